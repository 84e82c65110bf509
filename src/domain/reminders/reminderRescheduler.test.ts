/*
 * Runs a started rescheduler against a test store and a fake scheduler, and checks how many
 * scheduling runs follow an event and which reminders are left pending. A store write waits out
 * the quiet period before its run, while a background signal does not. Time is faked, so a test
 * acts, advances the clock by QUIET_MS and then reads the fake. Many tests first let the start's
 * own run pass, which is why their counts begin at one.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Utils } from "../dates/utils";
import { dayRecordKey } from "../records/keyLayout";
import { loadTestState } from "../testing/loadTestState";
import { FakeNotificationScheduler } from "./fakeNotificationScheduler";
import { QUIET_MS, type ReminderRescheduler, startReminderRescheduler } from "./reminderRescheduler";

/**
 * An hour and a half before the default reminder time of 08:30, so today still gets its reminder
 * and a full run hands over 60 days.
 */
const NOW = new Date(2025, 3, 10, 7, 0);
const KEYSTROKE_MS = 200;

/**
 * Counts local calendar days: the Date constructor carries a day number past the month's end, so
 * 59 gives April 69, which is 8 June 2025, and -1 gives 9 April.
 */
function dayKeyIn(days: number): string {
  return Utils.getYYYYMMddWithHaihun(new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() + days));
}

/**
 * Gives key and slots as a pair, to spread into setStringList or to use as an entry for
 * Object.fromEntries. A run reads the kind "cal" when the store names no other.
 */
function dayRecord(days: number, summary: string, kind = "cal"): [string, string[]] {
  const dayKey = dayKeyIn(days);
  return [dayRecordKey(dayKey, kind), [dayKey, summary, ""]];
}

let rescheduler: ReminderRescheduler | undefined;

interface Setup {
  readonly values?: Record<string, unknown>;
  readonly isIOS?: boolean;
  /**
   * Which hand-over the fake rejects, counted from one: 2 lets the first day through and fails on
   * the second.
   */
  readonly failingSchedule?: number;
  /** Whether the platform may notify without asking the person. */
  readonly allowed?: boolean;
}

/** A started rescheduler, past the run of its start unless that is to be seen. */
async function setUp({ values = {}, isIOS = false, failingSchedule, allowed = true }: Setup = {}) {
  const { state } = await loadTestState({ values });
  const scheduler = new FakeNotificationScheduler(failingSchedule);
  scheduler.allowed = allowed;
  const background = new Set<() => void>();
  rescheduler = startReminderRescheduler({
    prefs: state.prefs,
    messages: state.messages,
    scheduler,
    isIOS,
    showToast: async () => undefined,
    onBackground: (handler) => {
      background.add(handler);
      return () => background.delete(handler);
    },
  });
  return {
    prefs: state.prefs,
    scheduler,
    /** Runs so far: every run asks the platform to be ready first. */
    runs: () => scheduler.calls.filter((call) => call === "initialise").length,
    /** The pending reminder's text for the day `days` from today. */
    bodyIn: (days: number) =>
      scheduler.pendingInOrder().find((n) => Utils.getYYYYMMddWithHaihun(n.at) === dayKeyIn(days))?.body,
    goToBackground: () => {
      for (const handler of background) handler();
    },
    type: async (days: number, text: string) => {
      for (let length = 1; length <= text.length; length++) {
        state.prefs.setStringList(...dayRecord(days, text.slice(0, length)));
        await vi.advanceTimersByTimeAsync(KEYSTROKE_MS);
      }
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});

// Stopping comes first, while clearTimeout is still the fake one that knows the quiet timer.
afterEach(() => {
  rescheduler?.stop();
  vi.useRealTimers();
});

describe("at start", () => {
  test.each([
    { platform: "Android", isIOS: false, values: {}, runs: 1 },
    { platform: "iOS after the purpose notice", isIOS: true, values: { firstPush: "done" }, runs: 1 },
    // Nothing was ever scheduled, and the notice would meet the start's own questions.
    { platform: "iOS before the purpose notice", isIOS: true, values: {}, runs: 0 },
    // The permission request waits for the person's first change, not the start.
    { platform: "a platform yet to ask for permission", isIOS: false, values: {}, runs: 0, allowed: false },
  ])("on $platform: $runs run once the start is quiet", async ({ isIOS, values, runs, allowed }) => {
    const setup = await setUp({ isIOS, values, allowed });
    await vi.advanceTimersByTimeAsync(QUIET_MS - 1);
    expect(setup.runs()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(setup.runs()).toBe(runs);
    await vi.advanceTimersByTimeAsync(10 * QUIET_MS);
    expect(setup.runs()).toBe(runs);
  });
});

describe("changes of the days", () => {
  test("a burst of keystrokes gives one run, once the writes have been quiet, with the text typed", async () => {
    const { runs, type, bodyIn } = await setUp();
    await vi.advanceTimersByTimeAsync(QUIET_MS);

    // Fourteen characters at 200 ms take 2800 ms, well over QUIET_MS, so a timer that was not
    // restarted by each write would have fired before the typing ended.
    await type(3, "Dentist at ten");
    expect(runs()).toBe(1);
    await vi.advanceTimersByTimeAsync(QUIET_MS);

    expect(runs()).toBe(2);
    expect(bodyIn(3)).toBe("Dentist at ten");
    await vi.advanceTimersByTimeAsync(10 * QUIET_MS);
    expect(runs()).toBe(2);
  });

  // A run covers the days from today up to, but not including, day 60, so 59 is in and 60 is out.
  // The last two rows fail on the kind: "work" differs from the store's "cal", and a tag's key is
  // not that of a day.
  test.each([
    { change: "today", record: dayRecord(0, "Lunch"), runs: 1 },
    { change: "the last day scheduled", record: dayRecord(59, "Lunch"), runs: 1 },
    { change: "yesterday", record: dayRecord(-1, "Lunch"), runs: 0 },
    { change: "the day after the last one scheduled", record: dayRecord(60, "Lunch"), runs: 0 },
    { change: "a day of another record kind", record: dayRecord(1, "Lunch", "work"), runs: 0 },
    { change: "a tag", record: ["tag3", ["tag3", "Work"]] as const, runs: 0 },
  ])("$change gives $runs run", async ({ record: [key, slots], runs: expected }) => {
    const { prefs, runs } = await setUp();
    await vi.advanceTimersByTimeAsync(QUIET_MS);

    prefs.setStringList(key, slots);
    await vi.advanceTimersByTimeAsync(10 * QUIET_MS);

    expect(runs() - 1).toBe(expected);
  });

  test("the days of the record kind the store names are the ones scheduled", async () => {
    const { prefs, bodyIn } = await setUp({
      values: Object.fromEntries([dayRecord(2, "Of the default kind"), dayRecord(2, "Of mine", "mine")]),
    });
    await vi.advanceTimersByTimeAsync(QUIET_MS);
    expect(bodyIn(2)).toBe("Of the default kind");

    prefs.setString("lastOpenCateDataKey", "mine");
    await vi.advanceTimersByTimeAsync(QUIET_MS);

    expect(bodyIn(2)).toBe("Of mine");
  });
});

describe("one run at a time", () => {
  // The first run is held inside initialise. Writing "Trip" queues a second run behind it, and
  // writing "Trip to Kyoto" joins the queued one instead of adding a third. On release the first
  // run finds another waiting and returns before its first hand-over; the second reads the store
  // after that, so it sees the newest text.
  test("changes during a run give exactly one more run after it, with the newest text", async () => {
    const { prefs, scheduler, runs, bodyIn } = await setUp();
    const release = scheduler.holdInitialise();
    await vi.advanceTimersByTimeAsync(QUIET_MS);
    expect(runs()).toBe(1);

    prefs.setStringList(...dayRecord(1, "Trip"));
    await vi.advanceTimersByTimeAsync(QUIET_MS);
    prefs.setStringList(...dayRecord(1, "Trip to Kyoto"));
    await vi.advanceTimersByTimeAsync(QUIET_MS);
    expect(runs()).toBe(1);

    release();
    await vi.advanceTimersByTimeAsync(10 * QUIET_MS);

    expect(runs()).toBe(2);
    expect(bodyIn(1)).toBe("Trip to Kyoto");
    // The run the later one replaced handed nothing over; the later one handed over each day once.
    expect(scheduler.handOvers).toHaveLength(60);
  });

  test("a run that fails leaves the next change its own run", async () => {
    // The first run ends on its second hand-over, leaving one reminder pending. Its error is
    // swallowed in the promise the next run is chained to, so the next change still starts a run,
    // which clears the list and hands over all 60 days.
    const { prefs, scheduler, runs, bodyIn } = await setUp({ failingSchedule: 2 });
    await vi.advanceTimersByTimeAsync(QUIET_MS);
    expect(scheduler.pending.size).toBe(1);

    prefs.setStringList(...dayRecord(0, "Again"));
    await vi.advanceTimersByTimeAsync(QUIET_MS);

    expect(runs()).toBe(2);
    expect(scheduler.pending.size).toBe(60);
    expect(bodyIn(0)).toBe("Again");
  });
});

describe("the reminder settings", () => {
  // Each row changes one setting and leaves the rest at their defaults, so an hour of 21 gives
  // 21:30:00. These times are all later than 07:00, so the first pending reminder is today's.
  test.each([
    { key: "pref_pushTimeHH", value: 21, time: "21:30:00", body: "No plan today" },
    { key: "pref_pushTimemm", value: 5, time: "08:05:00", body: "No plan today" },
    { key: "pref_pushTimess", value: 9, time: "08:30:09", body: "No plan today" },
    { key: "pref_noPlanPushContent", value: "Free day", time: "08:30:00", body: "Free day" },
  ])("a new $key is scheduled once the writes are quiet", async ({ key, value, time, body }) => {
    const { prefs, scheduler, bodyIn } = await setUp();
    await vi.advanceTimersByTimeAsync(QUIET_MS);

    if (typeof value === "number") prefs.setInt(key, value);
    else prefs.setString(key, value);
    await vi.advanceTimersByTimeAsync(QUIET_MS);

    const first = scheduler.pendingInOrder()[0]?.at ?? new Date(0);
    expect(first.toTimeString().slice(0, 8)).toBe(time);
    expect(bodyIn(0)).toBe(body);
  });

  test("switching reminders off cancels them at once, and no run follows", async () => {
    const { prefs, scheduler, runs } = await setUp();
    await vi.advanceTimersByTimeAsync(QUIET_MS);
    expect(scheduler.pending.size).toBe(60);

    prefs.setBool("pref_blPushEnable", false);

    expect(scheduler.pending.size).toBe(0);
    // This write still arms the quiet timer, but the run it leads to returns before initialise
    // because reminders are off, so the count stays at one.
    prefs.setStringList(...dayRecord(0, "Lunch"));
    await vi.advanceTimersByTimeAsync(10 * QUIET_MS);
    expect(runs()).toBe(1);
    expect(scheduler.pending.size).toBe(0);
  });

  // Reminders were on when the run began, so its first check passed. The check before each
  // hand-over asks again and ends the run at the first day.
  test("switched off during a run, the run hands over nothing", async () => {
    const { prefs, scheduler } = await setUp();
    const release = scheduler.holdInitialise();
    await vi.advanceTimersByTimeAsync(QUIET_MS);

    prefs.setBool("pref_blPushEnable", false);
    release();
    await vi.advanceTimersByTimeAsync(10 * QUIET_MS);

    expect(scheduler.handOvers).toEqual([]);
    expect(scheduler.pending.size).toBe(0);
  });

  // The start arms its timer here too, but that run returns before initialise, so the single run
  // counted at the end is the one caused by switching on.
  test("switching reminders on schedules them", async () => {
    const { prefs, scheduler, runs } = await setUp({ values: { pref_blPushEnable: false } });
    await vi.advanceTimersByTimeAsync(QUIET_MS);
    expect(scheduler.pending.size).toBe(0);

    prefs.setBool("pref_blPushEnable", true);
    await vi.advanceTimersByTimeAsync(QUIET_MS);

    expect(runs()).toBe(1);
    expect(scheduler.pending.size).toBe(60);
  });
});

describe("a store replaced whole", () => {
  const MADE_AT = "2025-04-10T07:00:00+09:00";

  test("is scheduled anew from the days it holds", async () => {
    const { prefs, runs, bodyIn } = await setUp({ values: Object.fromEntries([dayRecord(4, "Before")]) });
    await vi.advanceTimersByTimeAsync(QUIET_MS);
    const [key, slots] = dayRecord(4, "Restored");

    // The map holds one key, so the new content is just this day, its slots as JSON text. A
    // replacement names no key and counts as altering the reminders whatever it holds.
    await prefs.replaceAll(new Map([[key, JSON.stringify(slots)]]), MADE_AT);
    await vi.advanceTimersByTimeAsync(QUIET_MS);

    expect(runs()).toBe(2);
    expect(bodyIn(4)).toBe("Restored");
  });

  test("with reminders off cancels them at once", async () => {
    const { prefs, scheduler } = await setUp();
    await vi.advanceTimersByTimeAsync(QUIET_MS);

    await prefs.replaceAll(new Map([["pref_blPushEnable", "false"]]), MADE_AT);

    expect(scheduler.pending.size).toBe(0);
  });
});

describe("going to the background", () => {
  test("runs at once with what was typed just before, and again the next time with nothing changed", async () => {
    const { prefs, runs, bodyIn, goToBackground } = await setUp();
    await vi.advanceTimersByTimeAsync(QUIET_MS);

    prefs.setStringList(...dayRecord(2, "Call Mum"));
    // Starts the run directly and clears the timer the write armed, so the ten quiet periods below
    // bring no second run for the same text.
    goToBackground();
    await vi.advanceTimersByTimeAsync(0);
    expect(runs()).toBe(2);
    expect(bodyIn(2)).toBe("Call Mum");
    await vi.advanceTimersByTimeAsync(10 * QUIET_MS);
    expect(runs()).toBe(2);

    goToBackground();
    await vi.advanceTimersByTimeAsync(0);
    expect(runs()).toBe(3);
  });

  test("a stopped rescheduler hears neither the store nor the background", async () => {
    const { prefs, runs, goToBackground } = await setUp();
    await vi.advanceTimersByTimeAsync(QUIET_MS);

    // afterEach stops the same rescheduler again, so stop has to bear being called twice.
    rescheduler?.stop();
    prefs.setStringList(...dayRecord(0, "Lunch"));
    goToBackground();
    await vi.advanceTimersByTimeAsync(10 * QUIET_MS);

    expect(runs()).toBe(1);
  });
});
