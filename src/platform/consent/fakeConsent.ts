import type { ConsentComponent, ConsentForm, ConsentStatus } from "./consentComponent";

/** A consent component for tests, scripted through its fields; a shown form stays open until `dismiss`. */
export class FakeConsent implements ConsentComponent {
  updateFails = false;
  formAvailable = true;
  loadFails = false;
  status: ConsentStatus = "required";
  updates = 0;
  loads = 0;
  shows = 0;
  private closeShownForm: ((error?: Error) => void) | undefined;

  get isFormShown(): boolean {
    return this.closeShownForm !== undefined;
  }

  requestConsentInfoUpdate(): Promise<void> {
    this.updates += 1;
    return this.updateFails ? Promise.reject(new Error("Update failed")) : Promise.resolve();
  }

  isConsentFormAvailable(): Promise<boolean> {
    return Promise.resolve(this.formAvailable);
  }

  loadConsentForm(): Promise<ConsentForm> {
    this.loads += 1;
    if (this.loadFails) return Promise.reject(new Error("Load failed"));
    return Promise.resolve({ show: () => this.show() });
  }

  consentStatus(): Promise<ConsentStatus> {
    return Promise.resolve(this.status);
  }

  /** Plays the user closing the shown form, leaving the status at `status`, or with an error. */
  dismiss(status: ConsentStatus = this.status, error?: Error): void {
    const close = this.closeShownForm;
    if (!close) throw new Error("No consent form is shown");
    this.status = status;
    this.closeShownForm = undefined;
    close(error);
  }

  private show(): Promise<void> {
    this.shows += 1;
    return new Promise((resolve, reject) => {
      this.closeShownForm = (error) => (error ? reject(error) : resolve());
    });
  }
}
