import type { SyncKeys } from "../../domain/sync/syncCrypto";
import type { ServerAccount } from "./pouchDatabase";

/** What this device keeps of the sync it takes part in. Never in the preference store. */
export interface KeptSync {
  readonly url: string;
  readonly account: ServerAccount | undefined;
  readonly keys: SyncKeys;
  readonly device: string;
}

/** The kept record: the keys as CryptoKeys no script can read out, the account sealed with them. */
interface KeptRecord {
  readonly url: string;
  readonly device: string;
  readonly keys: SyncKeys;
  readonly account: { readonly iv: Uint8Array; readonly data: ArrayBuffer } | undefined;
}

const DATABASE = "diary-sync-keys";
const STORE = "kept";
const RECORD = "diary";
const ACCOUNT_DATA = new TextEncoder().encode("server account");

function request<T>(made: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    made.onsuccess = () => resolve(made.result);
    made.onerror = () => reject(made.error);
  });
}

function openKept(): Promise<IDBDatabase> {
  const opening = indexedDB.open(DATABASE, 1);
  opening.onupgradeneeded = () => opening.result.createObjectStore(STORE);
  return request(opening);
}

async function withStore<T>(
  mode: IDBTransactionMode,
  use: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await openKept();
  try {
    const tx = db.transaction(STORE, mode, { durability: "strict" });
    const result = await request(use(tx.objectStore(STORE)));
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onabort = () => reject(tx.error);
    });
    return result;
  } finally {
    db.close();
  }
}

async function sealAccount(keys: SyncKeys, account: ServerAccount): Promise<KeptRecord["account"]> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const plain = new TextEncoder().encode(JSON.stringify(account));
  const data = await crypto.subtle.encrypt(
    { name: "AES-GCM", iv, additionalData: ACCOUNT_DATA },
    keys.body,
    plain,
  );
  return { iv, data };
}

async function openAccount(
  keys: SyncKeys,
  sealed: NonNullable<KeptRecord["account"]>,
): Promise<ServerAccount> {
  const plain = await crypto.subtle.decrypt(
    { name: "AES-GCM", iv: new Uint8Array(sealed.iv), additionalData: ACCOUNT_DATA },
    keys.body,
    sealed.data,
  );
  return JSON.parse(new TextDecoder().decode(plain)) as ServerAccount;
}

export async function keepSync(kept: KeptSync): Promise<void> {
  const record: KeptRecord = {
    url: kept.url,
    device: kept.device,
    keys: kept.keys,
    account: kept.account && (await sealAccount(kept.keys, kept.account)),
  };
  await withStore("readwrite", (store) => store.put(record, RECORD));
}

/** The kept sync, or undefined when sync is off on this device. */
export async function readKeptSync(): Promise<KeptSync | undefined> {
  if (typeof indexedDB === "undefined") return undefined;
  const record = (await withStore("readonly", (store) => store.get(RECORD))) as KeptRecord | undefined;
  if (!record) return undefined;
  const account = record.account && (await openAccount(record.keys, record.account));
  return { url: record.url, device: record.device, keys: record.keys, account };
}

export async function forgetSync(): Promise<void> {
  await withStore("readwrite", (store) => store.delete(RECORD));
}
