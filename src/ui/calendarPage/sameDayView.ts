import type { NamedTagColors } from "../../domain/records/dayTags";
import type { MyCalendarData } from "../../domain/records/myCalendarData";
import type { TagData } from "../../domain/records/tagData";

/** What every day view (a tile, a row) is handed by its month. */
export interface DayViewProps {
  readonly calendarData: MyCalendarData;
  /** The day the view stands for, handed back to `onTap`. */
  readonly day: Date;
  /** The day's holiday names in the active set ("" for none), from the app state's holiday map. */
  readonly syukuzituText: string;
  /** What a tap that opens the day does when no tag is armed: the month selects the day. */
  readonly onTap: (day: Date) => void;
  readonly tileHeight: number;
  readonly tileWidth: number;
  readonly isTagInput: boolean;
  readonly selectedTag: TagData | undefined;
  /** The listed tags' names and colours, read once for the whole month. */
  readonly storedTags: readonly NamedTagColors[];
  /** Told after the armed tag was stamped into this day and saved. */
  readonly onStamped: () => void;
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
