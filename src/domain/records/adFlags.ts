import { Utils } from "../dates/utils";
import type { PreferenceStore } from "../store/preferenceStore";
import { RELEASE_VERSION, StoreKeys } from "./keyLayout";
import { putValue } from "./storedChange";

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

/** The rule list of each display flag. */
const FLAG_RULES = {
  showBannerAds: StoreKeys.showAdsBanner,
  showMiddleAds: StoreKeys.showAdsMiddle,
  showInterstitialAds: StoreKeys.showAdsInterstitial,
  bookRestriction: StoreKeys.bookRestriction,
} as const;

/** The four display flags of the app state. */
export type AdFlags = { readonly [Flag in keyof typeof FLAG_RULES]: boolean };

/** A display flag as its stored rules set it now: on unless a rule carries today's date or a later one. */
export function adFlag(prefs: PreferenceStore, flag: keyof AdFlags, now = new Date()): boolean {
  return _getFalseBoolIfExist(true, prefs.getStringList(FLAG_RULES[flag]) ?? [], now);
}

/** Records the release and the local date of the very first start. */
export function recordFirstStart(prefs: PreferenceStore, now = new Date()): void {
  if (prefs.containsKey(StoreKeys.firstDownloadedVer)) return;
  putValue(prefs, StoreKeys.firstDownloadedVer, RELEASE_VERSION);
  putValue(prefs, StoreKeys.firstDate, Utils.getYYYYMMddWithHaihun(now));
}
