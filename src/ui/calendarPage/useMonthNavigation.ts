import { type RefObject, useCallback, useRef, useState } from "react";
import type { PreferenceStore } from "../../domain/store/preferenceStore";
import { useWhileMounted } from "../hooks/useWhileMounted";
import type { MonthPagerHandle } from "../pager/MonthPager";
import { _pickDate } from "../pickers/lazyPickers";
import { prepareReview } from "./calendarReview";

export const PAGE_COUNT = 36;
export const CENTRE_PAGE = 18;
const CHEVRON_MOVE_MS = 10;

/** Which month and day a calendar page shows, and the ways to move between them. */
export interface MonthNavigation {
  /** The day selected, or the first day of the month in view. */
  readonly targetDtm: Date;
  /** The month of the centre page. */
  readonly baseDtm: Date;
  /** Counts the times the pages were laid out anew around another month. */
  readonly pagerGeneration: number;
  /** A day opened from outside the month pages: its page selects it as if it had been tapped. */
  readonly openedDay: Date | undefined;
  /** The day editor is open on `targetDtm`. */
  readonly isInput: boolean;
  readonly pageController: RefObject<MonthPagerHandle | null>;
  /** A day was tapped: the editor opens on it. */
  readonly selectDay: (day: Date) => void;
  /** A page came into view. */
  readonly showPageMonth: (month: Date) => void;
  /** Lays the pages out anew around the month of `month`. */
  readonly showMonth: (month: Date) => void;
  /** Shows the month of `day` and opens the day's editor on it, as a found day is shown. */
  readonly openDay: (day: Date) => void;
  readonly pickMonth: () => Promise<void>;
  readonly previousMonth: () => void;
  readonly nextMonth: () => void;
  readonly closeInput: () => void;
}

export function useMonthNavigation(prefs: PreferenceStore): MonthNavigation {
  const [targetDtm, changeTargetDtm] = useState(() => new Date());
  const [baseDtm, setBaseDtm] = useState(() => new Date());
  const [pagerGeneration, setPagerGeneration] = useState(0);
  const [isInput, setIsInput] = useState(false);
  const [openedDay, setOpenedDay] = useState<Date>();
  const pageController = useRef<MonthPagerHandle>(null);
  const whileMounted = useWhileMounted();

  const selectDay = useCallback(
    (day: Date) => {
      changeTargetDtm(day);
      setIsInput(true);
      prepareReview(prefs);
    },
    [prefs],
  );

  const showMonth = useCallback((month: Date): void => {
    setPagerGeneration((generation) => generation + 1);
    changeTargetDtm(month);
    setBaseDtm(month);
    setOpenedDay(undefined);
  }, []);

  const openDay = (day: Date): void => {
    showMonth(day);
    setOpenedDay(day);
    selectDay(day);
  };

  const pickMonth = async (): Promise<void> => {
    const picked = await _pickDate(targetDtm);
    if (picked) whileMounted(() => showMonth(picked));
  };

  /** Moves one page; from the first or the last page, the pages are laid out anew around this month. */
  const movePage = (move: (handle: MonthPagerHandle) => void, endPage: number): void => {
    const pageBefore = pageController.current?.currentPage();
    if (pageController.current) move(pageController.current);
    if (pageBefore === endPage) showMonth(targetDtm);
  };

  return {
    targetDtm,
    baseDtm,
    pagerGeneration,
    openedDay,
    isInput,
    pageController,
    selectDay,
    showPageMonth: changeTargetDtm,
    showMonth,
    openDay,
    pickMonth,
    previousMonth: () => movePage((handle) => handle.previous(CHEVRON_MOVE_MS), 0),
    nextMonth: () => movePage((handle) => handle.next(CHEVRON_MOVE_MS), PAGE_COUNT - 1),
    closeInput: () => whileMounted(() => setIsInput(false)),
  };
}
