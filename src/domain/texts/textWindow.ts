import { caretAfterChange } from "./caretAfterChange";
import { wholeCharacterBoundary } from "./characters";

/**
 * Characters an editor lays out at once. A browser lays out a text of mixed scripts at some
 * 1.5 ms per thousand characters on a fast machine and several times that on a slow phone, and
 * again whenever the field's size changes: a longer text is edited one part at a time.
 */
export const WINDOW_LENGTH = 50_000;
/** How far from a cut a window looks for a line break to begin or end on. */
const LINE_SEARCH = 2_000;
/** What a neighbouring part repeats of the one it follows, so the reader keeps their place. */
const OVERLAP = 1_000;

/** The part `start` to `end` of `text` that an editor shows. */
export interface TextWindow {
  readonly text: string;
  readonly start: number;
  readonly end: number;
}

export function shownPart(window: TextWindow): string {
  return window.text.slice(window.start, window.end);
}

export function hasEarlierPart(window: TextWindow): boolean {
  return window.start > 0;
}

export function hasLaterPart(window: TextWindow): boolean {
  return window.end < window.text.length;
}

/** Just after the last line break before `limit` and after `floor`, when one is near enough. */
function cutBefore(text: string, limit: number, floor: number): number {
  const lineBreak = text.lastIndexOf("\n", limit - 1);
  if (lineBreak >= floor && lineBreak >= limit - LINE_SEARCH) return lineBreak + 1;
  return wholeCharacterBoundary(text, limit);
}

/** Just after the first line break from `limit` on and before `ceiling`, when one is near enough. */
function cutAfter(text: string, limit: number, ceiling: number): number {
  const lineBreak = text.indexOf("\n", limit);
  if (lineBreak >= 0 && lineBreak + 1 < ceiling && lineBreak < limit + LINE_SEARCH) return lineBreak + 1;
  return wholeCharacterBoundary(text, limit);
}

/** The part of `text` beginning at `start`: the whole rest when it is short. */
export function windowFrom(text: string, start = 0): TextWindow {
  const limit = start + WINDOW_LENGTH;
  if (limit >= text.length) return { text, start, end: text.length };
  return { text, start, end: cutBefore(text, limit, start + 1) };
}

/** The part of `text` ending at `end`. */
function windowUntil(text: string, end: number): TextWindow {
  const limit = end - WINDOW_LENGTH;
  if (limit <= 0) return { text, start: 0, end };
  return { text, start: cutAfter(text, limit, end), end };
}

/** The part before this one, ending a little into it. */
export function earlierPart(window: TextWindow): TextWindow {
  const { text, start } = window;
  return windowUntil(text, cutBefore(text, Math.min(start + OVERLAP, text.length), start + 1));
}

/** The part after this one, beginning a little before its end. */
export function laterPart(window: TextWindow): TextWindow {
  const { text, start, end } = window;
  return windowFrom(text, cutAfter(text, Math.max(end - OVERLAP, start + 1), end));
}

/** The window once the part it shows reads `shown`: the text around it is kept as it was. */
export function withShownPart(window: TextWindow, shown: string): TextWindow {
  const { text, start, end } = window;
  return { text: text.slice(0, start) + shown + text.slice(end), start, end: start + shown.length };
}

/** The window over `text`, which replaced the window's text: it keeps its place in the words. */
export function followChange(window: TextWindow, text: string): TextWindow {
  return windowFrom(text, wholeCharacterBoundary(text, caretAfterChange(window.text, text, window.start)));
}
