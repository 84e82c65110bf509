import { KeychainAccess, SecureStorage } from "@aparajita/capacitor-secure-storage";
import { fromBase64, toBase64 } from "../../domain/crypto/base64";
import { utf8 } from "../../domain/crypto/passphraseKey";
import { openBinary, type SealedBinary, sealBinary } from "../../domain/crypto/sealedBytes";
import { importSyncKeys, type SyncKeys } from "../../domain/sync/syncCrypto";
import { isNativePlatform } from "../platform";
import { deleteBucket, type StoreLocation } from "../preferences/storeLocation";
import type { ServerAccount } from "./pouchDatabase";
import { currentSyncPlace } from "./syncPlaces";

/** What this device keeps of the sync it takes part in. Never in the preference store. */
export interface KeptSync {
  readonly url: string;
  readonly account: ServerAccount | undefined;
  readonly keys: SyncKeys;
  readonly device: string;
  /** What the keys are drawn from, to keep it sealed under the lock; missing where an older version kept the keys only. */
  readonly secret: Uint8Array | undefined;
}

/**
 * The lock, as what sync keeps needs it: while the lock is on, everything sync keeps on the device
 * is sealed under the lock's key, and opens only once the diary is unlocked.
 */
export interface KeptSeal {
  seal(place: string, text: string): Promise<string> | undefined;
  open(place: string, sealed: string): Promise<string>;
}

/** The lock's seal of what is kept, by the place it is sealed for. */
const KEPT_PLACE = "diary sync kept";

/** What is kept under the lock: everything of the kept sync, as one text. */
interface OpenRecord {
  readonly url: string;
  readonly device: string;
  readonly secret: string;
  readonly account: ServerAccount | null;
}

/** The browser's record: the keys as CryptoKeys no script can read out, the rest sealed with them. */
interface BrowserRecord {
  readonly url: string;
  readonly device: string;
  readonly keys: SyncKeys;
  readonly account: SealedBinary | undefined;
  /** Missing in a record an older version made. */
  readonly secret?: SealedBinary;
}

/** The same sealed under the lock while it is on: nothing of it opens without the passphrase. */
interface LockedRecord {
  readonly locked: string;
}

const PHONE_KEY = "diarySync";
const DATABASE = "diary-sync-keys";
const STORE = "kept";
const RECORD = "diary";
const ACCOUNT_PLACE = "server account";
const SECRET_PLACE = "sync secret";

function request<T>(made: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    made.onsuccess = () => resolve(made.result);
    made.onerror = () => reject(made.error);
  });
}

function openKept(factory: IDBFactory): Promise<IDBDatabase> {
  const opening = factory.open(DATABASE, 1);
  opening.onupgradeneeded = () => opening.result.createObjectStore(STORE);
  return request(opening);
}

async function withStore<T>(
  factory: IDBFactory,
  mode: IDBTransactionMode,
  use: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await openKept(factory);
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

function openRecordOf(kept: KeptSync, secret: Uint8Array): OpenRecord {
  return { url: kept.url, device: kept.device, secret: toBase64(secret), account: kept.account ?? null };
}

function isOpenRecord(value: unknown): value is OpenRecord {
  if (typeof value !== "object" || value === null) return false;
  const { url, device, secret } = value as Record<string, unknown>;
  return typeof url === "string" && typeof device === "string" && typeof secret === "string";
}

async function keptOf(record: OpenRecord): Promise<KeptSync | undefined> {
  const secret = fromBase64(record.secret);
  if (!secret) return undefined;
  return {
    url: record.url,
    device: record.device,
    keys: await importSyncKeys(secret),
    account: record.account ?? undefined,
    secret,
  };
}

async function openLocked(sealed: string, seal: KeptSeal | undefined): Promise<OpenRecord | undefined> {
  if (!seal) return undefined;
  const record: unknown = JSON.parse(await seal.open(KEPT_PLACE, sealed));
  return isOpenRecord(record) ? record : undefined;
}

/** The record as kept on the phone: the secret behind the device's lock, and the diary's lock too while it is on. */
async function keepOnPhone(kept: KeptSync, secret: Uint8Array, seal: KeptSeal | undefined): Promise<void> {
  const open = openRecordOf(kept, secret);
  const locked = await seal?.seal(KEPT_PLACE, JSON.stringify(open));
  await SecureStorage.set(
    PHONE_KEY,
    locked === undefined ? { ...open } : { locked },
    false,
    false,
    KeychainAccess.afterFirstUnlockThisDeviceOnly,
  );
}

async function readFromPhone(seal: KeptSeal | undefined): Promise<KeptSync | undefined> {
  const record = (await SecureStorage.get(PHONE_KEY, false, false)) as unknown;
  const locked = (record as Partial<LockedRecord> | null)?.locked;
  const open = typeof locked === "string" ? await openLocked(locked, seal) : record;
  return isOpenRecord(open) ? keptOf(open) : undefined;
}

/** The browser's record as kept: sealed under the lock while it is on, else keys and sealed fields. */
async function browserRecord(
  kept: KeptSync,
  seal: KeptSeal | undefined,
): Promise<BrowserRecord | LockedRecord> {
  if (kept.secret) {
    const locked = await seal?.seal(KEPT_PLACE, JSON.stringify(openRecordOf(kept, kept.secret)));
    if (locked !== undefined) return { locked };
  }
  const { keys } = kept;
  const account =
    kept.account && (await sealBinary(keys.body, ACCOUNT_PLACE, utf8(JSON.stringify(kept.account))));
  const secret = kept.secret && (await sealBinary(keys.body, SECRET_PLACE, new Uint8Array(kept.secret)));
  return { url: kept.url, device: kept.device, keys, account, ...(secret ? { secret } : {}) };
}

async function keptFromBrowser(record: unknown, seal: KeptSeal | undefined): Promise<KeptSync | undefined> {
  if (typeof record !== "object" || record === null) return undefined;
  const locked = (record as Partial<LockedRecord>).locked;
  if (typeof locked === "string") {
    const open = await openLocked(locked, seal);
    return open && keptOf(open);
  }
  const { url, device, keys, account, secret } = record as BrowserRecord;
  return {
    url,
    device,
    keys,
    account:
      account &&
      (JSON.parse(
        new TextDecoder().decode(await openBinary(keys.body, ACCOUNT_PLACE, account)),
      ) as ServerAccount),
    secret: secret && (await openBinary(keys.body, SECRET_PLACE, secret)),
  };
}

/**
 * Keeps the sync: on the phones in the Keychain or Keystore; in the browser in the place given
 * (a bucket of sync's own, which goes with everything in it when sync is sealed anew).
 */
export async function keepSync(
  kept: KeptSync,
  place: StoreLocation,
  seal: KeptSeal | undefined,
): Promise<void> {
  if (isNativePlatform()) {
    if (kept.secret) await keepOnPhone(kept, kept.secret, seal);
    return;
  }
  const record = await browserRecord(kept, seal);
  await withStore(place.factory, "readwrite", (store) => store.put(record, RECORD));
}

/**
 * The kept sync, or undefined when sync is off on this device (or kept under a lock whose keys
 * `seal` does not hold).
 */
export async function readKeptSync(
  place: StoreLocation | undefined,
  seal: KeptSeal | undefined,
): Promise<KeptSync | undefined> {
  if (isNativePlatform()) return readFromPhone(seal);
  if (!place) return undefined;
  return keptFromBrowser(await withStore(place.factory, "readonly", (store) => store.get(RECORD)), seal);
}

/** True where this device keeps a sync: a quick look, before any of sync's code is fetched. */
export async function isSyncKept(): Promise<boolean> {
  if (isNativePlatform()) return (await SecureStorage.get(PHONE_KEY, false, false)) !== null;
  return (await currentSyncPlace()) !== undefined;
}

/** Forgets the sync: its key, its account, and in the browser the place with the replica. */
export async function forgetSync(place: StoreLocation | undefined): Promise<void> {
  if (isNativePlatform()) {
    await SecureStorage.remove(PHONE_KEY, false);
    return;
  }
  if (!place) return;
  if (place.bucket !== undefined) await deleteBucket(place);
  else await withStore(place.factory, "readwrite", (store) => store.delete(RECORD));
}
