import type { DiaryChanges } from "../../domain/diary/diaryChanges";
import { StoreKeys } from "../../domain/records/keyLayout";
import { type PushTime, reminderTime } from "../../domain/reminders/pushUtils";
import type { ReminderRescheduler } from "../../domain/reminders/reminderRescheduler";
import type { PreferenceStore } from "../../domain/store/preferenceStore";
import type { Messages } from "../../domain/texts/messages";

/** The no-plan text as the dialog opens: the stored one, even "", or the language's default. */
export function storedNoPlanText(prefs: PreferenceStore, messages: Messages): string {
  return prefs.getString(StoreKeys.noPlanPushContent) ?? messages.noPlanToday;
}

/** The reminder time the scheduler would use: each stored part, or its default when out of range. */
export function storedPushTime(prefs: PreferenceStore): PushTime {
  return reminderTime(prefs);
}

export function pushTimeSeconds({ hours, minutes, seconds }: PushTime): number {
  return hours * 3600 + minutes * 60 + seconds;
}

/**
 * `decide`: reminders on, and resolves once they are scheduled, without waiting for the quiet
 * moment; a run that fails rejects, reminders staying on.
 */
export async function enablePush(diary: DiaryChanges, reminders: ReminderRescheduler): Promise<void> {
  diary.setRemindersOn(true);
  await reminders.scheduleNow();
}

/** `suspendPush`: reminders off, which cancels every pending one. */
export function suspendPush(diary: DiaryChanges): void {
  diary.setRemindersOn(false);
}
