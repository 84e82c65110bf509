/*
 * Checks the changes a person makes to the diary, from stamping tags, cycling row colours and
 * writing text to changing settings. Most tests seed a store with one day, make a change by name,
 * then read the day back through a fresh record or look at what reached the backend. Several hold
 * an older record meanwhile, to prove that a change starts from the stored day and not from a
 * view's copy. The backend is inspected only after a flush.
 */
import { describe, expect, it } from "vitest";
import { MyCalendarData } from "../records/myCalendarData";
import { loadTestState, restartTestState } from "../testing/loadTestState";
import { DiaryChanges, stampedSummary } from "./diaryChanges";

const DAY = new Date(2026, 11, 15);
const KEY = "2026-12-15_d_cal";
/**
 * 0xffffffff as a decimal text, the form in which a colour slot holds its value; the constants
 * below are converted the same way.
 */
const WHITE = "4294967295";
const BLUE_50 = String(0xffe3f2fd);
const GREEN_50 = String(0xffe8f5e9);
const ORANGE_50 = String(0xfffff3e0);
const PINK_50 = String(0xfffce4ec);

/**
 * The colour is slot 3, after date, summary and detail; 14 empty slots fill the record up to 18.
 */
function record(colourSlot: string): string[] {
  return ["2026-12-15", "Lunch", "bring the card", colourSlot, ...new Array<string>(14).fill("")];
}

describe("stamping", () => {
  it.each([
    { summary: "Lunch", stamped: "Lunch\n#Work" },
    { summary: "", stamped: "#Work" },
    { summary: "#Work", stamped: "#Work\n#Work" },
  ])("$summary → $stamped", ({ summary, stamped }) => {
    expect(stampedSummary(summary, "Work")).toBe(stamped);
  });

  it("stamps the day as stored, not an older record a view kept", async () => {
    const { state } = await loadTestState({ values: { [KEY]: record("") } });
    // Both records are read before the edit, so this one goes stale once the other is saved.
    const keptByTheView = new MyCalendarData(state.prefs, DAY);
    const edited = new MyCalendarData(state.prefs, DAY);
    edited.setDetail("written later");
    edited.save();
    expect(keptByTheView.getDetail()).toBe("bring the card");

    new DiaryChanges(state.prefs).stampTag(DAY, "cal", "Work");
    const stored = new MyCalendarData(state.prefs, DAY);
    // Had the stamp been made on the stale record, saving it would have put "bring the card" back
    // over the later detail.
    expect([stored.getSummery(), stored.getDetail()]).toEqual(["Lunch\n#Work", "written later"]);
  });

  it("saves an empty day without a tag as it is", async () => {
    const { state, backend } = await loadTestState();
    // Without a tag the summary is left alone, but changeDay still saves, so the day gets a
    // record.
    new DiaryChanges(state.prefs).stampTag(DAY, "cal", undefined);
    await state.prefs.flush();
    expect(backend.stored(KEY)).toEqual(["2026-12-15", ...new Array<string>(17).fill("")]);
  });
});

describe("cycling the row colour", () => {
  it("runs white, blue 50, green 50, orange 50, pink 50 and white again, each step stored", async () => {
    const { state, backend } = await loadTestState();
    const seen: unknown[] = [];
    // The list has five colours, so the sixth tap repeats the first. Each tap uses a new
    // DiaryChanges, so the position can only come from the stored slot.
    for (let tap = 0; tap < 6; tap++) {
      new DiaryChanges(state.prefs).cycleRowColour(DAY, "cal");
      await state.prefs.flush();
      seen.push((backend.stored(KEY) as string[])[3]);
    }
    expect(seen).toEqual([BLUE_50, GREEN_50, ORANGE_50, PINK_50, WHITE, BLUE_50]);
  });

  // A colour off the list moves to white, the start of the cycle, while a slot that shows as white
  // moves to blue 50. Blanks around a number do not matter: the padded green 50 goes on to orange
  // 50.
  it.each([
    { slot: "", next: BLUE_50 },
    // Unreadable slots show as white, so the tap moves on from white.
    { slot: "blue", next: BLUE_50 },
    { slot: "1.5", next: BLUE_50 },
    // Read by its low 32 bits: -5 is a colour off the list, -1 is white itself.
    { slot: "-5", next: WHITE },
    { slot: "-1", next: BLUE_50 },
    { slot: "12345", next: WHITE },
    { slot: String(0xff2196f3), next: WHITE },
    { slot: "99999999999999999999", next: WHITE },
    { slot: PINK_50, next: WHITE },
    { slot: ` ${GREEN_50} `, next: ORANGE_50 },
  ])("a slot holding $slot turns $next and keeps the day's texts", async ({ slot, next }) => {
    const { state } = await loadTestState({ values: { [KEY]: record(slot) } });
    new DiaryChanges(state.prefs).cycleRowColour(DAY, "cal");
    const stored = new MyCalendarData(state.prefs, DAY);
    expect([stored.getSummery(), stored.getDetail()]).toEqual(["Lunch", "bring the card"]);
    // The colour is read as a number and turned into text to match the table.
    expect(String(stored.getTileColor())).toBe(next);
  });
});

describe("writing a day's text", () => {
  it("writes the given parts over the day as stored now, keeping its other slots", async () => {
    const { state, backend } = await loadTestState({ values: { [KEY]: record(PINK_50) } });
    const keptByTheView = new MyCalendarData(state.prefs, DAY);
    // The two parts are written by separate calls, so the second must keep the detail the first
    // one stored.
    state.diary.writeDayText(DAY, "cal", { detail: "written later" });
    state.diary.writeDayText(DAY, "cal", { summary: "Dinner" });
    await state.prefs.flush();
    expect(keptByTheView.getDetail()).toBe("bring the card");
    // Only slots 1 and 2 differ from the seeded record; the colour and the 14 slots after it come
    // back as they were.
    expect(backend.stored(KEY)).toEqual([
      "2026-12-15",
      "Dinner",
      "written later",
      PINK_50,
      ...record("").slice(4),
    ]);
  });

  it("keeps a record's slots past its eighteen, written by a later version", async () => {
    const { state } = await loadTestState({ values: { [KEY]: [...record(""), "later"] } });
    state.diary.writeDayText(DAY, "cal", { summary: "" });
    // Slot 17 is the last of the eighteen and slot 18 the extra one, which a save must carry
    // along.
    expect(state.prefs.getStringList(KEY)?.slice(17)).toEqual(["", "later"]);
  });

  it("writes a day of another record kind under its own key", async () => {
    const { state } = await loadTestState();
    state.diary.writeDayText(DAY, "work", { summary: "Standup" });
    expect(state.prefs.getStringList("2026-12-15_d_work")?.[1]).toBe("Standup");
    // The kind is part of the key, so the "cal" record of the same date is not created.
    expect(state.prefs.containsKey(KEY)).toBe(false);
  });
});

describe("the value rules", () => {
  it.each([
    {
      case: "a day's text",
      write: (diary: DiaryChanges) => diary.writeDayText(DAY, "cal", { summary: "a\u0007b\tc" }),
      key: KEY,
      read: (value: unknown) => (value as string[])[1],
    },
    {
      case: "a memo",
      write: (diary: DiaryChanges) => diary.setMemo(202612, "a\u0007b\tc"),
      key: "memo202612",
      read: (value: unknown) => value,
    },
    {
      case: "a holiday's name",
      write: (diary: DiaryChanges) => diary.renameHoliday("h_x", "a\u0007b\tc"),
      key: "h_x_list",
      read: (value: unknown) => (value as string[])[1],
    },
  ])("take the control characters out of $case, keeping tabs", async ({ write, key, read }) => {
    const { state } = await loadTestState();
    write(state.diary);
    // Reads the stored JSON text itself, so the character must be gone from the store and not
    // merely hidden by a getter. The "null" fallback gives JSON.parse valid input if the key was
    // never written.
    expect(read(JSON.parse(state.prefs.textOf(key) ?? "null"))).toBe("ab\tc");
  });

  it("refuse a value of another kind than its key holds", async () => {
    const { state } = await loadTestState();
    // The tab index is a whole number, so 1.5 is refused; NaN is refused for a ratio.
    expect(() => state.diary.chooseHolidaySet(1.5)).toThrow(TypeError);
    expect(() => state.diary.setTileHeightRatio("pref_tileHeightRatio", Number.NaN)).toThrow(TypeError);
    // The refusal comes before the write, so the key stays absent.
    expect(state.prefs.containsKey("tabIndex")).toBe(false);
  });
});

describe("settings", () => {
  it("stores each as its key's kind, so that the app reads it back", async () => {
    const { state, backend } = await loadTestState();
    const { diary } = state;
    diary.setTileHeightRatio("pref_tileHeightRatio_list", 1.25);
    diary.setReminderTime({ hours: 21, minutes: 5, seconds: 0 });
    diary.setRemindersOn(false);
    diary.setNoPlanReminderText("");
    diary.chooseHolidaySet(2);
    diary.markReviewAnswered("askReviewPrefKey4");
    // The restarted state reads from the same backend, so pending writes must have reached it
    // first.
    await state.prefs.flush();
    const restarted = await restartTestState(backend, "en_US");
    const prefs = restarted.prefs;
    // Each value is read with the getter of its kind, since a value stored as another kind would
    // not come back. The answered review question is held as the integer 1.
    expect([
      prefs.getDouble("pref_tileHeightRatio_list"),
      prefs.getInt("pref_pushTimeHH"),
      prefs.getInt("pref_pushTimemm"),
      prefs.getBool("pref_blPushEnable"),
      prefs.getString("pref_noPlanPushContent"),
      prefs.getInt("tabIndex"),
      prefs.getInt("askReviewPrefKey4"),
    ]).toEqual([1.25, 21, 5, false, "", 2, 1]);
  });
});
