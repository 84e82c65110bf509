import type { NamedTagColors } from "../../domain/records/dayTags";
import type { MyCalendarData } from "../../domain/records/myCalendarData";

/** What every day view (a tile, a row) is handed by its month. */
export interface DayViewProps {
  readonly calendarData: MyCalendarData;
  readonly day: Date;
  readonly storedTags: readonly NamedTagColors[];
}

function sameTagColors(a: readonly NamedTagColors[], b: readonly NamedTagColors[]): boolean {
  return (
    a === b ||
    (a.length === b.length &&
      a.every(
        (tag, index) =>
          tag.name === b[index]?.name &&
          tag.textColor === b[index]?.textColor &&
          tag.backgroundColor === b[index]?.backgroundColor,
      ))
  );
}

/**
 * A month reads its days afresh on every render; a day view whose day, drawn slots and inputs
 * are as before is left as it is, so that re-reading a month measures and draws nothing again.
 * `sameSlots` compares the slots the view draws.
 */
export function sameDayView<P extends DayViewProps>(
  sameSlots: (prev: MyCalendarData, next: MyCalendarData) => boolean,
): (prev: P, next: P) => boolean {
  return (prev, next) => {
    for (const key of Object.keys(next) as (keyof P)[]) {
      if (key === "calendarData" || key === "storedTags" || key === "day") continue;
      if (!Object.is(prev[key], next[key])) return false;
    }
    return (
      prev.day.getTime() === next.day.getTime() &&
      prev.calendarData.key === next.calendarData.key &&
      prev.calendarData.getYYYYMMdd() === next.calendarData.getYYYYMMdd() &&
      sameSlots(prev.calendarData, next.calendarData) &&
      sameTagColors(prev.storedTags, next.storedTags)
    );
  };
}
