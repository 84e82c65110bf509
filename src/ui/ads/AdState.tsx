import { type ReactElement, useLayoutEffect, useRef } from "react";
import type { AdFlags } from "../../domain/records/adFlags";
import {
  type AdClient,
  type AdListener,
  type AdLoadError,
  AdSizes,
  type BannerAd,
} from "../../platform/ads/adClient";
import { adClient } from "../../platform/ads/ads";
import { BuildSettings } from "../../platform/buildSettings";
import { currentPlatform, type PlatformName } from "../../platform/platform";

/** One ad unit per platform serves both sizes; every platform but Android takes the iOS one. */
export function adUnitIdFor(platform: PlatformName): string {
  return platform === "android" ? BuildSettings.adUnitIdAndroid : BuildSettings.adUnitIdIos;
}

function disposeQuietly(ad: BannerAd | undefined): void {
  if (!ad) return;
  Promise.resolve()
    .then(() => ad.dispose())
    .catch(() => {});
}

function describeLoadError(error: AdLoadError): string {
  return `${error.message} (code ${error.code})`;
}

/** The ads of one page: requested when the page is created, disposed when it goes away. */
export class AdState {
  readonly adListener: AdListener = {
    onAdFailedToLoad: (ad, error) => {
      disposeQuietly(ad);
      console.debug(`★Ad failed to load: ${describeLoadError(error)}`);
    },
  };
  readonly bannerAd: BannerAd | undefined;
  readonly middleSizeAd: BannerAd | undefined;

  /** `flags` are the app state's, read when the ads are requested, shown and disposed. */
  constructor(
    private readonly flags: Pick<AdFlags, "showBannerAds" | "showMiddleAds">,
    client: AdClient = adClient(),
    adUnitId: string = adUnitIdFor(currentPlatform()),
  ) {
    if (flags.showBannerAds) {
      this.bannerAd = client.createBannerAd({ size: "banner", adUnitId, listener: this.adListener });
      this.bannerAd.load();
    }
    if (flags.showMiddleAds) {
      this.middleSizeAd = client.createBannerAd({
        size: "mediumRectangle",
        adUnitId,
        listener: this.adListener,
      });
      this.middleSizeAd.load();
    }
  }

  /** The view for the bottom of the page: the banner's box, or nothing when banners are off. */
  getBottomBannerAdWidget(): ReactElement {
    if (!this.flags.showBannerAds) return <EmptyView />;
    return <BannerArea ad={this.bannerAd} />;
  }

  dispose(): void {
    if (this.flags.showBannerAds) disposeQuietly(this.bannerAd);
    if (this.flags.showMiddleAds) disposeQuietly(this.middleSizeAd);
  }
}

/** What a page gets where no banner is shown. */
function EmptyView(): null {
  return null;
}

const { width: BANNER_WIDTH, height: BANNER_HEIGHT } = AdSizes.banner;

/**
 * Keeps the banner's place on the page; on the phones the ad itself is drawn by the system over
 * this box. A banner that failed or never loads leaves the box empty.
 */
function BannerArea({ ad }: { readonly ad: BannerAd | undefined }): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = box.current;
    if (!ad || !element) return;
    ad.attach(element);
    return () => ad.detach();
  }, [ad]);
  return (
    <div
      ref={box}
      className="banner-area"
      data-testid="banner-area"
      style={{ width: BANNER_WIDTH, height: BANNER_HEIGHT, flex: "none", margin: "0 auto" }}
    />
  );
}
