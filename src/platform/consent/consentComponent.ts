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
