import { MySingleton } from "../state/mySingleton";
import { colorSlotText, readColorSlot } from "./colors";
import { Constants, MaterialColors } from "./constants";
import { StoreKeys, TAG_SLOTS } from "./keyLayout";
import { SlotRecord } from "./slotRecord";

const SLOT_KEY = 0;
const SLOT_NAME = 1;
const SLOT_TEXT_COLOR = 2;
const SLOT_BACKGROUND_COLOR = 3;

/** A user tag: 14 text slots under "tag" + a number; "tags" lists the shown ones, newest first. */
export class TagData extends SlotRecord {
  /** Loads the tag stored under `key`; an empty or unknown key takes a fresh key (not stored yet). */
  constructor(key: string) {
    const own = TagData.isStored(key) ? key : MySingleton.instance().getNextTotalKey();
    super(MySingleton.instance().prefs, TAG_SLOTS, own, own);
  }

  private static isStored(key: string): boolean {
    return key !== "" && MySingleton.instance().prefs.getStringList(key) !== undefined;
  }

  protected storeKey(): string {
    return this.getKey();
  }

  /**
   * The tag stored under `key`, or undefined when no readable record is there: building a tag for
   * such a key would take a new key number, and showing a list must not write the store.
   */
  static stored(key: string): TagData | undefined {
    return TagData.isStored(key) ? new TagData(key) : undefined;
  }

  /** The listed tags that have a readable record, in the order of "tags". */
  static listedStored(): TagData[] {
    return TagData.listedKeys()
      .map((key) => TagData.stored(key))
      .filter((tag): tag is TagData => tag !== undefined);
  }

  static listedKeys(): string[] {
    return MySingleton.instance().prefs.getStringList(StoreKeys.tags) ?? [];
  }

  getKey(): string {
    return this.slot(SLOT_KEY);
  }

  getTagName(): string {
    return this.slot(SLOT_NAME);
  }

  setTagName(name: string): void {
    this.slots[SLOT_NAME] = name;
  }

  getTextColor(): number {
    return readColorSlot(this.slot(SLOT_TEXT_COLOR)) ?? MaterialColors.white;
  }

  getBackgroundColor(): number {
    return readColorSlot(this.slot(SLOT_BACKGROUND_COLOR)) ?? Constants.tagBackgroundColorList[0];
  }

  setBackgroundColor(argb: number): void {
    this.slots[SLOT_BACKGROUND_COLOR] = colorSlotText(argb);
  }

  /** Moves the background to the next palette colour; a colour outside the palette stays. */
  cycleBackgroundColor(): void {
    const palette = Constants.tagBackgroundColorList;
    const current = colorSlotText(this.getBackgroundColor());
    const index = palette.findIndex((color) => colorSlotText(color) === current);
    if (index < 0) return;
    this.setBackgroundColor(palette[(index + 1) % palette.length] ?? palette[0]);
  }

  /** Stores the tag and puts it first in "tags", retiring one listed tag of the same name. */
  save(): void {
    const prefs = MySingleton.instance().prefs;
    const list = TagData.listedKeys();
    let sameNamePosition = -1;
    list.forEach((entry, position) => {
      const listed = TagData.stored(entry);
      if (listed && listed.getKey() !== this.getKey() && listed.getTagName() === this.getTagName()) {
        sameNamePosition = position;
      }
    });
    if (sameNamePosition >= 0) list.splice(sameNamePosition, 1);
    if (this.getKey() !== "") {
      const own = list.indexOf(this.getKey());
      if (own >= 0) list.splice(own, 1);
      list.unshift(this.getKey());
      prefs.setStringList(StoreKeys.tags, list);
    }
    this.store();
  }
}
