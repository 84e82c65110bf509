// The spoken names of the buttons that open a day: its number, its date and its weekday first.

import type { AccessibleNames } from "../texts/accessibleNames";
import { parseDayKey } from "./utils";

/**
 * The name of a button that opens a "yyyy-MM-dd" day: the day number it shows first, then the date
 * and the weekday, then what it shows (holiday, tags, text) in the order shown. The date and weekday
 * stand in parentheses, which screen readers do not speak, so that the shown texts follow one another
 * in the name as they do on screen.
 */
export function dayButtonName(dayKey: string, shown: readonly string[], names: AccessibleNames): string {
  const date = parseDayKey(dayKey);
  const day = date ? `${date.getDate()} (${dayKey}, ${names.weekdays[date.getDay()]})` : dayKey;
  return [day, ...shown.filter((part) => part !== "")].join(", ");
}

/** The name of a list row's day column: what it shows, the date, then what a tap does. */
export function rowColourButtonName(shown: string, dayKey: string, names: AccessibleNames): string {
  return `${shown}, ${dayKey}, ${names.rowColour}`;
}
