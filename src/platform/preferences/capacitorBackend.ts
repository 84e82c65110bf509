import { Preferences } from "@capacitor/preferences";
import type { KeyValueBackend } from "../../domain/store/keyValueBackend";
import { currentPlatform } from "../platform";

/**
 * The platform's preference store: SharedPreferences, UserDefaults, or localStorage under
 * "CapacitorStorage." + key in the browser. The plugin has no batch call, so opening asks for
 * every key at once and lets the bridge pipeline the answers.
 */
export const capacitorBackend: KeyValueBackend = {
  async loadAll() {
    if (currentPlatform() === "web") {
      void requestPersistentStorage();
      return loadFromLocalStorage();
    }
    const { keys } = await Preferences.keys();
    const values = await Promise.all(keys.map((key) => Preferences.get({ key })));
    const stored = new Map<string, string>();
    keys.forEach((key, index) => {
      const value = values[index]?.value;
      if (typeof value === "string") stored.set(key, value);
    });
    return stored;
  },
  set(key, value) {
    return Preferences.set({ key, value });
  },
};

/** Where the plugin keeps each key in the browser. */
const WEB_PREFIX = "CapacitorStorage.";

/**
 * The browser store read in one pass, in the plugin's own layout: thousands of plugin calls
 * would each go through its proxy and a promise, which a ten-year diary makes noticeable.
 */
function loadFromLocalStorage(): Map<string, string> {
  const stored = new Map<string, string>();
  for (const rawKey of Object.keys(localStorage)) {
    if (!rawKey.startsWith(WEB_PREFIX)) continue;
    const value = localStorage.getItem(rawKey);
    if (value !== null) stored.set(rawKey.slice(WEB_PREFIX.length), value);
  }
  return stored;
}

/** Asks the browser not to evict the diary under storage pressure. */
async function requestPersistentStorage(): Promise<void> {
  try {
    if (!(await navigator.storage?.persisted?.())) await navigator.storage?.persist?.();
  } catch {
    // Without persistent storage the diary still works; the browser may just evict it sooner.
  }
}
