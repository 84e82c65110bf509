import { isPastCutoff } from "../domain/dates/updateCutoff";

/**
 * The date, as the integer yyyyMMdd is compared, after which only the update page shows:
 * a build setting (VITE_UPDATE_CUTOFF), two years after the build month unless set.
 */
const UPDATE_CUTOFF = Number.parseInt(import.meta.env.VITE_UPDATE_CUTOFF ?? "", 10);

export function isUpdateRequired(now: Date): boolean {
  return isPastCutoff(now, UPDATE_CUTOFF);
}
