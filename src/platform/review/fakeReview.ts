import type { ReviewFacility } from "./review";

/** A review facility for tests: `available` decides the answer; requests are counted. */
export class FakeReview implements ReviewFacility {
  requests = 0;
  /** When set, every request is refused with it, as a phone that cannot show the review does. */
  failure: Error | undefined;

  constructor(public available: boolean) {}

  isReviewAvailable(): Promise<boolean> {
    return Promise.resolve(this.available);
  }

  requestReview(): Promise<void> {
    this.requests += 1;
    return this.failure ? Promise.reject(this.failure) : Promise.resolve();
  }
}
