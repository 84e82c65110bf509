import { parseDayKey, Utils } from "../dates/utils";
import { memoKey } from "../records/keyLayout";
import { MyCalendarData } from "../records/myCalendarData";
import { MAX_TEXT_LENGTH } from "../records/textLimit";
import type { PreferenceStore } from "../store/preferenceStore";

/** A day's text read from an imported file. */
export interface ImportedDay {
  /** "yyyy-MM-dd". */
  readonly dayKey: string;
  readonly summary: string;
  readonly detail: string;
  readonly rowColor?: number | undefined;
}

/** A month memo read from an imported file. */
export interface ImportedMemo {
  /** "yyyy-MM". */
  readonly monthKey: string;
  readonly text: string;
}

/** What the picked files hold, in the order they are imported, and the files that could not be read. */
export interface FoundDiary {
  readonly days: readonly ImportedDay[];
  readonly memos: readonly ImportedMemo[];
  readonly unreadable: readonly string[];
}

const isBlank = (line: string): boolean => line.trim() === "";

/** `lines` without the blank lines at either end. */
function trimmedBlankLines(lines: readonly string[]): readonly string[] {
  let start = 0;
  let end = lines.length;
  while (start < end && isBlank(lines[start] ?? "")) start++;
  while (end > start && isBlank(lines[end - 1] ?? "")) end--;
  return lines.slice(start, end);
}

/**
 * The text after importing `imported` into `existing`: an empty text takes it as it stands; any
 * other keeps every word and gets, on a new line after it, the imported lines it does not hold
 * yet (the blank lines between them kept), so that importing the same text again adds nothing.
 */
export function mergedText(existing: string, imported: string): string {
  if (existing === "") return imported;
  const present = new Set(existing.split("\n"));
  const added = trimmedBlankLines(imported.split("\n").filter((line) => isBlank(line) || !present.has(line)));
  if (added.length === 0) return existing;
  const merged = `${existing}\n${added.join("\n")}`;
  // Past the longest text the day keeps what it has: nothing of it may be cut.
  return merged.length > MAX_TEXT_LENGTH ? existing : merged;
}

/** Imports one day into the record as stored now; true when it changed. */
export function importDay(prefs: PreferenceStore, day: ImportedDay, recordKind: string): boolean {
  const date = parseDayKey(day.dayKey);
  if (!date) return false;
  const record = new MyCalendarData(prefs, date, recordKind);
  const summary = mergedText(record.getSummery(), day.summary);
  const detail = mergedText(record.getDetail(), day.detail);
  const takesColor = day.rowColor !== undefined && !hasRowColor(prefs, record);
  if (summary === record.getSummery() && detail === record.getDetail() && !takesColor) return false;
  record.setSummery(summary);
  record.setDetail(detail);
  if (takesColor && day.rowColor !== undefined) record.setTileColor(day.rowColor);
  record.save();
  return true;
}

const ROW_COLOR_SLOT = 3;

/** A row colour once chosen stays: an import only colours a day that has none. */
function hasRowColor(prefs: PreferenceStore, record: MyCalendarData): boolean {
  return (prefs.getStringList(record.key)?.[ROW_COLOR_SLOT] ?? "") !== "";
}

/** Imports one memo into the month's memo as stored now; true when it changed. */
export function importMemo(prefs: PreferenceStore, memo: ImportedMemo): boolean {
  const month = parseDayKey(`${memo.monthKey}-01`);
  if (!month) return false;
  const key = memoKey(Utils.getYYYYMM(month));
  const existing = prefs.getString(key) ?? "";
  const merged = mergedText(existing, memo.text);
  if (merged === existing) return false;
  prefs.setString(key, merged);
  return true;
}
