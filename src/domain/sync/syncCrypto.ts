// The encryption of sync: the server keeps a setup document in the clear (what a passphrase needs
// to become the key), a key check, and one document per synced key whose id is an HMAC of the
// store key and whose body is AES-GCM ciphertext. It sees no word, date or key name.

import { fromBase64, toBase64 } from "../crypto/base64";
import {
  derivePassphraseBits,
  MIN_ITERATIONS,
  PASSPHRASE_KDF,
  type PassphraseParamsFault,
  passphraseParamsFault,
  randomBytes,
  SALT_BYTES,
} from "../crypto/passphraseKey";
import { drawKeys, hiddenName, OpenError, openText, type SealedBody, sealText } from "../crypto/sealedBytes";

export type { SealedBody };

const SYNC_KDF = PASSPHRASE_KDF;
const SETUP_VERSION = 1;
const SECRET_BYTES = 64;
const KEY_CHECK_ID = "keycheck";
const KEY_CHECK_TEXT = "diary sync key check";

export interface SyncSetup {
  readonly _id: "setup";
  readonly kdf: typeof SYNC_KDF;
  readonly iterations: number;
  /** Base64 of the random salt. */
  readonly salt: string;
  readonly version: typeof SETUP_VERSION;
}

/** What a setup document fails, for the message that says what to do. */
type SetupFault = "notSetup" | "unknownVersion" | PassphraseParamsFault;

export type SetupCheck = { readonly setup: SyncSetup } | { readonly fault: SetupFault };

/** The two keys of a passphrase: neither can be read out of the browser, or the worker. */
export interface SyncKeys {
  /** AES-GCM 256, for the bodies. */
  readonly body: CryptoKey;
  /** HMAC-SHA-256, for the document ids. */
  readonly id: CryptoKey;
}

/** What one document carries about one store key: its JSON text (null: removed) and its clock. */
export interface SyncPayload {
  readonly key: string;
  readonly text: string | null;
  readonly clock: string;
  readonly device: string;
}

export interface KeyCheckDocument extends SealedBody {
  readonly _id: typeof KEY_CHECK_ID;
}

/**
 * A body that does not open. "refused": the key is not the one it was sealed with, or the body,
 * its IV or its document id were changed (AES-GCM cannot tell these apart); "malformed": no
 * sealed body, or its text is no payload.
 */
export class SyncOpenError extends OpenError {
  override readonly name = "SyncOpenError";
}

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A new setup: a fresh random salt, the least iterations that are still enough. */
export function newSyncSetup(): SyncSetup {
  const salt = toBase64(randomBytes(SALT_BYTES));
  return { _id: "setup", kdf: SYNC_KDF, iterations: MIN_ITERATIONS, salt, version: SETUP_VERSION };
}

function setupFault(doc: Readonly<Record<string, unknown>>): SetupFault | undefined {
  const { _id, kdf, iterations, salt, version } = doc;
  if (_id !== "setup") return "notSetup";
  if (version !== SETUP_VERSION) return "unknownVersion";
  return passphraseParamsFault(kdf, iterations, salt);
}

/** The setup a document from the server holds, or what is wrong with it. */
export function parseSyncSetup(doc: unknown): SetupCheck {
  if (!isRecord(doc)) return { fault: "notSetup" };
  const fault = setupFault(doc);
  if (fault) return { fault };
  return {
    setup: {
      _id: "setup",
      kdf: SYNC_KDF,
      iterations: doc.iterations as number,
      salt: doc.salt as string,
      version: SETUP_VERSION,
    },
  };
}

/** The 64-byte secret of a passphrase under a setup, which the phones keep in the Keychain or Keystore. */
export async function deriveSyncSecret(passphrase: string, setup: SyncSetup): Promise<Uint8Array> {
  const fault = setupFault({ ...setup });
  if (fault) throw new RangeError(`The sync setup is refused: ${fault}`);
  return derivePassphraseBits(
    passphrase,
    fromBase64(setup.salt) ?? new Uint8Array(),
    setup.iterations,
    SECRET_BYTES,
  );
}

/**
 * The two keys, each drawn from the whole secret by HKDF with a label of its own, rather than
 * from its two halves: PBKDF2 computes the 64 bytes as two 32-byte blocks, each with every
 * iteration, and a key from one half would let a guesser test a passphrase against the key check
 * with half the work this device spends.
 */
export async function importSyncKeys(secret: Uint8Array): Promise<SyncKeys> {
  if (secret.length !== SECRET_BYTES) throw new RangeError(`A sync secret is ${SECRET_BYTES} bytes`);
  return drawKeys(secret, {
    body: { kind: "aes", label: "diary sync body v1" },
    id: { kind: "hmac", label: "diary sync id v1" },
  });
}

/** The id of a store key's document: "k" and base64url of its HMAC, the same on every device. */
export async function documentId(keys: SyncKeys, storeKey: string): Promise<string> {
  return `k${await hiddenName(keys.id, storeKey)}`;
}

// The document id is the additional data, so a body moved to another document does not open.
async function open(keys: SyncKeys, id: string, body: unknown): Promise<string> {
  try {
    return await openText(keys.body, id, body);
  } catch (error) {
    throw error instanceof OpenError ? new SyncOpenError(error.fault) : error;
  }
}

/**
 * A stable name of a stored text, which tells nothing of the text without the keys, so that the
 * bridge's bookkeeping confirms no guess of a word: the HMAC of the text, apart from document ids.
 */
export function textHash(keys: SyncKeys, text: string): Promise<string> {
  return hiddenName(keys.id, `text\u0000${text}`);
}

/** Where the bridge's bookkeeping is sealed: it opens nowhere else. */
const BRIDGE_STATE_PLACE = "_local/bridge";

export function sealBridgeState(keys: SyncKeys, state: string): Promise<SealedBody> {
  return sealText(keys.body, BRIDGE_STATE_PLACE, state);
}

export function openBridgeState(keys: SyncKeys, body: SealedBody): Promise<string> {
  return open(keys, BRIDGE_STATE_PLACE, body);
}

/** A payload sealed for the document `id`, under a fresh random IV. */
export function sealPayload(keys: SyncKeys, id: string, payload: SyncPayload): Promise<SealedBody> {
  const { key, text, clock, device } = payload;
  return sealText(keys.body, id, JSON.stringify({ key, text, clock, device }));
}

function asPayload(value: unknown): SyncPayload | undefined {
  if (!isRecord(value)) return undefined;
  const { key, text, clock, device } = value;
  const fits =
    typeof key === "string" &&
    (typeof text === "string" || text === null) &&
    typeof clock === "string" &&
    typeof device === "string";
  return fits ? { key, text, clock, device } : undefined;
}

/** The payload of the body of document `id`; throws `SyncOpenError` when it does not open. */
export async function openPayload(keys: SyncKeys, id: string, body: unknown): Promise<SyncPayload> {
  const plain = await open(keys, id, body);
  let value: unknown;
  try {
    value = JSON.parse(plain);
  } catch {
    throw new SyncOpenError("malformed");
  }
  const payload = asPayload(value);
  if (!payload) throw new SyncOpenError("malformed");
  return payload;
}

/** The key check document: a known text sealed with the keys, to tell a wrong passphrase at once. */
export async function makeKeyCheck(keys: SyncKeys): Promise<KeyCheckDocument> {
  return { _id: KEY_CHECK_ID, ...(await sealText(keys.body, KEY_CHECK_ID, KEY_CHECK_TEXT)) };
}

/** True when the keys open the key check: false for a wrong passphrase, and for a damaged check. */
export async function verifyKeyCheck(keys: SyncKeys, doc: unknown): Promise<boolean> {
  try {
    return (await open(keys, KEY_CHECK_ID, doc)) === KEY_CHECK_TEXT;
  } catch {
    return false;
  }
}
