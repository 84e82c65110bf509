// The lock's keys. A random data key seals the stored values; it is kept wrapped by a key drawn
// from the passphrase, so that a new passphrase rewraps one key instead of rewriting the store.
// The setup (salt, cost, the wrapped key) is stored in the clear: it is what unlocking needs.

import { fromBase64, toBase64 } from "../crypto/base64";
import {
  CHOSEN_PASSPHRASE_ITERATIONS,
  derivePassphraseBits,
  PASSPHRASE_KDF,
  passphraseParamsFault,
  randomBytes,
  SALT_BYTES,
} from "../crypto/passphraseKey";
import {
  drawKeys,
  drawRawKey,
  hiddenName,
  OpenError,
  openBytes,
  type SealedBody,
  sealBytes,
} from "../crypto/sealedBytes";

const SETUP_VERSION = 1;
const DATA_KEY_BYTES = 32;
const WRAPPING_PLACE = "diary lock data key v1";

/** How long after the app left the screen it locks itself, in seconds. */
export const LOCK_DELAYS = [0, 60, 300] as const;
export type LockDelay = (typeof LOCK_DELAYS)[number];
const DEFAULT_LOCK_DELAY: LockDelay = 60;

/** What unlocking needs, stored in the clear beside the sealed values. */
export interface LockSetup {
  readonly version: typeof SETUP_VERSION;
  readonly kdf: typeof PASSPHRASE_KDF;
  readonly iterations: number;
  /** Base64 of the random salt. */
  readonly salt: string;
  /** The data key, sealed under the key the passphrase gives. */
  readonly wrapped: SealedBody;
  /** A name drawn from the data key, telling a kept data key of an earlier lock from this one's. */
  readonly check: string;
  readonly lockAfter: LockDelay;
}

/** The keys of an unlocked diary; the data key itself, to rewrap it and to keep it for biometric unlocking. */
export interface DiaryKeys {
  readonly dataKey: Uint8Array<ArrayBuffer>;
  /** AES-GCM 256, for the stored values. */
  readonly value: CryptoKey;
  /** HMAC-SHA-256, for the stored names. */
  readonly name: CryptoKey;
  /** AES-GCM 256 as raw bytes, for what a page going away keeps at once. */
  readonly leave: Uint8Array<ArrayBuffer>;
}

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function isLockDelay(value: unknown): value is LockDelay {
  return LOCK_DELAYS.some((delay) => delay === value);
}

/** The setup a stored text holds, or undefined for a text that is none (damaged, or of a later version). */
export function parseLockSetup(text: string | undefined): LockSetup | undefined {
  if (text === undefined) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(value) || value.version !== SETUP_VERSION) return undefined;
  const { kdf, iterations, salt, wrapped, check, lockAfter } = value;
  if (passphraseParamsFault(kdf, iterations, salt) !== undefined) return undefined;
  if (!isRecord(wrapped) || typeof wrapped.iv !== "string" || typeof wrapped.data !== "string")
    return undefined;
  if (typeof check !== "string") return undefined;
  return {
    version: SETUP_VERSION,
    kdf: PASSPHRASE_KDF,
    iterations: iterations as number,
    salt: salt as string,
    wrapped: { iv: wrapped.iv, data: wrapped.data },
    check,
    lockAfter: isLockDelay(lockAfter) ? lockAfter : DEFAULT_LOCK_DELAY,
  };
}

export function lockSetupText(setup: LockSetup): string {
  return JSON.stringify(setup);
}

async function wrappingKey(passphrase: string, salt: string, iterations: number): Promise<CryptoKey> {
  const bits = await derivePassphraseBits(passphrase, fromBase64(salt) ?? new Uint8Array(), iterations, 32);
  return crypto.subtle.importKey("raw", bits, "AES-GCM", false, ["encrypt", "decrypt"]);
}

function keyCheck(keys: DiaryKeys): Promise<string> {
  return hiddenName(keys.name, "diary lock key check");
}

/** The value and name keys of a data key. */
export async function diaryKeysOf(dataKey: Uint8Array): Promise<DiaryKeys> {
  if (dataKey.length !== DATA_KEY_BYTES) throw new RangeError(`A data key is ${DATA_KEY_BYTES} bytes`);
  const [keys, leave] = await Promise.all([
    drawKeys(dataKey, {
      value: { kind: "aes", label: "diary lock value v1" },
      name: { kind: "hmac", label: "diary lock name v1" },
    }),
    drawRawKey(dataKey, "diary lock leave v1"),
  ]);
  return { dataKey: new Uint8Array(dataKey), ...keys, leave };
}

/** A setup that wraps `keys` under `passphrase`, with a fresh salt. */
export async function wrapDiaryKeys(
  keys: DiaryKeys,
  passphrase: string,
  lockAfter: LockDelay = DEFAULT_LOCK_DELAY,
): Promise<LockSetup> {
  const salt = toBase64(randomBytes(SALT_BYTES));
  const wrapping = await wrappingKey(passphrase, salt, CHOSEN_PASSPHRASE_ITERATIONS);
  const wrapped = await sealBytes(wrapping, WRAPPING_PLACE, keys.dataKey);
  const check = await keyCheck(keys);
  return {
    version: SETUP_VERSION,
    kdf: PASSPHRASE_KDF,
    iterations: CHOSEN_PASSPHRASE_ITERATIONS,
    salt,
    wrapped,
    check,
    lockAfter,
  };
}

/** A new lock: a random data key, and its setup under `passphrase`. */
export async function newDiaryLock(
  passphrase: string,
  lockAfter: LockDelay = DEFAULT_LOCK_DELAY,
): Promise<{ keys: DiaryKeys; setup: LockSetup }> {
  const keys = await diaryKeysOf(randomBytes(DATA_KEY_BYTES));
  return { keys, setup: await wrapDiaryKeys(keys, passphrase, lockAfter) };
}

/** The keys `passphrase` unwraps; undefined when it is not the lock's passphrase. */
export async function unwrapDiaryKeys(setup: LockSetup, passphrase: string): Promise<DiaryKeys | undefined> {
  const wrapping = await wrappingKey(passphrase, setup.salt, setup.iterations);
  let dataKey: Uint8Array;
  try {
    dataKey = await openBytes(wrapping, WRAPPING_PLACE, setup.wrapped);
  } catch (error) {
    if (error instanceof OpenError) return undefined;
    throw error;
  }
  return diaryKeysOf(dataKey);
}

/** True when `keys` are the ones `setup` wraps: a data key kept for biometric unlocking may be of an earlier lock. */
export async function isKeyOf(setup: LockSetup, keys: DiaryKeys): Promise<boolean> {
  return (await keyCheck(keys)) === setup.check;
}
