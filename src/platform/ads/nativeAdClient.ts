import { AdMob, BannerAdPluginEvents, BannerAdPosition, BannerAdSize } from "@capacitor-community/admob";
import { screenMetrics } from "../screen/screenMetrics";
import type { AdClient, AdLoadError, BannerAd, BannerAdRequest } from "./adClient";
import { inertBannerAd } from "./webAdClient";

let initialization: Promise<void> | undefined;

export function initializeNativeAdClient(): Promise<void> {
  initialization ??= AdMob.initialize();
  return initialization;
}

/**
 * The plugin holds a single banner, drawn by the system over the web view at the bottom centre.
 * The bottom banner of the page that sent it last owns it. A page that goes away gives the slot up,
 * and the banner is removed only when no newer page has claimed it by the next task: React mounts
 * the new page before the old one's clean-up runs, and a remove followed at once by a show can
 * leave the Android plugin without any banner.
 */
const slot: { owner: NativeBottomBanner | undefined; hidden: boolean; listening: boolean } = {
  owner: undefined,
  hidden: false,
  listening: false,
};

function ignore(): void {}

function hideSlot(): void {
  slot.hidden = true;
  AdMob.hideBanner().catch(ignore);
}

function resumeSlot(): void {
  slot.hidden = false;
  AdMob.resumeBanner().catch(ignore);
}

function listenToBannerEvents(): void {
  if (slot.listening) return;
  slot.listening = true;
  // iOS adds the view only once it has loaded, so a hide sent earlier did nothing.
  void AdMob.addListener(BannerAdPluginEvents.Loaded, () => {
    if (slot.owner && !slot.owner.isAttached) hideSlot();
  });
  void AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (error) => slot.owner?.failed(error));
}

function loadErrorOf(error: unknown): AdLoadError {
  return { code: -1, message: error instanceof Error ? error.message : String(error) };
}

/** How far above the bottom of the safe area the box ends: the plugin's margin for BOTTOM_CENTER. */
function marginBelow(box: HTMLElement): number {
  const boxBottom = box.getBoundingClientRect().bottom;
  return Math.max(0, Math.round(window.innerHeight - boxBottom - screenMetrics().insets.bottom));
}

class NativeBottomBanner implements BannerAd {
  readonly size = "banner" as const;
  private box: HTMLElement | undefined;
  private margin = 0;
  private disposed = false;
  private markPlaced: () => void = ignore;
  /** The overlay is positioned when it is sent, so the request waits until the page has laid out the box. */
  private readonly placed = new Promise<void>((resolve) => {
    this.markPlaced = resolve;
  });

  constructor(private readonly request: BannerAdRequest) {}

  get isAttached(): boolean {
    return this.box !== undefined;
  }

  load(): void {
    void this.send();
  }

  private async send(): Promise<void> {
    try {
      await initializeNativeAdClient();
      await this.placed;
    } catch (error) {
      this.failed(loadErrorOf(error));
      return;
    }
    if (this.disposed) return;
    slot.owner = this;
    listenToBannerEvents();
    // Not awaited: while a banner view exists the Android plugin reloads it and never answers.
    AdMob.showBanner({
      adId: this.request.adUnitId,
      adSize: BannerAdSize.BANNER,
      position: BannerAdPosition.BOTTOM_CENTER,
      margin: this.margin,
    }).catch((error: unknown) => {
      if (slot.owner === this) this.failed(loadErrorOf(error));
    });
    if (!this.box) hideSlot();
    else if (slot.hidden) resumeSlot();
  }

  attach(box: HTMLElement): void {
    this.box = box;
    this.margin = marginBelow(box);
    this.markPlaced();
    if (slot.owner === this && slot.hidden) resumeSlot();
  }

  detach(): void {
    this.box = undefined;
    if (slot.owner === this) hideSlot();
  }

  failed(error: AdLoadError): void {
    if (!this.disposed) this.request.listener.onAdFailedToLoad(this, error);
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.box = undefined;
    this.markPlaced();
    if (slot.owner !== this) return;
    slot.owner = undefined;
    setTimeout(() => {
      if (slot.owner !== undefined) return;
      slot.hidden = false;
      AdMob.removeBanner().catch(ignore);
    }, 0);
  }
}

/**
 * The phones. Only the bottom banner reaches the plugin: a second banner would take the single slot
 * from it, and the medium rectangle is never placed on a page, so it stays an ad that never loads.
 */
export const nativeAdClient: AdClient = {
  createBannerAd: (request) =>
    request.size === "banner" ? new NativeBottomBanner(request) : inertBannerAd(request),
};
