import { isHighSurrogate } from "./characters";

/**
 * Where a caret at `caret` in `before` belongs once the field shows `after` instead: beside the
 * same text before it when the change lies after it, beside the same text after it when the
 * change lies before it, and at the end of the new text when it stood inside what changed.
 */
export function caretAfterChange(before: string, after: string, caret: number): number {
  const shorter = Math.min(before.length, after.length);
  let head = 0;
  while (head < shorter && before[head] === after[head]) head += 1;
  // A character of two code units is either kept whole or counts as changed.
  if (head > 0 && head < shorter && isHighSurrogate(before, head - 1)) head -= 1;
  let tail = 0;
  while (tail < shorter - head && before[before.length - 1 - tail] === after[after.length - 1 - tail])
    tail += 1;
  if (tail > 0 && tail < shorter - head && isHighSurrogate(before, before.length - 1 - tail)) tail -= 1;
  if (caret <= head) return caret;
  if (caret >= before.length - tail) return after.length - (before.length - caret);
  return after.length - tail;
}
