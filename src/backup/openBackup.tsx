import { DiaryBackup } from "../domain/backup/diaryBackup";
import type { MySingleton } from "../domain/state/mySingleton";
import { filePicker } from "../platform/filePicker/filePicker";
import { fileSaver } from "../platform/files/fileSaver";
import { goBack, pushBackStep } from "../platform/lifecycle/lifecycle";
import { showListBtnDialog } from "../ui/dialogs/showListBtnDialog";
import { showOverlay } from "../ui/overlay/overlayHost";
import { BackupPage } from "./BackupPage";
import { BackupController } from "./backupController";
import { workerBackupWork } from "./workerBackupWork";

/** The sync screen, which the app fetches on first use, and whether this device syncs now. */
export interface BackupSync {
  readonly open: () => void;
  readonly isOn: () => boolean;
}

/**
 * Opens the Backup screen over the page; the system back action closes it, except while it
 * works, so that a restore under way is seen to its end. `openLock` is there where the platform
 * can lock the diary.
 */
export function openBackup(state: MySingleton, sync: BackupSync, openLock?: () => void): void {
  const work = workerBackupWork();
  const services = {
    saver: fileSaver,
    picker: filePicker,
    ask: showListBtnDialog,
    isSyncing: sync.isOn,
  };
  const controller = new BackupController(new DiaryBackup(state, work), services, state);
  let closeOverlay = (): void => {};
  void showOverlay<void>(
    (close) => {
      closeOverlay = close;
      return (
        <BackupPage controller={controller} onClose={goBack} onOpenSync={sync.open} onOpenLock={openLock} />
      );
    },
    {
      onBack: () => {
        if (!controller.busy) closeOverlay();
      },
    },
  ).then(() => work.stop());
  pushBackStep();
}
