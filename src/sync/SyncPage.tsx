import { type FormEvent, useLayoutEffect, useState, useSyncExternalStore } from "react";
import type { Messages } from "../domain/texts/messages";
import type { SyncStatus } from "../platform/sync/liveSync";
import type { SyncProblem } from "../platform/sync/serverAnswers";
import { useAppState } from "../ui/appState/AppStateContext";
import { LabelledField } from "../ui/fields/LabelledField";
import { FullScreenBar } from "../ui/overlay/FullScreenBar";
import { coverPages } from "../ui/overlay/overlayHost";
import { PageAction } from "../ui/overlay/PageAction";
import { syncSession } from "./syncSession";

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
  const time = new Date(status.at).toLocaleString(localeName.replace("_", "-"), {
    dateStyle: "medium",
    timeStyle: "short",
  });
  return messages.syncedAt.replace("{time}", time);
}

/** The form that turns sync on: the server, its account, and the diary's passphrase. */
function TurnOnForm({ onProblem }: { readonly onProblem: (problem: SyncProblem | undefined) => void }) {
  const state = useAppState();
  const { messages } = state;
  const [url, setUrl] = useState("");
  const [username, setUsername] = useState("");
  const [password, setPassword] = useState("");
  const [passphrase, setPassphrase] = useState("");
  const [busy, setBusy] = useState(false);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    setBusy(true);
    onProblem(undefined);
    const account = username === "" && password === "" ? undefined : { username, password };
    try {
      onProblem(await syncSession.turnOn(state, { url, account, passphrase }));
    } finally {
      setBusy(false);
    }
  };

  return (
    <form className="page-form" onSubmit={(event) => void submit(event)} aria-busy={busy}>
      <p className="page-explanation">{messages.syncExplain}</p>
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
      <LabelledField
        label={messages.password}
        type="password"
        value={password}
        onChange={setPassword}
        autoComplete="current-password"
      />
      <LabelledField
        label={messages.passphrase}
        type="password"
        value={passphrase}
        onChange={setPassphrase}
        autoComplete="off"
      />
      <button type="submit" className="page-button" disabled={busy}>
        {messages.turnOnSync}
      </button>
    </form>
  );
}

/** The sync screen: turning sync on, and once on, how it goes, "Sync now" and "Turn off sync". */
export function SyncPage({ onClose }: { readonly onClose: () => void }) {
  const { messages, localeName } = useAppState();
  const isOn = useSyncExternalStore(syncSession.subscribe, () => syncSession.isOn);
  const status = useSyncExternalStore(syncSession.subscribe, () => syncSession.status);
  const [problem, setProblem] = useState<SyncProblem>();
  useLayoutEffect(() => coverPages(), []);

  return (
    <div className="full-screen-page" role="dialog" aria-modal="true" aria-labelledby="sync-title">
      <FullScreenBar title={messages.syncBetweenDevices} titleId="sync-title" onBack={onClose} />
      <div className="page-body">
        {problem && (
          <div className="page-status failed" role="alert">
            {messages[PROBLEM_TEXTS[problem]]}
          </div>
        )}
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
              onPress={() => void syncSession.turnOff()}
            />
          </>
        ) : (
          <TurnOnForm onProblem={setProblem} />
        )}
      </div>
    </div>
  );
}
