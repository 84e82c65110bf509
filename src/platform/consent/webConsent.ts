import type { ConsentComponent } from "./consentComponent";

/** The browser has no consent information, so its update always fails and the flow ends there. */
export const webConsent: ConsentComponent = {
  requestConsentInfoUpdate: () => Promise.reject(new Error("No consent information in the browser")),
  isConsentFormAvailable: () => Promise.resolve(false),
  loadConsentForm: () => Promise.reject(new Error("No consent form in the browser")),
  consentStatus: () => Promise.resolve("unknown"),
};
