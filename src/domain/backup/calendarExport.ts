import ical from "ical-generator";
import { tagNamesOf } from "../records/dayTags";
import { parseDayRecordKey } from "../records/keyLayout";
import type { StoredTexts } from "../store/keyValueBackend";

const SUMMARY_SLOT = 1;
const DETAIL_SLOT = 2;

/** The same for every export of a day, so that importing a second export updates the first one's event. */
export function dayEventUid(dayKey: string): string {
  return `${dayKey}@month-diary`;
}

interface WrittenDay {
  readonly dayKey: string;
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly summary: string;
  readonly detail: string;
}

function writtenDay(key: string, raw: string, recordKind: string): WrittenDay | undefined {
  const day = parseDayRecordKey(key);
  if (day?.kind !== recordKind) return undefined;
  let slots: unknown;
  try {
    slots = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (!Array.isArray(slots)) return undefined;
  const summary = slots[SUMMARY_SLOT];
  const detail = slots[DETAIL_SLOT];
  const texts = [typeof summary === "string" ? summary : "", typeof detail === "string" ? detail : ""];
  if (texts[0] === "" && texts[1] === "") return undefined;
  return {
    dayKey: day.dayKey,
    year: day.date.getFullYear(),
    month: day.date.getMonth() + 1,
    day: day.date.getDate(),
    summary: texts[0] ?? "",
    detail: texts[1] ?? "",
  };
}

/**
 * The generator writes an all-day date from its UTC fields, so a UTC midnight carries the local
 * day; set field by field, as `Date.UTC` reads the years 0 to 99 as 1900 to 1999.
 */
function dateCarrier(year: number, month: number, day: number): Date {
  const carrier = new Date(0);
  carrier.setUTCFullYear(year, month - 1, day);
  return carrier;
}

export interface CalendarFile {
  readonly text: string;
  readonly events: number;
}

/**
 * An iCalendar file of the diary: one all-day event per day with text, its summary as SUMMARY,
 * its detail as DESCRIPTION and the tags the tile shows as CATEGORIES. Only the days of
 * `recordKind` are written, the ones the calendar shows.
 */
export function calendarFile(texts: StoredTexts, madeAt: Date, recordKind: string): CalendarFile {
  const calendar = ical({ prodId: { company: "month-diary", product: "diary export" } });
  const days = [...texts]
    .map(([key, raw]) => writtenDay(key, raw, recordKind))
    .filter((day) => day !== undefined)
    .sort((a, b) => (a.dayKey < b.dayKey ? -1 : 1));
  for (const day of days) {
    const names = [...new Set(tagNamesOf(day.summary).filter((name) => name !== ""))];
    calendar.createEvent({
      id: dayEventUid(day.dayKey),
      start: dateCarrier(day.year, day.month, day.day),
      end: dateCarrier(day.year, day.month, day.day + 1),
      allDay: true,
      stamp: madeAt,
      summary: day.summary,
      description: day.detail === "" ? null : day.detail,
      categories: names.map((name) => ({ name })),
    });
  }
  return { text: calendar.toString(), events: days.length };
}
