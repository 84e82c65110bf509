import { StoreKeys } from "../../domain/records/storeKeys";
import { MySingleton } from "../../domain/state/mySingleton";
import type { PlatformName } from "../../platform/platform";
import type { ReviewFacility } from "../../platform/review/review";
import type { UrlLauncher } from "../../platform/urlLauncher/urlLauncher";

/** The key that marks the review question as answered. */
export const ASK_REVIEW_PREF_KEY = StoreKeys.askReview;

export const THANK_YOU_TEXT = "Thank you very much!";

/** What the review prompt needs from the platform. */
export interface ReviewServices {
  readonly review: ReviewFacility;
  readonly urlLauncher: UrlLauncher;
  readonly showToast: (text: string) => unknown;
  readonly platform: () => PlatformName;
  readonly storePage: (platform: PlatformName) => string;
}

function markAnswered(prefKey: string): void {
  MySingleton.instance().prefs.setInt(prefKey, 1);
}

/**
 * "★5": the answer is stored first, so a failing review request or store page still ends the
 * prompting; such failures reach the caller and the dialog stays open.
 */
export async function answerFiveStars(prefKey: string, services: ReviewServices): Promise<void> {
  markAnswered(prefKey);
  services.showToast(THANK_YOU_TEXT);
  if (await services.review.isReviewAvailable()) {
    await services.review.requestReview();
  } else {
    await services.urlLauncher.openUrl(services.storePage(services.platform()));
  }
}

export function answerNo(prefKey: string): void {
  markAnswered(prefKey);
}

export function isReviewAnswered(prefKey: string = ASK_REVIEW_PREF_KEY): boolean {
  return MySingleton.instance().prefs.containsKey(prefKey);
}
