import { ExceptionCode } from "@capacitor/core";
import { LocalNotifications } from "@capacitor/local-notifications";
import type {
  NotificationScheduler,
  ReminderNotification,
} from "../../domain/reminders/notificationScheduler";

/** The plugin's channels do not vibrate unless told; the reminders keep the system's usual alert. */
const REMINDER_CHANNEL = {
  id: "Schedule",
  name: "To notify schedule",
  importance: 5,
  vibration: true,
} as const;

/** How far ahead a reminder whose moment has just passed is delivered instead. */
const PASSED_MOMENT_DELAY_MS = 1000;

/**
 * iOS rejects a moment in the past, which would end the run, yet a reminder time earlier in the
 * current minute still belongs to today: such a reminder is shown at once.
 */
function deliveryMoment(at: Date, now: number): Date {
  return at.getTime() > now ? at : new Date(now + PASSED_MOMENT_DELAY_MS);
}

/** Reminders through the phone's own notification service. */
export class CapacitorNotificationScheduler implements NotificationScheduler {
  /** Whether Android lets the app fire at the exact moment; unknown until initialised. */
  private exactAlarms = true;

  constructor(private readonly platform: "ios" | "android") {}

  async initialise(): Promise<void> {
    // iOS, and Android from 13 on, ask the user once; later requests answer without a prompt.
    await LocalNotifications.requestPermissions();
    if (this.platform !== "android") return;
    await createReminderChannel();
    // Asking for exact alarms while scheduling opens the system settings, at the moment the app
    // goes to the background; without the grant the reminders come a little late instead.
    const { exact_alarm } = await LocalNotifications.checkExactNotificationSetting();
    this.exactAlarms = exact_alarm === "granted";
  }

  async isAllowed(): Promise<boolean> {
    return (await LocalNotifications.checkPermissions()).display === "granted";
  }

  async cancelAll(): Promise<void> {
    await LocalNotifications.cancelAll();
  }

  async schedule(notification: ReminderNotification): Promise<void> {
    await LocalNotifications.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          // No repeat: every run replaces the whole set, and a yearly repeat would bring back a
          // stale text a year later.
          schedule: { at: deliveryMoment(notification.at, Date.now()), allowWhileIdle: true },
          channelId: REMINDER_CHANNEL.id,
          foreground: true,
          isExactNotification: this.exactAlarms,
        },
      ],
    });
  }
}

/** Channels exist from Android 8 on; before that the plugin reports them unavailable and ignores `channelId`. */
async function createReminderChannel(): Promise<void> {
  try {
    await LocalNotifications.createChannel(REMINDER_CHANNEL);
  } catch (error) {
    if (!isUnavailable(error)) throw error;
  }
}

/** The bridge rejects with the plugin's error code copied onto the error. */
function isUnavailable(error: unknown): boolean {
  return (
    typeof error === "object" && error !== null && "code" in error && error.code === ExceptionCode.Unavailable
  );
}
