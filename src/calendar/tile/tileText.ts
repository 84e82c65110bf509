import { MaterialColors } from "../../domain/records/constants";

/** The most characters of a day's text a tile shows. */
export const SHOWN_TEXT_LIMIT = 100;

/**
 * The most tags read from one day's text. Real days carry a handful; a pasted text full of "#"
 * must not make every render of the tile scan it once per mark.
 */
export const TAG_NAME_LIMIT = 100;

/** What a tile needs of a stored tag to colour a chip. */
export interface TagColors {
  readonly textColor: number;
  readonly backgroundColor: number;
}

export interface NamedTagColors extends TagColors {
  readonly name: string;
}

const graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/** The first `limit` characters as a person counts them: an emoji or an accented letter is one. */
export function leadingCharacters(text: string, limit: number): string {
  if (text.length <= limit) return text;
  let end = 0;
  let count = 0;
  for (const { index, segment } of graphemes.segment(text)) {
    if (count === limit) break;
    end = index + segment.length;
    count += 1;
  }
  return text.slice(0, end);
}

export function firstCharacter(text: string): string {
  return leadingCharacters(text, 1);
}

function cutBefore(text: string, mark: string): string {
  const at = text.indexOf(mark);
  return at < 0 ? text : text.slice(0, at);
}

/**
 * The tag names written into a summary, in order: each "#" starts one, which ends before the
 * next ",", "、" or line break. The text before the first "#" names no tag.
 */
export function tagNamesOf(summary: string): string[] {
  const pieces = summary.split("#", TAG_NAME_LIMIT + 1).slice(1);
  return pieces.map((piece) => cutBefore(cutBefore(cutBefore(piece, ","), "、"), "\n").trim());
}

/** The summary as the tile shows it: the tags taken out, blank lines closed, at most 100 characters. */
export function shownTextOf(summary: string, tagNames: readonly string[]): string {
  let text = summary;
  for (const name of tagNames) {
    text = text.replaceAll(`\n#${name}`, "").replaceAll(`#${name}`, "").replaceAll("\n\n", "\n").trim();
  }
  return leadingCharacters(text, SHOWN_TEXT_LIMIT);
}

/** The text of the tile's text box: one more pass over the blank lines. */
export function textBoxText(shownText: string): string {
  return shownText.replaceAll("\n\n", "\n");
}

/**
 * The colours of a tag chip: those of the stored tag named exactly so, else of the last stored
 * tag whose name contains the name, else white on black.
 */
export function chipColorsFor(name: string, tags: readonly NamedTagColors[]): TagColors {
  let colors: TagColors = { textColor: MaterialColors.white, backgroundColor: MaterialColors.black };
  for (const tag of tags) {
    if (tag.name === name) return { textColor: tag.textColor, backgroundColor: tag.backgroundColor };
    if (tag.name.includes(name)) colors = { textColor: tag.textColor, backgroundColor: tag.backgroundColor };
  }
  return colors;
}

/** The summary after stamping a tag: "#" + name, on a line of its own below any text. */
export function stampedSummary(summary: string, tagName: string): string {
  const line = `#${tagName}`;
  return summary === "" ? line : `${summary}\n${line}`;
}
