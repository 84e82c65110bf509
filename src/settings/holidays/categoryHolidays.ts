import { parseDayKey } from "../../domain/dates/utils";
import { HolidayCateData } from "../../domain/holidays/holidayCateData";
import { HolidayData } from "../../domain/holidays/holidayData";
import { addedHolidayKey, holidayRecordKey, StoreKeys } from "../../domain/records/keyLayout";
import type { PreferenceStore } from "../../domain/store/preferenceStore";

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

/** Writes the sets' keys back in tab order; an unreadable list is left as it is. */
export function _saveCategoryKeys(prefs: PreferenceStore, categories: readonly HolidayCateData[]): void {
  if (prefs.getStringList(StoreKeys.categoryKeys) === undefined) return;
  prefs.setStringList(
    StoreKeys.categoryKeys,
    categories.map((category) => category.getKey()),
  );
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
 * The holidays of one set as the page lists them: sorted by date, holidays of one date in stored
 * order. A listed key whose record has no readable date is not shown, but it stays in the list
 * whenever the page stores it.
 */
export class CategoryHolidays {
  private constructor(
    private readonly prefs: PreferenceStore,
    readonly categoryKey: string,
    private readonly shown: HolidayRow[],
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
    return new CategoryHolidays(prefs, categoryKey, sortedByDate(shown), unshown);
  }

  get rows(): readonly HolidayRow[] {
    return this.shown;
  }

  /** Takes a holiday out of the set; its record stays in the store. */
  remove(key: string): void {
    const index = this.shown.findIndex((row) => row.key === key);
    if (index < 0) return;
    this.shown.splice(index, 1);
    this._saveList();
  }

  /**
   * `_addHoliday` once the dialog answered: stores the new holiday under a fresh key, lists it
   * last, then shows it in date order. Resolves with the key.
   */
  async add(name: string, date: Date): Promise<string> {
    const key = await this.nextHolidayKey();
    const holiday = new HolidayData(this.prefs, key);
    holiday.setHolidayName(name);
    holiday.setHolidayDtm(date);
    this.shown.push({ key, name: holiday.getHolidayName(), date: holiday.getHolidayDtm() });
    this._saveList();
    this.shown.splice(0, this.shown.length, ...sortedByDate(this.shown));
    return key;
  }

  /** Stores the keys in the order shown, followed by the keys the page could not show. */
  private _saveList(): void {
    this.prefs.setStringList(this.categoryKey, [...this.shown.map((row) => row.key), ...this.unshownKeys]);
  }

  /**
   * The set's key, "_" and the number before the one "lastAddedKeyNum" is raised to, a counter
   * all sets share and no two windows are handed the same number of. A number whose key is taken
   * already (a counter that was lost or does not parse) is passed over, so that no stored holiday
   * is overwritten.
   */
  private async nextHolidayKey(): Promise<string> {
    const prefs = this.prefs;
    const keyOf = (counter: number) => addedHolidayKey(this.categoryKey, counter - 1);
    const isTaken = (key: string) =>
      prefs.containsKey(holidayRecordKey(key)) ||
      this.unshownKeys.includes(key) ||
      this.shown.some((row) => row.key === key);
    return keyOf(await prefs.allocate(StoreKeys.lastAddedKeyNum, (counter) => isTaken(keyOf(counter))));
  }
}

function sortedByDate(rows: readonly HolidayRow[]): HolidayRow[] {
  return [...rows].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
}
