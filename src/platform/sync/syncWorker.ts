/// <reference lib="webworker" />
// The sync worker: the replica, the bridge and the replication run here, apart from the page, so
// that a first sync of years of diary takes none of the page's time.

import { keyInfo } from "../../domain/records/keyLayout";
import { valueFault } from "../../domain/records/valueRules";
import { parseStoredJson } from "../../domain/store/storedJson";
import { HybridClock } from "../../domain/sync/hybridClock";
import { ServerClock } from "../../domain/sync/serverClock";
import { SyncBridge } from "../../domain/sync/syncBridge";
import { isSyncedKey } from "../../domain/sync/syncedKeys";
import { mergeForSync } from "../../domain/sync/syncMerge";
import { syncSealer } from "../../domain/sync/syncSealer";
import { reachDatabase } from "./joinDiary";
import { LiveSync, type ServerIdentity } from "./liveSync";
import { localReplica, type SyncDatabase, serverDatabase } from "./pouchDatabase";
import { PouchDocuments } from "./pouchDocuments";
import { statusOf } from "./serverAnswers";
import { serverFetch } from "./serverFetch";
import type { FromWorker, ReplicaPlace, ToWorker, WorkerSync } from "./syncProtocol";
import { WorkerStore } from "./workerStore";

declare const self: DedicatedWorkerGlobalScope;

/** On the server, beside the diary and never replicated: which database this is. */
const SERVER_IDENTITY = "_local/diary-identity";
/** In the replica, never replicated: the server's database this replica last synced with. */
const KNOWN_IDENTITY = "_local/server-identity";
/** The bridge's sealed bookkeeping, carried along when the replica moves. */
const LOCAL_DOCUMENTS = ["_local/bridge", KNOWN_IDENTITY];

function post(message: FromWorker): void {
  self.postMessage(message);
}

/** A value from another device fits its key as a restore would take it. */
function acceptsValue(key: string, text: string): boolean {
  const info = keyInfo(key);
  const value = parseStoredJson(text);
  return info !== undefined && value !== undefined && valueFault(value, info.kind) === undefined;
}

interface StorageBuckets {
  open(name: string): Promise<{ readonly indexedDB: IDBFactory }>;
}

/**
 * Opens the replica at its place. PouchDB's IndexedDB adapter opens the worker's `indexedDB`, so
 * for a storage bucket that one is the bucket's while the replica opens; once open, PouchDB
 * keeps the database it opened.
 */
async function openReplica(place: ReplicaPlace): Promise<SyncDatabase> {
  if (place.bucket !== undefined) {
    const buckets = (navigator as WorkerNavigator & { storageBuckets?: StorageBuckets }).storageBuckets;
    const bucket = await buckets?.open(place.bucket);
    if (!bucket) throw new Error(`The storage bucket ${place.bucket} cannot be opened`);
    Object.defineProperty(self, "indexedDB", { value: bucket.indexedDB, configurable: true });
  }
  const replica = localReplica(place.name);
  await replica.info();
  return replica;
}

async function readLocal(db: SyncDatabase, id: string): Promise<{ _rev?: string; id?: string } | undefined> {
  try {
    return await db.get<{ id?: string }>(id);
  } catch (error) {
    if (statusOf(error) === 404) return undefined;
    throw error;
  }
}

async function putLocal(db: SyncDatabase, id: string, fields: Record<string, unknown>): Promise<void> {
  const stored = await readLocal(db, id);
  await db.put({ _id: id, ...(stored?._rev ? { _rev: stored._rev } : {}), ...fields });
}

/**
 * Whether the server's database is the one this replica synced with: each database is given an
 * identity of its own the first time a device finds none, which a database wiped and made again,
 * or restored from a copy, does not carry.
 */
async function identify(local: SyncDatabase, remote: SyncDatabase): Promise<ServerIdentity> {
  let server = (await readLocal(remote, SERVER_IDENTITY))?.id;
  if (server === undefined) {
    try {
      await remote.put({ _id: SERVER_IDENTITY, id: crypto.randomUUID() });
    } catch (error) {
      // Another device gave it one in the same moment.
      if (statusOf(error) !== 409) throw error;
    }
    server = (await readLocal(remote, SERVER_IDENTITY))?.id;
  }
  const known = (await readLocal(local, KNOWN_IDENTITY))?.id;
  if (known === server) return "same";
  await putLocal(local, KNOWN_IDENTITY, { id: server });
  // A replica that knew no server yet takes everything from its beginning anyway.
  return known === undefined ? "same" : "new";
}

interface Engine {
  readonly live: LiveSync;
  readonly store: WorkerStore;
  readonly local: SyncDatabase;
}

let engine: Engine | undefined;
/** What the page told of the store while the engine was starting, for the engine to take in order. */
let toldBeforeStart: ToWorker[] = [];
/** Starting, pausing, resuming and ending, one after the other. */
let steps: Promise<void> = Promise.resolve();

async function start(sync: WorkerSync, replica: ReplicaPlace, texts: readonly (readonly [string, string])[]) {
  const local = await openReplica(replica);
  const store = new WorkerStore(post, texts);
  const serverClock = new ServerClock();
  const remote = serverDatabase(
    sync.url,
    sync.account,
    serverFetch((answer) => serverClock.add(answer)),
  );
  const bridge = new SyncBridge({
    store,
    documents: new PouchDocuments(local),
    sealer: syncSealer(sync.keys),
    clock: new HybridClock(
      sync.device,
      () => serverClock.now(),
      () => serverClock.uncertainty(),
    ),
    device: sync.device,
    isSynced: isSyncedKey,
    accepts: acceptsValue,
    merge: (key, base, mine, theirs) =>
      mergeForSync(key, base, mine, theirs, sync.marker, { clockUncertainty: serverClock.uncertainty() }),
    moveRecord: (key, text) => store.move(key, text),
  });
  const live = new LiveSync({
    bridge,
    local,
    remote,
    subscribeWrites: (listener) => store.subscribe(listener),
    onStatus: (status) => post({ type: "status", status }),
    remake: () => reachDatabase(sync.url, sync.account),
    identify: () => identify(local, remote),
    isOnline: () => navigator.onLine,
    now: () => Date.now(),
  });
  engine = { live, store, local };
  for (const told of toldBeforeStart) store.heard(told);
  toldBeforeStart = [];
  await live.start();
}

/** Copies the replica, every revision and the bridge's bookkeeping, to another place. */
async function copyReplica(local: SyncDatabase, to: ReplicaPlace): Promise<void> {
  const target = await openReplica(to);
  try {
    await local.replicate.to(target);
    for (const id of LOCAL_DOCUMENTS) {
      const kept = await readLocal(local, id);
      if (!kept) continue;
      const { _id, _rev, ...fields } = kept as Record<string, unknown>;
      await putLocal(target, id, fields);
    }
  } finally {
    await target.close();
  }
}

async function end(destroy: boolean): Promise<void> {
  const current = engine;
  engine = undefined;
  current?.live.stop();
  if (!current) return;
  if (destroy) await current.local.destroy();
  else await current.local.close();
}

function isAboutTheStore(message: ToWorker): boolean {
  return message.type === "changed" || message.type === "replaced" || message.type === "answer";
}

function handle(message: ToWorker): void {
  if (!isAboutTheStore(message)) {
    steps = steps.then(() => step(message)).catch(() => undefined);
    return;
  }
  // The page's answers are taken at once: a step under way may wait for one.
  if (engine) engine.store.heard(message);
  else toldBeforeStart.push(message);
}

async function step(message: ToWorker): Promise<void> {
  switch (message.type) {
    case "start":
      await start(message.sync, message.replica, message.texts);
      return;
    case "pause":
      engine?.live.stop();
      return;
    case "resume":
      await engine?.live.start();
      return;
    case "syncNow":
      await engine?.live.syncNow();
      return;
    case "copyReplica": {
      const local = engine?.local;
      const ok =
        local !== undefined &&
        (await copyReplica(local, message.to).then(
          () => true,
          () => false,
        ));
      post({ type: "done", id: message.id, ok });
      return;
    }
    case "end":
      await end(message.destroy).catch(() => undefined);
      post({ type: "done", id: message.id, ok: true });
      return;
  }
}

self.onmessage = (event: MessageEvent<ToWorker>) => handle(event.data);
