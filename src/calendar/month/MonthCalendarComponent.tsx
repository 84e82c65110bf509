import { type CSSProperties, memo, type ReactNode, useCallback, useEffect, useState } from "react";
import { Utils } from "../../domain/dates/utils";
import { listedTagColors } from "../../domain/records/dayTags";
import { MyCalendarData } from "../../domain/records/myCalendarData";
import { memoKey } from "../../domain/records/storeKeys";
import type { TagData } from "../../domain/records/tagData";
import { MySingleton } from "../../domain/state/mySingleton";
import { accessibleNames } from "../../domain/texts/accessibleNames";
import { UNDERLINED_FIELD } from "../../ui/fields/underlinedField";
import { TileComponent } from "../tile/TileComponent";
import { isSameDay, monthRows } from "./monthLayout";

export interface MonthCalendarProps {
  /** The first day of the month this page stands for. */
  readonly monthDtm: Date;
  /** The page is the one shown; a page beside it builds its tiles a few per frame. */
  readonly inView: boolean;
  readonly tileUnitHeight: number;
  readonly tileHeightRatio: number;
  readonly onTapDay: (day: Date) => void;
  readonly isInput: boolean;
  readonly isTagInput: boolean;
  readonly selectedTag: TagData | undefined;
  readonly cateDataKey: string;
  /** Changes whenever days may have been written elsewhere, so the tiles read them again. */
  readonly recordsVersion: number;
  readonly onStamped: () => void;
}

/** The month's free memo, stored on every keystroke; mounted anew for each month it shows. */
function MonthMemoField({ yyyyMM }: { readonly yyyyMM: number }) {
  const prefs = MySingleton.instance().prefs;
  const [memo, setMemo] = useState(() => prefs.getString(memoKey(yyyyMM)) ?? "");
  return (
    <input
      className={`${UNDERLINED_FIELD} month-memo`}
      type="text"
      data-keyboard-field
      aria-label={accessibleNames().monthMemo}
      enterKeyHint="done"
      dir="auto"
      style={{ fontSize: MySingleton.instance().baseFontSize }}
      value={memo}
      onChange={(event) => {
        const text = event.target.value;
        setMemo(text);
        prefs.setString(memoKey(yyyyMM), text);
      }}
    />
  );
}

/** Tiles a page out of view adds per frame: laying out a few days of text fits well within one. */
const TILES_PER_FRAME = 3;

/**
 * How many of `total` tiles are built: all of them while `whole`, else a few more each frame, so
 * that building a neighbour never holds up a frame, even on a month full of text.
 */
function useTilesBuilt(total: number, whole: boolean): number {
  const [built, setBuilt] = useState(whole ? total : 0);
  useEffect(() => {
    if (whole || built >= total) return;
    const frame = requestAnimationFrame(() => setBuilt((count) => count + TILES_PER_FRAME));
    return () => cancelAnimationFrame(frame);
  }, [whole, built, total]);
  return whole ? total : built;
}

/** One page of the month pages: the weeks of a month as day tiles, then the month's memo. */
export const MonthCalendarComponent = memo(function MonthCalendarComponent({
  monthDtm,
  inView,
  tileUnitHeight,
  tileHeightRatio,
  onTapDay,
  isInput,
  isTagInput,
  selectedTag,
  cateDataKey,
  onStamped,
}: MonthCalendarProps) {
  const [targetDtm, setTargetDtm] = useState(monthDtm);
  const state = MySingleton.instance();
  const tileWidth = state.screenWidth / 7;
  const tileHeight = tileUnitHeight * tileHeightRatio;
  const yyyyMM = Utils.getYYYYMM(targetDtm);
  const storedTags = listedTagColors();
  const sizes = {
    "--tile-width": `${tileWidth}px`,
    "--tile-height": `${tileHeight}px`,
    "--chip-width": `${tileWidth - 8}px`,
    "--chip-height": `${state.baseFontSize * 0.8}px`,
  } as CSSProperties;

  const tapDay = useCallback(
    (day: Date): void => {
      setTargetDtm(day);
      onTapDay(day);
    },
    [onTapDay],
  );

  const weeks = monthRows(targetDtm);
  const tilesBuilt = useTilesBuilt(weeks.length * 7, inView);

  const _getTargetMonthDiaries = (): ReactNode[] => {
    const rows = weeks.map((week, row) => (
      <div className="month-row" key={Utils.getYYYYMMDD(week[0]?.date ?? targetDtm)}>
        {week.map(({ date, isTargetMonth }, column) => (
          <div className="tile-slot" key={date.getDate()}>
            {row * 7 + column < tilesBuilt && (
              <TileComponent
                calendarData={new MyCalendarData(date, cateDataKey)}
                day={date}
                syukuzituText={state.holidayNames.get(Utils.getYYYYMMddWithHaihun(date)) ?? ""}
                onTap={tapDay}
                tileHeight={tileHeight}
                tileWidth={tileWidth}
                isTagInput={isTagInput}
                selectedTag={selectedTag}
                isTargetMonth={isTargetMonth}
                storedTags={storedTags}
                onStamped={onStamped}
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
      <div key="space" style={{ height: state.screenHeight / 3, flex: "none" }} />,
    ];
  };

  return (
    <div className="month-grid" data-month={yyyyMM} style={sizes}>
      {_getTargetMonthDiaries()}
    </div>
  );
});
