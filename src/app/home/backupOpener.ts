import type { OpenBackup } from "../../ui/backupButton/BackupButton";
import { isSyncOn, openSyncOnFirstUse } from "./syncOpener";

/** Opens the Backup screen, fetching it on first use: backing up is rare, and start-up needs none of it. */
export const openBackupOnFirstUse: OpenBackup = async (state) => {
  const { openBackup } = await import("../../backup/openBackup");
  openBackup(
    state,
    { open: () => void openSyncOnFirstUse(), isOn: isSyncOn },
    { isOn: () => false, checkPassphrase: async () => false },
  );
};
