import { StoreKeys } from "../../domain/records/storeKeys";
import { PushUtils, type ReminderState } from "../../domain/reminders/pushUtils";

/** A time of day as the reminder settings store it. */
export interface PushTime {
  readonly hours: number;
  readonly minutes: number;
  readonly seconds: number;
}

/** The no-plan text as the dialog opens: the stored one, even "", or the language's default. */
export function storedNoPlanText({ prefs, messages }: ReminderState): string {
  return prefs.getString(StoreKeys.noPlanPushContent) ?? messages.noPlanToday;
}

export function storeNoPlanText({ prefs }: ReminderState, text: string): void {
  prefs.setString(StoreKeys.noPlanPushContent, text);
}

/** The reminder time the scheduler would use: each stored part, or its default when out of range. */
export function storedPushTime(state: ReminderState): PushTime {
  const { pushTimeHH, pushTimemm, pushTimess } = new PushUtils(state);
  return { hours: pushTimeHH, minutes: pushTimemm, seconds: pushTimess };
}

export function storePushTime({ prefs }: ReminderState, { hours, minutes, seconds }: PushTime): void {
  prefs.setInt(StoreKeys.pushTimeHH, hours);
  prefs.setInt(StoreKeys.pushTimemm, minutes);
  prefs.setInt(StoreKeys.pushTimess, seconds);
}

export function pushTimeSeconds({ hours, minutes, seconds }: PushTime): number {
  return hours * 3600 + minutes * 60 + seconds;
}

/** `decide`: reminders on, then one scheduling run; a run that fails rejects, reminders staying on. */
export async function enablePush(state: ReminderState): Promise<void> {
  state.prefs.setBool(StoreKeys.pushEnable, true);
  await new PushUtils(state).scheduleLocalNotification();
}

/** `suspendPush`: every pending reminder cancelled, then reminders off. */
export async function suspendPush(state: ReminderState): Promise<void> {
  await new PushUtils(state).pushCancelAll();
  state.prefs.setBool(StoreKeys.pushEnable, false);
}
