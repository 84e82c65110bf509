/*
 * Draws the list calendar by handing the shared `CalendarPage` one fixed layout object, which
 * carries the row view, the day editor and the row-height settings.
 */
import { StoreKeys } from "../domain/records/keyLayout";
import { CalendarPage } from "../ui/calendarPage/CalendarPage";
import type { CalendarLayout } from "../ui/calendarPage/calendarLayout";
import { CalendarListInputComponent } from "./CalendarListInputComponent";
import { MonthCalendarListComponent } from "./month/MonthCalendarListComponent";
import { rowOneRowBelow } from "./tile/listTileText";
import "./list.css";

/**
 * Kept outside the component, so that each render hands over the same object.
 */
const LIST_LAYOUT: CalendarLayout = {
  unitsPerScreen: 32,
  height: {
    key: StoreKeys.tileHeightRatioList,
    range: { min: 1, max: 4, divisions: 4 },
    defaultRatio: 1,
    oneRowBelow: rowOneRowBelow,
  },
  sliderLabel: (names) => names.rowHeight,
  MonthView: MonthCalendarListComponent,
  Editor: CalendarListInputComponent,
  closeButtonWhileInput: true,
  bannerWithKeyboard: true,
  // One year is enough: a page has rows for its own month's days alone, so March 2024 gives 2024.
  holidayYears: (month) => month.getFullYear(),
};

/** The list calendar tab: each month as a list of day rows, with the grid's paging, editor and stamping. */
export function CalendarListComponent() {
  return <CalendarPage layout={LIST_LAYOUT} />;
}
