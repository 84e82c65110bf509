import { describe, expect, test } from "vitest";
import { loadTestState, restartTestState } from "../testing/loadTestState";
import { MemoryBackend, memoryChannels } from "../testing/memoryBackend";
import { MySingleton } from "./mySingleton";

describe("before loadAll", () => {
  test("holds the initial values and refuses to hand out the store or the texts", () => {
    const state = new MySingleton();
    expect(state.separator).toBe("\n---\n");
    expect(state.detailLabel).toBe("Detail");
    expect(state.holidayNames.size).toBe(0);
    expect(() => state.prefs).toThrow();
    expect(() => state.messages).toThrow();
  });
});

describe("loadAll", () => {
  test.each([
    { localeName: "ja_JP", isJapanese: true, detailLabel: "詳細" },
    { localeName: "ja", isJapanese: true, detailLabel: "詳細" },
    { localeName: "en_JP", isJapanese: false, detailLabel: "Detail" },
    { localeName: "jp", isJapanese: false, detailLabel: "Detail" },
    { localeName: "JA_JP", isJapanese: false, detailLabel: "Detail" },
    { localeName: "ko_KR", isJapanese: false, detailLabel: "세부 사항" },
  ])("locale $localeName: isJapanese $isJapanese, detail label $detailLabel", async (row) => {
    const { state } = await loadTestState({ localeName: row.localeName });
    expect(state.isJapanese).toBe(row.isJapanese);
    expect(state.detailLabel).toBe(row.detailLabel);
  });

  test.each([
    { case: "a fresh install", values: {} },
    { case: "an older release number", values: { releaseVer: 9 } },
    { case: "a later release number", values: { releaseVer: 12 } },
    { case: "a value of another type", values: { releaseVer: "11" } },
  ])('"releaseVer" is 11 after the start on $case', async ({ values }) => {
    const { state, backend } = await loadTestState({ values });
    expect(state.prefs.getInt("releaseVer")).toBe(11);
    await state.prefs.flush();
    expect(backend.stored("releaseVer")).toBe(11);
  });
});

describe("getNextTotalKey", () => {
  test('hands out tag1, then tag2, counting under "tag"', async () => {
    const { state, backend } = await loadTestState();
    expect(state.prefs.containsKey("tag")).toBe(false);
    expect(await state.getNextTotalKey()).toBe("tag1");
    expect(state.prefs.getInt("tag")).toBe(1);
    expect(await state.getNextTotalKey()).toBe("tag2");
    expect(state.prefs.getInt("tag")).toBe(2);
    await state.prefs.flush();
    expect(backend.stored("tag")).toBe(2);
  });

  test("goes on from the stored counter across starts", async () => {
    const { state } = await loadTestState({ values: { tag: 7 } });
    expect(await state.getNextTotalKey()).toBe("tag8");
  });

  test.each([
    { case: "lags behind a stored tag (its write was lost)", counter: 2 },
    { case: "is not an integer", counter: "3" },
  ])("never hands out the key of a stored tag when the counter $case", async ({ counter }) => {
    const tagRecord = (key: string, name: string) => [key, name, "", "", ...new Array<string>(10).fill("")];
    const { state } = await loadTestState({
      values: {
        tag: counter,
        tags: ["tag3", "tag1"],
        tag1: tagRecord("tag1", "Work"),
        tag3: tagRecord("tag3", "Home"),
      },
    });
    const key = await state.getNextTotalKey();
    expect(["tag1", "tag3"]).not.toContain(key);
    expect(key).toBe(`tag${state.prefs.getInt("tag")}`);
  });

  test("two windows asking at the same moment get different keys", async () => {
    const { state: first, backend } = await loadTestState({ values: { tag: 3 } });
    const second = await restartTestState(backend, "en_US");
    const keys = await Promise.all([first.getNextTotalKey(), second.getNextTotalKey()]);
    expect(new Set(keys).size).toBe(2);
    expect(keys.sort()).toEqual(["tag4", "tag5"]);
    expect(backend.stored("tag")).toBe(5);
  });
});

describe("the holiday map", () => {
  test.each([
    {
      case: "another set is made active",
      write: (state: MySingleton) => state.prefs.setInt("tabIndex", 11),
      newYear: "元日",
    },
    {
      case: "a holiday of the active set is renamed",
      write: (state: MySingleton) =>
        state.prefs.setStringList("h_usa1_list", ["h_usa1", "New Year", "2022-01-01"]),
      newYear: "New Year",
    },
    {
      case: "a holiday leaves the active set's list",
      write: (state: MySingleton) =>
        state.prefs.setStringList(
          "categoryPrefix_US",
          (state.prefs.getStringList("categoryPrefix_US") ?? []).filter((key) => key !== "h_usa1"),
        ),
      newYear: undefined,
    },
  ])("follows the store when $case, and its listeners hear of it once", async ({ write, newYear }) => {
    const { state } = await loadTestState({ localeName: "en_US" });
    let heard = 0;
    state.subscribeHolidays(() => {
      heard += 1;
    });
    write(state);
    write(state);
    expect(state.holidayNames.get("2022-01-01")).toBe(newYear);
    await Promise.resolve();
    expect(heard).toBe(1);
  });

  test("keys it is not built from are not heard of", async () => {
    const { state } = await loadTestState({ localeName: "en_US" });
    const before = state.holidayNames;
    let heard = 0;
    state.subscribeHolidays(() => {
      heard += 1;
    });
    state.prefs.setStringList("categoryPrefix_US_filledYears", ["2030"]);
    state.prefs.setDouble("pref_tileHeightRatio_list", 2);
    state.prefs.setString("memo202612", "December");
    await Promise.resolve();
    expect(heard).toBe(0);
    expect(state.holidayNames).toBe(before);
  });

  test("a restore in another window reaches this window's holidays and ad rules", async () => {
    const backend = new MemoryBackend();
    const [here, there] = memoryChannels(2);
    const state = new MySingleton();
    await state.loadAll({ backend, storeOptions: { channel: here }, localeName: "en_US" });
    const other = new MySingleton();
    await other.loadAll({
      backend: backend.connect(),
      storeOptions: { channel: there },
      localeName: "en_US",
    });
    expect(await state.prefs.flush()).toBe(true);
    const heard = new Promise<void>((resolve) => state.subscribeHolidays(resolve));

    const restored = other.prefs.storedTexts();
    restored.set("tabIndex", "11");
    restored.set("blShowAds_banner", JSON.stringify(["false_29991231"]));
    expect(await other.prefs.replaceAll(restored, "2026-12-10T09:30:00+01:00")).toBe(true);
    await heard;

    expect(state.holidayNames.get("2022-01-01")).toBe("元日");
    expect(state.showBannerAds).toBe(false);
  });
});
