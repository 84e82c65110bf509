import type { Page } from "@playwright/test";

/** How far the app's store has come: writes made, and how many of the first of them are on disk. */
export interface StoreProgress {
  readonly written: number;
  readonly persisted: number;
}

declare global {
  interface Window {
    /** Set by the app once its store is open. */
    readonly storeProgress?: StoreProgress;
    /** The storage bucket the app's store is in; undefined in the origin's own storage. */
    readonly storeBucket?: string;
  }
  interface Navigator {
    readonly storageBuckets?: {
      open(name: string): Promise<{ readonly indexedDB: IDBFactory }>;
      keys(): Promise<string[]>;
    };
  }
}

/** The store's progress, or undefined while the store is not open yet. */
export function storeProgress(page: Page): Promise<StoreProgress | undefined> {
  return page.evaluate(() => window.storeProgress);
}

/** Waits for the store to open, then until every write it had made by then is on disk. */
export async function storeSettled(page: Page): Promise<void> {
  const opened = await page.waitForFunction(() => window.storeProgress, null, { polling: 10 });
  const written = (await opened.jsonValue())?.written ?? 0;
  await page.waitForFunction((target) => (window.storeProgress?.persisted ?? 0) >= target, written, {
    polling: 10,
  });
}

/**
 * A stored value as it is on disk (JSON): once the store has written everything it was given, read
 * from the browser's store, where a key written since the snapshot is in the journal.
 */
export async function storedValue(page: Page, key: string): Promise<unknown> {
  const raw = (await storedTexts(page))[key];
  return raw === undefined ? undefined : JSON.parse(raw);
}

/** Every key of the store with its JSON text, as on disk once the store has written everything. */
export async function storedTexts(page: Page): Promise<Record<string, string>> {
  await storeSettled(page);
  return page.evaluate(async () => {
    const ask = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const bucket = window.storeBucket;
    const factory = bucket ? (await navigator.storageBuckets?.open(bucket))?.indexedDB : indexedDB;
    if (!factory) throw new Error(`The store's bucket ${bucket} cannot be opened`);
    const db = await ask(factory.open("preferences"));
    try {
      const tx = db.transaction(["snapshot", "journal"]);
      const journal = tx.objectStore("journal");
      const [snapshot, keys, texts] = await Promise.all([
        ask(tx.objectStore("snapshot").get("all")),
        ask(journal.getAllKeys()),
        ask(journal.getAll()),
      ]);
      const all = new Map<string, string>();
      if (snapshot instanceof Map) for (const [key, text] of snapshot) all.set(key, text);
      else {
        // Until the first compaction the older values are still where the plugin kept them.
        const prefix = "CapacitorStorage.";
        for (const key of Object.keys(localStorage).filter((name) => name.startsWith(prefix)))
          all.set(key.slice(prefix.length), localStorage.getItem(key) ?? "");
      }
      for (const [index, key] of keys.entries()) all.set(String(key), texts[index] as string);
      return Object.fromEntries(all);
    } finally {
      db.close();
    }
  });
}

/** The seeding scripts of each page, so that a test can clear the site for good. */
const seedScripts = new WeakMap<Page, Array<{ dispose(): Promise<void> }>>();

function keepSeedScript(page: Page, script: { dispose(): Promise<void> }): void {
  seedScripts.set(page, [...(seedScripts.get(page) ?? []), script]);
}

/** Stops seeding the page's store: after its site data is cleared, the seeds must not come back. */
export async function stopSeeding(page: Page): Promise<void> {
  for (const script of seedScripts.get(page) ?? []) await script.dispose();
  seedScripts.delete(page);
}

/** Puts values into the store before the app's first script runs, once per test. */
export async function seedStore(page: Page, values: Record<string, unknown>): Promise<void> {
  const script = await page.addInitScript((entries) => {
    if (sessionStorage.getItem("seeded")) return;
    // Written where the plugin kept the store before IndexedDB: the app moves them over at its start.
    for (const [key, value] of entries)
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    sessionStorage.setItem("seeded", "1");
  }, Object.entries(values));
  keepSeedScript(page, script);
}

/** Like `seedStore`, with stored texts taken as they are, so that they may be anything but JSON. */
export async function seedRawStore(page: Page, raw: Record<string, string>): Promise<void> {
  const script = await page.addInitScript((entries) => {
    if (sessionStorage.getItem("seeded")) return;
    for (const [key, text] of entries) localStorage.setItem(`CapacitorStorage.${key}`, text);
    sessionStorage.setItem("seeded", "1");
  }, Object.entries(raw));
  keepSeedScript(page, script);
}

/**
 * Writes days of `summary.repeat(times)` into the app's database from a blank page of its origin,
 * as the app keeps them after its first start: texts too large for the older store to carry.
 */
export async function seedLongDays(
  page: Page,
  days: Readonly<Record<string, { readonly unit: string; readonly times: number }>>,
  where: {
    /** The app's address, for a page whose context has none. */
    readonly baseURL?: string;
    /** The storage bucket to write into, as this version keeps a diary; the origin's own storage, as older ones did. */
    readonly bucket?: string;
  } = {},
): Promise<void> {
  const { baseURL = "", bucket } = where;
  const blank = `${baseURL}/e2e-seed`;
  await page.route(blank, (route) =>
    route.fulfill({ body: "<!doctype html><title>seed</title>", contentType: "text/html" }),
  );
  await page.goto(blank);
  await page.evaluate(
    async ([entries, bucket]) => {
      const factory = bucket ? (await navigator.storageBuckets?.open(bucket))?.indexedDB : indexedDB;
      if (!factory) throw new Error(`No bucket ${bucket} to seed`);
      const opening = factory.open("preferences", 1);
      opening.onupgradeneeded = () => {
        opening.result.createObjectStore("snapshot");
        opening.result.createObjectStore("journal");
      };
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      const tx = db.transaction(["snapshot", "journal"], "readwrite");
      const record = (day: string, summary: string) =>
        JSON.stringify([day, summary, "", ...new Array<string>(15).fill("")]);
      const snapshot = new Map(
        entries.map(([day, { unit, times }]) => [`${day}_d_cal`, record(day, unit.repeat(times))]),
      );
      tx.objectStore("snapshot").put(snapshot, "all");
      await new Promise((resolve, reject) => {
        tx.oncomplete = resolve;
        tx.onabort = () => reject(tx.error);
      });
      db.close();
    },
    [Object.entries(days), bucket] as const,
  );
  await page.unroute(blank);
}

/**
 * Everything the browser keeps for the app's origin, as one text: every record of every IndexedDB
 * database, in the origin's own storage and in its buckets, keys and values, and `localStorage`,
 * as the browser's storage interfaces give them.
 */
export function rawOriginStorage(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const ask = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const plain = (value: unknown): unknown =>
      value instanceof Map
        ? [...value].map(([key, item]) => [plain(key), plain(item)])
        : Array.isArray(value)
          ? value.map(plain)
          : value && typeof value === "object"
            ? Object.fromEntries(Object.entries(value).map(([key, item]) => [key, plain(item)]))
            : value;
    const parts: unknown[] = [Object.entries(localStorage)];
    const buckets = navigator.storageBuckets;
    const factories = [
      indexedDB,
      ...(await Promise.all(
        ((await buckets?.keys()) ?? []).map(async (name) => (await buckets?.open(name))?.indexedDB),
      )),
    ];
    for (const factory of factories) {
      for (const { name } of (await factory?.databases()) ?? []) {
        if (!name || !factory) continue;
        const db = await ask(factory.open(name));
        try {
          for (const storeName of db.objectStoreNames) {
            const store = db.transaction(storeName).objectStore(storeName);
            const [keys, values] = await Promise.all([ask(store.getAllKeys()), ask(store.getAll())]);
            parts.push(name, storeName, plain(keys), plain(values));
          }
        } finally {
          db.close();
        }
      }
    }
    return JSON.stringify(parts);
  });
}
