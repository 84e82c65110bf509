import { type FormEvent, useEffect, useRef, useState } from "react";
import type { LockableBackend } from "../domain/lock/lockableBackend";
import { storeSealer } from "../domain/lock/lockedTexts";
import type { DiaryKeys, LockSetup } from "../domain/lock/lockKeys";
import { diaryKeysOf, isKeyOf, parseLockSetup, unwrapDiaryKeys } from "../domain/lock/lockKeys";
import { accessibleNamesOf } from "../domain/texts/accessibleNames";
import { filler } from "../domain/texts/fill";
import type { Messages } from "../domain/texts/messages";
import { biometricKeyStore } from "../platform/biometric/biometricKeyStore";
import { PassphraseField } from "../ui/fields/PassphraseField";
import { keepForBiometricUnlock } from "./lockSession";
import "../ui/overlay/fullScreenPage.css";
import "./lock.css";

/** The wait after the nth wrong passphrase in a row: doubling from one second, at most a minute. */
function retryDelaySeconds(wrongTries: number): number {
  return wrongTries === 0 ? 0 : Math.min(2 ** (wrongTries - 1), 60);
}

/**
 * The keys the phone keeps behind its fingerprint or face check, once the person passed it;
 * undefined to fall back to the passphrase: cancelled, failed, nothing kept, or a key of an
 * earlier lock. Asked only where the check is available.
 */
async function biometricKeys(setup: LockSetup, messages: Messages): Promise<DiaryKeys | undefined> {
  try {
    const dataKey = await biometricKeyStore.take(messages.unlockWithBiometrics, messages.cancel);
    const keys = dataKey && (await diaryKeysOf(dataKey));
    if (keys && (await isKeyOf(setup, keys))) return keys;
    if (keys) await biometricKeyStore.forget();
  } catch {
    // The passphrase still opens the diary.
  }
  return undefined;
}

/** True where this phone can unlock by fingerprint or face. */
function useBiometricUnlock(): boolean {
  const [available, setAvailable] = useState(false);
  useEffect(() => {
    let active = true;
    void biometricKeyStore.available().then(
      (yes) => active && setAvailable(yes),
      () => undefined,
    );
    return () => {
      active = false;
    };
  }, []);
  return available;
}

export interface UnlockScreenProps {
  readonly lock: LockableBackend;
  /** The setup as stored: what the passphrase needs. */
  readonly setupText: string;
  readonly messages: Messages;
  readonly localeName: string;
  readonly onUnlocked: () => void;
}

/**
 * All there is while the diary is locked: the passphrase field and "Unlock". Nothing of the
 * diary is read before the passphrase opens it, so nothing of it can show.
 */
export function UnlockScreen({ lock, setupText, messages, localeName, onUnlocked }: UnlockScreenProps) {
  const [passphrase, setPassphrase] = useState("");
  const field = useRef<HTMLInputElement>(null);
  const [busy, setBusy] = useState(false);
  const [wrongTries, setWrongTries] = useState(0);
  const [waiting, setWaiting] = useState(false);
  /** Set with the wrong try itself, so that no try slips in before the wait is drawn. */
  const isWaiting = useRef(false);
  const wait = retryDelaySeconds(wrongTries);
  const canUseBiometrics = useBiometricUnlock();
  const setup = parseLockSetup(setupText);

  /** `readAgain`, started as the key was asked for, reads the store as it is after the wait here. */
  const unlockWith = async (keys: DiaryKeys, lockSetup: LockSetup, readAgain: Promise<unknown>) => {
    await readAgain;
    lock.unlock(setupText, storeSealer(keys, lockSetup));
    onUnlocked();
  };

  const unlockByBiometrics = async () => {
    if (!setup || busy) return;
    setBusy(true);
    try {
      const keys = await biometricKeys(setup, messages);
      if (keys)
        await unlockWith(
          keys,
          setup,
          lock.readSetup().catch(() => undefined),
        );
    } finally {
      setBusy(false);
    }
  };

  // Asked for once as the screen opens, as the system's own lock screens do.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only when the check becomes available
  useEffect(() => {
    if (canUseBiometrics) void unlockByBiometrics();
  }, [canUseBiometrics]);

  // Each wrong try waits anew, also once the wait has grown to its longest.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the wait follows the count of tries
  useEffect(() => {
    if (wrongTries === 0) return;
    const timer = setTimeout(() => {
      isWaiting.current = false;
      setWaiting(false);
    }, wait * 1000);
    return () => clearTimeout(timer);
  }, [wrongTries]);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (busy || isWaiting.current) return;
    setBusy(true);
    try {
      // Read while the key is derived, which takes longer; failing, the earlier read stands.
      const readAgain = lock.readSetup().catch(() => undefined);
      const keys = setup && (await unwrapDiaryKeys(setup, passphrase));
      if (!setup || !keys) {
        isWaiting.current = true;
        setWaiting(true);
        setWrongTries((tries) => tries + 1);
        // A wrong passphrase is typed anew, not sent again as it was.
        setPassphrase("");
        field.current?.focus();
        return;
      }
      // A key the system dropped (a new screen lock on Android) is kept again.
      if (canUseBiometrics) void keepForBiometricUnlock(keys.dataKey);
      await unlockWith(keys, setup, readAgain);
    } finally {
      setBusy(false);
    }
  };

  return (
    <main className="lock-screen safe-area" aria-labelledby="lock-screen-title">
      <h1 id="lock-screen-title" className="lock-screen-title">
        {messages.diaryLocked}
      </h1>
      <p className="lock-screen-note">{messages.lockForgotten}</p>
      <form className="page-form" onSubmit={(event) => void submit(event)} aria-busy={busy}>
        <PassphraseField
          label={messages.passphrase}
          showLabel={accessibleNamesOf(localeName).showTyped}
          inputRef={field}
          value={passphrase}
          onChange={(event) => setPassphrase(event.currentTarget.value)}
          autoComplete="current-password"
          // The lock screen has this one field to fill.
          autoFocus
        />
        <button type="submit" className="page-button" disabled={busy || waiting}>
          {messages.unlock}
        </button>
        {canUseBiometrics && (
          <button
            type="button"
            className="page-button quiet"
            disabled={busy}
            onClick={() => void unlockByBiometrics()}
          >
            {messages.unlockWithBiometrics}
          </button>
        )}
        {/* Below what is already on screen, so that nothing above it moves when it shows */}
        {wrongTries > 0 && (
          // A node of its own for each try: the same words are said again after every wrong try.
          <div key={wrongTries} className="page-status failed" role="alert">
            {filler(localeName)(messages.lockRetryIn, { seconds: wait })}
          </div>
        )}
      </form>
    </main>
  );
}
