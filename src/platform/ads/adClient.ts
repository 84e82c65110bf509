export type AdSizeName = "banner" | "mediumRectangle";

/** Logical pixels of each ad size. */
export const AdSizes: Readonly<Record<AdSizeName, { readonly width: number; readonly height: number }>> = {
  banner: { width: 320, height: 50 },
  mediumRectangle: { width: 300, height: 250 },
};

export interface AdLoadError {
  readonly code: number;
  readonly message: string;
}

/** Told about the ads it was given to; loaded, opened, closed and impression events are not passed on. */
export interface AdListener {
  onAdFailedToLoad(ad: BannerAd, error: AdLoadError): void;
}

export interface BannerAdRequest {
  readonly size: AdSizeName;
  readonly adUnitId: string;
  readonly listener: AdListener;
}

export interface BannerAd {
  readonly size: AdSizeName;
  /** Starts the load with a default request; the outcome reaches the listener. */
  load(): void;
  /** The page now holds the ad's box: the ad is shown over it. */
  attach(box: HTMLElement): void;
  /** The box left the page: the ad is no longer shown. */
  detach(): void;
  /** Drops the ad for good; may reject, for example for an ad that is already gone. */
  dispose(): Promise<void>;
}

export interface AdClient {
  createBannerAd(request: BannerAdRequest): BannerAd;
}
