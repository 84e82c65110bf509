import { tagNamesOf } from "../records/dayTags";

// A day's file: a short front matter, the summary as typed, the detail under a rule, and the
// day's tags as one line. Nothing in the person's text is escaped, so the reader finds the
// rule by position: the summary ends at the first blank-line "---" blank-line, unless the front
// matter gives its number of lines (written only for a summary that holds such a rule itself).

/** The rule between the summary and the detail, with the blank lines that keep it a rule. */
const RULE = "\n\n---\n\n";
const FENCE = "---";
const SUMMARY_LINES = "summaryLines";

/** What a day's file holds. */
export interface DayFileContent {
  readonly summary: string;
  readonly detail: string;
  /** The row colour as ARGB, or undefined where the file names none. */
  readonly rowColor: number | undefined;
}

/** The tag names of a summary, each once, in order, as one line of "#name"s; "" without tags. */
function tagLine(summary: string): string {
  const names = new Set(tagNamesOf(summary).filter((name) => name !== ""));
  return [...names].map((name) => `#${name}`).join(" ");
}

/** An opaque colour as "#RRGGBB", any other as "#RRGGBBAA". */
function colorText(argb: number): string {
  const value = argb >>> 0;
  const rgb = (value & 0xffffff).toString(16).padStart(6, "0").toUpperCase();
  const alpha = value >>> 24;
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).padStart(2, "0").toUpperCase()}`;
}

/** The ARGB of "#RRGGBB" or "#RRGGBBAA", or undefined for any other text. */
function readColorText(text: string): number | undefined {
  const match = /^#([0-9a-fA-F]{6})([0-9a-fA-F]{2})?$/.exec(text.trim());
  if (!match) return undefined;
  const alpha = match[2] === undefined ? 0xff : Number.parseInt(match[2], 16);
  return ((alpha << 24) | Number.parseInt(match[1] ?? "", 16)) >>> 0;
}

type FrontMatter = ReadonlyArray<readonly [string, string]>;

function frontMatterText(fields: FrontMatter): string {
  const lines = fields.map(([name, value]) => `${name}: ${value}`);
  return `${FENCE}\n${lines.join("\n")}\n${FENCE}\n`;
}

/** A YAML text that reads back as `text` whatever it holds: JSON's quoting is YAML's too. */
const quoted = (text: string): string => JSON.stringify(text);

/** The day's file as it is written: `holiday` is the name the calendar shows for it, if any. */
export function dayMarkdown(
  dayKey: string,
  day: DayFileContent & { readonly holiday?: string | undefined },
): string {
  const fields: Array<[string, string]> = [["date", dayKey]];
  if (day.holiday) fields.push(["holiday", quoted(day.holiday)]);
  if (day.rowColor !== undefined) fields.push(["color", quoted(colorText(day.rowColor))]);
  if (`${day.summary}${RULE}`.indexOf(RULE) !== day.summary.length)
    fields.push([SUMMARY_LINES, String(day.summary.split("\n").length)]);
  const tags = tagLine(day.summary);
  const body = [
    day.summary,
    day.detail === "" ? "" : `${RULE}${day.detail}`,
    tags === "" ? "" : `\n\n${tags}`,
  ];
  return `${frontMatterText(fields)}${body.join("")}\n`;
}

/** A month memo's file: its month in the front matter, then the memo as typed. */
export function memoMarkdown(monthKey: string, text: string): string {
  return `${frontMatterText([["month", monthKey]])}${text}\n`;
}

interface SplitFile {
  readonly fields: ReadonlyMap<string, string>;
  readonly body: string;
  /** True when the file opened with a front matter. */
  readonly hasFrontMatter: boolean;
}

/** A front matter value: a quoted text unquoted, a bare one trimmed. */
function fieldValue(raw: string): string {
  const value = raw.trim();
  if (!value.startsWith('"')) return value;
  try {
    const text: unknown = JSON.parse(value);
    return typeof text === "string" ? text : value;
  } catch {
    return value;
  }
}

const FIELD_LINE = /^([A-Za-z][\w-]*):(.*)$/;

/** Splits off a front matter: "---" alone on the first line, "name: value" lines, "---" alone. */
function splitFrontMatter(text: string): SplitFile {
  const none = { fields: new Map<string, string>(), body: text, hasFrontMatter: false };
  if (!text.startsWith(`${FENCE}\n`)) return none;
  const end = text.indexOf(`\n${FENCE}\n`, FENCE.length);
  const closing = end < 0 && text.endsWith(`\n${FENCE}`) ? text.length - FENCE.length - 1 : end;
  if (closing < 0) return none;
  const fields = new Map<string, string>();
  for (const line of text.slice(FENCE.length + 1, closing).split("\n")) {
    const match = FIELD_LINE.exec(line);
    if (!match) return none;
    fields.set(match[1] ?? "", fieldValue(match[2] ?? ""));
  }
  return { fields, body: text.slice(closing + FENCE.length + 2), hasFrontMatter: true };
}

/** `text` less a last "\n\n" + the summary's tag line, which the writer adds after the day. */
function withoutTagLine(text: string, summary: string): string {
  const tags = tagLine(summary);
  const ending = `\n\n${tags}`;
  return tags !== "" && text.endsWith(ending) ? text.slice(0, -ending.length) : text;
}

/** The summary of a body with no rule after it: the text before the tag line, if one ends it. */
function summaryWithoutRule(body: string): string {
  const lastBreak = body.lastIndexOf("\n\n");
  if (lastBreak < 0) return body;
  const candidate = body.slice(0, lastBreak);
  const line = body.slice(lastBreak + 2);
  return line !== "" && line === tagLine(candidate) ? candidate : body;
}

/** Where the summary ends: after the lines the front matter names, else at the first rule. */
function summaryEnd(body: string, summaryLines: string | undefined): number {
  const lines = Number(summaryLines);
  if (Number.isSafeInteger(lines) && lines > 0) {
    let end = -1;
    for (let line = 0; line < lines; line++) {
      end = body.indexOf("\n", end + 1);
      if (end < 0) return body.length;
    }
    return end;
  }
  return body.indexOf(RULE);
}

/** The summary and detail of a day's body, as written by `dayMarkdown` or typed by hand. */
function readDayBody(body: string, summaryLines: string | undefined): { summary: string; detail: string } {
  const end = summaryEnd(body, summaryLines);
  if (end < 0) return { summary: summaryWithoutRule(body), detail: "" };
  const summary = body.slice(0, end);
  const rest = body.slice(end);
  if (!rest.startsWith(RULE)) return { summary, detail: "" };
  return { summary, detail: withoutTagLine(rest.slice(RULE.length), summary) };
}

/** Line breaks as "\n", without a byte order mark. */
function normalisedText(text: string): string {
  return text.replace(/^\uFEFF/, "").replace(/\r\n?/g, "\n");
}

/**
 * The body of a file as its writer meant it: a file this app wrote (it opens with a front matter)
 * ends with one line break more than its text; a file typed elsewhere loses its closing blank lines.
 */
function bodyText(split: SplitFile): string {
  if (split.hasFrontMatter) return split.body.endsWith("\n") ? split.body.slice(0, -1) : split.body;
  return split.body.replace(/\n+$/, "");
}

/** What a day's file holds: this app's own, or any text, which is all summary without a rule. */
export function readDayMarkdown(text: string): DayFileContent {
  const split = splitFrontMatter(normalisedText(text));
  const color = split.fields.get("color");
  return {
    ...readDayBody(bodyText(split), split.fields.get(SUMMARY_LINES)),
    rowColor: color === undefined ? undefined : readColorText(color),
  };
}

/** The memo a memo file holds. */
export function readMemoMarkdown(text: string): string {
  return bodyText(splitFrontMatter(normalisedText(text)));
}
