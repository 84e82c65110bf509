import type { PreferenceStore } from "../store/preferenceStore";
import { keepAside } from "../sync/keptAside";
import type { SyncStore } from "../sync/syncBridge";

/** A store as the sync bridge sees it, for tests that run the bridge beside the store. */
export function syncStoreOf(prefs: PreferenceStore): SyncStore {
  return {
    keys: () => prefs.keys(),
    textOf: (key) => prefs.textOf(key),
    subscribe: (listener) => prefs.subscribe(listener),
    take: (key, text) => (text === undefined ? prefs.remove(key) : prefs.setStoredText(key, text)),
    flush: () => prefs.flush(),
    keepAside: (key, text) => keepAside(prefs, key, text),
  };
}
