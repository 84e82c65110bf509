import { type BackupCheck, type MadeBackup, type Progress, sizeRefusal } from "../domain/backup/backupFile";
import type { CalendarFile } from "../domain/backup/calendarExport";
import type { BackupWork } from "../domain/backup/diaryBackup";
import type { RestorePlan } from "../domain/backup/restorePlan";
import { type RequestWorker, workerClient } from "../platform/workers/workerClient";
import type { BackupRequest, BackupResult } from "./backupMessages";

function startBackupWorker(): RequestWorker<BackupRequest, BackupResult> {
  return new Worker(new URL("./backupWorker.ts", import.meta.url), { type: "module" });
}

/**
 * The backup's heavy steps in a worker, started at the first need and kept for the screen's
 * life. A worker that fails to load fails what it was asked and is dropped.
 */
export function workerBackupWork(): BackupWork & { stop(): void } {
  const client = workerClient(startBackupWorker, "The backup worker stopped");
  // An answer is typed as any task's result; each task knows which one it asked for.
  const ask = <T extends BackupResult>(request: BackupRequest, onProgress?: Progress): Promise<T> =>
    client.ask(request, onProgress) as Promise<T>;

  return {
    makeBackup: (texts, madeAt, releaseVer, onProgress, passphrase) =>
      ask<MadeBackup>({ task: "makeBackup", texts, madeAt, releaseVer, passphrase }, onProgress),
    async checkFile(source, onProgress, passphrase) {
      const tooLarge = sizeRefusal(source.size);
      if (tooLarge) return tooLarge;
      let file: Blob;
      try {
        file = await source.read();
      } catch {
        return { ok: false, refusal: { reason: "unreadable" } };
      }
      return ask<BackupCheck>({ task: "checkFile", file, passphrase }, onProgress);
    },
    planRestore: (mode, file, local) => ask<RestorePlan>({ task: "planRestore", mode, file, local }),
    calendarFile: (texts, madeAt, recordKind) =>
      ask<CalendarFile>({ task: "calendarFile", texts, madeAt, recordKind }),
    stop: client.stop,
  };
}
