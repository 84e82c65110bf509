import type { HolidayComputer } from "../holidays/holidayYears";

/** Computes on the calling thread, as a test or benchmark in Node wants it. */
export const inProcessHolidayComputer: HolidayComputer = async (countryCode, year) => {
  const { computeHolidays } = await import("../holidays/computed/computeHolidays");
  return computeHolidays(countryCode, year);
};
