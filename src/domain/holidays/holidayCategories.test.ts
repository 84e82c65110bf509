import { describe, expect, test } from "vitest";
import type { MySingleton } from "../state/mySingleton";
import { loadTestState, restartTestState } from "../testing/loadTestState";
import type { MemoryBackend } from "../testing/memoryBackend";
import { HolidayCateData } from "./holidayCateData";
import { HolidayData } from "./holidayData";

const countryOrder = ["US", "GB", "SG", "AU", "NZ", "IN", "IE", "ZA", "DE", "ES", "KR", "JP"];

function categoryKeys(...codes: string[]): string[] {
  return codes.map((code) => `categoryPrefix_${code}`);
}

/** Starts the app again over the same platform store, as after a restart of the process. */
async function restart(
  running: MySingleton,
  backend: MemoryBackend,
  localeName: string,
): Promise<MySingleton> {
  await running.prefs.flush();
  return restartTestState(backend, localeName);
}

/** Every stored holiday, category and category list, as raw texts. */
function holidayData(backend: MemoryBackend): Map<string, string> {
  return new Map(
    [...backend.data].filter(
      ([key]) =>
        key.endsWith("_list") || key.startsWith("categoryPrefix_") || key === "called_setDefaultHolidays",
    ),
  );
}

describe("initHolidays: the category list", () => {
  test.each([
    { localeName: "en_US", codes: countryOrder },
    { localeName: "ja_JP", codes: ["JP", ...countryOrder.filter((code) => code !== "JP")] },
    { localeName: "ja_JP_JP", codes: ["JP", ...countryOrder.filter((code) => code !== "JP")] },
    { localeName: "en_GB", codes: ["GB", ...countryOrder.filter((code) => code !== "GB")] },
    { localeName: "de_AT", codes: ["Free", ...countryOrder] },
    { localeName: "fr_FR", codes: ["Free", ...countryOrder] },
    { localeName: "en_us", codes: ["Free", ...countryOrder] },
    { localeName: "ja", codes: ["Free", ...countryOrder] },
  ])("locale $localeName lists $codes.0 first", async ({ localeName, codes }) => {
    const { state } = await loadTestState({ localeName });
    expect(state.prefs.getStringList("categoryKeys")).toEqual(categoryKeys(...codes));
  });

  test("each category record holds its key, display text and country code", async () => {
    const { state } = await loadTestState({ localeName: "en_US" });
    const expected: Record<string, string> = {
      US: "USA",
      GB: "UK",
      SG: "Singapore",
      AU: "Australia",
      NZ: "New Zealand",
      IN: "India",
      IE: "Ireland",
      ZA: "Africa",
      DE: "Deutschland",
      ES: "España",
      KR: "한국",
      JP: "日本",
    };
    for (const [code, text] of Object.entries(expected)) {
      expect(state.prefs.getStringList(`categoryPrefix_${code}_catelist`)).toEqual([
        `categoryPrefix_${code}`,
        text,
        code,
        "",
        "",
        "",
      ]);
    }
    expect(state.prefs.containsKey("categoryPrefix_Free_catelist")).toBe(false);
  });

  test("a display text changed in the store is written back at the next start", async () => {
    const { state: first, backend } = await loadTestState({ localeName: "en_US" });
    first.prefs.setStringList("categoryPrefix_GB_catelist", [
      "categoryPrefix_GB",
      "Britain",
      "GB",
      "",
      "",
      "",
    ]);
    const state = await restart(first, backend, "en_US");
    expect(new HolidayCateData(state.prefs, "categoryPrefix_GB").getText()).toBe("UK");
    expect(state.prefs.getStringList("categoryPrefix_GB_catelist")?.[1]).toBe("UK");
  });
});

describe("initHolidays: the first-run filling", () => {
  test("en_US: the US list holds h_usa1 to h_usa27 with their records, and the map holds its 27 days", async () => {
    const { state } = await loadTestState({ localeName: "en_US" });
    expect(state.prefs.getStringList("categoryPrefix_US")).toEqual(
      Array.from({ length: 27 }, (_, i) => `h_usa${i + 1}`),
    );
    expect(state.prefs.getStringList("h_usa1_list")).toEqual([
      "h_usa1",
      "New Year's Day",
      "2022-01-01",
      ...new Array<string>(7).fill(""),
    ]);
    expect(state.prefs.getInt("called_setDefaultHolidays")).toBe(11);
    expect(state.holidayNames.get("2022-01-01")).toBe("New Year's Day");
    expect(state.holidayNames.size).toBe(27);
  });

  test("en_US: every country category is filled from its own list", async () => {
    const { state } = await loadTestState({ localeName: "en_US" });
    const sizes = countryOrder.map((code) => state.prefs.getStringList(`categoryPrefix_${code}`)?.length);
    expect(sizes).toEqual([27, 17, 22, 19, 24, 10, 24, 25, 20, 24, 36, 33]);
    expect(state.prefs.getStringList("h_sp14_list")?.[1]).toBe("\u00a0Año Nuevo.");
    expect(state.prefs.getStringList("h_de17_list")?.[1]).toBe("Pfingstmontag ");
  });

  test("de_AT: Free comes first, its record is written, its list is stored empty, and the map is empty", async () => {
    const { state } = await loadTestState({ localeName: "de_AT" });
    expect(state.prefs.getStringList("categoryKeys")?.[0]).toBe("categoryPrefix_Free");
    expect(state.prefs.getStringList("categoryPrefix_Free_catelist")).toEqual([
      "categoryPrefix_Free",
      "Free",
      "Free",
      "",
      "",
      "",
    ]);
    expect(state.prefs.getStringList("categoryPrefix_Free")).toEqual([]);
    expect(state.prefs.getStringList("categoryPrefix_DE")).toHaveLength(20);
    expect(state.holidayNames.size).toBe(0);
  });

  test("ja_JP: the Japanese set is active", async () => {
    const { state } = await loadTestState({ localeName: "ja_JP" });
    expect(state.holidayNames.get("2022-01-01")).toBe("元日");
    expect(state.holidayNames.get("2023-01-02")).toBe("休日");
    expect(state.holidayNames.size).toBe(33);
  });

  test('keys listed in "holidayDeletedKeys" get no record and no place in their list', async () => {
    const { state } = await loadTestState({
      localeName: "ja_JP",
      values: { holidayDeletedKeys: ["h_usa1", "h_jp12"] },
    });
    expect(state.prefs.containsKey("h_usa1_list")).toBe(false);
    expect(state.prefs.containsKey("h_jp12_list")).toBe(false);
    expect(state.prefs.getStringList("categoryPrefix_US")).not.toContain("h_usa1");
    expect(state.prefs.getStringList("categoryPrefix_US")).toHaveLength(26);
    expect(state.prefs.getStringList("categoryPrefix_JP")).toHaveLength(32);
    expect(state.holidayNames.has("2022-05-04")).toBe(false);
  });

  test("a category list already stored keeps its entries and gains only the rows it lacks", async () => {
    const { state } = await loadTestState({
      localeName: "en_IN",
      values: { categoryPrefix_IN: ["categoryPrefix_IN_0", "h_in3"] },
    });
    const list = state.prefs.getStringList("categoryPrefix_IN") ?? [];
    expect(list.slice(0, 3)).toEqual(["categoryPrefix_IN_0", "h_in3", "h_in1"]);
    expect(list).toHaveLength(11);
    expect(list.filter((key) => key === "h_in3")).toHaveLength(1);
  });

  test("a second start adds, re-adds and changes nothing, also after the user deleted and edited holidays", async () => {
    const { state: first, backend } = await loadTestState({ localeName: "en_US" });
    const usKeys = first.prefs.getStringList("categoryPrefix_US") ?? [];
    first.prefs.setStringList(
      "categoryPrefix_US",
      usKeys.filter((key) => key !== "h_usa2"),
    );
    new HolidayData(first.prefs, "h_usa3").setHolidayName("Washington's Birthday");
    await first.prefs.flush();
    const before = holidayData(backend);

    const state = await restart(first, backend, "en_US");
    await state.prefs.flush();

    expect(holidayData(backend)).toEqual(before);
    expect(state.prefs.getStringList("categoryPrefix_US")).not.toContain("h_usa2");
    expect(state.holidayNames.get("2022-02-21")).toBe("Washington's Birthday");
    expect(state.holidayNames.has("2022-01-17")).toBe(false);
  });
});

describe("setHolidays", () => {
  test("Korea: of the two rows of 2022-03-01 the later one wins, and names are not joined", async () => {
    const { state } = await loadTestState({ localeName: "ko_KR" });
    expect(state.holidayNames.get("2022-03-01")).toBe("삼일절");
    expect(state.holidayNames.size).toBe(35);
  });

  test('the locale changing from ja_JP to en_GB with "tabIndex" 0 makes the UK set active', async () => {
    const { backend, state: first } = await loadTestState({ localeName: "ja_JP", values: { tabIndex: 0 } });
    expect(first.holidayNames.get("2022-01-01")).toBe("元日");

    const state = await restart(first, backend, "en_GB");
    expect(state.prefs.getStringList("categoryKeys")?.[0]).toBe("categoryPrefix_GB");
    expect(state.holidayNames.get("2022-01-01")).toBe("New Year's Day");
    expect(state.holidayNames.size).toBe(17);
  });

  test.each([
    { case: "the last position", localeName: "fr_FR", tabIndex: 12, newYear: "元日" },
    { case: "a position past the end", localeName: "en_US", tabIndex: 12, newYear: "New Year's Day" },
    { case: "a position far past the end", localeName: "ja_JP", tabIndex: 99, newYear: "元日" },
    { case: "a negative position", localeName: "ja_JP", tabIndex: -1, newYear: "元日" },
  ])(
    '"tabIndex" at $case ($tabIndex, $localeName) shows $newYear',
    async ({ localeName, tabIndex, newYear }) => {
      const { state } = await loadTestState({ localeName, values: { tabIndex } });
      expect(state.holidayNames.get("2022-01-01")).toBe(newYear);
    },
  );

  test("moving from fr_FR with JP active to en_US leaves the position past the end and shows the first category", async () => {
    const { state: first, backend } = await loadTestState({ localeName: "fr_FR", values: { tabIndex: 12 } });
    expect(first.holidayNames.get("2023-01-02")).toBe("休日");
    const state = await restart(first, backend, "en_US");
    expect(state.holidayNames.get("2022-01-17")).toBe("Martin Luther King Jr. Day");
  });

  test("a Free category first made after the filling has no list and shows nothing", async () => {
    const { state: first, backend } = await loadTestState({ localeName: "en_US" });
    const state = await restart(first, backend, "fr_FR");
    expect(state.prefs.getStringList("categoryKeys")?.[0]).toBe("categoryPrefix_Free");
    expect(state.prefs.containsKey("categoryPrefix_Free_catelist")).toBe(true);
    expect(state.prefs.containsKey("categoryPrefix_Free")).toBe(false);
    expect(state.holidayNames.size).toBe(0);
  });

  test("replaces the whole map and follows the active category's list order", async () => {
    const { state } = await loadTestState({ localeName: "en_US" });
    const oldMap = state.holidayNames;
    new HolidayData(state.prefs, "h_usa27").setHolidayDtm(new Date(2022, 0, 1, 23, 59));
    state.prefs.setStringList("categoryPrefix_US", ["h_usa27", "h_usa1"]);
    state.setHolidays();
    expect(state.holidayNames).not.toBe(oldMap);
    expect([...state.holidayNames]).toEqual([["2022-01-01", "New Year's Day"]]);

    state.prefs.setStringList("categoryPrefix_US", ["h_usa1", "h_usa27"]);
    state.setHolidays();
    expect([...state.holidayNames]).toEqual([["2022-01-01", "Christmas Day"]]);
  });

  test("without category keys the map is empty", async () => {
    const { state } = await loadTestState({ localeName: "en_US" });
    state.prefs.setStringList("categoryKeys", []);
    state.setHolidays();
    expect(state.holidayNames.size).toBe(0);
  });
});

describe("holiday and category records", () => {
  test("a holiday record reads its weekday and stores the local date it is given", async () => {
    const { state } = await loadTestState({ localeName: "en_US" });
    const holiday = new HolidayData(state.prefs, "h_usa1");
    expect(holiday.getYoubi(state.messages)).toBe(" (Sa)");
    holiday.setHolidayDtm(new Date(2024, 6, 4, 23, 59));
    expect(state.prefs.getStringList("h_usa1_list")?.slice(0, 3)).toEqual([
      "h_usa1",
      "New Year's Day",
      "2024-07-04",
    ]);
    expect(holiday.getYoubi(state.messages)).toBe(" (Th)");
  });

  test("a new holiday record is stored only by its setters", async () => {
    const { state } = await loadTestState({ localeName: "en_US" });
    const holiday = new HolidayData(state.prefs, "categoryPrefix_US_0");
    expect(holiday.getHolidayName()).toBe("");
    expect(holiday.getYoubi(state.messages)).toBe("");
    expect(state.prefs.containsKey("categoryPrefix_US_0_list")).toBe(false);
    holiday.setHolidayName("Party");
    expect(state.prefs.getStringList("categoryPrefix_US_0_list")).toEqual([
      "categoryPrefix_US_0",
      "Party",
      ...new Array<string>(8).fill(""),
    ]);
  });

  test.each([
    { case: "short", stored: ["h_usa5", "Easter"] },
    { case: "empty", stored: [] },
  ])(
    "a $case stored holiday record keeps its key and is written back with all ten slots",
    async ({ stored }) => {
      const { state } = await loadTestState({ localeName: "en_US", values: { h_usa5_list: stored } });
      const holiday = new HolidayData(state.prefs, "h_usa5");
      expect(holiday.getKey()).toBe("h_usa5");
      holiday.setHolidayDtm(new Date(2022, 3, 17));
      const written = state.prefs.getStringList("h_usa5_list");
      expect(written).toHaveLength(10);
      expect(written?.[0]).toBe("h_usa5");
      expect(written?.[2]).toBe("2022-04-17");
      expect(state.prefs.containsKey("_list")).toBe(false);
    },
  );

  test.each([
    { case: "short", stored: ["categoryPrefix_GB"] },
    { case: "empty", stored: [] },
  ])(
    "a $case stored category record is rewritten with all six slots at the next start",
    async ({ stored }) => {
      const { state } = await loadTestState({
        localeName: "en_US",
        values: { categoryPrefix_GB_catelist: stored },
      });
      expect(state.prefs.getStringList("categoryPrefix_GB_catelist")).toEqual([
        "categoryPrefix_GB",
        "UK",
        "GB",
        "",
        "",
        "",
      ]);
      expect(state.prefs.containsKey("_catelist")).toBe(false);
      expect(state.prefs.getStringList("categoryPrefix_GB")).toHaveLength(17);
    },
  );
});
