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
