import { DiaryBackup } from "../domain/backup/diaryBackup";
import type { MySingleton } from "../domain/state/mySingleton";
import { filePicker } from "../platform/filePicker/filePicker";
import { fileSaver } from "../platform/files/fileSaver";
import { goBack, pushBackStep } from "../platform/lifecycle/lifecycle";
import { showInputDialog } from "../ui/dialogs/InputDialog";
import { showListBtnDialog } from "../ui/dialogs/showListBtnDialog";
import { showOverlay } from "../ui/overlay/overlayHost";
import { BackupPage } from "./BackupPage";
import { BackupController, type BackupLock, type PassphraseRequest } from "./backupController";
import { DiaryFilesController } from "./diaryFilesController";
import { askPdfChoice } from "./PdfExportDialog";
import { workerBackupWork } from "./workerBackupWork";
import { workerDiaryFiles } from "./workerDiaryFiles";

/** The sync screen, which the app fetches on first use, and whether this device syncs now. */
export interface BackupSync {
  readonly open: () => void;
  readonly isOn: () => boolean;
}

/** Asks for a passphrase in the shared one-field dialog, a password field. */
function passphraseAsker(state: MySingleton): (request: PassphraseRequest) => Promise<string | undefined> {
  return ({ title, message, decide, accept, wrong }) =>
    showInputDialog({
      title,
      message,
      label: state.messages.passphrase,
      type: "password",
      decideLabel: decide,
      cancelLabel: state.messages.cancel,
      decide: async (typed) => (await accept(typed)) || wrong,
      expectedAlert: wrong,
    });
}

/**
 * Opens the Backup screen over the page; the system back action closes it, except while it
 * works, so that a restore under way is seen to its end. While `lock` is on, a backup may be
 * sealed with its passphrase; `openLock` is there where the platform can lock the diary.
 */
export function openBackup(
  state: MySingleton,
  sync: BackupSync,
  lock: BackupLock,
  openLock?: () => void,
): void {
  const work = workerBackupWork();
  const services = {
    saver: fileSaver,
    picker: filePicker,
    ask: showListBtnDialog,
    askPassphrase: passphraseAsker(state),
    lock,
    isSyncing: sync.isOn,
  };
  const controller = new BackupController(new DiaryBackup(state, work), services, state);
  const filesWork = workerDiaryFiles();
  const diaryFiles = new DiaryFilesController(state, filesWork, {
    saver: fileSaver,
    picker: filePicker,
    ask: showListBtnDialog,
    askPdf: askPdfChoice,
    run: (action) => controller.run(action),
  });
  let closeOverlay = (): void => {};
  void showOverlay<void>(
    (close) => {
      closeOverlay = close;
      return (
        <BackupPage
          controller={controller}
          diaryFiles={diaryFiles}
          onClose={goBack}
          onOpenSync={sync.open}
          onOpenLock={openLock}
        />
      );
    },
    {
      onBack: () => {
        if (!controller.busy) closeOverlay();
      },
    },
  ).then(() => {
    work.stop();
    filesWork.stop();
  });
  pushBackStep();
}
