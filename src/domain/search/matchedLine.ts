import type { DiaryEntry, SearchField } from "./diaryIndex";
import { characterStart, findFolded, foldText, type TextRange } from "./foldText";
import type { SearchQuery } from "./searchQuery";

/** The line a result row shows, and where in it the query was found. */
export interface MatchedLine {
  readonly text: string;
  readonly match?: TextRange;
}

/** Code units of text kept before a match that lies further into a long line. */
const LEAD = 24;
/** The most code units a row shows after the start of its line or its match. */
const SHOWN_LENGTH = 200;
/** Around a match in a long line only this much on each side is folded character by character. */
const WINDOW = 256;
const ELLIPSIS = "…";

function cut(line: string, from: number, match?: TextRange): MatchedLine {
  const start = characterStart(line, from);
  const end = characterStart(line, (match?.end ?? start) + SHOWN_LENGTH);
  const prefix = start > 0 ? ELLIPSIS : "";
  const text = prefix + line.slice(start, end);
  if (!match) return { text };
  const shift = prefix.length - start;
  return { text, match: { start: match.start + shift, end: match.end + shift } };
}

/** The match in one line, looked for character by character near where the folded line has it. */
function findInLine(line: string, folded: string): TextRange | undefined {
  const at = foldText(line).indexOf(folded);
  if (at < 0) return undefined;
  if (line.length > 2 * WINDOW + folded.length) {
    const from = characterStart(line, at - WINDOW);
    const near = findFolded(line.slice(from, characterStart(line, at + folded.length + WINDOW)), folded);
    if (near) return { start: from + near.start, end: from + near.end };
  }
  return findFolded(line, folded);
}

function lineWithText(fields: readonly SearchField[], folded: string): MatchedLine | undefined {
  for (const { text, folded: foldedField } of fields) {
    if (!foldedField.includes(folded)) continue;
    for (const line of text.split("\n")) {
      const match = findInLine(line, folded);
      if (match) return cut(line, match.start - LEAD, match);
    }
  }
  return undefined;
}

/** The first line that is not a stamped tag, as the tiles show a day's text without its tags. */
function firstPlainLine(fields: readonly SearchField[]): MatchedLine {
  for (const { text } of fields) {
    const line = text.split("\n").find((candidate) => candidate.trim() !== "" && !candidate.startsWith("#"));
    if (line !== undefined) return cut(line, 0);
  }
  return { text: "" };
}

/**
 * What a result row shows of an entry: for a text query the first line that holds it, cut
 * around the match when the line is long; for a tag query the entry's first plain line.
 */
export function matchingLine(entry: DiaryEntry, query: SearchQuery): MatchedLine {
  const found = query.kind === "text" ? lineWithText(entry.fields, query.folded) : undefined;
  return found ?? firstPlainLine(entry.fields);
}
