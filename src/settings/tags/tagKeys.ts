import { TagData } from "../../domain/records/tagData";
import type { PreferenceStore } from "../../domain/store/preferenceStore";
import { entryIds } from "../entryIds";

/** A tag card: the tag, its position in the key list and a name for the view that survives moves. */
export interface ShownTag {
  readonly tag: TagData;
  readonly position: number;
  readonly id: string;
}

/** The cards for `tagKeys`, in order; a key without a readable record gets none but keeps its place. */
export function shownTags(prefs: PreferenceStore, tagKeys: readonly string[]): ShownTag[] {
  const ids = entryIds(tagKeys);
  const cards: ShownTag[] = [];
  tagKeys.forEach((key, position) => {
    const tag = TagData.stored(prefs, key);
    if (tag) cards.push({ tag, position, id: ids[position] ?? key });
  });
  return cards;
}

export type ReorderResult =
  | { readonly keys: readonly string[] }
  /** The text that follows `cannotSortEmptyRow` in the toast. */
  | { readonly refusal: "1" | "2" };

/**
 * The drag rule of the tag list: `newPosition` counts positions before the entry is taken out,
 * so it may equal the number of tags. Positions past the tags are refused.
 */
export function reorderTagKeys(
  tagKeys: readonly string[],
  oldPosition: number,
  newPosition: number,
): ReorderResult {
  if (oldPosition < newPosition && newPosition > tagKeys.length) return { refusal: "1" };
  if (newPosition < oldPosition && oldPosition >= tagKeys.length) return { refusal: "2" };
  const keys = [...tagKeys];
  const [moved] = keys.splice(oldPosition, 1);
  if (moved === undefined) return { keys: tagKeys };
  keys.splice(oldPosition < newPosition ? newPosition - 1 : newPosition, 0, moved);
  return { keys };
}

/**
 * A card dragged from card `from` to card `to` (where it lands once the others made room), as the
 * positions of the drag rule in the key list, which may hold keys that have no card.
 */
export function dragPositions(
  cards: readonly ShownTag[],
  from: number,
  to: number,
): { oldPosition: number; newPosition: number } | undefined {
  const dragged = cards[from];
  const target = cards[to];
  if (!dragged || !target || from === to) return undefined;
  return {
    oldPosition: dragged.position,
    newPosition: from < to ? target.position + 1 : target.position,
  };
}

/** The key list without the entry at `position`; the tag's record stays in the store. */
export function withoutTagAt(tagKeys: readonly string[], position: number): string[] {
  return tagKeys.filter((_, index) => index !== position);
}
