import { type KeyFamily, keyInfo, type ValueKind } from "../records/keyLayout";
import { cleanText, HOLIDAY_DATE_SLOT, impossibleDate, valueFault } from "../records/valueRules";
import type { StoredTexts } from "../store/keyValueBackend";
import { type JsonFault, loneSurrogateIn, readJson } from "./jsonReader";

/** The name and version a backup file carries; a reader refuses a newer version. */
export const BACKUP_FORMAT = "month-diary-backup";
/** The newest version this app reads: 2 added entries sealed with a passphrase. */
const BACKUP_FORMAT_VERSION = 2;
/** A plain backup stays at 1, so that an app from before sealed entries still reads it. */
const PLAIN_FORMAT_VERSION = 1;
/** The field that holds the entries sealed with a passphrase, in place of `entries`. */
export const ENCRYPTED_ENTRIES = "encryptedEntries";
/** The largest file a restore reads: a diary written daily for decades stays far below it. */
const MAX_BACKUP_BYTES = 64 * 1024 * 1024;
/**
 * How deep arrays and objects may nest in a backup: the file nests three deep (itself, its
 * entries, a record); a header field a later version adds may nest a little more.
 */
const MAX_BACKUP_DEPTH = 16;
/** The largest header field, as JSON text: far above any a backup writes, far below the file. */
export const MAX_HEADER_FIELD_CHARS = 64 * 1024;

export interface BackupCounts {
  /** Days with text. */
  readonly days: number;
  /** Month memos with text. */
  readonly memos: number;
  /** Tags listed in "tags" that have a record. */
  readonly tags: number;
  /** Holiday records. */
  readonly holidays: number;
}

/** What a backup holds, as its header and its days tell. */
export interface BackupSummary {
  readonly madeAt: string;
  readonly releaseVer: number;
  readonly counts: BackupCounts;
  /** The first and last day with text, "yyyy-MM-dd", or undefined when no day has text. */
  readonly firstDay: string | undefined;
  readonly lastDay: string | undefined;
}

export interface CheckedBackup {
  readonly summary: BackupSummary;
  /** Every key with the JSON text the store keeps for its value. */
  readonly texts: Map<string, string>;
}

/** Why a file is not restored; each names what is wrong. */
export type BackupRefusal =
  | { readonly reason: "tooLarge"; readonly size: number; readonly limit: number }
  | { readonly reason: "empty" }
  | { readonly reason: "unreadable" }
  | { readonly reason: "notJson" }
  | { readonly reason: "truncated" }
  | { readonly reason: "otherFormat" }
  | { readonly reason: "newerVersion"; readonly version: number; readonly supported: number }
  | { readonly reason: "damagedHeader"; readonly field: string }
  | { readonly reason: "unknownKey"; readonly key: string }
  | { readonly reason: "wrongType"; readonly key: string }
  | {
      readonly reason: "wrongSlotCount";
      readonly key: string;
      readonly count: number;
      readonly expected: number;
    }
  | { readonly reason: "controlCharacter"; readonly key: string; readonly character: string }
  | {
      readonly reason: "textTooLong";
      readonly key: string;
      readonly length: number;
      readonly limit: number;
    }
  | { readonly reason: "loneSurrogate"; readonly key: string; readonly character: string }
  | { readonly reason: "duplicateKey"; readonly key: string }
  | { readonly reason: "duplicateField"; readonly field: string }
  | { readonly reason: "fieldTooDeep"; readonly field: string }
  | { readonly reason: "fieldTooLarge"; readonly field: string }
  | { readonly reason: "impossibleDate"; readonly key: string; readonly date: string }
  /** The entries are sealed and no passphrase was given; the header is readable all the same. */
  | { readonly reason: "passphraseNeeded"; readonly header: BackupHeader }
  | { readonly reason: "wrongPassphrase" };

export interface BackupRefused {
  readonly ok: false;
  readonly refusal: BackupRefusal;
}

export type BackupCheck = { readonly ok: true; readonly backup: CheckedBackup } | BackupRefused;

/** What a backup's header says, readable whether or not its entries are sealed. */
export interface BackupHeader {
  readonly formatVersion: number;
  readonly releaseVer: number;
  readonly madeAt: string;
  /** The counts as the file states them; checked against the entries once they are read. */
  readonly counts: StatedCounts;
}

/** Counts as a file states them, each to be checked. */
type StatedCounts = { readonly [Name in keyof BackupCounts]?: unknown };

/** A picked file: its size is known before any of it is read. */
export interface BackupSource {
  readonly size: number;
  read(): Promise<Blob>;
}

/** Told the share of the work done, from 0 to 1. */
export type Progress = (done: number) => void;

const PROGRESS_EVERY = 500;

const SUMMARY_SLOT = 1;
const DETAIL_SLOT = 2;

function pad(value: number): string {
  return String(value).padStart(2, "0");
}

/** A local moment as "yyyy-MM-ddTHH:mm:ss+hh:mm", so that the reader sees the writer's clock. */
export function localMoment(date: Date): string {
  const offset = -date.getTimezoneOffset();
  const sign = offset < 0 ? "-" : "+";
  const hours = pad(Math.floor(Math.abs(offset) / 60));
  const minutes = pad(Math.abs(offset) % 60);
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  return `${day}T${time}${sign}${hours}:${minutes}`;
}

function parseJson(raw: string): { readonly value: unknown } | undefined {
  try {
    return { value: JSON.parse(raw) };
  } catch {
    return undefined;
  }
}

/** True for a day record or memo that holds words. */
function hasText(family: KeyFamily, value: unknown): boolean {
  if (family === "memo") return typeof value === "string" && value !== "";
  if (family !== "day" || !Array.isArray(value)) return false;
  return value[SUMMARY_SLOT] !== "" || value[DETAIL_SLOT] !== "";
}

/** Counts and date range of checked values (every value fits its key). */
class Tally {
  private days = 0;
  private memos = 0;
  private holidays = 0;
  private tagRecords = new Set<string>();
  private listedTags: readonly string[] = [];
  private firstDay: string | undefined;
  private lastDay: string | undefined;

  add(key: string, family: KeyFamily, value: unknown): void {
    if (family === "tag") this.tagRecords.add(key);
    else if (family === "holiday") this.holidays += 1;
    else if (key === "tags") this.listedTags = value as string[];
    if (!hasText(family, value)) return;
    if (family === "memo") {
      this.memos += 1;
      return;
    }
    this.days += 1;
    const day = key.slice(0, 10);
    if (this.firstDay === undefined || day < this.firstDay) this.firstDay = day;
    if (this.lastDay === undefined || day > this.lastDay) this.lastDay = day;
  }

  counts(): BackupCounts {
    const tags = new Set(this.listedTags.filter((key) => this.tagRecords.has(key))).size;
    return { days: this.days, memos: this.memos, tags, holidays: this.holidays };
  }

  range(): { firstDay: string | undefined; lastDay: string | undefined } {
    return { firstDay: this.firstDay, lastDay: this.lastDay };
  }
}

/** A record of the wrong length as the app reads it: short ones padded, slots past the last cut. */
function fitted(value: string[], kind: ValueKind): string[] {
  if (kind.kind !== "record") return value;
  return Array.from({ length: kind.slots }, (_, index) => value[index] ?? "");
}

/** True for a text, or a list with a text, holding a lone surrogate, which the file reader refuses. */
function holdsLoneSurrogate(value: unknown): boolean {
  const texts = Array.isArray(value) ? value : [value];
  return texts.some((text) => typeof text === "string" && loneSurrogateIn(text) !== undefined);
}

function cleaned(value: unknown): unknown {
  if (typeof value === "string") return cleanText(value);
  return Array.isArray(value) ? value.map((item) => cleanText(String(item))) : value;
}

/** A holiday record without the date it names when that is no day: it reads as a holiday without a date. */
function withoutImpossibleDate(value: string[]): string[] {
  return value.map((slot, index) => (index === HOLIDAY_DATE_SLOT ? "" : slot));
}

/**
 * The value a backup holds for a stored text, or undefined to leave it out. A backup holds the
 * store as the app reads it, so that every backup passes the restore's check: a text that is not
 * JSON, a key outside the app's families, a day key that names no day and a value of the wrong
 * type read as missing and are left out; a record of another length is fitted; control
 * characters are dropped, lone surrogates become U+FFFD, a text longer than a restore takes (which
 * an earlier version could store) is cut to that length, and a holiday's date that names no day
 * is emptied.
 */
function backedUpValue(
  key: string,
  raw: string,
): { family: KeyFamily; value: unknown; json: string } | undefined {
  const info = keyInfo(key);
  const parsed = parseJson(raw);
  // A day key that names no day is never read.
  if (!info || !parsed || (info.family === "day" && impossibleDate(key, "day", parsed.value)))
    return undefined;
  const fault = valueFault(parsed.value, info.kind);
  if (fault?.fault === "wrongType") return undefined;
  let value =
    fault || holdsLoneSurrogate(parsed.value)
      ? cleaned(
          fault?.fault === "wrongSlotCount" ? fitted(parsed.value as string[], info.kind) : parsed.value,
        )
      : parsed.value;
  if (impossibleDate(key, info.family, value)) value = withoutImpossibleDate(value as string[]);
  if (value === parsed.value) return { family: info.family, value, json: raw };
  if (valueFault(value, info.kind)) return undefined;
  return { family: info.family, value, json: JSON.stringify(value) };
}

export interface MadeBackup {
  readonly text: string;
  readonly counts: BackupCounts;
}

/**
 * The entries of a store as a backup holds them: the text of one JSON object, every key in key
 * order with its value, one a line, so that two backups compare line by line.
 */
export function backupEntries(
  texts: StoredTexts,
  onProgress: Progress = () => {},
): { readonly entries: string; readonly counts: BackupCounts } {
  const keys = [...texts.keys()].sort();
  const tally = new Tally();
  const lines: string[] = [];
  keys.forEach((key, index) => {
    const entry = backedUpValue(key, texts.get(key) ?? "");
    if (index % PROGRESS_EVERY === 0) onProgress(index / keys.length);
    if (!entry) return;
    tally.add(key, entry.family, entry.value);
    lines.push(`    ${JSON.stringify(key)}: ${entry.json}`);
  });
  onProgress(1);
  return { entries: lines.length > 0 ? `{\n${lines.join(",\n")}\n  }` : "{}", counts: tally.counts() };
}

/** A backup file: the header, then the entries as the field `field` with the JSON text `json`. */
export function backupFileText(
  header: BackupHeader & { readonly counts: BackupCounts },
  field: string,
  json: string,
): string {
  const lines = [
    `  "format": ${JSON.stringify(BACKUP_FORMAT)}`,
    `  "formatVersion": ${header.formatVersion}`,
    `  "releaseVer": ${header.releaseVer}`,
    `  "madeAt": ${JSON.stringify(header.madeAt)}`,
    `  "counts": ${JSON.stringify(header.counts)}`,
    `  ${JSON.stringify(field)}: ${json}`,
  ];
  return `{\n${lines.join(",\n")}\n}`;
}

/** The backup file of a store, its entries in the clear. */
export function makeBackup(
  texts: StoredTexts,
  madeAt: string,
  releaseVer: number,
  onProgress: Progress = () => {},
): MadeBackup {
  const { entries, counts } = backupEntries(texts, onProgress);
  const header = { formatVersion: PLAIN_FORMAT_VERSION, releaseVer, madeAt, counts };
  return { text: backupFileText(header, "entries", entries), counts };
}

function isRecordObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Why a file the reader refused is no backup, named by where the fault lies: a key of `entries`,
 * or a header field.
 */
function readRefusal(fault: JsonFault): BackupRefusal {
  if (fault.fault === "syntax") return { reason: fault.atEnd ? "truncated" : "notJson" };
  const [field, key] = fault.path;
  if (typeof field !== "string") return { reason: "otherFormat" };
  if (field === "entries" && typeof key === "string") {
    if (fault.fault === "loneSurrogate") return { reason: "loneSurrogate", key, character: fault.character };
    if (fault.fault === "duplicateName" && fault.path.length === 2) return { reason: "duplicateKey", key };
    // No key holds an object or nested lists.
    return { reason: "wrongType", key };
  }
  if (fault.fault === "duplicateName" && fault.path.length === 1) return { reason: "duplicateField", field };
  if (fault.fault === "tooDeep") return { reason: "fieldTooDeep", field };
  return { reason: "damagedHeader", field };
}

/** The first header field longer as JSON than any a backup writes: unknown ones are ignored, within reason. */
function largeField(file: Record<string, unknown>): string | undefined {
  return Object.keys(file).find(
    (field) =>
      field !== "entries" &&
      field !== ENCRYPTED_ENTRIES &&
      JSON.stringify(file[field]).length > MAX_HEADER_FIELD_CHARS,
  );
}

function headerRefusal(file: Record<string, unknown>): BackupRefusal | undefined {
  if (file.format !== BACKUP_FORMAT) return { reason: "otherFormat" };
  const large = largeField(file);
  if (large !== undefined) return { reason: "fieldTooLarge", field: large };
  const version = file.formatVersion;
  if (!Number.isSafeInteger(version) || (version as number) < 1) {
    return { reason: "damagedHeader", field: "formatVersion" };
  }
  if ((version as number) > BACKUP_FORMAT_VERSION) {
    return { reason: "newerVersion", version: version as number, supported: BACKUP_FORMAT_VERSION };
  }
  if (!Number.isSafeInteger(file.releaseVer)) return { reason: "damagedHeader", field: "releaseVer" };
  if (typeof file.madeAt !== "string" || Number.isNaN(Date.parse(file.madeAt))) {
    return { reason: "damagedHeader", field: "madeAt" };
  }
  if (!isRecordObject(file.counts)) return { reason: "damagedHeader", field: "counts" };
  return undefined;
}

function entryRefusal(key: string, value: unknown): BackupRefusal | undefined {
  const info = keyInfo(key);
  if (!info) return { reason: "unknownKey", key };
  const fault = valueFault(value, info.kind);
  if (fault?.fault === "wrongType") return { reason: "wrongType", key };
  if (fault?.fault === "wrongSlotCount") return { reason: "wrongSlotCount", key, ...fault };
  if (fault?.fault === "textTooLong") {
    return { reason: "textTooLong", key, length: fault.length, limit: fault.limit };
  }
  if (fault) return { reason: "controlCharacter", key, character: fault.character };
  const date = impossibleDate(key, info.family, value);
  return date === undefined ? undefined : { reason: "impossibleDate", key, date };
}

function sameCounts(stated: StatedCounts, counted: BackupCounts): boolean {
  return (Object.keys(counted) as (keyof BackupCounts)[]).every((name) => stated[name] === counted[name]);
}

/** A file whose header passed, with its entries: in the clear, or sealed. */
export type ReadBackup =
  | {
      readonly ok: true;
      readonly header: BackupHeader;
      readonly entries: { readonly plain: unknown } | { readonly sealed: unknown };
    }
  | BackupRefused;

/** Reads a backup file's JSON and checks its header, reading none of its entries yet. */
export function readBackupText(text: string): ReadBackup {
  const body = text.startsWith("\ufeff") ? text.slice(1) : text;
  if (body.trim() === "") return { ok: false, refusal: { reason: "empty" } };
  const read = readJson(body, MAX_BACKUP_DEPTH);
  if (!read.ok) return { ok: false, refusal: readRefusal(read.fault) };
  if (!isRecordObject(read.value)) return { ok: false, refusal: { reason: "otherFormat" } };
  const file = read.value;
  const refusal = headerRefusal(file);
  if (refusal) return { ok: false, refusal };
  const header: BackupHeader = {
    formatVersion: file.formatVersion as number,
    releaseVer: file.releaseVer as number,
    madeAt: file.madeAt as string,
    counts: file.counts as StatedCounts,
  };
  const entries = ENCRYPTED_ENTRIES in file ? { sealed: file[ENCRYPTED_ENTRIES] } : { plain: file.entries };
  return { ok: true, header, entries };
}

/** The entries from their JSON text read on its own, refused as if they stood in the file. */
export function readEntriesText(
  text: string,
): { readonly ok: true; readonly value: unknown } | BackupRefused {
  const read = readJson(text, MAX_BACKUP_DEPTH - 1);
  if (read.ok) return read;
  const { fault } = read;
  const inFile = fault.fault === "syntax" ? fault : { ...fault, path: ["entries", ...fault.path] };
  return { ok: false, refusal: readRefusal(inFile) };
}

/**
 * Checks a backup's entries completely, changing nothing: every key and every value. The counts
 * of the header must match the entries, which catches a file edited or cut short by hand.
 */
export function checkEntries(
  header: BackupHeader,
  entriesValue: unknown,
  onProgress: Progress = () => {},
): BackupCheck {
  const refuse = (refusal: BackupRefusal): BackupCheck => ({ ok: false, refusal });
  if (!isRecordObject(entriesValue)) return refuse({ reason: "damagedHeader", field: "entries" });
  const entries = Object.entries(entriesValue);
  const tally = new Tally();
  const texts = new Map<string, string>();
  for (const [index, [key, value]] of entries.entries()) {
    if (index % PROGRESS_EVERY === 0) onProgress(index / entries.length);
    const refusal = entryRefusal(key, value);
    if (refusal) return refuse(refusal);
    tally.add(key, keyInfo(key)?.family ?? "setting", value);
    texts.set(key, JSON.stringify(value));
  }
  const counts = tally.counts();
  if (!sameCounts(header.counts, counts)) return refuse({ reason: "damagedHeader", field: "counts" });
  onProgress(1);
  const summary: BackupSummary = {
    madeAt: header.madeAt,
    releaseVer: header.releaseVer,
    counts,
    ...tally.range(),
  };
  return { ok: true, backup: { summary, texts } };
}

/** The check of a read file whose entries, if sealed, stay so: it is refused as needing its passphrase. */
export function checkRead(read: ReadBackup, onProgress: Progress = () => {}): BackupCheck {
  if (!read.ok) return read;
  if ("sealed" in read.entries) {
    return { ok: false, refusal: { reason: "passphraseNeeded", header: read.header } };
  }
  return checkEntries(read.header, read.entries.plain, onProgress);
}

/** Checks a backup file completely, changing nothing: its header, every key and every value. */
export function checkBackupText(text: string, onProgress: Progress = () => {}): BackupCheck {
  return checkRead(readBackupText(text), onProgress);
}

/** The refusal of a file larger than a backup can be, which is not read at all. */
export function sizeRefusal(size: number): BackupRefused | undefined {
  if (size <= MAX_BACKUP_BYTES) return undefined;
  return { ok: false, refusal: { reason: "tooLarge", size, limit: MAX_BACKUP_BYTES } };
}

/** The text of a picked file, or why it is not read: too large, or unreadable. */
export async function sourceText(
  source: BackupSource,
): Promise<{ readonly ok: true; readonly text: string } | BackupRefused> {
  const tooLarge = sizeRefusal(source.size);
  if (tooLarge) return tooLarge;
  try {
    return { ok: true, text: await (await source.read()).text() };
  } catch {
    return { ok: false, refusal: { reason: "unreadable" } };
  }
}
