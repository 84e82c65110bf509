import { createContext } from "react";
import { LockableBackend } from "../domain/lock/lockableBackend";
import { isKnownKey, keyInfo } from "../domain/records/keyLayout";
import { startReminderRescheduler } from "../domain/reminders/reminderRescheduler";
import { MySingleton } from "../domain/state/mySingleton";
import { spokenLanguageOf } from "../domain/texts/languages";
import {
  onLeaveForeground,
  onPause,
  onReturnToForeground,
  restartApp,
} from "../platform/lifecycle/lifecycle";
import { localeName } from "../platform/locale/locale";
import { platformReminderServices } from "../platform/notifications/notifications";
import {
  keepDiaryFromEviction,
  openPreferencesBackend,
  storeBucketName,
} from "../platform/preferences/preferences";
import { screenMetrics } from "../platform/screen/screenMetrics";
import { onLockHandedOver } from "../platform/windows/otherWindows";
import type { LoadedApp } from "../ui/appState/AppStateContext";
import { ScreenLayout } from "../ui/screen/screenLayout";
import { resumeKeptSync } from "./home/syncOpener";

/**
 * Lets the browser tests and the benchmarks read how far the store's writes have come (a
 * `WriteProgress`) and the storage bucket the store is in; read only when asked for, so writing
 * costs nothing more.
 */
function exposeStoreProgress(state: MySingleton): void {
  Object.defineProperty(window, "storeProgress", { get: () => state.prefs.progress, configurable: true });
  Object.defineProperty(window, "storeBucket", { get: storeBucketName, configurable: true });
}

let backendOpening: ReturnType<typeof openPreferencesBackend> | undefined;

/**
 * Starts opening the platform store, so that it opens while the page builds: the browser's
 * database takes a good part of 100 ms to open after the browser started.
 */
export function startOpeningStore(): ReturnType<typeof openPreferencesBackend> {
  const opening = backendOpening ?? openPreferencesBackend();
  backendOpening = opening;
  // A store that could not be opened is opened anew when the person tries again.
  opening.catch(() => {
    if (backendOpening === opening) backendOpening = undefined;
  });
  return opening;
}

/** Asks the browser to keep the diary from eviction when the person first writes a day or a memo. */
function askToKeepOnceWritten(state: MySingleton): void {
  const stop = state.prefs.subscribe((change) => {
    const family = "key" in change ? keyInfo(change.key)?.family : undefined;
    if (family !== "day" && family !== "memo") return;
    stop();
    void keepDiaryFromEviction();
  });
}

/** How long after the state is loaded a kept sync starts. */
const SYNC_START_DELAY_MS = 1000;

/** Shows the lock screen; resolves once the person's passphrase has unlocked `lock`. */
export type AskToUnlock = (lock: LockableBackend, setupText: string, localeName: string) => Promise<void>;

/** With the lock on: it locks itself again once the person has left the app long enough. */
async function resumeLock(state: MySingleton, lock: LockableBackend): Promise<void> {
  // The store was sealed under a lock whose keys this window was not handed: it starts anew at the
  // lock screen.
  lock.onLockedElsewhere(restartApp);
  // Another open window turns a lock on or changes it, and hands its keys over: this one goes on.
  onLockHandedOver((handOver) =>
    lock.expectLock(
      handOver.setupText,
      import("../lock/lockSession").then(({ lockSession }) => lockSession.keysHandedOver(state, handOver)),
    ),
  );
  if (!lock.isOn) return;
  const { lockSession } = await import("../lock/lockSession");
  lockSession.resume(state);
}

/**
 * Creates the app state and fills it from the platform; runs once per process, from the loading
 * page. With the lock on, nothing of the diary is read before `askToUnlock` has unlocked it.
 */
export async function loadAppState(askToUnlock: AskToUnlock): Promise<LoadedApp> {
  const state = new MySingleton();
  const opening = startOpeningStore();
  const locale = await localeName();
  const { backend: platform, channel } = await opening;
  const lock = new LockableBackend(platform);
  const setupText = await lock.readSetup();
  if (setupText !== undefined) await askToUnlock(lock, setupText, locale);
  performance.mark("loadAll:start");
  const loadMerge = async () => (await import("../domain/records/storedValueMerge")).mergeStoredTexts;
  const storeOptions = { channel, isKnownKey, loadMerge };
  await state.loadAll({ backend: lock, storeOptions, localeName: locale });
  const screen = new ScreenLayout(screenMetrics());
  performance.measure("loadAll", "loadAll:start");
  state.lock = lock;
  void resumeLock(state, lock);
  exposeStoreProgress(state);
  // Screen readers pick their voice by it: Japanese texts read in an English voice are noise.
  document.documentElement.lang = spokenLanguageOf(locale);
  // Whatever is still on its way to the platform store is written before the app may be killed:
  // kept at once where a page that goes away can keep it, then committed.
  onLeaveForeground(() => {
    state.prefs.keepUnsavedNow();
    void state.prefs.flush();
  });
  askToKeepOnceWritten(state);
  // Writes the device refused are tried again at once when the person comes back to the app.
  onReturnToForeground(() => state.prefs.retryNow());
  // Reminders are scheduled in the device's own time zone, which the platform's dates already use.
  state.reminders = startReminderRescheduler({
    prefs: state.prefs,
    messages: state.messages,
    ...platformReminderServices(),
    hidesWords: () => lock.isOn,
    onBackground: onPause,
  });
  document.documentElement.style.setProperty("--title-bar-height", `${screen.titleBarHeight}px`);
  // After the first month is drawn: sync is never on the way of the start.
  setTimeout(() => void resumeKeptSync(state), SYNC_START_DELAY_MS);
  return { state, screen };
}

/** How the loading page hands the loaded state to the root view, which provides it to every view. */
export const AppStateLoadedContext = createContext<((loaded: LoadedApp) => void) | undefined>(undefined);
