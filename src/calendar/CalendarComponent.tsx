import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { Utils } from "../domain/dates/utils";
import { monthPageYears } from "../domain/holidays/holidayYears";
import { MaterialColors } from "../domain/records/constants";
import { MyCalendarData } from "../domain/records/myCalendarData";
import { DEFAULT_RECORD_KIND, StoreKeys } from "../domain/records/storeKeys";
import type { TagData } from "../domain/records/tagData";
import { PushUtils } from "../domain/reminders/pushUtils";
import { MySingleton } from "../domain/state/mySingleton";
import { accessibleNames } from "../domain/texts/accessibleNames";
import { onKeyboardVisibilityChange } from "../platform/keyboard/keyboard";
import { AdState } from "../ui/ads/AdState";
import { FloatingButton } from "../ui/buttons/FloatingButton";
import { TitleBarIconButton, titleBarIconSize } from "../ui/buttons/TitleBarButtons";
import { FittedText } from "../ui/fittedText/FittedText";
import { useHolidayYears } from "../ui/holidays/useHolidayYears";
import { useWhileMounted } from "../ui/hooks/useWhileMounted";
import { _pickDate } from "../ui/pickers/lazyPickers";
import { SearchButton } from "../ui/searchButton/SearchButton";
import { CalendarIcons } from "./calendarIcons";
import { CalendarInputComponent } from "./editor/CalendarInputComponent";
import { MonthCalendarComponent } from "./month/MonthCalendarComponent";
import { MonthPager, type MonthPagerHandle } from "./pager/MonthPager";
import { SLIDER_MAX, SLIDER_MIN, TileSlider } from "./TileSlider";
import { _getYoubiRow } from "./weekdayHeader";
import "./calendar.css";

const PAGE_COUNT = 36;
const CENTRE_PAGE = 18;
const CHEVRON_MOVE_MS = 10;
const KEYBOARD_HIDDEN_DELAY_MS = 200;
const DEFAULT_TILE_HEIGHT_RATIO = 2;
const REVIEW_AFTER_OPEN_COUNT = 7;

/** The review prompt, fetched on first use. */
const loadReviewPrompt = () => import("./review/askReview");

function asksForReview(): boolean {
  return (MySingleton.instance().prefs.getInt(StoreKeys.openCount) ?? 0) > REVIEW_AFTER_OPEN_COUNT;
}

/** What the page settles once, when it is created. */
function startPage() {
  const state = MySingleton.instance();
  state.setHolidays();
  return {
    cateDataKey: state.prefs.getString(StoreKeys.lastOpenCateDataKey) ?? DEFAULT_RECORD_KIND,
    tileUnitHeight: (state.screenHeight - 2 * state.titleBarHeight - 10) / 21,
  };
}

function storedTileHeightRatio(): number {
  const stored = MySingleton.instance().prefs.getDouble(StoreKeys.tileHeightRatio, {
    min: SLIDER_MIN,
    max: SLIDER_MAX,
  });
  return stored ?? DEFAULT_TILE_HEIGHT_RATIO;
}

/** The month text of the title bar: the year as a plain number, "/", the month as two digits. */
function monthText(date: Date): string {
  return `${date.getFullYear()}/${String(date.getMonth() + 1).padStart(2, "0")}`;
}

/** The grid calendar tab: month title bar, weekday header, month pages, day editor and tag stamping. */
export function CalendarComponent() {
  const state = MySingleton.instance();
  const { prefs, messages, titleBarHeight, screenWidth, screenHeight, baseFontSize } = state;
  const labels = accessibleNames();
  const presetSizes = state.getPresetFontSizes();
  const [{ cateDataKey, tileUnitHeight }] = useState(startPage);
  const [adState, setAdState] = useState<AdState>();
  const [targetDtm, changeTargetDtm] = useState(() => new Date());
  const [baseDtm, setBaseDtm] = useState(() => new Date());
  const [pagerGeneration, setPagerGeneration] = useState(0);
  const [tileHeightRatio, setTileHeightRatio] = useState(storedTileHeightRatio);
  const [isInput, setIsInput] = useState(false);
  const [isInputExpanded, setIsInputExpanded] = useState(false);
  const [isKeyboardVisible, setIsKeyboardVisible] = useState(false);
  const [isTagInput, setIsTagInput] = useState(false);
  const [selectedTag, setSelectedTag] = useState<TagData>();
  const [recordsVersion, setRecordsVersion] = useState(0);
  /** A day opened from outside the grid: its page frames it as if it had been tapped. */
  const [openedDay, setOpenedDay] = useState<Date>();
  const tagNameController = useRef("");
  const pageController = useRef<MonthPagerHandle>(null);
  const whileMounted = useWhileMounted();
  const holidaysRevision = useHolidayYears(monthPageYears(targetDtm));

  useEffect(() => {
    const ads = new AdState();
    setAdState(ads);
    return () => ads.dispose();
  }, []);

  useEffect(() => {
    let hideTimer: ReturnType<typeof setTimeout> | undefined;
    const keyboardSubscription = onKeyboardVisibilityChange((visible) => {
      clearTimeout(hideTimer);
      if (visible) {
        setIsKeyboardVisible(true);
        return;
      }
      hideTimer = setTimeout(() => setIsKeyboardVisible(false), KEYBOARD_HIDDEN_DELAY_MS);
    });
    return () => {
      clearTimeout(hideTimer);
      try {
        keyboardSubscription();
      } catch {
        // Ending the page never fails on a subscription that is already gone.
      }
    };
  }, []);

  /** Days may have been written (editor, stamping): the month pages read them again. */
  const refreshRecords = useCallback(() => setRecordsVersion((version) => version + 1), []);

  const setTargetDtm = useCallback(
    (day: Date) => {
      changeTargetDtm(day);
      setIsInput(true);
      refreshRecords();
      // Fetched while the user writes, so that Done starts the prompt's second at once.
      if (asksForReview()) void loadReviewPrompt();
    },
    [refreshRecords],
  );

  const _updateDate = useCallback(async (date: Date): Promise<void> => {
    setPagerGeneration((generation) => generation + 1);
    changeTargetDtm(date);
    setBaseDtm(date);
    setOpenedDay(undefined);
  }, []);

  /** Shows the month of `day` and opens the day's editor on it, as a found day is shown. */
  const _openDay = (day: Date): void => {
    void _updateDate(day);
    setOpenedDay(day);
    setTargetDtm(day);
  };

  const pickMonth = async (): Promise<void> => {
    const picked = await _pickDate(targetDtm);
    if (picked) whileMounted(() => void _updateDate(picked));
  };

  const previousMonth = (): void => {
    const pageBefore = pageController.current?.currentPage();
    pageController.current?.previous(CHEVRON_MOVE_MS);
    if (pageBefore === 0) void _updateDate(targetDtm);
  };

  const nextMonth = (): void => {
    const pageBefore = pageController.current?.currentPage();
    pageController.current?.next(CHEVRON_MOVE_MS);
    if (pageBefore === PAGE_COUNT - 1) void _updateDate(targetDtm);
  };

  const monthDates = useMemo(
    () => Array.from({ length: PAGE_COUNT }, (_, i) => Utils.getAddedMonthDate(baseDtm, i - CENTRE_PAGE)),
    [baseDtm],
  );

  const onPageChange = useCallback(
    (page: number) => {
      const month = monthDates[page];
      if (month) changeTargetDtm(month);
    },
    [monthDates],
  );

  const renderPage = useCallback(
    (index: number, inView: boolean) => {
      const monthDtm = monthDates[index];
      if (!monthDtm) return null;
      const isOpenedMonth =
        openedDay !== undefined && Utils.getYYYYMM(openedDay) === Utils.getYYYYMM(monthDtm);
      return (
        <MonthCalendarComponent
          key={Utils.getYYYYMM(monthDtm)}
          monthDtm={isOpenedMonth ? openedDay : monthDtm}
          inView={inView}
          tileUnitHeight={tileUnitHeight}
          tileHeightRatio={tileHeightRatio}
          onTapDay={setTargetDtm}
          isInput={isInput}
          isTagInput={isTagInput}
          selectedTag={selectedTag}
          cateDataKey={cateDataKey}
          recordsVersion={recordsVersion + holidaysRevision}
          onStamped={refreshRecords}
        />
      );
    },
    [
      monthDates,
      openedDay,
      tileUnitHeight,
      tileHeightRatio,
      setTargetDtm,
      isInput,
      isTagInput,
      selectedTag,
      cateDataKey,
      recordsVersion,
      holidaysRevision,
      refreshRecords,
    ],
  );

  // Kept between renders: keyboard events, the raise/lower button and the title's month leave
  // the month pages as they are, so the memo field keeps its focus and nothing is rebuilt.
  const monthPages = useMemo(
    () => (
      <div className="month-pages">
        {_getYoubiRow()}
        <MonthPager
          key={pagerGeneration}
          ref={pageController}
          pageCount={PAGE_COUNT}
          initialPage={CENTRE_PAGE}
          renderPage={renderPage}
          onPageChange={onPageChange}
        />
      </div>
    ),
    [pagerGeneration, renderPage, onPageChange],
  );

  const changeTileHeightRatio = (value: number): void => {
    setTileHeightRatio(value);
    prefs.setDouble(StoreKeys.tileHeightRatio, value);
  };

  const _cancelSameInput = (): void => {
    setIsTagInput(false);
    setSelectedTag(undefined);
    tagNameController.current = "";
  };

  const showTagPicker = async (): Promise<void> => {
    const { _showTagInputDialog } = await import("./tagPicker/TagPickerDialog");
    const tag = await _showTagInputDialog(tagNameController, _cancelSameInput);
    if (!tag) return;
    whileMounted(() => {
      setSelectedTag(tag);
      setIsTagInput(true);
    });
  };

  /** Ends input mode; the reminders read the day texts, so they are scheduled anew. */
  const leaveInput = (): void => {
    void new PushUtils().scheduleLocalNotification();
    whileMounted(() => {
      setIsInput(false);
      refreshRecords();
    });
  };

  const done = async (): Promise<void> => {
    if (asksForReview()) {
      const { _askReview } = await loadReviewPrompt();
      await _askReview();
    }
    leaveInput();
  };

  const iconButtonSize = titleBarIconSize(titleBarHeight);
  const sliderWidth = (screenWidth * 2) / 5;
  const monthTextWidth = Math.max(0, screenWidth - 3 * iconButtonSize - sliderWidth - 8);

  const tileSlider = () => (
    <div className="tile-slider-box" style={{ paddingBottom: 4 }}>
      <TileSlider
        value={tileHeightRatio}
        onChange={changeTileHeightRatio}
        width={sliderWidth}
        height={titleBarHeight / 2}
        label={labels.tileHeight}
      />
    </div>
  );

  const chevronButton = (label: string, icon: readonly string[], onClick: () => void) => (
    <TitleBarIconButton label={label} icon={icon} size={iconButtonSize} onClick={onClick} />
  );

  const titleBarDefault = () => (
    <div className="calendar-title-bar" style={{ height: titleBarHeight }}>
      <div className="calendar-title-group">
        {chevronButton(labels.previousMonth, CalendarIcons.chevronLeft, previousMonth)}
        <button
          type="button"
          className="title-bar-button calendar-month-text"
          onClick={() => void pickMonth()}
        >
          <FittedText
            text={monthText(targetDtm)}
            sizes={presetSizes}
            width={monthTextWidth}
            height={titleBarHeight}
            color="#fff"
            style={{ width: "auto", maxWidth: monthTextWidth }}
          />
        </button>
        {chevronButton(labels.nextMonth, CalendarIcons.chevronRight, nextMonth)}
      </div>
      <div className="calendar-title-group">
        {tileSlider()}
        <SearchButton
          target={{ openDay: _openDay, showMonth: (month) => void _updateDate(month), closeDay: leaveInput }}
          size={iconButtonSize}
          className="calendar-icon-button"
        />
      </div>
    </div>
  );

  const inputBarHeight = (titleBarHeight * 2) / 3;
  const inputButtonWidth = Math.max(44, inputBarHeight * 1.6);

  const titleBarWhileInput = () => (
    <div className="calendar-input-title-bar" style={{ height: inputBarHeight }}>
      <FittedText
        text={`${Utils.getYYYYMMddWithHaihun(targetDtm)} (${Utils.getYoubi(targetDtm)})`}
        sizes={presetSizes}
        width={screenWidth - 2 * inputButtonWidth - 8}
        height={inputBarHeight}
        color="#fff"
        className="calendar-input-date"
      />
      <div className="calendar-title-group">
        <button
          type="button"
          className="title-bar-button title-bar-text-button"
          aria-label={isInputExpanded ? labels.lowerInput : labels.raiseInput}
          style={{ width: inputButtonWidth, height: inputBarHeight }}
          onClick={() => setIsInputExpanded((expanded) => !expanded)}
        >
          <FittedText
            text={isInputExpanded ? "↓" : "↑"}
            sizes={presetSizes}
            width={inputButtonWidth}
            height={inputBarHeight}
          />
        </button>
        <button
          type="button"
          className="title-bar-button title-bar-text-button"
          style={{ width: inputButtonWidth, height: inputBarHeight }}
          onClick={() => void done()}
        >
          <FittedText
            text={messages.done}
            sizes={presetSizes}
            width={inputButtonWidth}
            height={inputBarHeight}
          />
        </button>
      </div>
    </div>
  );

  const inputGap = (): number => {
    if (isInputExpanded) return 0;
    if (isKeyboardVisible) return screenHeight / 3 - 2 * baseFontSize;
    return (screenHeight / 5) * 3;
  };

  const upperLayer = () => {
    if (isInput) {
      return (
        <div className="calendar-upper">
          <div className="calendar-input-gap" style={{ height: Math.max(0, inputGap()) }} />
          <div className="calendar-input-area">
            {titleBarWhileInput()}
            <div className="calendar-input-body">
              <CalendarInputComponent calendarData={new MyCalendarData(targetDtm, cateDataKey)} />
            </div>
          </div>
        </div>
      );
    }
    if (isKeyboardVisible) return null;
    return (
      <div className="calendar-upper">
        <div className="calendar-banner">{adState?.getBottomBannerAdWidget()}</div>
      </div>
    );
  };

  const floatingButton = () =>
    !isInput && (
      <FloatingButton
        label={isTagInput ? messages.cancel : messages.tag}
        icon={isTagInput ? CalendarIcons.close : CalendarIcons.add}
        color={isTagInput ? MaterialColors.grey : MaterialColors.redAccent}
        onClick={() => (isTagInput ? _cancelSameInput() : void showTagPicker())}
      />
    );

  return (
    <div className="calendar-page">
      <div className="calendar-lower">
        {titleBarDefault()}
        <div style={{ height: 4, flex: "none" }} />
        {monthPages}
      </div>
      {upperLayer()}
      {floatingButton()}
    </div>
  );
}
