import type { PreferenceStore } from "../store/preferenceStore";
import { colorSlotText, readColorSlot } from "./colors";
import { Constants, MaterialColors } from "./constants";
import { StoreKeys, TAG_SLOTS } from "./keyLayout";
import { SlotRecord } from "./slotRecord";
import { putValue } from "./storedChange";

const SLOT_KEY = 0;
const SLOT_NAME = 1;
const SLOT_TEXT_COLOR = 2;
const SLOT_BACKGROUND_COLOR = 3;

/** What hands out the keys of new tags, so that no two windows give out the same one. */
export interface TagKeySource {
  readonly prefs: PreferenceStore;
  getNextTotalKey(): Promise<string>;
}

/** A user tag: 14 text slots under "tag" + a number; "tags" lists the shown ones, newest first. */
export class TagData extends SlotRecord {
  private constructor(prefs: PreferenceStore, key: string) {
    super(prefs, TAG_SLOTS, key, key);
  }

  /** A new tag under a fresh key; only the key counter is stored until the tag is saved. */
  static async create(source: TagKeySource): Promise<TagData> {
    return new TagData(source.prefs, await source.getNextTotalKey());
  }

  private static isStored(prefs: PreferenceStore, key: string): boolean {
    return key !== "" && prefs.getStringList(key) !== undefined;
  }

  protected storeKey(): string {
    return this.getKey();
  }

  /**
   * The tag stored under `key`, or undefined when no readable record is there: building a tag for
   * such a key would take a new key number, and showing a list must not write the store.
   */
  static stored(prefs: PreferenceStore, key: string): TagData | undefined {
    return TagData.isStored(prefs, key) ? new TagData(prefs, key) : undefined;
  }

  /** The listed tags that have a readable record, in the order of "tags". */
  static listedStored(prefs: PreferenceStore): TagData[] {
    return TagData.listedKeys(prefs)
      .map((key) => TagData.stored(prefs, key))
      .filter((tag): tag is TagData => tag !== undefined);
  }

  static listedKeys(prefs: PreferenceStore): string[] {
    return prefs.getStringList(StoreKeys.tags) ?? [];
  }

  getKey(): string {
    return this.slot(SLOT_KEY);
  }

  getTagName(): string {
    return this.slot(SLOT_NAME);
  }

  setTagName(name: string): void {
    this.setSlot(SLOT_NAME, name);
  }

  getTextColor(): number {
    return readColorSlot(this.slot(SLOT_TEXT_COLOR)) ?? MaterialColors.white;
  }

  getBackgroundColor(): number {
    return readColorSlot(this.slot(SLOT_BACKGROUND_COLOR)) ?? Constants.tagBackgroundColorList[0];
  }

  setBackgroundColor(argb: number): void {
    this.setSlot(SLOT_BACKGROUND_COLOR, colorSlotText(argb));
  }

  /** Moves the background to the next palette colour; a colour outside the palette stays. */
  cycleBackgroundColor(): void {
    const palette = Constants.tagBackgroundColorList;
    const current = colorSlotText(this.getBackgroundColor());
    const index = palette.findIndex((color) => colorSlotText(color) === current);
    if (index < 0) return;
    this.setBackgroundColor(palette[(index + 1) % palette.length] ?? palette[0]);
  }

  /** Stores the tag's record alone, leaving "tags" as it is: a listed tag recoloured keeps its place. */
  saveInPlace(): void {
    this.store();
  }

  /** Stores the tag and puts it first in "tags", retiring one listed tag of the same name. */
  save(): void {
    const prefs = this.prefs;
    const list = TagData.listedKeys(prefs);
    let sameNamePosition = -1;
    list.forEach((entry, position) => {
      const listed = TagData.stored(prefs, entry);
      if (listed && listed.getKey() !== this.getKey() && listed.getTagName() === this.getTagName()) {
        sameNamePosition = position;
      }
    });
    if (sameNamePosition >= 0) list.splice(sameNamePosition, 1);
    const own = list.indexOf(this.getKey());
    if (own >= 0) list.splice(own, 1);
    list.unshift(this.getKey());
    // The record first, so that a view that hears of the list finds the tag it names.
    this.store();
    putValue(prefs, StoreKeys.tags, list);
  }
}
