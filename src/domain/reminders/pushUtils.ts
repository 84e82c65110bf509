import { MyCalendarData } from "../records/myCalendarData";
import { StoreKeys } from "../records/storeKeys";
import type { PreferenceStore } from "../store/preferenceStore";
import type { Messages } from "../texts/messages";
import type { NotificationScheduler } from "./notificationScheduler";
import { reminderServices } from "./reminderServices";

/** Today and the next 59 days. */
export const REMINDER_DAYS = 60;
const GUARD_WAIT_MS = 100;
const PURPOSE_TOAST_WAIT_MS = 1000;

const DEFAULT_HOUR = 8;
const DEFAULT_MINUTE = 30;
const DEFAULT_SECOND = 0;

/** Firing moment (milliseconds since the epoch) to the day's text, in date order. */
export type ReminderSchedule = ReadonlyMap<number, string>;

/**
 * The identifier of the reminder firing at `moment`: the microseconds since the epoch folded
 * into 30 bits, so the same moment always gets the same identifier.
 */
export function notificationId(moment: number): number {
  const micros = BigInt(moment) * 1000n;
  return Number(((micros >> 30n) ^ micros) & (2n ** 30n - 1n));
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** What a run reads of the app state. */
export interface ReminderState {
  readonly prefs: PreferenceStore;
  readonly messages: Messages;
  isScheduling: boolean;
}

/**
 * Turns the stored days into the pending reminders. Every run cancels them all and schedules
 * today (unless its reminder time has passed) and the following days again.
 */
export class PushUtils {
  readonly scheduler: NotificationScheduler;
  pushTimeHH = DEFAULT_HOUR;
  pushTimemm = DEFAULT_MINUTE;
  pushTimess = DEFAULT_SECOND;

  constructor(private readonly state: ReminderState) {
    this.scheduler = reminderServices().scheduler;
    this.readPushTime();
  }

  async scheduleLocalNotification(): Promise<void> {
    const state = this.state;
    if (state.prefs.getBool(StoreKeys.pushEnable) === false) return;
    await this.pushCancelAll();
    // A run that starts while this one is in its second wait raises the flag again: this run
    // then leaves the scheduling to it.
    state.isScheduling = true;
    await wait(GUARD_WAIT_MS);
    state.isScheduling = false;
    await wait(GUARD_WAIT_MS);
    if (state.isScheduling) return;
    this.readPushTime();
    await this._scheduleLocalNotification(this.buildSchedule(new Date()));
  }

  async pushCancelAll(): Promise<void> {
    const { isIOS, showToast } = reminderServices();
    const state = this.state;
    const first = state.prefs.getString(StoreKeys.firstPush) ?? "";
    if (first === "" && isIOS) {
      await showToast(state.messages.notifyPurpose);
      state.prefs.setString(StoreKeys.firstPush, "done");
      // Lets the notice be read before the system's permission request covers it.
      await wait(PURPOSE_TOAST_WAIT_MS);
    }
    await this.scheduler.initialise();
    // Not awaited: should it fail, the next schedule still replaces each day's reminder by identifier.
    void this.scheduler.cancelAll().catch(() => undefined);
  }

  async _scheduleLocalNotification(schedule: ReminderSchedule): Promise<void> {
    const { prefs, messages } = this.state;
    const noPlanText = prefs.getString(StoreKeys.noPlanPushContent) ?? messages.noPlanToday;
    for (const [moment, text] of schedule) {
      const body = text === "" ? noPlanText : text;
      if (body === "") continue;
      await this.scheduler.schedule({
        id: notificationId(moment),
        title: messages.notificationTitle,
        body,
        at: new Date(moment),
      });
    }
  }

  /**
   * One entry per calendar day, counted on local dates, so a day that is 23 or 25 hours long
   * is neither skipped nor repeated. Only the minutes decide whether today has passed: a
   * reminder time earlier within the current minute still counts as today.
   */
  private buildSchedule(now: Date): ReminderSchedule {
    const schedule = new Map<number, string>();
    const reminderMinute = this.pushTimeHH * 60 + this.pushTimemm;
    const currentMinute = now.getHours() * 60 + now.getMinutes();
    for (let i = 0; i < REMINDER_DAYS; i++) {
      if (i === 0 && reminderMinute < currentMinute) continue;
      const target = new Date(
        now.getFullYear(),
        now.getMonth(),
        now.getDate() + i,
        this.pushTimeHH,
        this.pushTimemm,
        this.pushTimess,
      );
      const summary = new MyCalendarData(this.state.prefs, target).getSummery();
      schedule.set(target.getTime(), summary.replaceAll("\n", " "));
    }
    return schedule;
  }

  private readPushTime(): void {
    const prefs = this.state.prefs;
    this.pushTimeHH = prefs.getInt(StoreKeys.pushTimeHH, { min: 0, max: 23 }) ?? DEFAULT_HOUR;
    this.pushTimemm = prefs.getInt(StoreKeys.pushTimemm, { min: 0, max: 59 }) ?? DEFAULT_MINUTE;
    this.pushTimess = prefs.getInt(StoreKeys.pushTimess, { min: 0, max: 59 }) ?? DEFAULT_SECOND;
  }
}
