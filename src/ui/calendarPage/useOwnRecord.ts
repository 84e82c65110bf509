import { useState } from "react";
import type { MyCalendarData } from "../../domain/records/myCalendarData";

/**
 * The record a day view draws: the one its month handed it, or the one the view itself wrote
 * since (a stamp, a row colour), until the month hands it another.
 */
export function useOwnRecord(handed: MyCalendarData): [MyCalendarData, (written: MyCalendarData) => void] {
  const [own, setOwn] = useState<{ readonly handed: MyCalendarData; readonly written: MyCalendarData }>();
  const record = own?.handed === handed ? own.written : handed;
  return [record, (written) => setOwn({ handed, written })];
}
