import type { PreferenceStore } from "../store/preferenceStore";
import { keyInfo, type ValueKind } from "./keyLayout";
import { withoutControlCharacters } from "./valueRules";

/** A value a key of the diary holds. */
export type StoredValue = number | boolean | string | readonly string[];

function kindOfValue(value: StoredValue): ValueKind["kind"] {
  if (typeof value === "number") return "number";
  if (typeof value === "boolean") return "boolean";
  // A list under a key outside the layout is a day of an unusual record kind.
  return typeof value === "string" ? "text" : "record";
}

function misfit(key: string, kind: ValueKind["kind"]): TypeError {
  return new TypeError(`${key} holds a value of kind ${kind}`);
}

/**
 * Writes `value` under `key` as the key layout says that key is kept: the one place a change of
 * the diary reaches the store. Texts lose the control characters no diary text holds; a record's
 * texts come cleaned from its setters, so that a long day is not scanned again at every keystroke.
 */
export function putValue(prefs: PreferenceStore, key: string, value: StoredValue): void {
  const kind = keyInfo(key)?.kind.kind ?? kindOfValue(value);
  switch (kind) {
    case "integer":
      if (!Number.isSafeInteger(value)) throw misfit(key, kind);
      prefs.setInt(key, value as number);
      return;
    case "number":
      if (typeof value !== "number" || !Number.isFinite(value)) throw misfit(key, kind);
      prefs.setDouble(key, value);
      return;
    case "boolean":
      if (typeof value !== "boolean") throw misfit(key, kind);
      prefs.setBool(key, value);
      return;
    case "text":
      if (typeof value !== "string") throw misfit(key, kind);
      prefs.setString(key, withoutControlCharacters(value));
      return;
    case "textList":
      if (!Array.isArray(value)) throw misfit(key, kind);
      prefs.setStringList(key, value.map(withoutControlCharacters));
      return;
    case "record":
      if (!Array.isArray(value)) throw misfit(key, kind);
      prefs.setStringList(key, value);
  }
}
