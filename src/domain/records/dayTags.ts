import { Utils } from "../dates/utils";
import type { PreferenceStore } from "../store/preferenceStore";
import { MaterialColors } from "./constants";
import type { MyCalendarData } from "./myCalendarData";
import { TagData } from "./tagData";

/**
 * The most tags read from one day's text. Real days carry a handful; a pasted text full of "#"
 * must not make every render of the tile scan it once per mark.
 */
export const TAG_NAME_LIMIT = 100;

/** What a chip needs of a stored tag to draw it. */
export interface TagColors {
  readonly textColor: number;
  readonly backgroundColor: number;
}

export interface NamedTagColors extends TagColors {
  readonly name: string;
}

function cutBefore(text: string, mark: string): string {
  const at = text.indexOf(mark);
  return at < 0 ? text : text.slice(0, at);
}

/**
 * The tag names written into a summary, in order: each "#" starts one, which ends before the
 * next ",", "、" or line break. The text before the first "#" names no tag.
 */
export function tagNamesOf(summary: string): string[] {
  const pieces = summary.split("#", TAG_NAME_LIMIT + 1).slice(1);
  return pieces.map((piece) => cutBefore(cutBefore(cutBefore(piece, ","), "、"), "\n").trim());
}

/**
 * The summary with its tags taken out, as the day's views show it: each name's "#" mark is
 * removed (with the line break before it), then blank lines are closed and the ends trimmed.
 */
export function summaryWithoutTags(summary: string, tagNames: readonly string[]): string {
  let text = summary;
  for (const name of tagNames) {
    text = text.replaceAll(`\n#${name}`, "").replaceAll(`#${name}`, "").replaceAll("\n\n", "\n").trim();
  }
  return text;
}

/**
 * The colours of a tag chip: those of the stored tag named exactly so, else of the last stored
 * tag whose name contains the name, else white on black.
 */
export function chipColorsFor(name: string, tags: readonly NamedTagColors[]): TagColors {
  let colors: TagColors = { textColor: MaterialColors.white, backgroundColor: MaterialColors.black };
  for (const tag of tags) {
    if (tag.name === name) return { textColor: tag.textColor, backgroundColor: tag.backgroundColor };
    if (tag.name.includes(name)) colors = { textColor: tag.textColor, backgroundColor: tag.backgroundColor };
  }
  return colors;
}

/**
 * The listed tags' names and colours, in the order of "tags". A listed key without a readable record is
 * left out: loading it would take a new key number, and drawing a chip must not write the store.
 */
export function listedTagColors(prefs: PreferenceStore): NamedTagColors[] {
  return TagData.listedStored(prefs).map((tag) => ({
    name: tag.getTagName(),
    textColor: tag.getTextColor(),
    backgroundColor: tag.getBackgroundColor(),
  }));
}

/** What a day's views (a tile, a row) read from its record before drawing it. */
export interface DayMarks {
  readonly dayKey: string;
  readonly isToday: boolean;
  readonly summary: string;
  /** The summary holds a "#": the day has a tag part. */
  readonly hasTagMark: boolean;
  readonly tagNames: readonly string[];
  /** No "#" and no holiday: nothing to show as a chip. */
  readonly isNoTag: boolean;
}

export function dayMarks(record: MyCalendarData, syukuzituText: string, now: Date = new Date()): DayMarks {
  const dayKey = record.getYYYYMMdd();
  const summary = record.getSummery();
  const hasTagMark = summary.includes("#");
  return {
    dayKey,
    isToday: Utils.getYYYYMMddWithHaihun(now) === dayKey,
    summary,
    hasTagMark,
    tagNames: hasTagMark ? tagNamesOf(summary) : [],
    isNoTag: !hasTagMark && syukuzituText === "",
  };
}
