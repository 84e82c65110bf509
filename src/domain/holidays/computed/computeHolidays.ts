import Holidays, { type HolidayOptions } from "date-holidays-parser";
import countryData from "./countryData.json";
import type { PackageData } from "./packageData";
import { type SetRules, setRules } from "./setRules";

/** One day of a holiday: its local date "yyyy-MM-dd" in the set's country and its name. */
export interface ComputedHoliday {
  readonly date: string;
  readonly name: string;
}

const DAY_MS = 86_400_000;
const data: PackageData = countryData;
const engines = new Map<string, Holidays>();

function sharedName(key: string): HolidayOptions["name"] {
  return data.names[key]?.name;
}

function newEngine(countryCode: string, rules: SetRules): Holidays {
  const location = rules.state ? { country: countryCode, state: rules.state } : { country: countryCode };
  const options = { types: [...rules.kinds], languages: [rules.language, "en"] };
  const engine = new Holidays(data, location, undefined, undefined, options);
  for (const rule of rules.leftOut ?? []) engine.setHoliday(rule, false);
  for (const [rule, { name, kind }] of Object.entries(rules.added ?? {})) {
    engine.setHoliday(rule, { name: sharedName(name), type: kind });
  }
  return engine;
}

function engineFor(countryCode: string): Holidays | undefined {
  const rules = setRules[countryCode];
  if (!rules) return undefined;
  let engine = engines.get(countryCode);
  if (!engine) {
    engine = newEngine(countryCode, rules);
    engines.set(countryCode, engine);
  }
  return engine;
}

/** "yyyy-MM-dd" plus whole days, on the calendar alone, whatever the device's time zone. */
function addDays(date: string, days: number): string {
  const [year = 0, month = 1, day = 1] = date.split("-").map(Number);
  return new Date(Date.UTC(year, month - 1, day + days)).toISOString().slice(0, 10);
}

/** A holiday of several days (the lunar new year) gives each of its days. */
function daysOf(start: string, from: Date, to: Date): string[] {
  const length = Math.max(1, Math.round((to.getTime() - from.getTime()) / DAY_MS));
  return Array.from({ length }, (_, offset) => addDays(start, offset));
}

/**
 * The holidays of one year of a built-in set as the package names them, a day each, in date
 * order; undefined for a country code without rules.
 */
export function packageHolidays(countryCode: string, year: number): ComputedHoliday[] | undefined {
  const engine = engineFor(countryCode);
  const rules = setRules[countryCode];
  if (!engine || !rules) return undefined;
  return engine
    .getHolidays(year)
    .filter((holiday) => rules.substituteDays || !holiday.substitute)
    .flatMap((holiday) => {
      const name = typeof holiday.name === "string" ? holiday.name : "";
      return daysOf(holiday.date.slice(0, 10), holiday.start, holiday.end).map((date) => ({ date, name }));
    })
    .filter((holiday) => holiday.date.startsWith(String(year)));
}

/**
 * The holidays of one year of a built-in set, a day each, in date order, under the names the
 * built-in table gives them; undefined for a country code without rules.
 */
export function computeHolidays(countryCode: string, year: number): ComputedHoliday[] | undefined {
  const names = setRules[countryCode]?.names ?? {};
  return packageHolidays(countryCode, year)?.map(({ date, name }) => ({ date, name: names[name] ?? name }));
}
