import {
  isCountedRecordKey,
  KEY_COUNTERS,
  type KeyFamily,
  type KeyInfo,
  keyInfo,
  parseDayRecordKey,
} from "../records/keyLayout";
import { mergeKeyList } from "../records/storedValueMerge";
import { isWrittenText } from "../records/writtenTexts";
import { isTextList, parseStoredJson } from "../store/storedJson";
import { compareStamps, ordersSurely } from "./hybridClock";
import { keepBoth } from "./keepBoth";

// The one rule for a key changed on this device and on another since they last agreed. Nothing
// either side typed is dropped: texts changed on both keep both, a removal yields to a change,
// lists keep what either added, and a record created twice under one key keeps both records.
// Where the later write wins, and the two stamps are too close to tell which write was later,
// the other write is handed back too, so that it stays where the person can find it.

/** One side's value of a key: its JSON text (undefined: removed) and the stamp of its write. */
export interface Stamped {
  readonly text: string | undefined;
  readonly clock: string;
}

export interface SyncMergeResult {
  /** The JSON text the key is to hold; undefined: it stays removed. */
  readonly text: string | undefined;
  /**
   * The side whose value this is, unchanged, so its stamp stays; absent for a new value made of
   * both, which takes a fresh stamp.
   */
  readonly keeps?: "mine" | "theirs";
  /**
   * This device's record and the other's were created under the same key: theirs stays there,
   * and this device's record (`mine.text`) is to be stored under a fresh key.
   */
  readonly moveMine?: true;
  /**
   * The later write decided (the whole value, or a slot both changed), but the stamps cannot tell
   * with confidence which write was later: the JSON text of the other side's value, as it was, to
   * keep where the person can find it (for a name, in the store's history).
   */
  readonly alsoKept?: string;
}

export interface SyncMergeOptions {
  /**
   * How far apart, in milliseconds, two devices' stamps may lie and still not tell which write
   * came first: what both devices' corrected clocks may be off by. 0 when not given.
   */
  readonly clockUncertainty?: number;
}

type Side = "mine" | "theirs";

const DATE_SLOT = 0;
/** A day's summary and detail: the person's words, kept both when both sides changed them. */
const WRITTEN_DAY_SLOTS: ReadonlySet<number> = new Set([1, 2]);
/** What tells one tag or holiday from another: a tag's name (slot 1); a holiday's name and date. */
const IDENTITY_SLOTS: Partial<Record<KeyFamily, readonly number[]>> = { tag: [1], holiday: [1, 2] };

/** A three-way choice: a side's own change wins, and only a change on both sides asks `both`. */
function threeWay(base: string, mine: string, theirs: string, both: () => string): string {
  if (mine === theirs || mine === base) return theirs;
  if (theirs === base) return mine;
  return both();
}

interface Merge {
  readonly key: string;
  readonly info: KeyInfo;
  readonly later: Side;
  readonly marker: string;
}

/** The value both changes make together. */
interface Merged {
  readonly value: unknown;
  /** A slot both sides changed, each its own way, took the later write. */
  readonly byClock: boolean;
}

const madeOfBoth = (value: unknown): Merged => ({ value, byClock: false });

function mergeRecord(
  { key, info, later, marker }: Merge,
  base: readonly string[],
  mine: readonly string[],
  theirs: readonly string[],
): Merged {
  const day = info.family === "day" ? parseDayRecordKey(key)?.dayKey : undefined;
  const length = Math.max(mine.length, theirs.length);
  let byClock = false;
  const slots = Array.from({ length }, (_, index) => {
    if (day !== undefined && index === DATE_SLOT) return day;
    const [mySlot = "", theirSlot = ""] = [mine[index], theirs[index]];
    return threeWay(base[index] ?? "", mySlot, theirSlot, () => {
      if (day !== undefined && WRITTEN_DAY_SLOTS.has(index)) return keepBoth(mySlot, theirSlot, marker);
      byClock = true;
      return later === "mine" ? mySlot : theirSlot;
    });
  });
  return { value: slots, byClock };
}

/** The value both changes make together, or undefined where the later write is to win whole. */
function mergeValues(merge: Merge, base: unknown, mine: unknown, theirs: unknown): Merged | undefined {
  const { key, info, marker } = merge;
  switch (info.kind.kind) {
    case "record":
      if (!isTextList(mine) || !isTextList(theirs)) return undefined;
      return mergeRecord(merge, isTextList(base) ? base : [], mine, theirs);
    case "textList":
      if (!isTextList(mine) || !isTextList(theirs)) return undefined;
      return madeOfBoth(mergeKeyList(isTextList(base) ? base : [], mine, theirs));
    case "text":
      if (!isWrittenText(key) || typeof mine !== "string" || typeof theirs !== "string") return undefined;
      return madeOfBoth(
        threeWay(typeof base === "string" ? base : "", mine, theirs, () => keepBoth(mine, theirs, marker)),
      );
    case "integer":
    case "number":
      if (!KEY_COUNTERS.has(key) || typeof mine !== "number" || typeof theirs !== "number") return undefined;
      return madeOfBoth(Math.max(mine, theirs));
    case "boolean":
      return undefined;
  }
}

/** Two records made on two devices under one key, which are not the same tag or holiday. */
function createdTwice(key: string, base: string | undefined, mine: unknown, theirs: unknown): boolean {
  if (base !== undefined || !isCountedRecordKey(key) || !isTextList(mine) || !isTextList(theirs))
    return false;
  const family = keyInfo(key)?.family;
  const slots = (family && IDENTITY_SLOTS[family]) ?? [];
  return slots.some((slot) => mine[slot] !== theirs[slot]);
}

/**
 * The value of `key` when this device changed it from `base` (the JSON text both last agreed on,
 * undefined if it never synced) to `mine`, and the other device's winning write is `theirs`.
 * `marker` is the line put between two texts kept both. The same inputs give the same result.
 */
export function mergeForSync(
  key: string,
  base: string | undefined,
  mine: Stamped,
  theirs: Stamped,
  marker: string,
  { clockUncertainty = 0 }: SyncMergeOptions = {},
): SyncMergeResult {
  const kept = (side: Side): SyncMergeResult => ({
    text: (side === "mine" ? mine : theirs).text,
    keeps: side,
  });
  if (mine.text === theirs.text || mine.text === base) return kept("theirs");
  if (theirs.text === base) return kept("mine");
  // A removal on one side yields to the change on the other.
  if (mine.text === undefined) return kept("theirs");
  if (theirs.text === undefined) return kept("mine");
  const later: Side = compareStamps(mine.clock, theirs.clock) > 0 ? "mine" : "theirs";
  const decidedByClock = (result: SyncMergeResult): SyncMergeResult =>
    ordersSurely(mine.clock, theirs.clock, clockUncertainty)
      ? result
      : { ...result, alsoKept: (later === "mine" ? theirs : mine).text };
  const info = keyInfo(key);
  const [baseValue, mineValue, theirsValue] = [base, mine.text, theirs.text].map(parseStoredJson);
  if (!info) return decidedByClock(kept(later));
  if (createdTwice(key, base, mineValue, theirsValue)) return { ...kept("theirs"), moveMine: true };
  const merged = mergeValues({ key, info, later, marker }, baseValue, mineValue, theirsValue);
  if (merged === undefined) return decidedByClock(kept(later));
  const text = JSON.stringify(merged.value);
  const result = text === theirs.text ? kept("theirs") : text === mine.text ? kept("mine") : { text };
  return merged.byClock ? decidedByClock(result) : result;
}
