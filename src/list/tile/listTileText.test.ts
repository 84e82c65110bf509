import { describe, expect, it } from "vitest";
import { characterSumMeasure, wrappedFit } from "../../ui/fittedText/fitText";
import { daysOfMonth } from "../month/listMonth";
import { chipFontSize, rowSizes, rowText, visibleText } from "./listTileText";

const PHONE_SIZES = [15, 10, 7];
/** A row unit on the 390x844 phone: (844 - 2 x 48.75 - 10) / 32. */
const UNIT = (844 - 2 * 48.75 - 10) / 32;

describe("the text a row shows", () => {
  it.each([
    {
      summary: "Meeting #Work, room 3",
      tags: ["Work"],
      twoRows: "Meeting , room 3",
      oneRow: "Meeting , room 3",
    },
    {
      summary: "#Study\nRead chapter 2",
      tags: ["Study"],
      twoRows: "Read chapter 2",
      oneRow: "Read chapter 2",
    },
    {
      summary: "Lunch\n\nwith Anna\nat 12",
      tags: [],
      twoRows: "Lunch\nwith Anna\nat 12",
      oneRow: "Lunch. with Anna. at 12",
    },
    { summary: "a\n\n\n\nb", tags: [], twoRows: "a\n\nb", oneRow: "a. . b" },
    { summary: "#Work\n#Gym", tags: ["Work", "Gym"], twoRows: "", oneRow: "" },
    { summary: "", tags: [], twoRows: "", oneRow: "" },
  ])("$summary", ({ summary, tags, twoRows, oneRow }) => {
    expect(rowText(summary, tags, false)).toBe(twoRows);
    expect(rowText(summary, tags, true)).toBe(oneRow);
  });

  it("is not cut to a hundred characters", () => {
    expect(rowText("x".repeat(150), [], false)).toHaveLength(150);
  });
});

describe("the sizes of a row", () => {
  it.each([
    // The first-start row on a phone is below 26 high: one row, day column 2.7 x 20 wide.
    { height: UNIT, u: 20, oneRow: true, chip: 15, day: 54, boxWidth: 154.5, boxHeight: 15 },
    { height: 25.9, u: 20, oneRow: true, chip: 15, day: 54, boxWidth: 154.5, boxHeight: 15 },
    { height: 26, u: 20, oneRow: false, chip: 15, day: 30, boxWidth: 350, boxHeight: 8 },
    { height: UNIT * 4, u: 20, oneRow: false, chip: 22, day: 30, boxWidth: 350, boxHeight: UNIT * 4 - 25 },
    { height: 50, u: 30, oneRow: false, chip: 25, day: 45, boxWidth: 335, boxHeight: 22 },
  ])("$height high with u $u", ({ height, u, oneRow, chip, day, boxWidth, boxHeight }) => {
    const sizes = rowSizes(height, 390, u);
    expect(sizes.isOneRow).toBe(oneRow);
    expect(sizes.chipHeight).toBeCloseTo(chip, 5);
    expect(sizes.dayColumnWidth).toBe(day);
    expect(sizes.textBoxWidth).toBeCloseTo(boxWidth, 5);
    expect(sizes.textBoxHeight).toBeCloseTo(boxHeight, 5);
  });

  it("keeps a one-row text box at least 12 wide on a narrow row", () => {
    expect(rowSizes(UNIT, 60, 20).textBoxWidth).toBe(12);
  });

  it.each([
    { height: 15, size: 10 },
    { height: 18, size: 15 },
    { height: 22, size: 15 },
    { height: 5, size: 7 },
  ])("a chip $height high takes size $size", ({ height, size }) => {
    expect(chipFontSize(height, PHONE_SIZES)).toBe(size);
  });
});

describe("the beginning of a long text that a box can show", () => {
  const measure = characterSumMeasure((character) => (character === " " ? 25 : 55), new Map());
  const box = { width: 350, height: 40, wrap: true };

  it("leaves a text that fits alone and cuts one of 100,000 characters to a few hundred", () => {
    expect(visibleText("Dentist at 10", box, 7)).toBe("Dentist at 10");
    const shown = visibleText("x".repeat(100_000), box, 7);
    expect(shown.length).toBeLessThan(2_000);
  });

  it.each([
    { name: "one long word", text: "x".repeat(5_000) },
    { name: "many words", text: "word ".repeat(5_000) },
    { name: "many lines", text: "a\n".repeat(5_000) },
    { name: "emoji", text: "👨‍👩‍👧 ".repeat(2_000) },
  ])("fits $name at the size the whole text fits at", ({ text }) => {
    const cut = visibleText(text, box, 7);
    expect(wrappedFit(cut, PHONE_SIZES, measure, box.width, box.height)).toEqual(
      wrappedFit(text, PHONE_SIZES, measure, box.width, box.height),
    );
  });
});

describe("the days of a month", () => {
  it.each([
    { month: new Date(2026, 11, 20), count: 31, last: 31 },
    { month: new Date(2027, 1, 1), count: 28, last: 28 },
    { month: new Date(2028, 1, 1), count: 29, last: 29 },
    { month: new Date(2026, 3, 30), count: 30, last: 30 },
  ])("$month has $count, from day 1", ({ month, count, last }) => {
    const days = daysOfMonth(month);
    expect(days).toHaveLength(count);
    expect(days[0]?.getDate()).toBe(1);
    expect(days.at(-1)?.getDate()).toBe(last);
    expect(days.every((day) => day.getMonth() === month.getMonth() && day.getHours() === 0)).toBe(true);
  });
});
