import { Utils } from "../dates/utils";
import { dayRecordKey } from "../records/keyLayout";
import { MyCalendarData } from "../records/myCalendarData";
import type { PreferenceStore } from "../store/preferenceStore";

/** About the days of the months a person pages through at a time, with their neighbours. */
const KEPT_RECORDS = 256;

interface Kept {
  /** The stored text the record was read from, or written as. */
  readonly text: string | undefined;
  readonly record: MyCalendarData;
}

/**
 * The day records read lately, each kept with the stored text it stands for: a read gives the
 * kept record back while the store holds that text, and builds the record anew once it changed.
 * The records handed out are for reading only; a change builds its own from the store.
 */
export class DayRecords {
  private readonly kept = new Map<string, Kept>();
  /** The record a change is storing: the store tells the views of it before the save returns. */
  private saving: MyCalendarData | undefined;

  constructor(private readonly prefs: PreferenceStore) {}

  read(day: Date, kind: string): MyCalendarData {
    const key = dayRecordKey(Utils.getYYYYMMddWithHaihun(day), kind);
    if (this.saving?.key === key) return this.saving;
    const text = this.prefs.textOf(key);
    const kept = this.kept.get(key);
    if (kept && kept.text === text) return kept.record;
    const record = new MyCalendarData(this.prefs, day, kind);
    this.remember(key, { text, record });
    return record;
  }

  /** Saves a changed record, which is then read as the store holds it, also by those the store tells. */
  save(record: MyCalendarData): void {
    this.saving = record;
    try {
      record.save();
    } finally {
      this.saving = undefined;
    }
    this.remember(record.key, { text: this.prefs.textOf(record.key), record });
  }

  private remember(key: string, kept: Kept): void {
    this.kept.delete(key);
    this.kept.set(key, kept);
    if (this.kept.size <= KEPT_RECORDS) return;
    const oldest = this.kept.keys().next().value;
    if (oldest !== undefined) this.kept.delete(oldest);
  }
}
