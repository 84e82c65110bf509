/*
 * Gives the slots of a day record their meaning: date, summary, detail and row colour. Getters and
 * setters work on the copy of the slots that the base class holds, and nothing reaches the store
 * until save is called. Day number and weekday are derived from the date slot, which the base
 * class fills from the date given to the constructor.
 */
import { parseDayKey, Utils } from "../dates/utils";
import type { PreferenceStore } from "../store/preferenceStore";
import type { Messages } from "../texts/messages";
import { colorSlotText, readColorSlot } from "./colors";
import { Constants, MaterialColors } from "./constants";
import { DAY_RECORD_SLOTS, DEFAULT_RECORD_KIND, dayRecordKey } from "./keyLayout";
import { SlotRecord } from "./slotRecord";

/**
 * These positions are part of the stored format: moving one would make existing records read
 * wrongly.
 */
const SLOT_DATE = 0;
const SLOT_SUMMARY = 1;
const SLOT_DETAIL = 2;
const SLOT_TILE_COLOR = 3;

/** What the user wrote for one day: 18 text slots stored whole under the day's key. */
export class MyCalendarData extends SlotRecord {
  readonly key: string;

  constructor(prefs: PreferenceStore, date: Date, kind: string = DEFAULT_RECORD_KIND) {
    const dayKey = Utils.getYYYYMMddWithHaihun(date);
    const key = dayRecordKey(dayKey, kind);
    // The key is passed in because the base constructor already reads the stored slots, while
    // storeKey() has no key to return until the assignment below.
    super(prefs, DAY_RECORD_SLOTS, dayKey, key);
    this.key = key;
  }

  protected storeKey(): string {
    return this.key;
  }

  save(): void {
    this.store();
  }

  getYYYYMMdd(): string {
    return this.slot(SLOT_DATE);
  }

  getSummery(): string {
    return this.slot(SLOT_SUMMARY);
  }

  setSummery(text: string): void {
    this.setSlot(SLOT_SUMMARY, text);
  }

  getDetail(): string {
    return this.slot(SLOT_DETAIL);
  }

  setDetail(text: string): void {
    this.setSlot(SLOT_DETAIL, text);
  }

  /** The day of the month without a leading zero. */
  getD(): string {
    const date = this.date();
    return date ? String(date.getDate()) : "";
  }

  /** " (" + weekday + ")". */
  getYoubi(messages: Messages): string {
    const date = this.date();
    return date ? ` (${Utils.getYoubi(date, messages)})` : "";
  }

  getWeekDayColor(): number {
    // Without a readable date the weekday is undefined, matches neither test and ends as black.
    const weekday = this.date()?.getDay();
    if (weekday === 0) return MaterialColors.red;
    if (weekday === 6) return MaterialColors.blue;
    return MaterialColors.black;
  }

  getTileColor(): number {
    return readColorSlot(this.slot(SLOT_TILE_COLOR)) ?? MaterialColors.white;
  }

  setTileColor(argb: number): void {
    this.setSlot(SLOT_TILE_COLOR, colorSlotText(argb));
  }

  /** White, blue 50, green 50, orange 50, pink 50, white; any other colour restarts at white. */
  changeTileColor(): void {
    const palette = Constants.tileColorList;
    const index = palette.indexOf(this.getTileColor() as (typeof palette)[number]);
    // Pink 50 is at index 4 of 5, so it wraps to the first entry; an unknown colour has index -1
    // and goes there too.
    const next = index >= 0 && index < palette.length - 1 ? palette[index + 1] : palette[0];
    this.setTileColor(next ?? MaterialColors.white);
  }

  private date(): Date | undefined {
    return parseDayKey(this.getYYYYMMdd());
  }
}
