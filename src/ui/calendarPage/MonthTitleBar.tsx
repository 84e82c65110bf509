/*
 * Draws the month title bar and sends its taps to the navigation object and its slider moves to
 * the page. It keeps no state: month, input mode and height ratio come in as props. The widths are
 * worked out from the screen so that the month text, three icon buttons and the slider fit on one
 * row.
 */
import { useAccessibleNames, useScreen } from "../appState/AppStateContext";
import { TITLE_BAR_TAP_SIZE, TitleBarIconButton, titleBarIconSize } from "../buttons/TitleBarButtons";
import { FittedText } from "../fittedText/FittedText";
import { MaterialIcon } from "../icons/MaterialIcon";
import { SearchButton } from "../searchButton/SearchButton";
import type { CalendarLayout } from "./calendarLayout";
import { CalendarIcons } from "./calendarPageIcons";
import { TileSlider } from "./TileSlider";
import type { MonthNavigation } from "./useMonthNavigation";

/** The caret after the month text of the title bar. */
const MONTH_CARET_SIZE = 16;

/** The month text of the title bar: the year as a plain number, "/", the month as two digits. */
function monthText(date: Date): string {
  // getMonth counts from 0, hence the + 1: the first month of 2024 becomes "2024/01".
  return `${date.getFullYear()}/${String(date.getMonth() + 1).padStart(2, "0")}`;
}

interface MonthTitleBarProps {
  readonly layout: CalendarLayout;
  readonly navigation: MonthNavigation;
  /**
   * The slider is controlled: it shows this value, and a move shows up only once the page has
   * passed the new ratio back down.
   */
  readonly tileHeightRatio: number;
  readonly onTileHeightRatio: (ratio: number) => void;
}

/** The month title bar: the month and its chevrons, the day height slider (or close) and search. */
export function MonthTitleBar({
  layout,
  navigation,
  tileHeightRatio,
  onTileHeightRatio,
}: MonthTitleBarProps) {
  const screen = useScreen();
  const labels = useAccessibleNames();
  const { titleBarHeight, screenWidth } = screen;
  const { targetDtm, isInput } = navigation;
  const iconButtonSize = titleBarIconSize(titleBarHeight);
  // On a low bar the icon square shrinks below the tap width. With a bar of 40 the square is 40,
  // but 44 is reserved for it; with a bar of 60 both are 48.
  const iconButtonWidth = Math.max(iconButtonSize, TITLE_BAR_TAP_SIZE);
  // Two fifths of the screen go to the slider, and the month text gets what is left after three
  // buttons, 8 of slack and the caret. For a screen of 400 and a bar of 60 that is 400 - 144 - 160
  // - 8 - 16 = 72. Below zero it is held at 0.
  const sliderWidth = (screenWidth * 2) / 5;
  // The month text leaves room for the caret that tells a tap opens the date picker.
  const monthTextWidth = Math.max(0, screenWidth - 3 * iconButtonWidth - sliderWidth - 8 - MONTH_CARET_SIZE);

  const iconButton = (label: string, icon: readonly string[], onClick: () => void) => (
    <TitleBarIconButton label={label} icon={icon} size={iconButtonSize} onClick={onClick} />
  );

  // A function, so the slider is built only when the close button does not take its place.
  const tileSlider = () => (
    <div className="tile-slider-box" style={{ paddingBottom: 4 }}>
      <TileSlider
        range={layout.height.range}
        value={tileHeightRatio}
        onChange={onTileHeightRatio}
        width={sliderWidth}
        height={titleBarHeight / 2}
        label={layout.sliderLabel(labels)}
      />
    </div>
  );

  // The close button replaces the slider only if the layout asks for it and input is open.
  // Otherwise the slider stays usable during input. Search is given the same navigation, so its
  // results can open a day, show a month or close the editor.
  return (
    <header className="calendar-title-bar" style={{ height: titleBarHeight }}>
      <div className="calendar-title-group">
        {iconButton(labels.previousMonth, CalendarIcons.chevronLeft, navigation.previousMonth)}
        <button
          type="button"
          className="title-bar-button calendar-month-text"
          onClick={() => void navigation.pickMonth()}
        >
          <FittedText
            text={monthText(targetDtm)}
            sizes={screen.getPresetFontSizes()}
            width={monthTextWidth}
            height={titleBarHeight}
            color="#fff"
            style={{ width: "auto", maxWidth: monthTextWidth }}
          />
          <MaterialIcon paths={CalendarIcons.arrowDropDown} size={MONTH_CARET_SIZE} />
        </button>
        {iconButton(labels.nextMonth, CalendarIcons.chevronRight, navigation.nextMonth)}
      </div>
      <div className="calendar-title-group">
        {layout.closeButtonWhileInput && isInput
          ? iconButton(labels.closeInput, CalendarIcons.arrowDownward, navigation.closeInput)
          : tileSlider()}
        <SearchButton
          target={{
            openDay: navigation.openDay,
            showMonth: (month) => navigation.showMonth(month),
            closeDay: navigation.closeInput,
          }}
          size={iconButtonSize}
          className="title-bar-button title-bar-icon-button"
        />
      </div>
    </header>
  );
}
