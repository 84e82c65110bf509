/*
 * Checks that the tracking request asks on iOS alone and reads the status only after asking. The
 * platform and the AdMob plugin are replaced by fakes that each test sets before it calls the
 * function.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PlatformName } from "../platform";

const fakes = vi.hoisted(() => ({
  platform: "ios" as PlatformName,
  AdMob: { requestTrackingAuthorization: vi.fn(), trackingAuthorizationStatus: vi.fn() },
}));

vi.mock("../platform", () => ({ currentPlatform: () => fakes.platform }));
vi.mock("@capacitor-community/admob", () => ({ AdMob: fakes.AdMob }));

/**
 * Imported only once the fakes it is to receive are in place.
 */
const { requestTrackingAuthorization } = await import("./tracking");

// Clears recorded calls too; otherwise the iOS test's request would count against the "not asked"
// check below.
afterEach(() => vi.resetAllMocks());

describe("requestTrackingAuthorization", () => {
  it("on iOS asks, then answers the status the system holds afterwards", async () => {
    fakes.platform = "ios";
    const order: string[] = [];
    // `void` drops the number push returns, so the fake request resolves to nothing.
    fakes.AdMob.requestTrackingAuthorization.mockImplementation(async () => void order.push("request"));
    fakes.AdMob.trackingAuthorizationStatus.mockImplementation(async () => {
      order.push("status");
      return { status: "denied" };
    });
    await expect(requestTrackingAuthorization()).resolves.toBe("denied");
    expect(order).toEqual(["request", "status"]);
  });

  it.each(["android", "web"] as const)("on %s answers notSupported without asking", async (platform) => {
    fakes.platform = platform;
    await expect(requestTrackingAuthorization()).resolves.toBe("notSupported");
    expect(fakes.AdMob.requestTrackingAuthorization).not.toHaveBeenCalled();
  });
});
