import { parseDayKey } from "../dates/utils";
import { isTextList } from "../store/storedJson";
import { withoutLoneSurrogates } from "../texts/characters";
import type { KeyFamily, ValueKind } from "./keyLayout";
import { cutToLimit, MAX_TEXT_LENGTH } from "./textLimit";

/**
 * Control characters no diary text holds: C0 apart from tab, line feed and carriage return, and
 * DEL. Android's preference file is XML, which cannot hold most of them.
 */
// biome-ignore lint/suspicious/noControlCharactersInRegex: finding control characters is its purpose
const CONTROL_CHARACTER = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/;

/** The first control character of a text, as "U+0007", or undefined. */
function controlCharacterIn(value: string): string | undefined {
  const found = CONTROL_CHARACTER.exec(value)?.[0];
  return found && `U+${found.charCodeAt(0).toString(16).toUpperCase().padStart(4, "0")}`;
}

const CONTROL_CHARACTERS = new RegExp(CONTROL_CHARACTER.source, "g");

/** The text without those control characters: what a change of the diary stores. */
export function withoutControlCharacters(value: string): string {
  return CONTROL_CHARACTER.test(value) ? value.replace(CONTROL_CHARACTERS, "") : value;
}

/**
 * The text as the app keeps it: without those control characters, with each lone surrogate
 * (which no UTF-8 file holds) as U+FFFD, as the screen shows it, and cut to the longest text.
 */
export function cleanText(value: string): string {
  return cutToLimit(withoutLoneSurrogates(withoutControlCharacters(value)));
}

/** What is wrong with a value for its kind, or undefined when it fits. */
export type ValueFault =
  | { readonly fault: "wrongType" }
  | { readonly fault: "wrongSlotCount"; readonly count: number; readonly expected: number }
  | { readonly fault: "controlCharacter"; readonly character: string }
  | { readonly fault: "textTooLong"; readonly length: number; readonly limit: number };

function textFault(texts: readonly string[]): ValueFault | undefined {
  for (const item of texts) {
    const character = controlCharacterIn(item);
    if (character) return { fault: "controlCharacter", character };
    if (item.length > MAX_TEXT_LENGTH)
      return { fault: "textTooLong", length: item.length, limit: MAX_TEXT_LENGTH };
  }
  return undefined;
}

export function valueFault(value: unknown, kind: ValueKind): ValueFault | undefined {
  switch (kind.kind) {
    case "integer":
      return Number.isSafeInteger(value) ? undefined : { fault: "wrongType" };
    case "number":
      return typeof value === "number" && Number.isFinite(value) ? undefined : { fault: "wrongType" };
    case "boolean":
      return typeof value === "boolean" ? undefined : { fault: "wrongType" };
    case "text":
      return typeof value === "string" ? textFault([value]) : { fault: "wrongType" };
    case "textList":
      return isTextList(value) ? textFault(value) : { fault: "wrongType" };
    case "record":
      if (!isTextList(value)) return { fault: "wrongType" };
      if (value.length !== kind.slots) {
        return { fault: "wrongSlotCount", count: value.length, expected: kind.slots };
      }
      return textFault(value);
  }
}

/**
 * A day the app can show: a real date of the Gregorian calendar, "yyyy-MM-dd", as the app's own
 * date reader takes it. The four digits of the year are the only bound: the month pager pages
 * past the pickers' 1970 to 2049 without end, so an earlier version may hold any such year.
 */
function isDay(text: string): boolean {
  return parseDayKey(text) !== undefined;
}

/** Where a holiday record keeps its date. */
export const HOLIDAY_DATE_SLOT = 2;

/**
 * The date a key of a day, or a holiday record's date slot, names when it is no day (see `isDay`),
 * or undefined. A holiday without a date (an empty slot) is no fault: the Holiday tab leaves it
 * out and keeps it listed.
 */
export function impossibleDate(key: string, family: KeyFamily, value: unknown): string | undefined {
  if (family === "day") {
    const date = key.slice(0, 10);
    return isDay(date) ? undefined : date;
  }
  if (family !== "holiday" || !Array.isArray(value)) return undefined;
  const date: unknown = value[HOLIDAY_DATE_SLOT];
  return typeof date === "string" && date !== "" && !isDay(date) ? date : undefined;
}
