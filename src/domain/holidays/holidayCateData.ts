import { MySingleton } from "../state/mySingleton";

const SLOT_COUNT = 6;
const SLOT_KEY = 0;
const SLOT_TEXT = 1;
const SLOT_COUNTRY_CODE = 2;

/** One holiday set: six text slots under its key + "_catelist"; its holiday keys live under its key. */
export class HolidayCateData {
  private readonly slots: string[] = new Array<string>(SLOT_COUNT).fill("");

  constructor(key: string) {
    this.slots[SLOT_KEY] = key;
    const stored = MySingleton.instance().prefs.getStringList(this._getListKey());
    // Laid over the defaults, so that a short stored list still yields every slot and the key.
    stored?.forEach((text, index) => {
      this.slots[index] = text;
    });
  }

  getKey(): string {
    return this.slots[SLOT_KEY] ?? "";
  }

  getText(): string {
    return this.slots[SLOT_TEXT] ?? "";
  }

  setText(text: string): void {
    this.slots[SLOT_TEXT] = text;
    this._save();
  }

  getCountryCode(): string {
    return this.slots[SLOT_COUNTRY_CODE] ?? "";
  }

  setCountryCode(code: string): void {
    this.slots[SLOT_COUNTRY_CODE] = code;
    this._save();
  }

  _getListKey(): string {
    return `${this.getKey()}_catelist`;
  }

  _save(): void {
    MySingleton.instance().prefs.setStringList(this._getListKey(), this.slots);
  }
}
