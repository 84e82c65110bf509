import ical from "ical-generator";
import { writtenDays } from "../diaryFiles/writtenDays";
import { tagNamesOf } from "../records/dayTags";
import type { StoredTexts } from "../store/keyValueBackend";

/** The same for every export of a day, so that importing a second export updates the first one's event. */
export function dayEventUid(dayKey: string): string {
  return `${dayKey}@month-diary`;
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
  const days = writtenDays(texts, recordKind);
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
