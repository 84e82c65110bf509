import { isHighSurrogate } from "../../domain/texts/characters";

/** The width of a text at a font size, in pixels. */
export type MeasureText = (text: string, fontSize: number) => number;

/** The line height of fitted texts, as a multiple of the font size. */
export const LINE_HEIGHT = 1.2;

/**
 * Beyond this many code units a one-line text is first measured by its beginning: when that
 * alone is too wide, so is the whole, and a pasted page of text costs one short measurement.
 */
const PREFIX_LENGTH = 200;

const graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/** The size single characters are measured at; other sizes scale from it. */
export const REFERENCE_SIZE = 100;

/**
 * Code units that may join the one before into one character: combining marks, joiners,
 * variation selectors, conjoining jamo, characters beyond the BMP (emoji among them). A text without them is a
 * character per code unit, and needs no grapheme segmenter, which costs far more.
 */
const JOINING = /\p{M}|\u200c|\u200d|[\u1100-\u11ff]|[\u{10000}-\u{10ffff}]/u;

function characters(text: string): Iterable<string> {
  if (!JOINING.test(text)) return text;
  return Array.from(graphemes.segment(text), ({ segment }) => segment);
}

/** Texts whose summed width is kept; beyond this the oldest make way. */
const SUMMED_TEXT_LIMIT = 2_000;

/** Kana, ideographs, Hangul and full-width forms: a square em in every font that has them. */
const FULL_WIDTH =
  /^[\u1100-\u115f\u2e80-\u303e\u3041-\u33ff\u3400-\u4dbf\u4e00-\u9fff\ua000-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6\u{20000}-\u{3fffd}]$/u;
const PICTOGRAPH = /\p{Extended_Pictographic}/u;
/** Colour emoji are drawn a little wider than the em. */
const PICTOGRAPH_WIDTH = 1.2;

/**
 * The width at REFERENCE_SIZE of a character whose width is known without measuring, else
 * undefined. Measuring these on a canvas costs the most, as each falls back to another font.
 */
export function knownAdvance(character: string): number | undefined {
  if (FULL_WIDTH.test(character)) return REFERENCE_SIZE;
  if (PICTOGRAPH.test(character)) return REFERENCE_SIZE * PICTOGRAPH_WIDTH;
  return undefined;
}

/**
 * A measure that adds up the widths of a text's characters, each taken once from `advance` at
 * REFERENCE_SIZE and kept in `advances` (the sums of recent texts in `summed`). Kerning and joining across characters are left out, so
 * it is an estimate, but a diary of years holds far fewer distinct characters than words: fitting
 * wrapped text this way measures almost nothing after the first page.
 */
export function characterSumMeasure(
  advance: (character: string) => number,
  advances: Map<string, number>,
  summed: Map<string, number> = new Map(),
): MeasureText {
  const characterWidth = (character: string): number => {
    let known = advances.get(character);
    if (known === undefined) {
      known = advance(character);
      advances.set(character, known);
    }
    return known;
  };
  return (text, fontSize) => {
    let width = summed.get(text);
    if (width === undefined) {
      width = 0;
      for (const character of characters(text)) width += characterWidth(character);
      if (summed.size >= SUMMED_TEXT_LIMIT) summed.delete(summed.keys().next().value ?? "");
      summed.set(text, width);
    }
    return (width * fontSize) / REFERENCE_SIZE;
  };
}

function leadingPrefix(text: string): string {
  let end = PREFIX_LENGTH;
  if (isHighSurrogate(text, end - 1)) end += 1;
  return text.slice(0, end);
}

function fitsOneLine(text: string, size: number, measure: MeasureText, maxWidth: number): boolean {
  if (text.length > PREFIX_LENGTH && measure(leadingPrefix(text), size) > maxWidth) return false;
  return measure(text, size) <= maxWidth;
}

/** The largest of `sizes` (largest first) at which the text fits on one line; else the smallest. */
export function oneLineFontSize(
  text: string,
  sizes: readonly number[],
  measure: MeasureText,
  maxWidth: number,
  maxHeight = Number.POSITIVE_INFINITY,
): number {
  const fitting = sizes.find(
    (size) => size * LINE_HEIGHT <= maxHeight && fitsOneLine(text, size, measure, maxWidth),
  );
  return fitting ?? sizes[sizes.length - 1] ?? 14;
}

/** The pieces of a word too long for a line, broken between characters: each one's width and end in the word. */
function brokenWordLines(
  word: string,
  size: number,
  measure: MeasureText,
  maxWidth: number,
): { width: number; end: number }[] {
  const lines: { width: number; end: number }[] = [];
  let width = 0;
  let end = 0;
  for (const { segment, index } of graphemes.segment(word)) {
    const w = measure(segment, size);
    if (width > 0 && width + w > maxWidth) {
      lines.push({ width, end: index });
      width = 0;
    }
    width += w;
    end = index + segment.length;
  }
  lines.push({ width, end });
  return lines;
}

/**
 * Lays a text out as wrapped at `maxWidth`: words go greedily onto lines and a word wider than a
 * line breaks between characters, as the browser does with `overflow-wrap: anywhere`. Words are
 * measured one by one, so the layout is an estimate that ignores kerning across word boundaries.
 * Stops at the word that would start line `lineLimit + 1`: the lines counted and where it stopped.
 */
function wrapLines(
  text: string,
  size: number,
  measure: MeasureText,
  maxWidth: number,
  lineLimit = Number.POSITIVE_INFINITY,
): { lines: number; end: number } {
  let lines = 0;
  let offset = 0;
  const space = measure(" ", size);
  for (const paragraph of text.split("\n")) {
    if (lines === lineLimit) return { lines, end: offset - 1 };
    let width = 0;
    lines += 1;
    for (const { 0: word, index } of paragraph.matchAll(/\S+/g)) {
      const w = measure(word, size);
      const needed = width === 0 ? w : width + space + w;
      if (needed <= maxWidth) {
        width = needed;
        continue;
      }
      if (width > 0) {
        if (lines === lineLimit) return { lines, end: offset + index };
        lines += 1;
      }
      if (w <= maxWidth) {
        width = w;
        continue;
      }
      const pieces = brokenWordLines(word, size, measure, maxWidth);
      const lastShown = pieces[lineLimit - lines];
      if (lastShown && lineLimit - lines < pieces.length - 1) {
        return { lines: lineLimit, end: offset + index + lastShown.end };
      }
      lines += pieces.length - 1;
      width = pieces[pieces.length - 1]?.width ?? 0;
    }
    offset += paragraph.length + 1;
  }
  return { lines, end: text.length };
}

/** How many lines a text takes when wrapped at `maxWidth` (estimated as `wrapLines` lays it out). */
export function wrappedLineCount(text: string, size: number, measure: MeasureText, maxWidth: number): number {
  return wrapLines(text, size, measure, maxWidth).lines;
}

/**
 * The beginning of a wrapped text that fills `lineCount` lines: what a clipping box of that many
 * lines can show.
 */
export function wrappedLeadingText(
  text: string,
  size: number,
  measure: MeasureText,
  maxWidth: number,
  lineCount: number,
): string {
  return text.slice(0, wrapLines(text, size, measure, maxWidth, lineCount).end);
}

/** The largest of `sizes` at which the wrapped text fits the box, and whether even that one fits. */
export function wrappedFit(
  text: string,
  sizes: readonly number[],
  measure: MeasureText,
  maxWidth: number,
  maxHeight: number,
): { size: number; fits: boolean } {
  const fitting = sizes.find(
    (size) => wrappedLineCount(text, size, measure, maxWidth) * size * LINE_HEIGHT <= maxHeight,
  );
  return fitting === undefined
    ? { size: sizes[sizes.length - 1] ?? 14, fits: false }
    : { size: fitting, fits: true };
}
