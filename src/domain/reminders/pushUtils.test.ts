import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { Utils } from "../dates/utils";
import { dayRecordKey } from "../records/keyLayout";
import { loadTestState } from "../testing/loadTestState";
import { FakeNotificationScheduler } from "./fakeNotificationScheduler";
import type { ReminderNotification } from "./notificationScheduler";
import { notificationId, type ReminderContext, scheduleReminders } from "./pushUtils";

const HOUR_MS = 3_600_000;

interface Setup {
  readonly now: Date;
  readonly values?: Record<string, unknown>;
  readonly localeName?: string;
  readonly isIOS?: boolean;
  readonly failingSchedule?: number;
}

/** What the runs of the current test read and hand over to. */
let current: ReminderContext | undefined;

async function setUp({ now, values = {}, localeName = "en_US", isIOS = false, failingSchedule }: Setup) {
  vi.setSystemTime(now);
  const { state, backend } = await loadTestState({ values, localeName });
  const scheduler = new FakeNotificationScheduler(failingSchedule);
  current = {
    prefs: state.prefs,
    messages: state.messages,
    scheduler,
    isIOS,
    showToast: async (text) => {
      scheduler.calls.push(`toast ${text}`);
    },
  };
  return { state, backend, scheduler };
}

/** Runs to the end, letting the faked clock pass every wait of the run. */
async function finish(run: Promise<void>): Promise<void> {
  const settled = run.then(
    () => undefined,
    (error: unknown) => error,
  );
  await vi.runAllTimersAsync();
  const error = await settled;
  if (error !== undefined) throw error;
}

function scheduleRun(): Promise<void> {
  return finish(startRun());
}

function startRun(): Promise<void> {
  if (!current) throw new Error("A run before setUp");
  return scheduleReminders(current, () => true);
}

function dayRecord(date: Date, summary: string, detail = ""): [string, string[]] {
  const dayKey = Utils.getYYYYMMddWithHaihun(date);
  return [dayRecordKey(dayKey), [dayKey, summary, detail]];
}

function localText(at: Date): string {
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${Utils.getYYYYMMddWithHaihun(at)} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
}

function bodies(notifications: readonly ReminderNotification[]): string[] {
  return notifications.map((n) => n.body);
}

/** Hours between consecutive reminders. */
function gapsInHours(notifications: readonly ReminderNotification[]): number[] {
  return notifications
    .slice(1)
    .map((n, i) => (n.at.getTime() - (notifications[i]?.at.getTime() ?? 0)) / HOUR_MS);
}

const originalZone = process.env.TZ;

function useZone(zone: string): void {
  process.env.TZ = zone;
}

beforeAll(() => useZone("Asia/Tokyo"));
afterAll(() => {
  if (originalZone === undefined) delete process.env.TZ;
  else process.env.TZ = originalZone;
});

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("a scheduling run", () => {
  describe.each(["Asia/Tokyo", "America/Los_Angeles"])("in %s", (zone) => {
    beforeEach(() => useZone(zone));
    afterEach(() => useZone("Asia/Tokyo"));

    test("schedules today and the next 59 days at the stored time, each with its summary", async () => {
      const today = new Date(2025, 3, 10, 7, 0, 0);
      const { scheduler } = await setUp({
        now: today,
        values: {
          pref_pushTimeHH: 21,
          pref_pushTimemm: 5,
          pref_pushTimess: 30,
          ...Object.fromEntries([
            dayRecord(today, "Dentist"),
            dayRecord(new Date(2025, 3, 15), "Trip"),
            dayRecord(new Date(2025, 5, 8), "Last day"),
          ]),
        },
      });

      await scheduleRun();

      const pending = scheduler.pendingInOrder();
      expect(localText(pending[0]?.at ?? new Date(0))).toBe("2025-04-10 21:05:30");
      expect(localText(pending.at(-1)?.at ?? new Date(0))).toBe("2025-06-08 21:05:30");
      expect(new Set(gapsInHours(pending))).toEqual(new Set([24]));
      expect(pending.every((n) => n.title === "Calendar")).toBe(true);
      const texts = new Map(pending.map((n) => [Utils.getYYYYMMddWithHaihun(n.at), n.body]));
      expect(texts.get("2025-04-10")).toBe("Dentist");
      expect(texts.get("2025-04-15")).toBe("Trip");
      expect(texts.get("2025-06-08")).toBe("Last day");
      expect(texts.get("2025-04-11")).toBe("No plan today");
    });
  });

  test("cancels what was pending before it schedules", async () => {
    const { scheduler } = await setUp({ now: new Date(2025, 3, 10, 7, 0) });
    const stale = { id: 1, title: "Calendar", body: "stale", at: new Date(2025, 3, 11) };
    scheduler.pending.set(stale.id, stale);

    await scheduleRun();

    expect(scheduler.calls.slice(0, 3)).toEqual(["initialise", "cancelAll", "schedule"]);
    expect(bodies(scheduler.pendingInOrder())).not.toContain("stale");
    expect(scheduler.pending.size).toBe(60);
  });

  test.each([
    {
      name: "no setting: the no-plan text of the language",
      localeName: "en_US",
      values: {},
      noPlan: "No plan today",
    },
    { name: "no setting, in Japanese", localeName: "ja_JP", values: {}, noPlan: "今日は予定ありません。" },
    {
      name: "a stored text",
      localeName: "en_US",
      values: { pref_noPlanPushContent: "Free day" },
      noPlan: "Free day",
    },
  ])("days without plans get $name", async ({ localeName, values, noPlan }) => {
    const { scheduler } = await setUp({ now: new Date(2025, 3, 10, 7, 0), localeName, values });

    await scheduleRun();

    expect(new Set(bodies(scheduler.pendingInOrder()))).toEqual(new Set([noPlan]));
    expect(scheduler.pending.size).toBe(60);
  });

  test("while the diary is locked a planned day says only that a plan was written", async () => {
    const { scheduler } = await setUp({
      now: new Date(2025, 3, 10, 7, 0),
      localeName: "de_DE",
      values: {
        pref_noPlanPushContent: "Frei",
        ...Object.fromEntries([dayRecord(new Date(2025, 3, 12), "Zahnarzt")]),
      },
    });
    if (!current) throw new Error("A run before setUp");
    current = { ...current, hidesWords: () => true };

    await scheduleRun();

    const texts = bodies(scheduler.pendingInOrder());
    expect(texts[2]).toBe("Sie haben einen Plan für heute geschrieben");
    expect(new Set(texts)).toEqual(new Set(["Frei", "Sie haben einen Plan für heute geschrieben"]));
  });

  test("an empty no-plan text leaves days without plans without a reminder", async () => {
    const { scheduler } = await setUp({
      now: new Date(2025, 3, 10, 7, 0),
      values: {
        pref_noPlanPushContent: "",
        ...Object.fromEntries([
          dayRecord(new Date(2025, 3, 12), "Meeting"),
          dayRecord(new Date(2025, 3, 20), ""),
        ]),
      },
    });

    await scheduleRun();

    expect(scheduler.pendingInOrder().map((n) => [localText(n.at), n.body])).toEqual([
      ["2025-04-12 08:30:00", "Meeting"],
    ]);
  });

  test.each([
    { name: "switched off", stored: { pref_blPushEnable: false }, expected: [] },
    {
      name: "switched on",
      stored: { pref_blPushEnable: true },
      expected: ["initialise", "cancelAll", "schedule"],
    },
    { name: "never set", stored: {}, expected: ["initialise", "cancelAll", "schedule"] },
  ])("reminders $name: the run begins with $expected", async ({ stored, expected }) => {
    const { scheduler } = await setUp({ now: new Date(2025, 3, 10, 7, 0), values: stored });
    const kept = { id: 1, title: "Calendar", body: "kept", at: new Date(2025, 3, 11) };
    scheduler.pending.set(kept.id, kept);

    await scheduleRun();

    expect(scheduler.calls.slice(0, 3)).toEqual(expected);
    expect(bodies(scheduler.pendingInOrder()).includes("kept")).toBe(expected.length === 0);
  });

  test.each([
    { now: [8, 29, 59], first: "2025-04-10 08:30:00", count: 60 },
    // Seconds are not compared: within the reminder minute today still counts.
    { now: [8, 30, 40], first: "2025-04-10 08:30:00", count: 60 },
    { now: [8, 31, 0], first: "2025-04-11 08:30:00", count: 59 },
  ])("at $now with the reminder at 08:30:00 the first reminder is $first", async ({ now, first, count }) => {
    const [hour = 0, minute = 0, second = 0] = now;
    const { scheduler } = await setUp({
      now: new Date(2025, 3, 10, hour, minute, second),
      values: { pref_pushTimeHH: 8, pref_pushTimemm: 30, pref_pushTimess: 0 },
    });

    await scheduleRun();

    const pending = scheduler.pendingInOrder();
    expect(localText(pending[0]?.at ?? new Date(0))).toBe(first);
    expect(localText(pending.at(-1)?.at ?? new Date(0))).toBe("2025-06-08 08:30:00");
    expect(pending).toHaveLength(count);
  });

  test.each([
    { name: "an hour of 24", values: { pref_pushTimeHH: 24, pref_pushTimemm: 15 }, time: "08:15:00" },
    { name: "a minute of 60", values: { pref_pushTimeHH: 9, pref_pushTimemm: 60 }, time: "09:30:00" },
    { name: "a negative second", values: { pref_pushTimess: -1 }, time: "08:30:00" },
    { name: "an hour stored as text", values: { pref_pushTimeHH: "7" }, time: "08:30:00" },
    { name: "a fractional minute", values: { pref_pushTimemm: 7.5 }, time: "08:30:00" },
    {
      name: "the latest valid time",
      values: { pref_pushTimeHH: 23, pref_pushTimemm: 59, pref_pushTimess: 59 },
      time: "23:59:59",
    },
  ])("$name reads as the default for that part", async ({ values, time }) => {
    const { scheduler } = await setUp({ now: new Date(2025, 3, 10, 0, 0), values });

    await scheduleRun();

    expect(localText(scheduler.pendingInOrder()[0]?.at ?? new Date(0))).toBe(`2025-04-10 ${time}`);
  });

  test("a time stored while the run waits for the platform is the one scheduled", async () => {
    const { state, scheduler } = await setUp({ now: new Date(2025, 3, 10, 7, 0), isIOS: true });
    const run = startRun();
    await vi.advanceTimersByTimeAsync(500);
    state.prefs.setInt("pref_pushTimeHH", 22);

    await finish(run);

    expect(localText(scheduler.pendingInOrder()[0]?.at ?? new Date(0))).toBe("2025-04-10 22:30:00");
  });

  test("a summary of several lines becomes one line, and the detail never shows", async () => {
    const day = new Date(2025, 3, 11);
    const { scheduler } = await setUp({
      now: new Date(2025, 3, 10, 7, 0),
      values: Object.fromEntries([dayRecord(day, "Dentist\n10:00\n#Health", "Bring the card")]),
    });

    await scheduleRun();

    const reminder = scheduler
      .pendingInOrder()
      .find((n) => Utils.getYYYYMMddWithHaihun(n.at) === "2025-04-11");
    expect(reminder?.body).toBe("Dentist 10:00 #Health");
    expect(bodies(scheduler.pendingInOrder()).some((body) => body.includes("Bring the card"))).toBe(false);
  });

  test("an error on one hand-over ends the run and keeps the reminders handed over before it", async () => {
    const { scheduler } = await setUp({ now: new Date(2025, 3, 10, 7, 0), failingSchedule: 3 });

    await expect(scheduleRun()).rejects.toThrow("refused");

    expect(scheduler.pendingInOrder().map((n) => localText(n.at))).toEqual([
      "2025-04-10 08:30:00",
      "2025-04-11 08:30:00",
    ]);
    expect(scheduler.calls.filter((call) => call === "schedule")).toHaveLength(3);
  });
});

describe("reminder identifiers", () => {
  test.each([
    { moment: 0, id: 0 },
    { moment: Date.UTC(2025, 3, 10, 12, 5, 30), id: 653614893 },
  ])("the reminder at $moment ms gets $id", ({ moment, id }) => {
    expect(notificationId(moment)).toBe(id);
  });

  test("stay below 2^30 and are distinct across a run", async () => {
    const { scheduler } = await setUp({ now: new Date(2025, 3, 10, 7, 0) });

    await scheduleRun();

    const ids = [...scheduler.pending.keys()];
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.every((id) => Number.isInteger(id) && id >= 0 && id < 2 ** 30)).toBe(true);
  });

  test("are the same for the same moment in a later run", async () => {
    const { scheduler } = await setUp({ now: new Date(2025, 3, 10, 7, 0) });
    await scheduleRun();
    const first = new Map(
      scheduler.handOvers.map(({ notification }) => [notification.at.getTime(), notification.id]),
    );
    scheduler.handOvers.length = 0;

    vi.setSystemTime(new Date(2025, 3, 12, 9, 0));
    await scheduleRun();

    const later = scheduler.handOvers.map(({ notification }) => notification);
    const shared = later.filter((n) => first.has(n.at.getTime()));
    expect(shared).toHaveLength(57);
    expect(shared.every((n) => first.get(n.at.getTime()) === n.id)).toBe(true);
  });
});

describe("around a daylight-saving change", () => {
  afterEach(() => useZone("Asia/Tokyo"));

  test.each([
    // Shortly after midnight now + 2 x 24 h and now + 3 x 24 h both fall on the 25-hour day.
    {
      zone: "America/New_York",
      now: [2025, 9, 31, 0, 30],
      changeDay: "2025-11-02",
      changeGap: 25,
      count: 60,
    },
    // Late in the evening now + 2 x 24 h already lies beyond the 23-hour day.
    { zone: "Europe/Berlin", now: [2026, 2, 27, 23, 30], changeDay: "2026-03-29", changeGap: 23, count: 59 },
  ])(
    "in $zone every day keeps one reminder at 08:30 local time, $changeDay included",
    async ({ zone, now, changeDay, changeGap, count }) => {
      useZone(zone);
      const [year = 0, month = 0, day = 0, hour = 0, minute = 0] = now;
      const { scheduler } = await setUp({ now: new Date(year, month, day, hour, minute) });

      await scheduleRun();

      const pending = scheduler.pendingInOrder();
      const days = pending.map((n) => Utils.getYYYYMMddWithHaihun(n.at));
      expect(new Set(days).size).toBe(count);
      expect(days).toContain(changeDay);
      expect(pending.every((n) => localText(n.at).endsWith(" 08:30:00"))).toBe(true);
      expect(gapsInHours(pending).filter((gap) => gap !== 24)).toEqual([changeGap]);
      expect(pending).toHaveLength(count);
    },
  );
});

describe("the notice before the first permission request", () => {
  test.each([
    {
      platform: "iOS",
      isIOS: true,
      firstRunCalls: ["toast Necessary for notify your schedule", "initialise"],
      stored: "done",
    },
    { platform: "Android", isIOS: false, firstRunCalls: ["initialise", "cancelAll"], stored: undefined },
  ])("on $platform", async ({ isIOS, firstRunCalls, stored }) => {
    const { scheduler, backend } = await setUp({ now: new Date(2025, 3, 10, 7, 0), isIOS });

    await scheduleRun();
    expect(scheduler.calls.slice(0, 2)).toEqual(firstRunCalls);
    await scheduleRun();

    expect(scheduler.calls.filter((call) => call.startsWith("toast"))).toHaveLength(isIOS ? 1 : 0);
    expect(backend.stored("firstPush")).toBe(stored);
  });
});
