import { describe, expect, test } from "vitest";
import { loadTestState, restartTestState } from "../testing/loadTestState";
import { MemoryBackend, memoryChannels } from "../testing/memoryBackend";
import { MySingleton, type ScreenMetrics } from "./mySingleton";

const noInsets = { top: 0, right: 0, bottom: 0, left: 0 };

async function loadWithScreen(screen: ScreenMetrics, localeName = "en_US"): Promise<MySingleton> {
  const state = new MySingleton();
  await state.loadAll({ backend: new MemoryBackend(), localeName, screen });
  return state;
}

describe("before loadAll", () => {
  test("holds the initial values and refuses to hand out the store or the texts", () => {
    const state = new MySingleton();
    expect(state.separator).toBe("\n---\n");
    expect(state.detailLabel).toBe("Detail");
    expect(state.titleBarHeight).toBe(56);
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
    {
      width: 599.9,
      baseFontSize: 20,
      preset: [15, 10, 9],
      calendarPreset: [12, 10, 9],
    },
    {
      width: 600,
      baseFontSize: 30,
      preset: [30, 20, 15, 13, 10, 9],
      calendarPreset: [22, 15, 13, 10, 9],
    },
  ])("usable width $width selects its preset font sizes", async (row) => {
    const state = await loadWithScreen({ width: row.width, height: 900, insets: noInsets });
    expect(state.baseFontSize).toBe(row.baseFontSize);
    expect(state.getPresetFontSizes()).toEqual(row.preset);
    expect(state.getCalendarPresetFontSizes()).toEqual(row.calendarPreset);
  });

  test("the insets decide the size class: 640 wide less 20 + 21 is a small screen", async () => {
    const state = await loadWithScreen({
      width: 640,
      height: 900,
      insets: { ...noInsets, left: 20, right: 21 },
    });
    expect(state.screenWidth).toBe(599);
    expect(state.baseFontSize).toBe(20);
  });

  test.each([
    { width: 200, titleBarHeight: 44 },
    { width: 320, titleBarHeight: 44 },
    { width: 352, titleBarHeight: 44 },
    { width: 390, titleBarHeight: 48.75 },
    { width: 448, titleBarHeight: 56 },
    { width: 1000, titleBarHeight: 56 },
  ])("usable width $width gives a title bar of $titleBarHeight", async ({ width, titleBarHeight }) => {
    const state = await loadWithScreen({ width, height: 800, insets: noInsets });
    expect(state.titleBarHeight).toBe(titleBarHeight);
  });

  test("the safe-area insets are taken off the screen size, and the title bar follows the usable width", async () => {
    const state = await loadWithScreen({
      width: 390,
      height: 844,
      insets: { top: 47, right: 35, bottom: 34, left: 35 },
    });
    expect(state.screenWidth).toBe(320);
    expect(state.screenHeight).toBe(763);
    expect(state.titleBarHeight).toBe(44);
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
    const screen = { width: 390, height: 844, insets: noInsets };
    const state = new MySingleton();
    await state.loadAll({ backend, storeOptions: { channel: here }, localeName: "en_US", screen });
    const other = new MySingleton();
    await other.loadAll({
      backend: backend.connect(),
      storeOptions: { channel: there },
      localeName: "en_US",
      screen,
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
