/*
 * Runs 300 seeded cases, each opening a store on raw texts from the fuzzer and checking that reads
 * give values of the right type. Each case then writes on top of what it read, flushes, and opens
 * a second store on the same backend, so the last checks see persisted texts and not the first
 * store's memory.
 */
import { describe, expect, test } from "vitest";
import { Utils } from "../dates/utils";
import { memoKey } from "../records/keyLayout";
import { MyCalendarData } from "../records/myCalendarData";
import { TagData } from "../records/tagData";
import { countStart, storedBottomIndex } from "../state/homeStart";
import { loadTestState } from "../testing/loadTestState";
import { fuzzedStore } from "../testing/storeFuzz";
import { PreferenceStore } from "./preferenceStore";

const CASES = 300;
/**
 * Months count from 0, so 11 is December, the month that 202612 names in MEMO_KEY.
 */
const TODAY = new Date(2026, 11, 10, 9, 30);
const MEMO_KEY = memoKey(202612);

/**
 * Day numbers run from -35 to 34 and Date rolls them over: for December 2026 that is 26 October to
 * 3 January.
 */
function daysAround(today: Date): Date[] {
  return Array.from(
    { length: 70 },
    (_, offset) => new Date(today.getFullYear(), today.getMonth(), offset - 35),
  );
}

/**
 * Seeds are fixed at 1 to 300, so a failing seed shown in the test name can be run again.
 */
const SEEDS = Array.from({ length: CASES }, (_, index) => index + 1);

describe("a store holding garbage in every key family", () => {
  test.each(SEEDS)(
    "opens, reads as defaults or its values, and keeps what is written afterwards (seed %i)",
    async (seed) => {
      const { raw } = fuzzedStore(seed, TODAY);
      const { state, backend } = await loadTestState({ rawValues: raw });

      await countStart(state);
      expect([0, 1, 2]).toContain(storedBottomIndex(state.prefs));
      for (const key of TagData.listedKeys(state.prefs)) {
        // A listed key whose record does not read as a tag shows no tag.
        const tag = TagData.stored(state.prefs, key);
        if (!tag) continue;
        expect(typeof tag.getTagName()).toBe("string");
        expect(Number.isInteger(tag.getBackgroundColor())).toBe(true);
      }
      for (const [day, name] of state.holidayNames) {
        expect([typeof day, typeof name]).toEqual(["string", "string"]);
      }
      for (const date of daysAround(TODAY)) {
        const record = new MyCalendarData(state.prefs, date);
        expect(record.getYYYYMMdd()).toBe(Utils.getYYYYMMddWithHaihun(date));
        expect(record.getD()).toBe(String(date.getDate()));
        expect(typeof record.getSummery()).toBe("string");
        expect(Number.isInteger(record.getTileColor())).toBe(true);
      }

      const today = new MyCalendarData(state.prefs, TODAY);
      // Extends the summary as read, so whatever text the fuzzed record yielded must survive the
      // save too.
      const typed = `${today.getSummery()}typed in case ${seed} 日記`;
      today.setSummery(typed);
      today.save();
      state.prefs.setString(MEMO_KEY, `memo ${seed}`);
      expect(await state.prefs.flush()).toBe(true);

      const reopened = await PreferenceStore.open(backend);
      const stored = reopened.getStringList(today.key);
      expect(stored?.slice(0, 2)).toEqual([Utils.getYYYYMMddWithHaihun(TODAY), typed]);
      expect(stored?.length).toBeGreaterThanOrEqual(18);
      expect(reopened.getString(MEMO_KEY)).toBe(`memo ${seed}`);
    },
  );
});
