/*
 * Turns the centre month into a fixed run of PAGE_COUNT months and shows them in a pager. Page
 * indexes are mapped to months here, in both directions: for drawing a page and for reporting the
 * one paged to.
 */
import { memo, useCallback, useMemo } from "react";
import { Utils } from "../../domain/dates/utils";
import { useAppState, useScreen } from "../appState/AppStateContext";
import { MonthPager } from "../pager/MonthPager";
import type { CalendarLayout } from "./calendarLayout";
import { type MonthPage, MonthPageContext } from "./monthPage";
import { CENTRE_PAGE, type MonthNavigation, PAGE_COUNT } from "./useMonthNavigation";

/**
 * Only these navigation fields are taken, because passing the whole object would make the memo
 * compare values the pages do not use.
 */
type MonthPagesHostProps = Pick<
  MonthNavigation,
  "baseDtm" | "pagerGeneration" | "openedDay" | "pageController" | "showPageMonth"
> & {
  readonly layout: CalendarLayout;
  readonly monthPage: MonthPage;
};

/**
 * The month pages around the centre month, and the header above them. Kept between renders of the
 * page: keyboard events, the raise/lower button and the title's month leave them as they are, so
 * a field on them keeps its focus and nothing is rebuilt.
 */
export const MonthPagesHost = memo(function MonthPagesHost({
  layout,
  monthPage,
  baseDtm,
  pagerGeneration,
  openedDay,
  pageController,
  showPageMonth,
}: MonthPagesHostProps) {
  const state = useAppState();
  const screen = useScreen();
  const { MonthView, header } = layout;

  // Index CENTRE_PAGE is baseDtm itself, one index lower is the month before and one higher the
  // month after.
  const monthDates = useMemo(
    () => Array.from({ length: PAGE_COUNT }, (_, i) => Utils.getAddedMonthDate(baseDtm, i - CENTRE_PAGE)),
    [baseDtm],
  );

  const onPageChange = useCallback(
    (page: number) => {
      // An index outside the list yields undefined and is ignored.
      const month = monthDates[page];
      if (month) showPageMonth(month);
    },
    [monthDates, showPageMonth],
  );

  const renderPage = useCallback(
    (index: number, inView: boolean) => {
      const monthDtm = monthDates[index];
      if (!monthDtm) return null;
      const isOpenedMonth =
        openedDay !== undefined && Utils.getYYYYMM(openedDay) === Utils.getYYYYMM(monthDtm);
      // The key depends on the month alone, so swapping the month's date for the opened day within
      // it updates the view instead of remounting it.
      return (
        <MonthView
          key={Utils.getYYYYMM(monthDtm)}
          monthDtm={isOpenedMonth ? openedDay : monthDtm}
          inView={inView}
        />
      );
    },
    [MonthView, monthDates, openedDay],
  );

  // The context reaches the views past the pager, so renderPage need not change with monthPage. A
  // new pagerGeneration remounts the pager, which then starts from initialPage again.
  return (
    <MonthPageContext value={monthPage}>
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
    </MonthPageContext>
  );
});
