import { data } from "date-holidays/data";
import { expect, test } from "vitest";
import type { CountryData, HolidayRuleData, PackageData } from "./packageData";
import { setRules } from "./setRules";

const SUBSTITUTE_NAMES = "substitutes";

function keepLanguages(rule: HolidayRuleData, languages: ReadonlySet<string>): HolidayRuleData {
  if (!rule.name) return rule;
  const name = Object.fromEntries(Object.entries(rule.name).filter(([language]) => languages.has(language)));
  return { ...rule, name };
}

function keepDays(country: CountryData, languages: ReadonlySet<string>): CountryData {
  // Without zones the rules give each holiday's local date alone, which is all a set stores.
  const { states: _states, regions: _regions, zones: _zones, days = {}, ...rest } = country;
  const kept = Object.entries(days).map(([rule, day]) => [rule, day && keepLanguages(day, languages)]);
  return { ...rest, days: Object.fromEntries(kept) };
}

function sharedNamesOf(country: CountryData): string[] {
  return Object.values(country.days ?? {}).flatMap((day) => (day !== false && day._name ? [day._name] : []));
}

/** The rules of the twelve countries (and the parts they use) with the names the sets show. */
function pickCountryData(all: PackageData): PackageData {
  const languages = new Set(["en", ...Object.values(setRules).map((rules) => rules.language)]);
  const holidays: Record<string, CountryData> = {};
  const sharedNames = new Set([SUBSTITUTE_NAMES]);
  for (const [code, rules] of Object.entries(setRules)) {
    const country = all.holidays[code];
    if (!country) throw new Error(`The package has no holidays of ${code}`);
    const state = rules.state ? country.states?.[rules.state] : undefined;
    const picked = keepDays(country, languages);
    holidays[code] =
      state && rules.state ? { ...picked, states: { [rules.state]: keepDays(state, languages) } } : picked;
    for (const name of [...sharedNamesOf(country), ...(state ? sharedNamesOf(state) : [])])
      sharedNames.add(name);
    for (const added of Object.values(rules.added ?? {})) sharedNames.add(added.name);
  }
  const names = Object.fromEntries(
    [...sharedNames].flatMap((key) => {
      const name = all.names[key];
      return name ? [[key, keepLanguages(name, languages)]] : [];
    }),
  );
  return { version: all.version, license: all.license, holidays, names };
}

// After an update of the package, `npx vitest run -u` writes the picked data anew; the comparison
// with the built-in table then shows what the update changed.
test("the built-in sets' holiday rules are those of the installed package", async () => {
  await expect(`${JSON.stringify(pickCountryData(data), null, 2)}\n`).toMatchFileSnapshot(
    "./countryData.json",
  );
});
