import { useEffect, useSyncExternalStore } from "react";
import { ensureHolidayYears, holidaysRevision, onHolidaysChanged } from "../../domain/holidays/holidayYears";

/**
 * Fills the computed holidays of the years a view shows, for a holiday set (the active one
 * unless named), after the view has painted. Returns a number that changes, and re-renders the
 * view, whenever computed holidays were added and the holiday map rebuilt.
 */
export function useHolidayYears(years: number | readonly number[], categoryKey?: string): number {
  const yearsKey = (typeof years === "number" ? [years] : years).join(" ");
  useEffect(() => {
    void ensureHolidayYears(yearsKey.split(" ").map(Number), categoryKey);
  }, [yearsKey, categoryKey]);
  return useSyncExternalStore(onHolidaysChanged, holidaysRevision);
}
