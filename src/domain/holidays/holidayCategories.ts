import { parseDayKey } from "../dates/utils";
import { holidaySetKey, StoreKeys } from "../records/keyLayout";
import type { PreferenceStore } from "../store/preferenceStore";
import { HolidayCateData } from "./holidayCateData";
import { HolidayData } from "./holidayData";
import type { HolidayList } from "./holidayTable";

export const FREE_COUNTRY_CODE = "Free";

/** The built-in holiday sets, in the order the settings page lists them after the device's own. */
export const holidayCategories: ReadonlyArray<{ readonly countryCode: string; readonly text: string }> = [
  { countryCode: "US", text: "USA" },
  { countryCode: "GB", text: "UK" },
  { countryCode: "SG", text: "Singapore" },
  { countryCode: "AU", text: "Australia" },
  { countryCode: "NZ", text: "New Zealand" },
  { countryCode: "IN", text: "India" },
  { countryCode: "IE", text: "Ireland" },
  { countryCode: "ZA", text: "Africa" },
  { countryCode: "DE", text: "Deutschland" },
  { countryCode: "ES", text: "España" },
  { countryCode: "KR", text: "한국" },
  { countryCode: "JP", text: "日本" },
];

/** The country piece of a locale name: the part after the last "_", or the whole name. */
export function countryOf(localeName: string): string {
  const pieces = localeName.split("_");
  return pieces[pieces.length - 1] ?? localeName;
}

/**
 * Writes the categories on every start and, once per installation, the built-in holidays. The
 * table is loaded for that one filling only, so it stays out of the start-up bundle.
 */
export async function initHolidays(prefs: PreferenceStore, localeName: string): Promise<void> {
  const country = countryOf(localeName);
  const categoryKeys: string[] = [];
  let countryFound = false;
  for (const { countryCode, text } of holidayCategories) {
    const key = holidaySetKey(countryCode);
    if (country === countryCode) {
      categoryKeys.unshift(key);
      countryFound = true;
    } else {
      categoryKeys.push(key);
    }
    const category = new HolidayCateData(prefs, key);
    category.setCountryCode(countryCode);
    category.setText(text);
  }
  if (!countryFound) {
    const freeKey = holidaySetKey(FREE_COUNTRY_CODE);
    categoryKeys.unshift(freeKey);
    const free = new HolidayCateData(prefs, freeKey);
    free.setCountryCode(FREE_COUNTRY_CODE);
    free.setText(FREE_COUNTRY_CODE);
  }
  prefs.setStringList(StoreKeys.categoryKeys, categoryKeys);
  if (prefs.containsKey(StoreKeys.calledSetDefaultHolidays)) return;
  const { holidayListForCountry } = await import("./holidayTable");
  for (const key of categoryKeys) {
    const category = new HolidayCateData(prefs, key);
    fillBuiltInHolidays(prefs, category, holidayListForCountry(category.getCountryCode()));
  }
  prefs.setInt(StoreKeys.calledSetDefaultHolidays, 11);
}

function fillBuiltInHolidays(
  prefs: PreferenceStore,
  category: HolidayCateData,
  list: HolidayList | undefined,
): void {
  const holidayKeys = prefs.getStringList(category.getKey()) ?? [];
  const deletedKeys = new Set(prefs.getStringList(StoreKeys.holidayDeletedKeys) ?? []);
  const listed = new Set(holidayKeys);
  for (const [key, date, name] of list?.rows ?? []) {
    const day = parseDayKey(date);
    if (deletedKeys.has(key) || listed.has(key) || !day) continue;
    const holiday = new HolidayData(prefs, key);
    holiday.setHolidayDtm(day);
    holiday.setHolidayName(name);
    holidayKeys.push(key);
    listed.add(key);
  }
  prefs.setStringList(category.getKey(), holidayKeys);
}

/** The key of the active category; a "tabIndex" past the end of the list means the first one. */
export function activeCategoryKey(prefs: PreferenceStore): string | undefined {
  const categoryKeys = prefs.getStringList(StoreKeys.categoryKeys) ?? [];
  const tabIndex = prefs.getInt(StoreKeys.tabIndex, { min: 0 }) ?? 0;
  return categoryKeys[tabIndex] ?? categoryKeys[0];
}

/**
 * The holiday map of the active category: date "yyyy-MM-dd" to name, the later of two holidays
 * on one date winning.
 */
export function setHolidays(prefs: PreferenceStore): Map<string, string> {
  const names = new Map<string, string>();
  const categoryKey = activeCategoryKey(prefs);
  if (categoryKey === undefined) return names;
  const category = new HolidayCateData(prefs, categoryKey);
  const holidayKeys = prefs.getStringList(category.getKey());
  if (!holidayKeys) return names;
  for (const key of holidayKeys) {
    const holiday = new HolidayData(prefs, key);
    names.set(holiday.getHolidayDtm(), holiday.getHolidayName());
  }
  return names;
}

/** A set's list of holiday keys, and a holiday record (built-in, computed or added by the user). */
const SET_LIST_KEY = /^categoryPrefix_[A-Za-z]+$/;
const HOLIDAY_RECORD_KEY = /^(h_[A-Za-z0-9_]+|categoryPrefix_[A-Za-z]+_\d+)_list$/;

/**
 * True for a key the holiday map is built from: the sets, which one is active, a set's list and
 * the holiday records.
 */
export function isHolidayKey(key: string): boolean {
  return (
    key === StoreKeys.categoryKeys ||
    key === StoreKeys.tabIndex ||
    SET_LIST_KEY.test(key) ||
    HOLIDAY_RECORD_KEY.test(key)
  );
}
