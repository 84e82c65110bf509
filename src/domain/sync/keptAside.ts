import { StoreKeys } from "../records/keyLayout";
import type { PreferenceStore } from "../store/preferenceStore";

/** The values kept aside, newest last: older ones go, so that the list stays small. */
const KEPT = 100;

/**
 * Keeps a value of `key` that a merge of two devices' writes did not keep, as the JSON text of
 * `[key, text, when]` (text null: the key was removed), in a list the backups carry.
 */
export function keepAside(
  prefs: PreferenceStore,
  key: string,
  text: string | undefined,
  at = new Date(),
): void {
  const kept = prefs.getStringList(StoreKeys.syncKeptAside) ?? [];
  const entry = JSON.stringify([key, text ?? null, at.toISOString()]);
  prefs.setStringList(StoreKeys.syncKeptAside, [...kept, entry].slice(-KEPT));
}
