import { StoreKeys } from "../../domain/records/keyLayout";
import { type PushTime, reminderTime } from "../../domain/reminders/pushUtils";
import type { ReminderRescheduler } from "../../domain/reminders/reminderRescheduler";
import type { PreferenceStore } from "../../domain/store/preferenceStore";
import type { Messages } from "../../domain/texts/messages";

/** The no-plan text as the dialog opens: the stored one, even "", or the language's default. */
export function storedNoPlanText(prefs: PreferenceStore, messages: Messages): string {
  return prefs.getString(StoreKeys.noPlanPushContent) ?? messages.noPlanToday;
}

export function storeNoPlanText(prefs: PreferenceStore, text: string): void {
  prefs.setString(StoreKeys.noPlanPushContent, text);
}

/** The reminder time the scheduler would use: each stored part, or its default when out of range. */
export function storedPushTime(prefs: PreferenceStore): PushTime {
  return reminderTime(prefs);
}

export function storePushTime(prefs: PreferenceStore, { hours, minutes, seconds }: PushTime): void {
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
export async function enablePush(prefs: PreferenceStore, reminders: ReminderRescheduler): Promise<void> {
  prefs.setBool(StoreKeys.pushEnable, true);
  await reminders.scheduleNow();
}

/** `suspendPush`: reminders off, which cancels every pending one. */
export function suspendPush(prefs: PreferenceStore): void {
  prefs.setBool(StoreKeys.pushEnable, false);
}
