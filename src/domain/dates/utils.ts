import type { Messages } from "../texts/messages";

const TWENTY_DAYS_MS = 20 * 24 * 60 * 60 * 1000;

function pad2(value: number): string {
  return String(value).padStart(2, "0");
}

function pad4(value: number): string {
  return String(value).padStart(4, "0");
}

/** Weekday texts, Monday first, as the weekday numbers 1 to 7 run. */
function weekdayTexts(messages: Messages): readonly string[] {
  return [
    messages.weekdayMon,
    messages.weekdayTue,
    messages.weekdayWed,
    messages.weekdayThu,
    messages.weekdayFri,
    messages.weekdaySat,
    messages.weekdaySun,
  ];
}

/** Date and time texts; all dates are the device's local calendar dates. */
export const Utils = {
  /** "yyyyMMdd", read as an integer for the numeric date tests. */
  getYYYYMMDD(date: Date): string {
    return `${pad4(date.getFullYear())}${pad2(date.getMonth() + 1)}${pad2(date.getDate())}`;
  },

  /** The month as the number yyyyMM. */
  getYYYYMM(date: Date): number {
    return date.getFullYear() * 100 + date.getMonth() + 1;
  },

  /** "yyyy-MM-dd": the form of every stored date. */
  getYYYYMMddWithHaihun(date: Date): string {
    return `${pad4(date.getFullYear())}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
  },

  /** The weekday label of the current text set. */
  getYoubi(date: Date, messages: Messages): string {
    const isoWeekday = date.getDay() === 0 ? 7 : date.getDay();
    return weekdayTexts(messages)[isoWeekday - 1] ?? "";
  },

  /**
   * The first day of the month n months after (or before) the month of `date`.
   * Steps of 20 days cross exactly one month boundary per repetition, whatever the day and
   * whatever daylight saving does to the length of a day.
   */
  getAddedMonthDate(date: Date, n: number): Date {
    const step = n > 0 ? TWENTY_DAYS_MS : -TWENTY_DAYS_MS;
    let current = date.getTime();
    for (let i = 0; i < Math.abs(n); i++) {
      const monthBefore = new Date(current).getMonth();
      current += step;
      if (new Date(current).getMonth() === monthBefore) current += step;
    }
    const result = new Date(current);
    return new Date(result.getFullYear(), result.getMonth(), 1);
  },

  /** Seconds as clock text: "00:00", "00:05", "1:30", "8:30:00". */
  getTimeText(seconds: number): string {
    const whole = Math.max(0, Math.floor(seconds));
    const hours = Math.floor(whole / 3600);
    const minutes = Math.floor((whole % 3600) / 60);
    const secs = whole % 60;
    if (hours > 0) return `${hours}:${pad2(minutes)}:${pad2(secs)}`;
    if (minutes > 0) return `${minutes}:${pad2(secs)}`;
    return `00:${pad2(secs)}`;
  },
};

/** The local date of a "yyyy-MM-dd" text, at midnight; undefined when the text is no such date. */
export function parseDayKey(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  date.setFullYear(year);
  return date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
}
