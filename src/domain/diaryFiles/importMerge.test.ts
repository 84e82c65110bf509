/*
 * Checks that importing adds text without losing or repeating any. The first group calls
 * mergedText on plain strings, while the second runs importDay and importMemo against a loaded
 * store and reads the result back. Repeating an import is the thread through both groups: the
 * second run must leave the text alone and report false.
 */
import { describe, expect, it } from "vitest";
import { MyCalendarData } from "../records/myCalendarData";
import { loadTestState } from "../testing/loadTestState";
import { importDay, importMemo, mergedText } from "./importMerge";

describe("merging imported text", () => {
  it.each([
    { name: "into an empty day, as it stands", existing: "", imported: "a\n\na", merged: "a\n\na" },
    {
      name: "after the text, on a new line",
      existing: "Lunch",
      imported: "09:00 Dentist",
      merged: "Lunch\n09:00 Dentist",
    },
    { name: "without the lines already there", existing: "a\nb", imported: "b\nc\na", merged: "a\nb\nc" },
    { name: "nothing when every line is there", existing: "a\n\nb", imported: "b\na", merged: "a\n\nb" },
    {
      name: "keeping blank lines between new lines",
      existing: "x\n\ny",
      imported: "\na\n\nb\n",
      merged: "x\n\ny\na\n\nb",
    },
    { name: "nothing from blank lines alone", existing: "x", imported: "\n\n", merged: "x" },
  ])("goes $name", ({ existing, imported, merged }) => {
    // In the blank line case the outer blanks of the import are trimmed and the inner one is kept,
    // so "a", "" and "b" follow "y". Existing lines are never reordered.
    expect(mergedText(existing, imported)).toBe(merged);
  });

  it("changes nothing the second time", () => {
    const once = mergedText("Lunch\nmeet Ann", "09:00 Dentist\nmeet Ann\n\nnotes");
    // The second time only the blank line passes the filter, and trimming removes it, so nothing
    // is left to add.
    expect(mergedText(once, "09:00 Dentist\nmeet Ann\n\nnotes")).toBe(once);
  });
});

describe("importing into the store", () => {
  const DAY = "2026-03-09";
  const KEY = `${DAY}_d_cal`;

  it("adds to a written day, keeps its colour, and a second import changes nothing", async () => {
    // The fourth entry is the colour slot. Being filled, it makes the import ignore the colour it
    // brings.
    const record = [DAY, "Lunch", "", "4293128957", ...new Array<string>(14).fill("")];
    const { state } = await loadTestState({ values: { [KEY]: record } });
    const day = { dayKey: DAY, summary: "09:00 Dentist", detail: "notes", rowColor: 0xffe8f5e9 };

    expect(importDay(state.prefs, day, "cal")).toBe(true);
    const stored = new MyCalendarData(state.prefs, new Date(2026, 2, 9));
    expect([stored.getSummery(), stored.getDetail(), stored.getTileColor()]).toEqual([
      "Lunch\n09:00 Dentist",
      "notes",
      4293128957,
    ]);
    const before = state.prefs.textOf(KEY);
    // False means that neither text changed and no colour was taken, in which case the record is
    // not saved.
    expect(importDay(state.prefs, day, "cal")).toBe(false);
    expect(state.prefs.textOf(KEY)).toBe(before);
  });

  it("colours a day without a colour", async () => {
    const { state } = await loadTestState();
    // With no stored record the colour slot reads as empty, so the imported colour is taken.
    importDay(state.prefs, { dayKey: DAY, summary: "x", detail: "", rowColor: 0xffe8f5e9 }, "cal");
    expect(new MyCalendarData(state.prefs, new Date(2026, 2, 9)).getTileColor()).toBe(0xffe8f5e9);
  });

  it("merges a memo the same way", async () => {
    const { state } = await loadTestState({ values: { memo202603: "Rent" } });
    // The month key "2026-03" leads to the stored key "memo202603". "Rent" is already there, so
    // just "Taxes" is appended.
    expect(importMemo(state.prefs, { monthKey: "2026-03", text: "Rent\nTaxes" })).toBe(true);
    expect(state.prefs.getString("memo202603")).toBe("Rent\nTaxes");
    // The merged text equals the stored one, so nothing is written.
    expect(importMemo(state.prefs, { monthKey: "2026-03", text: "Taxes" })).toBe(false);
  });
});
