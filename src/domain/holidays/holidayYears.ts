import { parseDayKey } from "../dates/utils";
import { computedHolidayKey, filledYearsKey } from "../records/keyLayout";
import type { PreferenceStore } from "../store/preferenceStore";
import type { ComputedHoliday } from "./computed/computeHolidays";
import { HolidayCateData } from "./holidayCateData";
import { activeCategoryKey, FREE_COUNTRY_CODE } from "./holidayCategories";
import { HolidayData } from "./holidayData";

export const FIRST_COMPUTED_YEAR = 1970;
export const LAST_COMPUTED_YEAR = 2049;
/** The years the built-in table holds for every set; computed holidays never touch them. */
export const TABLE_YEARS: readonly number[] = [2022, 2023];

/**
 * Computes one year of a built-in set: undefined for a country without rules; rejects when the
 * rules could not be loaded (the next call tries again).
 */
export type HolidayComputer = (
  countryCode: string,
  year: number,
) => Promise<readonly ComputedHoliday[] | undefined>;

let computer: HolidayComputer | undefined;

export function configureHolidayComputer(holidayComputer: HolidayComputer): void {
  computer = holidayComputer;
}

/** The years whose days a month page of the grid shows: a January or December page shows a neighbour's. */
export function monthPageYears(month: Date): number[] {
  const year = month.getFullYear();
  if (month.getMonth() === 0) return [year - 1, year];
  if (month.getMonth() === 11) return [year, year + 1];
  return [year];
}

function isComputedYear(year: number): boolean {
  return (
    Number.isInteger(year) &&
    year >= FIRST_COMPUTED_YEAR &&
    year <= LAST_COMPUTED_YEAR &&
    !TABLE_YEARS.includes(year)
  );
}

/** A stored list that cannot be read as texts: the set is left alone rather than guessed at. */
function readableList(prefs: PreferenceStore, key: string): string[] | undefined | "unreadable" {
  const list = prefs.getStringList(key);
  if (list === undefined && prefs.containsKey(key)) return "unreadable";
  return list;
}

/** The country code of a set that may be filled for the year, or undefined. */
function fillableCountry(prefs: PreferenceStore, categoryKey: string, year: number): string | undefined {
  if (!isComputedYear(year)) return undefined;
  const countryCode = new HolidayCateData(prefs, categoryKey).getCountryCode();
  if (countryCode === "" || countryCode === FREE_COUNTRY_CODE) return undefined;
  if (readableList(prefs, categoryKey) === "unreadable") return undefined;
  const filled = readableList(prefs, filledYearsKey(categoryKey));
  if (filled === "unreadable" || filled?.includes(String(year))) return undefined;
  return countryCode;
}

/**
 * Stores the year's holidays as records and appends their keys to the set's list, records first:
 * a list that reached the platform store names only records that did. Keys already listed are
 * skipped, so a fill cut short is finished without duplicates; dates the table holds for the set
 * (late December 2021 for some) keep the table's rows.
 */
function materialise(
  prefs: PreferenceStore,
  categoryKey: string,
  holidays: readonly ComputedHoliday[],
  countryCode: string,
  tableDates: ReadonlySet<string>,
): void {
  const list = prefs.getStringList(categoryKey) ?? [];
  const listed = new Set(list);
  const ordinals = new Map<string, number>();
  const added: string[] = [];
  for (const { date, name } of holidays) {
    const ordinal = (ordinals.get(date) ?? 0) + 1;
    ordinals.set(date, ordinal);
    const key = computedHolidayKey(countryCode, date, ordinal);
    const day = parseDayKey(date);
    if (!day || tableDates.has(date) || listed.has(key)) continue;
    const holiday = new HolidayData(prefs, key);
    holiday.setHolidayDtm(day);
    holiday.setHolidayName(name);
    added.push(key);
  }
  if (added.length > 0) prefs.setStringList(categoryKey, [...list, ...added]);
}

function markFilled(prefs: PreferenceStore, categoryKey: string, year: number): void {
  const filled = prefs.getStringList(filledYearsKey(categoryKey)) ?? [];
  prefs.setStringList(filledYearsKey(categoryKey), [...filled, String(year)]);
}

/**
 * Per open store, the years whose holidays it holds but whose filled mark is not written yet;
 * forgotten when the whole store is replaced, as the holidays went with it.
 */
const awaitingMarks = new WeakMap<PreferenceStore, { replacements: number; years: Set<string> }>();

function awaitingMarkIn(prefs: PreferenceStore): Set<string> {
  let awaiting = awaitingMarks.get(prefs);
  if (!awaiting || awaiting.replacements !== prefs.replacements) {
    awaiting = { replacements: prefs.replacements, years: new Set() };
    awaitingMarks.set(prefs, awaiting);
  }
  return awaiting.years;
}

type FillOutcome = "done" | "stop";

async function fillYear(prefs: PreferenceStore, categoryKey: string, year: number): Promise<FillOutcome> {
  const countryCode = fillableCountry(prefs, categoryKey, year);
  if (countryCode === undefined || !computer) return "done";
  const pendingKey = `${categoryKey}:${year}`;
  if (!awaitingMarkIn(prefs).has(pendingKey)) {
    let holidays: readonly ComputedHoliday[] | undefined;
    try {
      holidays = await computer(countryCode, year);
    } catch {
      return "stop";
    }
    if (!holidays) return "stop";
    const { holidayListForCountry } = await import("./holidayTable");
    const tableDates = new Set(holidayListForCountry(countryCode)?.rows.map(([, date]) => date));
    // The set may have been filled, or its list spoilt, while the rules were computing.
    if (fillableCountry(prefs, categoryKey, year) === undefined) return "done";
    const started = performance.now();
    materialise(prefs, categoryKey, holidays, countryCode, tableDates);
    // The benchmark reads the main thread's share of a fill.
    performance.measure("holidays:store", { start: started });
    awaitingMarkIn(prefs).add(pendingKey);
  }
  // The mark goes out only once the holidays are on the platform store: a kill before can only
  // leave a year that is filled again, never one marked with holidays missing.
  if (!(await prefs.flush())) return "done";
  // Read again: a store replaced meanwhile took these holidays with it.
  if (awaitingMarkIn(prefs).delete(pendingKey) && fillableCountry(prefs, categoryKey, year) !== undefined) {
    markFilled(prefs, categoryKey, year);
  }
  return "done";
}

async function fillYears(
  prefs: PreferenceStore,
  categoryKey: string | undefined,
  years: readonly number[],
): Promise<void> {
  if (categoryKey === undefined) return;
  for (const year of new Set(years)) {
    if ((await fillYear(prefs, categoryKey, year)) === "stop") break;
  }
}

let queue: Promise<void> = Promise.resolve();

/**
 * Makes sure these years of a set (the active one unless named) hold their computed holidays,
 * each year filled once; resolves when done, never rejects. The holidays are stored as records
 * and listed in the set, which is what the holiday map is built from.
 */
export function ensureHolidayYears(
  prefs: PreferenceStore,
  years: readonly number[],
  categoryKey = activeCategoryKey(prefs),
): Promise<void> {
  const run = queue.then(() => fillYears(prefs, categoryKey, years));
  queue = run;
  return run;
}

/** This year and the next, so that the holidays around the turn of the year are there. */
export function ensureHolidaysNearToday(
  prefs: PreferenceStore,
  categoryKey = activeCategoryKey(prefs),
  today = new Date(),
): Promise<void> {
  const year = today.getFullYear();
  return ensureHolidayYears(prefs, [year, year + 1], categoryKey);
}
