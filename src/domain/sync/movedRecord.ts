import { addedHolidayKey, holidayRecordKey, StoreKeys, tagKey } from "../records/keyLayout";
import type { PreferenceStore } from "../store/preferenceStore";
import { parseStoredJson } from "../store/storedJson";

const TAG_RECORD = /^tag\d+$/;
const ADDED_HOLIDAY_RECORD = /^(categoryPrefix_[A-Za-z]+)_\d+_list$/;

function withFirstSlot(text: string, name: string): string[] | undefined {
  const slots = parseStoredJson(text);
  if (!Array.isArray(slots) || !slots.every((slot) => typeof slot === "string")) return undefined;
  return [name, ...slots.slice(1)];
}

function listWith(prefs: PreferenceStore, listKey: string, key: string): string[] {
  const list = prefs.getStringList(listKey) ?? [];
  return list.includes(key) ? list : [key, ...list];
}

/**
 * Gives this device's record, which another device's record took the key of, a fresh key of its
 * own and lists it where its kind is listed: a tag in "tags", a holiday in its set. Days keep
 * their marks, as stamps name tags by name.
 */
export async function moveToFreshKey(prefs: PreferenceStore, key: string, text: string): Promise<void> {
  if (TAG_RECORD.test(key)) {
    const counter = await prefs.allocate(StoreKeys.tagCounter, (n) => prefs.containsKey(tagKey(n)));
    const moved = tagKey(counter);
    const slots = withFirstSlot(text, moved);
    if (!slots) return;
    prefs.setStringList(moved, slots);
    prefs.setStringList(StoreKeys.tags, listWith(prefs, StoreKeys.tags, moved));
    return;
  }
  const setKey = ADDED_HOLIDAY_RECORD.exec(key)?.[1];
  if (setKey === undefined) return;
  const counter = await prefs.allocate(StoreKeys.lastAddedKeyNum, (n) =>
    prefs.containsKey(holidayRecordKey(addedHolidayKey(setKey, n))),
  );
  const moved = addedHolidayKey(setKey, counter);
  const slots = withFirstSlot(text, moved);
  if (!slots) return;
  prefs.setStringList(holidayRecordKey(moved), slots);
  prefs.setStringList(setKey, [
    ...(prefs.getStringList(setKey) ?? []).filter((entry) => entry !== moved),
    moved,
  ]);
}
