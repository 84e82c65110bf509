import { describe, expect, test } from "vitest";
import { Utils } from "../dates/utils";
import { loadTestState } from "../testing/loadTestState";
import {
  addedHolidayKey,
  computedHolidayKey,
  dayRecordKey,
  filledYearsKey,
  holidayRecordKey,
  holidaySetKey,
  holidaySetRecordKey,
  isKnownKey,
  keyInfo,
  memoKey,
  parseDayRecordKey,
  parseMemoKey,
  recordKindOf,
  StoreKeys,
  tagKey,
} from "./keyLayout";

describe("the keys the builders make", () => {
  test.each([
    { key: dayRecordKey("2024-03-09", "cal"), text: "2024-03-09_d_cal", family: "day", slots: 18 },
    { key: memoKey(202403), text: "memo202403", family: "memo", slots: undefined },
    { key: tagKey(12), text: "tag12", family: "tag", slots: 14 },
    { key: holidaySetKey("US"), text: "categoryPrefix_US", family: "holidaySet", slots: undefined },
    {
      key: holidaySetRecordKey(holidaySetKey("Free")),
      text: "categoryPrefix_Free_catelist",
      family: "holidaySet",
      slots: 6,
    },
    {
      key: filledYearsKey(holidaySetKey("JP")),
      text: "categoryPrefix_JP_filledYears",
      family: "holidaySet",
      slots: undefined,
    },
    { key: holidayRecordKey("h_usa1"), text: "h_usa1_list", family: "holiday", slots: 10 },
    {
      key: holidayRecordKey(computedHolidayKey("US", "2028-01-17", 1)),
      text: "h_US_20280117_1_list",
      family: "holiday",
      slots: 10,
    },
    {
      key: holidayRecordKey(addedHolidayKey(holidaySetKey("GB"), 4)),
      text: "categoryPrefix_GB_4_list",
      family: "holiday",
      slots: 10,
    },
  ])("$text, of the $family family", ({ key, text, family, slots }) => {
    expect(key).toBe(text);
    const info = keyInfo(key);
    expect(info?.family).toBe(family);
    expect(info?.kind.kind === "record" ? info.kind.slots : undefined).toBe(slots);
  });

  test("every fixed key is a setting", () => {
    const families = Object.values(StoreKeys).map((key) => keyInfo(key)?.family);
    expect(new Set(families)).toEqual(new Set(["setting"]));
  });

  test.each([
    "2024-03-09_d_cal_x",
    "2024-03-09_d_",
    "2024-3-09_d_cal",
    "tagX",
    "categoryPrefix_US_list",
    "categoryPrefix_US_3_catelist",
    "memo2024031",
    "somebody else's key",
  ])("%s is no key of the app", (key) => {
    expect(isKnownKey(key)).toBe(false);
  });
});

describe("reading a day record's key", () => {
  test.each([
    { key: "2024-03-09_d_cal", dayKey: "2024-03-09", kind: "cal" },
    { key: "2024-02-29_d_work2", dayKey: "2024-02-29", kind: "work2" },
    { key: "0050-07-01_d_cal", dayKey: "0050-07-01", kind: "cal" },
  ])("$key is $dayKey of kind $kind, at local midnight", ({ key, dayKey, kind }) => {
    const parsed = parseDayRecordKey(key);
    expect(parsed && { ...parsed, date: Utils.getYYYYMMddWithHaihun(parsed.date) }).toEqual({
      dayKey,
      date: dayKey,
      kind,
    });
    expect(parsed?.date.getHours()).toBe(0);
  });

  test.each(["2025-02-29_d_cal", "2025-13-01_d_cal", "2025-01-05_d_", "2025-01-05_d_my-kind", "memo202501"])(
    "%s is no day",
    (key) => {
      expect(parseDayRecordKey(key)).toBeUndefined();
    },
  );
});

describe("reading a memo's key", () => {
  test.each([
    { key: memoKey(202403), month: { year: 2024, month: 3 } },
    { key: memoKey(199912), month: { year: 1999, month: 12 } },
    // Years before 1000 have fewer digits, as the month number is written without padding.
    { key: memoKey(50301), month: { year: 503, month: 1 } },
    { key: "memo202413", month: undefined },
    { key: "memo202400", month: undefined },
    { key: "memo0202403", month: undefined },
    { key: "memo012", month: undefined },
    { key: "memo", month: undefined },
    { key: "2024-03-09_d_cal", month: undefined },
  ])("$key is the month $month", ({ key, month }) => {
    expect(parseMemoKey(key)).toEqual(month);
  });
});

describe("the record kind of the days", () => {
  test.each([
    { values: {}, kind: "cal" },
    { values: { lastOpenCateDataKey: "work" }, kind: "work" },
    { values: { lastOpenCateDataKey: 5 }, kind: "cal" },
  ])("with $values stored is $kind", async ({ values, kind }) => {
    const { state } = await loadTestState({ values });
    expect(recordKindOf(state.prefs)).toBe(kind);
  });
});
