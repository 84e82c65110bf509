import { parseDayKey, Utils } from "../dates/utils";
import { MySingleton } from "../state/mySingleton";
import { colorSlotText, readColorSlot } from "./colors";
import { Constants, MaterialColors } from "./constants";
import { DEFAULT_RECORD_KIND } from "./storeKeys";

const SLOT_COUNT = 18;
const SLOT_DATE = 0;
const SLOT_SUMMARY = 1;
const SLOT_DETAIL = 2;
const SLOT_TILE_COLOR = 3;

/** The key of a day record: "yyyy-MM-dd" + "_d_" + kind. */
export function dayRecordKey(dayKey: string, kind: string = DEFAULT_RECORD_KIND): string {
  return `${dayKey}_d_${kind}`;
}

/**
 * Stored slots laid over a new record's: a shorter stored list is padded, a longer one kept. The
 * date slot always comes from the key, so a stored date that disagrees is mended on the next save.
 */
function normalisedSlots(stored: readonly string[], fresh: readonly string[]): string[] {
  return fresh
    .map((text, index) => (index === SLOT_DATE ? text : (stored[index] ?? text)))
    .concat(stored.slice(fresh.length));
}

/** What the user wrote for one day: 18 text slots stored whole under the day's key. */
export class MyCalendarData {
  private readonly slots: string[];
  readonly key: string;

  constructor(date: Date, kind: string = DEFAULT_RECORD_KIND) {
    const dayKey = Utils.getYYYYMMddWithHaihun(date);
    this.key = dayRecordKey(dayKey, kind);
    const fresh = new Array<string>(SLOT_COUNT).fill("");
    fresh[SLOT_DATE] = dayKey;
    const stored = MySingleton.instance().prefs.getStringList(this.key);
    this.slots = stored ? normalisedSlots(stored, fresh) : fresh;
  }

  save(): void {
    MySingleton.instance().prefs.setStringList(this.key, this.slots);
  }

  getYYYYMMdd(): string {
    return this.slots[SLOT_DATE] ?? "";
  }

  getSummery(): string {
    return this.slots[SLOT_SUMMARY] ?? "";
  }

  setSummery(text: string): void {
    this.slots[SLOT_SUMMARY] = text;
  }

  getDetail(): string {
    return this.slots[SLOT_DETAIL] ?? "";
  }

  setDetail(text: string): void {
    this.slots[SLOT_DETAIL] = text;
  }

  /** The day of the month without a leading zero. */
  getD(): string {
    const date = this.date();
    return date ? String(date.getDate()) : "";
  }

  /** " (" + weekday + ")". */
  getYoubi(): string {
    const date = this.date();
    return date ? ` (${Utils.getYoubi(date)})` : "";
  }

  getWeekDayColor(): number {
    const weekday = this.date()?.getDay();
    if (weekday === 0) return MaterialColors.red;
    if (weekday === 6) return MaterialColors.blue;
    return MaterialColors.black;
  }

  getTileColor(): number {
    return readColorSlot(this.slots[SLOT_TILE_COLOR] ?? "") ?? MaterialColors.white;
  }

  setTileColor(argb: number): void {
    this.slots[SLOT_TILE_COLOR] = colorSlotText(argb);
  }

  /** White, blue 50, green 50, orange 50, pink 50, white; any other colour restarts at white. */
  changeTileColor(): void {
    const palette = Constants.tileColorList;
    const index = palette.indexOf(this.getTileColor() as (typeof palette)[number]);
    const next = index >= 0 && index < palette.length - 1 ? palette[index + 1] : palette[0];
    this.setTileColor(next ?? MaterialColors.white);
  }

  private date(): Date | undefined {
    return parseDayKey(this.getYYYYMMdd());
  }
}
