import type { OpenBackup } from "../../ui/backupButton/BackupButton";
import { openLockOnFirstUse } from "./lockOpener";
import { isSyncOn, openSyncOnFirstUse } from "./syncOpener";

/** Opens the Backup screen, fetching it on first use: backing up is rare, and start-up needs none of it. */
export const openBackupOnFirstUse: OpenBackup = async (state) => {
  const { openBackup } = await import("../../backup/openBackup");
  const lock = {
    isOn: () => state.lock?.isOn ?? false,
    checkPassphrase: async (passphrase: string) =>
      (await import("../../lock/lockSession")).lockSession.checkPassphrase(state, passphrase),
  };
  const openLock = state.lock?.canLock ? () => void openLockOnFirstUse() : undefined;
  openBackup(state, { open: () => void openSyncOnFirstUse(), isOn: isSyncOn }, lock, openLock);
};
