import type { AdClient, BannerAd, BannerAdRequest } from "./adClient";

/** An ad that never loads: what every ad is where there is no ad network. */
export function inertBannerAd(request: BannerAdRequest): BannerAd {
  return {
    size: request.size,
    load: () => {},
    attach: () => {},
    detach: () => {},
    dispose: () => Promise.resolve(),
  };
}

/** The browser: nothing is requested, so banner boxes stay empty. */
export const webAdClient: AdClient = { createBannerAd: inertBannerAd };
