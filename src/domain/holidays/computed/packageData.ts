/** The shape of the package's holiday data, as far as this app reads it. */
export interface HolidayRuleData {
  readonly _name?: string;
  readonly name?: Readonly<Record<string, string>>;
  readonly [field: string]: unknown;
}

export interface CountryData {
  readonly days?: Readonly<Record<string, HolidayRuleData | false>>;
  readonly states?: Readonly<Record<string, CountryData>>;
  readonly regions?: Readonly<Record<string, CountryData>>;
  readonly [field: string]: unknown;
}

export interface PackageData {
  readonly version: string;
  readonly license: string;
  readonly holidays: Readonly<Record<string, CountryData>>;
  readonly names: Readonly<Record<string, HolidayRuleData>>;
}
