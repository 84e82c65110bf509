import { type ComponentType, type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { Utils } from "../../domain/dates/utils";
import type { TileHeightKey } from "../../domain/diary/diaryChanges";
import { MaterialColors } from "../../domain/records/constants";
import { recordKindOf, StoreKeys } from "../../domain/records/keyLayout";
import type { TagData } from "../../domain/records/tagData";
import type { MySingleton } from "../../domain/state/mySingleton";
import type { PreferenceStore } from "../../domain/store/preferenceStore";
import type { AccessibleNames } from "../../domain/texts/accessibleNames";
import { onKeyboardVisibilityChange } from "../../platform/keyboard/keyboard";
import type { AdState } from "../ads/AdState";
import { useAccessibleNames, useAppState, useScreen } from "../appState/AppStateContext";
import { ArmedTagChip, FloatingButton } from "../buttons/FloatingButton";
import { TITLE_BAR_TAP_SIZE, TitleBarIconButton, titleBarIconSize } from "../buttons/TitleBarButtons";
import { keepFieldFocus } from "../dayEditor/editorButtons";
import { editorLeastHeight } from "../dayEditor/editorLayout";
import { FittedText } from "../fittedText/FittedText";
import { useHolidayYears } from "../holidays/useHolidayYears";
import { useElementHeight } from "../hooks/useElementHeight";
import { useWhileMounted } from "../hooks/useWhileMounted";
import { MaterialIcon } from "../icons/MaterialIcon";
import { MonthPager, type MonthPagerHandle } from "../pager/MonthPager";
import { _pickDate } from "../pickers/lazyPickers";
import type { ScreenLayout } from "../screen/screenLayout";
import { SearchButton } from "../searchButton/SearchButton";
import { CalendarIcons } from "./calendarPageIcons";
import { readableRatio, type SliderRange, TileSlider } from "./TileSlider";
import "./calendarPage.css";

const PAGE_COUNT = 36;
const CENTRE_PAGE = 18;
const CHEVRON_MOVE_MS = 10;
const KEYBOARD_HIDDEN_DELAY_MS = 200;
const REVIEW_AFTER_OPEN_COUNT = 7;

/** The caret after the month text of the title bar. */
const MONTH_CARET_SIZE = 16;

/** What a calendar page hands each of its month pages. */
export interface MonthViewProps {
  /** The first day of the month this page stands for (or the day opened from the search). */
  readonly monthDtm: Date;
  /** The page is the one shown; a page beside it may build its days a few per frame. */
  readonly inView: boolean;
  readonly tileUnitHeight: number;
  readonly tileHeightRatio: number;
  readonly onTapDay: (day: Date) => void;
  readonly isInput: boolean;
  readonly isTagInput: boolean;
  readonly selectedTag: TagData | undefined;
  readonly cateDataKey: string;
  /** The holiday map of the active set: date "yyyy-MM-dd" to name. */
  readonly holidayNames: ReadonlyMap<string, string>;
}

/** The day an editor edits: the record of `kind` of `day`. */
export interface EditorProps {
  readonly day: Date;
  readonly kind: string;
  /** Shows the month of another day and opens the editor on it. */
  readonly openDay: (day: Date) => void;
}

/** The day height the slider sets: its stored key, its range and its value before it is moved. */
interface HeightSetting {
  readonly key: TileHeightKey;
  readonly range: SliderRange;
  readonly defaultRatio: number;
  /** Below this height (given the base font size) a day gives way to its one-row form. */
  readonly oneRowBelow: (baseFontSize: number) => number;
}

/** What sets one calendar tab apart from the other; everything else the two pages share. */
export interface CalendarLayout {
  /** The usable height less two title bars and 10 is divided by this for the height unit of a day. */
  readonly unitsPerScreen: number;
  readonly height: HeightSetting;
  readonly sliderLabel: (names: AccessibleNames) => string;
  readonly MonthView: ComponentType<MonthViewProps>;
  /** Drawn between the title bar and the month pages, when there is something. */
  readonly header?: (state: MySingleton, screen: ScreenLayout) => ReactNode;
  readonly Editor: ComponentType<EditorProps>;
  /** In input mode the slider gives way to a button that closes the editor at once. */
  readonly closeButtonWhileInput: boolean;
  /** The banner stays while the keyboard is up outside input mode. */
  readonly bannerWithKeyboard: boolean;
  /** The years whose holidays the page shows while the month of `month` is in view. */
  readonly holidayYears: (month: Date) => number | readonly number[];
}

/** The review prompt, fetched on first use. */
const loadReviewPrompt = () => import("../review/askReview");

function asksForReview(prefs: PreferenceStore): boolean {
  return (prefs.getInt(StoreKeys.openCount) ?? 0) > REVIEW_AFTER_OPEN_COUNT;
}

/** What the page settles once, when it is created. */
function startPage(state: MySingleton, screen: ScreenLayout, layout: CalendarLayout) {
  return {
    cateDataKey: recordKindOf(state.prefs),
    tileUnitHeight: (screen.screenHeight - 2 * screen.titleBarHeight - 10) / layout.unitsPerScreen,
  };
}

/** The stored height ratio; before the slider was first moved, one at which days show whole words. */
function storedTileHeightRatio(
  state: MySingleton,
  screen: ScreenLayout,
  setting: HeightSetting,
  tileUnitHeight: number,
): number {
  const { key, range, defaultRatio, oneRowBelow } = setting;
  return (
    state.prefs.getDouble(key, range) ??
    readableRatio(defaultRatio, range, tileUnitHeight, oneRowBelow(screen.baseFontSize))
  );
}

/** The month text of the title bar: the year as a plain number, "/", the month as two digits. */
function monthText(date: Date): string {
  return `${date.getFullYear()}/${String(date.getMonth() + 1).padStart(2, "0")}`;
}

/**
 * A calendar tab: month title bar, month pages, day editor and tag stamping. The two tabs differ
 * only in what `layout` names.
 */
export function CalendarPage({ layout }: { readonly layout: CalendarLayout }) {
  const state = useAppState();
  const screen = useScreen();
  const { prefs, messages } = state;
  const { titleBarHeight, screenWidth, screenHeight, baseFontSize } = screen;
  const labels = useAccessibleNames();
  const presetSizes = screen.getPresetFontSizes();
  const [{ cateDataKey, tileUnitHeight }] = useState(() => startPage(state, screen, layout));
  const [adState, setAdState] = useState<AdState>();
  const [targetDtm, changeTargetDtm] = useState(() => new Date());
  const [baseDtm, setBaseDtm] = useState(() => new Date());
  const [pagerGeneration, setPagerGeneration] = useState(0);
  const [tileHeightRatio, setTileHeightRatio] = useState(() =>
    storedTileHeightRatio(state, screen, layout.height, tileUnitHeight),
  );
  const [isInput, setIsInput] = useState(false);
  const [isInputExpanded, setIsInputExpanded] = useState(false);
  const [isKeyboardVisible, setIsKeyboardVisible] = useState(false);
  const [isTagInput, setIsTagInput] = useState(false);
  const [selectedTag, setSelectedTag] = useState<TagData>();
  /** A day opened from outside the month pages: its page selects it as if it had been tapped. */
  const [openedDay, setOpenedDay] = useState<Date>();
  const tagNameController = useRef("");
  const pageController = useRef<MonthPagerHandle>(null);
  const whileMounted = useWhileMounted();
  const pageRef = useRef<HTMLDivElement>(null);
  const pageHeight = useElementHeight(pageRef);
  const holidayNames = useHolidayYears(layout.holidayYears(targetDtm));

  useEffect(() => {
    let ads: AdState | undefined;
    let mounted = true;
    // The ads' code is fetched after the first frame, which shows no banner yet.
    void import("../ads/AdState").then(({ AdState }) => {
      if (!mounted) return;
      ads = new AdState(state);
      setAdState(ads);
    });
    return () => {
      mounted = false;
      ads?.dispose();
    };
  }, [state]);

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

  const setTargetDtm = useCallback(
    (day: Date) => {
      changeTargetDtm(day);
      setIsInput(true);
      // Fetched while the user writes, so that Done starts the prompt's second at once.
      if (asksForReview(prefs)) void loadReviewPrompt();
    },
    [prefs],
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

  const { MonthView, header } = layout;
  const renderPage = useCallback(
    (index: number, inView: boolean) => {
      const monthDtm = monthDates[index];
      if (!monthDtm) return null;
      const isOpenedMonth =
        openedDay !== undefined && Utils.getYYYYMM(openedDay) === Utils.getYYYYMM(monthDtm);
      return (
        <MonthView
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
          holidayNames={holidayNames}
        />
      );
    },
    [
      MonthView,
      monthDates,
      openedDay,
      tileUnitHeight,
      tileHeightRatio,
      setTargetDtm,
      isInput,
      isTagInput,
      selectedTag,
      cateDataKey,
      holidayNames,
    ],
  );

  // Kept between renders: keyboard events, the raise/lower button and the title's month leave
  // the month pages as they are, so a field on them keeps its focus and nothing is rebuilt.
  const monthPages = useMemo(
    () => (
      <div className="month-pages">
        {header?.(state, screen)}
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
    [header, state, screen, pagerGeneration, renderPage, onPageChange],
  );

  const changeTileHeightRatio = (value: number): void => {
    setTileHeightRatio(value);
    state.diary.setTileHeightRatio(layout.height.key, value);
  };

  const _cancelSameInput = (): void => {
    setIsTagInput(false);
    setSelectedTag(undefined);
    tagNameController.current = "";
  };

  const showTagPicker = async (): Promise<void> => {
    const { _showTagInputDialog } = await import("../tagPicker/TagPickerDialog");
    const tag = await _showTagInputDialog(state, tagNameController, _cancelSameInput);
    if (!tag) return;
    whileMounted(() => {
      setSelectedTag(tag);
      setIsTagInput(true);
    });
  };

  const closeInput = (): void => whileMounted(() => setIsInput(false));

  const done = async (): Promise<void> => {
    if (asksForReview(prefs)) {
      const doneAt = Date.now();
      const { _askReview } = await loadReviewPrompt();
      await _askReview(prefs, { doneAt });
    }
    closeInput();
  };

  const iconButtonSize = titleBarIconSize(titleBarHeight);
  const iconButtonWidth = Math.max(iconButtonSize, TITLE_BAR_TAP_SIZE);
  const sliderWidth = (screenWidth * 2) / 5;
  // The month text leaves room for the caret that tells a tap opens the date picker.
  const monthTextWidth = Math.max(0, screenWidth - 3 * iconButtonWidth - sliderWidth - 8 - MONTH_CARET_SIZE);

  const iconButton = (label: string, icon: readonly string[], onClick: () => void) => (
    <TitleBarIconButton label={label} icon={icon} size={iconButtonSize} onClick={onClick} />
  );

  const tileSlider = () => (
    <div className="tile-slider-box" style={{ paddingBottom: 4 }}>
      <TileSlider
        range={layout.height.range}
        value={tileHeightRatio}
        onChange={changeTileHeightRatio}
        width={sliderWidth}
        height={titleBarHeight / 2}
        label={layout.sliderLabel(labels)}
      />
    </div>
  );

  const titleBarDefault = () => (
    <header className="calendar-title-bar" style={{ height: titleBarHeight }}>
      <div className="calendar-title-group">
        {iconButton(labels.previousMonth, CalendarIcons.chevronLeft, previousMonth)}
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
          <MaterialIcon paths={CalendarIcons.arrowDropDown} size={MONTH_CARET_SIZE} />
        </button>
        {iconButton(labels.nextMonth, CalendarIcons.chevronRight, nextMonth)}
      </div>
      <div className="calendar-title-group">
        {layout.closeButtonWhileInput && isInput
          ? iconButton(labels.closeInput, CalendarIcons.arrowDownward, closeInput)
          : tileSlider()}
        <SearchButton
          target={{ openDay: _openDay, showMonth: (month) => void _updateDate(month), closeDay: closeInput }}
          size={iconButtonSize}
          className="title-bar-button title-bar-icon-button"
        />
      </div>
    </header>
  );

  const inputBarHeight = (titleBarHeight * 2) / 3;
  const inputButtonWidth = Math.max(44, inputBarHeight * 1.6);

  const titleBarWhileInput = () => (
    <header className="calendar-input-title-bar" style={{ height: inputBarHeight }}>
      <FittedText
        text={`${Utils.getYYYYMMddWithHaihun(targetDtm)} (${Utils.getYoubi(targetDtm, messages)})`}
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
          // It only moves the input area: the field keeps its focus, its caret and the keyboard.
          onPointerDown={keepFieldFocus}
          onMouseDown={keepFieldFocus}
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
    </header>
  );

  const inputGap = (): number => {
    if (isInputExpanded) return 0;
    const gap = isKeyboardVisible ? screenHeight / 3 - 2 * baseFontSize : (screenHeight / 5) * 3;
    // On a small phone the gap gives way so that the editor keeps four whole lines in view.
    if (pageHeight === undefined) return gap;
    return Math.min(gap, pageHeight - inputBarHeight - editorLeastHeight(baseFontSize));
  };

  const upperLayer = () => {
    if (isInput) {
      return (
        <div className="calendar-upper" style={{ top: Math.max(0, inputGap()) }}>
          <div className="calendar-input-area">
            {titleBarWhileInput()}
            <div className="calendar-input-body">
              <layout.Editor day={targetDtm} kind={cateDataKey} openDay={_openDay} />
            </div>
          </div>
        </div>
      );
    }
    if (isKeyboardVisible && !layout.bannerWithKeyboard) return null;
    return (
      <div className="calendar-upper">
        <div className="calendar-banner">{adState?.getBottomBannerAdWidget()}</div>
      </div>
    );
  };

  const floatingButton = () =>
    !isInput && (
      <>
        {isTagInput && selectedTag && <ArmedTagChip tag={selectedTag} />}
        <FloatingButton
          label={isTagInput ? messages.cancel : messages.tag}
          icon={isTagInput ? CalendarIcons.close : CalendarIcons.add}
          color={isTagInput ? MaterialColors.grey : MaterialColors.redAccent}
          onClick={() => (isTagInput ? _cancelSameInput() : void showTagPicker())}
        />
      </>
    );

  return (
    <div className="calendar-page" ref={pageRef}>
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
