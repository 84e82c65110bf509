import { useEffect } from "react";
import { monthPageYears } from "../domain/holidays/holidayYears";
import { StoreKeys } from "../domain/records/keyLayout";
import { CalendarPage } from "../ui/calendarPage/CalendarPage";
import type { CalendarLayout, EditorProps } from "../ui/calendarPage/calendarLayout";
import { afterNextFrame } from "../ui/lazy/afterNextFrame";
import { LazyView, lazyCode } from "../ui/lazy/lazyView";
import { MonthCalendarComponent } from "./month/MonthCalendarComponent";
import { tileOneRowBelow } from "./tile/tileText";
import { _getYoubiRow } from "./weekdayHeader";
import "./calendar.css";

// The first frame shows no editor: its code is fetched once the tab has painted, ahead of the first tap.
const dayEditor = lazyCode(() =>
  import("../ui/dayEditor/CalendarInputComponent").then((m) => m.CalendarInputComponent),
);

function DayEditor(props: EditorProps) {
  return <LazyView code={dayEditor} props={props} />;
}

const GRID_LAYOUT: CalendarLayout = {
  unitsPerScreen: 21,
  height: {
    key: StoreKeys.tileHeightRatio,
    range: { min: 1, max: 6, divisions: 4 },
    defaultRatio: 2,
    oneRowBelow: tileOneRowBelow,
  },
  sliderLabel: (names) => names.tileHeight,
  MonthView: MonthCalendarComponent,
  header: _getYoubiRow,
  Editor: DayEditor,
  closeButtonWhileInput: false,
  bannerWithKeyboard: false,
  holidayYears: monthPageYears,
};

/** The grid calendar tab: month title bar, weekday header, month grids, day editor and tag stamping. */
export function CalendarComponent() {
  useEffect(() => afterNextFrame(() => void dayEditor.fetch().catch(() => undefined)), []);
  return <CalendarPage layout={GRID_LAYOUT} />;
}
