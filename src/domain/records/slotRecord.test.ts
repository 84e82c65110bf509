/*
 * Runs one check over four record kinds: a stored first slot that disagrees with the record's name
 * must change neither the name nor the key it is saved under. Each entry of the table says how to
 * build and save its kind, so the test body stays the same for all.
 */
import { describe, expect, test } from "vitest";
import { HolidayCateData } from "../holidays/holidayCateData";
import { HolidayData } from "../holidays/holidayData";
import type { PreferenceStore } from "../store/preferenceStore";
import { loadTestState } from "../testing/loadTestState";
import { MyCalendarData } from "./myCalendarData";
import { TagData } from "./tagData";

/** Each record kind over a stored list whose first slot names something else. */
const kinds = [
  {
    kind: "day record",
    storeKey: "2026-12-10_d_cal",
    name: "2026-12-10",
    slotCount: 18,
    build: (prefs: PreferenceStore) => new MyCalendarData(prefs, new Date(2026, 11, 10)),
    save: (record: unknown) => (record as MyCalendarData).save(),
  },
  {
    kind: "tag",
    storeKey: "tag7",
    name: "tag7",
    slotCount: 14,
    // Gives undefined when no readable record is stored, so the list must be in the preferences
    // before this runs.
    build: (prefs: PreferenceStore) => TagData.stored(prefs, "tag7"),
    save: (record: unknown) => (record as TagData).save(),
  },
  {
    kind: "holiday",
    storeKey: "h_usa1_list",
    name: "h_usa1",
    slotCount: 10,
    build: (prefs: PreferenceStore) => new HolidayData(prefs, "h_usa1"),
    // Holidays and holiday sets are saved here by their name setter alone, with no separate save
    // call.
    save: (record: unknown) => (record as HolidayData).setHolidayName("Renamed"),
  },
  {
    kind: "holiday set",
    storeKey: "categoryPrefix_US_catelist",
    name: "categoryPrefix_US",
    slotCount: 6,
    build: (prefs: PreferenceStore) => new HolidayCateData(prefs, "categoryPrefix_US"),
    save: (record: unknown) => (record as HolidayCateData).setText("Renamed"),
  },
] as const;

describe("a stored record whose first slot names another record", () => {
  test.each(kinds)("a $kind keeps its own name and is saved under its own key", async (kind) => {
    const { prefs } = (await loadTestState()).state;
    // Six slots, fewer than most kinds have, so the length check also covers the padding.
    prefs.setStringList(kind.storeKey, ["somebody else", "kept", "", "", "x", "y"]);

    kind.save(kind.build(prefs));

    const saved = prefs.getStringList(kind.storeKey) ?? [];
    expect(saved[0]).toBe(kind.name);
    expect(saved.length).toBe(kind.slotCount);
    expect(prefs.containsKey("somebody else")).toBe(false);
    // A holiday's key is its name plus "_list", so this is where a holiday that trusted the stored
    // name would have ended up.
    expect(prefs.containsKey("somebody else_list")).toBe(false);
  });
});
