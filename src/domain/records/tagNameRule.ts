import type { Messages } from "../texts/messages";

/**
 * A character that ends a tag name where it is read back from a day's text (see `tagNamesOf`):
 * "#" starts another tag, the others end the name. "\n" stands for any line break.
 */
export type TagNameBreaker = "#" | "," | "、" | "\n";

const BREAKERS: readonly { readonly breaker: TagNameBreaker; readonly pattern: RegExp }[] = [
  { breaker: "#", pattern: /#/ },
  { breaker: ",", pattern: /,/ },
  { breaker: "、", pattern: /、/ },
  // A lone "\r" is not cut by the reading, but it breaks the stamp's line all the same.
  { breaker: "\n", pattern: /[\r\n]/ },
];

/**
 * The characters of `name` that its stamp could not carry, in a fixed order, or undefined when
 * the stamp reads back as the same name. An empty name is no fault here: asking for one is the
 * caller's concern.
 */
export function tagNameFault(name: string): readonly TagNameBreaker[] | undefined {
  const found = BREAKERS.filter(({ pattern }) => pattern.test(name)).map(({ breaker }) => breaker);
  return found.length === 0 ? undefined : found;
}

function shownBreaker(breaker: TagNameBreaker, messages: Messages): string {
  return breaker === "\n" ? messages.tagNameLineBreak : breaker;
}

/** The toast refusing `name`, naming the characters found; undefined when the name may be stored. */
export function tagNameRefusal(name: string, messages: Messages): string | undefined {
  const fault = tagNameFault(name);
  if (fault === undefined) return undefined;
  const shown = fault.map((breaker) => shownBreaker(breaker, messages));
  const last = shown.pop() ?? "";
  const characters = shown.length === 0 ? last : `${shown.join(" ")} ${messages.tagNameOr} ${last}`;
  const values: Readonly<Record<string, string>> = { characters, name };
  // A function, so that a "$" in the name is written as typed.
  return messages.tagNameRefused.replace(/\{(\w+)\}/g, (place, key: string) => values[key] ?? place);
}
