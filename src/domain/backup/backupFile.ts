import { type KeyFamily, keyInfo, type ValueKind } from "../records/keyLayout";
import type { StoredTexts } from "../store/keyValueBackend";
import { type JsonFault, loneSurrogateIn, readJson } from "./jsonReader";
import { cleanText, HOLIDAY_DATE_SLOT, impossibleDate, valueFault } from "./storeSchema";

/** The name and version a backup file carries; a reader refuses a newer version. */
export const BACKUP_FORMAT = "month-diary-backup";
export const BACKUP_FORMAT_VERSION = 1;
/** The largest file a restore reads: a diary written daily for decades stays far below it. */
export const MAX_BACKUP_BYTES = 64 * 1024 * 1024;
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
  | { readonly reason: "loneSurrogate"; readonly key: string; readonly character: string }
  | { readonly reason: "duplicateKey"; readonly key: string }
  | { readonly reason: "duplicateField"; readonly field: string }
  | { readonly reason: "fieldTooDeep"; readonly field: string }
  | { readonly reason: "fieldTooLarge"; readonly field: string }
  | { readonly reason: "impossibleDate"; readonly key: string; readonly date: string };

export type BackupCheck =
  | { readonly ok: true; readonly backup: CheckedBackup }
  | { readonly ok: false; readonly refusal: BackupRefusal };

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
 * characters are dropped, lone surrogates become U+FFFD and a holiday's date that names no day is
 * emptied.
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
 * The backup file of a store: a header, then every key in key order with its value, one a
 * line, so that two backups compare line by line.
 */
export function makeBackup(
  texts: StoredTexts,
  madeAt: string,
  releaseVer: number,
  onProgress: Progress = () => {},
): MadeBackup {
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
  const counts = tally.counts();
  const header = [
    `  "format": ${JSON.stringify(BACKUP_FORMAT)}`,
    `  "formatVersion": ${BACKUP_FORMAT_VERSION}`,
    `  "releaseVer": ${releaseVer}`,
    `  "madeAt": ${JSON.stringify(madeAt)}`,
    `  "counts": ${JSON.stringify(counts)}`,
  ];
  const entries = lines.length > 0 ? `{\n${lines.join(",\n")}\n  }` : "{}";
  onProgress(1);
  return { text: `{\n${header.join(",\n")},\n  "entries": ${entries}\n}`, counts };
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
    (field) => field !== "entries" && JSON.stringify(file[field]).length > MAX_HEADER_FIELD_CHARS,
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
  if (!isRecordObject(file.entries)) return { reason: "damagedHeader", field: "entries" };
  return undefined;
}

function entryRefusal(key: string, value: unknown): BackupRefusal | undefined {
  const info = keyInfo(key);
  if (!info) return { reason: "unknownKey", key };
  const fault = valueFault(value, info.kind);
  if (fault?.fault === "wrongType") return { reason: "wrongType", key };
  if (fault?.fault === "wrongSlotCount") return { reason: "wrongSlotCount", key, ...fault };
  if (fault) return { reason: "controlCharacter", key, character: fault.character };
  const date = impossibleDate(key, info.family, value);
  return date === undefined ? undefined : { reason: "impossibleDate", key, date };
}

function sameCounts(stated: Record<string, unknown>, counted: BackupCounts): boolean {
  return (Object.keys(counted) as (keyof BackupCounts)[]).every((name) => stated[name] === counted[name]);
}

/**
 * Checks a backup file completely, changing nothing: its header, every key and every value. The
 * counts of the header must match the entries, which catches a file edited or cut short by hand.
 */
export function checkBackupText(text: string, onProgress: Progress = () => {}): BackupCheck {
  const refuse = (refusal: BackupRefusal): BackupCheck => ({ ok: false, refusal });
  const body = text.startsWith("\ufeff") ? text.slice(1) : text;
  if (body.trim() === "") return refuse({ reason: "empty" });
  const read = readJson(body, MAX_BACKUP_DEPTH);
  if (!read.ok) return refuse(readRefusal(read.fault));
  if (!isRecordObject(read.value)) return refuse({ reason: "otherFormat" });
  const file = read.value;
  const header = headerRefusal(file);
  if (header) return refuse(header);
  const entries = Object.entries(file.entries as Record<string, unknown>);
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
  if (!sameCounts(file.counts as Record<string, unknown>, counts)) {
    return refuse({ reason: "damagedHeader", field: "counts" });
  }
  onProgress(1);
  const summary: BackupSummary = {
    madeAt: file.madeAt as string,
    releaseVer: file.releaseVer as number,
    counts,
    ...tally.range(),
  };
  return { ok: true, backup: { summary, texts } };
}

/** The refusal of a file larger than a backup can be, which is not read at all. */
export function sizeRefusal(size: number): BackupCheck | undefined {
  if (size <= MAX_BACKUP_BYTES) return undefined;
  return { ok: false, refusal: { reason: "tooLarge", size, limit: MAX_BACKUP_BYTES } };
}

/** Reads and checks a picked file. */
export async function checkBackupFile(source: BackupSource, onProgress?: Progress): Promise<BackupCheck> {
  const tooLarge = sizeRefusal(source.size);
  if (tooLarge) return tooLarge;
  let text: string;
  try {
    text = await (await source.read()).text();
  } catch {
    return { ok: false, refusal: { reason: "unreadable" } };
  }
  return checkBackupText(text, onProgress);
}
