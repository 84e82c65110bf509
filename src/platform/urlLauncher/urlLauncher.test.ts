/*
 * Checks both ways an address is opened: through the AppLauncher plugin on the phones and through
 * window.open in the browser. Each test picks the way by setting the fake platform, which the
 * mocked module reads at every call.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PlatformName } from "../platform";

const fakes = vi.hoisted(() => ({
  platform: "web" as PlatformName,
  AppLauncher: { openUrl: vi.fn() },
}));

vi.mock("../platform", () => ({
  currentPlatform: () => fakes.platform,
  isNativePlatform: () => fakes.platform !== "web",
}));
vi.mock("@capacitor/app-launcher", () => ({ AppLauncher: fakes.AppLauncher }));

const { openUrl } = await import("./urlLauncher");
const PAGE = "https://example.com/store";

afterEach(() => {
  // The stubbed window has to go, or it would stay in place for the next test.
  vi.unstubAllGlobals();
  vi.resetAllMocks();
});

describe("openUrl", () => {
  it.each([true, false])("on the phones answers what the platform reports: %s", async (completed) => {
    fakes.platform = "android";
    fakes.AppLauncher.openUrl.mockResolvedValue({ completed });
    await expect(openUrl(PAGE)).resolves.toBe(completed);
    expect(fakes.AppLauncher.openUrl).toHaveBeenCalledWith({ url: PAGE });
  });

  it("on the phones lets a launcher error through", async () => {
    fakes.platform = "ios";
    fakes.AppLauncher.openUrl.mockRejectedValue(new Error("No activity"));
    await expect(openUrl(PAGE)).rejects.toThrow("No activity");
  });

  it("in the browser opens a new window cut off from the app", async () => {
    fakes.platform = "web";
    // The opener starts out non-null, so the null found at the end can only come from openUrl.
    const opened = { opener: "the app" as unknown };
    const open = vi.fn(() => opened);
    vi.stubGlobal("window", { open });
    await expect(openUrl(PAGE)).resolves.toBe(true);
    // No third argument: with "noopener" the browser would answer null even for a window that
    // opened.
    expect(open).toHaveBeenCalledWith(PAGE, "_blank");
    expect(opened.opener).toBeNull();
  });

  it("in the browser reports a blocked window as a failure", async () => {
    fakes.platform = "web";
    vi.stubGlobal("window", { open: () => null });
    await expect(openUrl(PAGE)).resolves.toBe(false);
  });
});
