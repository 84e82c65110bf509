import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { loadTestState, restartTestState } from "../testing/loadTestState";
import { _getFalseBoolIfExist } from "./adFlags";

// Today is 10 May 2025, local time, late in the evening.
const TODAY = "20250510";
const YESTERDAY = "20250509";
const TOMORROW = "20250511";

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2025, 4, 10, 23, 59));
});

afterEach(() => {
  vi.useRealTimers();
});

describe("_getFalseBoolIfExist", () => {
  test.each([
    { case: "no rules", rules: [], result: true },
    { case: "a rule dated today", rules: [`false_${TODAY}`], result: false },
    { case: "a rule dated yesterday", rules: [`false_${YESTERDAY}`], result: true },
    { case: 'a "true" rule dated tomorrow', rules: [`true_${TOMORROW}`], result: false },
    {
      case: "three pieces judged by a future second piece",
      rules: [`true_${TOMORROW}_20000101`],
      result: false,
    },
    {
      case: "three pieces judged by a past second piece",
      rules: [`true_${YESTERDAY}_20991231`],
      result: true,
    },
    { case: "a malformed rule and a future one", rules: ["nodate", `false_${TOMORROW}`], result: false },
    {
      case: "a date piece that is not a number",
      rules: ["false_2025-05-11", "false_", "false_abc"],
      result: true,
    },
    {
      case: "a past rule after a future one",
      rules: [`false_${TOMORROW}`, `false_${YESTERDAY}`],
      result: false,
    },
  ])("$case gives $result", ({ rules, result }) => {
    expect(_getFalseBoolIfExist(true, rules)).toBe(result);
  });

  test("a flag that is false stays false", () => {
    expect(_getFalseBoolIfExist(false, [`false_${YESTERDAY}`])).toBe(false);
  });
});

describe("the flags as the store holds their rules", () => {
  test("with no rule lists stored all four flags stay true", async () => {
    const { state } = await loadTestState();
    expect([
      state.showBannerAds,
      state.showMiddleAds,
      state.showInterstitialAds,
      state.bookRestriction,
    ]).toEqual([true, true, true, true]);
  });

  test.each([
    { key: "blShowAds_banner", flag: "showBannerAds" },
    { key: "blShowAds_middle", flag: "showMiddleAds" },
    { key: "blShowAds_interstitial", flag: "showInterstitialAds" },
    { key: "blBookRestriction", flag: "bookRestriction" },
  ] as const)('a rule dated today under "$key" switches $flag off, and only it', async ({ key, flag }) => {
    const { state } = await loadTestState({ values: { [key]: [`true_${TODAY}`] } });
    const flags = {
      showBannerAds: state.showBannerAds,
      showMiddleAds: state.showMiddleAds,
      showInterstitialAds: state.showInterstitialAds,
      bookRestriction: state.bookRestriction,
    };
    expect(flags).toEqual({
      showBannerAds: true,
      showMiddleAds: true,
      showInterstitialAds: true,
      bookRestriction: true,
      [flag]: false,
    });
  });

  test("a rule that arrives after the start, from a sync say, switches its flag off at once", async () => {
    const { state } = await loadTestState();
    state.prefs.setStringList("blShowAds_middle", [`true_${TOMORROW}`]);
    expect([state.showBannerAds, state.showMiddleAds]).toEqual([true, false]);
  });

  test("a rule list that is not a list of texts counts as no rules", async () => {
    const { state } = await loadTestState({ values: { blShowAds_banner: `false_${TOMORROW}` } });
    expect(state.showBannerAds).toBe(true);
  });

  test("the first start records release 11 and today's local date", async () => {
    const { state, backend } = await loadTestState();
    expect(state.prefs.getInt("firstDownloadedVer")).toBe(11);
    expect(state.prefs.getString("firstYYYYMMddWithHihun")).toBe("2025-05-10");
    await state.prefs.flush();
    expect(backend.stored("firstYYYYMMddWithHihun")).toBe("2025-05-10");
  });

  test("a later start leaves the first-start record as it was", async () => {
    const first = await loadTestState();
    await first.state.prefs.flush();

    vi.setSystemTime(new Date(2025, 6, 1, 9));
    const state = await restartTestState(first.backend, "en_US");
    expect(state.prefs.getInt("firstDownloadedVer")).toBe(11);
    expect(state.prefs.getString("firstYYYYMMddWithHihun")).toBe("2025-05-10");
  });

  test("a first-start record of an older release is kept", async () => {
    const { state } = await loadTestState({
      values: { firstDownloadedVer: 9, firstYYYYMMddWithHihun: "2023-01-02" },
    });
    expect(state.prefs.getInt("firstDownloadedVer")).toBe(9);
    expect(state.prefs.getString("firstYYYYMMddWithHihun")).toBe("2023-01-02");
  });
});
