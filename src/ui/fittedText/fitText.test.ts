import { describe, expect, it, vi } from "vitest";
import {
  characterSumMeasure,
  knownAdvance,
  type MeasureText,
  oneLineFontSize,
  wrappedFit,
  wrappedLeadingText,
  wrappedLineCount,
} from "./fitText";

/** Every character is half the font size wide. */
const halfEm: MeasureText = (text, size) => [...text].length * size * 0.5;

describe("oneLineFontSize", () => {
  it.each([
    { case: "fits at the largest size", text: "2024/03", width: 60, size: 15 },
    { case: "takes the next size down", text: "2024/03", width: 40, size: 10 },
    { case: "takes the smallest when nothing fits", text: "2024/03", width: 10, size: 7 },
    { case: "an empty text fits at once", text: "", width: 0, size: 15 },
  ])("$case", ({ text, width, size }) => {
    expect(oneLineFontSize(text, [15, 10, 7], halfEm, width)).toBe(size);
  });

  it("also respects the box height", () => {
    expect(oneLineFontSize("ab", [15, 10, 7], halfEm, 100, 13)).toBe(10);
  });

  it("measures a very long text by its beginning first", () => {
    const measure = vi.fn(halfEm);
    expect(oneLineFontSize("x".repeat(100_000), [15, 10, 7], measure, 50)).toBe(7);
    for (const [text] of measure.mock.calls) expect(text.length).toBeLessThanOrEqual(201);
  });

  it("does not split an emoji when measuring the beginning", () => {
    const measure = vi.fn(halfEm);
    oneLineFontSize(`${"x".repeat(199)}😀${"x".repeat(500)}`, [15], measure, 50);
    expect(measure.mock.calls[0]?.[0].endsWith("😀")).toBe(true);
  });
});

describe("wrappedLineCount", () => {
  it.each([
    { case: "one short line", text: "ab cd", width: 100, lines: 1 },
    { case: "words wrap greedily", text: "aaaa bbbb cccc", width: 40, lines: 3 },
    { case: "two words share a line", text: "aa bb cccc", width: 40, lines: 2 },
    { case: "a line break starts a line", text: "a\nb\n\nc", width: 100, lines: 4 },
    { case: "a long word breaks between characters", text: "x".repeat(25), width: 50, lines: 3 },
    {
      case: "text without spaces (Japanese) breaks anywhere",
      text: "今日は晴れです今日は晴れです",
      width: 30,
      lines: 3,
    },
    { case: "an empty text is one empty line", text: "", width: 50, lines: 1 },
  ])("$case", ({ text, width, lines }) => {
    expect(wrappedLineCount(text, 10, halfEm, width)).toBe(lines);
  });
});

describe("wrappedLeadingText", () => {
  // 10 characters a line at size 10 in a box 50 wide.
  it.each([
    { case: "a text within the lines is kept whole", text: "aaaa bbbb", lines: 1, shown: "aaaa bbbb" },
    {
      case: "stops before the word that starts the next line",
      text: "aaaa bbbb cccc",
      lines: 1,
      shown: "aaaa bbbb ",
    },
    { case: "stops at a line break past the last line", text: "a\nb\nc", lines: 2, shown: "a\nb" },
    {
      case: "cuts a long word where its last shown line ends",
      text: "x".repeat(25),
      lines: 2,
      shown: "x".repeat(20),
    },
    {
      case: "keeps the words after a broken word on its last line",
      text: `${"x".repeat(12)} yy`,
      lines: 2,
      shown: `${"x".repeat(12)} yy`,
    },
    { case: "never splits an emoji", text: "😀".repeat(15), lines: 1, shown: "😀".repeat(10) },
  ])("$case", ({ text, lines, shown }) => {
    expect(wrappedLeadingText(text, 10, halfEm, 50, lines)).toBe(shown);
  });

  it("shows the lines that wrappedLineCount counts", () => {
    const text = "Meeting at 10:00 then lunch\n今日は雨。駅前の本屋で新しい小説を買った。 Gym";
    const lines = wrappedLineCount(text, 10, halfEm, 50);
    expect(wrappedLeadingText(text, 10, halfEm, 50, lines)).toBe(text);
    expect(wrappedLineCount(wrappedLeadingText(text, 10, halfEm, 50, 3), 10, halfEm, 50)).toBe(3);
  });
});

describe("wrappedFit", () => {
  it.each([
    { case: "a short text keeps the largest size", text: "Lunch", height: 50, size: 12, fits: true },
    {
      case: "a longer text steps down until its lines fit",
      text: "a".repeat(40),
      height: 30,
      size: 7,
      fits: true,
    },
    {
      case: "the smallest, not fitting, when nothing fits",
      text: "a".repeat(400),
      height: 10,
      size: 5,
      fits: false,
    },
  ])("$case", ({ text, height, size, fits }) => {
    expect(wrappedFit(text, [12, 7, 5], halfEm, 50, height)).toEqual({ size, fits });
  });
});

describe("characterSumMeasure", () => {
  it("adds up the characters' widths, scaled from the reference size, measuring each character once", () => {
    const advance = vi.fn((character: string) => ({ a: 50, b: 60 })[character] ?? 0);
    const measure = characterSumMeasure(advance, new Map());
    expect(measure("abab", 10)).toBeCloseTo(22);
    expect(measure("ba", 20)).toBeCloseTo(22);
    expect(advance.mock.calls.map(([character]) => character)).toEqual(["a", "b"]);
  });

  it.each([
    { case: "an accented letter of two code points", text: "e\u0301" },
    { case: "an emoji with a skin tone", text: "👍🏽" },
    { case: "a family emoji joined of four", text: "👨‍👩‍👧‍👦" },
  ])("$case is measured as one character", ({ text }) => {
    const advance = vi.fn(() => 80);
    expect(characterSumMeasure(advance, new Map())(text, 10)).toBeCloseTo(8);
    expect(advance).toHaveBeenCalledWith(text);
  });
});

describe("knownAdvance", () => {
  it.each([
    { text: "日", width: 100 },
    { text: "か", width: 100 },
    { text: "한", width: 100 },
    { text: "Ａ", width: 100 },
    { text: "🎉", width: 120 },
    { text: "👨‍👩‍👧‍👦", width: 120 },
    { text: "a", width: undefined },
    { text: "ß", width: undefined },
    { text: "م", width: undefined },
  ])("$text is $width wide at the reference size", ({ text, width }) => {
    expect(knownAdvance(text)).toBe(width);
  });
});
