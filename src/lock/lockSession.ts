import type { LockableBackend } from "../domain/lock/lockableBackend";
import { storeSealer } from "../domain/lock/lockedTexts";
import {
  type LockDelay,
  type LockSetup,
  lockSetupText,
  newDiaryLock,
  parseLockSetup,
  unwrapDiaryKeys,
  wrapDiaryKeys,
} from "../domain/lock/lockKeys";
import type { MySingleton } from "../domain/state/mySingleton";
import type { MessageId } from "../domain/texts/messages";
import { biometricKeyStore } from "../platform/biometric/biometricKeyStore";
import { restartApp } from "../platform/lifecycle/lifecycle";
import { coverInAppSwitcher, uncover } from "../platform/privacyScreen/privacyScreen";
import { tellOtherWindowsLocked } from "../platform/windows/otherWindows";
import { watchAutoLock } from "./autoLock";

/** Shorter passphrases fall to a guesser with a copy of the app's data. */
const MIN_PASSPHRASE_LENGTH = 8;

/** What went wrong, as the message that says so. */
export type LockProblem = Extract<
  MessageId,
  "lockShortPassphrase" | "passphrasesDiffer" | "wrongLockPassphrase" | "writesRefused"
>;

const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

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

export const lockSession = {
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  isOn(state: MySingleton): boolean {
    return state.lock?.isOn ?? false;
  },

  lockAfter(state: MySingleton): LockDelay | undefined {
    return setupOf(state)?.lockAfter;
  },

  /** At the start, with the diary unlocked: it locks itself again after the person left the app. */
  resume(state: MySingleton): void {
    if (!lockSession.isOn(state)) return;
    watch(state);
    void coverInAppSwitcher().catch(() => undefined);
  },

  /** Seals the whole store under a new data key, which `passphrase` wraps. */
  async turnOn(state: MySingleton, passphrase: string, repeated: string): Promise<LockProblem | undefined> {
    const problem = newPassphraseProblem(passphrase, repeated);
    if (problem) return problem;
    const lock = lockOf(state);
    const { keys, setup } = await newDiaryLock(passphrase);
    const sealer = storeSealer(keys, setup);
    if (!(await state.prefs.rewriteAll(() => lock.turnOn(lockSetupText(setup), sealer))))
      return "writesRefused";
    rescheduleReminders(state);
    watch(state);
    changed();
    return undefined;
  },

  /** Opens the whole store back to the documented format, once `passphrase` proves the person knows it. */
  async turnOff(state: MySingleton, passphrase: string): Promise<LockProblem | undefined> {
    if (!(await lockSession.checkPassphrase(state, passphrase))) return "wrongLockPassphrase";
    const lock = lockOf(state);
    if (!(await state.prefs.rewriteAll(() => lock.turnOff()))) return "writesRefused";
    stopWatching?.();
    stopWatching = undefined;
    void biometricKeyStore.forget().catch(() => undefined);
    void uncover().catch(() => undefined);
    rescheduleReminders(state);
    changed();
    return undefined;
  },

  /** Wraps the data key under a new passphrase; the sealed values stay as they are. */
  async changePassphrase(
    state: MySingleton,
    current: string,
    next: string,
    repeated: string,
  ): Promise<LockProblem | undefined> {
    const problem = newPassphraseProblem(next, repeated);
    if (problem) return problem;
    const setup = setupOf(state);
    const keys = setup && (await unwrapDiaryKeys(setup, current));
    if (!keys) return "wrongLockPassphrase";
    const rewrapped = await wrapDiaryKeys(keys, next);
    const stored = await changeSetup(state, (now) => ({
      ...now,
      iterations: rewrapped.iterations,
      salt: rewrapped.salt,
      wrapped: rewrapped.wrapped,
    }));
    changed();
    return stored ? undefined : "writesRefused";
  },

  async setLockAfter(state: MySingleton, lockAfter: LockDelay): Promise<void> {
    await changeSetup(state, (now) => ({ ...now, lockAfter }));
    changed();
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
