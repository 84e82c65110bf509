import { parseDayKey } from "../dates/utils";
import { computedHolidayKey, filledYearsKey } from "../records/keyLayout";
import { MySingleton } from "../state/mySingleton";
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

let revision = 0;
const listeners = new Set<() => void>();

/** Grows each time computed holidays were added to a set. */
export function holidaysRevision(): number {
  return revision;
}

export function onHolidaysChanged(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function announceChange(): void {
  MySingleton.instance().setHolidays();
  revision += 1;
  for (const listener of [...listeners]) listener();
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
function readableList(key: string): string[] | undefined | "unreadable" {
  const prefs = MySingleton.instance().prefs;
  const list = prefs.getStringList(key);
  if (list === undefined && prefs.containsKey(key)) return "unreadable";
  return list;
}

/** The country code of a set that may be filled for the year, or undefined. */
function fillableCountry(categoryKey: string, year: number): string | undefined {
  if (!isComputedYear(year)) return undefined;
  const countryCode = new HolidayCateData(categoryKey).getCountryCode();
  if (countryCode === "" || countryCode === FREE_COUNTRY_CODE) return undefined;
  if (readableList(categoryKey) === "unreadable") return undefined;
  const filled = readableList(filledYearsKey(categoryKey));
  if (filled === "unreadable" || filled?.includes(String(year))) return undefined;
  return countryCode;
}

/**
 * Stores the year's holidays as records and appends their keys to the set's list, records first:
 * a list that reached the platform store names only records that did. Keys already listed are
 * skipped, so a fill cut short is finished without duplicates; dates the table holds for the set
 * (late December 2021 for some) keep the table's rows. True when keys were added.
 */
function materialise(
  categoryKey: string,
  holidays: readonly ComputedHoliday[],
  countryCode: string,
  tableDates: ReadonlySet<string>,
): boolean {
  const prefs = MySingleton.instance().prefs;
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
    const holiday = new HolidayData(key);
    holiday.setHolidayDtm(day);
    holiday.setHolidayName(name);
    added.push(key);
  }
  if (added.length > 0) prefs.setStringList(categoryKey, [...list, ...added]);
  return added.length > 0;
}

function markFilled(categoryKey: string, year: number): void {
  const prefs = MySingleton.instance().prefs;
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

type FillOutcome = "done" | "added" | "stop";

async function fillYear(categoryKey: string, year: number): Promise<FillOutcome> {
  const countryCode = fillableCountry(categoryKey, year);
  if (countryCode === undefined || !computer) return "done";
  let outcome: FillOutcome = "done";
  const prefs = MySingleton.instance().prefs;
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
    if (fillableCountry(categoryKey, year) === undefined) return "done";
    const started = performance.now();
    const added = materialise(categoryKey, holidays, countryCode, tableDates);
    // The benchmark reads the main thread's share of a fill.
    performance.measure("holidays:store", { start: started });
    awaitingMarkIn(prefs).add(pendingKey);
    if (added) outcome = "added";
  }
  // The mark goes out only once the holidays are on the platform store: a kill before can only
  // leave a year that is filled again, never one marked with holidays missing.
  if (!(await prefs.flush())) return outcome;
  // Read again: a store replaced meanwhile took these holidays with it.
  if (awaitingMarkIn(prefs).delete(pendingKey) && fillableCountry(categoryKey, year) !== undefined) {
    markFilled(categoryKey, year);
  }
  return outcome;
}

/** The views hear once per call, so that the years shown together are drawn again once. */
async function fillYears(categoryKey: string | undefined, years: readonly number[]): Promise<void> {
  if (categoryKey === undefined) return;
  let added = false;
  for (const year of new Set(years)) {
    const outcome = await fillYear(categoryKey, year);
    if (outcome === "stop") break;
    added ||= outcome === "added";
  }
  if (added) announceChange();
}

let queue: Promise<void> = Promise.resolve();

/**
 * Makes sure these years of a set (the active one unless named) hold their computed holidays,
 * each year filled once; resolves when done, never rejects. When holidays were added, the holiday
 * map is rebuilt and listeners of `onHolidaysChanged` hear of it once.
 */
export function ensureHolidayYears(
  years: readonly number[],
  categoryKey = activeCategoryKey(),
): Promise<void> {
  const run = queue.then(() => fillYears(categoryKey, years));
  queue = run;
  return run;
}

/** This year and the next, so that the holidays around the turn of the year are there. */
export function ensureHolidaysNearToday(
  categoryKey = activeCategoryKey(),
  today = new Date(),
): Promise<void> {
  const year = today.getFullYear();
  return ensureHolidayYears([year, year + 1], categoryKey);
}
