/** Keys of the preference store; their texts are the app's data format. */
export const StoreKeys = {
  tagCounter: "tag",
  tags: "tags",
  selectedBottomIndex: "selectedBottomIndex",
  openCount: "openCount",
  askSeeTobirin: "askSeeTobirin",
  askReview: "askReviewPrefKey4",
  releaseVer: "releaseVer",
  firstDownloadedVer: "firstDownloadedVer",
  firstDate: "firstYYYYMMddWithHihun",
  showAdsBanner: "blShowAds_banner",
  showAdsMiddle: "blShowAds_middle",
  showAdsInterstitial: "blShowAds_interstitial",
  bookRestriction: "blBookRestriction",
  tileHeightRatio: "pref_tileHeightRatio",
  tileHeightRatioList: "pref_tileHeightRatio_list",
  showCateTab: "blShowCateTab",
  showDayTab: "blShowDayTab",
  lastOpenCateDataKey: "lastOpenCateDataKey",
  pushEnable: "pref_blPushEnable",
  pushTimeHH: "pref_pushTimeHH",
  pushTimemm: "pref_pushTimemm",
  pushTimess: "pref_pushTimess",
  noPlanPushContent: "pref_noPlanPushContent",
  firstPush: "firstPush",
  appTrackingTransparency: "AppTrackingTransparency",
  categoryKeys: "categoryKeys",
  calledSetDefaultHolidays: "called_setDefaultHolidays",
  holidayDeletedKeys: "holidayDeletedKeys",
  tabIndex: "tabIndex",
  lastAddedKeyNum: "lastAddedKeyNum",
  newTagDraft: "newTagDraft",
} as const;

/** The release number written at every start and on the first start. */
export const RELEASE_VERSION = 11;

/** The record kind of day records. */
export const DEFAULT_RECORD_KIND = "cal";

/** The key of a month's memo, for example "memo202403". */
export function memoKey(yyyyMM: number): string {
  return `memo${yyyyMM}`;
}
