import { type FormEvent, useEffect, useState } from "react";
import type { LockableBackend } from "../domain/lock/lockableBackend";
import { storeSealer } from "../domain/lock/lockedTexts";
import { parseLockSetup, unwrapDiaryKeys } from "../domain/lock/lockKeys";
import { filler } from "../domain/texts/fill";
import type { Messages } from "../domain/texts/messages";
import { LabelledField } from "../ui/fields/LabelledField";
import "../ui/overlay/fullScreenPage.css";
import "./lock.css";

/** The wait after the nth wrong passphrase in a row: doubling from one second, at most a minute. */
function retryDelaySeconds(wrongTries: number): number {
  return wrongTries === 0 ? 0 : Math.min(2 ** (wrongTries - 1), 60);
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
  const [busy, setBusy] = useState(false);
  const [wrongTries, setWrongTries] = useState(0);
  const [waiting, setWaiting] = useState(false);
  const wait = retryDelaySeconds(wrongTries);

  useEffect(() => {
    if (wait === 0) return;
    setWaiting(true);
    const timer = setTimeout(() => setWaiting(false), wait * 1000);
    return () => clearTimeout(timer);
  }, [wait]);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (busy || waiting) return;
    setBusy(true);
    try {
      const setup = parseLockSetup(setupText);
      const keys = setup && (await unwrapDiaryKeys(setup, passphrase));
      if (!setup || !keys) {
        setWrongTries((tries) => tries + 1);
        return;
      }
      lock.unlock(setupText, storeSealer(keys, setup));
      onUnlocked();
    } finally {
      setBusy(false);
    }
  };

  return (
    <main className="lock-screen safe-area" aria-labelledby="lock-screen-title">
      <h1 id="lock-screen-title" className="lock-screen-title">
        {messages.diaryLocked}
      </h1>
      <form className="page-form" onSubmit={(event) => void submit(event)} aria-busy={busy}>
        {wrongTries > 0 && (
          <div className="page-status failed" role="alert">
            {filler(localeName)(messages.lockRetryIn, { seconds: wait })}
          </div>
        )}
        <LabelledField
          label={messages.passphrase}
          type="password"
          value={passphrase}
          onChange={setPassphrase}
          autoComplete="current-password"
          autoFocus
        />
        <button type="submit" className="page-button" disabled={busy || waiting}>
          {messages.unlock}
        </button>
      </form>
    </main>
  );
}
