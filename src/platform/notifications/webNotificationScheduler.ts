import type {
  NotificationScheduler,
  ReminderNotification,
} from "../../domain/reminders/notificationScheduler";

/**
 * The longest single wait. Far below the 2^31 ms browsers allow, so that a sleeping computer or
 * a changed clock delays a reminder by at most this much.
 */
export const MAX_TIMER_MS = 60_000;

/** The parts of the browser's Notification API the adapter uses. */
export interface BrowserNotifications {
  permission(): NotificationPermission | "unsupported";
  requestPermission(): Promise<unknown>;
  show(notification: ReminderNotification): void;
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
    if (due && this.browser.permission() === "granted") this.browser.show(due);
    this.arm();
  }
}

function browserNotifications(): BrowserNotifications {
  const api = typeof Notification === "undefined" ? undefined : Notification;
  return {
    permission: () => api?.permission ?? "unsupported",
    requestPermission: async () => api?.requestPermission(),
    show: (notification) => {
      if (!api) return;
      try {
        new api(notification.title, { body: notification.body, tag: String(notification.id) });
      } catch {
        // Some mobile browsers show notifications only through a service worker; the reminder is dropped.
      }
    },
  };
}
