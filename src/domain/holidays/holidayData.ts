import { parseDayKey, Utils } from "../dates/utils";
import { MySingleton } from "../state/mySingleton";

const SLOT_COUNT = 10;
const SLOT_KEY = 0;
const SLOT_NAME = 1;
const SLOT_DATE = 2;

/** One holiday: ten text slots under its key + "_list". The setters store the record at once. */
export class HolidayData {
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

  setKey(key: string): void {
    this.slots[SLOT_KEY] = key;
  }

  getHolidayName(): string {
    return this.slots[SLOT_NAME] ?? "";
  }

  setHolidayName(name: string): void {
    this.slots[SLOT_NAME] = name;
    this._save();
  }

  /** The date as "yyyy-MM-dd". */
  getHolidayDtm(): string {
    return this.slots[SLOT_DATE] ?? "";
  }

  setHolidayDtm(date: Date): void {
    this.slots[SLOT_DATE] = Utils.getYYYYMMddWithHaihun(date);
    this._save();
  }

  /** " (" + weekday + ")", or "" when the stored date cannot be read. */
  getYoubi(): string {
    const date = parseDayKey(this.getHolidayDtm());
    return date ? ` (${Utils.getYoubi(date)})` : "";
  }

  _getListKey(): string {
    return `${this.getKey()}_list`;
  }

  _save(): void {
    MySingleton.instance().prefs.setStringList(this._getListKey(), this.slots);
  }
}
