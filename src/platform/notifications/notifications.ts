import type { NotificationScheduler } from "../../domain/reminders/notificationScheduler";
import type { ReminderServices } from "../../domain/reminders/reminderServices";
import { currentPlatform } from "../platform";
import { showToast } from "../toast/toast";
import { CapacitorNotificationScheduler } from "./capacitorNotificationScheduler";
import { WebNotificationScheduler } from "./webNotificationScheduler";

let scheduler: NotificationScheduler | undefined;

/** The one scheduler of the process, chosen by platform. */
function notificationScheduler(): NotificationScheduler {
  if (!scheduler) {
    const platform = currentPlatform();
    scheduler =
      platform === "web" ? new WebNotificationScheduler() : new CapacitorNotificationScheduler(platform);
  }
  return scheduler;
}

/** Everything the reminder runs need from this platform. */
export function platformReminderServices(): ReminderServices {
  return { scheduler: notificationScheduler(), isIOS: currentPlatform() === "ios", showToast };
}

/**
 * True in the browser: its reminders are timers of the open page, since no web platform lets a
 * page leave a notification to be shown after it has closed.
 */
export function remindsOnlyWhileOpen(): boolean {
  return currentPlatform() === "web";
}
