import type { DiaryChanges } from "../../domain/diary/diaryChanges";
import { StoreKeys } from "../../domain/records/keyLayout";
import type { PreferenceStore } from "../../domain/store/preferenceStore";
import type { PlatformName } from "../../platform/platform";
import type { ReviewFacility } from "../../platform/review/review";
import type { UrlLauncher } from "../../platform/urlLauncher/urlLauncher";

/** The key that marks the review question as answered. */
export const ASK_REVIEW_PREF_KEY = StoreKeys.askReview;

const THANK_YOU_TEXT = "Thank you very much!";

/** What the review prompt needs from the platform. */
export interface ReviewServices {
  readonly review: ReviewFacility;
  readonly urlLauncher: UrlLauncher;
  readonly showToast: (text: string) => unknown;
  readonly platform: () => PlatformName;
  readonly storePage: (platform: PlatformName) => string;
}

/** Whether the in-app review was shown; the platform cannot tell beforehand, so a refusal means no. */
async function reviewedInApp(review: ReviewFacility): Promise<boolean> {
  if (!(await review.isReviewAvailable())) return false;
  return review.requestReview().then(
    () => true,
    () => false,
  );
}

/**
 * "★5": the answer is stored first, so a failing store page still ends the prompting; that
 * failure reaches the caller and the dialog stays open.
 */
export async function answerFiveStars(
  diary: DiaryChanges,
  prefKey: string,
  services: ReviewServices,
): Promise<void> {
  diary.markReviewAnswered(prefKey);
  services.showToast(THANK_YOU_TEXT);
  if (await reviewedInApp(services.review)) return;
  await services.urlLauncher.openUrl(services.storePage(services.platform()));
}

export function answerNo(diary: DiaryChanges, prefKey: string): void {
  diary.markReviewAnswered(prefKey);
}

export function isReviewAnswered(prefs: PreferenceStore, prefKey: string = ASK_REVIEW_PREF_KEY): boolean {
  return prefs.containsKey(prefKey);
}
