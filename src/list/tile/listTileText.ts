import { summaryWithoutTags } from "../../domain/records/dayTags";
import { leadingCharacters } from "../../domain/texts/characters";
import { LINE_HEIGHT } from "../../ui/fittedText/fitText";

/** The space above a row's content and the width of its left edge, as the stylesheet draws them. */
export const ROW_TOP_SPACE = 1;
const ROW_RIGHT_SPACE = 2;
const ROW_LEFT_EDGE = 8;
/** Space on each side of a chip's name, and after each chip. */
export const CHIP_PADDING = 4;
export const CHIP_GAP = 2;
/**
 * The narrowest a character is drawn, as a share of the font size (a thin letter or a mark). A
 * box can show no more characters than fit it at this width and its smallest size.
 */
const NARROWEST_CHARACTER = 0.15;

/** The sizes of a row's parts, from its height and width and the base font size `u`. */
export interface RowSizes {
  readonly isOneRow: boolean;
  readonly chipHeight: number;
  readonly dayColumnWidth: number;
  /** The width of the part right of the day column. */
  readonly rightWidth: number;
  readonly textBoxWidth: number;
  /** The text box's height beside a tag part; a day without one gives its text the whole row. */
  readonly textBoxHeight: number;
}

/** Below this height a row lays its parts out side by side on one line. */
export function rowOneRowBelow(u: number): number {
  return u * 1.3;
}

export function rowSizes(tileHeight: number, tileWidth: number, u: number): RowSizes {
  const isOneRow = tileHeight < rowOneRowBelow(u);
  const chipHeight = Math.min(u + 2, Math.max(u - 5, (tileHeight * 2) / 5));
  const dayColumnWidth = isOneRow ? u * 2.7 : u * 1.5;
  const rightWidth = Math.max(0, tileWidth - ROW_LEFT_EDGE - ROW_RIGHT_SPACE - dayColumnWidth);
  return {
    isOneRow,
    chipHeight,
    dayColumnWidth,
    rightWidth,
    textBoxWidth: isOneRow ? Math.max(12, (tileWidth - dayColumnWidth * 1.5) / 2) : rightWidth,
    textBoxHeight: isOneRow ? chipHeight : tileHeight - chipHeight - 3,
  };
}

/**
 * The summary as a row shows it: the tags taken out, blank lines closed; in the one-row form
 * the lines run on as one, joined by ". ". Nothing is cut: the text is fitted by its size.
 */
export function rowText(summary: string, tagNames: readonly string[], isOneRow: boolean): string {
  const text = summaryWithoutTags(summary, tagNames).replaceAll("\n\n", "\n");
  return isOneRow ? text.replaceAll("\n", ". ") : text;
}

/** The largest of `sizes` (largest first) whose line fits a chip `chipHeight` high; else the smallest. */
export function chipFontSize(chipHeight: number, sizes: readonly number[]): number {
  return sizes.find((size) => size * LINE_HEIGHT <= chipHeight) ?? sizes[sizes.length - 1] ?? 14;
}

/**
 * The beginning of `text` that a box can show at all, at its smallest size: what lies beyond
 * could never be seen, so a day of 100,000 characters is fitted and drawn by its first few
 * hundred and fits exactly as the whole would.
 */
export function visibleText(
  text: string,
  box: { readonly width: number; readonly height: number; readonly wrap: boolean },
  smallestSize: number,
): string {
  const lines = box.wrap ? Math.max(1, Math.floor(box.height / (smallestSize * LINE_HEIGHT))) : 1;
  const perLine = Math.ceil(box.width / (smallestSize * NARROWEST_CHARACTER));
  return leadingCharacters(text, lines * (perLine + 1));
}
