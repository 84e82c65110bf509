import { describe, expect, test } from "vitest";
import { MyCalendarData } from "../../domain/records/myCalendarData";
import { MAX_TEXT_LENGTH } from "../../domain/records/textLimit";
import { loadTestState } from "../../domain/testing/loadTestState";
import { _getNowText, insertText, keepWithinLimit, saveText, textWithTag } from "./dayText";
import { hourStrip, hourText, timeText } from "./toolbarTexts";

const SEP = "\n---\n";
const day = new Date(2025, 2, 9);

describe("saving the field text into the day record", () => {
  test.each([
    { text: "A", summary: "A", detail: "", reloaded: "A" },
    { text: `A${SEP}B${SEP}C`, summary: "A", detail: `B${SEP}C`, reloaded: `A${SEP}B${SEP}C` },
    { text: `A${SEP}`, summary: "A", detail: "", reloaded: "A" },
    { text: `${SEP}B`, summary: "", detail: "B", reloaded: `${SEP}B` },
    { text: SEP, summary: "", detail: "", reloaded: "" },
    { text: "A\n--\nB", summary: "A\n--\nB", detail: "", reloaded: "A\n--\nB" },
  ])("$text", async ({ text, summary, detail, reloaded }) => {
    const { state, backend } = await loadTestState();
    saveText(state.diary, day, "cal", text, SEP);
    const again = new MyCalendarData(state.prefs, day);
    expect([again.getSummery(), again.getDetail()]).toEqual([summary, detail]);
    expect(_getNowText(again, SEP)).toBe(reloaded);
    await state.prefs.flush();
    const stored = backend.stored("2025-03-09_d_cal") as string[];
    expect(stored).toHaveLength(18);
    expect(stored.slice(0, 4)).toEqual(["2025-03-09", summary, detail, ""]);
  });

  test("keeps the day's other slots", async () => {
    const { state } = await loadTestState();
    state.diary.cycleRowColour(day, "cal");
    saveText(state.diary, day, "cal", "Dentist", SEP);
    expect(new MyCalendarData(state.prefs, day).getTileColor()).toBe(0xffe3f2fd);
  });

  test("stores a long pasted text with emoji and right-to-left script whole", async () => {
    const { state } = await loadTestState();
    const summary = `${"日記 😀 مرحبا ".repeat(8000)}end`;
    saveText(state.diary, day, "cal", `${summary}${SEP}detail`, SEP);
    const again = new MyCalendarData(state.prefs, day);
    expect(again.getSummery()).toBe(summary);
    expect(again.getDetail()).toBe("detail");
  });
});

describe("a tag chip", () => {
  test.each([
    { summary: "", detail: "", text: "#N" },
    { summary: "", detail: "B", text: `#N${SEP}B` },
    { summary: "A", detail: "", text: "A\n#N" },
    { summary: "A\n#M", detail: `B${SEP}C`, text: `A\n#M\n#N${SEP}B${SEP}C` },
  ])("on summary $summary and detail $detail gives $text", ({ summary, detail, text }) => {
    expect(textWithTag({ summary, detail }, "N", SEP)).toBe(text);
  });
});

describe("inserting at the cursor", () => {
  test.each([
    { name: "a cursor between two letters", selection: { start: 1, end: 1 }, text: "a7:00 b", cursor: 6 },
    { name: "a cursor at the start", selection: { start: 0, end: 0 }, text: "7:00 ab", cursor: 5 },
    { name: "a selected range", selection: { start: 0, end: 2 }, text: "7:00 ", cursor: 5 },
    { name: "no cursor", selection: undefined, text: "ab7:00 ", cursor: undefined },
    { name: "a range past the end", selection: { start: 1, end: 5 }, text: "ab7:00 ", cursor: undefined },
    { name: "a reversed range", selection: { start: 2, end: 1 }, text: "ab7:00 ", cursor: undefined },
  ])("with $name", ({ selection, text, cursor }) => {
    expect(insertText("ab", selection, "7:00 ")).toEqual({ text, cursor });
  });

  test("replaces a selected middle letter by the bullet", () => {
    expect(insertText("abc", { start: 1, end: 2 }, "- ")).toEqual({ text: "a- c", cursor: 3 });
  });

  test("counts an emoji before the cursor as the field does, in UTF-16 units", () => {
    expect(insertText("😀b", { start: 2, end: 2 }, "- ")).toEqual({ text: "😀- b", cursor: 4 });
  });
});

describe("the keyboard toolbar's texts", () => {
  test("the hour strip runs 7 to 24, then 0 to 6", () => {
    expect(hourStrip()).toEqual([
      7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23, 24, 0, 1, 2, 3, 4, 5, 6,
    ]);
  });

  test.each([
    [7, "7:00 "],
    [24, "24:00 "],
    [0, "0:00 "],
  ])("hour %i types %j", (hour, text) => {
    expect(hourText(hour)).toBe(text);
  });

  test.each([
    [new Date(2022, 0, 1, 7, 5, 59), "07:05"],
    [new Date(2022, 0, 1, 9, 5, 0), "09:05"],
    [new Date(2022, 0, 1, 23, 30, 0), "23:30"],
    [new Date(2022, 0, 1, 0, 0, 0), "00:00"],
  ])("a picked %s types %j", (picked, text) => {
    expect(timeText(picked)).toBe(text);
  });
});

describe("an edit past the longest text a part may hold", () => {
  const full = "a".repeat(MAX_TEXT_LENGTH);
  const nearly = "a".repeat(MAX_TEXT_LENGTH - 3);

  test.each([
    {
      case: "a key typed at the limit is taken out",
      text: `${full.slice(0, 10)}X${full.slice(10)}`,
      previous: { summary: full, detail: "" },
      caret: 11,
      kept: full,
      cursor: 10,
    },
    {
      case: "of a paste, what fits is kept",
      text: `PASTED${nearly}`,
      previous: { summary: nearly, detail: "" },
      caret: 6,
      kept: `PAS${nearly}`,
      cursor: 3,
    },
    {
      case: "the detail is held to the limit apart from the summary",
      text: `short${SEP}${nearly}12345`,
      previous: { summary: "short", detail: nearly },
      caret: 5 + SEP.length + nearly.length + 5,
      kept: `short${SEP}${nearly}123`,
      cursor: 5 + SEP.length + nearly.length + 3,
    },
    {
      case: "a character of two code units is not split",
      text: `${full.slice(1)}😀${SEP}d`,
      previous: { summary: full.slice(1), detail: "d" },
      caret: MAX_TEXT_LENGTH + 1,
      kept: `${full.slice(1)}${SEP}d`,
      cursor: MAX_TEXT_LENGTH - 1,
    },
    {
      case: "text that reached the part otherwise is cut from its end",
      text: `${nearly}XYZW${SEP}d`,
      previous: { summary: nearly, detail: "d" },
      caret: 0,
      kept: `${nearly}XYZ${SEP}d`,
      cursor: 0,
    },
  ])("$case", ({ text, previous, caret, kept, cursor }) => {
    const result = keepWithinLimit(text, previous, caret, SEP);
    expect(result?.text.length).toBe(kept.length);
    expect(result?.text === kept).toBe(true);
    expect(result?.cursor).toBe(cursor);
  });

  test.each([
    { case: "a text within the limit", text: `${full}`, previous: { summary: "", detail: "" } },
    {
      case: "a part that was longer already and did not grow",
      text: `${full}bb`,
      previous: { summary: `${full}bbb`, detail: "" },
    },
    {
      case: "two parts each within it",
      text: `${nearly}${SEP}${nearly}`,
      previous: { summary: "", detail: "" },
    },
  ])("$case is left alone", ({ text, previous }) => {
    expect(keepWithinLimit(text, previous, 0, SEP)).toBeUndefined();
  });
});
