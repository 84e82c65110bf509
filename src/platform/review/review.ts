import { AppReview } from "@capawesome/capacitor-app-review";
import { isNativePlatform } from "../platform";

export interface ReviewFacility {
  isReviewAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}

/**
 * The in-app review exists on the phones only; the browser has none. Whether a phone can show it
 * is known only by asking: a refused request means it cannot.
 */
async function isReviewAvailable(): Promise<boolean> {
  return isNativePlatform();
}

/** Asks the platform for its in-app review; errors reach the caller. */
async function requestReview(): Promise<void> {
  await AppReview.requestReview();
}

export const reviewFacility: ReviewFacility = { isReviewAvailable, requestReview };
