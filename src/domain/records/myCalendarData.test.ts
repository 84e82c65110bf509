/*
 * Checks how a day record reads, changes and saves its 18 text slots. Each test loads its own
 * state, some with values already stored, builds records over its preferences and then looks at
 * the getters or at the list under the day key. Building a record copies the stored slots, while
 * saving lays only the changed ones over the list as it stands at that moment. The order of
 * building, setting and saving is therefore what the tests with two records turn on.
 */
import { describe, expect, test } from "vitest";
import { loadTestState } from "../testing/loadTestState";
import { Constants, MaterialColors } from "./constants";
import { MyCalendarData } from "./myCalendarData";

/**
 * The names go by position in the palette, and the cycle tests below expect that same order, so
 * reordering the palette breaks them.
 */
const [white, blue50, green50, orange50, pink50] = Constants.tileColorList;

/**
 * Slot 0 holds the date and 17 empty texts follow, which makes the 18 slots of a whole record.
 */
function emptySlots(date: string): string[] {
  return [date, ...new Array<string>(17).fill("")];
}

describe("a day never edited", () => {
  test("reads as an empty white day of its date and writes nothing", async () => {
    const { state, backend } = await loadTestState();
    // Counted after loading, so that writes made while the state was set up are not taken for
    // writes of the record.
    const writesBefore = backend.writes.length;
    // Months count from zero, so 2 is March. A time one minute before midnight shows that only the
    // local calendar date enters the key.
    const day = new MyCalendarData(state.prefs, new Date(2025, 2, 9, 23, 59));
    expect(day.key).toBe("2025-03-09_d_cal");
    expect(day.getYYYYMMdd()).toBe("2025-03-09");
    expect(day.getSummery()).toBe("");
    expect(day.getDetail()).toBe("");
    expect(day.getTileColor()).toBe(white);
    expect(day.getD()).toBe("9");
    // Reading must not create the record: the getters answer from the padded copy in memory, and
    // the key appears only with a save.
    expect(state.prefs.containsKey(day.key)).toBe(false);
    expect(backend.writes.length).toBe(writesBefore);
  });

  test("takes its record kind into the key", async () => {
    const { state } = await loadTestState();
    expect(new MyCalendarData(state.prefs, new Date(2025, 0, 5), "work").key).toBe("2025-01-05_d_work");
  });
});

describe("saving", () => {
  test("stores all 18 slots under the day key", async () => {
    const { state, backend } = await loadTestState();
    const day = new MyCalendarData(state.prefs, new Date(2025, 2, 9));
    day.setSummery("Dentist\n#Work");
    day.setDetail("bring the card");
    day.setTileColor(blue50 as number);
    day.save();
    // The check below reads the backend rather than the preferences, so the pending writes have to
    // be flushed first.
    await state.prefs.flush();
    const expected = emptySlots("2025-03-09");
    expected[1] = "Dentist\n#Work";
    expected[2] = "bring the card";
    // Blue 50 as unsigned decimal text, 0xFFE3F2FD; colours share the text slots with everything
    // else.
    expected[3] = "4293128957";
    expect(backend.stored("2025-03-09_d_cal")).toEqual(expected);
  });

  test("a stored record shorter than 18 slots is written back whole", async () => {
    // Only slots 0 and 1 are stored, so slots 2 to 17 must come from the padding.
    const { state } = await loadTestState({ values: { "2025-03-09_d_cal": ["2025-03-09", "old"] } });
    const day = new MyCalendarData(state.prefs, new Date(2025, 2, 9));
    expect(day.getSummery()).toBe("old");
    expect(day.getDetail()).toBe("");
    day.setDetail("more");
    day.save();
    expect(state.prefs.getStringList("2025-03-09_d_cal")).toEqual([
      "2025-03-09",
      "old",
      "more",
      ...new Array<string>(15).fill(""),
    ]);
  });

  test("an empty stored list reads as a new record of its date and is written back whole", async () => {
    // An empty array is truthy in JavaScript, so it takes the same path as a short list: each slot
    // is missing and falls back to the fresh one.
    const { state } = await loadTestState({ values: { "2025-03-09_d_cal": [] } });
    const day = new MyCalendarData(state.prefs, new Date(2025, 2, 9));
    expect(day.getYYYYMMdd()).toBe("2025-03-09");
    expect(day.getD()).toBe("9");
    // No setter ran, yet the save still writes the list, because padding and date are laid out on
    // every store.
    day.save();
    expect(state.prefs.getStringList("2025-03-09_d_cal")).toEqual(emptySlots("2025-03-09"));
  });

  test("a day emptied again is stored with empty slots, not removed", async () => {
    const { state } = await loadTestState({
      values: { "2025-03-09_d_cal": ["2025-03-09", "plan", "detail", ...new Array<string>(15).fill("")] },
    });
    const day = new MyCalendarData(state.prefs, new Date(2025, 2, 9));
    // Setting an empty text counts as a change like any other; otherwise the stored "plan" would
    // survive the save.
    day.setSummery("");
    day.setDetail("");
    day.save();
    expect(state.prefs.getStringList("2025-03-09_d_cal")).toEqual(emptySlots("2025-03-09"));
  });

  test("a second record of the same date sees the first one's values only once it was saved", async () => {
    const { state } = await loadTestState();
    const first = new MyCalendarData(state.prefs, new Date(2025, 2, 9));
    first.setSummery("first");
    // A record reads the preferences once, when it is built, and unsaved changes live only in the
    // record that made them.
    expect(new MyCalendarData(state.prefs, new Date(2025, 2, 9)).getSummery()).toBe("");
    first.save();
    expect(new MyCalendarData(state.prefs, new Date(2025, 2, 9, 18)).getSummery()).toBe("first");
  });
});

describe("records of one day built before either saved", () => {
  const DAY = new Date(2025, 2, 9);
  const KEY = "2025-03-09_d_cal";
  const stored = ["2025-03-09", "old plan", "old detail", ...new Array<string>(15).fill("")];

  test("each save writes only what its record changed, so both changes stay", async () => {
    const { state } = await loadTestState({ values: { [KEY]: stored } });
    // Both records are built before either saves, so each holds the old plan and the old detail in
    // its own copy.
    const editor = new MyCalendarData(state.prefs, DAY);
    const row = new MyCalendarData(state.prefs, DAY);
    editor.setSummery("Dentist");
    editor.save();
    row.setTileColor(blue50 as number);
    // The row still carries "old plan" in memory, but only slot 3 is marked as changed. The save
    // reads the list again and so keeps "Dentist".
    row.save();
    expect(state.prefs.getStringList(KEY)?.slice(0, 4)).toEqual([
      "2025-03-09",
      "Dentist",
      "old detail",
      String(blue50),
    ]);
  });

  test("a record saved again writes its changed slots again, over what others wrote since", async () => {
    const { state } = await loadTestState({ values: { [KEY]: stored } });
    const mine = new MyCalendarData(state.prefs, DAY);
    mine.setSummery("mine");
    mine.save();
    const theirs = new MyCalendarData(state.prefs, DAY);
    theirs.setSummery("theirs");
    theirs.setDetail("their detail");
    theirs.save();
    // Slot 1 stays marked as changed after the first save, so this second one puts "mine" back
    // over "theirs". Slot 2 was never set here and keeps the other record's detail.
    mine.save();
    expect(state.prefs.getStringList(KEY)?.slice(1, 3)).toEqual(["mine", "their detail"]);
    // Saving also refreshes the record's own copy, so it now shows a detail it had not read
    // before.
    expect(mine.getDetail()).toBe("their detail");
  });

  test("a record of a day not stored yet keeps what another record stored meanwhile", async () => {
    const { state } = await loadTestState();
    const editor = new MyCalendarData(state.prefs, DAY);
    const row = new MyCalendarData(state.prefs, DAY);
    // An unset colour reads as white, the first of the palette, so one step stores blue 50.
    row.changeTileColor();
    row.save();
    editor.setDetail("later");
    // The editor was built when nothing was stored. Writing its own 18 slots as they are would
    // erase the colour the row has saved since.
    editor.save();
    const saved = state.prefs.getStringList(KEY);
    expect(saved?.slice(0, 4)).toEqual(["2025-03-09", "", "later", String(blue50)]);
    expect(saved).toHaveLength(18);
  });
});

describe("the date slot", () => {
  test.each([
    { case: "another text", stored: "Dentist" },
    { case: "another day of the month", stored: "2026-12-11" },
    { case: "empty", stored: "" },
    { case: "the date without dashes", stored: "20261210" },
  ])(
    "a stored date that is $case reads as the key's date and is mended on the next save",
    async ({ stored }) => {
      const { state } = await loadTestState({
        values: { "2026-12-10_d_cal": [stored, "Gym", "", ...new Array<string>(15).fill("")] },
      });
      const day = new MyCalendarData(state.prefs, new Date(2026, 11, 10));
      // The day number and the weekday are worked out from slot 0, so they come out right only if
      // the key's date replaces the stored text.
      expect([day.getYYYYMMdd(), day.getD(), day.getYoubi(state.messages), day.getSummery()]).toEqual([
        "2026-12-10",
        "10",
        " (Th)",
        "Gym",
      ]);
      // Building the record corrects only the copy in memory; the stored text stays until a save.
      expect(state.prefs.getStringList(day.key)?.[0]).toBe(stored);
      day.setSummery("Gym!");
      day.save();
      expect(state.prefs.getStringList(day.key)?.slice(0, 2)).toEqual(["2026-12-10", "Gym!"]);
    },
  );
});

describe("weekday", () => {
  // 3 March 2025 is a Monday. Saturday and Sunday have colours of their own, and the other
  // weekdays share black.
  test.each([
    { day: 3, youbi: " (Mo)", color: MaterialColors.black },
    { day: 7, youbi: " (Fr)", color: MaterialColors.black },
    { day: 8, youbi: " (Sa)", color: MaterialColors.blue },
    { day: 9, youbi: " (Su)", color: MaterialColors.red },
  ])("2025-03-0$day gives $youbi", async ({ day: dayOfMonth, youbi, color }) => {
    const { state } = await loadTestState();
    const day = new MyCalendarData(state.prefs, new Date(2025, 2, dayOfMonth));
    expect(day.getYoubi(state.messages)).toBe(youbi);
    expect(day.getWeekDayColor()).toBe(color);
  });

  test("is written in the device language", async () => {
    const { state } = await loadTestState({ localeName: "ja_JP" });
    expect(new MyCalendarData(state.prefs, new Date(2025, 2, 9)).getYoubi(state.messages)).toBe(" (日)");
  });
});

describe("row colour", () => {
  test("a fresh day cycles white, blue 50, green 50, orange 50, pink 50, white", async () => {
    const { state } = await loadTestState();
    const day = new MyCalendarData(state.prefs, new Date(2025, 2, 9));
    const seen: number[] = [];
    // Five steps through five colours end on white again, which proves the wrap from the last
    // colour to the first.
    for (let i = 0; i < 5; i++) {
      day.changeTileColor();
      seen.push(day.getTileColor());
    }
    expect(seen).toEqual([blue50, green50, orange50, pink50, white]);
  });

  // Only the low 32 bits of a stored number count. Blue 50 is 4293128957, and less 2 ** 32 it is
  // -1838339, which must read as the same colour. A slot without a number reads as white, so its
  // next colour is blue 50.
  test.each([
    { case: "empty", slot: "", color: white, next: blue50 },
    { case: "not a number", slot: "blue", color: white, next: blue50 },
    { case: "pink 50", slot: String(pink50), color: pink50, next: white },
    {
      case: "a colour outside the palette (red)",
      slot: String(MaterialColors.red),
      color: MaterialColors.red,
      next: white,
    },
    {
      case: "blue 50 as a negative 32-bit number",
      slot: String((blue50 as number) - 2 ** 32),
      color: blue50,
      next: green50,
    },
    {
      case: "green 50 with bits above 32",
      slot: String((green50 as number) + 2 ** 32),
      color: green50,
      next: orange50,
    },
  ])("a stored colour that is $case reads as its colour and moves on", async ({ slot, color, next }) => {
    const { state } = await loadTestState({
      values: { "2025-03-09_d_cal": ["2025-03-09", "", "", slot, ...new Array<string>(14).fill("")] },
    });
    const day = new MyCalendarData(state.prefs, new Date(2025, 2, 9));
    expect(day.getTileColor()).toBe(color);
    day.changeTileColor();
    expect(day.getTileColor()).toBe(next);
  });

  test("is stored as the decimal text of the ARGB value", async () => {
    const { state } = await loadTestState();
    const day = new MyCalendarData(state.prefs, new Date(2025, 2, 9));
    day.setTileColor(white as number);
    day.save();
    // White has all 32 bits set, 2 ** 32 - 1, so a signed conversion on the way to the slot would
    // show here as -1.
    expect(state.prefs.getStringList(day.key)?.[3]).toBe("4294967295");
  });
});
