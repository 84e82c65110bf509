import { readColorSlot } from "../records/colors";
import { parseDayRecordKey, parseMemoKey } from "../records/keyLayout";
import type { StoredTexts } from "../store/keyValueBackend";
import { parseStoredJson } from "../store/storedJson";

const SUMMARY_SLOT = 1;
const DETAIL_SLOT = 2;
const ROW_COLOR_SLOT = 3;

/** A day with text, as the views of the days read it. */
export interface WrittenDay {
  /** "yyyy-MM-dd". */
  readonly dayKey: string;
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly summary: string;
  readonly detail: string;
  /** The row colour as ARGB, or undefined where none was chosen. */
  readonly rowColor: number | undefined;
}

/** A month memo with text. */
export interface WrittenMemo {
  /** "yyyy-MM". */
  readonly monthKey: string;
  readonly year: number;
  readonly month: number;
  readonly text: string;
}

function slotText(slots: readonly unknown[], slot: number): string {
  const value = slots[slot];
  return typeof value === "string" ? value : "";
}

function writtenDay(key: string, raw: string, recordKind: string): WrittenDay | undefined {
  const day = parseDayRecordKey(key);
  if (day?.kind !== recordKind) return undefined;
  const slots = parseStoredJson(raw);
  if (!Array.isArray(slots)) return undefined;
  const summary = slotText(slots, SUMMARY_SLOT);
  const detail = slotText(slots, DETAIL_SLOT);
  if (summary === "" && detail === "") return undefined;
  return {
    dayKey: day.dayKey,
    year: day.date.getFullYear(),
    month: day.date.getMonth() + 1,
    day: day.date.getDate(),
    summary,
    detail,
    rowColor: readColorSlot(slotText(slots, ROW_COLOR_SLOT)),
  };
}

const byKey =
  <T>(keyOf: (item: T) => string) =>
  (a: T, b: T) =>
    keyOf(a) < keyOf(b) ? -1 : 1;

/** The days of `recordKind` with a summary or a detail, in date order: the ones the calendar shows. */
export function writtenDays(texts: StoredTexts, recordKind: string): WrittenDay[] {
  const days: WrittenDay[] = [];
  for (const [key, raw] of texts) {
    const day = writtenDay(key, raw, recordKind);
    if (day) days.push(day);
  }
  return days.sort(byKey((day) => day.dayKey));
}

/** The month memos with text, in month order. */
export function writtenMemos(texts: StoredTexts): WrittenMemo[] {
  const memos: WrittenMemo[] = [];
  for (const [key, raw] of texts) {
    const month = parseMemoKey(key);
    const text = month && parseStoredJson(raw);
    if (!month || typeof text !== "string" || text === "") continue;
    const monthKey = `${String(month.year).padStart(4, "0")}-${String(month.month).padStart(2, "0")}`;
    memos.push({ monthKey, ...month, text });
  }
  return memos.sort(byKey((memo) => memo.monthKey));
}
