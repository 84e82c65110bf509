import { strToU8, type Zippable, zipSync } from "fflate";
import type { StoredTexts } from "../store/keyValueBackend";
import { dayMarkdown, memoMarkdown } from "./markdownDay";
import { writtenDays, writtenMemos } from "./writtenDays";

/** What the Markdown export reads: the store's texts, and the holiday names the calendar shows. */
export interface MarkdownExportInput {
  readonly texts: StoredTexts;
  readonly recordKind: string;
  /** Date "yyyy-MM-dd" to holiday name. */
  readonly holidays: ReadonlyMap<string, string>;
}

export interface MarkdownArchive {
  readonly bytes: Uint8Array;
  readonly days: number;
  readonly memos: number;
}

const pad2 = (value: number): string => String(value).padStart(2, "0");

/** The folder of a month in the archive: "yyyy/MM/". */
function monthFolder(year: number, month: number): string {
  return `${String(year).padStart(4, "0")}/${pad2(month)}/`;
}

/**
 * The diary as a zip of Markdown files: `yyyy/MM/yyyy-MM-dd.md` for every day with text and
 * `yyyy/MM/memo.md` for every memo. A day's pictures, once days have them, go beside its file.
 */
export function markdownArchive({ texts, recordKind, holidays }: MarkdownExportInput): MarkdownArchive {
  const files: Zippable = {};
  const days = writtenDays(texts, recordKind);
  for (const day of days) {
    const text = dayMarkdown(day.dayKey, { ...day, holiday: holidays.get(day.dayKey) });
    files[`${monthFolder(day.year, day.month)}${day.dayKey}.md`] = strToU8(text);
  }
  const memos = writtenMemos(texts);
  for (const memo of memos) {
    files[`${monthFolder(memo.year, memo.month)}memo.md`] = strToU8(memoMarkdown(memo.monthKey, memo.text));
  }
  return { bytes: zipSync(files, { level: 6 }), days: days.length, memos: memos.length };
}
