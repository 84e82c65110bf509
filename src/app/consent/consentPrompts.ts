import type { DiaryChanges } from "../../domain/diary/diaryChanges";
import { consentComponent } from "../../platform/consent/consent";
import type { ConsentComponent } from "../../platform/consent/consentComponent";
import { type TrackingAuthorization, trackingAuthorization } from "../../platform/tracking/tracking";

function ignore(): void {}

/** Asks for tracking authorization and keeps the answer's name. */
export async function confirmATTStatus(
  diary: DiaryChanges,
  tracking: TrackingAuthorization = trackingAuthorization,
): Promise<void> {
  const status = await tracking.requestTrackingAuthorization();
  diary.setTrackingAnswer(status);
}

/** Starts the consent flow and returns at once; a failure anywhere ends it silently. */
export function confirmGDPRMsg(consent: ConsentComponent = consentComponent()): void {
  consent
    .requestConsentInfoUpdate()
    .then(() => consent.isConsentFormAvailable())
    .then((available) => {
      if (available) loadForm(consent);
    })
    .catch(ignore);
}

/** Loads the form and shows it while consent is required; each dismissal loads it afresh. */
function loadForm(consent: ConsentComponent = consentComponent()): void {
  consent
    .loadConsentForm()
    .then(async (form) => {
      if ((await consent.consentStatus()) !== "required") return;
      const again = (): void => loadForm(consent);
      form.show().then(again, again);
    })
    .catch(ignore);
}
