import { Utils } from "../dates/utils";
import type { PreferenceStore } from "../store/preferenceStore";
import { dayRecordKey } from "./keyLayout";
import { MyCalendarData } from "./myCalendarData";

/** How many years back the editor looks at the same date: a key read each, never a scan of the store. */
const ON_THIS_DAY_YEARS = 10;

/** The same month and day in each of the years before `day`'s, nearest first; 29 February only where there is one. */
function earlierSameDays(day: Date): Date[] {
  const days: Date[] = [];
  for (let back = 1; back <= ON_THIS_DAY_YEARS; back++) {
    const year = day.getFullYear() - back;
    const earlier = new Date(year, day.getMonth(), day.getDate());
    earlier.setFullYear(year);
    if (earlier.getMonth() === day.getMonth()) days.push(earlier);
  }
  return days;
}

/** The keys of the records `writtenOnThisDay` reads, to follow them while the day is open. */
export function onThisDayKeys(day: Date, kind: string): string[] {
  return earlierSameDays(day).map((earlier) => dayRecordKey(Utils.getYYYYMMddWithHaihun(earlier), kind));
}

/** The same date in earlier years whose record of `kind` holds a summary or a detail, nearest first. */
export function writtenOnThisDay(prefs: PreferenceStore, day: Date, kind: string): Date[] {
  return earlierSameDays(day).filter((earlier) => {
    const record = new MyCalendarData(prefs, earlier, kind);
    return record.getSummery().trim() !== "" || record.getDetail().trim() !== "";
  });
}
