import { memo, type ReactNode } from "react";
import { dayButtonName } from "../../domain/dates/dayButtonNames";
import { Constants, MaterialColors } from "../../domain/records/constants";
import type { MyCalendarData } from "../../domain/records/myCalendarData";
import { firstCharacter } from "../../domain/texts/characters";
import { type DayViewProps, sameDayView } from "../../ui/calendarPage/sameDayView";
import { useDayTile } from "../../ui/calendarPage/useDayTile";
import { FittedText, SizedText, useFittedFontSize, useTextFit } from "../../ui/fittedText/FittedText";
import { LINE_HEIGHT } from "../../ui/fittedText/fitText";
import { themedCss } from "../../ui/theme/themedColors";
import { tileMarks } from "./tileMarks";
import { shownTextOf, textBoxText, tileOneRowBelow } from "./tileText";

export interface TileProps extends DayViewProps {
  /** The kind of the day's record, which stamping reads and writes. */
  readonly cateDataKey: string;
  readonly isTargetMonth: boolean;
}

/** The tile's border width and the space below each chip, as the stylesheet draws them. */
const TILE_BORDER = 0.3;
const CHIP_GAP = 1;
const WRAP_ALLOWANCE = 2;

/** The height of the whole lines of a clipped text that fit `height`: no line is cut through. */
function wholeLines(height: number, fontSize: number): number {
  const line = fontSize * LINE_HEIGHT;
  return Math.floor(height / line) * line;
}

function dayNumberColor(hasHoliday: boolean, isTargetMonth: boolean, data: MyCalendarData): number {
  if (hasHoliday) return Constants.syukuzithColor;
  return isTargetMonth ? data.getWeekDayColor() : MaterialColors.grey;
}

/** One day of the month grid: day number, holiday and tag chips and the rest of the day's text. */
export const TileComponent = memo(function TileComponent(props: TileProps) {
  const { day, syukuzituText, onTap, tileHeight, tileWidth, isTargetMonth, storedTags } = props;
  const { screen, labels, calendarData, marks, presetSizes, tap } = useDayTile(props);
  const { dayKey, isToday, summary, hasTagMark, tagNames, isNoTag } = marks;
  const baseFontSize = screen.baseFontSize;
  const isOneRow = tileHeight < tileOneRowBelow(baseFontSize);
  const shownText = shownTextOf(summary, tagNames);
  const chipHeight = baseFontSize * 0.8;

  const marksOfDay = (): ReactNode =>
    tileMarks({
      syukuzituText,
      tagNames,
      hasTagMark,
      isOneRow,
      isTargetMonth,
      storedTags,
      presetSizes,
      chipWidth: tileWidth - 8,
      chipHeight,
    });

  const dayNumberCss = themedCss(dayNumberColor(syukuzituText !== "", isTargetMonth, calendarData), "text");
  const fontWeight = isToday ? 700 : 400;
  const oneRowFontSize = useFittedFontSize(calendarData.getD(), presetSizes, {
    width: isOneRow ? tileWidth / 2 : undefined,
    height: tileHeight,
    fontWeight,
    byCharacters: true,
  });

  const _getOneRowWidget = (dayNumber: string, text: string): ReactNode => (
    <span className="tile-one-row" style={{ fontSize: oneRowFontSize }}>
      <span style={{ color: dayNumberCss, fontWeight }}>{dayNumber}</span>
      {marksOfDay()}
      {text !== "" && <span className="tile-one-row-text">{firstCharacter(text)}</span>}
    </span>
  );

  // The list below the day number: tile less its borders, top space and the day number's line.
  const listHeight = tileHeight - 2 * TILE_BORDER - 1 - (presetSizes[0] ?? 15) * LINE_HEIGHT;
  const chipCount = tagNames.length + (syukuzituText === "" ? 0 : 1);
  const chipsHeight = chipCount * (chipHeight + CHIP_GAP);
  // A little room is kept because the browser's wrapping differs slightly from the estimate.
  const textHeight = Math.max(0, listHeight - chipsHeight - WRAP_ALLOWANCE);
  // A text too long even at the smallest size is clipped: a scroller per tile would cost the
  // compositor a layer each, and the editor shows the whole day anyway.
  const textFit = useTextFit(textBoxText(shownText), screen.getCalendarPresetFontSizes(), {
    width: isOneRow || shownText === "" ? undefined : tileWidth - 4,
    height: textHeight,
    wrap: true,
  });

  const column = (): ReactNode => (
    <span className="tile-column">
      <FittedText
        text={calendarData.getD()}
        sizes={presetSizes}
        width={tileWidth - 3}
        fontWeight={fontWeight}
        color={dayNumberCss}
        overflow="ellipsis"
        byCharacters
      />{" "}
      {!(isNoTag && shownText === "") && (
        <span className="tile-list">
          {marksOfDay()}{" "}
          {shownText !== "" && (
            <SizedText
              text={textFit.shownText}
              fontSize={textFit.fontSize}
              width={tileWidth - 4}
              height={textHeight}
              wrap
              style={textFit.fits ? undefined : { maxHeight: wholeLines(textHeight, textFit.fontSize) }}
            />
          )}
        </span>
      )}
    </span>
  );

  return (
    <button
      type="button"
      className="tile"
      aria-label={dayButtonName(dayKey, [syukuzituText, ...tagNames, shownText], labels)}
      aria-current={isToday ? "date" : undefined}
      data-day={dayKey}
      style={{
        background: themedCss(isToday ? MaterialColors.yellow : MaterialColors.white, "surface"),
        borderColor: themedCss(isTargetMonth ? MaterialColors.black : MaterialColors.grey, "edge"),
      }}
      onClick={() => tap(() => onTap(day))}
    >
      {isOneRow ? _getOneRowWidget(calendarData.getD(), shownText) : column()}
    </button>
  );
}, sameDayView);
