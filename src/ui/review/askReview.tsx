import type { PreferenceStore } from "../../domain/store/preferenceStore";
import { currentPlatform } from "../../platform/platform";
import { reviewFacility } from "../../platform/review/review";
import { thisAppStorePage } from "../../platform/storePages";
import { showToast } from "../../platform/toast/toast";
import { urlLauncher } from "../../platform/urlLauncher/urlLauncher";
import { showOverlay } from "../overlay/overlayHost";
import { AskReviewDialog } from "./AskReviewDialog";
import { ASK_REVIEW_PREF_KEY, isReviewAnswered, type ReviewServices } from "./reviewAnswers";
import "./askReview.css";

const PAUSE_BEFORE_ASKING_MS = 1000;

const platformServices: ReviewServices = {
  review: reviewFacility,
  urlLauncher,
  showToast: (text) => void showToast(text),
  platform: currentPlatform,
  storePage: thisAppStorePage,
};

/** Waits until `ms` after `since`; at once when that moment has passed. */
const pauseUntil = (since: number, ms: number) => {
  const left = since + ms - Date.now();
  return left > 0 ? new Promise<void>((resolve) => setTimeout(resolve, left)) : Promise.resolve();
};

interface AskReviewOptions {
  /** The moment Done was pressed: this code may arrive some time after it. */
  readonly doneAt?: number;
  readonly services?: ReviewServices;
}

/**
 * The review question after Done: nothing once it was answered, otherwise the dialog a second
 * after Done. Completes when the dialog has closed.
 */
export async function _askReview(
  prefs: PreferenceStore,
  { doneAt = Date.now(), services = platformServices }: AskReviewOptions = {},
): Promise<void> {
  if (isReviewAnswered(prefs, ASK_REVIEW_PREF_KEY)) return;
  await pauseUntil(doneAt, PAUSE_BEFORE_ASKING_MS);
  await showOverlay<void>((close) => (
    <AskReviewDialog prefKey={ASK_REVIEW_PREF_KEY} close={close} services={services} />
  ));
}
