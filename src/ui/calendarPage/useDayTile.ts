import type { DayMarks } from "../../domain/records/dayTags";
import { dayMarks } from "../../domain/records/dayTags";
import type { MyCalendarData } from "../../domain/records/myCalendarData";
import type { MySingleton } from "../../domain/state/mySingleton";
import type { AccessibleNames } from "../../domain/texts/accessibleNames";
import { useAccessibleNames, useAppState, useScreen } from "../appState/AppStateContext";
import { useDayRecord } from "../hooks/useStored";
import type { ScreenLayout } from "../screen/screenLayout";
import type { DayViewProps } from "./sameDayView";

/** What a day view (a grid tile, a list row) reads before drawing its day. */
export interface DayTile {
  readonly state: MySingleton;
  readonly screen: ScreenLayout;
  readonly labels: AccessibleNames;
  /** The day's record as stored now. */
  readonly calendarData: MyCalendarData;
  readonly marks: DayMarks;
  readonly presetSizes: readonly number[];
  /** A tap on the day: with a tag armed it stamps the tag, otherwise `action` runs. */
  readonly tap: (action: () => void) => void;
}

type DayTileProps = Pick<DayViewProps, "day" | "syukuzituText" | "isTagInput" | "selectedTag"> & {
  /** The kind of the day's record, which stamping reads and writes. */
  readonly cateDataKey: string;
};

/** The record, marks and taps of one day view of a month page. */
export function useDayTile({
  day,
  cateDataKey,
  syukuzituText,
  isTagInput,
  selectedTag,
}: DayTileProps): DayTile {
  const state = useAppState();
  const screen = useScreen();
  const labels = useAccessibleNames();
  const calendarData = useDayRecord(state, day, cateDataKey);
  const tap = (action: () => void): void => {
    if (isTagInput) state.diary.stampTag(day, cateDataKey, selectedTag?.getTagName());
    else action();
  };
  return {
    state,
    screen,
    labels,
    calendarData,
    marks: dayMarks(calendarData, syukuzituText),
    presetSizes: screen.getPresetFontSizes(),
    tap,
  };
}
