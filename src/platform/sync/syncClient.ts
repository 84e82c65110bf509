import type { PreferenceStore } from "../../domain/store/preferenceStore";
import { keepAside } from "../../domain/sync/keptAside";
import { moveToFreshKey } from "../../domain/sync/movedRecord";
import { isSyncedKey } from "../../domain/sync/syncedKeys";
import type { FromWorker, KeyText, ReplicaPlace, SyncStatus, ToWorker, WorkerSync } from "./syncProtocol";

/** The sync worker as the page drives it. */
export interface SyncWorker {
  pause(): void;
  resume(): void;
  syncNow(): void;
  /** Copies the replica to another place; resolves whether it was copied. */
  copyReplica(to: ReplicaPlace): Promise<boolean>;
  /** Stops for good, the replica gone with `destroy`, and ends the worker. */
  end(destroy: boolean): Promise<void>;
}

export interface SyncWorkerOptions {
  readonly prefs: PreferenceStore;
  readonly sync: WorkerSync;
  readonly replica: ReplicaPlace;
  readonly onStatus: (status: SyncStatus) => void;
}

function syncedTexts(prefs: PreferenceStore): [string, string][] {
  return prefs.keys().flatMap((key) => {
    const text = isSyncedKey(key) ? prefs.textOf(key) : undefined;
    return text === undefined ? [] : [[key, text] as [string, string]];
  });
}

/**
 * Starts the sync worker on the store: it is handed the synced keys' texts and every change of
 * them, and its writes of what other devices wrote are made in the store, merged with a change
 * made here since the worker saw the key.
 */
export function startSyncWorker({ prefs, sync, replica, onStatus }: SyncWorkerOptions): SyncWorker {
  const worker = new Worker(new URL("./syncWorker.ts", import.meta.url), { type: "module" });
  const send = (message: ToWorker) => worker.postMessage(message);
  const waiting = new Map<number, (ok: boolean) => void>();
  let nextRequest = 1;
  const ask = (request: (id: number) => ToWorker): Promise<boolean> => {
    const id = nextRequest++;
    return new Promise((resolve) => {
      waiting.set(id, resolve);
      send(request(id));
    });
  };

  let changed = new Map<string, string | null>();
  const sendChanged = () => {
    if (changed.size === 0) return;
    const texts: KeyText[] = [...changed];
    changed = new Map();
    send({ type: "changed", texts });
  };
  const stopWatching = prefs.subscribe((change) => {
    if ("replaced" in change) {
      changed.clear();
      send({ type: "replaced", texts: syncedTexts(prefs) });
      return;
    }
    if (!isSyncedKey(change.key)) return;
    if (changed.size === 0) queueMicrotask(sendChanged);
    changed.set(change.key, prefs.textOf(change.key) ?? null);
  });

  // The worker's writes are made one after the other, in the order it made them.
  let writing: Promise<void> = Promise.resolve();
  const answer = (id: number, work: () => Promise<boolean>) => {
    writing = writing.then(async () => {
      sendChanged();
      send({ type: "answer", id, ok: await work().catch(() => false) });
    });
  };
  worker.onmessage = (event: MessageEvent<FromWorker>) => {
    const message = event.data;
    switch (message.type) {
      case "status":
        onStatus(message.status);
        return;
      case "take":
        writing = writing.then(async () => {
          for (const [key, text, base] of message.texts)
            await prefs.takeWrittenOn(key, base ?? undefined, text ?? undefined);
        });
        return;
      case "flush":
        answer(message.id, () => prefs.flush());
        return;
      case "keepAside":
        writing = writing.then(() => keepAside(prefs, message.key, message.text ?? undefined));
        return;
      case "move":
        answer(message.id, async () => {
          await moveToFreshKey(prefs, message.key, message.text);
          return true;
        });
        return;
      case "done":
        waiting.get(message.id)?.(message.ok);
        waiting.delete(message.id);
        return;
    }
  };
  send({ type: "start", sync, replica, texts: syncedTexts(prefs) });

  return {
    pause: () => send({ type: "pause" }),
    resume: () => send({ type: "resume" }),
    syncNow: () => send({ type: "syncNow" }),
    copyReplica: (to) => ask((id) => ({ type: "copyReplica", id, to })),
    async end(destroy) {
      stopWatching();
      await ask((id) => ({ type: "end", id, destroy }));
      worker.terminate();
    },
  };
}
