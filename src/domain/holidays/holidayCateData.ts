import { HOLIDAY_SET_SLOTS, holidaySetRecordKey } from "../records/keyLayout";
import { SlotRecord } from "../records/slotRecord";
import type { PreferenceStore } from "../store/preferenceStore";

const SLOT_KEY = 0;
const SLOT_TEXT = 1;
const SLOT_COUNTRY_CODE = 2;

/** One holiday set: six text slots under its key + "_catelist"; its holiday keys live under its key. */
export class HolidayCateData extends SlotRecord {
  constructor(prefs: PreferenceStore, key: string) {
    super(prefs, HOLIDAY_SET_SLOTS, key, holidaySetRecordKey(key));
  }

  protected storeKey(): string {
    return this._getListKey();
  }

  getKey(): string {
    return this.slot(SLOT_KEY);
  }

  getText(): string {
    return this.slot(SLOT_TEXT);
  }

  setText(text: string): void {
    this.setSlot(SLOT_TEXT, text);
    this._save();
  }

  getCountryCode(): string {
    return this.slot(SLOT_COUNTRY_CODE);
  }

  setCountryCode(code: string): void {
    this.setSlot(SLOT_COUNTRY_CODE, code);
    this._save();
  }

  _getListKey(): string {
    return holidaySetRecordKey(this.getKey());
  }

  _save(): void {
    this.store();
  }
}
