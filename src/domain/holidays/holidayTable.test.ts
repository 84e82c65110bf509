/*
 * Pins the built-in holiday table against silent edits: its lists, the numbering of its keys, its
 * dates and the special characters in its names. A row is a tuple of key, date and name; the lists
 * are flattened once into shared rows and a key-to-name map, which the tests only read. Several
 * checks compare whole arrays of keys in table order, so a row that is added, dropped or moved
 * shows up as well as one that changed.
 */
import { describe, expect, test } from "vitest";
import { parseDayKey, Utils } from "../dates/utils";
import { Holidays, holidayListForCountry } from "./holidayTable";

const allRows = Holidays.flatMap((list) => list.rows);
const nameOf = new Map(allRows.map(([key, , name]) => [key, name]));

/**
 * The number after the list's tag, so "h_kr23" with tag "kr" gives 23. The pattern is anchored and
 * takes no leading zero; a key of another form gives NaN, which no expected sequence holds, so it
 * fails the comparison.
 */
function keyNumber(key: string, keyTag: string): number {
  const match = new RegExp(`^h_${keyTag}([1-9]\\d*)$`).exec(key);
  return match ? Number(match[1]) : Number.NaN;
}

function keysWhoseNames(predicate: (name: string) => boolean): string[] {
  return allRows.filter(([, , name]) => predicate(name)).map(([key]) => key);
}

describe("lists", () => {
  test("twelve lists in stored order with their codes, key tags and row counts; 281 rows in all", () => {
    expect(Holidays.map((list) => [list.countryCode, list.keyTag, list.rows.length])).toEqual([
      ["US", "usa", 27],
      ["DE", "de", 20],
      ["ES", "sp", 24],
      ["GB", "gb", 17],
      ["SG", "sg", 22],
      ["AU", "au", 19],
      ["NZ", "nz", 24],
      ["IN", "in", 10],
      ["IE", "ie", 24],
      ["ZA", "sa", 25],
      ["KR", "kr", 36],
      ["JP", "jp", 33],
    ]);
    expect(allRows).toHaveLength(281);
  });

  test("a list is found by its country code; Free and unknown codes have none", () => {
    expect(holidayListForCountry("ZA")?.keyTag).toBe("sa");
    expect(holidayListForCountry("Free")).toBeUndefined();
    expect(holidayListForCountry("za")).toBeUndefined();
  });
});

describe("keys", () => {
  test.each(
    Holidays.map((list) => ({
      code: list.countryCode,
      list,
      gaps: { KR: [22], JP: [7, 8, 9, 11, 21, 22, 23] }[list.countryCode as "KR" | "JP"] ?? [],
    })),
  )("$code keys number from 1 in list order, missing only $gaps", ({ list, gaps }) => {
    // The last key sets the length of the sequence and the known gaps are taken out of it. Korea's
    // 36 rows run to 37 without 22; Japan's 33 run to 40 without seven numbers.
    const numbers = list.rows.map(([key]) => keyNumber(key, list.keyTag));
    const last = numbers[numbers.length - 1] ?? 0;
    const expected = Array.from({ length: last }, (_, i) => i + 1).filter((n) => !gaps.includes(n));
    expect(numbers).toEqual(expected);
  });

  test("the 22nd Korean row is h_kr23 and the 7th Japanese row is h_jp10", () => {
    expect(holidayListForCountry("KR")?.rows[21]?.[0]).toBe("h_kr23");
    expect(holidayListForCountry("JP")?.rows[6]?.[0]).toBe("h_jp10");
  });

  test("are unique over the whole table", () => {
    expect(new Set(allRows.map(([key]) => key)).size).toBe(allRows.length);
  });
});

describe("dates", () => {
  test.each(Holidays.map((list) => ({ code: list.countryCode, list })))(
    "$code dates are valid yyyy-MM-dd, ascending, within 2021-12-24 and 2023-12-31",
    ({ list }) => {
      const dates = list.rows.map(([, date]) => date);
      for (const date of dates) {
        const parsed = parseDayKey(date);
        // Parsing and formatting again must give the same text, which refuses a date that cannot
        // be read as well as one that would roll over into another month.
        expect(parsed && Utils.getYYYYMMddWithHaihun(parsed), date).toBe(date);
      }
      // Zero-padded dates of one width sort as text in calendar order. The copy matters: sort
      // works in place, and without it both sides would be the same array.
      expect(dates).toEqual([...dates].sort());
      expect((dates[0] ?? "") >= "2021-12-24").toBe(true);
      expect((dates[dates.length - 1] ?? "") <= "2023-12-31").toBe(true);
      expect(dates.some((date) => date.startsWith("2022"))).toBe(true);
      expect(dates.some((date) => date.startsWith("2023"))).toBe(true);
    },
  );

  test("only Spain on 2022-05-01 and Korea on 2022-03-01 have two rows on one date", () => {
    const shared = Holidays.flatMap((list) => {
      const dates = list.rows.map(([, date]) => date);
      // Keeps a date from its second occurrence on, so two rows on one day give one entry.
      return dates
        .filter((date, i) => dates.indexOf(date) !== i)
        .map((date) => `${list.countryCode} ${date}`);
    });
    expect(shared).toEqual(["ES 2022-05-01", "KR 2022-03-01"]);
  });
});

describe("names keep their special characters", () => {
  test("the typographic apostrophe is in h_usa3, h_usa17, h_usa19, h_usa24 and h_ie16 only", () => {
    expect(keysWhoseNames((name) => name.includes("\u2019"))).toEqual([
      "h_usa3",
      "h_usa17",
      "h_usa19",
      "h_usa24",
      "h_ie16",
    ]);
    expect(nameOf.get("h_usa1")).toBe("New Year's Day");
    expect(nameOf.get("h_usa17")).toBe("New Year\u2019s Day");
    expect(nameOf.get("h_usa10")).not.toBe(nameOf.get("h_usa24"));
  });

  test("one no-break space opens h_sp14, h_sp16, h_sp17 and h_sp19 to h_sp23, and no other name", () => {
    // The space is written as an escape because it looks like a plain one in an editor.
    expect(keysWhoseNames((name) => name.includes("\u00a0"))).toEqual([
      "h_sp14",
      "h_sp16",
      "h_sp17",
      "h_sp19",
      "h_sp20",
      "h_sp21",
      "h_sp22",
      "h_sp23",
    ]);
    for (const key of ["h_sp14", "h_sp16", "h_sp17", "h_sp19", "h_sp20", "h_sp21", "h_sp22", "h_sp23"]) {
      expect(nameOf.get(key), key).toMatch(/^\u00a0[^\u00a0]+\.$/);
    }
    expect(nameOf.get("h_sp14")).toBe("\u00a0Año Nuevo.");
    expect(nameOf.get("h_sp1")).toBe("Año Nuevo");
  });

  test("the Spanish 2023 names end with a full stop", () => {
    const spanish2023 = holidayListForCountry("ES")?.rows.filter(([, date]) => date.startsWith("2023")) ?? [];
    expect(spanish2023.map(([key]) => key)).toEqual(Array.from({ length: 11 }, (_, i) => `h_sp${i + 14}`));
    for (const [key, , name] of spanish2023) expect(name.endsWith("."), key).toBe(true);
  });

  test("h_de17 alone ends with a space; no name begins with one", () => {
    expect(nameOf.get("h_de17")).toBe("Pfingstmontag ");
    // \s also matches a no-break space, so neither kind may end another name. The next check looks
    // for a plain space only, which is why the Spanish names with a leading no-break space pass
    // it.
    expect(keysWhoseNames((name) => /\s$/.test(name))).toEqual(["h_de17"]);
    expect(keysWhoseNames((name) => name.startsWith(" "))).toEqual([]);
  });

  test("h_sa7 has full-width parentheses and h_kr4 a middle dot", () => {
    expect(nameOf.get("h_sa7")).toMatch(/^[^()]*\uff08[^()]*\uff09$/);
    expect(keysWhoseNames((name) => /[\uff08\uff09]/.test(name))).toEqual(["h_sa7"]);
    expect(nameOf.get("h_kr4")).toBe("3\u00b71절");
    expect(keysWhoseNames((name) => name.includes("\u00b7"))).toEqual(["h_kr4"]);
  });
});
