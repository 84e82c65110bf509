/*
 * Fills years of a holiday set through a real app state over an in-memory platform store, and
 * checks what lands in the set's key list, the holiday records, the filled marks and the map of
 * names by date. A fill computes a year, stores its records, lists their keys, flushes and only
 * then marks the year. The restart tests put the platform store into the state a kill between
 * those steps would leave and start the app over it. Counting the backend's writes shows that a
 * refused or repeated fill touches nothing.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { MySingleton } from "../state/mySingleton";
import { inProcessHolidayComputer } from "../testing/holidayComputer";
import { loadTestState, restartTestState } from "../testing/loadTestState";
import type { MemoryBackend } from "../testing/memoryBackend";
import { HolidayData } from "./holidayData";
import {
  configureHolidayComputer,
  ensureHolidaysNearToday,
  ensureHolidayYears,
  monthPageYears,
} from "./holidayYears";

const US = "categoryPrefix_US";
const JP = "categoryPrefix_JP";

/**
 * An absent list reads as empty, so a set without one simply has no holidays here.
 */
function keysOf(state: MySingleton, categoryKey: string): string[] {
  return state.prefs.getStringList(categoryKey) ?? [];
}

/** The set's holidays of one year as "date name", in list order. */
function holidaysOf(state: MySingleton, categoryKey: string, year: number): string[] {
  return keysOf(state, categoryKey)
    .map((key) => new HolidayData(state.prefs, key))
    .filter((holiday) => holiday.getHolidayDtm().startsWith(`${year}-`))
    .map((holiday) => `${holiday.getHolidayDtm()} ${holiday.getHolidayName()}`);
}

/** Starts the app again over what reached the platform store, as after a kill. */
function restartFrom(backend: MemoryBackend): Promise<MySingleton> {
  return restartTestState(backend, "en_US");
}

// The computer is module state shared by the tests, so it is set afresh before each one; a test
// that installs a failing computer cannot affect the next.
beforeEach(() => configureHolidayComputer(inProcessHolidayComputer));

describe("filling a year of a set", () => {
  test("stores the year as holiday records listed after the built-in ones, and rebuilds the map", async () => {
    const { state, backend } = await loadTestState({ localeName: "en_US" });
    await ensureHolidayYears(state.prefs, [2028]);

    const keys = keysOf(state, US);
    expect(keys.slice(0, 27)).toEqual(Array.from({ length: 27 }, (_, i) => `h_usa${i + 1}`));
    // Index 27 is the first computed key, New Year's Day, and 28 the second. The key holds the
    // country, the date without hyphens and the ordinal within that day, here 1.
    expect(keys[28]).toBe("h_US_20280117_1");
    // Three slots are filled, key, name and date; the other seven of the ten stay empty texts.
    expect(state.prefs.getStringList("h_US_20280117_1_list")).toEqual([
      "h_US_20280117_1",
      "Martin Luther King Jr Day",
      "2028-01-17",
      ...new Array<string>(7).fill(""),
    ]);
    expect(holidaysOf(state, US, 2028)).toContain("2028-09-04 Labor Day");
    expect(state.holidayNames.get("2028-01-17")).toBe("Martin Luther King Jr Day");
    expect(state.holidayNames.get("2022-01-01")).toBe("New Year's Day");
    expect(backend.stored(`${US}_filledYears`)).toEqual(["2028"]);
  });

  test("a year is filled once: asking again writes nothing", async () => {
    const { state, backend } = await loadTestState({ localeName: "en_US" });
    await ensureHolidayYears(state.prefs, [2028, 2029]);
    const before = keysOf(state, US);
    const writes = backend.writes.length;
    // The years come in the other order to show that the stored marks decide, not the last
    // request. A marked year is turned away before anything is computed.
    await ensureHolidayYears(state.prefs, [2029, 2028]);
    expect(keysOf(state, US)).toEqual(before);
    expect(backend.writes.length).toBe(writes);
    expect(new Set(before).size).toBe(before.length);
  });

  test("names are in the set's language, the category given is filled, and the active one is not", async () => {
    const { state } = await loadTestState({ localeName: "en_US" });
    // The active set is the American one; naming the Japanese set must fill that one alone.
    await ensureHolidayYears(state.prefs, [2028], JP);
    expect(holidaysOf(state, JP, 2028).slice(0, 2)).toEqual(["2028-01-01 元日", "2028-01-10 成人の日"]);
    expect(holidaysOf(state, US, 2028)).toEqual([]);
  });

  test.each([
    {
      case: "the lunar new year across a month end gives a record per day",
      country: "KR",
      year: 2041,
      days: ["2041-01-31 설날", "2041-02-01 설날", "2041-02-02 설날"],
    },
    {
      case: "a substitute day carries the package's name",
      country: "JP",
      year: 2029,
      days: ["2029-02-11 建国記念の日", "2029-02-12 建国記念の日 (振替休日)"],
    },
    { case: "the first year", country: "JP", year: 1970, days: ["1970-01-01 元日", "1970-01-15 成人の日"] },
    { case: "the last year", country: "US", year: 2049, days: ["2049-12-25 Christmas Day"] },
  ])("$case", async ({ country, year, days }) => {
    const { state } = await loadTestState({ localeName: "en_US" });
    await ensureHolidayYears(state.prefs, [year], `categoryPrefix_${country}`);
    expect(holidaysOf(state, `categoryPrefix_${country}`, year)).toEqual(expect.arrayContaining(days));
  });

  test("days the table holds for a set keep the table's rows", async () => {
    const { state } = await loadTestState({ localeName: "en_NZ" });
    // 2021 is not one of the table's years, so it is computed, yet the table already has late
    // December 2021 rows for New Zealand. Computed days on those dates are skipped, while the rest
    // of the year, such as 6 February, is added.
    await ensureHolidayYears(state.prefs, [2021]);
    expect(holidaysOf(state, "categoryPrefix_NZ", 2021).filter((day) => day.startsWith("2021-12"))).toEqual([
      "2021-12-25 Christmas Day",
      "2021-12-26 Boxing Day",
    ]);
    expect(keysOf(state, "categoryPrefix_NZ").filter((key) => key.startsWith("h_NZ_202112"))).toEqual([]);
    expect(holidaysOf(state, "categoryPrefix_NZ", 2021)).toContain("2021-02-06 Waitangi Day");
  });

  test("the app state's listeners hear once of a fill that added holidays, and read them in the map", async () => {
    const { state } = await loadTestState({ localeName: "en_US" });
    const heard: Array<string | undefined> = [];
    // The listener reads the map while it is being called, so the name it records proves the map
    // was rebuilt before the listeners heard. The second fill finds the year marked and must not
    // call it again.
    const stop = state.subscribeHolidays(() => heard.push(state.holidayNames.get("2030-07-04")));
    await ensureHolidayYears(state.prefs, [2030]);
    await ensureHolidayYears(state.prefs, [2030]);
    stop();
    expect(heard).toEqual(["Independence Day"]);
  });
});

describe("what is never filled", () => {
  test.each([
    { case: "the table's years", years: [2022, 2023] },
    { case: "years outside 1970 to 2049", years: [1969, 2050, Number.NaN, 2030.5] },
  ])("$case", async ({ years }) => {
    const { state, backend } = await loadTestState({ localeName: "en_US" });
    // Counted after the load, so that only writes of the fill itself can change the number.
    const writes = backend.writes.length;
    await ensureHolidayYears(state.prefs, years);
    expect(backend.writes.length).toBe(writes);
    expect(keysOf(state, US)).toHaveLength(27);
  });

  // The two sets stop at different steps: the Free set is refused by its country code before
  // computing, while XX passes that check and stops when the computer has no rules for it.
  test.each([
    { case: "the Free set", localeName: "de_AT", categoryKey: "categoryPrefix_Free", values: {} },
    {
      case: "a set with an unknown country code",
      localeName: "en_US",
      categoryKey: "categoryPrefix_XX",
      values: { categoryPrefix_XX_catelist: ["categoryPrefix_XX", "Atlantis", "XX", "", "", ""] },
    },
  ])("$case", async ({ localeName, categoryKey, values }) => {
    const { state, backend } = await loadTestState({ localeName, values });
    const writes = backend.writes.length;
    await ensureHolidayYears(state.prefs, [2030], categoryKey);
    expect(backend.writes.length).toBe(writes);
  });

  test.each([
    { case: "holiday key list", key: US },
    { case: "filled years", key: `${US}_filledYears` },
  ])("a set whose stored $case cannot be read", async ({ key }) => {
    let { state, backend } = await loadTestState({ localeName: "en_US" });
    // Writes still on their way must land first, or one could replace the spoilt text put in
    // below. The restart then makes the app read that text.
    await state.prefs.flush();
    backend.data.set(key, "not a list");
    state = await restartFrom(backend);
    await ensureHolidayYears(state.prefs, [2030]);
    // The unreadable text must survive as it is: writing a new list over it would lose whatever it
    // held. No record may be written either, as the set is refused before anything is stored.
    expect(backend.data.get(key)).toBe("not a list");
    expect(state.prefs.containsKey("h_US_20300101_1_list")).toBe(false);
  });
});

describe("a start and a restart", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  test("near today means this year and the next", async () => {
    // Only Date is faked, so timers that the asynchronous load may wait on keep running. Month 11
    // is December, which puts the next year's first holiday two days ahead.
    vi.useFakeTimers({ now: new Date(2026, 11, 30, 12), toFake: ["Date"] });
    const { state } = await loadTestState({ localeName: "en_US" });
    await ensureHolidaysNearToday(state.prefs);
    expect(state.prefs.getStringList(`${US}_filledYears`)).toEqual(["2026", "2027"]);
    expect(state.holidayNames.get("2027-01-01")).toBe("New Year’s Day");
  });

  test("a deleted computed holiday does not come back after a restart and another fill", async () => {
    let { state, backend } = await loadTestState({ localeName: "en_US" });
    await ensureHolidayYears(state.prefs, [2028]);
    // Deletes the holiday as far as the set is concerned: its key leaves the list, while its
    // record and the mark for 2028 stay.
    state.prefs.setStringList(
      US,
      keysOf(state, US).filter((key) => key !== "h_US_20280117_1"),
    );
    await state.prefs.flush();

    state = await restartFrom(backend);
    // The mark is what keeps the deletion. Without it 2028 would be computed again and the
    // unlisted key appended anew; 2029 has no mark and is filled as usual.
    await ensureHolidayYears(state.prefs, [2028, 2029]);
    expect(keysOf(state, US)).not.toContain("h_US_20280117_1");
    expect(state.holidayNames.has("2028-01-17")).toBe(false);
    expect(state.holidayNames.get("2029-01-15")).toBe("Martin Luther King Jr Day");
  });

  test("a kill before the list reached the store leaves the year unmarked; the next start finishes it once", async () => {
    let { state, backend } = await loadTestState({ localeName: "en_US" });
    // The list must have reached the platform store before it is copied, as the copy stands for
    // its state before the fill.
    await state.prefs.flush();
    const listBefore = backend.data.get(US) ?? "[]";
    await ensureHolidayYears(state.prefs, [2028]);
    await state.prefs.flush();
    // The records reached the platform store, the set's list and its mark did not.
    backend.data.set(US, listBefore);
    backend.data.delete(`${US}_filledYears`);
    // Makes sure the scene is the intended one: a record is there that no list names.
    expect(backend.data.has("h_US_20280117_1_list")).toBe(true);

    state = await restartFrom(backend);
    await ensureHolidayYears(state.prefs, [2028]);
    await state.prefs.flush();
    const keys = backend.stored(US) as string[];
    expect(keys.filter((key) => key === "h_US_20280117_1")).toHaveLength(1);
    // All eleven computed days of 2028 are listed, so the second fill completed the year rather
    // than only part of it.
    expect(keys.filter((key) => key.startsWith("h_US_2028"))).toHaveLength(11);
    expect(backend.stored(`${US}_filledYears`)).toEqual(["2028"]);
  });

  test("a kill before the filled mark reached the store adds no duplicate at the next start", async () => {
    let { state, backend } = await loadTestState({ localeName: "en_US" });
    // Writes of this one key fail, so the records and the list are stored but the mark is not.
    backend.failingKeys.add(`${US}_filledYears`);
    await ensureHolidayYears(state.prefs, [2028]);
    await state.prefs.flush();
    const listed = backend.stored(US);

    backend.failingKeys.clear();
    state = await restartFrom(backend);
    await ensureHolidayYears(state.prefs, [2028]);
    await state.prefs.flush();
    // The year is unmarked and is computed again, but each key is already listed and therefore
    // skipped. Nothing is appended, and only the mark is added.
    expect(backend.stored(US)).toEqual(listed);
    expect(backend.stored(`${US}_filledYears`)).toEqual(["2028"]);
  });

  test("rules that fail to load leave the set as it was, and the next need tries again", async () => {
    const { state, backend } = await loadTestState({ localeName: "en_US" });
    const writes = backend.writes.length;
    // A rejection ends the run at 2028 without trying 2029. The returned promise still resolves,
    // so the await below does not throw.
    configureHolidayComputer(() => Promise.reject(new Error("chunk failed to load")));
    await ensureHolidayYears(state.prefs, [2028, 2029]);
    expect(backend.writes.length).toBe(writes);
    // Just the 27 table rows, each on a date of its own.
    expect(state.holidayNames.size).toBe(27);

    configureHolidayComputer(inProcessHolidayComputer);
    await ensureHolidayYears(state.prefs, [2028]);
    expect(state.prefs.getStringList(`${US}_filledYears`)).toEqual(["2028"]);
  });
});

// Months count from 0: January also needs the year before, December the year after, and a month in
// between only its own.
test.each([
  { month: new Date(2028, 0, 1), years: [2027, 2028] },
  { month: new Date(2028, 5, 1), years: [2028] },
  { month: new Date(2028, 11, 1), years: [2028, 2029] },
])("a month page of $month shows days of $years", ({ month, years }) => {
  expect(monthPageYears(month)).toEqual(years);
});
