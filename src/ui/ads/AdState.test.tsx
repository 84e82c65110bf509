import { renderToStaticMarkup } from "react-dom/server";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeAdClient } from "../../platform/ads/fakeAdClient";
import { AdState } from "./AdState";

const AD_UNIT = "ca-app-pub-test/unit";

/** Lets the promise callbacks started by dispose and the listener run. */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

function adStateWith(atStart: { showBannerAds: boolean; showMiddleAds: boolean }) {
  const flags = { ...atStart };
  const client = new FakeAdClient();
  return { flags, client, adState: new AdState(flags, client, AD_UNIT) };
}

afterEach(() => vi.restoreAllMocks());

describe("AdState", () => {
  it.each([
    { showBannerAds: false, showMiddleAds: false, requested: [] },
    { showBannerAds: false, showMiddleAds: true, requested: ["mediumRectangle"] },
    { showBannerAds: true, showMiddleAds: false, requested: ["banner"] },
    { showBannerAds: true, showMiddleAds: true, requested: ["banner", "mediumRectangle"] },
  ])("with banner $showBannerAds and middle $showMiddleAds requests $requested", async (flags) => {
    const { client } = adStateWith(flags);
    expect(client.ads.map((ad) => ad.size)).toEqual(flags.requested);
    for (const ad of client.ads) {
      expect(ad.loads).toBe(1);
      expect(ad.request.adUnitId).toBe(AD_UNIT);
    }
  });

  it("gives a 320 x 50 banner box when banners are on and nothing otherwise", async () => {
    const on = adStateWith({ showBannerAds: true, showMiddleAds: true });
    const box = renderToStaticMarkup(on.adState.getBottomBannerAdWidget());
    expect(box).toContain('data-testid="banner-area"');
    expect(box).toContain("width:320px;height:50px");

    const off = adStateWith({ showBannerAds: false, showMiddleAds: true });
    expect(renderToStaticMarkup(off.adState.getBottomBannerAdWidget())).toBe("");
  });

  it("disposes a banner that failed to load, logs it for the developer and keeps the empty box", async () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const { client, adState } = adStateWith({ showBannerAds: true, showMiddleAds: false });
    const [banner] = client.ads;
    banner?.failLoad({ code: 3, message: "No fill" });
    await settle();

    expect(banner?.disposals).toBe(1);
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^★Ad failed to load: .*No fill/));
    expect(renderToStaticMarkup(adState.getBottomBannerAdWidget())).toContain('data-testid="banner-area"');
  });

  it("disposes both ads when the page goes away", async () => {
    const { client, adState } = adStateWith({ showBannerAds: true, showMiddleAds: true });
    adState.dispose();
    await settle();
    expect(client.ads.map((ad) => ad.disposals)).toEqual([1, 1]);
  });

  it.each([
    {
      name: "after a failed load (the second dispose of the ad rejects)",
      atStart: { showBannerAds: true, showMiddleAds: true },
      failFirst: true,
      atDispose: { showBannerAds: true, showMiddleAds: true },
    },
    {
      name: "with both flags false",
      atStart: { showBannerAds: false, showMiddleAds: false },
      failFirst: false,
      atDispose: { showBannerAds: false, showMiddleAds: false },
    },
    {
      name: "when the flags turned true after the ads were never created",
      atStart: { showBannerAds: false, showMiddleAds: false },
      failFirst: false,
      atDispose: { showBannerAds: true, showMiddleAds: true },
    },
  ])("dispose raises nothing $name", async ({ atStart, failFirst, atDispose }) => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const { flags, client, adState } = adStateWith(atStart);
    if (failFirst) for (const ad of client.ads) ad.failLoad();
    Object.assign(flags, atDispose);
    expect(() => adState.dispose()).not.toThrow();
    // A rejection that escaped would fail the run as unhandled.
    await settle();
  });
});
