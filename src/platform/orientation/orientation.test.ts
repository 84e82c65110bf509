import { afterEach, describe, expect, it, vi } from "vitest";

const fakes = vi.hoisted(() => ({ native: false, ScreenOrientation: { lock: vi.fn() } }));

vi.mock("../platform", () => ({ isNativePlatform: () => fakes.native }));
vi.mock("@capacitor/screen-orientation", () => ({ ScreenOrientation: fakes.ScreenOrientation }));

const { lockPortrait } = await import("./orientation");

afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetAllMocks();
});

describe("lockPortrait", () => {
  it("on the phones locks to upright portrait", async () => {
    fakes.native = true;
    fakes.ScreenOrientation.lock.mockResolvedValue(undefined);
    await lockPortrait();
    expect(fakes.ScreenOrientation.lock).toHaveBeenCalledWith({ orientation: "portrait-primary" });
  });

  it.each([
    { name: "refuses the lock", orientation: { lock: () => Promise.reject(new Error("NotSupportedError")) } },
    { name: "has no lock call", orientation: {} },
    { name: "has no screen orientation", orientation: undefined },
  ])("resolves in a browser that $name", async ({ orientation }) => {
    fakes.native = false;
    vi.stubGlobal("screen", { orientation });
    await expect(lockPortrait()).resolves.toBeUndefined();
  });
});
