/** The most characters of a day's text a tile shows. */
export const SHOWN_TEXT_LIMIT = 100;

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

/** The summary after stamping a tag: "#" + name, on a line of its own below any text. */
export function stampedSummary(summary: string, tagName: string): string {
  const line = `#${tagName}`;
  return summary === "" ? line : `${summary}\n${line}`;
}
