import type {
  NotificationScheduler,
  ReminderNotification,
} from "../../domain/reminders/notificationScheduler";

/**
 * The longest single wait. Far below the 2^31 ms browsers allow, so that a sleeping computer or
 * a changed clock delays a reminder by at most this much.
 */
export const MAX_TIMER_MS = 60_000;

/**
 * How long a due reminder waits for a service worker that is still installing, as at the first
 * start, before the page tries to show it by itself.
 */
export const WORKER_WAIT_MS = 10_000;

/** The parts of the browser's Notification API the adapter uses. */
export interface BrowserNotifications {
  permission(): NotificationPermission | "unsupported";
  requestPermission(): Promise<unknown>;
  /** Shows the reminder if the browser lets the page; never rejects. */
  show(notification: ReminderNotification): Promise<void>;
}

/** The page's `Notification`, as far as the adapter uses it. */
export interface NotificationConstructor {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  new (title: string, options: NotificationOptions): unknown;
}

/** A service worker registration, as far as showing a reminder needs it. */
export interface ReminderRegistration {
  readonly active: object | null;
  showNotification(title: string, options: NotificationOptions): Promise<void>;
}

/** The page's `navigator.serviceWorker`, as far as showing a reminder needs it. */
export interface ServiceWorkers {
  getRegistration(): Promise<ReminderRegistration | undefined>;
  readonly ready: Promise<ReminderRegistration>;
}

/** How long to wait before looking at the pending set again; undefined when nothing is pending. */
export function nextTimerDelay(pending: Iterable<ReminderNotification>, now: number): number | undefined {
  let earliest = Number.POSITIVE_INFINITY;
  for (const notification of pending) earliest = Math.min(earliest, notification.at.getTime());
  if (earliest === Number.POSITIVE_INFINITY) return undefined;
  return Math.min(Math.max(earliest - now, 0), MAX_TIMER_MS);
}

/**
 * Removes every reminder that is due and returns the one to show: the latest. Older ones belong to
 * days that passed while timers could not run and are dropped.
 */
export function takeDue(
  pending: Map<number, ReminderNotification>,
  now: number,
): ReminderNotification | undefined {
  let latest: ReminderNotification | undefined;
  for (const [id, notification] of pending) {
    if (notification.at.getTime() > now) continue;
    pending.delete(id);
    if (!latest || notification.at.getTime() > latest.at.getTime()) latest = notification;
  }
  return latest;
}

/**
 * Reminders in the browser, which has no notification store: the pending set lives in this
 * adapter and fires only while the page is open, through one timer for the next due reminder.
 */
export class WebNotificationScheduler implements NotificationScheduler {
  private readonly pending = new Map<number, ReminderNotification>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private permissionAsked = false;

  constructor(private readonly browser: BrowserNotifications = browserNotifications()) {}

  /** The reminders waiting to fire, in firing order. */
  get pendingNotifications(): readonly ReminderNotification[] {
    return [...this.pending.values()].sort((a, b) => a.at.getTime() - b.at.getTime());
  }

  async initialise(): Promise<void> {
    if (this.permissionAsked || this.browser.permission() !== "default") return;
    this.permissionAsked = true;
    // Not awaited: without a tap the browser may never answer, and only showing needs the answer.
    void this.browser.requestPermission().catch(() => undefined);
  }

  async isAllowed(): Promise<boolean> {
    return this.browser.permission() === "granted";
  }

  async cancelAll(): Promise<void> {
    this.pending.clear();
    this.arm();
  }

  async schedule(notification: ReminderNotification): Promise<void> {
    this.pending.set(notification.id, notification);
    this.arm();
  }

  private arm(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    const delay = nextTimerDelay(this.pending.values(), Date.now());
    if (delay !== undefined) this.timer = setTimeout(() => this.fireDue(), delay);
  }

  private fireDue(): void {
    const due = takeDue(this.pending, Date.now());
    if (due && this.browser.permission() === "granted") void this.browser.show(due);
    this.arm();
  }
}

/**
 * Phone browsers refuse `new Notification()` and show notifications only through the page's
 * service worker, so an active worker shows the reminder; the constructor remains for browsers
 * without one, such as a desktop page served with no worker.
 */
export function browserNotifications(
  api: NotificationConstructor | undefined = typeof Notification === "undefined" ? undefined : Notification,
  workers: ServiceWorkers | undefined = pageServiceWorkers(),
): BrowserNotifications {
  return {
    permission: () => api?.permission ?? "unsupported",
    requestPermission: async () => api?.requestPermission(),
    show: async ({ id, title, body }) => {
      // The tag makes a reminder shown again under its identifier replace the earlier one.
      const options = { body, tag: String(id) };
      const registration = workers && (await activeRegistration(workers).catch(() => undefined));
      if (registration) {
        try {
          await registration.showNotification(title, options);
          return;
        } catch {
          // Should the worker refuse, the page may still show it by itself.
        }
      }
      if (!api) return;
      try {
        new api(title, options);
      } catch {
        // A browser that shows notifications only through a worker, with none active: nothing to show.
      }
    },
  };
}

/** Workers exist only in secure pages, and not at all in some browsers. */
function pageServiceWorkers(): ServiceWorkers | undefined {
  return typeof navigator !== "undefined" && "serviceWorker" in navigator
    ? navigator.serviceWorker
    : undefined;
}

/** The page's registration with an active worker, waiting a little for one that is installing. */
async function activeRegistration(workers: ServiceWorkers): Promise<ReminderRegistration | undefined> {
  const registration = await workers.getRegistration();
  if (registration?.active) return registration;
  // `ready` never settles for a page with no worker, so the wait is bounded.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), WORKER_WAIT_MS);
  });
  try {
    return await Promise.race([workers.ready, timeout]);
  } finally {
    clearTimeout(timer);
  }
}
