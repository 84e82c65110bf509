import { beforeEach, describe, expect, it, vi } from "vitest";
import type { ConsentComponent } from "./consentComponent";

const AdMob = vi.hoisted(() => ({ requestConsentInfo: vi.fn(), showConsentForm: vi.fn() }));

vi.mock("@capacitor-community/admob", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  AdMob,
}));

let consent: ConsentComponent;

beforeEach(async () => {
  vi.resetModules();
  vi.resetAllMocks();
  ({ nativeConsent: consent } = await import("./nativeConsent"));
});

describe("the consent component on the phones", () => {
  it.each([
    { info: { status: "REQUIRED", isConsentFormAvailable: true }, status: "required", available: true },
    { info: { status: "OBTAINED", isConsentFormAvailable: true }, status: "obtained", available: true },
    {
      info: { status: "NOT_REQUIRED", isConsentFormAvailable: false },
      status: "notRequired",
      available: false,
    },
    { info: { status: "UNKNOWN" }, status: "unknown", available: false },
  ])("reads $info.status as $status, form available $available", async ({ info, status, available }) => {
    AdMob.requestConsentInfo.mockResolvedValue(info);
    await consent.requestConsentInfoUpdate();
    expect(AdMob.requestConsentInfo).toHaveBeenCalledWith();
    expect(await consent.consentStatus()).toBe(status);
    expect(await consent.isConsentFormAvailable()).toBe(available);
  });

  it("passes a failed update on", async () => {
    AdMob.requestConsentInfo.mockRejectedValue(new Error("Request consent info failed"));
    await expect(consent.requestConsentInfoUpdate()).rejects.toThrow();
  });

  it("takes the status the form answers with once it is dismissed", async () => {
    AdMob.requestConsentInfo.mockResolvedValue({ status: "REQUIRED", isConsentFormAvailable: true });
    AdMob.showConsentForm.mockResolvedValue({ status: "OBTAINED" });
    await consent.requestConsentInfoUpdate();
    await (await consent.loadConsentForm()).show();
    expect(await consent.consentStatus()).toBe("obtained");
  });

  it("loads no form before an update said one is available, nor after showing one failed", async () => {
    await expect(consent.loadConsentForm()).rejects.toThrow();

    AdMob.requestConsentInfo.mockResolvedValue({ status: "REQUIRED", isConsentFormAvailable: true });
    AdMob.showConsentForm.mockRejectedValue(new Error("Error when show consent form"));
    await consent.requestConsentInfoUpdate();
    await expect((await consent.loadConsentForm()).show()).rejects.toThrow();
    await expect(consent.loadConsentForm()).rejects.toThrow();
  });
});
