import { type FormEvent, type ReactNode, useLayoutEffect, useState } from "react";
import { LOCK_DELAYS, type LockDelay } from "../domain/lock/lockKeys";
import type { Messages } from "../domain/texts/messages";
import { useAccessibleNames, useAppState } from "../ui/appState/AppStateContext";
import { PassphraseField } from "../ui/fields/PassphraseField";
import { useObserved } from "../ui/hooks/useObserved";
import { FullScreenBar } from "../ui/overlay/FullScreenBar";
import { coverPages } from "../ui/overlay/overlayHost";
import { PageAction } from "../ui/overlay/PageAction";
import { type LockProblem, lockSession } from "./lockSession";
import "./lock.css";

const DELAY_TEXTS: { readonly [D in LockDelay]: keyof Messages } = {
  0: "lockAtOnce",
  60: "lockAfterOneMinute",
  300: "lockAfterFiveMinutes",
};

/** What a form reports back: a problem, or a done step the page tells of. */
interface FormOutcome {
  readonly onProblem: (problem: LockProblem | undefined) => void;
  readonly onDone?: (text: string) => void;
}

/** A form of passphrase fields whose submit runs `act`, its button off while it runs. */
function PassphraseForm({
  fields,
  submitLabel,
  act,
  onProblem,
  children,
}: {
  readonly fields: readonly { readonly label: string; readonly autoComplete: string }[];
  readonly submitLabel: string;
  readonly act: (values: readonly string[]) => Promise<LockProblem | undefined>;
  readonly onProblem: (problem: LockProblem | undefined) => void;
  readonly children?: ReactNode;
}) {
  const [values, setValues] = useState<readonly string[]>(() => fields.map(() => ""));
  const [busy, setBusy] = useState(false);
  const showLabel = useAccessibleNames().showTyped;
  const submit = async (event: FormEvent) => {
    event.preventDefault();
    setBusy(true);
    onProblem(undefined);
    try {
      const problem = await act(values);
      // What was refused is typed anew, not sent again as it was.
      if (problem) setValues(fields.map(() => ""));
      onProblem(problem);
    } finally {
      setBusy(false);
    }
  };
  return (
    <form className="page-form" onSubmit={(event) => void submit(event)} aria-busy={busy}>
      {children}
      {fields.map((field, index) => (
        <PassphraseField
          key={field.label}
          label={field.label}
          showLabel={showLabel}
          value={values[index] ?? ""}
          onChange={(event) => {
            const value = event.currentTarget.value;
            setValues((now) => now.map((old, at) => (at === index ? value : old)));
          }}
          autoComplete={field.autoComplete}
        />
      ))}
      <button type="submit" className="page-button" disabled={busy}>
        {submitLabel}
      </button>
    </form>
  );
}

/** The lock off: what it does, the warning with the way to back up first, and the passphrase twice. */
function TurnOnForm({ onProblem, onBackUp }: FormOutcome & { readonly onBackUp: () => void }) {
  const state = useAppState();
  const { messages } = state;
  return (
    <PassphraseForm
      fields={[
        { label: messages.passphrase, autoComplete: "new-password" },
        { label: messages.repeatPassphrase, autoComplete: "new-password" },
      ]}
      submitLabel={messages.turnOnLock}
      act={([passphrase = "", repeated = ""]) => lockSession.turnOn(state, passphrase, repeated)}
      onProblem={onProblem}
    >
      <p className="page-explanation">{messages.lockExplain}</p>
      <div className="lock-warning">
        <p>{messages.lockWarning}</p>
        <button type="button" className="page-button quiet" onClick={onBackUp}>
          {messages.backUpFirst}
        </button>
      </div>
    </PassphraseForm>
  );
}

function DelayChoice() {
  const state = useAppState();
  const { messages } = state;
  const chosen = useObserved(lockSession, () => lockSession.lockAfter(state));
  return (
    <fieldset className="page-action lock-delays">
      <legend className="page-explanation">{messages.lockAfterLeaving}</legend>
      {LOCK_DELAYS.map((delay) => (
        <label key={delay} className="lock-delay">
          <input
            type="radio"
            name="lock-after"
            checked={chosen === delay}
            onChange={() => void lockSession.setLockAfter(state, delay)}
          />
          {messages[DELAY_TEXTS[delay]]}
        </label>
      ))}
    </fieldset>
  );
}

type Opened = "changePassphrase" | "turnOff" | undefined;

/** The lock on: lock now, the delay, and the passphrase forms, each opened by its button. */
function LockSettings({ onProblem, onDone }: FormOutcome) {
  const state = useAppState();
  const { messages } = state;
  const [opened, setOpened] = useState<Opened>();
  const open = (form: Opened) => {
    onProblem(undefined);
    setOpened(form);
  };
  return (
    <>
      <PageAction
        explanation={messages.lockIsOn}
        label={messages.lockNow}
        disabled={false}
        onPress={() => void lockSession.lockNow(state)}
      />
      <DelayChoice />
      <section className="page-action">
        {opened === "changePassphrase" ? (
          <PassphraseForm
            fields={[
              { label: messages.currentPassphrase, autoComplete: "current-password" },
              { label: messages.newPassphrase, autoComplete: "new-password" },
              { label: messages.repeatNewPassphrase, autoComplete: "new-password" },
            ]}
            submitLabel={messages.changePassphrase}
            act={async ([current = "", next = "", repeated = ""]) => {
              const problem = await lockSession.changePassphrase(state, current, next, repeated);
              if (!problem) {
                setOpened(undefined);
                onDone?.(messages.passphraseChanged);
              }
              return problem;
            }}
            onProblem={onProblem}
          />
        ) : (
          <button type="button" className="page-button" onClick={() => open("changePassphrase")}>
            {messages.changePassphrase}
          </button>
        )}
      </section>
      <section className="page-action">
        {opened === "turnOff" ? (
          <PassphraseForm
            fields={[{ label: messages.currentPassphrase, autoComplete: "current-password" }]}
            submitLabel={messages.turnOffLock}
            act={([current = ""]) => lockSession.turnOff(state, current)}
            onProblem={onProblem}
          />
        ) : (
          <button type="button" className="page-button" onClick={() => open("turnOff")}>
            {messages.turnOffLock}
          </button>
        )}
      </section>
    </>
  );
}

/** The lock screen of the settings: turning the lock on, and once on, locking, its delay and its passphrase. */
export function LockPage({ onClose }: { readonly onClose: () => void }) {
  const state = useAppState();
  const { messages } = state;
  const isOn = useObserved(lockSession, () => lockSession.isOn(state));
  const [problem, setProblem] = useState<LockProblem>();
  const [done, setDone] = useState<string>();
  useLayoutEffect(() => coverPages(), []);
  const onProblem = (next: LockProblem | undefined) => {
    setProblem(next);
    if (next) setDone(undefined);
  };

  return (
    <div className="full-screen-page" role="dialog" aria-modal="true" aria-labelledby="lock-title">
      <FullScreenBar title={messages.lockTheDiary} titleId="lock-title" onBack={onClose} />
      <div className="page-body">
        {problem && (
          <div className="page-status failed" role="alert">
            {messages[problem]}
          </div>
        )}
        {done && (
          <div className="page-status" role="status">
            {done}
          </div>
        )}
        {isOn ? (
          <LockSettings onProblem={onProblem} onDone={setDone} />
        ) : (
          <TurnOnForm onProblem={onProblem} onBackUp={onClose} />
        )}
      </div>
    </div>
  );
}
