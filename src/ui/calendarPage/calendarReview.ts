import { StoreKeys } from "../../domain/records/keyLayout";
import type { PreferenceStore } from "../../domain/store/preferenceStore";

const REVIEW_AFTER_OPEN_COUNT = 7;

/** The review prompt, fetched on first use. */
const loadReviewPrompt = () => import("../review/askReview");

function asksForReview(prefs: PreferenceStore): boolean {
  return (prefs.getInt(StoreKeys.openCount) ?? 0) > REVIEW_AFTER_OPEN_COUNT;
}

/** Fetches the review prompt while the person writes, so that Done starts the prompt's second at once. */
export function prepareReview(prefs: PreferenceStore): void {
  if (asksForReview(prefs)) void loadReviewPrompt();
}

/** Done in the editor: asks for a review when it is time to, then resolves. */
export async function reviewOnDone(prefs: PreferenceStore): Promise<void> {
  if (!asksForReview(prefs)) return;
  const doneAt = Date.now();
  const { _askReview } = await loadReviewPrompt();
  await _askReview(prefs, { doneAt });
}
