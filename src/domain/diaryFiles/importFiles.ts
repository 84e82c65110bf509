import { unzipSync } from "fflate";
import { parseDayKey } from "../dates/utils";
import { icsDayLines } from "./icsDays";
import type { FoundDiary, ImportedDay, ImportedMemo } from "./importMerge";
import { readDayMarkdown, readMemoMarkdown } from "./markdownDay";

/** A picked file, or a file inside a picked archive, by its path there. */
export interface ImportSource {
  readonly path: string;
  readonly bytes: Uint8Array;
}

const DAY_FILE = /^(\d{4}-\d{2}-\d{2})\.(md|markdown|txt)$/i;
const MEMO_FILE = /^memo\.(md|markdown|txt)$/i;
const YEAR = /^\d{4}$/;
const MONTH = /^(0[1-9]|1[0-2])$/;

/** Folders and the files systems leave beside one's own ("__MACOSX/", ".DS_Store"), which hold no diary. */
function isSystemEntry(path: string): boolean {
  return path.endsWith("/") || path.split("/").some((part) => part.startsWith(".") || part === "__MACOSX");
}

const utf8 = new TextDecoder("utf-8", { fatal: true });

class Found {
  readonly days: ImportedDay[] = [];
  readonly memos: ImportedMemo[] = [];
  readonly unreadable: string[] = [];

  read(source: ImportSource): void {
    const parts = source.path.split("/");
    const name = parts.at(-1) ?? "";
    try {
      if (/\.zip$/i.test(name)) this.readArchive(source);
      else if (/\.ics$/i.test(name)) this.readCalendar(source.bytes);
      else if (!this.readDiaryFile(parts, name, source.bytes)) this.unreadable.push(source.path);
    } catch {
      this.unreadable.push(source.path);
    }
  }

  private readArchive(source: ImportSource): void {
    const entries = unzipSync(source.bytes);
    for (const path of Object.keys(entries).sort()) {
      const bytes = entries[path];
      if (bytes && !isSystemEntry(path)) this.read({ path: `${source.path}/${path}`, bytes });
    }
  }

  private readCalendar(bytes: Uint8Array): void {
    for (const [dayKey, lines] of icsDayLines(utf8.decode(bytes))) {
      this.days.push({ dayKey, summary: lines.join("\n"), detail: "" });
    }
  }

  /** A day's file named by its date, or a memo under its year's and month's folders; false for neither. */
  private readDiaryFile(parts: readonly string[], name: string, bytes: Uint8Array): boolean {
    const dayKey = DAY_FILE.exec(name)?.[1];
    if (dayKey !== undefined) {
      if (!parseDayKey(dayKey)) return false;
      const day = readDayMarkdown(utf8.decode(bytes));
      if (day.summary !== "" || day.detail !== "") this.days.push({ dayKey, ...day });
      return true;
    }
    const [year = "", month = ""] = parts.slice(-3, -1);
    if (!MEMO_FILE.test(name) || !YEAR.test(year) || !MONTH.test(month)) return false;
    const text = readMemoMarkdown(utf8.decode(bytes));
    if (text !== "") this.memos.push({ monthKey: `${year}-${month}`, text });
    return true;
  }
}

/**
 * What the picked files hold: days from files named by their date (`yyyy-MM-dd.md` or `.txt`,
 * anywhere in a folder or an archive), memos from `yyyy/MM/memo.md`, and the events of iCalendar
 * files; a file that is none of these, or cannot be read, is listed by its path.
 */
export function readImportFiles(sources: readonly ImportSource[]): FoundDiary {
  const found = new Found();
  for (const source of [...sources].sort((a, b) => (a.path < b.path ? -1 : 1))) found.read(source);
  return found;
}

/** The number of different days and months the found texts go to. */
export function foundCounts(found: FoundDiary): { days: number; memos: number } {
  return {
    days: new Set(found.days.map((day) => day.dayKey)).size,
    memos: new Set(found.memos.map((memo) => memo.monthKey)).size,
  };
}
