/*
 * Checks the spoken name of a calendar day across locales, with each expected name also supplying
 * the day key passed in. The empty entry among the shown texts must leave no stray comma.
 */
import { describe, expect, test } from "vitest";
import { accessibleNamesOf } from "../texts/accessibleNames";
import { dayButtonName } from "./dayButtonNames";

describe("a day's spoken name", () => {
  test.each([
    { localeName: "en_US", shown: [], name: "15 (2026-12-15, Tuesday)" },
    {
      localeName: "en_US",
      shown: ["Christmas Day", "", "Work", "Dentist"],
      name: "25 (2026-12-25, Friday), Christmas Day, Work, Dentist",
    },
    { localeName: "es_ES", shown: ["Cena"], name: "1 (2027-01-01, viernes), Cena" },
    { localeName: "de_DE", shown: [], name: "3 (2027-01-03, Sonntag)" },
    { localeName: "ko_KR", shown: [], name: "29 (2028-02-29, 화요일)" },
    { localeName: "ja_JP", shown: ["元日"], name: "1 (2022-01-01, 土曜日), 元日" },
  ])("begins with the shown day number, then the date and weekday ($localeName)", (day) => {
    // Takes what stands between the bracket and the comma: "15 (2026-12-15, Tuesday)" gives
    // "2026-12-15".
    const dayKey = /\((\S+),/.exec(day.name)?.[1] ?? "";
    expect(dayButtonName(dayKey, day.shown, accessibleNamesOf(day.localeName))).toBe(day.name);
  });
});
