import type { ReviewFacility } from "./review";

/** A review facility for tests: `available` decides the answer; requests are counted. */
export class FakeReview implements ReviewFacility {
  requests = 0;

  constructor(public available: boolean) {}

  isReviewAvailable(): Promise<boolean> {
    return Promise.resolve(this.available);
  }

  requestReview(): Promise<void> {
    this.requests += 1;
    return Promise.resolve();
  }
}
