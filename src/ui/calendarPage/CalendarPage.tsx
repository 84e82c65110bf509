/*
 * Composes a calendar tab from a title bar, month pages, a day editor or banner, and a stamping
 * button. The navigation and stamping hooks own the day and tag state, while the page itself holds
 * the tile height ratio and whether the editor is raised. Values the month pages need are gathered
 * in one memoized object, so that MonthPagesHost can skip renders that do not concern it. What
 * varies between tabs is read from the layout.
 */
import { useMemo, useRef, useState } from "react";
import { recordKindOf } from "../../domain/records/keyLayout";
import type { MySingleton } from "../../domain/state/mySingleton";
import { useAppState, useScreen } from "../appState/AppStateContext";
import { useHolidayYears } from "../holidays/useHolidayYears";
import { useElementHeight } from "../hooks/useElementHeight";
import type { ScreenLayout } from "../screen/screenLayout";
import type { CalendarLayout, HeightSetting } from "./calendarLayout";
import { reviewOnDone } from "./calendarReview";
import { EditorLayer } from "./EditorLayer";
import { MonthPagesHost } from "./MonthPagesHost";
import { MonthTitleBar } from "./MonthTitleBar";
import { StampingButton } from "./StampingButton";
import { readableRatio } from "./TileSlider";
import { useCalendarAds } from "./useCalendarAds";
import { useKeyboardShown } from "./useKeyboardShown";
import { useMonthNavigation } from "./useMonthNavigation";
import { useTagStamping } from "./useTagStamping";
import "./calendarPage.css";

/** What the page settles once, when it is created. */
function startPage(state: MySingleton, screen: ScreenLayout, layout: CalendarLayout) {
  // Two title bar heights and 10 more are taken off the screen before it is divided into units: a
  // screen of 800 with a bar of 60 and 10 units gives (800 - 120 - 10) / 10 = 67 per unit.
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
  // The fallback applies only when nothing is stored, because ?? lets a stored 0 through where ||
  // would replace it.
  const { key, range, defaultRatio, oneRowBelow } = setting;
  return (
    state.prefs.getDouble(key, range) ??
    readableRatio(defaultRatio, range, tileUnitHeight, oneRowBelow(screen.baseFontSize))
  );
}

/**
 * A calendar tab: month title bar, month pages, day editor and tag stamping. The two tabs differ
 * only in what `layout` names.
 */
export function CalendarPage({ layout }: { readonly layout: CalendarLayout }) {
  const state = useAppState();
  const screen = useScreen();
  const { prefs } = state;
  // The initializer runs on the first render only, so the record kind and unit height stay fixed
  // while the page is mounted, even if the preferences or layout change later.
  const [{ cateDataKey, tileUnitHeight }] = useState(() => startPage(state, screen, layout));
  // Must come after tileUnitHeight, which the fallback ratio is computed from. The preference is
  // read once; from then on this state is what the page draws with.
  const [tileHeightRatio, setTileHeightRatio] = useState(() =>
    storedTileHeightRatio(state, screen, layout.height, tileUnitHeight),
  );
  // Lives here because EditorLayer unmounts when input closes; a raised editor therefore opens
  // raised the next time.
  const [isInputExpanded, setIsInputExpanded] = useState(false);
  const navigation = useMonthNavigation(prefs);
  const { targetDtm, isInput, selectDay } = navigation;
  const stamping = useTagStamping(state);
  const { isTagInput, selectedTag } = stamping;
  const adState = useCalendarAds(state);
  const isKeyboardVisible = useKeyboardShown();
  const pageRef = useRef<HTMLDivElement>(null);
  const pageHeight = useElementHeight(pageRef);
  const holidayNames = useHolidayYears(layout.holidayYears(targetDtm));
  // Becomes the context value for the month views. A fresh object on every render would defeat the
  // memo on MonthPagesHost, so any field added here also has to go into the dependency list, and
  // should keep its identity while unchanged.
  const monthPage = useMemo(
    () => ({
      tileUnitHeight,
      tileHeightRatio,
      onTapDay: selectDay,
      isInput,
      isTagInput,
      selectedTag,
      cateDataKey,
      holidayNames,
    }),
    [tileUnitHeight, tileHeightRatio, selectDay, isInput, isTagInput, selectedTag, cateDataKey, holidayNames],
  );

  // The state update redraws the tiles, and the diary call stores the value under the key that
  // storedTileHeightRatio reads when the page is next created.
  const changeTileHeightRatio = (value: number): void => {
    setTileHeightRatio(value);
    state.diary.setTileHeightRatio(layout.height.key, value);
  };

  const done = async (): Promise<void> => {
    // The editor stays open until this resolves; closeInput runs only afterwards.
    await reviewOnDone(prefs);
    navigation.closeInput();
  };

  // Called only while the editor is closed, so opening it takes the banner's box out of the page.
  // A visible keyboard also hides the banner unless the layout keeps it. While adState is
  // undefined, the wrapper is drawn empty.
  const banner = () =>
    (!isKeyboardVisible || layout.bannerWithKeyboard) && (
      <div className="calendar-upper">
        <div className="calendar-banner">{adState?.getBottomBannerAdWidget()}</div>
      </div>
    );

  return (
    <div className="calendar-page" ref={pageRef}>
      <div className="calendar-lower">
        <MonthTitleBar
          layout={layout}
          navigation={navigation}
          tileHeightRatio={tileHeightRatio}
          onTileHeightRatio={changeTileHeightRatio}
        />
        <div style={{ height: 4, flex: "none" }} />
        <MonthPagesHost
          layout={layout}
          monthPage={monthPage}
          baseDtm={navigation.baseDtm}
          pagerGeneration={navigation.pagerGeneration}
          openedDay={navigation.openedDay}
          pageController={navigation.pageController}
          showPageMonth={navigation.showPageMonth}
        />
      </div>
      {isInput ? (
        <EditorLayer
          layout={layout}
          day={targetDtm}
          kind={cateDataKey}
          openDay={navigation.openDay}
          onDone={() => void done()}
          isKeyboardVisible={isKeyboardVisible}
          isExpanded={isInputExpanded}
          onToggleExpanded={() => setIsInputExpanded((expanded) => !expanded)}
          pageHeight={pageHeight}
        />
      ) : (
        banner()
      )}
      {!isInput && <StampingButton stamping={stamping} />}
    </div>
  );
}
