import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { ReminderNotification } from "../../domain/reminders/notificationScheduler";
import {
  type BrowserNotifications,
  browserNotifications,
  MAX_TIMER_MS,
  type NotificationConstructor,
  nextTimerDelay,
  type ReminderRegistration,
  type ServiceWorkers,
  takeDue,
  WebNotificationScheduler,
  WORKER_WAIT_MS,
} from "./webNotificationScheduler";

const NOW = Date.UTC(2025, 3, 10, 8, 0);
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

function reminder(id: number, offsetMs: number, body = `day ${id}`): ReminderNotification {
  return { id, title: "Calendar", body, at: new Date(NOW + offsetMs) };
}

class FakeBrowser implements BrowserNotifications {
  readonly shown: string[] = [];
  requests = 0;

  constructor(public state: NotificationPermission | "unsupported") {}

  permission() {
    return this.state;
  }

  requestPermission(): Promise<unknown> {
    this.requests += 1;
    // Like a browser that ignores a request made without a tap.
    return new Promise(() => undefined);
  }

  async show(notification: ReminderNotification): Promise<void> {
    this.shown.push(notification.body);
  }
}

describe("the next timer", () => {
  test.each([
    { name: "nothing pending", offsets: [], delay: undefined },
    { name: "a reminder already due", offsets: [-40_000, 5_000], delay: 0 },
    { name: "the earliest of several", offsets: [2 * MINUTE, 5_000, DAY], delay: 5_000 },
    { name: "a reminder weeks ahead", offsets: [30 * DAY], delay: MAX_TIMER_MS },
  ])("with $name waits $delay ms", ({ offsets, delay }) => {
    expect(
      nextTimerDelay(
        offsets.map((offset, i) => reminder(i, offset)),
        NOW,
      ),
    ).toBe(delay);
  });

  test("waits for a reminder 60 days ahead in steps that browsers do not cut short", () => {
    // Browsers fire a timer of 2^31 ms or more at once.
    expect(nextTimerDelay([reminder(1, 60 * DAY)], NOW)).toBeLessThan(2 ** 31);
  });
});

test("of several due reminders only the latest is shown, and every due one leaves the set", () => {
  const pending = new Map(
    [reminder(1, -2 * DAY), reminder(2, -DAY), reminder(3, MINUTE)].map((n) => [n.id, n]),
  );

  expect(takeDue(pending, NOW)?.id).toBe(2);
  expect([...pending.keys()]).toEqual([3]);
  expect(takeDue(pending, NOW)).toBeUndefined();
});

describe("the browser scheduler", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  test("shows each reminder when it falls due, including one weeks ahead", async () => {
    const browser = new FakeBrowser("granted");
    const scheduler = new WebNotificationScheduler(browser);
    await scheduler.schedule(reminder(1, 30 * DAY, "in a month"));
    await scheduler.schedule(reminder(2, -40_000, "this minute"));
    await scheduler.schedule(reminder(3, 2 * 60 * MINUTE, "in two hours"));

    await vi.advanceTimersByTimeAsync(0);
    expect(browser.shown).toEqual(["this minute"]);
    await vi.advanceTimersByTimeAsync(2 * 60 * MINUTE - 1);
    expect(browser.shown).toEqual(["this minute"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(browser.shown).toEqual(["this minute", "in two hours"]);
    await vi.advanceTimersByTimeAsync(30 * DAY);
    expect(browser.shown).toEqual(["this minute", "in two hours", "in a month"]);
    expect(scheduler.pendingNotifications).toEqual([]);
  });

  test("a reminder scheduled again under its identifier replaces the earlier one", async () => {
    const browser = new FakeBrowser("granted");
    const scheduler = new WebNotificationScheduler(browser);
    await scheduler.schedule(reminder(1, MINUTE, "old text"));
    await scheduler.schedule(reminder(1, MINUTE, "new text"));

    await vi.advanceTimersByTimeAsync(MINUTE);

    expect(browser.shown).toEqual(["new text"]);
  });

  test("cancelAll empties the set and nothing fires afterwards", async () => {
    const browser = new FakeBrowser("granted");
    const scheduler = new WebNotificationScheduler(browser);
    await scheduler.schedule(reminder(1, MINUTE));
    await scheduler.schedule(reminder(2, DAY));

    await scheduler.cancelAll();
    await vi.advanceTimersByTimeAsync(2 * DAY);

    expect(scheduler.pendingNotifications).toEqual([]);
    expect(browser.shown).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  test.each(["denied", "default", "unsupported"] as const)(
    "without permission (%s) nothing is shown",
    async (state) => {
      const browser = new FakeBrowser(state);
      const scheduler = new WebNotificationScheduler(browser);
      await scheduler.schedule(reminder(1, MINUTE));

      await vi.advanceTimersByTimeAsync(MINUTE);

      expect(browser.shown).toEqual([]);
      expect(scheduler.pendingNotifications).toEqual([]);
    },
  );

  test.each([
    { state: "default", requests: 1 },
    { state: "granted", requests: 0 },
    { state: "denied", requests: 0 },
  ] as const)(
    "initialising with permission $state asks $requests times and never waits for the answer",
    async ({ state, requests }) => {
      const browser = new FakeBrowser(state);
      const scheduler = new WebNotificationScheduler(browser);

      await scheduler.initialise();
      await scheduler.initialise();

      expect(browser.requests).toBe(requests);
    },
  );
});

interface Shown {
  readonly title: string;
  readonly options: NotificationOptions;
}

class FakeRegistration implements ReminderRegistration {
  readonly shown: Shown[] = [];

  constructor(
    public active: object | null,
    private readonly refuses = false,
  ) {}

  async showNotification(title: string, options: NotificationOptions): Promise<void> {
    if (this.refuses) throw new TypeError("No active registration.");
    this.shown.push({ title, options });
  }
}

const NEVER = new Promise<never>(() => undefined);

function workers(
  registration: FakeRegistration | undefined,
  ready: Promise<ReminderRegistration> = NEVER,
): ServiceWorkers {
  return { getRegistration: async () => registration, ready };
}

/** The page's constructor: one that shows, as desktop browsers have, or one that throws, as phone browsers have. */
function fakeNotification(constructs: boolean): { api: NotificationConstructor; constructed: Shown[] } {
  const constructed: Shown[] = [];
  class FakeNotification {
    static readonly permission: NotificationPermission = "granted";
    static async requestPermission(): Promise<NotificationPermission> {
      return "granted";
    }
    constructor(title: string, options: NotificationOptions) {
      if (!constructs) {
        throw new TypeError("Illegal constructor. Use ServiceWorkerRegistration.showNotification() instead.");
      }
      constructed.push({ title, options });
    }
  }
  return { api: FakeNotification, constructed };
}

describe("showing a reminder in the browser", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  const dentist = reminder(7, 0, "Dentist");
  const asShown = [{ title: "Calendar", options: { body: "Dentist", tag: "7" } }];

  test.each([
    {
      name: "an active worker in a phone browser, whose constructor throws",
      constructs: false,
      registration: () => new FakeRegistration({}),
      by: "worker",
    },
    {
      name: "an active worker beside a constructor that works",
      constructs: true,
      registration: () => new FakeRegistration({}),
      by: "worker",
    },
    { name: "no worker at all", constructs: true, registration: () => undefined, by: "page" },
    {
      name: "a worker that never finishes installing",
      constructs: true,
      registration: () => new FakeRegistration(null),
      by: "page",
    },
    {
      name: "an active worker that refuses",
      constructs: true,
      registration: () => new FakeRegistration({}, true),
      by: "page",
    },
    {
      name: "no worker and a constructor that throws",
      constructs: false,
      registration: () => undefined,
      by: "nobody",
    },
  ] as const)("with $name, it is shown by the $by", async ({ constructs, registration, by }) => {
    const page = fakeNotification(constructs);
    const worker = registration();

    const shown = browserNotifications(page.api, workers(worker)).show(dentist);
    await vi.advanceTimersByTimeAsync(WORKER_WAIT_MS);

    await expect(shown).resolves.toBeUndefined();
    expect({ worker: worker?.shown ?? [], page: page.constructed }).toEqual({
      worker: by === "worker" ? asShown : [],
      page: by === "page" ? asShown : [],
    });
  });

  test("a worker still installing shows it once it is active, before the wait runs out", async () => {
    const page = fakeNotification(true);
    const installed = new FakeRegistration({});
    const ready = new Promise<ReminderRegistration>((resolve) => {
      setTimeout(() => resolve(installed), WORKER_WAIT_MS / 2);
    });

    const shown = browserNotifications(page.api, workers(new FakeRegistration(null), ready)).show(dentist);
    await vi.advanceTimersByTimeAsync(WORKER_WAIT_MS / 2);
    await shown;

    expect(installed.shown).toEqual(asShown);
    expect(page.constructed).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  test.each([
    {
      name: "workers cannot be looked up",
      api: () => fakeNotification(true).api,
      workers: (): ServiceWorkers => ({
        getRegistration: () => Promise.reject(new DOMException("Not allowed", "SecurityError")),
        ready: NEVER,
      }),
    },
    { name: "the browser has no notifications", api: () => undefined, workers: () => workers(undefined) },
  ])("when $name, showing still settles", async ({ api, workers }) => {
    const shown = browserNotifications(api(), workers()).show(dentist);
    await vi.advanceTimersByTimeAsync(WORKER_WAIT_MS);

    await expect(shown).resolves.toBeUndefined();
  });

  test("in a phone browser the scheduler shows a due reminder once, through the worker, the latest text of its identifier", async () => {
    const registration = new FakeRegistration({});
    const scheduler = new WebNotificationScheduler(
      browserNotifications(fakeNotification(false).api, workers(registration)),
    );
    await scheduler.schedule(reminder(7, MINUTE, "Dentist at 9"));
    await scheduler.schedule(reminder(7, MINUTE, "Dentist"));

    await vi.advanceTimersByTimeAsync(MINUTE);

    expect(registration.shown).toEqual(asShown);
  });
});
