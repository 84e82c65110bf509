import { KeychainAccess, SecureStorage } from "@aparajita/capacitor-secure-storage";
import { fromBase64, toBase64 } from "../../domain/crypto/base64";
import { importSyncKeys, type SyncKeys } from "../../domain/sync/syncCrypto";
import { isNativePlatform } from "../platform";
import type { ServerAccount } from "./pouchDatabase";

/** What this device keeps of the sync it takes part in. Never in the preference store. */
export interface KeptSync {
  readonly url: string;
  readonly account: ServerAccount | undefined;
  readonly keys: SyncKeys;
  readonly device: string;
}

/** What a device keeps to sync: on the phones also the secret the keys are drawn from. */
export interface SyncToKeep extends KeptSync {
  readonly secret: Uint8Array;
}

/** The phones' record in the Keychain or Keystore. */
interface PhoneRecord {
  readonly url: string;
  readonly device: string;
  readonly secret: string;
  readonly account: ServerAccount | null;
}

const PHONE_KEY = "diarySync";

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

/** On the phones: the secret, behind the device's lock, never in a backup of another device. */
async function keepOnPhone(kept: SyncToKeep): Promise<void> {
  const record: PhoneRecord = {
    url: kept.url,
    device: kept.device,
    secret: toBase64(kept.secret),
    account: kept.account ?? null,
  };
  await SecureStorage.set(
    PHONE_KEY,
    { ...record },
    false,
    false,
    KeychainAccess.afterFirstUnlockThisDeviceOnly,
  );
}

function isPhoneRecord(value: unknown): value is PhoneRecord {
  if (typeof value !== "object" || value === null) return false;
  const { url, device, secret } = value as Record<string, unknown>;
  return typeof url === "string" && typeof device === "string" && typeof secret === "string";
}

async function readFromPhone(): Promise<KeptSync | undefined> {
  const record = await SecureStorage.get(PHONE_KEY, false, false);
  if (!isPhoneRecord(record)) return undefined;
  const secret = fromBase64(record.secret);
  if (!secret) return undefined;
  const keys = await importSyncKeys(secret);
  return { url: record.url, device: record.device, keys, account: record.account ?? undefined };
}

export async function keepSync(kept: SyncToKeep): Promise<void> {
  if (isNativePlatform()) return keepOnPhone(kept);
  // In the browser only the keys are kept, as CryptoKeys no script can read out; never the secret.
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
  if (isNativePlatform()) return readFromPhone();
  if (typeof indexedDB === "undefined") return undefined;
  const record = (await withStore("readonly", (store) => store.get(RECORD))) as KeptRecord | undefined;
  if (!record) return undefined;
  const account = record.account && (await openAccount(record.keys, record.account));
  return { url: record.url, device: record.device, keys: record.keys, account };
}

export async function forgetSync(): Promise<void> {
  if (isNativePlatform()) await SecureStorage.remove(PHONE_KEY, false);
  else await withStore("readwrite", (store) => store.delete(RECORD));
}
