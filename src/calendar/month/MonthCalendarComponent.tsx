import { type CSSProperties, memo, type ReactNode } from "react";
import { isSameDay, monthRows } from "../../domain/dates/monthLayout";
import { Utils } from "../../domain/dates/utils";
import { memoKey } from "../../domain/records/keyLayout";
import { useAccessibleNames, useAppState, useScreen } from "../../ui/appState/AppStateContext";
import type { MonthViewProps } from "../../ui/calendarPage/calendarLayout";
import { useMonthPageView } from "../../ui/calendarPage/useMonthTarget";
import { DIARY_WORDS_FIELD } from "../../ui/fields/diaryWordsField";
import { UNDERLINED_FIELD } from "../../ui/fields/underlinedField";
import { useStoredString } from "../../ui/hooks/useStored";
import { useBuiltPerFrame } from "../../ui/pager/useBuiltPerFrame";
import { TileComponent } from "../tile/TileComponent";

/** The month's free memo, stored on every keystroke; it shows the memo as stored, wherever it was written. */
function MonthMemoField({ yyyyMM }: { readonly yyyyMM: number }) {
  const { prefs, diary } = useAppState();
  const { baseFontSize } = useScreen();
  const labels = useAccessibleNames();
  const memo = useStoredString(prefs, memoKey(yyyyMM)) ?? "";
  return (
    <input
      {...DIARY_WORDS_FIELD}
      className={`${UNDERLINED_FIELD} month-memo`}
      type="text"
      data-keyboard-field
      aria-label={labels.monthMemo}
      placeholder={labels.monthMemo}
      enterKeyHint="done"
      dir="auto"
      style={{ fontSize: baseFontSize }}
      value={memo}
      onChange={(event) => diary.setMemo(yyyyMM, event.target.value)}
    />
  );
}

/** Tiles a page out of view adds per frame: laying out a few days of text fits well within one. */
const TILES_PER_FRAME = 3;

/** One page of the month pages: the weeks of a month as day tiles, then the month's memo. */
export const MonthCalendarComponent = memo(function MonthCalendarComponent({
  monthDtm,
  inView,
}: MonthViewProps) {
  const {
    targetDtm,
    tapDay,
    tileHeight,
    storedTags,
    isInput,
    isTagInput,
    selectedTag,
    cateDataKey,
    holidayNames,
  } = useMonthPageView(monthDtm);
  const screen = useScreen();
  const tileWidth = screen.screenWidth / 7;
  const yyyyMM = Utils.getYYYYMM(targetDtm);
  const sizes = {
    "--tile-width": `${tileWidth}px`,
    "--tile-height": `${tileHeight}px`,
    "--chip-width": `${tileWidth - 8}px`,
    "--chip-height": `${screen.baseFontSize * 0.8}px`,
  } as CSSProperties;

  const weeks = monthRows(targetDtm);
  const tilesBuilt = useBuiltPerFrame(weeks.length * 7, inView, TILES_PER_FRAME);

  const _getTargetMonthDiaries = (): ReactNode[] => {
    const rows = weeks.map((week, row) => (
      <div className="month-row" key={Utils.getYYYYMMDD(week[0]?.date ?? targetDtm)}>
        {week.map(({ date, isTargetMonth }, column) => (
          <div className="tile-slot" key={date.getDate()}>
            {row * 7 + column < tilesBuilt && (
              <TileComponent
                day={date}
                cateDataKey={cateDataKey}
                syukuzituText={holidayNames.get(Utils.getYYYYMMddWithHaihun(date)) ?? ""}
                onTap={tapDay}
                tileHeight={tileHeight}
                tileWidth={tileWidth}
                isTagInput={isTagInput}
                selectedTag={selectedTag}
                isTargetMonth={isTargetMonth}
                storedTags={storedTags}
              />
            )}
            {isInput && isSameDay(date, targetDtm) && <div className="tile-frame" aria-hidden="true" />}
          </div>
        ))}
      </div>
    ));
    return [
      ...rows,
      <MonthMemoField key={`memo${yyyyMM}`} yyyyMM={yyyyMM} />,
      <div key="space" style={{ height: screen.screenHeight / 3, flex: "none" }} />,
    ];
  };

  return (
    <div className="month-page-scroller month-grid" data-month={yyyyMM} style={sizes}>
      {_getTargetMonthDiaries()}
    </div>
  );
});
