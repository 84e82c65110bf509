/*
 * Tests how a drag of a tag card becomes a new key list. The drag rule is checked on a plain list
 * of keys. The cards are checked on key lists that also hold keys without a readable record, so
 * that card numbers and list positions differ; `dragPositions` turns the former into the latter.
 */
import { describe, expect, test } from "vitest";
import { loadTestState } from "../../domain/testing/loadTestState";
import { dragPositions, reorderTagKeys, shownTags } from "./tagKeys";

const tagRecord = (key: string, name: string) => [key, name, "", "", ...new Array<string>(10).fill("")];

describe("the drag rule", () => {
  const keys = ["tag3", "tag2", "tag1"];
  // The target counts positions before the removal: from 0 to 2, tag3 is taken out and put back at
  // 1, between tag2 and tag1.
  test.each([
    { from: 0, to: 2, result: { keys: ["tag2", "tag3", "tag1"] } },
    { from: 0, to: 3, result: { keys: ["tag2", "tag1", "tag3"] } },
    { from: 2, to: 0, result: { keys: ["tag1", "tag3", "tag2"] } },
    { from: 1, to: 1, result: { keys } },
    { from: 0, to: 4, result: { refusal: "1" } },
    { from: 3, to: 1, result: { refusal: "2" } },
  ])("from position $from to position $to", ({ from, to, result }) => {
    expect(reorderTagKeys(keys, from, to)).toEqual(result);
  });
});

describe("the tag cards", () => {
  test("skip keys without a readable record, take no key number and keep the others' positions", async () => {
    const { state } = await loadTestState({
      values: {
        tag: 9,
        tags: ["tag9", "tag_gone", "tag8", "tag7", "tag8"],
        tag9: tagRecord("tag9", "Nine"),
        tag8: tagRecord("tag8", "Eight"),
        tag7: "not a record",
      },
    });
    const cards = shownTags(state.prefs, state.prefs.getStringList("tags") ?? []);
    // tag8 is listed twice, so its second card needs an id of its own.
    expect(cards.map(({ tag, position, id }) => [tag.getTagName(), position, id])).toEqual([
      ["Nine", 0, "tag9"],
      ["Eight", 2, "tag8"],
      ["Eight", 4, "tag8#2"],
    ]);
    expect(state.prefs.getInt("tag")).toBe(9);
  });

  // The cards stand at positions 0 and 2. Moving down, the target is one past the other card, 2 +
  // 1 = 3; moving up, it is that card's own position, 0.
  test.each([
    { from: 0, to: 1, positions: { oldPosition: 0, newPosition: 3 } },
    { from: 1, to: 0, positions: { oldPosition: 2, newPosition: 0 } },
    { from: 0, to: 0, positions: undefined },
  ])("a drag from card $from to card $to moves across the hidden keys", async ({ from, to, positions }) => {
    const { state } = await loadTestState({
      values: { tag9: tagRecord("tag9", "A"), tag8: tagRecord("tag8", "B") },
    });
    const cards = shownTags(state.prefs, ["tag9", "tag_gone", "tag8"]);
    expect(dragPositions(cards, from, to)).toEqual(positions);
  });
});
