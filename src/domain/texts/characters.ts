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

/** True where `index` holds the first half of a character of two UTF-16 code units. */
export function isHighSurrogate(text: string, index: number): boolean {
  const code = text.charCodeAt(index);
  return code >= 0xd800 && code <= 0xdbff;
}

/** `at`, or one less where a cut there would fall between the two halves of a character. */
export function wholeCharacterBoundary(text: string, at: number): number {
  return at > 0 && isHighSurrogate(text, at - 1) ? at - 1 : at;
}

const SURROGATES = /[\ud800-\udbff][\udc00-\udfff]|[\ud800-\udfff]/g;

/** The text with each lone surrogate replaced by U+FFFD, as a UTF-8 encoder writes it. */
export function withoutLoneSurrogates(text: string): string {
  return text.replace(SURROGATES, (unit) => (unit.length === 1 ? "\ufffd" : unit));
}
