import { beforeEach, describe, expect, it, vi } from "vitest";
import type { PlatformName } from "../platform";

const fakes = vi.hoisted(() => ({
  platform: "android" as PlatformName,
  PrivacyScreen: { enable: vi.fn(), disable: vi.fn() },
}));

vi.mock("../platform", () => ({ isNativePlatform: () => fakes.platform !== "web" }));
vi.mock("@capacitor/privacy-screen", () => ({ PrivacyScreen: fakes.PrivacyScreen }));

const { coverInAppSwitcher, uncover } = await import("./privacyScreen");

beforeEach(() => {
  vi.resetAllMocks();
  fakes.PrivacyScreen.enable.mockResolvedValue({ success: true });
  fakes.PrivacyScreen.disable.mockResolvedValue({ success: true });
});

describe("the privacy screen", () => {
  it.each(["android", "ios"] as const)(
    "on %s covers the app with its launch screen, and uncovers it",
    async (platform) => {
      fakes.platform = platform;
      await coverInAppSwitcher();
      expect(fakes.PrivacyScreen.enable).toHaveBeenCalledWith({
        android: { dimBackground: false },
        ios: { blurEffect: "none" },
      });
      await uncover();
      expect(fakes.PrivacyScreen.disable).toHaveBeenCalledOnce();
    },
  );

  it("tells the caller when the phone could not turn it on", async () => {
    fakes.platform = "android";
    fakes.PrivacyScreen.enable.mockResolvedValue({ success: false });
    await expect(coverInAppSwitcher()).rejects.toThrow("could not be turned on");
  });

  it("in the browser does nothing", async () => {
    fakes.platform = "web";
    await coverInAppSwitcher();
    await uncover();
    expect(fakes.PrivacyScreen.enable).not.toHaveBeenCalled();
    expect(fakes.PrivacyScreen.disable).not.toHaveBeenCalled();
  });
});
