import { parseDayKey } from "../dates/utils";
import { holidayRecordKey, StoreKeys } from "../records/keyLayout";
import type { PreferenceStore } from "../store/preferenceStore";
import { HolidayCateData } from "./holidayCateData";
import { HolidayData } from "./holidayData";

/** One shown holiday: its key, its name and its date "yyyy-MM-dd". */
export interface HolidayRow {
  readonly key: string;
  readonly name: string;
  readonly date: string;
}

/** The holiday sets in tab order: one per key of "categoryKeys". */
export function readCategories(prefs: PreferenceStore): HolidayCateData[] {
  const keys = prefs.getStringList(StoreKeys.categoryKeys) ?? [];
  return keys.map((key) => new HolidayCateData(prefs, key));
}

/** The tab the page opens on: the active set, or the first one when "tabIndex" names none. */
export function openingTabIndex(prefs: PreferenceStore, categoryCount: number): number {
  const stored = prefs.getInt(StoreKeys.tabIndex, { min: 0 }) ?? 0;
  return stored < categoryCount ? stored : 0;
}

/** The keys a set's holidays are read from: its key list and the record of each listed holiday. */
export function categoryHolidayKeys(prefs: PreferenceStore, categoryKey: string): string[] {
  return [categoryKey, ...(prefs.getStringList(categoryKey) ?? []).map(holidayRecordKey)];
}

/**
 * The holidays of one set as the Holiday tab lists them: sorted by date, holidays of one date in
 * stored order. A listed key whose record has no readable date is not shown, but it stays in the
 * list whenever the set's list is stored.
 */
export class CategoryHolidays {
  private constructor(
    private readonly shown: readonly HolidayRow[],
    private readonly unshownKeys: readonly string[],
  ) {}

  /** `_getHolidayList`: reads the set's key list and its records from the store. */
  static read(prefs: PreferenceStore, categoryKey: string): CategoryHolidays {
    const keys = prefs.getStringList(categoryKey) ?? [];
    const shown: HolidayRow[] = [];
    const unshown: string[] = [];
    for (const key of keys) {
      const holiday = new HolidayData(prefs, key);
      const date = holiday.getHolidayDtm();
      if (parseDayKey(date)) shown.push({ key, name: holiday.getHolidayName(), date });
      else unshown.push(key);
    }
    return new CategoryHolidays(sortedByDate(shown), unshown);
  }

  get rows(): readonly HolidayRow[] {
    return this.shown;
  }

  /** The key list as the set stores it: the keys in the order shown, then those it cannot show. */
  storedKeys(): string[] {
    return [...this.shown.map((row) => row.key), ...this.unshownKeys];
  }

  /** The stored key list without `key`, or undefined when the set shows no such holiday. */
  keysWithout(key: string): string[] | undefined {
    if (!this.shown.some((row) => row.key === key)) return undefined;
    return this.storedKeys().filter((listed) => listed !== key);
  }

  /** The stored key list with `key` after the shown holidays. */
  keysWith(key: string): string[] {
    return [...this.shown.map((row) => row.key), key, ...this.unshownKeys];
  }
}

function sortedByDate(rows: readonly HolidayRow[]): HolidayRow[] {
  return [...rows].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
}
