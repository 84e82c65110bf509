import { parseDayKey } from "../../dates/utils";
import { MaterialColors } from "../../records/constants";
import { chipColorsFor, type NamedTagColors, summaryWithoutTags, tagNamesOf } from "../../records/dayTags";
import type { StoredTexts } from "../../store/keyValueBackend";
import { type WrittenDay, writtenDays, writtenMemos } from "../writtenDays";

export type PdfLayout = "book" | "grid";

/** The words a PDF prints besides the diary's own. */
export interface PdfLabels {
  /** The book's title. */
  readonly title: string;
  /** The heading of a month's memo. */
  readonly memo: string;
  /** Weekday labels, Sunday first. */
  readonly weekdays: readonly string[];
}

/** What the page hands the PDF's maker: the store's texts around the range, and how to show them. */
export interface PdfRequest {
  readonly layout: PdfLayout;
  /** The first and last day, "yyyy-MM-dd". */
  readonly from: string;
  readonly to: string;
  readonly texts: StoredTexts;
  readonly recordKind: string;
  /** Date "yyyy-MM-dd" to holiday name. */
  readonly holidays: ReadonlyMap<string, string>;
  readonly tags: readonly NamedTagColors[];
  readonly labels: PdfLabels;
  /** The device language, whose forms of the characters CJK scripts share are printed. */
  readonly language: string;
}

export interface PdfTag {
  readonly name: string;
  readonly textColor: number;
  readonly backgroundColor: number;
}

/** A day as the PDF prints it. */
export interface PdfDay {
  readonly dayKey: string;
  readonly date: Date;
  readonly holiday: string;
  /** The summary with its tags taken out, as the day's views show it. */
  readonly text: string;
  readonly detail: string;
  readonly tags: readonly PdfTag[];
}

export interface PdfMonth {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly memo: string;
  /** The days with text, in order. */
  readonly days: readonly PdfDay[];
}

function pdfDay(
  day: WrittenDay,
  holidays: ReadonlyMap<string, string>,
  tags: readonly NamedTagColors[],
): PdfDay {
  const names = tagNamesOf(day.summary).filter((name) => name !== "");
  return {
    dayKey: day.dayKey,
    date: new Date(day.year, day.month - 1, day.day),
    holiday: holidays.get(day.dayKey) ?? "",
    text: summaryWithoutTags(day.summary, names),
    detail: day.detail,
    tags: names.map((name) => ({ name, ...chipColorsFor(name, tags) })),
  };
}

const monthKeyOf = (year: number, month: number): string =>
  `${String(year).padStart(4, "0")}-${String(month).padStart(2, "0")}`;

/** The months from the one of `from` to the one of `to`, each with its memo and its days with text in the range. */
export function pdfMonths(request: PdfRequest): PdfMonth[] {
  const first = parseDayKey(request.from);
  const last = parseDayKey(request.to);
  if (!first || !last || first > last) return [];
  const memos = new Map(writtenMemos(request.texts).map((memo) => [memo.monthKey, memo.text]));
  const days = new Map<string, PdfDay[]>();
  for (const day of writtenDays(request.texts, request.recordKind)) {
    if (day.dayKey < request.from || day.dayKey > request.to) continue;
    const key = monthKeyOf(day.year, day.month);
    days.set(key, [...(days.get(key) ?? []), pdfDay(day, request.holidays, request.tags)]);
  }
  const months: PdfMonth[] = [];
  for (
    let at = new Date(first.getFullYear(), first.getMonth(), 1);
    at <= last;
    at.setMonth(at.getMonth() + 1)
  ) {
    const key = monthKeyOf(at.getFullYear(), at.getMonth() + 1);
    months.push({
      year: at.getFullYear(),
      month: at.getMonth() + 1,
      memo: memos.get(key) ?? "",
      days: days.get(key) ?? [],
    });
  }
  return months;
}

/** Every day of a request's texts by its date, for the month grid, which draws the neighbouring days too. */
export function pdfDaysByDate(request: PdfRequest): Map<string, PdfDay> {
  return new Map(
    writtenDays(request.texts, request.recordKind).map((day) => [
      day.dayKey,
      pdfDay(day, request.holidays, request.tags),
    ]),
  );
}

/** "#RRGGBB" of an ARGB colour, for the PDF, which draws opaque colours. */
export function hexColor(argb: number): string {
  return `#${((argb >>> 0) & 0xffffff).toString(16).padStart(6, "0")}`;
}

/** The colour of a weekday's label and number: Sunday red, Saturday blue, else black. */
export function weekdayColor(date: Date): number {
  if (date.getDay() === 0) return MaterialColors.red;
  if (date.getDay() === 6) return MaterialColors.blue;
  return MaterialColors.black;
}

/** "2026/03", as the month's title bar shows it. */
export function monthTitle(year: number, month: number): string {
  return `${year}/${String(month).padStart(2, "0")}`;
}
