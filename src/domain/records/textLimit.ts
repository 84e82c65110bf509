import { wholeCharacterBoundary } from "../texts/characters";

/**
 * The longest text one slot, memo or setting may hold, in UTF-16 code units: fifty times a very
 * long diary day, and still opened, searched, backed up and exported well within a second.
 */
export const MAX_TEXT_LENGTH = 1_000_000;

/** The text cut to the limit, never between the halves of a character. */
export function cutToLimit(text: string): string {
  if (text.length <= MAX_TEXT_LENGTH) return text;
  return text.slice(0, wholeCharacterBoundary(text, MAX_TEXT_LENGTH));
}
