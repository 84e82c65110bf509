import { StoreKeys } from "../../domain/records/keyLayout";
import { PushUtils } from "../../domain/reminders/pushUtils";
import { MySingleton } from "../../domain/state/mySingleton";

/** A time of day as the reminder settings store it. */
export interface PushTime {
  readonly hours: number;
  readonly minutes: number;
  readonly seconds: number;
}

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
  const { pushTimeHH, pushTimemm, pushTimess } = new PushUtils();
  return { hours: pushTimeHH, minutes: pushTimemm, seconds: pushTimess };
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

/** `decide`: reminders on, then one scheduling run; a run that fails rejects, reminders staying on. */
export async function enablePush(): Promise<void> {
  MySingleton.instance().prefs.setBool(StoreKeys.pushEnable, true);
  await new PushUtils().scheduleLocalNotification();
}

/** `suspendPush`: every pending reminder cancelled, then reminders off. */
export async function suspendPush(): Promise<void> {
  await new PushUtils().pushCancelAll();
  MySingleton.instance().prefs.setBool(StoreKeys.pushEnable, false);
}
