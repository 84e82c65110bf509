import { holidaySetRecordKey, KEY_COUNTERS, keyInfo, StoreKeys, tagKey } from "../records/keyLayout";
import type { StoredTexts } from "../store/keyValueBackend";
import { parseStoredJson } from "../store/storedJson";

export type RestoreMode = "replace" | "merge";

export interface RestorePlan {
  /** The whole store after the restore: every key with its JSON text. */
  readonly texts: Map<string, string>;
  /** Days ("yyyy-MM-dd") whose local text differs from the file's and stays, in date order. */
  readonly keptDays: readonly string[];
  /** Months ("yyyy-MM") whose local memo differs from the file's and stays, in order. */
  readonly keptMemos: readonly string[];
}

const SUMMARY_SLOT = 1;
const DETAIL_SLOT = 2;
const TAG_NAME_SLOT = 1;

function textList(raw: string | undefined): string[] {
  const value = parseStoredJson(raw);
  return Array.isArray(value) && value.every((item) => typeof item === "string") ? value : [];
}

/** The words of a day record or memo, what a merge must not overwrite: "" when it holds none. */
function wordsOf(family: "day" | "memo", raw: string | undefined): string {
  const value = parseStoredJson(raw);
  if (family === "memo") return typeof value === "string" ? value : "";
  if (!Array.isArray(value)) return "";
  const words = [value[SUMMARY_SLOT] ?? "", value[DETAIL_SLOT] ?? ""];
  return words.every((text) => text === "") ? "" : JSON.stringify(words);
}

function counterValue(raw: string | undefined): number {
  const value = parseStoredJson(raw);
  return Number.isSafeInteger(value) ? (value as number) : 0;
}

/**
 * Keeps the local listed tags whose names the file's listed tags lack, after the file's. A local
 * tag whose key the file gives to another record moves to a fresh key.
 */
function mergeTags(merged: Map<string, string>, file: StoredTexts, local: StoredTexts): void {
  const fileListed = textList(file.get(StoreKeys.tags));
  const fileNames = new Set(fileListed.map((key) => textList(file.get(key))[TAG_NAME_SLOT]));
  const listed = [...fileListed];
  let counter = Math.max(
    counterValue(file.get(StoreKeys.tagCounter)),
    counterValue(local.get(StoreKeys.tagCounter)),
  );
  for (const key of textList(local.get(StoreKeys.tags))) {
    const record = textList(local.get(key));
    if (record.length === 0 || fileNames.has(record[TAG_NAME_SLOT])) continue;
    let ownKey = key;
    if (file.has(key) && file.get(key) !== local.get(key)) {
      do counter += 1;
      while (merged.has(tagKey(counter)));
      ownKey = tagKey(counter);
      merged.set(ownKey, JSON.stringify([ownKey, ...record.slice(1)]));
    }
    if (!listed.includes(ownKey)) listed.push(ownKey);
  }
  if (listed.length > 0) merged.set(StoreKeys.tags, JSON.stringify(listed));
  if (merged.has(StoreKeys.tagCounter) || counter > 0)
    merged.set(StoreKeys.tagCounter, JSON.stringify(counter));
}

/**
 * The store a merge leaves: the file's keys laid over the local ones, except that a local day or
 * memo with words that differ from the file's stays (and is listed), the local tags the file
 * lacks by name stay listed, and key counters keep the higher value.
 */
function merge(file: StoredTexts, local: StoredTexts): RestorePlan {
  const merged = new Map(local);
  const keptDays: string[] = [];
  const keptMemos: string[] = [];
  for (const [key, raw] of file) {
    const family = keyInfo(key)?.family;
    if (family === "day" || family === "memo") {
      const localWords = wordsOf(family, local.get(key));
      if (localWords !== "" && localWords !== wordsOf(family, raw)) {
        if (family === "day") keptDays.push(key.slice(0, 10));
        else keptMemos.push(`${key.slice(4, -2)}-${key.slice(-2)}`);
        continue;
      }
    }
    if (KEY_COUNTERS.has(key)) {
      merged.set(key, JSON.stringify(Math.max(counterValue(raw), counterValue(local.get(key)))));
      continue;
    }
    merged.set(key, raw);
  }
  mergeTags(merged, file, local);
  return { texts: merged, keptDays: keptDays.sort(), keptMemos: keptMemos.sort() };
}

/**
 * Keeps the holiday sets as this device's start wrote them: their list and the record of each
 * listed set. Every start writes them anew for the device's region; written with the restore, the
 * tab built on the restored store shows them at once, even when the file lists sets unknown here,
 * or none.
 */
function keepStartSets(texts: Map<string, string>, local: StoredTexts): void {
  const listed = local.get(StoreKeys.categoryKeys);
  const sets = textList(listed);
  if (listed === undefined || sets.length === 0) return;
  texts.set(StoreKeys.categoryKeys, listed);
  for (const set of sets) {
    const record = local.get(holidaySetRecordKey(set));
    if (record !== undefined) texts.set(holidaySetRecordKey(set), record);
  }
}

/** The store a restore writes: the file's alone, or merged with the local store. */
export function planRestore(mode: RestoreMode, file: StoredTexts, local: StoredTexts): RestorePlan {
  const plan =
    mode === "replace" ? { texts: new Map(file), keptDays: [], keptMemos: [] } : merge(file, local);
  keepStartSets(plan.texts, local);
  return plan;
}
