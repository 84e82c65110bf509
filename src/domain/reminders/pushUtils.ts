import { recordKindOf, StoreKeys } from "../records/keyLayout";
import { MyCalendarData } from "../records/myCalendarData";
import type { PreferenceStore } from "../store/preferenceStore";
import type { Messages } from "../texts/messages";
import type { ReminderServices } from "./reminderServices";

/** Today and the next 59 days. */
const REMINDER_DAYS = 60;
const PURPOSE_TOAST_WAIT_MS = 1000;

const DEFAULT_HOUR = 8;
const DEFAULT_MINUTE = 30;
const DEFAULT_SECOND = 0;

/** The texts a run writes or shows. */
type ReminderTexts = Pick<
  Messages,
  "notificationTitle" | "noPlanToday" | "notifyPurpose" | "planWrittenToday"
>;

/** What a scheduling run reads, and the platform it hands the reminders to. */
export interface ReminderContext extends ReminderServices {
  readonly prefs: PreferenceStore;
  readonly messages: ReminderTexts;
  /**
   * True while the diary is locked with a passphrase: a reminder sits in the system's list, and
   * on the lock screen, where anyone sees it, so it then says only that a plan was written.
   */
  readonly hidesWords?: () => boolean;
}

/** A time of day as the reminder settings store it. */
export interface PushTime {
  readonly hours: number;
  readonly minutes: number;
  readonly seconds: number;
}

/** Firing moment (milliseconds since the epoch) to the day's text, in date order. */
type ReminderSchedule = ReadonlyMap<number, string>;

/**
 * The identifier of the reminder firing at `moment`: the microseconds since the epoch folded
 * into 30 bits, so the same moment always gets the same identifier.
 */
export function notificationId(moment: number): number {
  const micros = BigInt(moment) * 1000n;
  return Number(((micros >> 30n) ^ micros) & (2n ** 30n - 1n));
}

/** Reminders are on unless they were switched off. */
export function remindersEnabled(prefs: PreferenceStore): boolean {
  return prefs.getBool(StoreKeys.pushEnable) !== false;
}

/** The reminder time a run uses: each stored part, or its default when out of range. */
export function reminderTime(prefs: PreferenceStore): PushTime {
  return {
    hours: prefs.getInt(StoreKeys.pushTimeHH, { min: 0, max: 23 }) ?? DEFAULT_HOUR,
    minutes: prefs.getInt(StoreKeys.pushTimemm, { min: 0, max: 59 }) ?? DEFAULT_MINUTE,
    seconds: prefs.getInt(StoreKeys.pushTimess, { min: 0, max: 59 }) ?? DEFAULT_SECOND,
  };
}

/** True for a day whose reminder a run schedules: today and the next 59 days (`day` at midnight). */
export function isReminderDay(day: Date, now: Date): boolean {
  const first = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const end = new Date(now.getFullYear(), now.getMonth(), now.getDate() + REMINDER_DAYS);
  return day >= first && day < end;
}

/** iOS explains the purpose of notifications once, before the first permission request. */
export function needsPurposeNotice({ prefs, isIOS }: ReminderContext): boolean {
  return isIOS && (prefs.getString(StoreKeys.firstPush) ?? "") === "";
}

async function prepareNotifications(context: ReminderContext): Promise<void> {
  const { prefs, messages, scheduler, showToast } = context;
  if (needsPurposeNotice(context)) {
    await showToast(messages.notifyPurpose);
    prefs.setString(StoreKeys.firstPush, "done");
    // Lets the notice be read before the system's permission request covers it.
    await new Promise((resolve) => setTimeout(resolve, PURPOSE_TOAST_WAIT_MS));
  }
  await scheduler.initialise();
  // A failed cancel does not end the run: each day's reminder replaces the one pending under its identifier.
  await scheduler.cancelAll().catch(() => undefined);
}

/**
 * One entry per calendar day, counted on local dates, so a day that is 23 or 25 hours long
 * is neither skipped nor repeated. Only the minutes decide whether today has passed: a
 * reminder time earlier within the current minute still counts as today.
 */
function buildSchedule(prefs: PreferenceStore, now: Date): ReminderSchedule {
  const { hours, minutes, seconds } = reminderTime(prefs);
  const kind = recordKindOf(prefs);
  const schedule = new Map<number, string>();
  const reminderMinute = hours * 60 + minutes;
  const currentMinute = now.getHours() * 60 + now.getMinutes();
  for (let i = 0; i < REMINDER_DAYS; i++) {
    if (i === 0 && reminderMinute < currentMinute) continue;
    const target = new Date(now.getFullYear(), now.getMonth(), now.getDate() + i, hours, minutes, seconds);
    const summary = new MyCalendarData(prefs, target, kind).getSummery();
    schedule.set(target.getTime(), summary.replaceAll("\n", " "));
  }
  return schedule;
}

/**
 * One scheduling run, when reminders are on: cancels every pending reminder, then schedules
 * today (unless its reminder time has passed) and the following days from the store as it is
 * once the platform is ready. A run that `isCurrent` no longer wants hands over nothing more; an
 * error on one hand-over ends the run, keeping the reminders handed over before it.
 */
export async function scheduleReminders(context: ReminderContext, isCurrent: () => boolean): Promise<void> {
  const { prefs, messages, scheduler } = context;
  if (!remindersEnabled(prefs)) return;
  await prepareNotifications(context);
  const noPlanText = prefs.getString(StoreKeys.noPlanPushContent) ?? messages.noPlanToday;
  const hidesWords = context.hidesWords?.() ?? false;
  for (const [moment, text] of buildSchedule(prefs, new Date())) {
    const written = hidesWords ? messages.planWrittenToday : text;
    const body = text === "" ? noPlanText : written;
    if (body === "") continue;
    if (!isCurrent()) return;
    await scheduler.schedule({
      id: notificationId(moment),
      title: messages.notificationTitle,
      body,
      at: new Date(moment),
    });
  }
}
