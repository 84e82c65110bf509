import { AdMob } from "@capacitor-community/admob";
import { currentPlatform } from "../platform";

export type TrackingStatus = "notDetermined" | "restricted" | "denied" | "authorized" | "notSupported";

export interface TrackingAuthorization {
  /** Asks for tracking authorization where the platform has it and answers with the resulting status. */
  requestTrackingAuthorization(): Promise<TrackingStatus>;
}

/** App Tracking Transparency exists on iOS only; everywhere else the answer is "notSupported". */
export async function requestTrackingAuthorization(): Promise<TrackingStatus> {
  if (currentPlatform() !== "ios") return "notSupported";
  // The plugin's request answers nothing; the status is read once the system prompt has closed.
  await AdMob.requestTrackingAuthorization();
  const { status } = await AdMob.trackingAuthorizationStatus();
  return status;
}

export const trackingAuthorization: TrackingAuthorization = { requestTrackingAuthorization };
