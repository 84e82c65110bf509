import { Utils } from "../dates/utils";
import type { PreferenceStore } from "../store/preferenceStore";
import { RELEASE_VERSION, StoreKeys } from "./keyLayout";

/**
 * A flag turns false when any of its rules ("word_yyyyMMdd") carries today's date or a later
 * one; only the date piece counts, and malformed rules are skipped.
 */
export function _getFalseBoolIfExist(current: boolean, rules: readonly string[], now = new Date()): boolean {
  const today = Number.parseInt(Utils.getYYYYMMDD(now), 10);
  let result = current;
  for (const rule of rules) {
    const datePiece = rule.split("_")[1];
    if (datePiece === undefined || !/^[+-]?\d+$/.test(datePiece)) continue;
    if (Number.parseInt(datePiece, 10) >= today) result = false;
  }
  return result;
}

/** The four display flags of the app state, which only ever turn false. */
export interface AdFlags {
  showBannerAds: boolean;
  showMiddleAds: boolean;
  showInterstitialAds: boolean;
  bookRestriction: boolean;
}

/** Records the first start and evaluates the four ad display flags from the stored rules. */
export function setRestrictionsStatus(prefs: PreferenceStore, state: AdFlags, now = new Date()): void {
  if (!prefs.containsKey(StoreKeys.firstDownloadedVer)) {
    prefs.setInt(StoreKeys.firstDownloadedVer, RELEASE_VERSION);
    prefs.setString(StoreKeys.firstDate, Utils.getYYYYMMddWithHaihun(now));
  }
  const rules = (key: string): string[] => prefs.getStringList(key) ?? [];
  state.showBannerAds = _getFalseBoolIfExist(state.showBannerAds, rules(StoreKeys.showAdsBanner), now);
  state.showMiddleAds = _getFalseBoolIfExist(state.showMiddleAds, rules(StoreKeys.showAdsMiddle), now);
  state.showInterstitialAds = _getFalseBoolIfExist(
    state.showInterstitialAds,
    rules(StoreKeys.showAdsInterstitial),
    now,
  );
  state.bookRestriction = _getFalseBoolIfExist(state.bookRestriction, rules(StoreKeys.bookRestriction), now);
}
