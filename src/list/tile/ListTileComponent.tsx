/*
 * Draws one day as two buttons side by side, with the size of each text worked out before it is
 * drawn. The row's height decides, through `rowSizes`, between one line and a stacked form, and
 * nearly every box below follows from that choice. The day's text is first cut to what its box
 * could show at the smallest size, then fitted among the preset sizes. The names read out for the
 * right button are built apart from what is drawn, so the two orders have to be changed together.
 */
import { memo, type ReactNode } from "react";
import { dayButtonName, rowColourButtonName } from "../../domain/dates/dayButtonNames";
import { Constants, MaterialColors } from "../../domain/records/constants";
import { type DayViewProps, sameDayView } from "../../ui/calendarPage/sameDayView";
import { useDayTile } from "../../ui/calendarPage/useDayTile";
import { useFittedFontSize, useTextFit } from "../../ui/fittedText/FittedText";
import { LINE_HEIGHT } from "../../ui/fittedText/fitText";
import { SMALLEST_TEXT_SIZE } from "../../ui/screen/screenLayout";
import { themedCss } from "../../ui/theme/themedColors";
import { ListRowChips } from "./ListRowChips";
import {
  CHIP_GAP,
  CHIP_PADDING,
  chipFontSize,
  ROW_TOP_SPACE,
  rowSizes,
  rowText,
  visibleText,
} from "./listTileText";

/**
 * Worked out once for all rows, as the holiday colour does not depend on the day.
 */
const holidayTextCss = themedCss(Constants.syukuzithColor, "text");
const TODAY_BOTTOM_LINE = 2;
/**
 * Enters only the height sum below; the inline style sets a bottom border for today alone.
 */
const BOTTOM_LINE = 0.3;

/** The right part lays out the text box alone, a spread row of chips and text, or a column. */
function rightPartClass(isOneRow: boolean, isNoTag: boolean): string {
  // Tested first: without a tag part there is nothing to spread or stack, whatever the row's
  // height.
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
export const ListTileComponent = memo(function ListTileComponent(props: ListTileProps) {
  const { day, cateDataKey, syukuzituText, onTap, tileHeight, tileWidth, storedTags } = props;
  const { state, screen, labels, calendarData, marks, presetSizes, tap } = useDayTile(props);
  // The presets run from largest to smallest, so the last is the smallest; 7 stands in for an
  // empty list.
  const smallestSize = presetSizes[presetSizes.length - 1] ?? 7;
  const { dayKey, isToday, summary, tagNames, isNoTag } = marks;
  // The month page calls this with the same three values for its style variables, so both agree.
  // With height 40, width 360 and base size 16, the limit for one line is 20.8, so the row is
  // stacked: chips 16 high, day column 24 wide, right part 326 wide, text box 40 - 16 - 3 = 21
  // high.
  const sizes = rowSizes(tileHeight, tileWidth, screen.baseFontSize);
  const { isOneRow, chipHeight, dayColumnWidth } = sizes;
  // Today's background is yellow, so there this colour shows in the bottom line instead.
  const tileColor = calendarData.getTileColor();
  // The same for today, whose thicker line may cover a little of it: its texts stay as large as the others'.
  const contentHeight = Math.max(0, tileHeight - ROW_TOP_SPACE - BOTTOM_LINE);

  const textBox = {
    width: sizes.textBoxWidth,
    height: isNoTag ? contentHeight : sizes.textBoxHeight,
    wrap: !isOneRow,
  };
  // Cut before fitting, so that a very long text is never measured whole. A one-line box 147.6
  // wide at smallest size 7 allows 141 characters, and one to spare: 142.
  const shownText = visibleText(rowText(summary, tagNames, isOneRow), textBox, smallestSize);
  const textFit = useTextFit(shownText, presetSizes, { ...textBox, byCharacters: true });
  // No more chips than the row can show: each is at least its padding and gap wide.
  const chipLimit = Math.ceil(sizes.rightWidth / (2 * CHIP_PADDING + CHIP_GAP));
  const shownTags = tagNames.slice(0, chipLimit);

  const chips = (): ReactNode => (
    <ListRowChips
      syukuzituText={syukuzituText}
      tagNames={shownTags}
      storedTags={storedTags}
      chipSize={chipFontSize(chipHeight, presetSizes)}
      chipHeight={chipHeight}
      width={sizes.rightWidth}
    />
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

  const chipNames = [syukuzituText, ...shownTags];
  /** What the right part shows, in its order on screen. */
  const shownParts = (): string[] => {
    // Has to follow the branches of `rightPart`, or the button would be read out in another order
    // than it shows.
    if (isNoTag) return [shownText];
    return isOneRow ? [...chipNames, shownText] : [shownText, ...chipNames];
  };

  const rightPart = (): ReactNode => {
    if (isNoTag) return textBoxView();
    // On one line an empty text gets no box; the stacked form below draws its box even then.
    if (isOneRow) {
      return (
        <>
          {chips()} {shownText !== "" && textBoxView()}
        </>
      );
    }
    return (
      <>
        {textBoxView()}
        {chips()}
      </>
    );
  };

  const dayNumber = calendarData.getD();
  const weekday = calendarData.getYoubi(state.messages);
  const weekdayCss = themedCss(calendarData.getWeekDayColor(), "text");
  // A holiday recolours the number only; the weekday keeps its own colour.
  const dayNumberCss = syukuzituText === "" ? weekdayCss : holidayTextCss;
  // Stacked, the weekday takes a quarter of the row, but at least one line of the smallest text,
  // and the number gets what is left, never below 0. On one line they halve the column.
  const labelBox = isOneRow
    ? { width: dayColumnWidth / 2, height: contentHeight }
    : { width: dayColumnWidth, height: Math.max(tileHeight / 4, SMALLEST_TEXT_SIZE * LINE_HEIGHT) };
  const numberBox = isOneRow
    ? { width: dayColumnWidth / 2, height: contentHeight }
    : { width: dayColumnWidth, height: Math.max(0, contentHeight - labelBox.height) };
  // Given to the fitting as well as to the style, since bold digits are wider and would be
  // measured too narrow otherwise.
  const numberWeight = isToday ? 700 : 400;
  const numberSize = useFittedFontSize(dayNumber, presetSizes, { ...numberBox, fontWeight: numberWeight });
  const labelSize = useFittedFontSize(weekday, presetSizes, labelBox);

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
        onClick={() => tap(() => state.diary.cycleRowColour(day, cateDataKey))}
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
        onClick={() => tap(() => onTap(day))}
      >
        {rightPart()}
      </button>
    </div>
  );
}, sameDayView);
