import { Directory, Encoding, Filesystem } from "@capacitor/filesystem";
import { Preferences } from "@capacitor/preferences";
import { type KeyValueBackend, singleWriterBackend } from "../../domain/store/keyValueBackend";
import type { StoreChannel } from "../../domain/store/storeChannel";
import { currentPlatform } from "../platform";
import {
  DATABASE_NAME,
  holdsNothing,
  IndexedDbBackend,
  LEGACY_PREFIX,
  movedOutTo,
  type OpenedLocation,
  openDatabase,
  readLegacyStore,
  type StoreMoves,
  scrubAndDelete,
  stayedIn,
} from "./indexedDbBackend";
import {
  completeReplacement,
  type FilePort,
  journaledReplacement,
  journaledRewrite,
  type PreferencePort,
} from "./restoreJournal";
import {
  bucketsOf,
  deleteBucket,
  freshBucket,
  originHolds,
  originStorage,
  type StoreLocation,
  settleLocation,
  whileLocationHeld,
} from "./storeLocation";

/** How long the browser may wait for an idle moment before folding the store's journal. */
const COMPACTION_DEADLINE_MS = 5000;

const preferencePort: PreferencePort = {
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

/** The journal's files, in the app's own data folder, which the system never clears. */
const dataFolder: FilePort = {
  async read(name) {
    try {
      await Filesystem.stat({ path: name, directory: Directory.Data });
    } catch {
      return undefined;
    }
    const { data } = await Filesystem.readFile({
      path: name,
      directory: Directory.Data,
      encoding: Encoding.UTF8,
    });
    return typeof data === "string" ? data : await data.text();
  },
  async write(name, text) {
    await Filesystem.writeFile({
      path: name,
      data: text,
      directory: Directory.Data,
      encoding: Encoding.UTF8,
    });
  },
  async remove(name) {
    await Filesystem.deleteFile({ path: name, directory: Directory.Data });
  },
};

function newJournalId(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

/**
 * The phones' preference store through the plugin: SharedPreferences or UserDefaults. The plugin
 * has no batch call, so opening asks for every key at once and lets the bridge pipeline the answers.
 */
const nativeBackend: KeyValueBackend = singleWriterBackend({
  async loadAll() {
    const { keys } = await Preferences.keys();
    const values = await Promise.all(keys.map((key) => Preferences.get({ key })));
    const stored = new Map<string, string>();
    keys.forEach((key, index) => {
      const value = values[index]?.value;
      if (typeof value === "string") stored.set(key, value);
    });
    return completeReplacement(preferencePort, dataFolder, stored);
  },
  set(key, value) {
    return Preferences.set({ key, value });
  },
  remove(key) {
    return Preferences.remove({ key });
  },
  replacement: journaledReplacement(preferencePort, dataFolder, newJournalId),
  rewriting: journaledRewrite(preferencePort, dataFolder, newJournalId),
});

/**
 * The plugin's own browser layout, for a browser without a usable IndexedDB: read in one pass, as
 * thousands of plugin calls would each go through its proxy and a promise.
 */
const localStorageBackend: KeyValueBackend = singleWriterBackend({
  async loadAll() {
    return readLegacyStore(localStorage);
  },
  set(key, value) {
    localStorage.setItem(`${LEGACY_PREFIX}${key}`, value);
    return Promise.resolve();
  },
  remove(key) {
    localStorage.removeItem(`${LEGACY_PREFIX}${key}`);
    return Promise.resolve();
  },
});

/**
 * Set in `localStorage` once the diary lives in IndexedDB: from then on the old copy there is
 * stale, and a start that cannot open IndexedDB must say so instead of showing it.
 */
const MOVED_MARK_KEY = "diaryStoreMovedToIndexedDb";

/** The browser's IndexedDB could not be opened although the diary lives there. */
export class StoreUnavailableError extends Error {
  constructor(cause: unknown) {
    super("The diary's database could not be opened", { cause });
    this.name = "StoreUnavailableError";
  }
}

function markMoved(): void {
  try {
    localStorage.setItem(MOVED_MARK_KEY, "1");
  } catch {
    // Without localStorage there is no stale copy to guard against.
  }
}

function hasMoved(): boolean {
  try {
    return localStorage.getItem(MOVED_MARK_KEY) !== null;
  } catch {
    return false;
  }
}

function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === "function")
    requestIdleCallback(task, { timeout: COMPACTION_DEADLINE_MS });
  else setTimeout(task, COMPACTION_DEADLINE_MS);
}

async function openAt(location: StoreLocation): Promise<IDBDatabase> {
  return openDatabase(location.factory);
}

/** Removes what a location the diary has left holds: a bucket with its files, else the database. */
function retire(location: StoreLocation): Promise<void> {
  return location.bucket === undefined ? scrubAndDelete(location.factory) : deleteBucket(location);
}

/** Where the diary is now, opened: the origin's own storage, which older versions kept it in, first. */
async function locateDiary(): Promise<OpenedLocation> {
  const candidates = [
    ...((await originHolds(DATABASE_NAME)) ? [originStorage()] : []),
    ...(await bucketsOf()),
  ];
  return settleLocation(candidates, {
    open: openAt,
    movedOutTo,
    isEmpty: holdsNothing,
    stayed: stayedIn,
    retire,
    fresh: async () => (await freshBucket()) ?? originStorage(),
  });
}

const diaryMoves: StoreMoves = {
  locate: () => whileLocationHeld(locateDiary),
  async fresh() {
    const location = await freshBucket();
    return location && { location, database: await openAt(location) };
  },
  retire,
  exclusively: whileLocationHeld,
};

/** The browser's store once opened, to ask the browser to keep it where it is. */
let openedBrowserStore: IndexedDbBackend | undefined;

/** The storage bucket the browser's store is in now; undefined in the origin's own storage. */
export function storeBucketName(): string | undefined {
  return openedBrowserStore?.bucket;
}

async function browserBackend(): Promise<KeyValueBackend> {
  if (typeof indexedDB === "undefined") {
    if (hasMoved()) throw new StoreUnavailableError(new Error("IndexedDB is missing"));
    return localStorageBackend;
  }
  let opened: OpenedLocation;
  try {
    opened = await diaryMoves.locate();
  } catch (error) {
    throw new StoreUnavailableError(error);
  }
  markMoved();
  openedBrowserStore = new IndexedDbBackend(opened.database, {
    location: opened.location,
    moves: diaryMoves,
    legacy: localStorage,
    later: whenIdle,
    leave: { storage: localStorage, id: newJournalId() },
  });
  return openedBrowserStore;
}

/** The other windows of the app in this browser, which write the same store. */
function windowChannel(): StoreChannel | undefined {
  if (typeof BroadcastChannel === "undefined") return undefined;
  const channel = new BroadcastChannel("preferences");
  return {
    post: (message) => channel.postMessage(message),
    listen(receive) {
      const heard = (event: MessageEvent) => receive(event.data);
      channel.addEventListener("message", heard);
      return () => channel.removeEventListener("message", heard);
    },
  };
}

/** The platform's persistent store, opened, with the other writers it shares; once per process. */
export async function openPreferencesBackend(): Promise<{
  readonly backend: KeyValueBackend;
  readonly channel?: StoreChannel;
}> {
  if (currentPlatform() !== "web") return { backend: nativeBackend };
  const backend = await browserBackend();
  return backend === localStorageBackend ? { backend } : { backend, channel: windowChannel() };
}

/**
 * Asks the browser not to evict the diary under storage pressure. Some browsers ask the person,
 * so the app asks once there is something of theirs to keep, not at the first start.
 */
export async function keepDiaryFromEviction(): Promise<void> {
  if (currentPlatform() !== "web") return;
  try {
    await openedBrowserStore?.keepFromEviction();
  } catch {
    // Without persistent storage the diary still works; the browser may just evict it sooner.
  }
}
