import { useCallback, useState } from "react";
import type { NamedTagColors } from "../../domain/records/dayTags";
import { useAppState } from "../appState/AppStateContext";
import { useListedTagColors } from "../hooks/useStored";
import { type MonthPage, useMonthPage } from "./monthPage";

/**
 * A month page's target day, which starts at `monthDtm`: a tap on a day makes that day the
 * target (which the page marks in input mode) and tells the calendar page.
 */
function useMonthTarget(monthDtm: Date, onTapDay: (day: Date) => void): [Date, (day: Date) => void] {
  const [targetDtm, setTargetDtm] = useState(monthDtm);
  const tapDay = useCallback(
    (day: Date): void => {
      setTargetDtm(day);
      onTapDay(day);
    },
    [onTapDay],
  );
  return [targetDtm, tapDay];
}

/** What a month page (of the grid or the list) draws its days with. */
export interface MonthPageView extends MonthPage {
  readonly targetDtm: Date;
  /** A tap on a day that opens it. */
  readonly tapDay: (day: Date) => void;
  readonly tileHeight: number;
  /** The listed tags' names and colours, read once for the whole month. */
  readonly storedTags: readonly NamedTagColors[];
}

/** The shared state of the calendar page's month pages, with this page's target day. */
export function useMonthPageView(monthDtm: Date): MonthPageView {
  const page = useMonthPage();
  const [targetDtm, tapDay] = useMonthTarget(monthDtm, page.onTapDay);
  const storedTags = useListedTagColors(useAppState().prefs);
  return { ...page, targetDtm, tapDay, tileHeight: page.tileUnitHeight * page.tileHeightRatio, storedTags };
}
