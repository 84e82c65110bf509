import { tagNamesOf } from "../records/dayTags";
import { foldText, withoutLoneSurrogates } from "./foldText";

/** What the user typed, read for the search: nothing to look for, a folded text, or tag names. */
export type SearchQuery =
  | { readonly kind: "none" }
  | { readonly kind: "text"; readonly folded: string }
  | { readonly kind: "tags"; readonly names: readonly string[] };

const NONE: SearchQuery = { kind: "none" };

/** Phone keyboards for Japanese type the full-width sign unless switched over. */
const TAG_MARKS = ["#", "＃"];

/**
 * Reads a query. One that begins with "#" asks for days stamped with the tags it names, read
 * as the tiles read them and matched by their exact names ("#Work #Gym" wants both); any other
 * query is a text to find anywhere, "#" included.
 */
export function parseQuery(typed: string): SearchQuery {
  const text = withoutLoneSurrogates(typed);
  const trimmed = text.trim();
  if (trimmed === "") return NONE;
  if (TAG_MARKS.some((mark) => trimmed.startsWith(mark))) {
    const names = tagNamesOf(`#${trimmed.slice(1)}`).filter((name) => name !== "");
    return names.length === 0 ? NONE : { kind: "tags", names };
  }
  return { kind: "text", folded: foldText(text) };
}

/** The query that finds the days stamped with one tag, as a tap on its chip asks. */
export function tagQueryText(name: string): string {
  return `#${name}`;
}

/** Where the tag name being typed begins, just after its "#"; undefined when no tag is being typed. */
function typedTagStart(typed: string): number | undefined {
  const trimmed = typed.trimStart();
  if (!TAG_MARKS.some((mark) => trimmed.startsWith(mark))) return undefined;
  return Math.max(typed.lastIndexOf("#"), typed.length - trimmed.length) + 1;
}

/**
 * The tags a query that begins with "#" may be reaching for: those whose names hold, in any
 * case or width, what is typed after its last "#", leaving out the names it already holds in full.
 */
export function suggestedTags(typed: string, tagNames: readonly string[]): string[] {
  const start = typedTagStart(typed);
  if (start === undefined) return [];
  const part = foldText(withoutLoneSurrogates(typed.slice(start)).trim());
  const query = parseQuery(typed);
  const complete = query.kind === "tags" ? query.names : [];
  return [...new Set(tagNames)].filter(
    (name) => name !== "" && !complete.includes(name) && foldText(name).includes(part),
  );
}

/** The query with the tag name being typed replaced by `name`. */
export function withTag(typed: string, name: string): string {
  const start = typedTagStart(typed) ?? 0;
  return start === 0 ? tagQueryText(name) : `${typed.slice(0, start)}${name}`;
}
