import type { Page } from "@playwright/test";

/** What every database of the site holds, as a copy of the profile opened in a browser would give it. */
export interface SiteContents {
  /** Keys a script could use without any passphrase: a CryptoKey kept in a record. */
  readonly cryptoKeys: number;
  /** Every text of every key and value, with each binary value as base64. */
  readonly texts: readonly string[];
  /** Databases that could not be read: the app was moving or deleting them meanwhile. */
  readonly unreadable: number;
}

/** Reads every record of every IndexedDB database of the site, in its own storage and in each bucket. */
export function siteContents(page: Page): Promise<SiteContents> {
  return page.evaluate(async () => {
    const ask = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const texts: string[] = [];
    let cryptoKeys = 0;
    const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
    const walk = (value: unknown): void => {
      if (typeof value === "string") texts.push(value);
      else if (value instanceof CryptoKey) cryptoKeys += 1;
      else if (value instanceof ArrayBuffer) texts.push(base64(new Uint8Array(value)));
      else if (ArrayBuffer.isView(value))
        texts.push(base64(new Uint8Array(value.buffer, value.byteOffset, value.byteLength)));
      else if (Array.isArray(value)) for (const item of value) walk(item);
      else if (typeof value === "object" && value !== null)
        for (const [key, item] of Object.entries(value)) {
          texts.push(key);
          walk(item);
        }
    };
    const buckets = (await navigator.storageBuckets?.keys()) ?? [];
    const factories = [indexedDB];
    for (const name of buckets) {
      const bucket = await navigator.storageBuckets?.open(name);
      if (bucket) factories.push(bucket.indexedDB);
    }
    let unreadable = 0;
    const read = async (factory: IDBFactory, name: string) => {
      const db = await ask(factory.open(name));
      try {
        for (const store of db.objectStoreNames) {
          const objects = db.transaction(store).objectStore(store);
          const [keys, values] = await Promise.all([ask(objects.getAllKeys()), ask(objects.getAll())]);
          walk(keys);
          walk(values);
        }
      } finally {
        db.close();
      }
    };
    for (const factory of factories) {
      for (const { name } of await factory.databases()) {
        if (name) await read(factory, name).catch(() => (unreadable += 1));
      }
    }
    return { cryptoKeys, texts, unreadable };
  });
}
