import { summaryWithoutTags } from "../../domain/records/dayTags";
import { leadingCharacters } from "../../domain/texts/characters";

/** The most characters of a day's text a tile shows. */
const SHOWN_TEXT_LIMIT = 100;

/** The summary as the tile shows it: the tags taken out, blank lines closed, at most 100 characters. */
export function shownTextOf(summary: string, tagNames: readonly string[]): string {
  return leadingCharacters(summaryWithoutTags(summary, tagNames), SHOWN_TEXT_LIMIT);
}

/** The text of the tile's text box: one more pass over the blank lines. */
export function textBoxText(shownText: string): string {
  return shownText.replaceAll("\n\n", "\n");
}

/** Below this height a tile gives way to its one-row form of first letters. */
export function tileOneRowBelow(baseFontSize: number): number {
  return baseFontSize * 2.5;
}
