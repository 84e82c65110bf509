import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AdListener, AdLoadError, BannerAd, BannerAdRequest } from "./adClient";

const plugin = vi.hoisted(() => {
  const handlers = new Map<string, (data?: unknown) => void>();
  const answer = () => Promise.resolve();
  return {
    handlers,
    AdMob: {
      initialize: vi.fn(answer),
      showBanner: vi.fn(answer),
      hideBanner: vi.fn(answer),
      resumeBanner: vi.fn(answer),
      removeBanner: vi.fn(answer),
      addListener: vi.fn((event: string, handler: (data?: unknown) => void) => {
        handlers.set(event, handler);
        return Promise.resolve({ remove: answer });
      }),
    },
  };
});

vi.mock("@capacitor-community/admob", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  AdMob: plugin.AdMob,
}));
vi.mock("../screen/screenMetrics", () => ({
  screenMetrics: () => ({ width: 390, height: 844, insets: { top: 47, right: 0, bottom: 34, left: 0 } }),
}));

/** Runs the pending promise callbacks and the clean-up task a disposal leaves behind. */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** A laid-out banner box whose lower edge is `bottom` pixels from the top of the 844 high view. */
const boxEndingAt = (bottom: number) => ({ getBoundingClientRect: () => ({ bottom }) }) as HTMLElement;

interface Page {
  readonly ad: BannerAd;
  readonly failures: AdLoadError[];
}

let createBannerAd: (request: BannerAdRequest) => BannerAd;

function openPage(size: BannerAdRequest["size"] = "banner"): Page {
  const failures: AdLoadError[] = [];
  const listener: AdListener = { onAdFailedToLoad: (_ad, error) => failures.push(error) };
  const ad = createBannerAd({ size, adUnitId: "unit-1", listener });
  ad.load();
  return { ad, failures };
}

/** The page's box is laid out and its banner is on screen. */
async function openShownPage(): Promise<Page> {
  const page = openPage();
  page.ad.attach(boxEndingAt(700));
  await settle();
  return page;
}

/** Whether the last visibility call the plugin got was a hide. */
function isBannerHidden(): boolean {
  const last = (call: { mock: { invocationCallOrder: number[] } }): number =>
    call.mock.invocationCallOrder.at(-1) ?? 0;
  return last(plugin.AdMob.hideBanner) > last(plugin.AdMob.resumeBanner);
}

function closePage(page: Page): void {
  page.ad.detach();
  void page.ad.dispose();
}

beforeEach(async () => {
  vi.resetModules();
  vi.clearAllMocks();
  plugin.handlers.clear();
  vi.stubGlobal("window", { innerHeight: 844 });
  ({ createBannerAd } = (await import("./nativeAdClient")).nativeAdClient);
});

afterEach(() => vi.unstubAllGlobals());

describe("the bottom banner on the phones", () => {
  it("is sent once its box is laid out, positioned where the box ends above the safe area", async () => {
    const page = openPage();
    await settle();
    expect(plugin.AdMob.showBanner).not.toHaveBeenCalled();

    page.ad.attach(boxEndingAt(700));
    await settle();
    expect(plugin.AdMob.initialize).toHaveBeenCalledTimes(1);
    expect(plugin.AdMob.showBanner).toHaveBeenCalledExactlyOnceWith({
      adId: "unit-1",
      adSize: "BANNER",
      position: "BOTTOM_CENTER",
      margin: 844 - 700 - 34,
    });
  });

  it("never sends a medium rectangle, which no page places", async () => {
    const page = openPage("mediumRectangle");
    page.ad.attach(boxEndingAt(700));
    await settle();
    await page.ad.dispose();
    expect(plugin.AdMob.showBanner).not.toHaveBeenCalled();
  });

  it("is never sent when its page went away before the box was laid out", async () => {
    const page = openPage();
    await page.ad.dispose();
    await settle();
    expect(plugin.AdMob.showBanner).not.toHaveBeenCalled();
  });

  it.each([
    {
      name: "the newer page's banner was sent before the old page went away",
      switchPages: async (old: Page) => {
        const newer = openPage();
        newer.ad.attach(boxEndingAt(700));
        await settle();
        closePage(old);
      },
    },
    {
      name: "the old page went away in the same task in which the newer one was laid out",
      switchPages: async (old: Page) => {
        const newer = openPage();
        closePage(old);
        newer.ad.attach(boxEndingAt(700));
      },
    },
  ])("stays on screen for the newer page when $name", async ({ switchPages }) => {
    const old = await openShownPage();
    await switchPages(old);
    await settle();
    expect(plugin.AdMob.showBanner).toHaveBeenCalledTimes(2);
    expect(plugin.AdMob.removeBanner).not.toHaveBeenCalled();
    expect(isBannerHidden()).toBe(false);
  });

  it("is removed when the only page carrying it goes away", async () => {
    closePage(await openShownPage());
    await settle();
    expect(plugin.AdMob.removeBanner).toHaveBeenCalledTimes(1);
  });

  it("is hidden while its box is off the page, also when it finishes loading then", async () => {
    const page = await openShownPage();
    page.ad.detach();
    expect(plugin.AdMob.hideBanner).toHaveBeenCalledTimes(1);
    plugin.handlers.get("bannerAdLoaded")?.();
    expect(plugin.AdMob.hideBanner).toHaveBeenCalledTimes(2);

    page.ad.attach(boxEndingAt(700));
    expect(plugin.AdMob.resumeBanner).toHaveBeenCalledTimes(1);
  });

  it("reports a failed load to the page whose banner is on screen", async () => {
    const old = await openShownPage();
    const newer = await openShownPage();
    plugin.handlers.get("bannerAdFailedToLoad")?.({ code: 3, message: "No fill" });
    expect(newer.failures).toEqual([{ code: 3, message: "No fill" }]);
    expect(old.failures).toEqual([]);
  });

  it("reports a failed start of the ad client as a failed load", async () => {
    plugin.AdMob.initialize.mockRejectedValueOnce(new Error("No network"));
    const page = openPage();
    page.ad.attach(boxEndingAt(700));
    await settle();
    expect(page.failures.map((error) => error.message)).toEqual(["No network"]);
    expect(plugin.AdMob.showBanner).not.toHaveBeenCalled();
  });
});
