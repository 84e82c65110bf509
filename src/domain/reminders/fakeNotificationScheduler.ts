import type { NotificationScheduler, ReminderNotification } from "./notificationScheduler";

/** A hand-over as the fake saw it: the reminder and the (possibly faked) clock at that time. */
export interface HandOver {
  readonly notification: ReminderNotification;
  readonly handedOverAt: number;
}

/** The scheduler of unit tests: keeps the pending set in memory and records every call. */
export class FakeNotificationScheduler implements NotificationScheduler {
  /** Names of the calls in order; tests may add their own entries to see the interleaving. */
  readonly calls: string[] = [];
  /** Every schedule call that succeeded, in order. */
  readonly handOvers: HandOver[] = [];
  readonly pending = new Map<number, ReminderNotification>();
  private scheduleCount = 0;
  private held: Promise<void> | undefined;

  /** @param failingSchedule the 1-based schedule call that rejects, if any */
  constructor(private readonly failingSchedule?: number) {}

  /** Keeps the next `initialise` waiting, as a permission request does, until the returned function is called. */
  holdInitialise(): () => void {
    let release = (): void => {};
    this.held = new Promise((resolve) => {
      release = resolve;
    });
    return release;
  }

  async initialise(): Promise<void> {
    this.calls.push("initialise");
    const held = this.held;
    this.held = undefined;
    await held;
  }

  /** What `isAllowed` answers: the person's answer to the permission request. */
  allowed = true;

  async isAllowed(): Promise<boolean> {
    return this.allowed;
  }

  async cancelAll(): Promise<void> {
    this.calls.push("cancelAll");
    this.pending.clear();
  }

  async schedule(notification: ReminderNotification): Promise<void> {
    this.calls.push("schedule");
    this.scheduleCount += 1;
    if (this.scheduleCount === this.failingSchedule) throw new Error("the platform refused the reminder");
    this.pending.set(notification.id, notification);
    this.handOvers.push({ notification, handedOverAt: Date.now() });
  }

  /** The pending reminders in firing order. */
  pendingInOrder(): ReminderNotification[] {
    return [...this.pending.values()].sort((a, b) => a.at.getTime() - b.at.getTime());
  }
}
