import { describe, expect, test } from "vitest";
import { loadTestState, restartTestState } from "../testing/loadTestState";
import { CategoryHolidays, openingTabIndex, readCategories } from "./categoryHolidays";

const US = "categoryPrefix_US";
const JP = "categoryPrefix_JP";

function holiday(key: string, name: string, date: string): Record<string, string[]> {
  return { [`${key}_list`]: [key, name, date, ...new Array<string>(7).fill("")] };
}

/** A started app whose US set lists `keys`, over the records in `records`. */
async function usSet(keys: unknown, ...records: Record<string, string[]>[]) {
  const { state } = await loadTestState({
    values: { called_setDefaultHolidays: 11, [US]: keys, ...Object.assign({}, ...records) },
  });
  return state;
}

describe("reading a set", () => {
  test("lists the built-in holidays sorted by date, with those of one date in stored order", async () => {
    const { state } = await loadTestState({ localeName: "ko_KR" });
    const rows = CategoryHolidays.read(state.prefs, "categoryPrefix_KR").rows;
    expect(rows.map((row) => row.date)).toEqual([...rows.map((row) => row.date)].sort());
    const march1 = rows.filter((row) => row.date === "2022-03-01").map((row) => row.name);
    expect(march1).toEqual(["3·1절", "삼일절"]);
  });

  test.each([
    { case: "a key without a record", keys: ["h_a", "h_gone"] },
    { case: "a record whose date does not parse", keys: ["h_a", "h_bad"] },
    { case: "a record with an impossible date", keys: ["h_a", "h_feb30"] },
  ])("skips $case", async ({ keys }) => {
    const { prefs } = await usSet(
      keys,
      holiday("h_a", "Kept", "2023-05-01"),
      holiday("h_bad", "Bad", "01/05/2023"),
      holiday("h_feb30", "Never", "2023-02-30"),
    );
    expect(CategoryHolidays.read(prefs, US).rows).toEqual([{ key: "h_a", name: "Kept", date: "2023-05-01" }]);
  });

  test.each([
    { case: "missing", keys: undefined },
    { case: "not a list", keys: "h_a" },
    { case: "a list of numbers", keys: [1, 2] },
  ])("a key list that is $case shows no holiday", async ({ keys }) => {
    const { prefs } = await usSet(keys, holiday("h_a", "A", "2023-05-01"));
    expect(CategoryHolidays.read(prefs, US).rows).toEqual([]);
  });
});

describe("changing a set", () => {
  test("deleting stores the shown order without the holiday and keeps unshown keys and the record", async () => {
    const { prefs, diary } = await usSet(
      ["h_b", "h_gone", "h_a", "h_c"],
      holiday("h_a", "A", "2023-01-01"),
      holiday("h_b", "B", "2023-06-01"),
      holiday("h_c", "C", "2023-03-01"),
    );
    diary.removeHoliday(US, "h_c");
    expect(prefs.getStringList(US)).toEqual(["h_a", "h_b", "h_gone"]);
    expect(prefs.getStringList("h_c_list")?.[1]).toBe("C");
  });

  test("the first added holiday takes number 0, the next one in any set number 1", async () => {
    const { prefs, diary } = await usSet(
      ["h_b", "h_a"],
      holiday("h_a", "A", "2023-01-01"),
      holiday("h_b", "B", "2023-06-01"),
    );
    const key = await diary.addHoliday(US, "Matariki", new Date(2023, 2, 3));
    expect(key).toBe("categoryPrefix_US_0");
    expect(prefs.getStringList("categoryPrefix_US_0_list")).toEqual([
      key,
      "Matariki",
      "2023-03-03",
      ...new Array(7).fill(""),
    ]);
    expect(prefs.getStringList(US)).toEqual(["h_a", "h_b", key]);
    expect(prefs.getInt("lastAddedKeyNum")).toBe(1);
    expect(await diary.addHoliday(JP, "Other", new Date(2023, 0, 9))).toBe("categoryPrefix_JP_1");
    expect(prefs.getInt("lastAddedKeyNum")).toBe(2);
  });

  test("the added holiday is shown in date order", async () => {
    const { prefs, diary } = await usSet(
      ["h_b", "h_a"],
      holiday("h_a", "A", "2023-01-01"),
      holiday("h_b", "B", "2023-06-01"),
    );
    await diary.addHoliday(US, "Middle", new Date(2023, 2, 3));
    expect(CategoryHolidays.read(prefs, US).rows.map((row) => row.name)).toEqual(["A", "Middle", "B"]);
  });

  test.each([
    { case: "does not parse", counter: "seven" },
    { case: "was lost", counter: undefined },
  ])("a counter that $case never reuses a stored holiday's key", async ({ counter }) => {
    const { state } = await loadTestState({
      values: {
        called_setDefaultHolidays: 11,
        lastAddedKeyNum: counter,
        [US]: ["categoryPrefix_US_0", "categoryPrefix_US_2"],
        ...holiday("categoryPrefix_US_0", "Mine", "2023-04-04"),
        ...holiday("categoryPrefix_US_1", "Unlisted but stored", "2023-04-05"),
      },
    });
    expect(await state.diary.addHoliday(US, "New", new Date(2023, 3, 6))).toBe("categoryPrefix_US_3");
    expect(state.prefs.getStringList("categoryPrefix_US_1_list")?.[1]).toBe("Unlisted but stored");
    expect(state.prefs.getInt("lastAddedKeyNum")).toBe(4);
  });
});

describe("the tabs", () => {
  test("are the stored sets in stored order", async () => {
    const { state } = await loadTestState({ localeName: "ja_JP" });
    expect(readCategories(state.prefs).map((category) => category.getText())).toEqual([
      "日本",
      "USA",
      "UK",
      "Singapore",
      "Australia",
      "New Zealand",
      "India",
      "Ireland",
      "Africa",
      "Deutschland",
      "España",
      "한국",
    ]);
  });

  test.each([
    { tabIndex: 3, opens: 3 },
    { tabIndex: 11, opens: 11 },
    { tabIndex: 12, opens: 0 },
    { tabIndex: -1, opens: 0 },
    { tabIndex: "2", opens: 0 },
  ])("a stored tabIndex of $tabIndex opens tab $opens and stays stored", async ({ tabIndex, opens }) => {
    const { state } = await loadTestState({ values: { tabIndex } });
    expect(openingTabIndex(state.prefs, readCategories(state.prefs).length)).toBe(opens);
    expect(state.prefs.containsKey("tabIndex")).toBe(true);
  });
});

describe("two windows adding at the same moment", () => {
  test("take different keys", async () => {
    const { state, backend } = await loadTestState({ values: { lastAddedKeyNum: 5 } });
    const other = await restartTestState(backend, "en_US");
    const keys = await Promise.all([
      state.diary.addHoliday(US, "Here", new Date(2023, 3, 6)),
      other.diary.addHoliday(US, "There", new Date(2023, 3, 7)),
    ]);
    expect(keys.sort()).toEqual(["categoryPrefix_US_5", "categoryPrefix_US_6"]);
  });
});
