import type { LockableBackend, StoreSealer } from "../domain/lock/lockableBackend";
import { storeSealer } from "../domain/lock/lockedTexts";
import {
  type DiaryKeys,
  diaryKeysOf,
  type LockDelay,
  type LockSetup,
  lockSetupText,
  newDiaryLock,
  parseLockSetup,
  unwrapDiaryKeys,
} from "../domain/lock/lockKeys";
import { Listeners } from "../domain/observable/observable";
import type { MySingleton } from "../domain/state/mySingleton";
import type { MessageId } from "../domain/texts/messages";
import { biometricKeyStore } from "../platform/biometric/biometricKeyStore";
import { restartApp } from "../platform/lifecycle/lifecycle";
import { coverInAppSwitcher, uncover } from "../platform/privacyScreen/privacyScreen";
import {
  handLockToOtherWindows,
  type LockHandOver,
  tellOtherWindowsLocked,
} from "../platform/windows/otherWindows";
import { watchAutoLock } from "./autoLock";

/** Shorter passphrases fall to a guesser with a copy of the app's data. */
const MIN_PASSPHRASE_LENGTH = 8;

/** What went wrong, as the message that says so. */
export type LockProblem = Extract<
  MessageId,
  "lockShortPassphrase" | "passphrasesDiffer" | "wrongLockPassphrase" | "writesRefused"
>;

const changes = new Listeners();

function lockOf(state: MySingleton): LockableBackend {
  if (!state.lock) throw new Error("The store was opened without its lock");
  return state.lock;
}

function setupOf(state: MySingleton): LockSetup | undefined {
  return parseLockSetup(state.lock?.setupText);
}

/** Changes the setup as stored at the moment of writing. */
function changeSetup(state: MySingleton, change: (stored: LockSetup) => LockSetup): Promise<boolean> {
  return lockOf(state).changeSetup((storedText) => {
    const stored = parseLockSetup(storedText);
    if (!stored) throw new Error("The stored setup does not read");
    return lockSetupText(change(stored));
  });
}

function newPassphraseProblem(passphrase: string, repeated: string): LockProblem | undefined {
  if ([...passphrase].length < MIN_PASSPHRASE_LENGTH) return "lockShortPassphrase";
  return passphrase === repeated ? undefined : "passphrasesDiffer";
}

/** The reminders say no word of the diary while it is locked, and every word once it is not. */
function rescheduleReminders(state: MySingleton): void {
  void state.reminders?.scheduleNow().catch(() => undefined);
}

/**
 * Where the phone unlocks by fingerprint or face, the data key is kept behind that check too; the
 * passphrase stays the way in when the check fails or the system dropped the key.
 */
export async function keepForBiometricUnlock(dataKey: Uint8Array): Promise<void> {
  try {
    if (await biometricKeyStore.available()) await biometricKeyStore.keep(dataKey);
  } catch {
    // Without it the passphrase opens the diary as before.
  }
}

let stopWatching: (() => void) | undefined;
/** The locking under way: it ends with the page, so a second request only waits for it. */
let locking: Promise<void> | undefined;

/** What was typed is written first; then this window starts anew at the lock screen. */
function lockThisWindow(state: MySingleton, tellOthers: boolean): Promise<void> {
  locking ??= state.prefs.flush().then(() => {
    if (tellOthers) tellOtherWindowsLocked();
    restartApp();
  });
  return locking;
}

function watch(state: MySingleton): void {
  stopWatching?.();
  stopWatching = watchAutoLock(state, {
    lock: () => void lockSession.lockNow(state),
    // Told by another window, which told the rest: telling them back would start them anew again.
    lockedElsewhere: () => void lockThisWindow(state, false),
  });
}

/** The store this window follows the lock of, once it follows one. */
let followed: MySingleton | undefined;

/**
 * Keeps this window's watch for leaving the app in step with the lock, which another window may
 * turn on, change or turn off: each of these reads the whole store anew here.
 */
function follow(state: MySingleton): void {
  if (followed !== state) {
    followed = state;
    state.lock?.onLockChanged(() => keepInStep(state));
  }
  keepInStep(state);
}

function keepInStep(state: MySingleton): void {
  if (lockSession.isOn(state)) {
    watch(state);
    void coverInAppSwitcher().catch(() => undefined);
  } else {
    stopWatching?.();
    stopWatching = undefined;
  }
  changes.notify();
}

/**
 * Seals the whole store under a new lock: its keys go to the other open windows first, so that
 * each of them reads the store sealed under it and goes on, with what it had not written yet.
 */
async function sealUnder(state: MySingleton, lock: { keys: DiaryKeys; setup: LockSetup }): Promise<boolean> {
  const setupText = lockSetupText(lock.setup);
  handLockToOtherWindows({ setupText, dataKey: lock.keys.dataKey });
  const backend = lockOf(state);
  const sealed = await state.prefs.rewriteAll(() =>
    backend.turnOn(setupText, storeSealer(lock.keys, lock.setup)),
  );
  if (!sealed) return false;
  rescheduleReminders(state);
  follow(state);
  return true;
}

export const lockSession = {
  subscribe: changes.subscribe,

  isOn(state: MySingleton): boolean {
    return state.lock?.isOn ?? false;
  },

  lockAfter(state: MySingleton): LockDelay | undefined {
    return setupOf(state)?.lockAfter;
  },

  /** At the start, with the diary unlocked: it locks itself again after the person left the app. */
  resume(state: MySingleton): void {
    if (lockSession.isOn(state)) follow(state);
  },

  /**
   * The keys another open window handed over as it turns a lock on or changes it: this window
   * reads the store sealed under them, and from then on locks itself like that window.
   */
  async keysHandedOver(state: MySingleton, handOver: LockHandOver): Promise<StoreSealer> {
    const setup = parseLockSetup(handOver.setupText);
    if (!setup) throw new Error("The handed-over setup does not read");
    const sealer = storeSealer(await diaryKeysOf(handOver.dataKey), setup);
    follow(state);
    return sealer;
  },

  /** Seals the whole store under a new data key, which `passphrase` wraps. */
  async turnOn(state: MySingleton, passphrase: string, repeated: string): Promise<LockProblem | undefined> {
    const problem = newPassphraseProblem(passphrase, repeated);
    if (problem) return problem;
    return (await sealUnder(state, await newDiaryLock(passphrase))) ? undefined : "writesRefused";
  },

  /** Opens the whole store back to the documented format, once `passphrase` proves the person knows it. */
  async turnOff(state: MySingleton, passphrase: string): Promise<LockProblem | undefined> {
    if (!(await lockSession.checkPassphrase(state, passphrase))) return "wrongLockPassphrase";
    const lock = lockOf(state);
    if (!(await state.prefs.rewriteAll(() => lock.turnOff()))) return "writesRefused";
    void biometricKeyStore.forget().catch(() => undefined);
    void uncover().catch(() => undefined);
    rescheduleReminders(state);
    keepInStep(state);
    return undefined;
  },

  /**
   * Retires the current passphrase: a new data key, which `next` wraps, seals the whole store
   * again, so that the old passphrase opens nothing written from now on, not even in a copy of the
   * data made before.
   */
  async changePassphrase(
    state: MySingleton,
    current: string,
    next: string,
    repeated: string,
  ): Promise<LockProblem | undefined> {
    const problem = newPassphraseProblem(next, repeated);
    if (problem) return problem;
    const setup = setupOf(state);
    if (!setup || !(await unwrapDiaryKeys(setup, current))) return "wrongLockPassphrase";
    const renewed = await newDiaryLock(next, setup.lockAfter);
    if (!(await sealUnder(state, renewed))) return "writesRefused";
    // The key kept behind fingerprint or face is of the lock retired.
    await keepForBiometricUnlock(renewed.keys.dataKey);
    return undefined;
  },

  async setLockAfter(state: MySingleton, lockAfter: LockDelay): Promise<void> {
    await changeSetup(state, (now) => ({ ...now, lockAfter }));
    changes.notify();
  },

  /** True when `passphrase` unwraps the lock's data key. */
  async checkPassphrase(state: MySingleton, passphrase: string): Promise<boolean> {
    const setup = setupOf(state);
    return setup !== undefined && (await unwrapDiaryKeys(setup, passphrase)) !== undefined;
  },

  /** Locks every window of the app: what was typed is written first, then each starts anew at the lock screen. */
  lockNow(state: MySingleton): Promise<void> {
    return lockThisWindow(state, true);
  },
};
