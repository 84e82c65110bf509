import { IDBFactory } from "fake-indexeddb";
import { describe, expect, test, vi } from "vitest";
import type { WholeStore } from "../../domain/store/keyValueBackend";
import { PreferenceStore } from "../../domain/store/preferenceStore";
import {
  COMPACT_AFTER_ENTRIES,
  holdsNothing,
  IndexedDbBackend,
  JOURNAL_STORE,
  LEGACY_PREFIX,
  movedOutTo,
  type OpenedLocation,
  openDatabase,
  type StoreMoves,
  stayedIn,
} from "./indexedDbBackend";
import { type StoreLocation, settleLocation } from "./storeLocation";

/** A stand-in for `localStorage`: its keys are its own enumerable properties, as in a browser. */
function legacyStorage(values: Record<string, unknown>): Storage {
  const storage = Object.create({
    getItem(this: Record<string, string>, key: string) {
      return Object.hasOwn(this, key) ? (this[key] ?? null) : null;
    },
    setItem(this: Record<string, string>, key: string, value: string) {
      this[key] = value;
    },
    removeItem(this: Record<string, string>, key: string) {
      delete this[key];
    },
  }) as Record<string, string>;
  for (const [key, value] of Object.entries(values))
    storage[`${LEGACY_PREFIX}${key}`] = JSON.stringify(value);
  return storage as unknown as Storage;
}

/** Writes one key as the store does, whatever the key held. */
function put(backend: IndexedDbBackend, key: string, value: string): Promise<unknown> {
  return backend.commit(new Map([[key, () => value]]));
}

function stored(values: Record<string, string>): Map<string, string> {
  return new Map(Object.entries(values));
}

/** One browser profile: a database that outlives the backends opened on it. */
function profile(legacy: Storage | undefined = undefined) {
  const factory = new IDBFactory();
  const deferred: Array<() => void> = [];
  return {
    factory,
    async open() {
      const database = await openDatabase(factory);
      const backend = new IndexedDbBackend(database, {
        location: { bucket: undefined, factory, persist: async () => false },
        legacy,
        later: (task) => deferred.push(task),
      });
      return { backend, database };
    },
    /** A backend opened and loaded, as at a start of the app. */
    async start() {
      const opened = await this.open();
      await opened.backend.loadAll();
      return opened;
    },
    /** What a backend opened anew reads, as the next start of the app would. */
    async loadAgain() {
      return (await this.open()).backend.loadAll();
    },
    /** Runs the compaction the backends left for later, and waits until the journal is folded. */
    async runDeferred() {
      expect(deferred.length).toBeGreaterThan(0);
      for (const task of deferred.splice(0)) task();
      await vi.waitFor(async () => {
        const { database } = await this.open();
        const count = await new Promise((resolve) => {
          const request = database.transaction(JOURNAL_STORE).objectStore(JOURNAL_STORE).count();
          request.onsuccess = () => resolve(request.result);
        });
        database.close();
        expect(count).toBe(0);
      });
    },
  };
}

describe("the move from localStorage", () => {
  test("the first start reads the old store, the first compaction copies it, and the next start drops the old copy", async () => {
    const legacy = legacyStorage({ openCount: 4, "2025-03-09_d_cal": ["2025-03-09", "Dentist"] });
    const browser = profile(legacy);
    const { backend } = await browser.open();
    expect(await backend.loadAll()).toEqual(
      new Map([
        ["openCount", "4"],
        ["2025-03-09_d_cal", '["2025-03-09","Dentist"]'],
      ]),
    );
    // Written before the compaction runs: the journal wins over the old store.
    await put(backend, "openCount", "5");
    await browser.runDeferred();

    (legacy as unknown as Record<string, string>)[`${LEGACY_PREFIX}memo202503`] = '"added later"';
    expect(await browser.loadAgain()).toEqual(
      new Map([
        ["openCount", "5"],
        ["2025-03-09_d_cal", '["2025-03-09","Dentist"]'],
      ]),
    );
    // Never read again once a snapshot exists, it would only keep a locked diary readable.
    expect(Object.keys(legacy).filter((key) => key.startsWith(LEGACY_PREFIX))).toEqual([]);
  });

  test("a start killed before the first compaction moves the old store over again, keeping later writes", async () => {
    const browser = profile(legacyStorage({ openCount: 4, tag: 2 }));
    const { backend } = await browser.start();
    await put(backend, "tag", "3");
    expect(await browser.loadAgain()).toEqual(stored({ openCount: "4", tag: "3" }));
  });

  test("without an old store the first start is empty", async () => {
    const { backend } = await profile().open();
    expect(await backend.loadAll()).toEqual(new Map());
  });
});

describe("the journal", () => {
  test("holds the latest text of each key, and a store opened again reads it", async () => {
    const browser = profile();
    const { backend } = await browser.start();
    await Promise.all([put(backend, "k", "1"), put(backend, "other", '"x"')]);
    await put(backend, "k", "2");
    expect(await browser.loadAgain()).toEqual(stored({ k: "2", other: '"x"' }));
  });

  test("a commit resolves each key against the text stored at that moment, also one another tab wrote", async () => {
    const browser = profile();
    const { backend: first } = await browser.start();
    const { backend: second } = await browser.start();
    await put(second, "memo202612", '"from the other tab"');
    const seen: Array<string | undefined> = [];
    const noting = (value: string) => (current: string | undefined) => {
      seen.push(current);
      return value;
    };
    const committed = await first.commit(
      new Map([
        ["memo202612", noting('"merged"')],
        ["openCount", noting("1")],
      ]),
    );
    expect(seen).toEqual(['"from the other tab"', undefined]);
    expect(committed?.values).toEqual(stored({ memo202612: '"merged"', openCount: "1" }));
    expect((await second.read(["memo202612"]))?.revision).toBe(committed?.revision);
  });

  test("after another tab folded the journal, a commit still meets the texts stored", async () => {
    const browser = profile();
    const { backend: first } = await browser.start();
    const { backend: second } = await browser.start();
    await put(second, "memo202612", '"folded"');
    await second.compact();
    const read = await first.read(["memo202612"]);
    expect(read?.values.get("memo202612")).toBe('"folded"');
  });

  test("a resolver that throws writes nothing of the commit", async () => {
    const browser = profile();
    const { backend } = await browser.start();
    const failing = new Map([
      ["a", () => "1"],
      [
        "b",
        (): string => {
          throw new Error("cannot merge yet");
        },
      ],
    ]);
    await expect(backend.commit(failing)).rejects.toThrow("cannot merge yet");
    expect(await browser.loadAgain()).toEqual(new Map());
  });

  test("grown past its limit, it is folded into the snapshot at the next start, values unchanged", async () => {
    const browser = profile();
    // A snapshot, written without a start that would leave a compaction of its own for later.
    const { backend } = await browser.open();
    await backend.compact();
    const keys = Array.from({ length: COMPACT_AFTER_ENTRIES + 1 }, (_, index) => `memo${index}`);
    await Promise.all(keys.map((key) => put(backend, key, `"${key}"`)));

    const before = await browser.loadAgain();
    await browser.runDeferred();
    expect(await browser.loadAgain()).toEqual(before);
    expect(before.size).toBe(keys.length);
  });

  test("a compaction keeps what another tab wrote after this one opened", async () => {
    const browser = profile(legacyStorage({ openCount: 1 }));
    await browser.start();
    const { backend: second } = await browser.open();
    await put(second, "memo202503", '"from the other tab"');
    await browser.runDeferred();
    expect((await browser.loadAgain()).get("memo202503")).toBe('"from the other tab"');
  });
});

test("the store over IndexedDB reports a flush only once the transaction is complete, and reads its values back typed", async () => {
  const browser = profile();
  const { backend } = await browser.open();
  const store = await PreferenceStore.open(backend);
  store.setInt("openCount", 14);
  store.setStringList("2025-03-09_d_cal", ["2025-03-09", "日記 😀", ""]);
  store.setBool("pref_blPushEnable", false);
  expect(store.progress).toEqual({ written: 3, persisted: 0 });
  expect(await store.flush()).toBe(true);
  expect(store.progress).toEqual({ written: 3, persisted: 3 });

  const reopened = await PreferenceStore.open((await browser.open()).backend);
  expect(reopened.getInt("openCount")).toBe(14);
  expect(reopened.getStringList("2025-03-09_d_cal")).toEqual(["2025-03-09", "日記 😀", ""]);
  expect(reopened.getBool("pref_blPushEnable")).toBe(false);
});

describe("a key removed", () => {
  test("stays removed over the snapshot, through a start and a compaction", async () => {
    const browser = profile(legacyStorage({ memo202612: "winter", tag: 2 }));
    await browser.start();
    await browser.runDeferred();
    const { backend } = await browser.start();
    await backend.commit(new Map([["memo202612", () => undefined]]));

    expect(await browser.loadAgain()).toEqual(stored({ tag: "2" }));
    expect((await backend.read(["memo202612"]))?.values.get("memo202612")).toBeUndefined();
    await backend.compact();
    expect(await browser.loadAgain()).toEqual(stored({ tag: "2" }));
  });
});

describe("replacing the whole store", () => {
  const NEXT = stored({ memo202612: '"restored"', tabIndex: "2" });

  test("keeps what was stored, journal and all, as the automatic backup, and undo brings it back once", async () => {
    const browser = profile();
    const { backend } = await browser.open();
    await backend.compact();
    await put(backend, "openCount", "4");
    await put(backend, "memo202611", '"written since the snapshot"');
    const before = await browser.loadAgain();

    await backend.replacement.replace(NEXT, new Map(), "2026-12-10T09:30:00+09:00");
    expect(await browser.loadAgain()).toEqual(NEXT);
    expect(await (await browser.open()).backend.replacement.savedAt()).toBe("2026-12-10T09:30:00+09:00");

    expect(await backend.replacement.undo(NEXT)).toEqual(before);
    expect(await browser.loadAgain()).toEqual(before);
    expect(await backend.replacement.savedAt()).toBeUndefined();
    expect(await backend.replacement.undo(before)).toBeUndefined();
    expect(await browser.loadAgain()).toEqual(before);
  });

  test("a tab that read the store before another replaced it writes nothing into the new one", async () => {
    const browser = profile();
    const { backend: first } = await browser.start();
    const { backend: second } = await browser.start();
    await first.replacement.replace(NEXT, new Map(), "now");
    expect(await put(second, "memo202612", '"stale"')).toBeUndefined();
    expect(await second.read(["memo202612"])).toBeUndefined();
    expect(await browser.loadAgain()).toEqual(NEXT);
    await second.loadAll();
    expect(await put(second, "memo202612", '"after reading the new store"')).toBeDefined();
  });

  test("on a first start still reading the old localStorage store, keeps that store and reads it no more", async () => {
    const browser = profile(legacyStorage({ openCount: 4 }));
    const { backend } = await browser.start();
    await backend.replacement.replace(NEXT, new Map(), "now");

    expect(await browser.loadAgain()).toEqual(NEXT);
    expect(await backend.replacement.undo(NEXT)).toEqual(stored({ openCount: "4" }));
  });
});

/**
 * A browser with storage buckets: the origin's own storage and buckets made on demand, each an
 * IndexedDB of its own; a bucket removed is gone with its database.
 */
function bucketedBrowser() {
  const noPersist = async () => false;
  const origin: StoreLocation = { bucket: undefined, factory: new IDBFactory(), persist: noPersist };
  const buckets = new Map<string, StoreLocation>();
  let made = 0;
  const holds = async (location: StoreLocation) =>
    (await location.factory.databases()).some(({ name }) => name === "preferences");
  const retire = async (location: StoreLocation) => {
    await new Promise((resolve) => {
      location.factory.deleteDatabase("preferences").onsuccess = resolve;
    });
    if (location.bucket !== undefined) buckets.delete(location.bucket);
  };
  // One window at a time moves the diary or looks for it.
  let held: Promise<unknown> = Promise.resolve();
  const exclusively = <T>(work: () => Promise<T>): Promise<T> => {
    const run = held.then(work);
    held = run.catch(() => undefined);
    return run;
  };
  const locateNow = async (): Promise<OpenedLocation> => {
    const candidates = [...((await holds(origin)) ? [origin] : []), ...buckets.values()];
    return settleLocation(candidates, {
      open: (location) => openDatabase(location.factory),
      movedOutTo,
      isEmpty: holdsNothing,
      stayed: stayedIn,
      retire,
      fresh: async () => origin,
    });
  };
  const locate = () => exclusively(locateNow);
  const moves: StoreMoves = {
    locate,
    async fresh() {
      made += 1;
      const location = { bucket: `diary-${made}`, factory: new IDBFactory(), persist: noPersist };
      buckets.set(location.bucket, location);
      return { location, database: await openDatabase(location.factory) };
    },
    retire,
    exclusively,
  };
  return {
    origin,
    buckets,
    holds,
    /** A window of the app: its backend on the diary where it is now, loaded. */
    async window() {
      const { location, database } = await locate();
      const backend = new IndexedDbBackend(database, { location, moves, legacy: undefined, later: () => {} });
      await backend.loadAll();
      return backend;
    },
  };
}

/** Every text upper-cased, as sealing would change every one of them. */
const upperCased = async ({ texts, saved }: WholeStore): Promise<WholeStore> => ({
  texts: new Map([...texts].map(([key, text]) => [key, text.toUpperCase()])),
  ...(saved ? { saved } : {}),
});

describe("moving the diary as it is sealed anew", () => {
  test("writes the whole store into a fresh bucket and removes the storage it left", async () => {
    const browser = bucketedBrowser();
    const window = await browser.window();
    await put(window, "memo202612", '"winter tyres"');

    await window.rewriting.rewrite(upperCased);

    expect(await browser.holds(browser.origin)).toBe(false);
    expect([...browser.buckets.keys()]).toEqual(["diary-1"]);
    expect(await (await browser.window()).loadAll()).toEqual(stored({ memo202612: '"WINTER TYRES"' }));
  });

  test("another window follows the diary to where it moved and writes there", async () => {
    const browser = bucketedBrowser();
    const mover = await browser.window();
    const other = await browser.window();
    await put(mover, "memo202612", '"winter tyres"');

    await mover.rewriting.rewrite(upperCased);
    expect(await put(other, "memo202701", '"spring"')).toBeUndefined();
    expect(await other.loadAll()).toEqual(stored({ memo202612: '"WINTER TYRES"' }));
    await put(other, "memo202701", '"spring"');

    expect(await (await browser.window()).loadAll()).toEqual(
      stored({ memo202612: '"WINTER TYRES"', memo202701: '"spring"' }),
    );
  });

  test("a commit of another window during the move makes it begin again, with that write", async () => {
    const browser = bucketedBrowser();
    const mover = await browser.window();
    const other = await browser.window();
    let interrupted = false;
    await mover.rewriting.rewrite(async (whole) => {
      if (!interrupted) {
        interrupted = true;
        await put(other, "memo202612", '"written meanwhile"');
      }
      return upperCased(whole);
    });

    expect(await (await browser.window()).loadAll()).toEqual(stored({ memo202612: '"WRITTEN MEANWHILE"' }));
    expect([...browser.buckets.keys()]).toEqual(["diary-2"]);
  });
});

describe("finding the diary at a start", () => {
  /**
   * Candidates by name: "origin" or a bucket's number, "→n" where it moved on to bucket n, "∅"
   * where its database holds nothing.
   */
  function candidatesOf(names: readonly string[]) {
    const movedTo = new Map<string, string | undefined>();
    const locations = names.map((name) => {
      const [where = "", to] = name.replace("∅", "").split("→");
      const bucket = where === "origin" ? undefined : `diary-${where}`;
      movedTo.set(where, to === undefined ? undefined : `diary-${to}`);
      return { bucket, factory: new IDBFactory(), persist: async () => false, where };
    });
    return { locations, movedTo };
  }

  test.each([
    { candidates: [], found: "fresh", retired: [], stayed: false },
    { candidates: ["origin"], found: "origin", retired: [], stayed: false },
    { candidates: ["origin→1", "1"], found: "1", retired: ["origin"], stayed: false },
    { candidates: ["origin", "1"], found: "origin", retired: ["1"], stayed: false },
    { candidates: ["1→2", "2", "3"], found: "2", retired: ["1", "3"], stayed: false },
    { candidates: ["1→9"], found: "1", retired: [], stayed: true },
    { candidates: ["origin∅", "1"], found: "1", retired: ["origin"], stayed: false },
    { candidates: ["origin∅"], found: "origin", retired: [], stayed: false },
  ])("among $candidates it is at $found", async ({ candidates, found, retired, stayed }) => {
    const { locations, movedTo } = candidatesOf(candidates);
    const whereOf = (location: StoreLocation) =>
      locations.find((candidate) => candidate === location)?.where ?? "fresh";
    const gone: string[] = [];
    let forgotten = false;
    const fresh = { bucket: "diary-1", factory: new IDBFactory(), persist: async () => false };
    const result = await settleLocation(locations, {
      open: async (location) => ({ where: whereOf(location), close: () => {} }),
      movedOutTo: async ({ where }) => movedTo.get(where),
      isEmpty: async ({ where }) => candidates.includes(`${where}∅`),
      stayed: async () => {
        forgotten = true;
      },
      retire: async (location) => {
        gone.push(whereOf(location));
      },
      fresh: async () => fresh,
    });
    expect(whereOf(result.location)).toBe(found);
    expect(gone).toEqual(retired);
    expect(forgotten).toBe(stayed);
  });
});

describe("the leave journal", () => {
  test("keeps its texts sealed under a key of the database, which a start of another window opens", async () => {
    const factory = new IDBFactory();
    const storage = legacyStorage({});
    const open = async (id: string) => {
      const backend = new IndexedDbBackend(await openDatabase(factory), {
        location: { bucket: undefined, factory, persist: async () => false },
        legacy: undefined,
        later: () => {},
        leave: { storage, id },
      });
      await backend.loadAll();
      return backend;
    };
    const gone = await open("gone");
    // Nothing is kept until the journal's code has come, a moment after the start.
    await vi.waitFor(() => {
      gone.leaveJournal?.keep('[["memo202612","\\"Typed as the tab closed\\"",null]]');
      expect(Object.keys(storage)).toHaveLength(1);
    });
    expect(JSON.stringify({ ...storage })).not.toContain("Typed");

    const next = await open("next");
    expect(next.leaveJournal?.left().map(({ text }) => text)).toEqual([
      '[["memo202612","\\"Typed as the tab closed\\"",null]]',
    ]);
  });
});
