import { describe, expect, test } from "vitest";
import { Holidays } from "../holidayTable";
import { computeHolidays, packageHolidays } from "./computeHolidays";
import { setRules } from "./setRules";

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

/** Rows whose names are plainly wrong, with the right name. */
const wrongNames: Readonly<Record<string, string>> = {
  h_de14: "Ostermontag",
  h_de17: "Pfingstmontag",
  h_nz20: "King's Birthday",
  h_sp14: "Año Nuevo",
  h_sp15: "Día de Reyes",
  h_sp16: "Viernes Santo",
  h_sp18: "Fiesta del Trabajo",
  h_sp19: "Asunción de la Virgen",
  h_sp20: "Día de la Fiesta Nacional",
  h_sp21: "Día de Todos los Santos",
  h_sp22: "Día de la Constitución",
  h_sp23: "Día de la Inmaculada Concepción",
  h_sp24: "Día de Navidad",
};

/** Package names that stand for more than the one holiday whose row the table has. */
const sharedPackageNames: Readonly<Record<string, readonly string[]>> = {
  // Every day off in lieu; the table names only Workers' Day's.
  ZA: ["Public Holiday"],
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

/** The table's rows of a set, wrong dates and names mended, rows of no holiday left out. */
function mendedRows(countryCode: string): { date: string; name: string }[] {
  const rows = Holidays.find((list) => list.countryCode === countryCode)?.rows ?? [];
  return rows.flatMap(([key, date, name]) => {
    const mendedDate = key in wrongRows ? wrongRows[key] : date;
    return mendedDate ? [{ date: mendedDate, name: wrongNames[key] ?? name }] : [];
  });
}

/** The package's names of the years that are computed (a one-off of 2022 or 2023 never is). */
function computedYearNames(countryCode: string): Set<string> {
  const years = Array.from({ length: 80 }, (_, offset) => 1970 + offset).filter(
    (year) => !TABLE_YEARS.includes(year),
  );
  return new Set(years.flatMap((year) => packageHolidays(countryCode, year) ?? []).map(({ name }) => name));
}

/**
 * Each package name of a computed year that the table spells otherwise: the name of the table's
 * row on its first day in 2023 that the table holds, else in 2022.
 */
function tableNames(countryCode: string): Record<string, string> {
  const rows = mendedRows(countryCode);
  const names: Record<string, string> = {};
  for (const year of [...TABLE_YEARS].reverse()) {
    for (const { date, name } of packageHolidays(countryCode, year) ?? []) {
      const row = rows.find((candidate) => candidate.date === date);
      if (!row || name in names || sharedPackageNames[countryCode]?.includes(name)) continue;
      names[name] = row.name;
    }
  }
  const computed = computedYearNames(countryCode);
  return Object.fromEntries(
    Object.entries(names).filter(([name, tableName]) => name !== tableName && computed.has(name)),
  );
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

  // Each reads eighty computed years of the package: a few seconds for a lunar calendar on a busy machine.
  test.each(Object.keys(expectedDifferences))(
    "%s names its holidays as the table does",
    (countryCode) => {
      expect(setRules[countryCode]?.names ?? {}).toEqual(tableNames(countryCode));
    },
    30_000,
  );

  test("every built-in set has rules", () => {
    expect(Holidays.map((list) => list.countryCode).filter((code) => !computeHolidays(code, 2030))).toEqual(
      [],
    );
  });
});
