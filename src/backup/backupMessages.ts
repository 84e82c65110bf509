import type { BackupCheck, MadeBackup } from "../domain/backup/backupFile";
import type { CalendarFile } from "../domain/backup/calendarExport";
import type { RestoreMode, RestorePlan } from "../domain/backup/restorePlan";
import type { StoredTexts } from "../domain/store/keyValueBackend";
import type { WorkerAnswer } from "../platform/workers/workerClient";

/**
 * What the page asks of the backup worker; maps and blobs cross as they are. A passphrase seals
 * a backup's entries, or opens a sealed file's.
 */
export type BackupRequest =
  | {
      readonly task: "makeBackup";
      readonly texts: StoredTexts;
      readonly madeAt: string;
      readonly releaseVer: number;
      readonly passphrase: string | undefined;
    }
  | { readonly task: "checkFile"; readonly file: Blob; readonly passphrase: string | undefined }
  | {
      readonly task: "planRestore";
      readonly mode: RestoreMode;
      readonly file: StoredTexts;
      readonly local: StoredTexts;
    }
  | {
      readonly task: "calendarFile";
      readonly texts: StoredTexts;
      readonly madeAt: Date;
      readonly recordKind: string;
    };

export type BackupResult = MadeBackup | BackupCheck | RestorePlan | CalendarFile;

/** The worker's answers: progress while it works, then the result or why it failed. */
export type BackupResponse = WorkerAnswer<BackupResult>;
