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
