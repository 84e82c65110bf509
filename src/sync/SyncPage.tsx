/*
 * Draws the sync screen, which shows one of two sides depending on whether syncSession keeps a
 * sync: the form that turns it on, or the status with its two actions. The form passes what was
 * typed to syncSession.turnOn and gets back a problem to show, or undefined once the diary is
 * joined. The session then notifies its listeners, and the page swaps the form for the other side
 * by itself. Sync state stays in the session; only the form's fields, its problem and its busy
 * mark are held here.
 */
import { type FormEvent, useLayoutEffect, useRef, useState } from "react";
import { filler } from "../domain/texts/fill";
import type { Messages } from "../domain/texts/messages";
import type { SyncProblem } from "../platform/sync/serverAnswers";
import type { SyncStatus } from "../platform/sync/syncProtocol";
import { useAccessibleNames, useAppState } from "../ui/appState/AppStateContext";
import { showListBtnDialog } from "../ui/dialogs/showListBtnDialog";
import { LabelledField } from "../ui/fields/LabelledField";
import { PassphraseField } from "../ui/fields/PassphraseField";
import { useObserved } from "../ui/hooks/useObserved";
import { FullScreenBar } from "../ui/overlay/FullScreenBar";
import { coverPages } from "../ui/overlay/overlayHost";
import { PageAction } from "../ui/overlay/PageAction";
import { syncSession } from "./syncSession";

/**
 * The mapped type demands an entry for each SyncProblem, so a new problem without a text fails to
 * compile. Both the status line and the form's alert read from it.
 */
const PROBLEM_TEXTS: { readonly [P in SyncProblem]: keyof Messages } = {
  unreachable: "syncUnreachable",
  credentials: "syncCredentials",
  passphrase: "syncWrongPassphrase",
  shortPassphrase: "syncShortPassphrase",
  noDatabase: "syncNoDatabase",
  otherDatabase: "syncOtherDatabase",
  serverFull: "syncServerFull",
  notAnAddress: "syncNotAnAddress",
  plainHttp: "syncPlainHttp",
  notAnswering: "syncNotAnswering",
  turnedOffByLock: "syncTurnedOffByLock",
};

function statusText(status: SyncStatus, messages: Messages, localeName: string): string {
  if (status.state === "syncing") return messages.syncing;
  if (status.state === "offline") return messages.syncOffline;
  if (status.state === "failed") return messages[PROBLEM_TEXTS[status.problem]];
  // Only a status with a time is left after the three returns above. The locale name is turned
  // from the form "en_US" into "en-US", since toLocaleString throws a RangeError on a tag with an
  // underscore.
  const time = new Date(status.at).toLocaleString(localeName.replace("_", "-"), {
    dateStyle: "medium",
    timeStyle: "short",
  });
  return messages.syncedAt.replace("{time}", time);
}

/**
 * Why sync could not be turned on, under the button that tried: nothing above it moves, and it is
 * scrolled into view and focused, however far down the form the button was.
 */
function ProblemAlert({ problem }: { readonly problem: SyncProblem }) {
  const { messages } = useAppState();
  const alert = useRef<HTMLDivElement>(null);
  // Runs once per mount, before the browser paints, so the alert is first seen already in view.
  // Showing it again for another try therefore takes a new mount, which submit brings about by
  // clearing the problem.
  useLayoutEffect(() => {
    alert.current?.scrollIntoView({ block: "nearest" });
    // The line above has done the scrolling, so focus must not scroll a second time. The div can
    // take focus from code because of its tabIndex of -1, which keeps it out of the Tab order.
    alert.current?.focus({ preventScroll: true });
  }, []);
  return (
    <div ref={alert} className="page-status failed" role="alert" tabIndex={-1}>
      {messages[PROBLEM_TEXTS[problem]]}
    </div>
  );
}

/** The form that turns sync on: the server, its account, and the diary's passphrase. */
function TurnOnForm() {
  const state = useAppState();
  const labels = useAccessibleNames();
  const { messages } = state;
  const [problem, setProblem] = useState<SyncProblem>();
  const [url, setUrl] = useState("");
  const [username, setUsername] = useState("");
  const [password, setPassword] = useState("");
  const [passphrase, setPassphrase] = useState("");
  const [busy, setBusy] = useState(false);

  const submit = async (event: FormEvent) => {
    // Keeps the browser from sending the form itself and loading a new page.
    event.preventDefault();
    setBusy(true);
    // Takes the old alert away before the new try, so even the same problem twice in a row mounts
    // a fresh alert that is scrolled to and focused again.
    setProblem(undefined);
    // Only when both fields are empty is there no account. A user name with an empty password
    // still counts as one and is sent as { username: "diary", password: "" }.
    const account = username === "" && password === "" ? undefined : { username, password };
    try {
      // Expected failures come back as a value, not as an exception. With undefined, the session
      // is already on and has told its listeners, so this form is on its way out and the state set
      // below no longer shows.
      const found = await syncSession.turnOn(state, { url, account, passphrase });
      // A passphrase or password the server refused is typed anew.
      if (found === "passphrase") setPassphrase("");
      // Just the refused secret is emptied; after any other problem, such as an unreachable
      // server, all fields keep what was typed.
      if (found === "credentials") setPassword("");
      setProblem(found);
    } finally {
      // In the finally, so the button works again even when turnOn throws.
      setBusy(false);
    }
  };

  return (
    // The address is checked by sync itself: the browser's own check refuses one typed without its scheme.
    <form className="page-form" onSubmit={(event) => void submit(event)} aria-busy={busy} noValidate>
      <p className="page-explanation">{messages.syncExplain}</p>
      <p className="page-explanation">{messages.syncPassphraseRules}</p>
      <LabelledField
        label={messages.serverAddress}
        type="url"
        value={url}
        onChange={setUrl}
        autoComplete="url"
      />
      <LabelledField
        label={messages.userName}
        type="text"
        value={username}
        onChange={setUsername}
        autoComplete="username"
      />
      <PassphraseField
        label={messages.password}
        showLabel={labels.showTyped}
        value={password}
        onChange={(event) => setPassword(event.currentTarget.value)}
        autoComplete="current-password"
        hint={messages.syncPasswordHint}
      />
      <PassphraseField
        label={messages.passphrase}
        showLabel={labels.showTyped}
        value={passphrase}
        onChange={(event) => setPassphrase(event.currentTarget.value)}
        autoComplete="off"
        hint={messages.syncPassphraseHint}
      />
      <button type="submit" className="page-button" disabled={busy}>
        {messages.turnOnSync}
      </button>
      {problem && <ProblemAlert problem={problem} />}
    </form>
  );
}

/** Turns sync off once the person has said yes to what goes and what stays. */
async function askToTurnOff(messages: Messages): Promise<void> {
  // The dialog answers with a button's text, so the same message serves as label and as the value
  // compared below; the two labels have to differ in every language.
  const answer = await showListBtnDialog(messages.turnOffSync, messages.syncTurnOffQuestion, [
    messages.turnOffSync,
    messages.cancel,
  ]);
  // Any other answer leaves sync on. Nothing follows the call because turnOff ends by restarting
  // the app.
  if (answer === messages.turnOffSync) await syncSession.turnOff();
}

/** The sync screen: turning sync on, and once on, how it goes, "Sync now" and "Turn off sync". */
export function SyncPage({ onClose }: { readonly onClose: () => void }) {
  const { messages, localeName } = useAppState();
  const isOn = useObserved(syncSession, () => syncSession.isOn);
  // This can be undefined while isOn is true, as right after turning on, before the worker has
  // reported; the page then draws no status line.
  const status = useObserved(syncSession, () => syncSession.status);
  // serverText returns the same object until the url changes, so reading it again after a mere
  // status change yields no new value.
  const server = useObserved(syncSession, () => syncSession.serverText);
  // What coverPages returns is handed to React as the effect's cleanup, to run when the page
  // unmounts; a body in braces without a return would lose it.
  useLayoutEffect(() => coverPages(), []);

  return (
    <div className="full-screen-page" role="dialog" aria-modal="true" aria-labelledby="sync-title">
      <FullScreenBar title={messages.syncBetweenDevices} titleId="sync-title" onBack={onClose} />
      <div className="page-body">
        {isOn && status && (
          <div
            className={status.state === "failed" ? "page-status failed" : "page-status"}
            role={status.state === "failed" ? "alert" : "status"}
          >
            {statusText(status, messages, localeName)}
          </div>
        )}
        {isOn ? (
          <>
            {server && (
              <p className="page-explanation">{filler(localeName)(messages.syncWithServer, { ...server })}</p>
            )}
            <PageAction
              explanation={messages.syncExplain}
              label={messages.syncNow}
              disabled={false}
              onPress={() => void syncSession.syncNow()}
            />
            <PageAction
              explanation={messages.syncOffExplain}
              label={messages.turnOffSync}
              disabled={false}
              onPress={() => void askToTurnOff(messages)}
            />
          </>
        ) : (
          <TurnOnForm />
        )}
      </div>
    </div>
  );
}
