import { type BackupCheck, type MadeBackup, type Progress, sizeRefusal } from "../domain/backup/backupFile";
import type { CalendarFile } from "../domain/backup/calendarExport";
import type { BackupWork } from "../domain/backup/diaryBackup";
import type { RestorePlan } from "../domain/backup/restorePlan";
import type { BackupRequest, BackupResponse, BackupResult } from "./backupMessages";

interface Waiting {
  readonly resolve: (result: BackupResult) => void;
  readonly reject: (error: Error) => void;
  readonly onProgress: Progress;
}

/**
 * The backup's heavy steps in a worker, started at the first need and kept for the screen's
 * life. A worker that fails to load fails what it was asked and is dropped.
 */
export function workerBackupWork(): BackupWork & { stop(): void } {
  let worker: Worker | undefined;
  let nextId = 0;
  const waiting = new Map<number, Waiting>();

  const stop = (): void => {
    worker?.terminate();
    worker = undefined;
    for (const { reject } of waiting.values()) reject(new Error("The backup worker stopped"));
    waiting.clear();
  };

  const answer = ({ data }: MessageEvent<BackupResponse>): void => {
    const request = waiting.get(data.id);
    if (!request) return;
    if ("progress" in data) {
      request.onProgress(data.progress);
      return;
    }
    waiting.delete(data.id);
    if ("error" in data) request.reject(new Error(data.error));
    else request.resolve(data.result);
  };

  const started = (): Worker => {
    if (worker) return worker;
    const created = new Worker(new URL("./backupWorker.ts", import.meta.url), { type: "module" });
    created.addEventListener("message", answer);
    created.addEventListener("error", stop);
    created.addEventListener("messageerror", stop);
    worker = created;
    return created;
  };

  const ask = <T extends BackupResult>(request: BackupRequest, onProgress: Progress = () => {}): Promise<T> =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      waiting.set(id, { resolve: resolve as (result: BackupResult) => void, reject, onProgress });
      try {
        started().postMessage({ ...request, id });
      } catch (error) {
        waiting.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });

  return {
    makeBackup: (texts, madeAt, releaseVer, onProgress) =>
      ask<MadeBackup>({ task: "makeBackup", texts, madeAt, releaseVer }, onProgress),
    async checkFile(source, onProgress) {
      const tooLarge = sizeRefusal(source.size);
      if (tooLarge) return tooLarge;
      let file: Blob;
      try {
        file = await source.read();
      } catch {
        return { ok: false, refusal: { reason: "unreadable" } };
      }
      return ask<BackupCheck>({ task: "checkFile", file }, onProgress);
    },
    planRestore: (mode, file, local) => ask<RestorePlan>({ task: "planRestore", mode, file, local }),
    calendarFile: (texts, madeAt, recordKind) =>
      ask<CalendarFile>({ task: "calendarFile", texts, madeAt, recordKind }),
    stop,
  };
}
