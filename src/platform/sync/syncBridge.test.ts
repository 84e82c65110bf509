/*
 * Runs real bridges between in-memory preference stores and in-memory PouchDB replicas, against
 * one HTTP sync server started for all the tests. A test writes through a device's store, syncOnce
 * or syncAll carries the change to the replica, the server and the other devices, and the
 * assertions read the stores again. The sealer passes texts through as JSON, except in the last
 * test, which uses real keys to look at the bridge's own record. The server, the clock value and
 * the database counter are shared, so each test makes its own remote, and no database name is used
 * twice.
 */
import { createHash } from "node:crypto";
import memory from "pouchdb-adapter-memory";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { freePort } from "../../../scripts/freePort.mjs";
import { type SyncServer, startSyncServer } from "../../../scripts/sync/syncServer.mjs";
import { PreferenceStore } from "../../domain/store/preferenceStore";
import { HybridClock } from "../../domain/sync/hybridClock";
import {
  type MoveRecord,
  type PayloadSealer,
  SyncBridge,
  type SyncBridgeOptions,
  type SyncMerge,
} from "../../domain/sync/syncBridge";
import { importSyncKeys, type SealedBody, type SyncPayload } from "../../domain/sync/syncCrypto";
import { mergeForSync } from "../../domain/sync/syncMerge";
import { syncSealer } from "../../domain/sync/syncSealer";
import { MemoryBackend } from "../../domain/testing/memoryBackend";
import { syncStoreOf } from "../../domain/testing/syncStore";
import { PouchDB, type SyncDatabase } from "./pouchDatabase";
import { PouchDocuments } from "./pouchDocuments";

// Must run before a replica is opened with the "memory" adapter, which PouchDB knows only through
// this plugin.
PouchDB.plugin(memory);

/** Seals as JSON: these tests are about the bridge, not the cipher. */
const sealer: PayloadSealer = {
  // The store key stays readable in the id, so a test can fetch a key's document from the server
  // by name and count the documents whose id starts with "k".
  documentId: async (key) => `k${key}`,
  seal: async (_id, payload): Promise<SealedBody> => ({ iv: "", data: JSON.stringify(payload) }),
  open: async (_id, body): Promise<SyncPayload> => JSON.parse(body.data) as SyncPayload,
  // The text is its own hash: two hashes agree exactly when the texts do.
  textHash: async (text) => text,
  sealState: async (state) => ({ iv: "", data: state }),
  openState: async (body) => body.data,
};

/** Both texts in full, the other device's first, as the real merge of a text does. */
const keepBoth: SyncMerge = (_key, base, mine, theirs) => {
  // A side that still equals the base changed nothing, so the other side's text stands, even when
  // it is undefined because the key was removed.
  if (mine.text === base) return { text: theirs.text };
  if (theirs.text === base) return { text: mine.text };
  // Stored texts are JSON, so a tag's text begins with a quotation mark, which the pattern allows
  // for. With no base, both devices made the key on their own: theirs keeps it, and moveMine has
  // this device's text filed elsewhere through moveRecord.
  if (/^"?tag/.test(String(mine.text)) && base === undefined) return { text: theirs.text, moveMine: true };
  // Both texts are decoded, joined and encoded again as one JSON string: theirs "Both" and mine
  // "Mine" give "Both", a line of three dashes, then "Mine".
  return {
    text: JSON.stringify(`${JSON.parse(theirs.text ?? '""')}\n---\n${JSON.parse(mine.text ?? '""')}`),
  };
};

/**
 * Gives a displaced tag a new number. The callback handed to allocate tells it which numbers
 * already have a tag key, so that the moved text does not land on another tag.
 */
function moveTag(prefs: PreferenceStore): MoveRecord {
  return async (_key, text) => {
    const counter = await prefs.allocate("tag", (n) => prefs.containsKey(`tag${n}`));
    prefs.setStoredText(`tag${counter}`, text);
    // The list names the tags, so the moved one is added to it as well; a store without the list
    // starts a new one.
    prefs.setStringList("tags", [...(prefs.getStringList("tags") ?? []), `tag${counter}`]);
  };
}

/**
 * One counter for every bridge on countingClock, which makes stamps from different devices
 * comparable without any exchange between them.
 */
let clockValue = 0;

interface Device {
  readonly prefs: PreferenceStore;
  readonly db: SyncDatabase;
  /**
   * Not readonly, because a restart puts a new bridge on the same store and replica.
   */
  bridge: SyncBridge;
}

let server: SyncServer;
/**
 * Numbers server databases and memory replicas alike, so a name from one test cannot reach the
 * data of another.
 */
let dbCount = 0;

// The tests share this server and stay apart by database. Starting it may take up to the 30
// seconds given here.
beforeAll(async () => {
  server = await startSyncServer({ port: await freePort(), inMemory: true, quiet: true });
}, 30_000);

afterAll(() => server.stop());

async function newRemote(): Promise<SyncDatabase> {
  dbCount += 1;
  const url = `${server.url}/diary${dbCount}`;
  // The database is made by hand because skip_setup stops PouchDB from checking for it and
  // creating it.
  await fetch(url, { method: "PUT" });
  return new PouchDB(url, { adapter: "http", skip_setup: true });
}

/** Stamps that order every write by when it was made, on whichever device. */
const countingClock: SyncBridgeOptions["clock"] = {
  tick: () => {
    clockValue += 1;
    // Padding makes the order of the strings follow the order of the numbers: "00000010" sorts
    // after "00000009", while "10" would sort before "9".
    return String(clockValue).padStart(8, "0");
  },
  // A stamp from another device has nothing to teach this clock, as both count on the same
  // variable.
  receive: () => undefined,
};

function bridgeOf(
  name: string,
  prefs: PreferenceStore,
  db: SyncDatabase,
  merge: SyncMerge = keepBoth,
  clock: SyncBridgeOptions["clock"] = countingClock,
): SyncBridge {
  return new SyncBridge({
    store: syncStoreOf(prefs),
    documents: new PouchDocuments(db),
    sealer,
    clock,
    device: name,
    // openCount is the one key held back, so a test can show that a value stays on its own device.
    isSynced: (key) => key !== "openCount",
    accepts: () => true,
    merge,
    moveRecord: moveTag(prefs),
  });
}

/**
 * Builds a device whose bridge has already started. Once start resolves, the initial values are in
 * the replica: the test with 450 days replicates straight from there without calling pushChanges
 * first.
 */
async function newDevice(
  name: string,
  values: Record<string, unknown> = {},
  merge: SyncMerge = keepBoth,
  clock?: SyncBridgeOptions["clock"],
): Promise<Device> {
  // The backend holds JSON texts, so a string value goes in with its quotation marks, just as the
  // store would have written it.
  const backend = new MemoryBackend(
    Object.entries(values).map(([key, value]) => [key, JSON.stringify(value)]),
  );
  const prefs = await PreferenceStore.open(backend);
  dbCount += 1;
  const db = new PouchDB(`${name}-${dbCount}`, { adapter: "memory" });
  const device = { prefs, db, bridge: bridgeOf(name, prefs, db, merge, clock) };
  await device.bridge.start();
  return device;
}

/** One round of what the live sync does: send, take in, send what the taking in merged. */
async function syncOnce(device: Device, remote: SyncDatabase): Promise<void> {
  // The store's changes must be in the replica before it is replicated, or the server would get
  // the state from before them.
  await device.bridge.pushChanges();
  await device.db.replicate.to(remote);
  await device.db.replicate.from(remote);
  await device.bridge.pull();
  // pull can change the store, by a merge or by moving a record, and those changes would otherwise
  // wait for the device's next turn.
  await device.bridge.pushChanges();
  await device.db.replicate.to(remote);
}

async function syncAll(devices: readonly Device[], remote: SyncDatabase): Promise<void> {
  // One round is not enough: with phone before laptop, the phone has its first turn before the
  // laptop has sent anything. In the second round the phone takes the laptop's writes, and the
  // laptop takes whatever the phone merged from them.
  for (let round = 0; round < 2; round++) for (const device of devices) await syncOnce(device, remote);
}

describe("two devices through a server", () => {
  test("a day written on one device arrives on the other, and a reply comes back", async () => {
    const remote = await newRemote();
    const phone = await newDevice("phone", { "2026-12-21_d_cal": "Dentist", openCount: 3 });
    const laptop = await newDevice("laptop", { openCount: 9 });
    await syncAll([phone, laptop], remote);
    expect(laptop.prefs.getString("2026-12-21_d_cal")).toBe("Dentist");
    // openCount is not synced, so the phone's 3 must not replace the laptop's 9.
    expect(laptop.prefs.getInt("openCount")).toBe(9);

    laptop.prefs.setString("2026-12-21_d_cal", "Dentist at 9");
    await syncAll([laptop, phone], remote);
    expect(phone.prefs.getString("2026-12-21_d_cal")).toBe("Dentist at 9");
  }, 30_000);

  test("the same day written on both while apart keeps both texts on both", async () => {
    const remote = await newRemote();
    const phone = await newDevice("phone", { "2026-12-21_d_cal": "Gym" });
    const laptop = await newDevice("laptop");
    await syncAll([phone, laptop], remote);

    phone.prefs.setString("2026-12-21_d_cal", "Gym at 7");
    laptop.prefs.setString("2026-12-21_d_cal", "Gym, then lunch");
    // Both edits enter their own replica before either is replicated. That makes two revisions
    // with the same parent, a true conflict, instead of one edit following the other.
    await phone.bridge.pushChanges();
    await laptop.bridge.pushChanges();
    await syncAll([phone, laptop], remote);

    const onPhone = phone.prefs.getString("2026-12-21_d_cal");
    expect(onPhone).toContain("Gym at 7");
    expect(onPhone).toContain("Gym, then lunch");
    // Which text comes first depends on the device that merged, so only the presence of both and
    // the agreement of the devices are checked.
    expect(laptop.prefs.getString("2026-12-21_d_cal")).toBe(onPhone);
    // With conflicts set, PouchDB lists the losing revisions that are still open and leaves the
    // field out when there are none. An empty list shows that the merge also closed the losing
    // branch.
    const info = await remote.get("k2026-12-21_d_cal", { conflicts: true });
    expect(info._conflicts ?? []).toEqual([]);
  }, 30_000);

  test("a second device keeps its own days and takes the others'", async () => {
    const remote = await newRemote();
    const phone = await newDevice("phone", { "2026-12-20_d_cal": "Phone's day", "2026-12-21_d_cal": "Both" });
    await syncAll([phone], remote);
    const laptop = await newDevice("laptop", {
      "2026-12-19_d_cal": "Laptop's day",
      "2026-12-21_d_cal": "Mine",
    });
    // The laptop goes first and finds the phone's text for the shared day with no base in common.
    // It merges with "Both" as theirs and "Mine" as its own, which fixes the order expected below;
    // the phone then takes the result.
    await syncAll([laptop, phone], remote);
    for (const device of [phone, laptop]) {
      expect(device.prefs.getString("2026-12-19_d_cal")).toBe("Laptop's day");
      expect(device.prefs.getString("2026-12-20_d_cal")).toBe("Phone's day");
      expect(device.prefs.getString("2026-12-21_d_cal")).toBe("Both\n---\nMine");
    }
  }, 30_000);

  test("a list changed on both, the first device deleting and the other adding, keeps both changes", async () => {
    const remote = await newRemote();
    // The real merge, because keepBoth would join the two lists as texts and could not tell a
    // deletion from an addition.
    const lists: SyncMerge = (key, base, mine, theirs) => mergeForSync(key, base, mine, theirs, "---");
    const phone = await newDevice("phone", { holidayDeletedKeys: ["h_a", "h_b"] }, lists);
    await syncAll([phone], remote);
    const laptop = await newDevice("laptop", {}, lists);
    await syncAll([laptop], remote);
    // The base is h_a and h_b. The phone drops h_b and the laptop adds h_c, so the result is h_a
    // and h_c; a plain union of the lists would bring h_b back.
    phone.prefs.setStringList("holidayDeletedKeys", ["h_a"]);
    laptop.prefs.setStringList("holidayDeletedKeys", ["h_c", "h_a", "h_b"]);
    await phone.bridge.pushChanges();
    await laptop.bridge.pushChanges();
    await syncAll([phone, laptop], remote);
    for (const device of [phone, laptop])
      expect(device.prefs.getStringList("holidayDeletedKeys")?.sort()).toEqual(["h_a", "h_c"]);
  }, 30_000);

  test("a later write chosen without a sure order keeps the other value aside on the device that merged", async () => {
    const remote = await newRemote();
    // With an endless uncertainty no distance between two stamps is enough to settle which write
    // came later, so a choice between them has to keep the other value.
    const unsure: SyncMerge = (key, base, mine, theirs) =>
      mergeForSync(key, base, mine, theirs, "---", { clockUncertainty: Number.POSITIVE_INFINITY });
    // Both clocks read one moment: which write came later cannot be told.
    const clockOf = (device: string) => new HybridClock(device, () => Date.UTC(2026, 11, 21, 10));
    const phone = await newDevice("phone", { lastOpenCateDataKey: "cal" }, unsure, clockOf("phone"));
    const laptop = await newDevice("laptop", {}, unsure, clockOf("laptop"));
    await syncAll([phone, laptop], remote);

    phone.prefs.setString("lastOpenCateDataKey", "work");
    laptop.prefs.setString("lastOpenCateDataKey", "home");
    await syncAll([phone, laptop], remote);

    // Either value may win. The test reads which one did and derives the other from it.
    const shown = phone.prefs.getString("lastOpenCateDataKey");
    expect(laptop.prefs.getString("lastOpenCateDataKey")).toBe(shown);
    // Gathered from both devices, as either may be the one that merged.
    const keptAside = [phone, laptop].flatMap((device) => device.prefs.getStringList("syncKeptAside") ?? []);
    // Entries hold the stored text, so the value is compared in its JSON form, quotation marks
    // included.
    const notShown = JSON.stringify(shown === "work" ? "home" : "work");
    // Without this the loop below would pass on an empty list.
    expect(keptAside.length).toBeGreaterThan(0);
    for (const entry of keptAside)
      expect(JSON.parse(entry).slice(0, 2)).toEqual(["lastOpenCateDataKey", notShown]);
  }, 30_000);

  test("a tag made under the same key on both keeps both", async () => {
    const remote = await newRemote();
    const phone = await newDevice("phone", { tag: 1, tag1: "tag1 Gym", tags: ["tag1"] });
    await syncAll([phone], remote);
    const laptop = await newDevice("laptop");
    await syncAll([laptop], remote);
    // Neither device has seen the other's tag2, so the merge has no base. The phone sends first;
    // the laptop then leaves "Swim" under tag2 and moves its own "Read" to a free number.
    phone.prefs.setString("tag2", "tag2 Swim");
    laptop.prefs.setString("tag2", "tag2 Read");
    await syncAll([phone, laptop], remote);
    // Collects the word after the space in each numbered tag, so it does not matter which number a
    // tag ended up with. The pattern passes over the "tag" counter and the "tags" list.
    const names = (device: Device) =>
      device.prefs
        .keys()
        .filter((key) => /^tag\d+$/.test(key))
        .map((key) => device.prefs.getString(key)?.split(" ")[1])
        .sort();
    expect(names(phone)).toEqual(["Gym", "Read", "Swim"]);
    expect(names(laptop)).toEqual(names(phone));
  }, 30_000);

  test("a device stopped in the middle of its first sync ends in agreement, with nothing twice", async () => {
    const remote = await newRemote();
    // The day of the month runs from 01 to 28 and starts over, so n = 0 and n = 28 both fall on
    // 01; the n at the end of the key keeps all 450 apart.
    const days = Object.fromEntries(
      Array.from({ length: 450 }, (_, n) => [
        `2026-01-${String((n % 28) + 1).padStart(2, "0")}_d_n${n}`,
        `Day ${n}`,
      ]),
    );
    const phone = await newDevice("phone", days);
    await phone.db.replicate.to(remote);
    const laptop = await newDevice("laptop");
    // The first 200 documents, then a restart from what was kept.
    await laptop.db.replicate.from(remote, {
      batch_size: 100,
      batches_limit: 1,
    } as PouchDB.Replication.ReplicateOptions);
    // The old bridge stops before the new one starts, so that two never work on the same store and
    // replica at once.
    laptop.bridge.stop();
    laptop.bridge = bridgeOf("laptop", laptop.prefs, laptop.db);
    await laptop.bridge.start();
    await syncAll([laptop, phone], remote);
    for (const [key, text] of Object.entries(days)) expect(laptop.prefs.getString(key)).toBe(text);
    const all = await remote.allDocs();
    // One document for each day, so the restart added none. The filter leaves out documents that
    // do not stand for a store key.
    expect(all.rows.filter((row) => row.id.startsWith("k"))).toHaveLength(450);
  }, 60_000);

  test("a device killed before its store kept what was taken in takes it in again", async () => {
    const remote = await newRemote();
    const days = Object.fromEntries(
      Array.from({ length: 150 }, (_, n) => [`2026-02-01_d_k${n}`, `Day ${n}`]),
    );
    const phone = await newDevice("phone", days);
    await syncAll([phone], remote);
    // Built by hand because the test needs the backend itself, and because newDevice waits for
    // start to finish.
    const backend = new MemoryBackend();
    const prefs = await PreferenceStore.open(backend);
    dbCount += 1;
    const db = new PouchDB(`laptop-${dbCount}`, { adapter: "memory" });
    await db.replicate.from(remote);
    // The store takes the days in memory, and the kill comes before any of them reaches its disk.
    backend.holdWrites = true;
    // Not awaited, as the kill has to fall while start is still at work.
    void bridgeOf("laptop", prefs, db).start();
    // At least 100 of the 150 days must show in memory first, or the test could restart before
    // anything worth losing had been taken in.
    await expect.poll(() => prefs.keys().length).toBeGreaterThanOrEqual(100);
    // The killed store's writes never land; the restarted one's do.
    backend.holdWrites = false;
    // The new store knows only what reached the backend, while the replica is the one used before.
    // Had the bridge recorded days as taken before the store kept them, it would now pass over
    // them and the loop below would miss them.
    const restarted = await PreferenceStore.open(backend.connect());
    await bridgeOf("laptop", restarted, db).start();
    for (const [key, text] of Object.entries(days)) expect(restarted.getString(key)).toBe(text);
  }, 30_000);

  test("a key removed on one device, or left out by a restore, is removed on the other", async () => {
    const remote = await newRemote();
    const phone = await newDevice("phone", { memo202612: "winter", memo202701: "spring", tag: 1 });
    const laptop = await newDevice("laptop");
    await syncAll([phone, laptop], remote);
    expect(laptop.prefs.keys().sort()).toEqual(["memo202612", "memo202701", "tag"]);

    phone.prefs.remove("memo202612");
    // The new contents leave out memo202701, which no one removed by name, so its absence alone
    // has to count as a removal. The values are stored texts, hence "1" and not 1.
    await phone.prefs.replaceAll(new Map([["tag", "1"]]), "2026-12-21T10:00:00+00:00");
    await syncAll([phone, laptop], remote);

    expect(laptop.prefs.keys()).toEqual(["tag"]);
    expect(phone.prefs.keys()).toEqual(["tag"]);
  }, 30_000);

  test("a removal on one device gives way to a change on the other", async () => {
    const remote = await newRemote();
    const merge: SyncMerge = (key, base, mine, theirs) => mergeForSync(key, base, mine, theirs, "---");
    const phone = await newDevice("phone", { memo202612: "winter" }, merge);
    const laptop = await newDevice("laptop", {}, merge);
    await syncAll([phone, laptop], remote);

    // Measured from the base "winter", one side is a removal and the other a new text. The edit
    // wins on both devices, so nothing that was written is lost.
    phone.prefs.remove("memo202612");
    laptop.prefs.setString("memo202612", "winter tyres");
    await syncAll([phone, laptop], remote);

    for (const device of [phone, laptop]) expect(device.prefs.getString("memo202612")).toBe("winter tyres");
  }, 30_000);

  test("a change undone before it went out gives way to the other's, also once the replica is compacted", async () => {
    const remote = await newRemote();
    const phone = await newDevice("phone", { "2026-12-21_d_cal": "Gym" });
    const laptop = await newDevice("laptop");
    await syncAll([phone, laptop], remote);

    laptop.prefs.setString("2026-12-21_d_cal", "Gym!");
    // Back at the base text before any push, so the laptop has no change of its own to merge and
    // the phone's text must arrive alone, without a dividing line.
    laptop.prefs.setString("2026-12-21_d_cal", "Gym");
    phone.prefs.setString("2026-12-21_d_cal", "Gym, then lunch");
    await syncOnce(phone, remote);
    // Compaction drops the bodies of superseded revisions, so the bridge cannot count on reading
    // an older text back from the replica.
    await laptop.db.compact();
    await syncAll([laptop, phone], remote);

    for (const device of [phone, laptop])
      expect(device.prefs.getString("2026-12-21_d_cal")).toBe("Gym, then lunch");
  }, 30_000);

  test("a server that lost its database is filled again, and no device empties", async () => {
    const first = await newRemote();
    const phone = await newDevice("phone", { "2026-12-21_d_cal": "Kept" });
    await syncAll([phone], first);
    // A second, empty database plays the server after its loss. Documents missing there are not
    // deletions, which replicate as revisions of their own, so nothing tells the phone to remove
    // its day.
    const emptied = await newRemote();
    // PouchDB keeps its replication checkpoints for a pair of databases, so against the new one it
    // starts from the beginning and sends everything.
    await syncAll([phone], emptied);
    expect(phone.prefs.getString("2026-12-21_d_cal")).toBe("Kept");
    expect((await emptied.allDocs()).rows.map((row) => row.id)).toContain("k2026-12-21_d_cal");
  }, 30_000);
});

describe("the bridge's bookkeeping", () => {
  test("names no store key and holds no hash a guessed text can be checked against", async () => {
    // Random key material and the real sealer, since the plain JSON sealer above would leave the
    // state readable.
    const keys = await importSyncKeys(crypto.getRandomValues(new Uint8Array(64)));
    const remote = await newRemote();
    const prefs = await PreferenceStore.open(MemoryBackend.withValues({ "2026-12-21_d_cal": "Dentist" }));
    dbCount += 1;
    const db = new PouchDB(`sealed-${dbCount}`, { adapter: "memory" });
    const bridge = new SyncBridge({
      store: syncStoreOf(prefs),
      documents: new PouchDocuments(db),
      sealer: syncSealer(keys),
      clock: { tick: () => "1", receive: () => undefined },
      device: "phone",
      isSynced: () => true,
      accepts: () => true,
      merge: keepBoth,
      moveRecord: async () => undefined,
    });
    await bridge.start();
    await db.replicate.to(remote);

    // Documents under _local are never replicated, so the bridge's record has to be read from this
    // replica and not from the server.
    const kept = JSON.stringify(await db.get("_local/bridge"));
    // What a hash without a key would look like for this text: SHA-256 of its JSON form in base64.
    // Only the first 24 characters are sought, so a hash cut to that length is found as well as a
    // full one.
    const unkeyedHash = createHash("sha256").update(JSON.stringify("Dentist")).digest("base64").slice(0, 24);
    // The key is sought in two pieces, so that a part of it in the record fails the test too.
    for (const word of ["2026-12-21", "_d_cal", "Dentist", unkeyedHash]) expect(kept).not.toContain(word);
  }, 30_000);
});
