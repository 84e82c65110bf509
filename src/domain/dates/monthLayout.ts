import { Utils } from "./utils";

/** One position of a month grid. */
export interface LaidOutDay {
  readonly date: Date;
  /** The day belongs to the month laid out; neighbouring days are drawn muted. */
  readonly isTargetMonth: boolean;
}

const POSITION_COUNT = 44;
/** From this position on, a row that would start with a day of the next month is not begun. */
const FIRST_DROPPABLE_POSITION = 11;
const SATURDAY = 6;

/**
 * The weeks of the month of `target`, Sunday first: the first row starts on the Sunday on or
 * before day 1, the last row is the week of the month's last day, so 4 to 6 rows of 7 days.
 */
export function monthRows(target: Date): LaidOutDay[][] {
  const year = target.getFullYear();
  const month = target.getMonth();
  const offset = new Date(year, month, 1).getDay();
  const rows: LaidOutDay[][] = [];
  let row: LaidOutDay[] = [];
  for (let position = 1; position <= POSITION_COUNT; position++) {
    const date = new Date(year, month, position - offset);
    const isTargetMonth = date.getMonth() === month;
    if (!isTargetMonth && row.length === 0 && position >= FIRST_DROPPABLE_POSITION) continue;
    row.push({ date, isTargetMonth });
    if (date.getDay() === SATURDAY) {
      rows.push(row);
      row = [];
    }
  }
  return rows;
}

/** Whether two dates are the same calendar day, compared as their yyyyMMdd texts. */
export function isSameDay(a: Date, b: Date): boolean {
  return Utils.getYYYYMMDD(a) === Utils.getYYYYMMDD(b);
}
