import type { TrackingAuthorization, TrackingStatus } from "./tracking";

/** Answers every request with `answer` and counts the requests. */
export class FakeTracking implements TrackingAuthorization {
  requests = 0;

  constructor(public answer: TrackingStatus) {}

  requestTrackingAuthorization(): Promise<TrackingStatus> {
    this.requests += 1;
    return Promise.resolve(this.answer);
  }
}
