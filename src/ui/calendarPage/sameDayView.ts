import type { NamedTagColors } from "../../domain/records/dayTags";
import type { TagData } from "../../domain/records/tagData";

/** What every day view (a tile, a row) is handed by its month; it reads its own record. */
export interface DayViewProps {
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
 * A day view whose day and inputs are as before is left as it is when its month renders again:
 * it hears of its own record's changes itself, so that a write to one day draws that day alone.
 */
export function sameDayView<P extends DayViewProps>(prev: P, next: P): boolean {
  for (const key of Object.keys(next) as (keyof P)[]) {
    if (key === "storedTags" || key === "day") continue;
    if (!Object.is(prev[key], next[key])) return false;
  }
  return prev.day.getTime() === next.day.getTime() && sameTagColors(prev.storedTags, next.storedTags);
}
