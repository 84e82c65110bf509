import type { NotificationScheduler } from "./notificationScheduler";

/** What the reminder runs take from the platform. */
export interface ReminderServices {
  /** The one process-wide scheduler. */
  readonly scheduler: NotificationScheduler;
  /** iOS explains the purpose of notifications before its permission request. */
  readonly isIOS: boolean;
  /** A short message at the bottom of the screen. */
  readonly showToast: (text: string) => Promise<void>;
}
