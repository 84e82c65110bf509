/*
 * Checks what the reminder dialog starts with and what its two closing buttons do to the stored
 * switch and the scheduled notifications. Each test builds its own state through setUp, on a faked
 * clock and with a fake scheduler in place of the platform's. Runs that have to wait on timers go
 * through settle, which moves that clock on.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { FakeNotificationScheduler } from "../../domain/reminders/fakeNotificationScheduler";
import {
  type ReminderRescheduler,
  startReminderRescheduler,
} from "../../domain/reminders/reminderRescheduler";
import { loadTestState } from "../../domain/testing/loadTestState";
import { enablePush, storedNoPlanText, storedPushTime, suspendPush } from "./pushSettings";

beforeEach(() => {
  vi.useFakeTimers();
  // Month 2 is March, and 7:00 lies before the default reminder time of 8:30, so that day's
  // reminder is still ahead.
  vi.setSystemTime(new Date(2025, 2, 12, 7, 0, 0));
});
let rescheduler: ReminderRescheduler | undefined;
afterEach(() => {
  // Stopped while the faked timers are still installed, so any timer it clears belongs to the
  // clock that set it.
  rescheduler?.stop();
  vi.useRealTimers();
});

async function setUp(values: Record<string, unknown> = {}, failingSchedule?: number) {
  const { state } = await loadTestState({ values });
  const scheduler = new FakeNotificationScheduler(failingSchedule);
  const started = startReminderRescheduler({
    prefs: state.prefs,
    messages: state.messages,
    scheduler,
    isIOS: false,
    showToast: async () => undefined,
    onBackground: () => () => {},
  });
  rescheduler = started;
  return { prefs: state.prefs, diary: state.diary, messages: state.messages, scheduler, reminders: started };
}

/** Lets a run pass its waits on the faked clock; resolves with what it threw, if anything. */
async function settle(run: Promise<void>): Promise<unknown> {
  // The rejection handler is attached before the clock moves; a run failing while the timers
  // advance would otherwise count as an unhandled rejection.
  const outcome = run.then(
    () => undefined,
    (error: unknown) => error,
  );
  await vi.runAllTimersAsync();
  return outcome;
}

describe("what the dialog opens with", () => {
  // Unusable parts fall back to the defaults: 25, -1 and 61 are out of range, "9" is text and 15.5
  // is not whole, so both rows give 8:30:00. A stored "" is a real text and stays empty, while the
  // number 7 is not one.
  test.each([
    { values: {}, text: "No plan today", time: { hours: 8, minutes: 30, seconds: 0 } },
    {
      values: { pref_noPlanPushContent: "", pref_pushTimeHH: 21, pref_pushTimemm: 5, pref_pushTimess: 30 },
      text: "",
      time: { hours: 21, minutes: 5, seconds: 30 },
    },
    {
      values: { pref_pushTimeHH: 25, pref_pushTimemm: -1, pref_pushTimess: 61 },
      text: "No plan today",
      time: { hours: 8, minutes: 30, seconds: 0 },
    },
    {
      values: { pref_noPlanPushContent: 7, pref_pushTimeHH: "9", pref_pushTimemm: 15.5 },
      text: "No plan today",
      time: { hours: 8, minutes: 30, seconds: 0 },
    },
  ])("$values", async ({ values, text, time }) => {
    const { prefs, messages } = await setUp(values);
    expect(storedNoPlanText(prefs, messages)).toBe(text);
    expect(storedPushTime(prefs)).toEqual(time);
    // Falling back must not touch the store: each seeded key is still there after both reads, even
    // one whose value was unusable.
    for (const [key, value] of Object.entries(values))
      expect(prefs.containsKey(key)).toBe(value !== undefined);
  });
});

describe("the closing buttons", () => {
  test("decide switches reminders on and schedules them before it resolves, with no quiet moment", async () => {
    const { prefs, diary, scheduler, reminders } = await setUp({ pref_blPushEnable: false });
    // Awaited without settle on purpose: nobody moves the clock here, so a wait on a timer would
    // hang the test.
    await enablePush(diary, reminders);
    expect(prefs.getBool("pref_blPushEnable")).toBe(true);
    expect(scheduler.pending.size).toBe(60);
  });

  test("a scheduling run that fails rejects and leaves reminders switched on", async () => {
    const { prefs, diary, reminders } = await setUp({}, 3);
    expect(await settle(enablePush(diary, reminders))).toBeInstanceOf(Error);
    // enablePush sets the switch before it schedules, so the failure comes too late to undo it.
    expect(prefs.getBool("pref_blPushEnable")).toBe(true);
  });

  test("suspend switches reminders off, which cancels the pending ones", async () => {
    const { prefs, diary, scheduler, reminders } = await setUp();
    await settle(enablePush(diary, reminders));
    suspendPush(diary);
    // suspendPush returns no promise, so the cancelling that follows the switch is let through by
    // running the timers.
    await vi.runAllTimersAsync();
    expect(scheduler.calls.at(-1)).toBe("cancelAll");
    expect(scheduler.pending.size).toBe(0);
    expect(prefs.getBool("pref_blPushEnable")).toBe(false);
  });
});
