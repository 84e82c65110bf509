import { describe, expect, test } from "vitest";
import { Holidays } from "../holidayTable";
import { computeHolidays } from "./computeHolidays";

const TABLE_YEARS = [2022, 2023];

/** Rows of the built-in table that are plainly wrong: the real date, or none for a day that is no holiday. */
const wrongRows: Readonly<Record<string, string | null>> = {
  h_usa4: null,
  h_usa5: null,
  h_usa13: null,
  h_usa14: null,
  h_usa16: null,
  h_usa19: "2023-02-20",
  h_usa25: "2023-11-11",
  h_de8: null,
  h_de11: null,
  h_sp3: null,
  h_sp5: null,
  h_sp17: null,
  h_gb7: null,
  h_sg18: "2023-06-02",
  h_ie6: null,
  h_ie12: null,
  h_kr6: null,
  h_kr9: null,
  h_kr11: null,
  h_kr21: null,
};

/**
 * What the comparison finds per set: table dates not computed, and computed days the table lacks
 * (substitute days, one-off holidays, the third day of the lunar new year, and the like).
 */
const expectedDifferences: Readonly<Record<string, { notComputed: string[]; notInTable: string[] }>> = {
  US: { notComputed: [], notInTable: [] },
  DE: { notComputed: [], notInTable: [] },
  ES: { notComputed: [], notInTable: [] },
  GB: {
    notComputed: [],
    notInTable: ["2022-01-03", "2022-08-29", "2022-09-19", "2022-12-27", "2023-01-01", "2023-05-08"],
  },
  SG: { notComputed: ["2023-11-12"], notInTable: ["2022-05-16", "2023-09-01", "2023-11-13"] },
  AU: { notComputed: [], notInTable: ["2022-01-03", "2022-09-22", "2022-12-27"] },
  NZ: { notComputed: [], notInTable: ["2022-09-26"] },
  IN: { notComputed: ["2022-04-10", "2023-03-30"], notInTable: [] },
  IE: { notComputed: [], notInTable: [] },
  ZA: { notComputed: [], notInTable: ["2023-01-02", "2023-09-25", "2023-12-15"] },
  KR: { notComputed: [], notInTable: ["2022-02-02", "2022-10-10", "2023-05-29"] },
  JP: { notComputed: [], notInTable: [] },
};

/** The table's dates of a set in its own years, wrong rows mended or left out. */
function tableDates(countryCode: string): Set<string> {
  const rows = Holidays.find((list) => list.countryCode === countryCode)?.rows ?? [];
  const dates = rows
    .filter(([, date]) => TABLE_YEARS.some((year) => date.startsWith(String(year))))
    .map(([key, date]) => (key in wrongRows ? wrongRows[key] : date));
  return new Set(dates.filter((date): date is string => date !== null && date !== undefined));
}

function computedDates(countryCode: string): Set<string> {
  const days = TABLE_YEARS.flatMap((year) => computeHolidays(countryCode, year) ?? []);
  return new Set(days.map((day) => day.date));
}

function agreement(countryCode: string) {
  const table = tableDates(countryCode);
  const computed = computedDates(countryCode);
  const notComputed = [...table].filter((date) => !computed.has(date)).sort();
  const notInTable = [...computed].filter((date) => !table.has(date)).sort();
  return { notComputed, notInTable };
}

// A change of the package's rules or data shows here as a changed difference.
describe("the computed 2022 and 2023 against the built-in table", () => {
  test.each(Object.keys(expectedDifferences))("%s", (countryCode) => {
    expect(agreement(countryCode)).toEqual(expectedDifferences[countryCode]);
  });

  test("every built-in set has rules", () => {
    expect(Holidays.map((list) => list.countryCode).filter((code) => !computeHolidays(code, 2030))).toEqual(
      [],
    );
  });
});
