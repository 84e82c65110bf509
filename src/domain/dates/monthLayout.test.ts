/*
 * Checks that monthRows covers a month with whole Sunday-to-Saturday weeks and adds no surplus
 * row. The table has months of 4, 5 and 6 rows and compares the outermost days as local
 * "yyyy-MM-dd" texts. A second test fixes which of the laid-out days count as the month's own.
 */
import { describe, expect, it } from "vitest";
import { monthRows } from "./monthLayout";
import { Utils } from "./utils";

const dayKey = (date: Date) => Utils.getYYYYMMddWithHaihun(date);

describe("monthRows", () => {
  // March 2024 starts on a Friday, so the offset is 5 and position 1 is 25 February. Position 36
  // is Sunday 31 March, which begins a sixth row running to 6 April.
  it.each([
    { month: "February 2026", year: 2026, index: 1, rows: 4, first: "2026-02-01", last: "2026-02-28" },
    { month: "September 2024", year: 2024, index: 8, rows: 5, first: "2024-09-01", last: "2024-10-05" },
    { month: "March 2024", year: 2024, index: 2, rows: 6, first: "2024-02-25", last: "2024-04-06" },
    {
      month: "November 2025 (ends on a Sunday)",
      year: 2025,
      index: 10,
      rows: 6,
      first: "2025-10-26",
      last: "2025-12-06",
    },
    {
      month: "January 2022 (31 days from a Saturday)",
      year: 2022,
      index: 0,
      rows: 6,
      first: "2021-12-26",
      last: "2022-02-05",
    },
    {
      month: "October 2026 (ends on a Saturday)",
      year: 2026,
      index: 9,
      rows: 5,
      first: "2026-09-27",
      last: "2026-10-31",
    },
  ])("$month: $rows weeks from $first to $last", ({ year, index, rows, first, last }) => {
    // Any day of the month would do, since monthRows reads only the year and month.
    const weeks = monthRows(new Date(year, index, 17));
    expect(weeks).toHaveLength(rows);
    for (const week of weeks) {
      expect(week.map(({ date }) => date.getDay())).toEqual([0, 1, 2, 3, 4, 5, 6]);
    }
    const days = weeks.flat();
    expect(dayKey(days[0]?.date as Date)).toBe(first);
    expect(dayKey(days[days.length - 1]?.date as Date)).toBe(last);
  });

  it("marks only the days of the laid-out month as the target month", () => {
    const days = monthRows(new Date(2024, 2, 1)).flat();
    const targetDays = days.filter((day) => day.isTargetMonth).map((day) => day.date.getDate());
    expect(targetDays).toEqual(Array.from({ length: 31 }, (_, i) => i + 1));
    // With the 31 days above, these 11 make 42, six full rows.
    expect(days.filter((day) => !day.isTargetMonth).map((day) => dayKey(day.date))).toEqual([
      "2024-02-25",
      "2024-02-26",
      "2024-02-27",
      "2024-02-28",
      "2024-02-29",
      "2024-04-01",
      "2024-04-02",
      "2024-04-03",
      "2024-04-04",
      "2024-04-05",
      "2024-04-06",
    ]);
  });
});
