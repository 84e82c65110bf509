/*
 * Checks how two writers' changes since a common base are brought together, first for single
 * texts, then for lists of keys, and last for whole stored values, where the key decides which way
 * of merging applies. The cases give base, mine, theirs and the expected result in that order.
 */
import { describe, expect, test } from "vitest";
import { mergeKeyList, mergeStoredTexts, mergeText } from "./storedValueMerge";

describe("merging two writers' changes of one text", () => {
  test.each([
    ["only mine changed", "plan", "plan: dentist", "plan", "plan: dentist"],
    ["only theirs changed", "plan", "plan", "plan: gym", "plan: gym"],
    ["both the same", "plan", "plan!", "plan!", "plan!"],
    ["appends at the end", "Shop", "Shop milk", "Shop eggs", "Shop milk eggs"],
    ["edits in different lines", "a\nb\nc", "A\nb\nc", "a\nb\nC", "A\nb\nC"],
    ["other scripts", "日記", "日記を書く", "今日の日記", "今日の日記を書く"],
  ])("%s", (_case, base, mine, theirs, merged) => {
    expect(mergeText(base, mine, theirs)).toBe(merged);
  });

  test("a change whose place the other side rewrote is kept at the end, so no word is lost", () => {
    // Only the presence of the words is checked, so where the kept change lands is left open.
    const merged = mergeText("meeting at ten", "meeting at ten with Ana", "lunch");
    expect(merged).toContain("lunch");
    expect(merged).toContain("with Ana");
  });

  test("a deletion applies only to text still there unchanged", () => {
    // Mine deletes the second sentence while theirs extends it, so the deletion must not take the
    // new words along.
    const merged = mergeText("keep this. drop this.", "keep this.", "keep this. drop this and more.");
    expect(merged).toContain("and more");
  });
});

describe("merging lists of keys", () => {
  // With both adding, tag3 from theirs goes before my whole list, tag2 and tag1. With one
  // removing, tag1 is missing from mine, so it goes although theirs still lists it.
  test.each([
    ["both add", ["tag1"], ["tag2", "tag1"], ["tag3", "tag1"], ["tag3", "tag2", "tag1"]],
    ["one removes, one adds", ["tag1", "tag2"], ["tag2"], ["tag3", "tag1", "tag2"], ["tag3", "tag2"]],
    ["mine reorders", ["tag1", "tag2"], ["tag2", "tag1"], ["tag1", "tag2"], ["tag2", "tag1"]],
  ])("%s", (_case, base, mine, theirs, merged) => {
    expect(mergeKeyList(base, mine, theirs)).toEqual(merged);
  });
});

describe("merging stored values by their key", () => {
  const json = JSON.stringify;

  test("a day record merges slot by slot: a colour in one window and a text in the other both stay", () => {
    // Four slots and 14 empty ones make a whole day record of 18.
    const base = ["2026-12-17", "", "", "", ...new Array(14).fill("")];
    const mine = [...base];
    mine[1] = "written in window one";
    const theirs = [...base];
    theirs[3] = "4293457385";
    const merged = JSON.parse(mergeStoredTexts("2026-12-17_d_cal", json(base), json(mine), json(theirs)));
    expect(merged[1]).toBe("written in window one");
    expect(merged[3]).toBe("4293457385");
    expect(merged).toHaveLength(18);
  });

  // Starts are added as 4 + 4 - 3 = 5, since both sides counted on from 3. A plain sum would count
  // the base twice.
  test.each([
    ["a key counter takes the larger", "tag", 5, 4, 6, 6],
    ["the start count adds both starts", "openCount", 3, 4, 4, 5],
    ["a setting takes the later choice", "pref_pushTimeHH", 8, 7, 9, 7],
  ])("%s", (_case, key, base, mine, theirs, merged) => {
    expect(JSON.parse(mergeStoredTexts(key, json(base), json(mine), json(theirs)))).toBe(merged);
  });

  test("a month memo merges as text; a choice stored as text does not", () => {
    expect(JSON.parse(mergeStoredTexts("memo202612", json("a"), json("a b"), json("c a")))).toBe("c a b");
    // This key holds no text written by the user, so mine wins whole instead of being blended with
    // theirs into a meaningless word.
    expect(
      JSON.parse(mergeStoredTexts("AppTrackingTransparency", json("x"), json("authorized"), json("denied"))),
    ).toBe("authorized");
  });

  test("a value the other side stored that does not parse gives way to mine", () => {
    // Mine comes back untouched as JSON text, so the texts are compared without parsing.
    expect(mergeStoredTexts("memo202612", json("a"), json("ab"), "not json")).toBe(json("ab"));
  });
});
