import { currentPlatform } from "../platform";
import { nativeConsent } from "./nativeConsent";

export type ConsentStatus = "required" | "notRequired" | "obtained" | "unknown";

/** A loaded consent form; `show` settles when the user dismisses it. */
export interface ConsentForm {
  show(): Promise<void>;
}

/** The ad network's consent component. */
export interface ConsentComponent {
  /** Refreshes the consent information with default parameters; rejects when that fails. */
  requestConsentInfoUpdate(): Promise<void>;
  isConsentFormAvailable(): Promise<boolean>;
  /** Rejects when no form can be loaded. */
  loadConsentForm(): Promise<ConsentForm>;
  consentStatus(): Promise<ConsentStatus>;
}

/** The browser has no consent information, so its update always fails and the flow ends there. */
export const webConsent: ConsentComponent = {
  requestConsentInfoUpdate: () => Promise.reject(new Error("No consent information in the browser")),
  isConsentFormAvailable: () => Promise.resolve(false),
  loadConsentForm: () => Promise.reject(new Error("No consent form in the browser")),
  consentStatus: () => Promise.resolve("unknown"),
};

export function consentComponent(): ConsentComponent {
  return currentPlatform() === "web" ? webConsent : nativeConsent;
}
