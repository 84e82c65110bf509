import { type PointerEvent, useEffect, useLayoutEffect, useState, useSyncExternalStore } from "react";
import { CalendarComponent } from "../../calendar/CalendarComponent";
import { ensureHolidaysNearToday } from "../../domain/holidays/holidayYears";
import { countStart, storedBottomIndex } from "../../domain/state/homeStart";
import type { MySingleton } from "../../domain/state/mySingleton";
import {
  hideKeyboard,
  KEYBOARD_FIELD_ATTRIBUTE,
  onKeyboardCoverChange,
} from "../../platform/keyboard/keyboard";
import { onBackButton } from "../../platform/lifecycle/lifecycle";
import { keepAppOffline } from "../../platform/offline/offlineApp";
import { currentPlatform } from "../../platform/platform";
import { useAppState } from "../../ui/appState/AppStateContext";
import { BackupOpenerContext } from "../../ui/backupButton/BackupButton";
import { loadIonicRuntime } from "../../ui/ionic/loadIonic";
import { afterNextFrame } from "../../ui/lazy/afterNextFrame";
import { LazyView, lazyCode } from "../../ui/lazy/lazyView";
import { dismissTopOverlay } from "../../ui/overlay/overlayHost";
import { SearchOpenerContext } from "../../ui/searchButton/SearchButton";
import { BottomNavigation } from "../home/BottomNavigation";
import { openBackupOnFirstUse } from "../home/backupOpener";
import { openSearchOnFirstUse } from "../home/searchOpener";
import { useNavigator } from "../navigation/navigator";

/** What a tap may land on without taking the input focus away. */
const CONTROLS =
  'input, textarea, select, button, a[href], label, [role="button"], [role="tab"], [role="slider"], [contenteditable="true"], [data-keyboard-field]';

// The other tabs' code stays out of the start-up bundle. It is fetched once the home page has
// painted, so that the first tap on a tab does not wait for it.
const listTab = lazyCode(() =>
  import("../../list/CalendarListComponent").then((m) => m.CalendarListComponent),
);
const holidayTab = lazyCode(() => import("../../settings/HolidayComponent").then((m) => m.HolidayComponent));

/** Set on the root while the bottom tabs are shown (keyboardBar.css reads it). */
const BOTTOM_TABS_ATTRIBUTE = "data-bottom-tabs";

let started = false;

/** Runs once per start of the app: the home page is created once per start. */
function startHomePage(state: MySingleton): void {
  if (started) return;
  started = true;
  void countStart(state).then(async ({ considerInvitation }) => {
    if (!considerInvitation) return;
    const { _askToSeeTobirin } = await import("../home/companionInvitation");
    await _askToSeeTobirin(state);
  });
}

function removeFocusOnTapOutsideControls(event: PointerEvent<HTMLElement>): void {
  const target = event.target as Element;
  if (target.closest(CONTROLS)) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/** Escape in a text field leaves it, as Done or a tap beside it would, and closes the keyboard. */
function leaveFieldOnEscape(event: KeyboardEvent): void {
  const field = event.target;
  if (event.key !== "Escape" || !(field instanceof Element) || !field.hasAttribute(KEYBOARD_FIELD_ATTRIBUTE))
    return;
  hideKeyboard();
}

/** The consent prompts, whose code stays out of the start-up bundle. */
async function askForConsent(state: MySingleton): Promise<void> {
  const { confirmATTStatus, confirmGDPRMsg } = await import("../consent/consentPrompts");
  if (currentPlatform() === "ios") void confirmATTStatus(state.diary);
  await confirmGDPRMsg();
}

let firstFrameDone = false;

/**
 * Once the home page has painted: the user-timing mark the start-up benchmark reads (the page takes
 * input), then the computed holidays of this year and the next and, once per start, the consent
 * prompts, the offline copy of the app, Ionic's runtime and the other tabs' code.
 */
function afterFirstFrame(state: MySingleton): () => void {
  return afterNextFrame(() => {
    performance.mark("app:interactive");
    void ensureHolidaysNearToday(state.prefs);
    if (firstFrameDone) return;
    firstFrameDone = true;
    void askForConsent(state).catch(() => undefined);
    // The app works without it, only not offline.
    void keepAppOffline().catch(() => undefined);
    for (const fetch of [loadIonicRuntime, listTab.fetch, holidayTab.fetch])
      void fetch().catch(() => undefined);
  });
}

function tabPage(index: number) {
  if (index === 0) return <CalendarComponent />;
  return <LazyView key={index} code={index === 1 ? listTab : holidayTab} props={{}} />;
}

/** The frame of the app after loading: the selected tab's page above the bottom navigation. */
export function FirstPage() {
  const navigator = useNavigator();
  const state = useAppState();
  const { prefs } = state;
  const [selectedTab, setSelectedTab] = useState(() => {
    const stored = storedBottomIndex(prefs);
    startHomePage(state);
    return stored;
  });

  // A restore, here or in another window, replaces the whole store: the tab is built anew on it,
  // as at a start.
  const replacements = useSyncExternalStore(prefs.onReplaced, () => prefs.replacements);

  // The navigation gives way to a keyboard that covers it, and stays where nothing covers it.
  const [isKeyboardCovering, setKeyboardCovering] = useState(false);

  useEffect(() => afterFirstFrame(state), [state]);
  useEffect(() => onKeyboardCoverChange(setKeyboardCovering), []);
  // A keyboard bar shown while the tabs stay (no on-screen keyboard covers them) rides above them.
  useLayoutEffect(() => {
    if (isKeyboardCovering) return;
    const root = document.documentElement;
    root.setAttribute(BOTTOM_TABS_ATTRIBUTE, "");
    return () => root.removeAttribute(BOTTOM_TABS_ATTRIBUTE);
  }, [isKeyboardCovering]);
  useEffect(() => {
    document.addEventListener("keydown", leaveFieldOnEscape);
    return () => document.removeEventListener("keydown", leaveFieldOnEscape);
  }, []);

  useEffect(() => {
    const stopBack = onBackButton(() => {
      if (!dismissTopOverlay()) navigator.maybePop();
    });
    return () => {
      stopBack();
      const focused = document.activeElement;
      if (focused instanceof HTMLElement) focused.blur();
    };
  }, [navigator]);

  const selectTab = (index: number): void => {
    setSelectedTab(index);
    state.diary.setBottomTab(index);
  };

  return (
    <div className="page safe-area first-page" onPointerDown={removeFocusOnTapOutsideControls}>
      <main className="tab-page" key={`${selectedTab}:${replacements}`}>
        <SearchOpenerContext value={openSearchOnFirstUse}>
          <BackupOpenerContext value={openBackupOnFirstUse}>{tabPage(selectedTab)}</BackupOpenerContext>
        </SearchOpenerContext>
      </main>
      {!isKeyboardCovering && <BottomNavigation selected={selectedTab} onSelect={selectTab} />}
    </div>
  );
}
