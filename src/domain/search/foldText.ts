/** Text that NFKC leaves as it is and lower case alone folds, as much of a diary is. */
const ASCII = /^[^\u0080-\uffff]*$/;

/**
 * Text as the search compares it: NFKC (full-width and half-width forms, composed and decomposed
 * accents alike) with the case folded. Upper then lower case folds what lower case alone keeps
 * apart ("ß" and "SS"); the final sigma, which lower case picks by position, is one sigma.
 */
export function foldText(text: string): string {
  if (ASCII.test(text)) return text.toLowerCase();
  return text.normalize("NFKC").toUpperCase().toLowerCase().replaceAll("ς", "σ").normalize("NFKC");
}

const graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/** A range of code units in a text, end exclusive. */
export interface TextRange {
  readonly start: number;
  readonly end: number;
}

/**
 * Where `folded` (a folded query) occurs in `text`, as whole characters of `text`: each
 * character is folded on its own, so the found range maps back onto the text as written.
 */
export function findFolded(text: string, folded: string): TextRange | undefined {
  if (folded === "") return undefined;
  if (ASCII.test(text)) {
    const at = text.toLowerCase().indexOf(folded);
    return at < 0 ? undefined : { start: at, end: at + folded.length };
  }
  let foldedText = "";
  /** For each folded code unit, the character of `text` it came from. */
  const origins: TextRange[] = [];
  for (const { index, segment } of graphemes.segment(text)) {
    const piece = foldText(segment);
    foldedText += piece;
    const origin = { start: index, end: index + segment.length };
    for (let i = 0; i < piece.length; i++) origins.push(origin);
  }
  const at = foldedText.indexOf(folded);
  if (at < 0) return undefined;
  const first = origins[at];
  const last = origins[at + folded.length - 1];
  return first && last ? { start: first.start, end: last.end } : undefined;
}

/** Where the character (as a person counts them) that holds code unit `index` begins. */
export function characterStart(text: string, index: number): number {
  if (index <= 0) return 0;
  if (index >= text.length) return text.length;
  return graphemes.segment(text).containing(index)?.index ?? index;
}

/** The text with every unpaired surrogate taken out: alone it is no character and matches none. */
export function withoutLoneSurrogates(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, "");
}
