/**
 * Names for the views of listed keys that stay the same when the list is re-sorted: the key, and
 * for a key listed again, the key with its occurrence number.
 */
export function entryIds(keys: readonly string[]): string[] {
  const seen = new Map<string, number>();
  return keys.map((key) => {
    const occurrence = (seen.get(key) ?? 0) + 1;
    seen.set(key, occurrence);
    return occurrence === 1 ? key : `${key}#${occurrence}`;
  });
}

/** Candidate sizes for a one-line text, from `largest` down to `smallest` in whole pixels. */
export function oneLineSizes(largest: number, smallest = 12): number[] {
  const count = Math.max(1, Math.floor(largest) - smallest + 1);
  return Array.from({ length: count }, (_, i) => Math.floor(largest) - i);
}
