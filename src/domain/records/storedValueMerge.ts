import { applyPatches, DIFF_INSERT, makePatches } from "@sanity/diff-match-patch";
import { isTextList, parseStoredJson } from "../store/storedJson";
import { KEY_COUNTERS, keyInfo, StoreKeys } from "./keyLayout";
import { isWrittenText } from "./writtenTexts";

/**
 * Both writers' changes of one text since `base`: `mine` laid over `theirs`. A change that no
 * longer fits where it was made (the other side rewrote that place) is kept at the end, so that
 * no word either side wrote is lost; a deletion applies only where the deleted text is still
 * there unchanged.
 */
export function mergeText(base: string, mine: string, theirs: string): string {
  if (mine === base || mine === theirs) return theirs;
  if (theirs === base) return mine;
  const patches = makePatches(base, mine);
  const [merged, applied] = applyPatches(patches, theirs, { deleteThreshold: 0 });
  const unplaced = patches
    .filter((_, index) => !applied[index])
    .map((patch) =>
      patch.diffs
        .filter(([operation]) => operation === DIFF_INSERT)
        .map(([, text]) => text)
        .join(""),
    )
    .filter((text) => text !== "");
  return unplaced.length === 0 ? merged : [merged, ...unplaced].join("\n");
}

/** Both sides' changes of a list of keys: what either added is in, what either removed is out. */
export function mergeKeyList(
  base: readonly string[],
  mine: readonly string[],
  theirs: readonly string[],
): string[] {
  const removed = new Set([
    ...base.filter((key) => !mine.includes(key)),
    ...base.filter((key) => !theirs.includes(key)),
  ]);
  const addedByThem = theirs.filter((key) => !base.includes(key) && !mine.includes(key));
  // New keys go first: the tag list is kept most recent first, and other lists are short.
  return [...addedByThem, ...mine.filter((key) => !removed.has(key))].filter(
    (key, index, keys) => keys.indexOf(key) === index,
  );
}

/** Each slot merged on its own, so that a colour set in one window and a text in another both stay. */
function mergeSlots(base: readonly string[], mine: readonly string[], theirs: readonly string[]): string[] {
  const length = Math.max(mine.length, theirs.length);
  return Array.from({ length }, (_, index) =>
    mergeText(base[index] ?? "", mine[index] ?? "", theirs[index] ?? ""),
  );
}

/** Counters of events: both sides' counts add up. */
const EVENT_COUNTERS: ReadonlySet<string> = new Set([StoreKeys.openCount]);
function mergeValues(key: string, base: unknown, mine: unknown, theirs: unknown): unknown {
  const info = keyInfo(key);
  if (typeof mine === "number" && typeof theirs === "number") {
    if (KEY_COUNTERS.has(key)) return Math.max(mine, theirs);
    if (EVENT_COUNTERS.has(key)) return mine + theirs - (typeof base === "number" ? base : 0);
    return mine;
  }
  if (typeof mine === "string" && typeof theirs === "string") {
    return isWrittenText(key) ? mergeText(typeof base === "string" ? base : "", mine, theirs) : mine;
  }
  if (isTextList(mine) && isTextList(theirs)) {
    const baseList = isTextList(base) ? base : [];
    return info?.kind.kind === "record"
      ? mergeSlots(baseList, mine, theirs)
      : mergeKeyList(baseList, mine, theirs);
  }
  return mine;
}

/**
 * The value to store when another writer changed `key` from `base` to `theirs` while this one
 * changed it to `mine` (JSON texts): the two changes together, as far as the key's kind allows.
 */
export function mergeStoredTexts(
  key: string,
  base: string | undefined,
  mine: string,
  theirs: string | undefined,
): string {
  const theirsValue = parseStoredJson(theirs);
  if (theirsValue === undefined) return mine;
  return JSON.stringify(mergeValues(key, parseStoredJson(base), parseStoredJson(mine), theirsValue));
}
