import type {
  Committed,
  KeyValueBackend,
  LeaveJournal,
  ResolveText,
  StoredAt,
  StoredTexts,
  StoreReplacement,
  StoreRewrite,
  WholeStore,
} from "../../domain/store/keyValueBackend";
import { hasLeftTexts, type LeaveSeal, storageLeaveJournal } from "./leaveJournal";
import type { StoreLocation } from "./storeLocation";

/**
 * The browser's store, in IndexedDB: `localStorage` reaches the disk only seconds after `setItem`
 * returns, so a killed browser loses what it reported as written; an IndexedDB transaction with
 * strict durability is on disk when it completes.
 *
 * Layout: one snapshot record holds every key's JSON text as of the last compaction (one record
 * reads far faster than thousands), and a journal holds each key written since, with its latest
 * text. Opening reads both, the journal winning. Replacing the whole store at once is one
 * transaction that keeps the store it replaces beside the snapshot, writes a new snapshot and
 * clears the journal: a kill leaves the old store or the new one, and its automatic backup.
 *
 * Several windows may write at once. Beside the snapshot, a meta record counts every commit (the
 * revision), every replacement of the whole store (the epoch) and every new snapshot; a commit
 * reads the keys it writes and the meta record in its own transaction, so it resolves against
 * what is stored at that moment and refuses to write into a store replaced since it was read.
 */
export const DATABASE_NAME = "preferences";
const DATABASE_VERSION = 1;
const SNAPSHOT_STORE = "snapshot";
const SNAPSHOT_KEY = "all";
/** Beside the snapshot: the store the last replacement replaced, with the moment it was kept. */
const SAVED_BEFORE_REPLACE_KEY = "beforeReplace";
export const JOURNAL_STORE = "journal";
/** Beside the snapshot: the counters of commits, replacements and snapshots. */
const META_KEY = "meta";
/** Beside the snapshot: the key the leave journal is sealed with, which goes with this database. */
const LEAVE_KEY = "leaveKey";
const LEAVE_KEY_BYTES = 32;
const LEAVE_PLACE = "diary leave journal";

function isLeaveKey(value: unknown): value is Uint8Array<ArrayBuffer> {
  return value instanceof Uint8Array && value.length === LEAVE_KEY_BYTES;
}

function newLeaveKey(): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(LEAVE_KEY_BYTES));
}

type LeaveCipher = typeof import("../../domain/crypto/sealedNow");

function leaveSealOf(cipher: LeaveCipher, key: Uint8Array): LeaveSeal {
  return {
    seal: (text) => JSON.stringify(cipher.sealTextNow(key, LEAVE_PLACE, text)),
    open(sealed) {
      try {
        return cipher.openTextNow(key, LEAVE_PLACE, JSON.parse(sealed));
      } catch {
        return undefined;
      }
    },
  };
}

/** Past this many journal entries, opening folds the journal into a new snapshot. */
export const COMPACT_AFTER_ENTRIES = 256;

/** Where the store lived before, in the preference plugin's browser layout. */
export const LEGACY_PREFIX = "CapacitorStorage.";

const STRICT: IDBTransactionOptions = { durability: "strict" };

/**
 * How the diary moves to a fresh location when it is sealed anew, so that the one it leaves can
 * be deleted with every record it ever held (see `storeLocation.ts`).
 */
export interface StoreMoves {
  /** The diary's location as it is now, its database opened: after another window moved it. */
  locate(): Promise<OpenedLocation>;
  /** A location to move to, its database opened; undefined where there is none. */
  fresh(): Promise<OpenedLocation | undefined>;
  /** Removes everything a location the diary has left (or never reached) holds. */
  retire(location: StoreLocation): Promise<void>;
  /** Runs `work` while no other window moves the diary or looks for it. */
  exclusively<T>(work: () => Promise<T>): Promise<T>;
}

export interface OpenedLocation {
  readonly location: StoreLocation;
  readonly database: IDBDatabase;
}

export interface IndexedDbBackendOptions {
  readonly location: StoreLocation;
  /** Where the diary can move; without it, a rewrite is made in place. */
  readonly moves?: StoreMoves;
  /** The old store, read until a snapshot exists, never written, and cleared once a snapshot exists. */
  readonly legacy: Storage | undefined;
  /** Runs the compaction once the app has started. */
  readonly later: (task: () => void) => void;
  /**
   * Where a page going away keeps what its commits may not complete (`localStorage`), and this
   * window's name there.
   */
  readonly leave?: { readonly storage: Storage; readonly id: string };
}

/** The browser closed the database under this window: its bucket was deleted, or the site's data. */
class DatabaseClosedError extends Error {
  constructor() {
    super("The browser closed the diary's database");
    this.name = "DatabaseClosedError";
  }
}

/**
 * For each database watched, a promise that rejects once the browser closes it: the requests of a
 * connection closed so are never answered, and would leave their callers waiting for ever.
 */
const forcedCloses = new WeakMap<IDBDatabase, Promise<never>>();

function unlessClosed<T>(db: IDBDatabase | undefined, answer: Promise<T>): Promise<T> {
  const closed = db && forcedCloses.get(db);
  return closed ? Promise.race([answer, closed]) : answer;
}

function isClosedError(error: unknown): boolean {
  return (
    error instanceof DatabaseClosedError ||
    (error instanceof DOMException && error.name === "InvalidStateError")
  );
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  const answer = new Promise<T>((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  return unlessClosed(req.transaction?.db, answer);
}

function completion(tx: IDBTransaction): Promise<void> {
  const answer = new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new DOMException("The write was aborted", "AbortError"));
  });
  return unlessClosed(tx.db, answer);
}

function abortQuietly(tx: IDBTransaction): void {
  try {
    tx.abort();
  } catch {
    // Already finished or aborted: nothing of it was written.
  }
}

export function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const opening = factory.open(DATABASE_NAME, DATABASE_VERSION);
  opening.onupgradeneeded = () => {
    opening.result.createObjectStore(SNAPSHOT_STORE);
    opening.result.createObjectStore(JOURNAL_STORE);
  };
  return request(opening);
}

/** Random writes that measured enough to make Chromium compact a ten-year diary's old records away. */
const SCRUB_BYTES = 16 * 1024 * 1024;
/** Below the size from which a value lives in a file of its own: the writes must land in the database. */
const SCRUB_PIECE_BYTES = 30_000;
const SCRUB_PIECES_AT_ONCE = 20;

/**
 * Deletes the diary's database where it is not in a bucket of its own: its records stay readable
 * in the origin's database files until a compaction, which only megabytes of later writes bring
 * about. Those writes are made first, into the database itself, then deleted with it.
 */
export async function scrubAndDelete(factory: IDBFactory): Promise<void> {
  const db = await openDatabase(factory);
  try {
    for (let piece = 0; piece * SCRUB_PIECE_BYTES < SCRUB_BYTES; ) {
      const tx = db.transaction(JOURNAL_STORE, "readwrite");
      for (const end = piece + SCRUB_PIECES_AT_ONCE; piece < end; piece += 1) {
        const noise = crypto.getRandomValues(new Uint8Array(SCRUB_PIECE_BYTES));
        tx.objectStore(JOURNAL_STORE).put(noise, `~scrub${piece}`);
      }
      await completion(tx);
    }
  } finally {
    db.close();
  }
  await request(factory.deleteDatabase(DATABASE_NAME));
}

/** Every key of the old layout with its raw text. */
export function readLegacyStore(legacy: Storage | undefined): Map<string, string> {
  const stored = new Map<string, string>();
  if (!legacy) return stored;
  for (const rawKey of Object.keys(legacy)) {
    if (!rawKey.startsWith(LEGACY_PREFIX)) continue;
    const value = legacy.getItem(rawKey);
    if (value !== null) stored.set(rawKey.slice(LEGACY_PREFIX.length), value);
  }
  return stored;
}

function isSnapshot(value: unknown): value is Map<string, string> {
  return value instanceof Map;
}

/** Reads the snapshot and the journal in one transaction; the journal's texts win. */
async function readStore(
  tx: IDBTransaction,
): Promise<{ snapshot: Map<string, string> | undefined; journal: Map<IDBValidKey, unknown> }> {
  const snapshot = request(tx.objectStore(SNAPSHOT_STORE).get(SNAPSHOT_KEY));
  const journalKeys = request(tx.objectStore(JOURNAL_STORE).getAllKeys());
  const journalValues = request(tx.objectStore(JOURNAL_STORE).getAll());
  const [stored, keys, values] = await Promise.all([snapshot, journalKeys, journalValues]);
  const journal = new Map<IDBValidKey, unknown>(keys.map((key, index) => [key, values[index]]));
  return { snapshot: isSnapshot(stored) ? stored : undefined, journal };
}

interface SavedStore {
  readonly madeAt: string;
  readonly texts: Map<string, string>;
}

function isSavedStore(value: unknown): value is SavedStore {
  const saved = value as Partial<SavedStore> | undefined;
  return typeof saved?.madeAt === "string" && isSnapshot(saved.texts);
}

/** The journal's mark of a key removed since the snapshot. */
const REMOVED = null;

function overlay(base: ReadonlyMap<string, string>, journal: ReadonlyMap<IDBValidKey, unknown>) {
  const merged = new Map(base);
  for (const [key, value] of journal) {
    if (typeof key !== "string") continue;
    if (typeof value === "string") merged.set(key, value);
    else if (value === REMOVED) merged.delete(key);
  }
  return merged;
}

interface Meta {
  readonly revision: number;
  readonly epoch: number;
  readonly snapshots: number;
  /** The replacements of the whole store by other texts: restores and their undos. */
  readonly restores: number;
  /** Set once the diary moved to the bucket of this name: this database is about to go. */
  readonly movedTo?: string;
}

function readMeta(value: unknown): Meta {
  const meta = value as Partial<Meta> | undefined;
  const count = (field: unknown) => (Number.isSafeInteger(field) ? (field as number) : 0);
  return {
    revision: count(meta?.revision),
    epoch: count(meta?.epoch),
    snapshots: count(meta?.snapshots),
    restores: count(meta?.restores),
    ...(typeof meta?.movedTo === "string" ? { movedTo: meta.movedTo } : {}),
  };
}

/** The bucket the diary in `database` moved to, if it moved. */
export async function movedOutTo(database: IDBDatabase): Promise<string | undefined> {
  return (await getMeta(database.transaction(SNAPSHOT_STORE))).movedTo;
}

/** True when `database` holds no record at all: opened, never written. */
export async function holdsNothing(database: IDBDatabase): Promise<boolean> {
  const tx = database.transaction([SNAPSHOT_STORE, JOURNAL_STORE]);
  const counts = await Promise.all([
    request(tx.objectStore(SNAPSHOT_STORE).count()),
    request(tx.objectStore(JOURNAL_STORE).count()),
  ]);
  return counts.every((count) => count === 0);
}

/** Forgets the move of the diary in `database`, whose bucket is gone: the diary stays there. */
export async function stayedIn(database: IDBDatabase): Promise<void> {
  const tx = database.transaction(SNAPSHOT_STORE, "readwrite", STRICT);
  const done = completion(tx);
  const { movedTo: _gone, ...meta } = await getMeta(tx);
  putMeta(tx, meta);
  await done;
}

function getMeta(tx: IDBTransaction): Promise<Meta> {
  return request(tx.objectStore(SNAPSHOT_STORE).get(META_KEY)).then(readMeta);
}

function putMeta(tx: IDBTransaction, meta: Meta): void {
  tx.objectStore(SNAPSHOT_STORE).put(meta, META_KEY);
}

/** Puts a whole store and its automatic backup in place of what `tx` holds; the store's texts. */
function putWhole(tx: IDBTransaction, whole: WholeStore): Map<string, string> {
  const texts = new Map(whole.texts);
  const store = tx.objectStore(SNAPSHOT_STORE);
  if (whole.saved)
    store.put({ madeAt: whole.saved.madeAt, texts: new Map(whole.saved.texts) }, SAVED_BEFORE_REPLACE_KEY);
  else store.delete(SAVED_BEFORE_REPLACE_KEY);
  store.put(texts, SNAPSHOT_KEY);
  tx.objectStore(JOURNAL_STORE).clear();
  return texts;
}

/**
 * Writes a whole store into a fresh database in one transaction, counted on from the store it
 * comes from as one more replacement of the same texts.
 */
async function writeFresh(
  database: IDBDatabase,
  whole: WholeStore,
  from: Meta,
): Promise<Meta & { readonly texts: Map<string, string>; readonly leaveKey: Uint8Array }> {
  const tx = database.transaction([SNAPSHOT_STORE, JOURNAL_STORE], "readwrite", STRICT);
  const done = completion(tx);
  const texts = putWhole(tx, whole);
  const meta = {
    revision: from.revision + 1,
    epoch: from.epoch + 1,
    snapshots: from.snapshots + 1,
    restores: from.restores,
  };
  putMeta(tx, meta);
  const leaveKey = newLeaveKey();
  tx.objectStore(SNAPSHOT_STORE).put(leaveKey, LEAVE_KEY);
  await done;
  return { ...meta, texts, leaveKey };
}

export class IndexedDbBackend implements KeyValueBackend {
  private database: Promise<IDBDatabase>;
  private location: StoreLocation;
  /** The old store as read at the start that found no snapshot, so that moving it reads it once. */
  private legacyAtOpen: Map<string, string> | undefined;
  /** The snapshot as last read, and which one it is: a key missing from the journal holds its text. */
  private snapshot: { readonly texts: ReadonlyMap<string, string>; readonly number: number } | undefined;
  /** The replacement of the whole store that this window last read. */
  private epoch = 0;
  private restores = 0;
  /** A transaction not complete when the page unloads may be dropped: what it held is kept here too. */
  readonly leaveJournal: LeaveJournal | undefined;
  private leaveSeal: LeaveSeal | undefined;
  private leaveCipher: LeaveCipher | undefined;

  constructor(
    database: IDBDatabase,
    private readonly options: IndexedDbBackendOptions,
  ) {
    this.database = Promise.resolve(this.watch(database));
    this.location = options.location;
    const leave = options.leave;
    this.leaveJournal = leave && storageLeaveJournal(leave.storage, leave.id, () => this.leaveSeal);
  }

  /**
   * Gets the leave journal's key, kept beside the snapshot (made at the first start), and its
   * code: before the store is read where a window that went away left texts to open, else in
   * their own time.
   */
  private async prepareLeaveSeal(stored: unknown): Promise<void> {
    const leave = this.options.leave;
    if (!leave) return;
    const key = isLeaveKey(stored) ? stored : await this.keepLeaveKey();
    const loading = import("../../domain/crypto/sealedNow").then((cipher) => {
      this.leaveCipher = cipher;
      this.leaveSeal = leaveSealOf(cipher, key);
    });
    if (hasLeftTexts(leave.storage, leave.id)) await loading;
    else loading.catch(() => undefined);
  }

  /** The leave journal's key as stored, kept anew where none is: one for every window of the store. */
  private async keepLeaveKey(): Promise<Uint8Array> {
    const db = await this.database;
    const tx = db.transaction(SNAPSHOT_STORE, "readwrite", STRICT);
    const done = completion(tx);
    const stored: unknown = await request(tx.objectStore(SNAPSHOT_STORE).get(LEAVE_KEY));
    const key = isLeaveKey(stored) ? stored : newLeaveKey();
    if (key !== stored) tx.objectStore(SNAPSHOT_STORE).put(key, LEAVE_KEY);
    await done;
    return key;
  }

  loadAll(): Promise<Map<string, string>> {
    return this.againIfClosed(
      () => this.loadAllHere(),
      () => this.loadAll(),
    );
  }

  commit(changes: ReadonlyMap<string, ResolveText>): Promise<Committed | undefined> {
    // A commit cut off so was aborted, or landed unanswered: the store is read anew either way.
    return this.againIfClosed(
      () => this.commitHere(changes),
      async () => undefined,
    );
  }

  read(keys: readonly string[]): Promise<StoredAt | undefined> {
    return this.againIfClosed(
      () => this.readHere(keys),
      async () => undefined,
    );
  }

  /** Runs `work`; where the browser closed the database under it, `whenClosed` on the one found instead. */
  private async againIfClosed<T>(work: () => Promise<T>, whenClosed: () => Promise<T>): Promise<T> {
    const db = await this.database;
    try {
      return await work();
    } catch (error) {
      if (!isClosedError(error) || (await this.database) === db) throw error;
      return whenClosed();
    }
  }

  private async loadAllHere(): Promise<Map<string, string>> {
    const db = await this.database;
    const tx = db.transaction([SNAPSHOT_STORE, JOURNAL_STORE]);
    const [{ snapshot, journal }, meta, leaveKey] = await Promise.all([
      readStore(tx),
      getMeta(tx),
      request<unknown>(tx.objectStore(SNAPSHOT_STORE).get(LEAVE_KEY)),
    ]);
    if (meta.movedTo !== undefined) {
      await this.follow();
      return this.loadAll();
    }
    await this.prepareLeaveSeal(leaveKey);
    if (!snapshot) this.legacyAtOpen = readLegacyStore(this.options.legacy);
    else this.dropLegacyCopy();
    const base = snapshot ?? this.legacyAtOpen ?? new Map<string, string>();
    this.snapshot = { texts: base, number: meta.snapshots };
    this.epoch = meta.epoch;
    this.restores = meta.restores;
    if (!snapshot || journal.size > COMPACT_AFTER_ENTRIES) {
      // A compaction that fails leaves snapshot and journal as they were, to be read and folded again.
      this.options.later(() => void this.compact().catch(() => undefined));
    }
    return overlay(base, journal);
  }

  private async commitHere(changes: ReadonlyMap<string, ResolveText>): Promise<Committed | undefined> {
    // The store as of the commit's start: one read anew meanwhile may be locked or replaced.
    const epoch = this.epoch;
    const { tx, done } = await this.wholeStoreTransaction();
    try {
      const meta = await getMeta(tx);
      if (meta.epoch !== epoch) {
        tx.abort();
        await done.catch(() => undefined);
        return undefined;
      }
      const current = await this.currentTexts(tx, meta, [...changes.keys()]);
      const values = new Map<string, string | undefined>();
      for (const [key, resolve] of changes) {
        const value = resolve(current.get(key));
        values.set(key, value);
        // A removal stays in the journal as a mark, over the text the snapshot may hold.
        tx.objectStore(JOURNAL_STORE).put(value ?? REMOVED, key);
      }
      const revision = meta.revision + 1;
      putMeta(tx, { ...meta, revision });
      await done;
      return { revision, values };
    } catch (error) {
      abortQuietly(tx);
      await done.catch(() => undefined);
      throw error;
    }
  }

  private async readHere(keys: readonly string[]): Promise<StoredAt | undefined> {
    const db = await this.database;
    const tx = db.transaction([SNAPSHOT_STORE, JOURNAL_STORE]);
    const meta = await getMeta(tx);
    if (meta.epoch !== this.epoch) return undefined;
    return { revision: meta.revision, values: await this.currentTexts(tx, meta, keys) };
  }

  /** The texts of `keys` as stored now: the journal's, else the snapshot's (read again when it is new). */
  private async currentTexts(
    tx: IDBTransaction,
    meta: Meta,
    keys: readonly string[],
  ): Promise<Map<string, string | undefined>> {
    const journal = tx.objectStore(JOURNAL_STORE);
    const journaled = Promise.all(keys.map((key) => request(journal.get(key))));
    let snapshot = this.snapshot;
    if (!snapshot || snapshot.number !== meta.snapshots) {
      const stored: unknown = await request(tx.objectStore(SNAPSHOT_STORE).get(SNAPSHOT_KEY));
      snapshot = {
        texts: isSnapshot(stored) ? stored : (this.legacyAtOpen ?? new Map()),
        number: meta.snapshots,
      };
      this.snapshot = snapshot;
    }
    const texts = (await journaled).map((value, index) => {
      const key = keys[index] ?? "";
      if (value === REMOVED) return [key, undefined] as const;
      return [key, typeof value === "string" ? value : snapshot.texts.get(key)] as const;
    });
    return new Map(texts);
  }

  restoreCount(): number {
    return this.restores;
  }

  /** The storage bucket the diary is in now; undefined in the origin's own storage. */
  get bucket(): string | undefined {
    return this.location.bucket;
  }

  /** Asks the browser not to evict the diary where it is now. */
  async keepFromEviction(): Promise<void> {
    await this.location.persist();
  }

  readonly replacement: StoreReplacement = {
    replace: (next, _current, madeAt) => this.replaceStore(next, madeAt),
    savedAt: async () => (await this.savedStore())?.madeAt,
    undo: () => this.undoReplace(),
  };

  /** Every key's text as stored now, in `tx`: the snapshot, else the old store, under the journal. */
  private async storedNow(tx: IDBTransaction): Promise<{ texts: Map<string, string>; meta: Meta }> {
    const [{ snapshot, journal }, meta] = await Promise.all([readStore(tx), getMeta(tx)]);
    const base = snapshot ?? this.legacyAtOpen ?? readLegacyStore(this.options.legacy);
    return { texts: overlay(base, journal), meta };
  }

  /** In one transaction: keeps what is stored now as the automatic backup, and makes `next` the snapshot. */
  private async replaceStore(next: StoredTexts, madeAt: string): Promise<void> {
    const { tx, done } = await this.wholeStoreTransaction();
    const { texts: current, meta } = await this.storedNow(tx);
    if (meta.movedTo !== undefined) {
      abortQuietly(tx);
      await this.follow();
      return this.replaceStore(next, madeAt);
    }
    const saved: SavedStore = { madeAt, texts: current };
    const texts = new Map(next);
    tx.objectStore(SNAPSHOT_STORE).put(saved, SAVED_BEFORE_REPLACE_KEY);
    tx.objectStore(SNAPSHOT_STORE).put(texts, SNAPSHOT_KEY);
    tx.objectStore(JOURNAL_STORE).clear();
    this.replaced(tx, meta, texts, true);
    await done;
    this.legacyAtOpen = undefined;
  }

  readonly rewriting: StoreRewrite = { rewrite: (transform) => this.rewriteStore(transform) };

  /**
   * Reads the whole store and its automatic backup, transforms them outside any transaction (the
   * transform awaits other work, which would end one), then writes the result in one transaction
   * unless a commit or a replacement came in between: then it begins again. Where the diary can
   * move, the result is written into a fresh location and the one left is removed.
   */
  private async rewriteStore(transform: (whole: WholeStore) => Promise<WholeStore>): Promise<void> {
    const moves = this.options.moves;
    if (moves) await moves.exclusively(() => this.rewriteInto(moves, transform));
    else await this.rewriteInPlace(transform);
    this.legacyAtOpen = undefined;
    this.dropLegacyCopy();
  }

  private async rewriteInPlace(transform: (whole: WholeStore) => Promise<WholeStore>): Promise<void> {
    for (;;) {
      const { whole, meta } = await this.readWhole();
      const next = await transform(whole);
      const { tx, done } = await this.wholeStoreTransaction();
      try {
        const now = await getMeta(tx);
        if (now.revision !== meta.revision || now.epoch !== meta.epoch) {
          tx.abort();
          await done.catch(() => undefined);
          continue;
        }
        const texts = putWhole(tx, next);
        this.replaced(tx, now, texts, false);
        await done;
        return;
      } catch (error) {
        abortQuietly(tx);
        await done.catch(() => undefined);
        throw error;
      }
    }
  }

  /**
   * Writes the rewritten store into a fresh location in one transaction, then, in one transaction
   * of the store as it is here, marks it moved unless a commit or a replacement came in between
   * (the moment the move is made: every window finds the store there from then on), and removes
   * the location left, with every record it held.
   */
  private async rewriteInto(
    moves: StoreMoves,
    transform: (whole: WholeStore) => Promise<WholeStore>,
  ): Promise<void> {
    for (;;) {
      const { whole, meta } = await this.readWhole();
      if (meta.movedTo !== undefined) {
        await this.follow();
        continue;
      }
      const next = await transform(whole);
      const fresh = await moves.fresh();
      if (!fresh) return this.rewriteInPlace(transform);
      const written = await writeFresh(fresh.database, next, meta).catch(async (error: unknown) => {
        fresh.database.close();
        await moves.retire(fresh.location);
        throw error;
      });
      if (!(await this.markMoved(meta, fresh.location))) {
        fresh.database.close();
        await moves.retire(fresh.location);
        continue;
      }
      const left = this.location;
      this.leave(await this.database);
      this.location = fresh.location;
      this.database = Promise.resolve(this.watch(fresh.database));
      this.epoch = written.epoch;
      this.restores = written.restores;
      this.snapshot = { texts: written.texts, number: written.snapshots };
      // The key of the texts kept as the page went away goes with the database left.
      this.leaveSeal = this.leaveCipher && leaveSealOf(this.leaveCipher, written.leaveKey);
      await moves.retire(left);
      // A diary sealed is a diary of the person's: the bucket it moved to is kept from eviction too.
      await this.location.persist().catch(() => false);
      return;
    }
  }

  /** Marks the store here as moved to `to`, unless it changed since `read`; true once marked. */
  private async markMoved(read: Meta, to: StoreLocation): Promise<boolean> {
    const { tx, done } = await this.wholeStoreTransaction();
    const now = await getMeta(tx);
    if (now.revision !== read.revision || now.epoch !== read.epoch || to.bucket === undefined) {
      abortQuietly(tx);
      await done.catch(() => undefined);
      return false;
    }
    putMeta(tx, { ...now, epoch: now.epoch + 1, movedTo: to.bucket });
    await done;
    return true;
  }

  /** Goes where another window moved the diary. */
  private async follow(): Promise<void> {
    const moves = this.options.moves;
    if (!moves) throw new Error("The diary moved, and this window cannot follow it");
    this.leave(await this.database);
    const found = moves.locate();
    this.database = found.then(({ database }) => this.watch(database));
    this.location = (await found).location;
  }

  /** Closes a database this window is done with, without opening it again. */
  private leave(db: IDBDatabase): void {
    db.onversionchange = null;
    db.onclose = null;
    db.close();
  }

  private async readWhole(): Promise<{ whole: WholeStore; meta: Meta }> {
    const db = await this.database;
    const tx = db.transaction([SNAPSHOT_STORE, JOURNAL_STORE]);
    const [{ texts, meta }, saved] = await Promise.all([
      this.storedNow(tx),
      request<unknown>(tx.objectStore(SNAPSHOT_STORE).get(SAVED_BEFORE_REPLACE_KEY)),
    ]);
    return { whole: { texts, saved: isSavedStore(saved) ? saved : undefined }, meta };
  }

  /**
   * The old layout is read only until a snapshot exists, and never again after: its copy would
   * keep the diary readable beside a store the lock sealed, so it goes.
   */
  private dropLegacyCopy(): void {
    const legacy = this.options.legacy;
    if (!legacy) return;
    for (const rawKey of Object.keys(legacy)) if (rawKey.startsWith(LEGACY_PREFIX)) legacy.removeItem(rawKey);
  }

  /**
   * Counts a replacement of the whole store by `texts`, which this window now holds: by other
   * texts (`restored`), or by the same texts kept otherwise.
   */
  private replaced(
    tx: IDBTransaction,
    meta: Meta,
    texts: ReadonlyMap<string, string>,
    restored: boolean,
  ): void {
    const next = {
      revision: meta.revision + 1,
      epoch: meta.epoch + 1,
      snapshots: meta.snapshots + 1,
      restores: meta.restores + (restored ? 1 : 0),
    };
    putMeta(tx, next);
    this.epoch = next.epoch;
    this.restores = next.restores;
    this.snapshot = { texts, number: next.snapshots };
  }

  /** In one transaction: puts the automatic backup back as the snapshot and drops it. */
  private async undoReplace(): Promise<StoredTexts | undefined> {
    const { tx, done } = await this.wholeStoreTransaction();
    const [saved, meta] = await Promise.all([
      request<unknown>(tx.objectStore(SNAPSHOT_STORE).get(SAVED_BEFORE_REPLACE_KEY)),
      getMeta(tx),
    ]);
    if (meta.movedTo !== undefined) {
      abortQuietly(tx);
      await this.follow();
      return this.undoReplace();
    }
    if (isSavedStore(saved)) {
      tx.objectStore(SNAPSHOT_STORE).put(saved.texts, SNAPSHOT_KEY);
      tx.objectStore(SNAPSHOT_STORE).delete(SAVED_BEFORE_REPLACE_KEY);
      tx.objectStore(JOURNAL_STORE).clear();
      this.replaced(tx, meta, saved.texts, true);
    }
    await done;
    return isSavedStore(saved) ? saved.texts : undefined;
  }

  private async savedStore(): Promise<SavedStore | undefined> {
    const db = await this.database;
    const saved: unknown = await request(
      db.transaction(SNAPSHOT_STORE).objectStore(SNAPSHOT_STORE).get(SAVED_BEFORE_REPLACE_KEY),
    );
    return isSavedStore(saved) ? saved : undefined;
  }

  private async wholeStoreTransaction(): Promise<{ tx: IDBTransaction; done: Promise<void> }> {
    const db = await this.database;
    const tx = db.transaction([SNAPSHOT_STORE, JOURNAL_STORE], "readwrite", STRICT);
    return { tx, done: completion(tx) };
  }

  /**
   * Folds the journal into a new snapshot, in one transaction that reads what is stored at that
   * moment, so that writes of another tab of the app are kept. The first compaction moves the old
   * store over.
   */
  async compact(): Promise<void> {
    const { tx, done } = await this.wholeStoreTransaction();
    const { texts, meta } = await this.storedNow(tx);
    if (meta.movedTo !== undefined) {
      abortQuietly(tx);
      return;
    }
    tx.objectStore(SNAPSHOT_STORE).put(texts, SNAPSHOT_KEY);
    tx.objectStore(JOURNAL_STORE).clear();
    const next = { ...meta, snapshots: meta.snapshots + 1 };
    putMeta(tx, next);
    await done;
    this.snapshot = { texts, number: next.snapshots };
    this.legacyAtOpen = undefined;
  }

  /**
   * Gives way to another window that upgrades, deletes or moves the database, and opens it again,
   * where the diary is then, for the next write.
   */
  private watch(db: IDBDatabase): IDBDatabase {
    const reopen = () => {
      this.leave(db);
      const moves = this.options.moves;
      if (!moves) {
        this.database = openDatabase(this.location.factory).then((next) => this.watch(next));
        return;
      }
      const found = moves.locate();
      this.database = found.then(({ location, database }) => {
        this.location = location;
        return this.watch(database);
      });
    };
    let closed: (error: Error) => void = () => undefined;
    const closing = new Promise<never>((_, reject) => {
      closed = reject;
    });
    closing.catch(() => undefined);
    forcedCloses.set(db, closing);
    db.onversionchange = reopen;
    db.onclose = () => {
      reopen();
      closed(new DatabaseClosedError());
    };
    return db;
  }
}
