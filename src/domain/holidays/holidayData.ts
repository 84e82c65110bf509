import { parseDayKey, Utils } from "../dates/utils";
import { HOLIDAY_SLOTS, holidayRecordKey } from "../records/keyLayout";
import { SlotRecord } from "../records/slotRecord";
import type { PreferenceStore } from "../store/preferenceStore";
import type { Messages } from "../texts/messages";

const SLOT_KEY = 0;
const SLOT_NAME = 1;
const SLOT_DATE = 2;

/** One holiday: ten text slots under its key + "_list". The setters store the record at once. */
export class HolidayData extends SlotRecord {
  constructor(prefs: PreferenceStore, key: string) {
    super(prefs, HOLIDAY_SLOTS, key, holidayRecordKey(key));
  }

  protected storeKey(): string {
    return this._getListKey();
  }

  getKey(): string {
    return this.slot(SLOT_KEY);
  }

  getHolidayName(): string {
    return this.slot(SLOT_NAME);
  }

  setHolidayName(name: string): void {
    this.setSlot(SLOT_NAME, name);
    this._save();
  }

  /** The date as "yyyy-MM-dd". */
  getHolidayDtm(): string {
    return this.slot(SLOT_DATE);
  }

  setHolidayDtm(date: Date): void {
    this.setSlot(SLOT_DATE, Utils.getYYYYMMddWithHaihun(date));
    this._save();
  }

  /** " (" + weekday + ")", or "" when the stored date cannot be read. */
  getYoubi(messages: Messages): string {
    const date = parseDayKey(this.getHolidayDtm());
    return date ? ` (${Utils.getYoubi(date, messages)})` : "";
  }

  _getListKey(): string {
    return holidayRecordKey(this.getKey());
  }

  _save(): void {
    this.store();
  }
}
