import type { PreferenceStore } from "../store/preferenceStore";
import { MyCalendarData } from "./myCalendarData";

/** The summary after stamping a tag: "#" + name, on a line of its own below any text. */
export function stampedSummary(summary: string, tagName: string): string {
  const line = `#${tagName}`;
  return summary === "" ? line : `${summary}\n${line}`;
}

// A view's record may be older than what the editor wrote since (a summary typed, say): each
// action reads the day as stored now, so that a stamp lands on the text as it stands.

/** Stamps `tagName` (none: nothing) into the day's summary as stored now, and saves the day. */
export function stampTag(prefs: PreferenceStore, day: Date, kind: string, tagName: string | undefined): void {
  const record = new MyCalendarData(prefs, day, kind);
  if (tagName !== undefined) record.setSummery(stampedSummary(record.getSummery(), tagName));
  record.save();
}

/** Moves the day's row colour to the next of the tile colour list and saves the day. */
export function cycleRowColour(prefs: PreferenceStore, day: Date, kind: string): void {
  const record = new MyCalendarData(prefs, day, kind);
  record.changeTileColor();
  record.save();
}
