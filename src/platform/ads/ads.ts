import { currentPlatform } from "../platform";
import type { AdClient } from "./adClient";
import { initializeNativeAdClient, nativeAdClient } from "./nativeAdClient";
import { webAdClient } from "./webAdClient";

/** The ad client of the running platform; the browser has no ad network. */
export function adClient(): AdClient {
  return currentPlatform() === "web" ? webAdClient : nativeAdClient;
}

/** Starts the ad network client once per process; banners wait for it on their own. */
export function initializeAdClient(): Promise<void> {
  return currentPlatform() === "web" ? Promise.resolve() : initializeNativeAdClient();
}
