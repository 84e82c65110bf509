/*
 * Checks the date helpers on local calendar dates, running the date texts, month steps, weekdays
 * and day keys once in each of five time zones. Each zone block sets TZ before its tests and first
 * proves that the zone took effect, since the later tests would otherwise pass without testing it.
 * Inputs are built from local date parts and results read back the same way, so one table of
 * expected values serves all the zones. Day key rejection, the Japanese weekday and the clock
 * texts are checked once, outside the zone blocks.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { loadTestState } from "../testing/loadTestState";
import { Messages } from "../texts/messages";
import { parseDayKey, Utils } from "./utils";

// Node re-reads TZ whenever it is set, so each zone runs in the same process.
const zones = [
  { zone: "Pacific/Kiritimati", januaryOffset: -14 * 60 },
  { zone: "Pacific/Pago_Pago", januaryOffset: 11 * 60 },
  { zone: "Europe/Berlin", januaryOffset: -60 },
  { zone: "America/New_York", januaryOffset: 5 * 60 },
  { zone: "UTC", januaryOffset: 0 },
];

/** A local date-time written "yyyy-MM-dd HH:mm", read in the zone in force. */
function at(text: string): Date {
  const [y, mo, d, h, mi] = text.split(/[- :]/).map(Number) as [number, number, number, number, number];
  // Passing the parts separately makes a local time; the month is written from 1 but Date counts
  // it from 0.
  return new Date(y, mo - 1, d, h, mi);
}

/**
 * Unpadded on purpose of comparison only: 29 February 2024 at midnight gives "2024-2-29 0:0". The
 * time is included so that a result off by an hour shows up.
 */
function ymd(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()} ${date.getHours()}:${date.getMinutes()}`;
}

describe.each(zones)("in $zone", ({ zone, januaryOffset }) => {
  const originalZone = process.env.TZ;
  beforeAll(() => {
    // Set in a hook because describe bodies all run while tests are collected; set there, the last
    // zone would be in force for every block.
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = originalZone;
  });

  test("the zone is in force", () => {
    // getTimezoneOffset is UTC minus local time in minutes, so zones ahead of UTC are negative:
    // UTC+14 gives -840. A January date keeps summer time out of the northern zones.
    expect(new Date(2025, 0, 15).getTimezoneOffset()).toBe(januaryOffset);
  });

  describe("date texts", () => {
    // The dates stand as texts because this table is evaluated during collection, before the zone
    // is set; at() turns them into dates inside the test.
    test.each([
      { date: "2025-01-05 00:00", dashed: "2025-01-05", digits: "20250105", month: 202501 },
      { date: "2025-01-05 23:59", dashed: "2025-01-05", digits: "20250105", month: 202501 },
      { date: "2025-03-09 12:00", dashed: "2025-03-09", digits: "20250309", month: 202503 },
      { date: "2024-12-31 23:59", dashed: "2024-12-31", digits: "20241231", month: 202412 },
      { date: "2025-03-30 03:30", dashed: "2025-03-30", digits: "20250330", month: 202503 },
      { date: "2025-11-02 01:30", dashed: "2025-11-02", digits: "20251102", month: 202511 },
    ])("$date gives $dashed", ({ date, dashed, digits, month }) => {
      const local = at(date);
      expect(Utils.getYYYYMMddWithHaihun(local)).toBe(dashed);
      expect(Utils.getYYYYMMDD(local)).toBe(digits);
      expect(Utils.getYYYYMM(local)).toBe(month);
    });

    test("the first of April 2025 is past 20250400 and the last of March is not, at any hour", () => {
      for (const hour of [0, 23]) {
        // The texts are compared as numbers, as a yyyyMM00 cut-off requires: 20250331 < 20250400 <
        // 20250401.
        expect(Number(Utils.getYYYYMMDD(new Date(2025, 3, 1, hour, 59)))).toBeGreaterThan(20250400);
        expect(Number(Utils.getYYYYMMDD(new Date(2025, 2, 31, hour, 59)))).toBeLessThanOrEqual(20250400);
      }
    });
  });

  describe("getAddedMonthDate", () => {
    // From 31 January one step of 20 days lands on 20 February, already the next month. From 1
    // January it lands on 21 January, so a second step goes on to 10 February. Both are then cut
    // back to 1 February.
    test.each([
      { from: "2025-01-31 00:00", n: 1, to: "2025-02-01" },
      { from: "2025-01-01 00:00", n: 1, to: "2025-02-01" },
      { from: "2025-03-31 00:00", n: -1, to: "2025-02-01" },
      { from: "2024-12-15 00:00", n: 1, to: "2025-01-01" },
      { from: "2025-01-15 00:00", n: 12, to: "2026-01-01" },
      { from: "2025-01-15 00:00", n: -13, to: "2023-12-01" },
      { from: "2025-07-20 00:00", n: 0, to: "2025-07-01" },
      { from: "2024-02-29 00:00", n: 1, to: "2024-03-01" },
      { from: "2024-02-29 00:00", n: -1, to: "2024-01-01" },
      // Across the spring and autumn changes of Europe and America, from near midnight.
      { from: "2025-03-01 00:00", n: 1, to: "2025-04-01" },
      { from: "2025-03-11 23:30", n: 1, to: "2025-04-01" },
      { from: "2025-03-31 23:30", n: 1, to: "2025-04-01" },
      { from: "2025-04-01 00:00", n: -1, to: "2025-03-01" },
      { from: "2025-04-20 00:30", n: -1, to: "2025-03-01" },
      { from: "2025-03-09 00:00", n: 1, to: "2025-04-01" },
      { from: "2025-10-11 23:30", n: 1, to: "2025-11-01" },
      { from: "2025-10-26 00:30", n: 1, to: "2025-11-01" },
      { from: "2025-11-01 00:00", n: -1, to: "2025-10-01" },
      { from: "2025-11-20 00:30", n: -1, to: "2025-10-01" },
      { from: "2025-11-21 00:30", n: -1, to: "2025-10-01" },
      { from: "2025-11-02 00:00", n: -1, to: "2025-10-01" },
    ])("from $from by $n gives $to", ({ from, n, to }) => {
      // A clock change can alter the number of steps but not the month. From 11 March 23:30, 20
      // days end on 1 April 00:30 in Berlin, which has just lost an hour, but on 31 March 23:30 in
      // New York, where a second step follows.
      const result = Utils.getAddedMonthDate(at(from), n);
      expect(Utils.getYYYYMMddWithHaihun(result)).toBe(to);
      expect([result.getHours(), result.getMinutes()]).toEqual([0, 0]);
    });

    test("moves by whole months from every day of two years, at the start and the end of the day", () => {
      // Mismatches are collected instead of asserted one by one, so a failure lists every wrong
      // day at once.
      const wrong: string[] = [];
      for (
        let day = new Date(2024, 0, 1);
        day.getFullYear() < 2026;
        day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1)
      ) {
        // The first and last minute of a day are where a shift of an hour would change the date.
        for (const [hour, minute] of [
          [0, 0],
          [23, 59],
        ] as const) {
          const from = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute);
          for (const n of [-1, 1, 2, -14]) {
            // Date carries a month number outside 0 to 11 into the year, which gives an expected
            // value without stepping: January 2024 by -14 is November 2022.
            const expected = ymd(new Date(from.getFullYear(), from.getMonth() + n, 1));
            const actual = ymd(Utils.getAddedMonthDate(from, n));
            if (actual !== expected) wrong.push(`${ymd(from)} by ${n}: ${actual}, not ${expected}`);
          }
        }
      }
      expect(wrong).toEqual([]);
    });
  });

  describe("weekdays", () => {
    test("the week of 3 to 9 March 2025 reads Mo to Su, at any hour", () => {
      const english = Messages.en();
      for (const hour of [0, 23]) {
        // 9 March is a Sunday, for which getDay gives 0; getYoubi turns that into 7 so that it
        // picks the last of the Monday-first texts.
        const week = [3, 4, 5, 6, 7, 8, 9].map((day) =>
          Utils.getYoubi(new Date(2025, 2, day, hour, 59), english),
        );
        expect(week).toEqual(["Mo", "Tu", "We", "Th", "Fr", "Sa", "Su"]);
      }
    });
  });

  describe("day keys", () => {
    test("every day of 2024 and 2025 reads back as the same local date, at midnight", () => {
      const wrong: string[] = [];
      for (
        let day = new Date(2024, 0, 1);
        day.getFullYear() < 2026;
        day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1)
      ) {
        // The key is taken from the last minute of the day, while parsing must return its first,
        // so a key built from the UTC date would fail in the zones far from UTC.
        const key = Utils.getYYYYMMddWithHaihun(
          new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59),
        );
        const parsed = parseDayKey(key);
        if (!parsed || Utils.getYYYYMMddWithHaihun(parsed) !== key || parsed.getHours() !== 0)
          wrong.push(key);
      }
      expect(wrong).toEqual([]);
    });
  });
});

describe("parseDayKey", () => {
  // Two checks reject a text. The pattern demands exactly four, two and two digits with hyphens,
  // which stops "2025-1-05" and the trailing space. The other compares the parts with the built
  // date: 29 February 2025 rolls over to 1 March, so its month no longer matches.
  test.each([
    { text: "2024-02-29", parsed: "2024-2-29 0:0" },
    { text: "2025-02-29", parsed: undefined },
    { text: "2025-13-01", parsed: undefined },
    { text: "2025-00-10", parsed: undefined },
    { text: "2025-1-05", parsed: undefined },
    { text: "2025-01-05 ", parsed: undefined },
    { text: "20250105", parsed: undefined },
    { text: "", parsed: undefined },
  ])("$text reads as $parsed", ({ text, parsed }) => {
    const date = parseDayKey(text);
    expect(date ? ymd(date) : undefined).toBe(parsed);
  });
});

describe("getYoubi with the app's texts", () => {
  test("a Sunday in Japanese gives the Japanese Sunday", async () => {
    const { state } = await loadTestState({ localeName: "ja_JP" });
    expect(Utils.getYoubi(new Date(2025, 2, 9), state.messages)).toBe("日");
  });
});

describe("getTimeText", () => {
  // The leading unit is padded only below a minute: 5 gives "00:05" but 60 gives "1:00". 30600
  // seconds are 8 hours and 1800 seconds, so "8:30:00".
  test.each([
    [0, "00:00"],
    [5, "00:05"],
    [59, "00:59"],
    [60, "1:00"],
    [90, "1:30"],
    [300, "5:00"],
    [3599, "59:59"],
    [3600, "1:00:00"],
    [3660, "1:01:00"],
    [30600, "8:30:00"],
    [86399, "23:59:59"],
  ])("%i seconds give %s", (seconds, text) => {
    expect(Utils.getTimeText(seconds)).toBe(text);
  });
});
