// What the page and the sync worker tell each other. The worker keeps the replica, the bridge and
// the replication, so that none of their work takes the page's time; the page keeps the store,
// hands the worker the texts of the synced keys and their changes, and writes what the worker
// took in from other devices.

import type { SyncKeys } from "../../domain/sync/syncCrypto";
import type { ServerAccount } from "./pouchDatabase";
import type { SyncProblem } from "./serverAnswers";

/** A synced key's JSON text; null for a key removed. */
export type KeyText = readonly [key: string, text: string | null];

/** What the worker needs of the sync this device takes part in. */
export interface WorkerSync {
  readonly url: string;
  readonly account: ServerAccount | undefined;
  readonly keys: SyncKeys;
  readonly device: string;
  /** The line put between two texts kept both, in the device's language. */
  readonly marker: string;
}

/** Where the replica is: its database's name, in a storage bucket or the origin's own storage. */
export interface ReplicaPlace {
  readonly bucket: string | undefined;
  readonly name: string;
}

export type ToWorker =
  | {
      readonly type: "start";
      readonly sync: WorkerSync;
      readonly replica: ReplicaPlace;
      /** Every synced key's text as the store holds it. */
      readonly texts: readonly (readonly [string, string])[];
    }
  /** Synced keys the store changed, here or in another window. */
  | { readonly type: "changed"; readonly texts: readonly KeyText[] }
  /** The whole store was replaced: every synced key's text now. */
  | { readonly type: "replaced"; readonly texts: readonly (readonly [string, string])[] }
  /** The app went to the background, or came back. */
  | { readonly type: "pause" }
  | { readonly type: "resume" }
  | { readonly type: "syncNow" }
  /** Copies the replica to `to`, the bridge's bookkeeping with it, before the page deletes the old place. */
  | { readonly type: "copyReplica"; readonly id: number; readonly to: ReplicaPlace }
  /** Stops for good; with `destroy`, the replica goes. */
  | { readonly type: "end"; readonly id: number; readonly destroy: boolean }
  | { readonly type: "answer"; readonly id: number; readonly ok: boolean };

/** How the sync is going, as the sync screen says it. */
export type SyncStatus =
  | { readonly state: "syncing" }
  | { readonly state: "synced"; readonly at: number }
  | { readonly state: "offline" }
  | { readonly state: "failed"; readonly problem: SyncProblem };

export type FromWorker =
  | { readonly type: "status"; readonly status: SyncStatus }
  /**
   * Values from other devices to store, each with the text the worker last saw the store hold
   * for its key (null: none), for the store to merge with a change made since.
   */
  | { readonly type: "take"; readonly texts: readonly (readonly [string, string | null, string | null])[] }
  /** Asks the page to get everything written on disk; answered with `ok` true once it is. */
  | { readonly type: "flush"; readonly id: number }
  /** Asks the page to give this device's record at `key` a fresh key (another device's took it). */
  | { readonly type: "move"; readonly id: number; readonly key: string; readonly text: string }
  /** A value of `key` a merge did not keep, for the page to keep aside (null: removed). */
  | { readonly type: "keepAside"; readonly key: string; readonly text: string | null }
  | { readonly type: "done"; readonly id: number; readonly ok: boolean };
