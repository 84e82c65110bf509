import type { PreferenceStore } from "../store/preferenceStore";

/**
 * A record of text slots stored whole, as one list of texts, under one store key. The first slot
 * names the record (a date or a key) and always comes from what the record was built for, so a
 * stored list that disagrees is mended on the next save rather than shown or saved elsewhere. A
 * shorter stored list is padded with empty slots; a longer one keeps its extra slots.
 */
export abstract class SlotRecord {
  protected readonly slots: string[];

  protected constructor(
    private readonly prefs: PreferenceStore,
    slotCount: number,
    name: string,
    storeKey: string,
  ) {
    const fresh = [name, ...new Array<string>(slotCount - 1).fill("")];
    const stored = prefs.getStringList(storeKey);
    this.slots = stored ? laidOver(stored, fresh) : fresh;
  }

  /** The key the whole slot list is stored under. */
  protected abstract storeKey(): string;

  protected slot(index: number): string {
    return this.slots[index] ?? "";
  }

  protected store(): void {
    this.prefs.setStringList(this.storeKey(), this.slots);
  }
}

function laidOver(stored: readonly string[], fresh: readonly string[]): string[] {
  return fresh
    .map((text, index) => (index === 0 ? text : (stored[index] ?? text)))
    .concat(stored.slice(fresh.length));
}
