import { tagNamesOf } from "../records/dayTags";
import {
  type DayRecordKeyParts,
  type MemoMonth,
  parseDayRecordKey,
  parseMemoKey,
  recordKindOf,
} from "../records/keyLayout";
import type { PreferenceStore } from "../store/preferenceStore";
import { foldText } from "./foldText";
import type { SearchQuery } from "./searchQuery";

/** One searchable text of an entry, as written and as compared. */
export interface SearchField {
  readonly text: string;
  readonly folded: string;
}

interface EntryBase {
  /** The store key the entry was read from. */
  readonly key: string;
  /** Orders entries newest first; a memo comes before the days of its month. */
  readonly sortKey: string;
  readonly fields: readonly SearchField[];
}

/** A day with text: its summary and detail. */
export interface DayEntry extends EntryBase {
  readonly kind: "day";
  /** "yyyy-MM-dd". */
  readonly dayKey: string;
  readonly date: Date;
  readonly tagNames: readonly string[];
}

/** A month memo. */
export interface MemoEntry extends EntryBase {
  readonly kind: "memo";
  /** The first day of the memo's month. */
  readonly date: Date;
}

export type DiaryEntry = DayEntry | MemoEntry;

const SUMMARY_SLOT = 1;
const DETAIL_SLOT = 2;

function field(text: string): SearchField {
  return { text, folded: foldText(text) };
}

function dayEntry(
  key: string,
  { dayKey, date }: DayRecordKeyParts,
  summary: string,
  detail: string,
): DayEntry | undefined {
  if (summary === "" && detail === "") return undefined;
  return {
    kind: "day",
    key,
    sortKey: dayKey,
    fields: [field(summary), field(detail)],
    dayKey,
    date,
    tagNames: summary.includes("#") ? tagNamesOf(summary) : [],
  };
}

function memoEntry(key: string, { year, month }: MemoMonth, text: string): MemoEntry | undefined {
  if (text === "") return undefined;
  const date = new Date(year, month - 1, 1);
  date.setFullYear(year);
  const sortKey = `${String(year).padStart(4, "0")}-${String(month).padStart(2, "0")}-99`;
  return { kind: "memo", key, sortKey, fields: [field(text)], date };
}

function matches(entry: DiaryEntry, query: SearchQuery): boolean {
  switch (query.kind) {
    case "none":
      return false;
    case "text":
      return entry.fields.some(({ folded }) => folded.includes(query.folded));
    case "tags":
      return entry.kind === "day" && query.names.every((name) => entry.tagNames.includes(name));
  }
}

/**
 * The days and month memos of a store, ready to be searched. The store is only read; a record
 * it cannot read (not JSON, or slots that are not texts) counts as the empty day the calendar
 * shows for it.
 */
class DiaryIndex {
  /** By store key; texts are compared with what was folded before to skip the unchanged. */
  private readonly byKey = new Map<string, DiaryEntry>();
  private newestFirst: readonly DiaryEntry[] = [];
  /** The store's replacement count when the index was made: a store replaced since needs a new index. */
  readonly replacements: number;
  /** The record kind of the days indexed: another kind needs a new index. */
  readonly recordKind: string;

  constructor(private readonly prefs: PreferenceStore) {
    this.replacements = prefs.replacements;
    this.recordKind = recordKindOf(prefs);
  }

  /**
   * Reads the store again and gives every entry, newest first: the same list as last time when
   * no day or memo has changed.
   */
  refresh(): readonly DiaryEntry[] {
    let changed = false;
    for (const key of this.prefs.keys()) {
      const parsedDay = parseDayRecordKey(key);
      const day = parsedDay?.kind === this.recordKind ? parsedDay : undefined;
      const memo = parsedDay ? undefined : parseMemoKey(key);
      if (!day && !memo) continue;
      const before = this.byKey.get(key);
      const after = day ? this.readDay(key, day, before) : memo && this.readMemo(key, memo, before);
      if (after === before) continue;
      changed = true;
      if (after) this.byKey.set(key, after);
      else this.byKey.delete(key);
    }
    if (changed) this.newestFirst = [...this.byKey.values()].sort(newestFirst);
    return this.newestFirst;
  }

  private readDay(
    key: string,
    day: DayRecordKeyParts,
    before: DiaryEntry | undefined,
  ): DiaryEntry | undefined {
    const slots = this.prefs.getStringList(key);
    const summary = slots?.[SUMMARY_SLOT] ?? "";
    const detail = slots?.[DETAIL_SLOT] ?? "";
    if (before?.fields[0]?.text === summary && before.fields[1]?.text === detail) return before;
    return dayEntry(key, day, summary, detail);
  }

  private readMemo(key: string, month: MemoMonth, before: DiaryEntry | undefined): DiaryEntry | undefined {
    const text = this.prefs.getString(key) ?? "";
    if (before?.fields[0]?.text === text) return before;
    return memoEntry(key, month, text);
  }
}

function newestFirst(a: DiaryEntry, b: DiaryEntry): number {
  if (a.sortKey === b.sortKey) return 0;
  return a.sortKey < b.sortKey ? 1 : -1;
}

const indexes = new WeakMap<PreferenceStore, DiaryIndex>();

/**
 * The days with text and the month memos of a store, newest first, as they stand now. Texts are
 * folded once and kept for as long as the store lives; a later call folds only what changed.
 */
export function diaryEntries(prefs: PreferenceStore): readonly DiaryEntry[] {
  let index = indexes.get(prefs);
  if (!index || index.replacements !== prefs.replacements || index.recordKind !== recordKindOf(prefs)) {
    index = new DiaryIndex(prefs);
    indexes.set(prefs, index);
  }
  return index.refresh();
}

/** The entries that match the query, in the order given. */
export function searchDiary(entries: readonly DiaryEntry[], query: SearchQuery): DiaryEntry[] {
  if (query.kind === "none") return [];
  return entries.filter((entry) => matches(entry, query));
}
