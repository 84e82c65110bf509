import { parseDayKey, Utils } from "../dates/utils";
import { HOLIDAY_SLOTS, holidayRecordKey } from "../records/keyLayout";
import { SlotRecord } from "../records/slotRecord";
import { MySingleton } from "../state/mySingleton";

const SLOT_KEY = 0;
const SLOT_NAME = 1;
const SLOT_DATE = 2;

/** One holiday: ten text slots under its key + "_list". The setters store the record at once. */
export class HolidayData extends SlotRecord {
  constructor(key: string) {
    super(MySingleton.instance().prefs, HOLIDAY_SLOTS, key, holidayRecordKey(key));
  }

  protected storeKey(): string {
    return this._getListKey();
  }

  getKey(): string {
    return this.slot(SLOT_KEY);
  }

  setKey(key: string): void {
    this.slots[SLOT_KEY] = key;
  }

  getHolidayName(): string {
    return this.slot(SLOT_NAME);
  }

  setHolidayName(name: string): void {
    this.slots[SLOT_NAME] = name;
    this._save();
  }

  /** The date as "yyyy-MM-dd". */
  getHolidayDtm(): string {
    return this.slot(SLOT_DATE);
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
    return holidayRecordKey(this.getKey());
  }

  _save(): void {
    this.store();
  }
}
