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

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The review question after Done: nothing once it was answered, otherwise the dialog a second
 * later. Completes when the dialog has closed.
 */
export async function _askReview(
  prefs: PreferenceStore,
  services: ReviewServices = platformServices,
): Promise<void> {
  if (isReviewAnswered(prefs, ASK_REVIEW_PREF_KEY)) return;
  await pause(PAUSE_BEFORE_ASKING_MS);
  await showOverlay<void>((close) => (
    <AskReviewDialog prefKey={ASK_REVIEW_PREF_KEY} close={close} services={services} />
  ));
}
