import type { NotificationScheduler } from "./notificationScheduler";

/** What the reminder runs take from the platform, handed over once at start-up. */
export interface ReminderServices {
  /** The one process-wide scheduler. */
  readonly scheduler: NotificationScheduler;
  /** iOS explains the purpose of notifications before its permission request. */
  readonly isIOS: boolean;
  /** A short message at the bottom of the screen. */
  readonly showToast: (text: string) => Promise<void>;
}

let configured: ReminderServices | undefined;

export function configureReminders(services: ReminderServices): void {
  configured = services;
}

export function reminderServices(): ReminderServices {
  if (!configured) throw new Error("A reminder run started before configureReminders was called");
  return configured;
}
