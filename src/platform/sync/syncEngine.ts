/*
 * Puts together the sync of a joined device from what it kept: keys, device name, server address
 * and account. The bridge works between the preference store and the local replica, and LiveSync
 * receives that bridge together with the replica and the server's database. Both follow the same
 * store's changes through subscriptions of their own. The kept keys reach the bridge only inside
 * the sealer.
 */
import { valueFault } from "../../domain/backup/storeSchema";
import { keyInfo } from "../../domain/records/keyLayout";
import type { PreferenceStore } from "../../domain/store/preferenceStore";
import { parseStoredJson } from "../../domain/store/storedJson";
import { HybridClock } from "../../domain/sync/hybridClock";
import { moveToFreshKey } from "../../domain/sync/movedRecord";
import { type PayloadSealer, SyncBridge } from "../../domain/sync/syncBridge";
import {
  documentId,
  openBridgeState,
  openPayload,
  type SyncKeys,
  sealBridgeState,
  sealPayload,
  textHash,
} from "../../domain/sync/syncCrypto";
import { isSyncedKey } from "../../domain/sync/syncedKeys";
import { mergeForSync } from "../../domain/sync/syncMerge";
import { reachDatabase } from "./joinDiary";
import { LiveSync, type SyncStatus } from "./liveSync";
import { localReplica, type SyncDatabase, serverDatabase } from "./pouchDatabase";
import { PouchDocuments } from "./pouchDocuments";
import type { KeptSync } from "./syncSecrets";

/** The local replica's name: one diary per device. */
export const REPLICA_NAME = "diary-sync";

/**
 * Binds the keys into each operation, so the bridge handles ids, texts and sealed bodies without
 * ever holding a key.
 */
function sealerOf(keys: SyncKeys): PayloadSealer {
  return {
    documentId: (key) => documentId(keys, key),
    seal: (id, payload) => sealPayload(keys, id, payload),
    open: (id, body) => openPayload(keys, id, body),
    textHash: (text) => textHash(keys, text),
    sealState: (state) => sealBridgeState(keys, state),
    openState: (body) => openBridgeState(keys, body),
  };
}

/** A value from another device fits its key as a restore would take it. */
function acceptsValue(key: string, text: string): boolean {
  const info = keyInfo(key);
  const value = parseStoredJson(text);
  // A key without a known layout, a text that does not parse or a value with a fault for the key's
  // kind is turned down. The check of info comes first because the kind is read from it.
  return info !== undefined && value !== undefined && valueFault(value, info.kind) === undefined;
}

export interface EngineOptions {
  readonly prefs: PreferenceStore;
  readonly kept: KeptSync;
  /** The line between two devices' texts of the same day. */
  readonly marker: string;
  readonly onStatus: (status: SyncStatus) => void;
  /**
   * Given together with remote, this replaces the databases otherwise opened by name and by server
   * address.
   */
  readonly local?: SyncDatabase;
  readonly remote?: SyncDatabase;
}

/** The sync of a device that joined a diary: its replica, the server, and the bridge between them and the store. */
export function syncEngine({ prefs, kept, marker, onStatus, local, remote }: EngineOptions): LiveSync {
  const replica = local ?? localReplica(REPLICA_NAME);
  const bridge = new SyncBridge({
    store: {
      keys: () => prefs.keys(),
      textOf: (key) => prefs.textOf(key),
      subscribe: (listener) => prefs.subscribe(listener),
      // An undefined text means the key was removed. Any other text is already stored JSON and
      // goes in as it is; encoding it again would wrap it in a second pair of quotation marks.
      take: (key, text) => (text === undefined ? prefs.remove(key) : prefs.setStoredText(key, text)),
      flush: () => prefs.flush(),
    },
    documents: new PouchDocuments(replica),
    sealer: sealerOf(kept.keys),
    clock: new HybridClock(kept.device, () => Date.now()),
    device: kept.device,
    isSynced: isSyncedKey,
    accepts: acceptsValue,
    // The marker is fixed here, as the bridge's merge takes only the key and the three versions.
    merge: (key, base, mine, theirs) => mergeForSync(key, base, mine, theirs, marker),
    moveRecord: (key, text) => moveToFreshKey(prefs, key, text),
  });
  return new LiveSync({
    bridge,
    local: replica,
    remote: remote ?? serverDatabase(kept.url, kept.account),
    subscribeWrites: (listener) => prefs.subscribe(listener),
    onStatus,
    remake: () => reachDatabase(kept.url, kept.account),
  });
}
