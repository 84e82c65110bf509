/** The build's default cut-off: the first of the month two years after `buildDate`, as yyyyMM00. */
export function defaultUpdateCutoff(buildDate: Date): string {
  return `${buildDate.getFullYear() + 2}${String(buildDate.getMonth() + 1).padStart(2, "0")}00`;
}

/** Today's date as the integer yyyyMMdd is past the cut-off (compared exactly so, as yyyyMM00 allows). */
export function isPastCutoff(now: Date, cutoff: number): boolean {
  const today = now.getFullYear() * 10000 + (now.getMonth() + 1) * 100 + now.getDate();
  return Number.isFinite(cutoff) && today > cutoff;
}
