import type { MyCalendarData } from "../../domain/records/myCalendarData";

/** A day's entry as its two stored parts. */
export interface DayParts {
  readonly summary: string;
  readonly detail: string;
}

/** The field's selection; start is at most end, both in UTF-16 units as the DOM counts them. */
export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

/** A text set into the field; `cursor` is where the caret goes, undefined to leave it alone. */
export interface EditResult {
  readonly text: string;
  readonly cursor: number | undefined;
}

/** Summary before the first separator, detail (further separators included) after it. */
export function splitDayText(text: string, separator: string): DayParts {
  const at = text.indexOf(separator);
  if (at < 0) return { summary: text, detail: "" };
  return { summary: text.slice(0, at), detail: text.slice(at + separator.length) };
}

/** The field text of a day: the summary alone while the detail is empty. */
function joinDayText(parts: DayParts, separator: string): string {
  return parts.detail === "" ? parts.summary : parts.summary + separator + parts.detail;
}

export function _getNowText(record: MyCalendarData, separator: string): string {
  return joinDayText({ summary: record.getSummery(), detail: record.getDetail() }, separator);
}

/** Writes the field text into the record's summary and detail and stores it, without waiting. */
export function saveText(record: MyCalendarData, text: string, separator: string): void {
  const { summary, detail } = splitDayText(text, separator);
  record.setSummery(summary);
  record.setDetail(detail);
  record.save();
}

/** The day's text with "#" + the tag name on a line of its own at the end of the summary. */
export function textWithTag(parts: DayParts, tagName: string, separator: string): string {
  const tag = `#${tagName}`;
  const summary = parts.summary === "" ? tag : `${parts.summary}\n${tag}`;
  return joinDayText({ summary, detail: parts.detail }, separator);
}

function isValidSelection(text: string, selection: TextSelection | undefined): selection is TextSelection {
  if (!selection) return false;
  const { start, end } = selection;
  return Number.isInteger(start) && Number.isInteger(end) && start >= 0 && start <= end && end <= text.length;
}

/**
 * `inserted` typed over the selection with the caret right after it; without a valid selection
 * (no cursor since the text was set from code) it goes to the end and the caret is left alone.
 */
export function insertText(text: string, selection: TextSelection | undefined, inserted: string): EditResult {
  if (!isValidSelection(text, selection)) return { text: text + inserted, cursor: undefined };
  return {
    text: text.slice(0, selection.start) + inserted + text.slice(selection.end),
    cursor: selection.start + inserted.length,
  };
}

function isHighSurrogate(text: string, index: number): boolean {
  const code = text.charCodeAt(index);
  return code >= 0xd800 && code <= 0xdbff;
}

/**
 * Where a caret at `caret` in `before` belongs once the field shows `after` instead: beside the
 * same text before it when the change lies after it, beside the same text after it when the
 * change lies before it, and at the end of the new text when it stood inside what changed.
 */
export function caretAfterChange(before: string, after: string, caret: number): number {
  const shorter = Math.min(before.length, after.length);
  let head = 0;
  while (head < shorter && before[head] === after[head]) head += 1;
  // A character of two code units is either kept whole or counts as changed.
  if (head > 0 && head < shorter && isHighSurrogate(before, head - 1)) head -= 1;
  let tail = 0;
  while (tail < shorter - head && before[before.length - 1 - tail] === after[after.length - 1 - tail])
    tail += 1;
  if (tail > 0 && tail < shorter - head && isHighSurrogate(before, before.length - 1 - tail)) tail -= 1;
  if (caret <= head) return caret;
  if (caret >= before.length - tail) return after.length - (before.length - caret);
  return after.length - tail;
}
