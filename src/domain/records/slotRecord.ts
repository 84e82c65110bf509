import type { PreferenceStore } from "../store/preferenceStore";
import { putValue } from "./storedChange";
import { withoutControlCharacters } from "./valueRules";

/**
 * A record of text slots stored whole, as one list of texts, under one store key. The first slot
 * names the record (a date or a key) and always comes from what the record was built for, so a
 * stored list that disagrees is mended on the next save rather than shown or saved elsewhere. A
 * shorter stored list is padded with empty slots; a longer one keeps its extra slots.
 *
 * A save writes only the slots this record's setters changed, over the list as stored at that
 * moment: another view or window may have written other slots of the same key since this record
 * was read, and those stay.
 */
export abstract class SlotRecord {
  private readonly slots: string[];
  private readonly changedSlots = new Set<number>();

  protected constructor(
    protected readonly prefs: PreferenceStore,
    private readonly slotCount: number,
    private readonly name: string,
    storeKey: string,
  ) {
    this.slots = this.storedSlots(storeKey);
  }

  /** The key the whole slot list is stored under. */
  protected abstract storeKey(): string;

  protected slot(index: number): string {
    return this.slots[index] ?? "";
  }

  protected setSlot(index: number, text: string): void {
    this.slots[index] = withoutControlCharacters(text);
    this.changedSlots.add(index);
  }

  /** Writes the changed slots over the stored list; the record then reads as stored. */
  protected store(): void {
    const key = this.storeKey();
    const next = this.storedSlots(key);
    for (const index of this.changedSlots) next[index] = this.slot(index);
    this.slots.splice(0, this.slots.length, ...next);
    putValue(this.prefs, key, next);
  }

  private storedSlots(storeKey: string): string[] {
    const fresh = [this.name, ...new Array<string>(this.slotCount - 1).fill("")];
    const stored = this.prefs.getStringList(storeKey);
    return stored ? laidOver(stored, fresh) : fresh;
  }
}

function laidOver(stored: readonly string[], fresh: readonly string[]): string[] {
  return fresh
    .map((text, index) => (index === 0 ? text : (stored[index] ?? text)))
    .concat(stored.slice(fresh.length));
}
