import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from "react";
import { useAccessibleNames, useAppState } from "../ui/appState/AppStateContext";
import { TitleBarIconButton } from "../ui/buttons/TitleBarButtons";
import { coverPages } from "../ui/overlay/overlayHost";
import { WholeDates } from "../ui/text/WholeDates";
import type { BackupController, BackupStatus } from "./backupController";
import { BackupIcons } from "./backupIcons";
import "../ui/overlay/fullScreenPage.css";
import "./backup.css";

/** Work that ends sooner shows no progress, so that a quick step does not flash a bar. */
const PROGRESS_DELAY_MS = 500;

/** True once the current work has gone on for longer than half a second. */
function useLongWork(isWorking: boolean): boolean {
  const [isLong, setLong] = useState(false);
  useEffect(() => {
    if (!isWorking) return;
    const timer = setTimeout(() => setLong(true), PROGRESS_DELAY_MS);
    return () => {
      clearTimeout(timer);
      setLong(false);
    };
  }, [isWorking]);
  return isLong;
}

function StatusCard({
  status,
  showProgress,
}: {
  readonly status: BackupStatus;
  readonly showProgress: boolean;
}) {
  const { messages } = useAppState();
  if (status.kind === "working") {
    if (!showProgress) return null;
    return (
      <div className="backup-status">
        <p id="backup-working">{messages.working}</p>
        <progress
          className="backup-progress"
          aria-labelledby="backup-working"
          max={1}
          value={status.progress}
        />
      </div>
    );
  }
  if (status.kind === "failed") {
    return (
      <div className="backup-status failed" role="alert">
        <WholeDates text={status.text} />
      </div>
    );
  }
  if (status.kind === "done") {
    return (
      <div className="backup-status" role="status">
        <WholeDates text={status.text} />
        {status.kept.length > 0 && (
          <ul className="backup-kept">
            {status.kept.map((entry) => (
              <li key={entry}>{entry}</li>
            ))}
          </ul>
        )}
      </div>
    );
  }
  return null;
}

interface ActionProps {
  readonly explanation: string;
  readonly label: string;
  readonly disabled: boolean;
  readonly onPress: () => void;
}

function Action({ explanation, label, disabled, onPress }: ActionProps) {
  return (
    <section className="backup-action">
      <p className="backup-explanation">{explanation}</p>
      <button type="button" className="backup-button" disabled={disabled} onClick={onPress}>
        {label}
      </button>
    </section>
  );
}

/** The Backup screen: back up, restore, export and undo a restore, over the tab it was opened from. */
export function BackupPage({
  controller,
  onClose,
}: {
  readonly controller: BackupController;
  readonly onClose: () => void;
}) {
  const { messages, titleBarHeight, baseFontSize } = useAppState();
  const labels = useAccessibleNames();
  const status = useSyncExternalStore(controller.subscribe, () => controller.status);
  const undoExplanation = useSyncExternalStore(controller.subscribe, () => controller.undoExplanation());
  const busy = status.kind === "working";
  const showProgress = useLongWork(busy);

  useLayoutEffect(() => coverPages(), []);
  useEffect(() => void controller.load(), [controller]);

  return (
    <div
      className="full-screen-page"
      role="dialog"
      aria-modal="true"
      aria-labelledby="backup-title"
      aria-busy={busy}
    >
      <header className="full-screen-bar" style={{ height: titleBarHeight }}>
        <TitleBarIconButton label={labels.back} icon={BackupIcons.back} size={48} onClick={onClose} />
        <h1 id="backup-title" className="backup-title" style={{ fontSize: 0.9 * baseFontSize }}>
          {messages.backupTitle}
        </h1>
      </header>
      <div className="backup-body">
        <StatusCard status={status} showProgress={showProgress} />
        <Action
          explanation={messages.backupExplain}
          label={messages.backUp}
          disabled={busy}
          onPress={() => void controller.backUp()}
        />
        <Action
          explanation={messages.restoreExplain}
          label={messages.restore}
          disabled={busy}
          onPress={() => void controller.restore()}
        />
        <Action
          explanation={messages.exportExplain}
          label={messages.exportToCalendar}
          disabled={busy}
          onPress={() => void controller.exportCalendar()}
        />
        {undoExplanation && (
          <Action
            explanation={undoExplanation}
            label={messages.undoRestore}
            disabled={busy}
            onPress={() => void controller.undo()}
          />
        )}
      </div>
    </div>
  );
}
