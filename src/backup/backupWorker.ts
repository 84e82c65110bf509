// The heavy steps of backing up run here, off the page's thread: parsing and checking a large
// backup, sealing or opening its entries, or writing thousands of calendar events, takes longer
// than a frame.
import { calendarFile } from "../domain/backup/calendarExport";
import { checkBackupFile, makeBackupFile } from "../domain/backup/encryptedBackup";
import { planRestore } from "../domain/backup/restorePlan";
import type { WorkerRequest } from "../platform/workers/workerClient";
import type { BackupRequest, BackupResponse, BackupResult } from "./backupMessages";

interface WorkerScope {
  postMessage(message: BackupResponse): void;
  addEventListener(
    type: "message",
    listener: (event: MessageEvent<WorkerRequest<BackupRequest>>) => void,
  ): void;
}

const scope = self as unknown as WorkerScope;

function run(
  request: BackupRequest,
  onProgress: (done: number) => void,
): Promise<BackupResult> | BackupResult {
  switch (request.task) {
    case "makeBackup":
      return makeBackupFile(
        request.texts,
        request.madeAt,
        request.releaseVer,
        request.passphrase,
        onProgress,
      );
    case "checkFile":
      return checkBackupFile(
        { size: request.file.size, read: async () => request.file },
        onProgress,
        request.passphrase,
      );
    case "planRestore":
      return planRestore(request.mode, request.file, request.local);
    case "calendarFile":
      return calendarFile(request.texts, request.madeAt, request.recordKind);
  }
}

scope.addEventListener("message", async ({ data }) => {
  const { id } = data;
  try {
    const result = await run(data, (progress) => scope.postMessage({ id, progress }));
    scope.postMessage({ id, result });
  } catch (error) {
    scope.postMessage({ id, error: String(error) });
  }
});
