import { AdMob, type AdmobConsentInfo, AdmobConsentStatus } from "@capacitor-community/admob";
import type { ConsentComponent, ConsentForm, ConsentStatus } from "./consentComponent";

/**
 * The plugin's consent calls, fitted to the steps of the consent flow:
 * - update the consent information: `requestConsentInfo()` with no options;
 * - form available: `isConsentFormAvailable` of the last answer;
 * - load the form: nothing to load ahead, the plugin loads it when it shows it; a form counts as
 *   loaded while the last answer says one is available;
 * - status: `status` of the last answer;
 * - show the form, settling on dismissal: `showConsentForm()`, which loads the form, shows it
 *   while consent is required and answers with the new status once it is dismissed.
 * A failed `showConsentForm` may have been a failed load, so the form then counts as unavailable
 * and the next load fails, instead of the flow asking again and again.
 */
const lastKnown: { status: ConsentStatus; formAvailable: boolean } = {
  status: "unknown",
  formAvailable: false,
};

const statusNames: Record<AdmobConsentStatus, ConsentStatus> = {
  [AdmobConsentStatus.REQUIRED]: "required",
  [AdmobConsentStatus.NOT_REQUIRED]: "notRequired",
  [AdmobConsentStatus.OBTAINED]: "obtained",
  [AdmobConsentStatus.UNKNOWN]: "unknown",
};

function remember(info: Pick<AdmobConsentInfo, "status">): void {
  lastKnown.status = statusNames[info.status] ?? "unknown";
}

const pluginForm: ConsentForm = {
  show: async () => {
    try {
      remember(await AdMob.showConsentForm());
    } catch (error) {
      lastKnown.formAvailable = false;
      throw error;
    }
  },
};

export const nativeConsent: ConsentComponent = {
  requestConsentInfoUpdate: async () => {
    const info = await AdMob.requestConsentInfo();
    remember(info);
    lastKnown.formAvailable = info.isConsentFormAvailable === true;
  },
  isConsentFormAvailable: async () => lastKnown.formAvailable,
  loadConsentForm: async () => {
    if (!lastKnown.formAvailable) throw new Error("No consent form is available");
    return pluginForm;
  },
  consentStatus: async () => lastKnown.status,
};
