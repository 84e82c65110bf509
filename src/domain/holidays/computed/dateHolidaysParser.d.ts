// The package's own declarations do not parse; these cover what the app uses of it.
declare module "date-holidays-parser" {
  export type HolidayType = "public" | "bank" | "optional" | "school" | "observance";

  export interface HolidayOptions {
    name?: string | Record<string, string>;
    type?: HolidayType;
    types?: HolidayType[];
    languages?: string[];
  }

  export interface Holiday {
    /** The local start in the country, "yyyy-MM-dd hh:mm:ss". */
    date: string;
    start: Date;
    end: Date;
    name?: string;
    type?: HolidayType;
    rule?: string;
    substitute?: boolean;
  }

  export default class Holidays {
    constructor(
      data: object,
      country: { country: string; state?: string },
      state: undefined,
      region: undefined,
      options: HolidayOptions,
    );
    setHoliday(rule: string, options: HolidayOptions | false): boolean;
    getHolidays(year: number): Holiday[];
  }
}
