import { CategoryHolidays } from "../holidays/categoryHolidays";
import { HolidayData } from "../holidays/holidayData";
import { addedHolidayKey, holidayRecordKey, memoKey, StoreKeys } from "../records/keyLayout";
import { MyCalendarData } from "../records/myCalendarData";
import { putValue } from "../records/storedChange";
import { TagData } from "../records/tagData";
import type { PushTime } from "../reminders/pushUtils";
import type { PreferenceStore } from "../store/preferenceStore";
import { DayRecords } from "./dayRecords";

/** A day's two written parts; a part left out stays as stored. */
export interface DayTexts {
  readonly summary?: string;
  readonly detail?: string;
}

/** The two tile height settings: the month grid's and the list's. */
export type TileHeightKey = typeof StoreKeys.tileHeightRatio | typeof StoreKeys.tileHeightRatioList;

/** The summary after stamping a tag: "#" + name, on a line of its own below any text. */
export function stampedSummary(summary: string, tagName: string): string {
  const line = `#${tagName}`;
  return summary === "" ? line : `${summary}\n${line}`;
}

/**
 * Every change a person makes to the diary and its settings, by name. Each one is made on the
 * record as stored at that moment, never on a copy a view read earlier: another window, a sync or
 * the editor may have written since.
 */
export class DiaryChanges {
  private readonly days: DayRecords;

  constructor(private readonly prefs: PreferenceStore) {
    this.days = new DayRecords(prefs);
  }

  /**
   * The record of a day as stored now, for reading: the same object until the day's stored text
   * changes, so that the editor, its echo and the day's tile share the record a keystroke wrote.
   */
  storedDay(day: Date, kind: string): MyCalendarData {
    return this.days.read(day, kind);
  }

  /** Writes the given parts of a day, keeping its other slots. */
  writeDayText(day: Date, kind: string, texts: DayTexts): void {
    this.changeDay(day, kind, (record) => {
      if (texts.summary !== undefined) record.setSummery(texts.summary);
      if (texts.detail !== undefined) record.setDetail(texts.detail);
    });
  }

  /** Stamps `tagName` (none: nothing) into the day's summary, and saves the day. */
  stampTag(day: Date, kind: string, tagName: string | undefined): void {
    this.changeDay(day, kind, (record) => {
      if (tagName !== undefined) record.setSummery(stampedSummary(record.getSummery(), tagName));
    });
  }

  /** Moves the day's row colour to the next of the tile colour list. */
  cycleRowColour(day: Date, kind: string): void {
    this.changeDay(day, kind, (record) => record.changeTileColor());
  }

  /** `yyyyMM` is the month as the number yyyyMM. */
  setMemo(yyyyMM: number, text: string): void {
    putValue(this.prefs, memoKey(yyyyMM), text);
  }

  setTileHeightRatio(key: TileHeightKey, ratio: number): void {
    putValue(this.prefs, key, ratio);
  }

  /** Stores the tag and puts it first in "tags", retiring one listed tag of the same name. */
  saveTag(tag: TagData): void {
    tag.save();
  }

  /**
   * Moves a tag's background to the next palette colour, leaving its place in "tags"; off the
   * palette, or without a readable record, nothing changes.
   */
  cycleTagColour(tagKey: string): void {
    const tag = TagData.stored(this.prefs, tagKey);
    if (!tag) return;
    const before = tag.getBackgroundColor();
    tag.cycleBackgroundColor();
    if (tag.getBackgroundColor() !== before) tag.saveInPlace();
  }

  setTagOrder(tagKeys: readonly string[]): void {
    putValue(this.prefs, StoreKeys.tags, tagKeys);
  }

  /** What is typed into the new tag dialog, kept over a kill or a reload. */
  setNewTagDraft(name: string): void {
    putValue(this.prefs, StoreKeys.newTagDraft, name);
  }

  /**
   * Stores a new holiday in a set under a fresh key and lists it after the shown holidays.
   * Resolves with the key.
   */
  async addHoliday(categoryKey: string, name: string, date: Date): Promise<string> {
    const key = await this.nextHolidayKey(categoryKey);
    const holiday = new HolidayData(this.prefs, key);
    holiday.setHolidayName(name);
    holiday.setHolidayDtm(date);
    putValue(this.prefs, categoryKey, CategoryHolidays.read(this.prefs, categoryKey).keysWith(key));
    return key;
  }

  renameHoliday(holidayKey: string, name: string): void {
    new HolidayData(this.prefs, holidayKey).setHolidayName(name);
  }

  redateHoliday(holidayKey: string, date: Date): void {
    new HolidayData(this.prefs, holidayKey).setHolidayDtm(date);
  }

  /** Takes a shown holiday out of its set; its record stays in the store. */
  removeHoliday(categoryKey: string, holidayKey: string): void {
    const keys = CategoryHolidays.read(this.prefs, categoryKey).keysWithout(holidayKey);
    if (keys) putValue(this.prefs, categoryKey, keys);
  }

  /** Writes the sets' keys back as they are stored; an unreadable list is left as it is. */
  keepHolidaySetOrder(): void {
    const keys = this.prefs.getStringList(StoreKeys.categoryKeys);
    if (keys !== undefined) putValue(this.prefs, StoreKeys.categoryKeys, keys);
  }

  /** Makes the set at tab `index` the one whose holidays the calendar shows. */
  chooseHolidaySet(index: number): void {
    putValue(this.prefs, StoreKeys.tabIndex, index);
  }

  setNoPlanReminderText(text: string): void {
    putValue(this.prefs, StoreKeys.noPlanPushContent, text);
  }

  setReminderTime({ hours, minutes, seconds }: PushTime): void {
    putValue(this.prefs, StoreKeys.pushTimeHH, hours);
    putValue(this.prefs, StoreKeys.pushTimemm, minutes);
    putValue(this.prefs, StoreKeys.pushTimess, seconds);
  }

  setRemindersOn(on: boolean): void {
    putValue(this.prefs, StoreKeys.pushEnable, on);
  }

  /** The bottom tab last opened: 0 calendar, 1 list, 2 holidays. */
  setBottomTab(index: number): void {
    putValue(this.prefs, StoreKeys.selectedBottomIndex, index);
  }

  /** The answer to the companion app's invitation, which is asked once. */
  answerInvitation(accepted: boolean): void {
    putValue(this.prefs, StoreKeys.askSeeTobirin, accepted ? 1 : 0);
  }

  /** The platform's answer to the tracking question, for example "authorized". */
  setTrackingAnswer(status: string): void {
    putValue(this.prefs, StoreKeys.appTrackingTransparency, status);
  }

  /** Marks the review question under `key` as answered, so that it is not asked again. */
  markReviewAnswered(key: string): void {
    putValue(this.prefs, key, 1);
  }

  private changeDay(day: Date, kind: string, change: (record: MyCalendarData) => void): void {
    const record = new MyCalendarData(this.prefs, day, kind);
    change(record);
    this.days.save(record);
  }

  /**
   * The set's key, "_" and the number before the one "lastAddedKeyNum" is raised to, a counter
   * all sets share and no two windows are handed the same number of. A number whose key is taken
   * already (a counter that was lost or does not parse) is passed over, so that no stored holiday
   * is overwritten.
   */
  private async nextHolidayKey(categoryKey: string): Promise<string> {
    const prefs = this.prefs;
    const keyOf = (counter: number) => addedHolidayKey(categoryKey, counter - 1);
    const isTaken = (key: string) =>
      prefs.containsKey(holidayRecordKey(key)) || (prefs.getStringList(categoryKey) ?? []).includes(key);
    return keyOf(await prefs.allocate(StoreKeys.lastAddedKeyNum, (counter) => isTaken(keyOf(counter))));
  }
}
