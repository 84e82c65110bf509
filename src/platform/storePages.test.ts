import { describe, expect, it } from "vitest";
import { BuildSettings } from "./buildSettings";
import { companionAppStorePage, thisAppStorePage } from "./storePages";

describe("store pages", () => {
  it.each([
    { platform: "ios", page: BuildSettings.appStorePageIos },
    { platform: "android", page: BuildSettings.appStorePageAndroid },
    { platform: "web", page: BuildSettings.appStorePageAndroid },
  ] as const)("this app on $platform opens its page there", ({ platform, page }) => {
    expect(thisAppStorePage(platform)).toBe(page);
  });

  it.each([
    { platform: "ios", isJapanese: true, page: BuildSettings.companionPageIosJapanese },
    { platform: "ios", isJapanese: false, page: BuildSettings.companionPageIos },
    { platform: "android", isJapanese: true, page: BuildSettings.companionPageAndroid },
    { platform: "android", isJapanese: false, page: BuildSettings.companionPageAndroid },
    { platform: "web", isJapanese: true, page: BuildSettings.companionPageAndroid },
  ] as const)("the companion app on $platform, Japanese $isJapanese", ({ platform, isJapanese, page }) => {
    expect(companionAppStorePage(platform, isJapanese)).toBe(page);
  });
});
