// A backup whose entries are sealed with a passphrase: the header stays in the clear, so that a
// reader sees what the file is, when it was made and by which release; the entries, the same
// JSON object a plain backup holds, are AES-GCM ciphertext under a key drawn from the passphrase.
// The header is the ciphertext's place: a file whose header was changed does not open.

import { fromBase64, toBase64 } from "../crypto/base64";
import {
  CHOSEN_PASSPHRASE_ITERATIONS,
  derivePassphraseBits,
  PASSPHRASE_KDF,
  type PassphraseParamsFault,
  passphraseParamsFault,
  randomBytes,
  SALT_BYTES,
} from "../crypto/passphraseKey";
import { drawKeys, OpenError, openText, sealText } from "../crypto/sealedBytes";
import type { StoredTexts } from "../store/keyValueBackend";
import {
  BACKUP_FORMAT,
  type BackupCheck,
  type BackupCounts,
  type BackupHeader,
  type BackupRefused,
  type BackupSource,
  backupEntries,
  backupFileText,
  checkEntries,
  checkRead,
  ENCRYPTED_ENTRIES,
  type MadeBackup,
  makeBackup,
  type Progress,
  readBackupText,
  readEntriesText,
  sourceText,
} from "./backupFile";

/** Sealed entries are read only by an app of this version or later. */
const ENCRYPTED_FORMAT_VERSION = 2;
const KEY_BYTES = 32;
const KEY_LABEL = "diary backup entries v1";

/** What a passphrase needs to become the key of a file's entries. */
interface KeyParams {
  readonly kdf: string;
  readonly iterations: number;
  /** Base64 of the random salt. */
  readonly salt: string;
}

const PARAM_OF_FAULT: { readonly [F in PassphraseParamsFault]: keyof KeyParams } = {
  unknownKdf: "kdf",
  tooFewIterations: "iterations",
  tooManyIterations: "iterations",
  badSalt: "salt",
};

/** The canonical text of the header and the key parameters, which the ciphertext is bound to. */
function placeOf(header: BackupHeader, params: KeyParams): string {
  const { days, memos, tags, holidays } = header.counts;
  return JSON.stringify({
    format: BACKUP_FORMAT,
    formatVersion: header.formatVersion,
    releaseVer: header.releaseVer,
    madeAt: header.madeAt,
    counts: { days, memos, tags, holidays },
    kdf: params.kdf,
    iterations: params.iterations,
    salt: params.salt,
  });
}

async function entriesKey(passphrase: string, params: KeyParams): Promise<CryptoKey> {
  const salt = fromBase64(params.salt) ?? new Uint8Array();
  const secret = await derivePassphraseBits(passphrase, salt, params.iterations, KEY_BYTES);
  const { entries } = await drawKeys(secret, { entries: { kind: "aes", label: KEY_LABEL } });
  return entries;
}

/** A key for a passphrase under a fresh random salt, drawn while the caller goes on. */
export interface FreshKey {
  readonly params: KeyParams;
  readonly key: Promise<CryptoKey>;
}

export function freshKey(passphrase: string): FreshKey {
  const params: KeyParams = {
    kdf: PASSPHRASE_KDF,
    iterations: CHOSEN_PASSPHRASE_ITERATIONS,
    salt: toBase64(randomBytes(SALT_BYTES)),
  };
  return { params, key: entriesKey(passphrase, params) };
}

/** A backup file whose entries, the JSON text of one object, are sealed with `fresh` under a fresh IV. */
export async function sealedBackupText(
  header: Omit<BackupHeader, "formatVersion"> & { readonly counts: BackupCounts },
  entries: string,
  fresh: FreshKey,
): Promise<string> {
  const sealedHeader = { ...header, formatVersion: ENCRYPTED_FORMAT_VERSION };
  const sealed = await sealText(await fresh.key, placeOf(sealedHeader, fresh.params), entries);
  return backupFileText(sealedHeader, ENCRYPTED_ENTRIES, JSON.stringify({ ...fresh.params, ...sealed }));
}

/** The backup file of a store with its entries sealed with `passphrase`. */
export async function makeEncryptedBackup(
  texts: StoredTexts,
  madeAt: string,
  releaseVer: number,
  passphrase: string,
  onProgress: Progress = () => {},
): Promise<MadeBackup> {
  // The key is drawn off the thread while the entries are written.
  const fresh = freshKey(passphrase);
  const { entries, counts } = backupEntries(texts, onProgress);
  return { text: await sealedBackupText({ releaseVer, madeAt, counts }, entries, fresh), counts };
}

/** The backup file of a store, its entries sealed with `passphrase` when one is given. */
export function makeBackupFile(
  texts: StoredTexts,
  madeAt: string,
  releaseVer: number,
  passphrase: string | undefined,
  onProgress: Progress = () => {},
): Promise<MadeBackup> {
  if (passphrase === undefined) return Promise.resolve(makeBackup(texts, madeAt, releaseVer, onProgress));
  return makeEncryptedBackup(texts, madeAt, releaseVer, passphrase, onProgress);
}

/** The refusal of sealed entries whose `part` (or which as a whole) cannot be what a backup writes. */
const damaged = (part?: string): BackupRefused => ({
  ok: false,
  refusal: { reason: "damagedHeader", field: part ? `${ENCRYPTED_ENTRIES}.${part}` : ENCRYPTED_ENTRIES },
});

/** The JSON text of sealed entries, or why they do not open: a wrong passphrase, or a damaged file. */
async function openEntries(
  header: BackupHeader,
  sealed: unknown,
  passphrase: string,
): Promise<{ readonly ok: true; readonly text: string } | BackupRefused> {
  if (typeof sealed !== "object" || sealed === null) return damaged();
  const { kdf, iterations, salt } = sealed as Record<string, unknown>;
  const fault = passphraseParamsFault(kdf, iterations, salt);
  if (fault) return damaged(PARAM_OF_FAULT[fault]);
  const params = { kdf, iterations, salt } as KeyParams;
  try {
    return {
      ok: true,
      text: await openText(await entriesKey(passphrase, params), placeOf(header, params), sealed),
    };
  } catch (error) {
    if (!(error instanceof OpenError)) throw error;
    return error.fault === "refused" ? { ok: false, refusal: { reason: "wrongPassphrase" } } : damaged();
  }
}

/**
 * Checks a backup file completely, changing nothing. Sealed entries are opened with `passphrase`
 * first, then get the same check as a plain file's; without one, such a file is refused as
 * needing it, with its header. A plain file needs none.
 */
export async function checkBackupWith(
  text: string,
  passphrase: string | undefined,
  onProgress: Progress = () => {},
): Promise<BackupCheck> {
  const read = readBackupText(text);
  if (!read.ok || "plain" in read.entries || passphrase === undefined) return checkRead(read, onProgress);
  const opened = await openEntries(read.header, read.entries.sealed, passphrase);
  if (!opened.ok) return opened;
  const entries = readEntriesText(opened.text);
  if (!entries.ok) return entries;
  return checkEntries(read.header, entries.value, onProgress);
}

/** Reads and checks a picked file, opening sealed entries with `passphrase`. */
export async function checkBackupFile(
  source: BackupSource,
  onProgress?: Progress,
  passphrase?: string,
): Promise<BackupCheck> {
  const read = await sourceText(source);
  if (!read.ok) return read;
  return checkBackupWith(read.text, passphrase, onProgress);
}
