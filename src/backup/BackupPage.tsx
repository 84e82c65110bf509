/*
 * Draws the backup screen as a modal page whose actions call two controllers or the callbacks of
 * its opener. The page observes the BackupController, and its status decides the card at the top,
 * the delayed progress bar and whether the actions can be pressed. Presses discard the promises
 * they start, so a result shows here only as far as it changes what is observed.
 */
import { useEffect, useLayoutEffect, useState } from "react";
import { useAppState } from "../ui/appState/AppStateContext";
import { useObserved } from "../ui/hooks/useObserved";
import { FullScreenBar } from "../ui/overlay/FullScreenBar";
import { coverPages } from "../ui/overlay/overlayHost";
import { PageAction } from "../ui/overlay/PageAction";
import { WholeDates } from "../ui/text/WholeDates";
import type { BackupController, BackupStatus } from "./backupController";
import type { DiaryFilesController } from "./diaryFilesController";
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
    // Runs when `isWorking` turns false and on unmount. Work of 300 ms has its timer dropped
    // before it fires; longer work has the flag reset, so the next job waits its own 500 ms before
    // showing a bar.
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
    // During the first half second the card is empty, so the result of the previous job disappears
    // as soon as new work starts.
    if (!showProgress) return null;
    return (
      <div className="page-status">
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
      <div className="page-status failed" role="alert">
        <WholeDates text={status.text} />
      </div>
    );
  }
  // A "status" role is announced politely, whereas the "alert" of a failure interrupts. The kept
  // entries serve as React keys, so they have to be distinct.
  if (status.kind === "done") {
    return (
      <div className="page-status" role="status">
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

/** The Backup screen: back up, restore, export and undo a restore, over the tab it was opened from. */
export function BackupPage({
  controller,
  diaryFiles,
  onClose,
  onOpenSync,
  onOpenLock,
}: {
  readonly controller: BackupController;
  /** Export as Markdown or PDF, and import. */
  readonly diaryFiles: DiaryFilesController;
  readonly onClose: () => void;
  readonly onOpenSync: () => void;
  /**
   * When left out, the lock action is not drawn.
   */
  readonly onOpenLock?: () => void;
}) {
  const { messages } = useAppState();
  const status = useObserved(controller, () => controller.status);
  // An empty or undefined explanation hides the undo action, so the controller decides through
  // this text whether undo is offered.
  const undoExplanation = useObserved(controller, () => controller.undoExplanation());
  // Disables the actions below, those of `diaryFiles` included, so that no second job starts from
  // them while one is running. The back action is not given this flag.
  const busy = status.kind === "working";
  const showProgress = useLongWork(busy);

  // What `coverPages` returns goes to React as the cleanup, so braces around the call would lose
  // it. A layout effect runs before the browser paints the screen.
  useLayoutEffect(() => coverPages(), []);
  // `void` keeps the promise from being returned, since React accepts only a function or undefined
  // as an effect's result. Another controller is loaded in its turn.
  useEffect(() => void controller.load(), [controller]);

  return (
    <div
      className="full-screen-page"
      role="dialog"
      aria-modal="true"
      aria-labelledby="backup-title"
      aria-busy={busy}
    >
      <FullScreenBar title={messages.backupTitle} titleId="backup-title" onBack={onClose} />
      <div className="page-body">
        <StatusCard status={status} showProgress={showProgress} />
        <PageAction
          explanation={messages.backupExplain}
          label={messages.backUp}
          disabled={busy}
          onPress={() => void controller.backUp()}
        />
        <PageAction
          explanation={messages.restoreExplain}
          label={messages.restore}
          disabled={busy}
          onPress={() => void controller.restore()}
        />
        <PageAction
          explanation={messages.exportExplain}
          label={messages.exportToCalendar}
          disabled={busy}
          onPress={() => void controller.exportCalendar()}
        />
        <PageAction
          explanation={messages.exportMarkdownExplain}
          label={messages.exportMarkdown}
          disabled={busy}
          onPress={() => void diaryFiles.exportMarkdown()}
        />
        <PageAction
          explanation={messages.exportPdfExplain}
          label={messages.exportPdf}
          disabled={busy}
          onPress={() => void diaryFiles.exportPdf()}
        />
        <PageAction
          explanation={messages.importExplain}
          label={messages.importDiary}
          disabled={busy}
          onPress={() => void diaryFiles.importFiles()}
        />
        <PageAction
          explanation={messages.syncExplain}
          label={messages.syncBetweenDevices}
          disabled={busy}
          onPress={onOpenSync}
        />
        {onOpenLock && (
          <PageAction
            explanation={messages.lockExplain}
            label={messages.lockTheDiary}
            disabled={busy}
            onPress={onOpenLock}
          />
        )}
        {undoExplanation && (
          <PageAction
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
