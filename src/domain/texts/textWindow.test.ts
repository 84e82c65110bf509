import { describe, expect, test } from "vitest";
import {
  earlierPart,
  followChange,
  hasEarlierPart,
  hasLaterPart,
  laterPart,
  shownPart,
  type TextWindow,
  WINDOW_LENGTH,
  windowFrom,
  withShownPart,
} from "./textWindow";

/** Lines of 80 characters, each naming its number, up to `length`. */
function lines(length: number): string {
  let text = "";
  for (let n = 0; text.length < length; n++) text += `${String(n).padStart(7, "0")} ${"x".repeat(71)}\n`;
  return text.slice(0, length);
}

function partsForward(text: string): TextWindow[] {
  const parts = [windowFrom(text)];
  while (hasLaterPart(parts[parts.length - 1] as TextWindow))
    parts.push(laterPart(parts[parts.length - 1] as TextWindow));
  return parts;
}

describe("the part of a long text an editor shows", () => {
  test("a text within the window is shown whole", () => {
    const text = lines(WINDOW_LENGTH);
    const window = windowFrom(text);
    expect(shownPart(window)).toBe(text);
    expect([hasEarlierPart(window), hasLaterPart(window)]).toEqual([false, false]);
  });

  test.each([
    { case: "lines", text: lines(WINDOW_LENGTH * 3.5) },
    { case: "one line of two-unit characters", text: "😀".repeat(WINDOW_LENGTH * 1.7) },
    { case: "one line with a lone break far before the cut", text: `a\n${"é".repeat(WINDOW_LENGTH * 2)}` },
  ])("walking through $case covers every character, each part overlapping the last", ({ text }) => {
    const parts = partsForward(text);
    expect(parts.length).toBeGreaterThan(1);
    expect(parts[0]?.start).toBe(0);
    expect(parts[parts.length - 1]?.end).toBe(text.length);
    for (const [i, part] of parts.entries()) {
      expect(part.end - part.start).toBeLessThanOrEqual(WINDOW_LENGTH);
      // Never between the halves of a character.
      expect(shownPart(part).isWellFormed()).toBe(true);
      const previous = parts[i - 1];
      if (previous) {
        expect(part.start).toBeGreaterThan(previous.start);
        expect(part.start).toBeLessThan(previous.end);
      }
    }
  });

  test("parts of a text of lines begin and end on line breaks", () => {
    const text = lines(WINDOW_LENGTH * 2.5);
    for (const part of partsForward(text)) {
      expect(part.start === 0 || text[part.start - 1] === "\n").toBe(true);
      expect(part.end === text.length || text[part.end - 1] === "\n").toBe(true);
    }
  });

  test("walking back from the last part reaches the beginning", () => {
    const text = lines(WINDOW_LENGTH * 3.2);
    const parts = partsForward(text);
    let window = parts[parts.length - 1] as TextWindow;
    let steps = 0;
    while (hasEarlierPart(window)) {
      const earlier = earlierPart(window);
      expect(earlier.end).toBeGreaterThan(window.start);
      expect(earlier.start).toBeLessThan(window.start);
      window = earlier;
      steps += 1;
    }
    expect(window.start).toBe(0);
    expect(steps).toBeLessThanOrEqual(parts.length);
  });

  test("an edit of the shown part keeps the text around it", () => {
    const text = lines(WINDOW_LENGTH * 2.5);
    const middle = laterPart(windowFrom(text));
    const edited = withShownPart(middle, `new\n${shownPart(middle)}`);
    expect(edited.text).toBe(`${text.slice(0, middle.start)}new\n${text.slice(middle.start)}`);
    expect(shownPart(edited)).toBe(`new\n${shownPart(middle)}`);
  });

  test.each([
    { case: "before the part", edit: (text: string) => `inserted\n${text}`, moved: 9 },
    { case: "after the part", edit: (text: string) => `${text}appended`, moved: 0 },
  ])("a text changed elsewhere $case keeps the part at the same words", ({ edit, moved }) => {
    const text = lines(WINDOW_LENGTH * 2.5);
    const middle = laterPart(windowFrom(text));
    const followed = followChange(middle, edit(text));
    expect(followed.start).toBe(middle.start + moved);
    expect(shownPart(followed).slice(0, 80)).toBe(shownPart(middle).slice(0, 80));
  });
});
