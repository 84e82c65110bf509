import { BuildSettings } from "./buildSettings";
import type { PlatformName } from "./platform";

/** This app's page: the App Store on iOS, Google Play everywhere else. */
export function thisAppStorePage(platform: PlatformName): string {
  return platform === "ios" ? BuildSettings.appStorePageIos : BuildSettings.appStorePageAndroid;
}

/** The companion app's page: on iOS from the Japanese or the default storefront, else Google Play. */
export function companionAppStorePage(platform: PlatformName, isJapanese: boolean): string {
  if (platform !== "ios") return BuildSettings.companionPageAndroid;
  return isJapanese ? BuildSettings.companionPageIosJapanese : BuildSettings.companionPageIos;
}
