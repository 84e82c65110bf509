import type { DiaryChanges } from "../../domain/diary/diaryChanges";
import type { MyCalendarData } from "../../domain/records/myCalendarData";
import { MAX_TEXT_LENGTH } from "../../domain/records/textLimit";
import { wholeCharacterBoundary } from "../../domain/texts/characters";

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

/** Writes the field text as the day's summary and detail, over the day as stored now, without waiting. */
export function saveText(
  diary: DiaryChanges,
  day: Date,
  kind: string,
  text: string,
  separator: string,
): void {
  diary.writeDayText(day, kind, splitDayText(text, separator));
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

/** A span of the field text that holds one stored part. */
interface PartSpan {
  readonly start: number;
  readonly end: number;
  /** Its length before the edit: a part already longer than the limit may keep its length. */
  readonly before: number;
}

function partSpans(text: string, previous: DayParts, separator: string): PartSpan[] {
  const { summary } = splitDayText(text, separator);
  const spans = [{ start: 0, end: summary.length, before: previous.summary.length }];
  if (summary.length < text.length)
    spans.push({
      start: summary.length + separator.length,
      end: text.length,
      before: previous.detail.length,
    });
  return spans;
}

/**
 * The field text with what an edit added past the stored text limit taken out again: from just
 * before the caret, where typing and pasting put it, or else from the end of the part.
 * Undefined when every part is within the limit.
 */
export function keepWithinLimit(
  text: string,
  previous: DayParts,
  caret: number,
  separator: string,
): EditResult | undefined {
  if (text.length <= MAX_TEXT_LENGTH) return undefined;
  let kept = text;
  let cursor = caret;
  // From the last part back, so that each cut leaves the spans before it where they were.
  for (const span of partSpans(text, previous, separator).reverse()) {
    const over = span.end - span.start - Math.max(MAX_TEXT_LENGTH, span.before);
    if (over <= 0) continue;
    const cutEnd = cursor - over >= span.start && cursor <= span.end ? cursor : span.end;
    const cutStart = wholeCharacterBoundary(kept, cutEnd - over);
    kept = kept.slice(0, cutStart) + kept.slice(cutEnd);
    if (cursor >= cutEnd) cursor -= cutEnd - cutStart;
    else if (cursor > cutStart) cursor = cutStart;
  }
  return kept === text ? undefined : { text: kept, cursor };
}
