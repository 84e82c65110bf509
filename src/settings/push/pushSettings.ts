import { StoreKeys } from "../../domain/records/keyLayout";
import { type PushTime, reminderTime } from "../../domain/reminders/pushUtils";
import { scheduleRemindersNow } from "../../domain/reminders/reminderRescheduler";
import { MySingleton } from "../../domain/state/mySingleton";

/** The no-plan text as the dialog opens: the stored one, even "", or the language's default. */
export function storedNoPlanText(): string {
  const { prefs, messages } = MySingleton.instance();
  return prefs.getString(StoreKeys.noPlanPushContent) ?? messages.noPlanToday;
}

export function storeNoPlanText(text: string): void {
  MySingleton.instance().prefs.setString(StoreKeys.noPlanPushContent, text);
}

/** The reminder time the scheduler would use: each stored part, or its default when out of range. */
export function storedPushTime(): PushTime {
  return reminderTime(MySingleton.instance().prefs);
}

export function storePushTime({ hours, minutes, seconds }: PushTime): void {
  const prefs = MySingleton.instance().prefs;
  prefs.setInt(StoreKeys.pushTimeHH, hours);
  prefs.setInt(StoreKeys.pushTimemm, minutes);
  prefs.setInt(StoreKeys.pushTimess, seconds);
}

export function pushTimeSeconds({ hours, minutes, seconds }: PushTime): number {
  return hours * 3600 + minutes * 60 + seconds;
}

/**
 * `decide`: reminders on, and resolves once they are scheduled, without waiting for the quiet
 * moment; a run that fails rejects, reminders staying on.
 */
export async function enablePush(): Promise<void> {
  MySingleton.instance().prefs.setBool(StoreKeys.pushEnable, true);
  await scheduleRemindersNow();
}

/** `suspendPush`: reminders off, which cancels every pending one. */
export function suspendPush(): void {
  MySingleton.instance().prefs.setBool(StoreKeys.pushEnable, false);
}
