import { useCallback, useMemo, useSyncExternalStore } from "react";
import { Utils } from "../../domain/dates/utils";
import { listedTagColors, type NamedTagColors } from "../../domain/records/dayTags";
import { dayRecordKey, StoreKeys } from "../../domain/records/keyLayout";
import type { MyCalendarData } from "../../domain/records/myCalendarData";
import { TagData } from "../../domain/records/tagData";
import type { MySingleton } from "../../domain/state/mySingleton";
import type { PreferenceStore } from "../../domain/store/preferenceStore";

/**
 * Calls `listener` after each change of any of `keys`: a write of this window or another, a
 * merge, or a replacement of the whole store. Returns the unsubscribe.
 */
export function subscribeStored(
  prefs: PreferenceStore,
  keys: readonly string[],
  listener: () => void,
): () => void {
  const stops = keys.map((key) => prefs.subscribeKey(key, listener));
  stops.push(prefs.onReplaced(listener));
  return () => {
    for (const stop of stops) stop();
  };
}

/** The stored JSON text of `key`, re-rendering the view whenever it changes, wherever it was written. */
export function useStoredText(prefs: PreferenceStore, key: string): string | undefined {
  const subscribe = useCallback(
    (listener: () => void) => subscribeStored(prefs, [key], listener),
    [prefs, key],
  );
  return useSyncExternalStore(subscribe, () => prefs.textOf(key));
}

/** Between two texts of a joined snapshot; JSON texts never hold it unescaped. */
const SEPARATOR = "\u0000";

/**
 * The stored texts of `keys` as one snapshot, which is the same string until one of them
 * changes; re-renders the view whenever it does.
 */
export function useStoredTexts(prefs: PreferenceStore, keys: readonly string[]): string {
  const keysText = keys.join(SEPARATOR);
  const subscribe = useCallback(
    (listener: () => void) => subscribeStored(prefs, keysText.split(SEPARATOR), listener),
    [prefs, keysText],
  );
  return useSyncExternalStore(subscribe, () =>
    keysText
      .split(SEPARATOR)
      .map((key) => prefs.textOf(key) ?? "")
      .join(SEPARATOR),
  );
}

/** The stored text value of `key`, or undefined; re-renders the view whenever it changes. */
export function useStoredString(prefs: PreferenceStore, key: string): string | undefined {
  useStoredText(prefs, key);
  return prefs.getString(key);
}

/**
 * The record of a day as stored now, re-rendering the view whenever it changes: the same object
 * until its stored text changes, and the one a keystroke wrote, not built again.
 */
export function useDayRecord(state: MySingleton, date: Date, kind: string): MyCalendarData {
  const dayKey = Utils.getYYYYMMddWithHaihun(date);
  const text = useStoredText(state.prefs, dayRecordKey(dayKey, kind));
  const { diary } = state;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the record is read anew when its day, kind or stored text changes
  return useMemo(() => diary.storedDay(date, kind), [diary, dayKey, kind, text]);
}

/** "tags" and the records it lists: what the listed tags' chips are drawn from. */
function useListedTagTexts(prefs: PreferenceStore): string {
  return useStoredTexts(prefs, [StoreKeys.tags, ...TagData.listedKeys(prefs)]);
}

/** The listed tags that have a readable record, in order; a new list whenever one of them changes. */
export function useListedTags(prefs: PreferenceStore): readonly TagData[] {
  const texts = useListedTagTexts(prefs);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the tags are read anew when their stored texts change
  return useMemo(() => TagData.listedStored(prefs), [prefs, texts]);
}

/** The listed tags' names and colours, the same list until one of them changes. */
export function useListedTagColors(prefs: PreferenceStore): readonly NamedTagColors[] {
  const texts = useListedTagTexts(prefs);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the colours are read anew when the tags' stored texts change
  return useMemo(() => listedTagColors(prefs), [prefs, texts]);
}

/** The app state's holiday map of the active set, re-rendering the view whenever it changes. */
export function useHolidayNames(state: MySingleton): ReadonlyMap<string, string> {
  return useSyncExternalStore(state.subscribeHolidays, () => state.holidayNames);
}
