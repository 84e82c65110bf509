import { parseDayKey } from "../dates/utils";
import type { PreferenceStore } from "../store/preferenceStore";

// The store's key names and the shapes of their values are the app's data format: every key the
// app reads or writes is named here, and what is stored under it never changes shape.

/** Keys with fixed names. */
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
  syncKeptAside: "syncKeptAside",
} as const;

/** Counters that hand out keys: they only grow, so that no key is handed out twice. */
export const KEY_COUNTERS: ReadonlySet<string> = new Set([StoreKeys.tagCounter, StoreKeys.lastAddedKeyNum]);

/** The release number written under "releaseVer" at every start and on the first start. */
export const RELEASE_VERSION = 11;

/** What a key of the store holds. A record is a list of exactly `slots` texts. */
export type ValueKind =
  | { readonly kind: "integer" }
  | { readonly kind: "number" }
  | { readonly kind: "boolean" }
  | { readonly kind: "text" }
  | { readonly kind: "textList" }
  | { readonly kind: "record"; readonly slots: number };

/** The text slots of each kind of record. */
export const DAY_RECORD_SLOTS = 18;
export const TAG_SLOTS = 14;
export const HOLIDAY_SLOTS = 10;
export const HOLIDAY_SET_SLOTS = 6;

// Day records: "yyyy-MM-dd" + "_d_" + record kind.

/** The record kind of day records when the store names none. */
export const DEFAULT_RECORD_KIND = "cal";

/**
 * The record kind every view of the days reads and writes: the one "lastOpenCateDataKey" names,
 * else the default. The grid, the list, the search, the export and the reminders all take it
 * from here, so that they show the same days.
 */
export function recordKindOf(prefs: PreferenceStore): string {
  return prefs.getString(StoreKeys.lastOpenCateDataKey) ?? DEFAULT_RECORD_KIND;
}

/** The key of a day record, for example "2024-03-09_d_cal"; `dayKey` is "yyyy-MM-dd". */
export function dayRecordKey(dayKey: string, kind: string = DEFAULT_RECORD_KIND): string {
  return `${dayKey}_d_${kind}`;
}

const DAY_RECORD_KEY = /^(\d{4}-\d{2}-\d{2})_d_([A-Za-z0-9]+)$/;

export interface DayRecordKeyParts {
  /** "yyyy-MM-dd". */
  readonly dayKey: string;
  /** The local date, at midnight. */
  readonly date: Date;
  readonly kind: string;
}

/** The day and kind of a day record's key; undefined for any other key and for a date that does not exist. */
export function parseDayRecordKey(key: string): DayRecordKeyParts | undefined {
  const match = DAY_RECORD_KEY.exec(key);
  if (!match) return undefined;
  const [, dayKey = "", kind = ""] = match;
  const date = parseDayKey(dayKey);
  return date && { dayKey, date, kind };
}

// Month memos: "memo" + the month as the number yyyyMM.

/** The key of a month's memo, for example "memo202403". */
export function memoKey(yyyyMM: number): string {
  return `memo${yyyyMM}`;
}

const MEMO_KEY = /^memo(\d{1,6})$/;

export interface MemoMonth {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
}

/** The month of a memo key, or undefined for any other key and for a number that is no month. */
export function parseMemoKey(key: string): MemoMonth | undefined {
  const digits = MEMO_KEY.exec(key)?.[1];
  if (digits === undefined) return undefined;
  const yyyyMM = Number(digits);
  const month = yyyyMM % 100;
  // A leading zero is no key `memoKey` makes, and would alias another month's.
  if (memoKey(yyyyMM) !== key || month < 1 || month > 12) return undefined;
  return { year: Math.floor(yyyyMM / 100), month };
}

// Tags: "tag" + a number that "tag" (the counter) has handed out.

export function tagKey(counter: number): string {
  return `tag${counter}`;
}

// Holiday sets: "categoryPrefix_" + country code (or "Free"), with two companion keys.

const CATEGORY_PREFIX = "categoryPrefix_";

/** The key of a set, which holds the keys of its holidays. */
export function holidaySetKey(countryCode: string): string {
  return CATEGORY_PREFIX + countryCode;
}

/** The key of a set's own record: its key, its name and its country code. */
export function holidaySetRecordKey(setKey: string): string {
  return `${setKey}_catelist`;
}

/** The key of a set's list of the years ("yyyy" texts) its computed holidays are filled for. */
export function filledYearsKey(setKey: string): string {
  return `${setKey}_filledYears`;
}

// Holidays: a holiday key, and its record under that key + "_list".

/** The key of a holiday's record. */
export function holidayRecordKey(holidayKey: string): string {
  return `${holidayKey}_list`;
}

/** The key of a computed holiday: "h_", country code, "_", date "yyyyMMdd", "_", its place on that date. */
export function computedHolidayKey(countryCode: string, dayKey: string, ordinal: number): string {
  return `h_${countryCode}_${dayKey.replaceAll("-", "")}_${ordinal}`;
}

/** The key of a holiday the person added to a set: the set's key, "_" and a number of "lastAddedKeyNum". */
export function addedHolidayKey(setKey: string, counter: number): string {
  return `${setKey}_${counter}`;
}

// What each key holds.

const integer: ValueKind = { kind: "integer" };
const number: ValueKind = { kind: "number" };
const boolean: ValueKind = { kind: "boolean" };
const text: ValueKind = { kind: "text" };
const textList: ValueKind = { kind: "textList" };
const record = (slots: number): ValueKind => ({ kind: "record", slots });

/** The kinds of the keys with fixed names; a key added to `StoreKeys` must be given its kind here. */
const FIXED_KEYS: { readonly [K in keyof typeof StoreKeys]: ValueKind } = {
  tagCounter: integer,
  tags: textList,
  selectedBottomIndex: integer,
  openCount: integer,
  askSeeTobirin: integer,
  askReview: integer,
  releaseVer: integer,
  firstDownloadedVer: integer,
  firstDate: text,
  showAdsBanner: textList,
  showAdsMiddle: textList,
  showAdsInterstitial: textList,
  bookRestriction: textList,
  tileHeightRatio: number,
  tileHeightRatioList: number,
  showCateTab: boolean,
  showDayTab: boolean,
  lastOpenCateDataKey: text,
  pushEnable: boolean,
  pushTimeHH: integer,
  pushTimemm: integer,
  pushTimess: integer,
  noPlanPushContent: text,
  firstPush: text,
  appTrackingTransparency: text,
  categoryKeys: textList,
  calledSetDefaultHolidays: integer,
  holidayDeletedKeys: textList,
  tabIndex: integer,
  lastAddedKeyNum: integer,
  newTagDraft: text,
  syncKeptAside: textList,
};

const fixedKinds = new Map<string, ValueKind>(
  Object.entries(FIXED_KEYS).map(([name, kind]) => [StoreKeys[name as keyof typeof StoreKeys], kind]),
);

/** What a key with a family name is about, for the counts of a backup. */
export type KeyFamily = "day" | "memo" | "tag" | "holiday" | "holidaySet" | "setting";

interface NamedFamily {
  readonly family: KeyFamily;
  readonly pattern: RegExp;
  readonly kind: ValueKind;
}

const SET = `${CATEGORY_PREFIX}[A-Za-z]+`;
const TAG_RECORD_KEY = /^tag\d+$/;

/** The key families whose names carry a date, a number or a set. */
const NAMED_FAMILIES: readonly NamedFamily[] = [
  { family: "day", pattern: DAY_RECORD_KEY, kind: record(DAY_RECORD_SLOTS) },
  { family: "memo", pattern: MEMO_KEY, kind: text },
  { family: "tag", pattern: TAG_RECORD_KEY, kind: record(TAG_SLOTS) },
  { family: "holidaySet", pattern: new RegExp(`^${SET}$`), kind: textList },
  { family: "holidaySet", pattern: new RegExp(`^${SET}_catelist$`), kind: record(HOLIDAY_SET_SLOTS) },
  { family: "holidaySet", pattern: new RegExp(`^${SET}_filledYears$`), kind: textList },
  {
    family: "holiday",
    pattern: new RegExp(`^(h_[A-Za-z0-9_]+|${SET}_\\d+)_list$`),
    kind: record(HOLIDAY_SLOTS),
  },
];

const ADDED_HOLIDAY_RECORD_KEY = new RegExp(`^${SET}_\\d+_list$`);

/**
 * True for a record whose key a counter handed out: a tag, a holiday the person added. Two
 * devices that have not synced yet can hand out the same key for two different records.
 */
export function isCountedRecordKey(key: string): boolean {
  return TAG_RECORD_KEY.test(key) || ADDED_HOLIDAY_RECORD_KEY.test(key);
}

export interface KeyInfo {
  readonly family: KeyFamily;
  readonly kind: ValueKind;
}

/** The family and kind of a key the app uses, or undefined for a key outside its families. */
export function keyInfo(key: string): KeyInfo | undefined {
  const fixed = fixedKinds.get(key);
  if (fixed) return { family: "setting", kind: fixed };
  const named = NAMED_FAMILIES.find(({ pattern }) => pattern.test(key));
  return named && { family: named.family, kind: named.kind };
}

/** True for a key of the app's own families and fixed names. */
export function isKnownKey(key: string): boolean {
  return keyInfo(key) !== undefined;
}
