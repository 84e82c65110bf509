import { type CSSProperties, memo } from "react";
import { Utils } from "../../domain/dates/utils";
import { useScreen } from "../../ui/appState/AppStateContext";
import type { MonthViewProps } from "../../ui/calendarPage/calendarLayout";
import { useMonthPageView } from "../../ui/calendarPage/useMonthTarget";
import { useBuiltPerFrame } from "../../ui/pager/useBuiltPerFrame";
import { ListTileComponent } from "../tile/ListTileComponent";
import { rowSizes } from "../tile/listTileText";
import { daysOfMonth } from "./listMonth";

/** Rows a page out of view adds per frame: two days of text in several scripts lay out well within one, even on a slow phone. */
const ROWS_PER_FRAME = 2;

/** One page of the list's month pages: a row per day of the month, then room to scroll the last one up. */
export const MonthCalendarListComponent = memo(function MonthCalendarListComponent({
  monthDtm,
  inView,
}: MonthViewProps) {
  const view = useMonthPageView(monthDtm);
  const { targetDtm, tileHeight, holidayNames } = view;
  const screen = useScreen();
  const tileWidth = screen.screenWidth;
  const { chipHeight, dayColumnWidth } = rowSizes(tileHeight, tileWidth, screen.baseFontSize);
  const days = daysOfMonth(targetDtm);
  const rowsBuilt = useBuiltPerFrame(days.length, inView, ROWS_PER_FRAME);
  const target = Utils.getYYYYMMDD(targetDtm);
  const sizes = {
    "--row-height": `${tileHeight}px`,
    "--chip-height": `${chipHeight}px`,
    "--day-column-width": `${dayColumnWidth}px`,
  } as CSSProperties;

  const _getTargetMonthDiaries = () =>
    days
      .slice(0, rowsBuilt)
      .map((day) => (
        <ListTileComponent
          key={day.getDate()}
          day={day}
          cateDataKey={view.cateDataKey}
          syukuzituText={holidayNames.get(Utils.getYYYYMMddWithHaihun(day)) ?? ""}
          onTap={view.tapDay}
          tileHeight={tileHeight}
          tileWidth={tileWidth}
          isTagInput={view.isTagInput}
          selectedTag={view.selectedTag}
          storedTags={view.storedTags}
        />
      ));

  // One bar for the month, laid over the selected row, so that selecting a day redraws no row.
  const selected = days.findIndex((day) => Utils.getYYYYMMDD(day) === target);

  return (
    <div className="month-page-scroller month-list" data-month={Utils.getYYYYMM(targetDtm)} style={sizes}>
      {_getTargetMonthDiaries()}
      {view.isInput && selected >= 0 && (
        <div className="list-selection-bar" aria-hidden="true" style={{ top: selected * tileHeight }} />
      )}
      {/* The rows not built yet keep their place; then room to scroll the last row up. */}
      <div
        style={{
          height: (days.length - rowsBuilt) * tileHeight + tileHeight + (screen.screenHeight * 3) / 5,
          flex: "none",
        }}
      />
    </div>
  );
});
