import { monthPageYears } from "../domain/holidays/holidayYears";
import { StoreKeys } from "../domain/records/keyLayout";
import { type CalendarLayout, CalendarPage } from "../ui/calendarPage/CalendarPage";
import { CalendarInputComponent } from "../ui/dayEditor/CalendarInputComponent";
import { MonthCalendarComponent } from "./month/MonthCalendarComponent";
import { _getYoubiRow } from "./weekdayHeader";
import "./calendar.css";

const GRID_LAYOUT: CalendarLayout = {
  unitsPerScreen: 21,
  height: { key: StoreKeys.tileHeightRatio, range: { min: 1, max: 6, divisions: 4 }, defaultRatio: 2 },
  sliderLabel: (names) => names.tileHeight,
  MonthView: MonthCalendarComponent,
  header: _getYoubiRow,
  Editor: CalendarInputComponent,
  closeButtonWhileInput: false,
  bannerWithKeyboard: false,
  holidayYears: monthPageYears,
};

/** The grid calendar tab: month title bar, weekday header, month grids, day editor and tag stamping. */
export function CalendarComponent() {
  return <CalendarPage layout={GRID_LAYOUT} />;
}
