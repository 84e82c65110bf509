import type { AdClient, AdLoadError, AdSizeName, BannerAd, BannerAdRequest } from "./adClient";

/** An ad of the fake client: remembers what was done to it; a second dispose rejects. */
export class FakeBannerAd implements BannerAd {
  loads = 0;
  disposals = 0;
  box: HTMLElement | undefined;

  constructor(readonly request: BannerAdRequest) {}

  get size(): AdSizeName {
    return this.request.size;
  }

  get isDisposed(): boolean {
    return this.disposals > 0;
  }

  load(): void {
    this.loads += 1;
  }

  attach(box: HTMLElement): void {
    this.box = box;
  }

  detach(): void {
    this.box = undefined;
  }

  dispose(): Promise<void> {
    this.disposals += 1;
    return this.disposals > 1 ? Promise.reject(new Error("The ad is already disposed")) : Promise.resolve();
  }

  /** Plays the ad network reporting that this ad could not be loaded. */
  failLoad(error: AdLoadError = { code: 3, message: "No fill" }): void {
    this.request.listener.onAdFailedToLoad(this, error);
  }
}

/** An ad client for tests: hands out fake ads and keeps them in creation order. */
export class FakeAdClient implements AdClient {
  readonly ads: FakeBannerAd[] = [];

  createBannerAd(request: BannerAdRequest): FakeBannerAd {
    const ad = new FakeBannerAd(request);
    this.ads.push(ad);
    return ad;
  }

  adsOfSize(size: AdSizeName): FakeBannerAd[] {
    return this.ads.filter((ad) => ad.size === size);
  }
}
