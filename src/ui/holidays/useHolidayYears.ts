import { useEffect } from "react";
import { ensureHolidayYears } from "../../domain/holidays/holidayYears";
import { useAppState } from "../appState/AppStateContext";
import { useHolidayNames } from "../hooks/useStored";

/**
 * Fills the computed holidays of the years a view shows, for a holiday set (the active one
 * unless named), after the view has painted. Returns the holiday map of the active set, which
 * re-renders the view whenever it changed.
 */
export function useHolidayYears(
  years: number | readonly number[],
  categoryKey?: string,
): ReadonlyMap<string, string> {
  const state = useAppState();
  const yearsKey = (typeof years === "number" ? [years] : years).join(" ");
  useEffect(() => {
    void ensureHolidayYears(state.prefs, yearsKey.split(" ").map(Number), categoryKey);
  }, [state, yearsKey, categoryKey]);
  return useHolidayNames(state);
}
