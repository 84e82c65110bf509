import { Fragment, memo, type ReactNode } from "react";
import { argbToCss } from "../../domain/records/colors";
import { Constants, MaterialColors } from "../../domain/records/constants";
import { chipColorsFor, dayMarks } from "../../domain/records/dayTags";
import { dayButtonName, rowColourButtonName } from "../../domain/texts/accessibleNames";
import { useAccessibleNames, useAppState, useScreen } from "../../ui/appState/AppStateContext";
import { type DayViewProps, sameDayView } from "../../ui/calendarPage/sameDayView";
import { useFittedFontSize, useTextFit } from "../../ui/fittedText/FittedText";
import { LINE_HEIGHT } from "../../ui/fittedText/fitText";
import { useDayRecord } from "../../ui/hooks/useStored";
import { SMALLEST_TEXT_SIZE } from "../../ui/screen/screenLayout";
import { themedCss } from "../../ui/theme/themedColors";
import {
  CHIP_GAP,
  CHIP_PADDING,
  chipFontSize,
  ROW_TOP_SPACE,
  rowSizes,
  rowText,
  visibleText,
} from "./listTileText";

const holidayFillCss = themedCss(Constants.syukuzithColor, "fill");
const holidayTextCss = themedCss(Constants.syukuzithColor, "text");
const TODAY_BOTTOM_LINE = 2;
const BOTTOM_LINE = 0.3;

/** The right part lays out the text box alone, a spread row of chips and text, or a column. */
function rightPartClass(isOneRow: boolean, isNoTag: boolean): string {
  if (isNoTag) return "list-right";
  return isOneRow ? "list-right list-right-spread" : "list-right list-right-column";
}

export interface ListTileProps extends DayViewProps {
  /** The kind of the day's record, which stamping and the row colour read and write. */
  readonly cateDataKey: string;
}

/**
 * One day of the month list: the day column, which cycles the row colour, and the day's holiday,
 * tags and text; `onTap` is the right part's.
 */
export const ListTileComponent = memo(function ListTileComponent({
  day,
  cateDataKey,
  syukuzituText,
  onTap,
  tileHeight,
  tileWidth,
  isTagInput,
  selectedTag,
  storedTags,
}: ListTileProps) {
  const state = useAppState();
  const screen = useScreen();
  const calendarData = useDayRecord(state, day, cateDataKey);
  const labels = useAccessibleNames();
  const presetSizes = screen.getPresetFontSizes();
  const smallestSize = presetSizes[presetSizes.length - 1] ?? 7;
  const { dayKey, isToday, summary, tagNames, isNoTag } = dayMarks(calendarData, syukuzituText);
  const sizes = rowSizes(tileHeight, tileWidth, screen.baseFontSize);
  const { isOneRow, chipHeight, dayColumnWidth } = sizes;
  const tileColor = calendarData.getTileColor();
  // The same for today, whose thicker line may cover a little of it: its texts stay as large as the others'.
  const contentHeight = Math.max(0, tileHeight - ROW_TOP_SPACE - BOTTOM_LINE);

  const textBox = {
    width: sizes.textBoxWidth,
    height: isNoTag ? contentHeight : sizes.textBoxHeight,
    wrap: !isOneRow,
  };
  const shownText = visibleText(rowText(summary, tagNames, isOneRow), textBox, smallestSize);
  const textFit = useTextFit(shownText, presetSizes, { ...textBox, byCharacters: true });
  const chipSize = chipFontSize(chipHeight, presetSizes);
  const chipName = (name: string): string =>
    visibleText(name, { width: sizes.rightWidth, height: chipHeight, wrap: false }, chipSize);
  // No more chips than the row can show: each is at least its padding and gap wide.
  const chipLimit = Math.ceil(sizes.rightWidth / (2 * CHIP_PADDING + CHIP_GAP));

  // The space before a chip is not drawn between the flex items; it keeps the names apart where the
  // row's text is read out of it.
  const chip = (key: string | number, name: string, textColor: string, background: string): ReactNode => (
    <Fragment key={key}>
      {" "}
      <span className="list-chip" style={{ color: textColor, background, fontSize: chipSize }}>
        {chipName(name)}
      </span>
    </Fragment>
  );

  const _getSyukuzituWidget = (): ReactNode => chip("holiday", syukuzituText, "#fff", holidayFillCss);

  const _getTagWidgets = (): ReactNode => (
    <span className="list-tags">
      {syukuzituText !== "" && _getSyukuzituWidget()}
      {tagNames.slice(0, chipLimit).map((name, index) => {
        const colors = chipColorsFor(name, storedTags);
        return chip(index, name, argbToCss(colors.textColor), themedCss(colors.backgroundColor, "fill"));
      })}
    </span>
  );

  const textBoxView = (): ReactNode => (
    <span
      className={textBox.wrap ? "list-text list-text-wrap" : "list-text"}
      dir="auto"
      style={{ width: textBox.width, height: textBox.height, fontSize: textFit.fontSize }}
    >
      {textBox.wrap ? shownText : <span className="list-text-line">{shownText}</span>}
    </span>
  );

  const chipNames = [syukuzituText, ...tagNames.slice(0, chipLimit)];
  /** What the right part shows, in its order on screen. */
  const shownParts = (): string[] => {
    if (isNoTag) return [shownText];
    return isOneRow ? [...chipNames, shownText] : [shownText, ...chipNames];
  };

  const rightPart = (): ReactNode => {
    if (isNoTag) return textBoxView();
    if (isOneRow) {
      return (
        <>
          {_getTagWidgets()} {shownText !== "" && textBoxView()}
        </>
      );
    }
    return (
      <>
        {textBoxView()}
        {_getTagWidgets()}
      </>
    );
  };

  const dayNumber = calendarData.getD();
  const weekday = calendarData.getYoubi(state.messages);
  const weekdayCss = themedCss(calendarData.getWeekDayColor(), "text");
  const dayNumberCss = syukuzituText === "" ? weekdayCss : holidayTextCss;
  const labelBox = isOneRow
    ? { width: dayColumnWidth / 2, height: contentHeight }
    : { width: dayColumnWidth, height: Math.max(tileHeight / 4, SMALLEST_TEXT_SIZE * LINE_HEIGHT) };
  const numberBox = isOneRow
    ? { width: dayColumnWidth / 2, height: contentHeight }
    : { width: dayColumnWidth, height: Math.max(0, contentHeight - labelBox.height) };
  const numberWeight = isToday ? 700 : 400;
  const numberSize = useFittedFontSize(dayNumber, presetSizes, { ...numberBox, fontWeight: numberWeight });
  const labelSize = useFittedFontSize(weekday, presetSizes, labelBox);

  const _inputTag = (): void => {
    state.diary.stampTag(day, cateDataKey, selectedTag?.getTagName());
  };

  const changeRowColour = (): void => {
    state.diary.cycleRowColour(day, cateDataKey);
  };

  return (
    <div
      className="list-row"
      aria-current={isToday ? "date" : undefined}
      data-day={dayKey}
      style={{
        background: themedCss(isToday ? MaterialColors.yellow : tileColor, "surface"),
        borderLeftColor: isToday ? themedCss(MaterialColors.red, "edge") : "transparent",
        borderBottom: isToday ? `${TODAY_BOTTOM_LINE}px solid ${themedCss(tileColor, "surface")}` : undefined,
      }}
    >
      <button
        type="button"
        className={isOneRow ? "list-day list-day-one-row" : "list-day"}
        aria-label={rowColourButtonName(`${dayNumber}${weekday}`, dayKey, labels)}
        onClick={isTagInput ? _inputTag : changeRowColour}
      >
        <span
          className="list-day-number"
          style={{ ...numberBox, fontSize: numberSize, fontWeight: numberWeight, color: dayNumberCss }}
        >
          {dayNumber}
        </span>
        <span className="list-weekday" style={{ ...labelBox, fontSize: labelSize, color: weekdayCss }}>
          {weekday}
        </span>
      </button>
      <button
        type="button"
        className={rightPartClass(isOneRow, isNoTag)}
        aria-label={dayButtonName(dayKey, shownParts(), labels)}
        onClick={isTagInput ? _inputTag : () => onTap(day)}
      >
        {rightPart()}
      </button>
    </div>
  );
}, sameDayView);
