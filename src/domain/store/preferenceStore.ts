import { Listeners } from "../observable/observable";
import type {
  Committed,
  KeyValueBackend,
  ResolveText,
  StoredTexts,
  StoreReplacement,
} from "./keyValueBackend";
import { readStoreMessage, type StoreChannel } from "./storeChannel";
import { parseStoredJson } from "./storedJson";

/** Bounds a reader can use; a stored number outside them reads as missing. */
export interface NumberRange {
  readonly min?: number;
  readonly max?: number;
}

const RETRY_DELAY_MS = 1000;
const MAX_RETRY_DELAY_MS = 30_000;

/**
 * How far the writes have come, counted from the store's opening: `written` writes were made, and
 * every one of the first `persisted` is on the platform store (or replaced there by a later value
 * of its key).
 */
export interface WriteProgress {
  readonly written: number;
  readonly persisted: number;
}

/**
 * Parsed values kept; beyond this the least recently read make way. More than a start and the
 * mounted months read, and far fewer than a diary of years holds: paging through the years must
 * not leave a parsed copy of every day visited beside its stored text.
 */
export const PARSED_LIMIT = 500;

/** Marks a stored text that is not JSON: present for `containsKey`, missing for every reader. */
const UNREADABLE = Symbol("unreadable");

function parseStored(raw: string): unknown {
  try {
    return JSON.parse(raw);
  } catch {
    return UNREADABLE;
  }
}

function inRange(value: number, range: NumberRange | undefined): boolean {
  if (range?.min !== undefined && value < range.min) return false;
  if (range?.max !== undefined && value > range.max) return false;
  return true;
}

/** One change the store's readers hear of: a key that now holds another value, or a whole new store. */
export type StoreChange = { readonly key: string } | { readonly replaced: true };

/**
 * The value to store for `key` when another writer changed it from `base` to `theirs` while this
 * one changed it from `base` to `mine` (all JSON texts, undefined for no value).
 */
export type MergeTexts = (
  key: string,
  base: string | undefined,
  mine: string,
  theirs: string | undefined,
) => string;

export interface StoreOptions {
  /** The other writers of the same platform store. */
  readonly channel?: StoreChannel;
  /** Keys the app uses; a message about any other key is ignored. */
  readonly isKnownKey?: (key: string) => boolean;
  /** Fetched at the first write that met another writer's value. */
  readonly loadMerge?: () => Promise<MergeTexts>;
}

/** A local value on its way to the platform, with the stored text it was written over. */
interface Unsaved {
  /** Undefined for a removal. */
  readonly json: string | undefined;
  readonly base: string | undefined;
  /** The number of the earliest write this value stands for. */
  readonly since: number;
  /** Values of earlier writes this one stands for that may have reached the platform. */
  readonly ownEarlier?: readonly (string | undefined)[];
  /** Set on a commit's value put back after it was sent: it may have landed all the same. */
  readonly maybeStored?: boolean;
}

/** `json` written over `earlier`, which has not been committed, or may have been unawares. */
function writtenOver(
  earlier: Unsaved,
  json: string | undefined,
  ownLater: Unsaved["ownEarlier"] = [],
): Unsaved {
  const ownEarlier = [
    ...(earlier.ownEarlier ?? []),
    ...(earlier.maybeStored ? [earlier.json] : []),
    ...ownLater,
  ];
  return { json, base: earlier.base, since: earlier.since, ...(ownEarlier.length > 0 ? { ownEarlier } : {}) };
}

/** `later`, written after `earlier`, a commit's value that may or may not have landed. */
function standingForBoth(earlier: Unsaved, later: Unsaved): Unsaved {
  return writtenOver({ ...earlier, maybeStored: true }, later.json, later.ownEarlier);
}

/** A key counter to raise in the next commit, for a caller that waits for its number. */
interface Allocation {
  readonly isTaken: (value: number) => boolean;
  readonly resolve: (value: number) => void;
  readonly reject: (error: unknown) => void;
}

/** Thrown inside a commit that met another writer's value before the merge was fetched. */
class MergeNotLoaded extends Error {}

function counterValue(json: string | undefined): number {
  const value = json === undefined ? undefined : parseStored(json);
  return Number.isSafeInteger(value) && (value as number) > 0 ? (value as number) : 0;
}

/**
 * The app's only store. Reads answer from memory and see every earlier write; each write is
 * handed to the platform at once and not awaited, and every reader subscribed to its key hears
 * of it, as of the writes of other windows and of a replacement of the whole store.
 *
 * A write lands on the platform on the value stored there at that moment: when another writer
 * changed the key since this one last saw it, the two changes are merged, so that neither undoes
 * the other. Commits run one at a time; writes made meanwhile go together in the next. A failed
 * commit stays pending and is tried again.
 */
export class PreferenceStore {
  /** Values recently read or written in this process, parsed, the most recent last. */
  private parsed = new Map<string, unknown>();
  /** Local values not yet handed to the platform, by key. */
  private readonly pending = new Map<string, Unsaved>();
  /** The values of the commit in flight. */
  private readonly inFlight = new Map<string, Unsaved>();
  private readonly allocations = new Map<string, Allocation[]>();
  /** Per key, the platform revision its text in memory is known to be as of. */
  private readonly revisions = new Map<string, number>();
  /** Values other writers stored for keys this one was writing, to take when its own have landed. */
  private readonly heldBack = new Map<
    string,
    { readonly revision: number; readonly json: string | undefined }
  >();
  private committing: Promise<void> | undefined;
  private commitQueued = false;
  private writeCount = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retryDelay = RETRY_DELAY_MS;
  private failureCount = 0;
  /** True while the whole store is being replaced: writes wait, and go with the store replaced. */
  private replacing = false;
  private replacementCount = 0;
  /** Grows when the store is read anew: commits and reads begun before belong to another store. */
  private generation = 0;
  private merge: MergeTexts | undefined;
  private readonly keyListeners = new Map<string, Set<() => void>>();
  private readonly changes = new Listeners<[StoreChange]>();
  private remoteWork: Promise<void> = Promise.resolve();
  /** True from a failed commit until every write has reached the platform. */
  private failing = false;
  /** The writes kept in the leave journal reach up to this one; undefined while it holds nothing. */
  private keptThrough: number | undefined;
  private readonly failingChanges = new Listeners();

  /**
   * @param texts every key's stored JSON text, parsed on first read only: a ten-year diary holds
   *   thousands of day records, and a start reads few of them. Kept as stored, so that a backup
   *   holds the texts themselves.
   */
  private constructor(
    private readonly backend: KeyValueBackend,
    private texts: Map<string, string>,
    private readonly options: StoreOptions,
  ) {
    options.channel?.listen((message) => this.heard(message));
  }

  /**
   * Opens the store, with what a page that went away kept in the leave journal committed first:
   * nothing of it may be missing from what the app shows.
   */
  static async open(backend: KeyValueBackend, options: StoreOptions = {}): Promise<PreferenceStore> {
    const store = new PreferenceStore(backend, await backend.loadAll(), options);
    await store.commitLeftWrites();
    return store;
  }

  /**
   * Each write as it is applied again: its key, its JSON text (null: removed), and the text it was
   * written over.
   */
  private unsavedWrites(): [string, string | null, string | null][] {
    return [...this.inFlight, ...this.pending].flatMap(([key, { json, base, ownEarlier = [] }]) => {
      const chain = [base, ...ownEarlier, json];
      return chain
        .slice(1)
        .map((value, at): [string, string | null, string | null] => [key, value ?? null, chain[at] ?? null]);
    });
  }

  /** The writes a kept text holds, each to a key the app uses and of a value that reads. */
  private writesKept(text: string): { key: string; json: string | undefined; base: string | undefined }[] {
    let kept: unknown;
    try {
      kept = JSON.parse(text);
    } catch {
      return [];
    }
    if (!Array.isArray(kept)) return [];
    const isKnownKey = this.options.isKnownKey ?? (() => true);
    return kept.flatMap((write: unknown) => {
      if (!Array.isArray(write) || write.length !== 3) return [];
      const [key, json, base] = write as unknown[];
      if (typeof key !== "string" || !isKnownKey(key)) return [];
      if (json !== null && (typeof json !== "string" || parseStoredJson(json) === undefined)) return [];
      if (base !== null && typeof base !== "string") return [];
      return [{ key, json: json ?? undefined, base: base ?? undefined }];
    });
  }

  /**
   * Applies what other pages kept in the leave journal as they went away, in the order they were
   * written (a key may come twice: a commit in flight, then a write after it), on the texts stored
   * now, and commits it; the kept texts go once it is committed.
   */
  private async commitLeftWrites(): Promise<void> {
    const left = this.backend.leaveJournal?.left() ?? [];
    if (left.length === 0) return;
    for (const { key, json, base } of left.flatMap(({ text }) => this.writesKept(text))) {
      const current = this.texts.get(key);
      if (current === json) continue;
      if (json === undefined) {
        // A removal yields to the change made meanwhile.
        if (current === base) this.remove(key);
        continue;
      }
      const next = current === base ? json : await this.mergedWithStored(key, base, json, current);
      this.write(key, parseStored(next));
    }
    if (await this.flush()) for (const kept of left) kept.drop();
  }

  private async mergedWithStored(
    key: string,
    base: string | undefined,
    mine: string,
    theirs: string | undefined,
  ): Promise<string> {
    if (!this.merge && this.options.loadMerge) this.merge = await this.options.loadMerge();
    return this.merge ? this.merge(key, base, mine, theirs) : mine;
  }

  /**
   * Keeps every write not yet on the platform in the leave journal, at once: for the moment the
   * page is hidden or goes away, when a commit begun may never complete. The next start commits
   * what a page that did not come back kept; once this page's writes are committed, it goes.
   */
  keepUnsavedNow(): void {
    const journal = this.backend.leaveJournal;
    if (!journal || !this.hasUnsavedWrites) return;
    journal.keep(JSON.stringify(this.unsavedWrites()));
    this.keptThrough = this.writeCount;
  }

  private dropKeptOnceCommitted(): void {
    if (this.keptThrough === undefined || this.progress.persisted < this.keptThrough) return;
    this.keptThrough = undefined;
    this.backend.leaveJournal?.drop();
  }

  containsKey(key: string): boolean {
    return this.texts.has(key);
  }

  /** Every key that holds a value, in no particular order; nothing is read or parsed. */
  keys(): string[] {
    return [...this.texts.keys()];
  }

  /** Every key with its JSON text as stored, or as written in this process. */
  storedTexts(): Map<string, string> {
    return new Map(this.texts);
  }

  /**
   * The JSON text of a key, or undefined: the same text until the key changes, so that a view
   * can take it as the snapshot of what it subscribed to.
   */
  textOf(key: string): string | undefined {
    return this.texts.get(key);
  }

  /** Calls `listener` after each change of `key`; returns the unsubscribe. */
  subscribeKey(key: string, listener: () => void): () => void {
    let listeners = this.keyListeners.get(key);
    if (!listeners) {
      listeners = new Set();
      this.keyListeners.set(key, listeners);
    }
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0 && this.keyListeners.get(key) === listeners) this.keyListeners.delete(key);
    };
  }

  /** Calls `listener` after every change, of any key or of the whole store; returns the unsubscribe. */
  subscribe(listener: (change: StoreChange) => void): () => void {
    return this.changes.subscribe(listener);
  }

  private changed(key: string): void {
    for (const listener of [...(this.keyListeners.get(key) ?? [])]) listener();
    this.changes.notify({ key });
  }

  private read(key: string): unknown {
    if (this.parsed.has(key)) {
      const value = this.parsed.get(key);
      this.keepParsed(key, value);
      return value;
    }
    const raw = this.texts.get(key);
    if (raw === undefined) return undefined;
    const value = parseStored(raw);
    this.keepParsed(key, value);
    return value;
  }

  private keepParsed(key: string, value: unknown): void {
    this.parsed.delete(key);
    this.parsed.set(key, value);
    if (this.parsed.size > PARSED_LIMIT) this.parsed.delete(this.parsed.keys().next().value ?? key);
  }

  getInt(key: string, range?: NumberRange): number | undefined {
    const value = this.read(key);
    return Number.isSafeInteger(value) && inRange(value as number, range) ? (value as number) : undefined;
  }

  getDouble(key: string, range?: NumberRange): number | undefined {
    const value = this.read(key);
    return typeof value === "number" && Number.isFinite(value) && inRange(value, range) ? value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this.read(key);
    return typeof value === "boolean" ? value : undefined;
  }

  getString(key: string): string | undefined {
    const value = this.read(key);
    return typeof value === "string" ? value : undefined;
  }

  /** A copy of the stored list, so callers may change what they get. */
  getStringList(key: string): string[] | undefined {
    const value = this.read(key);
    if (!Array.isArray(value) || !value.every((item) => typeof item === "string")) return undefined;
    return [...value];
  }

  setInt(key: string, value: number): void {
    if (!Number.isSafeInteger(value)) throw new RangeError(`${key}: ${value} is not an integer`);
    this.write(key, value);
  }

  setDouble(key: string, value: number): void {
    if (!Number.isFinite(value)) throw new RangeError(`${key}: ${value} is not a finite number`);
    this.write(key, value);
  }

  setBool(key: string, value: boolean): void {
    this.write(key, value);
  }

  setString(key: string, value: string): void {
    this.write(key, value);
  }

  setStringList(key: string, value: readonly string[]): void {
    this.write(key, Object.freeze([...value]));
  }

  /** Writes a value that arrives as its JSON text (from another device); a text that does not parse is refused. */
  setStoredText(key: string, json: string): void {
    const value = parseStoredJson(json);
    if (value === undefined) throw new SyntaxError(`${key}: the text is no JSON value`);
    this.write(key, value);
  }

  /**
   * Raises the counter under `key` past the highest value any writer of the platform store has
   * taken and past every value `isTaken` refuses, in one step no other writer can split; resolves
   * with the new value, which no other writer is ever handed.
   */
  allocate(key: string, isTaken: (value: number) => boolean = () => false): Promise<number> {
    return new Promise((resolve, reject) => {
      const waiting = this.allocations.get(key) ?? [];
      waiting.push({ isTaken, resolve, reject });
      this.allocations.set(key, waiting);
      this.queueCommit();
    });
  }

  /**
   * True from the moment the platform refused a write (a full disk, a closed database) until
   * every write made since has reached it: what was typed is only in memory meanwhile.
   */
  get isFailing(): boolean {
    return this.failing;
  }

  /** Calls `listener` when `isFailing` changes; returns the unsubscribe. */
  readonly subscribeFailing = this.failingChanges.subscribe;

  private setFailing(failing: boolean): void {
    if (this.failing === failing) return;
    this.failing = failing;
    this.failingChanges.notify();
  }

  /** Tries the writes that wait for the retry timer now: the page is shown again, a backup begins. */
  retryNow(): void {
    if (this.retryTimer === undefined) return;
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.startCommit();
  }

  /** True while some write has not reached the platform yet. */
  get hasUnsavedWrites(): boolean {
    return this.pending.size > 0 || this.inFlight.size > 0;
  }

  get progress(): WriteProgress {
    let persisted = this.writeCount;
    for (const unsaved of [...this.pending.values(), ...this.inFlight.values()]) {
      persisted = Math.min(persisted, unsaved.since - 1);
    }
    return { written: this.writeCount, persisted };
  }

  /**
   * Hands every pending write to the platform and waits for all of them.
   * Resolves true when everything written so far is persisted; false when some write failed
   * (it stays pending and is retried).
   */
  async flush(): Promise<boolean> {
    for (;;) {
      if (!this.replacing) this.startCommit();
      const committing = this.committing;
      if (!committing) return this.pending.size === 0;
      const failuresBefore = this.failureCount;
      await committing;
      if (this.failureCount !== failuresBefore) return false;
    }
  }

  /**
   * Stores a value written elsewhere (another device) on `base`, the text it saw stored under
   * `key`; undefined removes the key. Where the key changed here since, the two changes are
   * merged as two windows' are, and a removal gives way to the change.
   */
  async takeWrittenOn(key: string, base: string | undefined, json: string | undefined): Promise<void> {
    const current = this.texts.get(key);
    if (current === json) return;
    if (current === base) {
      if (json === undefined) this.remove(key);
      else this.write(key, parseStored(json));
      return;
    }
    if (json === undefined || current === undefined) return;
    this.write(key, parseStored(await this.mergedWithStored(key, base, current, json)));
  }

  /** Removes `key` (a restore or another device removed it): every reader finds it missing. */
  remove(key: string): void {
    if (this.texts.has(key)) this.writeJson(key, undefined);
  }

  private write(key: string, value: unknown): void {
    this.writeJson(key, JSON.stringify(value), value);
  }

  private writeJson(key: string, json: string | undefined, value?: unknown): void {
    const before = this.pending.get(key);
    const inFlight = this.inFlight.get(key);
    const base = inFlight ? inFlight.json : this.texts.get(key);
    if (json === undefined) {
      this.texts.delete(key);
      this.parsed.delete(key);
    } else {
      this.texts.set(key, json);
      this.keepParsed(key, value);
    }
    this.writeCount += 1;
    this.pending.set(key, before ? writtenOver(before, json) : { json, base, since: this.writeCount });
    this.changed(key);
    this.queueCommit();
  }

  /**
   * Starts a commit once the code that wrote has run, so that the writes of one event go in one
   * commit, unless one is running (it starts the next itself).
   */
  private queueCommit(): void {
    if (this.commitQueued) return;
    this.commitQueued = true;
    queueMicrotask(() => {
      this.commitQueued = false;
      this.startCommit();
    });
  }

  private startCommit(): void {
    if (this.committing || this.replacing) return;
    if (this.pending.size === 0 && this.allocations.size === 0) return;
    const changes = new Map<string, ResolveText>();
    for (const [key, pending] of this.pending) {
      // Still there: a commit whose answer came after the store was read anew, landed or not.
      const unanswered = this.inFlight.get(key);
      const unsaved = unanswered ? standingForBoth(unanswered, pending) : pending;
      this.inFlight.set(key, unsaved);
      changes.set(key, (current) => this.resolve(key, unsaved, current));
    }
    this.pending.clear();
    const allocated = new Map<string, Allocation>();
    for (const [key, waiting] of this.allocations) {
      const allocation = waiting.shift();
      if (waiting.length === 0) this.allocations.delete(key);
      if (!allocation) continue;
      allocated.set(key, allocation);
      changes.set(key, (current) => {
        let next = Math.max(counterValue(current), counterValue(this.texts.get(key))) + 1;
        while (allocation.isTaken(next)) next += 1;
        return JSON.stringify(next);
      });
    }
    const generation = this.generation;
    this.committing = this.issue(changes)
      .then(
        async (committed) => {
          await this.committed(generation, committed, allocated);
          return true;
        },
        (error: unknown) => this.commitFailed(generation, error, allocated),
      )
      .then((goOn) => {
        this.committing = undefined;
        // After a failure the retry timer starts the next commit, not a tight loop.
        if (goOn) this.startCommit();
      });
  }

  /** The platform's commit, with a synchronous throw turned into a failed commit that is retried. */
  private issue(changes: ReadonlyMap<string, ResolveText>): Promise<Committed | undefined> {
    try {
      return this.backend.commit(changes);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** What to store for a local value, given what the platform holds at the moment of writing. */
  private resolve(key: string, unsaved: Unsaved, current: string | undefined): string | undefined {
    if (current === unsaved.base || current === unsaved.json || unsaved.ownEarlier?.includes(current))
      return unsaved.json;
    // A removal yields to the change another writer made meanwhile.
    if (unsaved.json === undefined) return current;
    if (!this.merge) {
      if (!this.options.loadMerge) return unsaved.json;
      throw new MergeNotLoaded();
    }
    return this.merge(key, unsaved.base, unsaved.json, current);
  }

  private async committed(
    generation: number,
    committed: Committed | undefined,
    allocated: ReadonlyMap<string, Allocation>,
  ): Promise<void> {
    if (generation !== this.generation) return;
    if (!committed) {
      // Another window replaced the whole store: what this one had not written belongs to the old one.
      for (const { reject } of allocated.values()) reject(new Error("The store was replaced"));
      // A store that cannot be read now (locked by keys this process lacks) keeps the writes
      // pending: they are tried again, and fail, rather than be dropped.
      await this.reload().catch(() => undefined);
      return;
    }
    this.retryDelay = RETRY_DELAY_MS;
    for (const [key, stored] of committed.values) {
      this.inFlight.delete(key);
      this.revisions.set(key, committed.revision);
      const held = this.heldBack.get(key);
      if (held && !this.pending.has(key)) {
        this.heldBack.delete(key);
        if (held.revision > committed.revision) this.take(key, held.json);
        else this.take(key, stored);
      } else if (!this.pending.has(key)) this.take(key, stored);
      allocated.get(key)?.resolve(counterValue(stored));
    }
    this.options.channel?.post({
      type: "written",
      revision: committed.revision,
      keys: [...committed.values.keys()],
    });
    this.dropKeptOnceCommitted();
    if (!this.hasUnsavedWrites) this.setFailing(false);
  }

  /** Puts the commit's values back as pending; resolves true when the next commit may start at once. */
  private async commitFailed(
    generation: number,
    error: unknown,
    allocated: ReadonlyMap<string, Allocation>,
  ): Promise<boolean> {
    if (generation !== this.generation) return true;
    for (const [key, unsaved] of this.inFlight) {
      const newer = this.pending.get(key);
      // A newer value was written over the one that failed: it stands for both, on the same base.
      this.pending.set(key, newer ? writtenOver(unsaved, newer.json, newer.ownEarlier) : unsaved);
    }
    this.inFlight.clear();
    for (const [key, allocation] of allocated)
      this.allocations.set(key, [allocation, ...(this.allocations.get(key) ?? [])]);
    if (error instanceof MergeNotLoaded && this.options.loadMerge) {
      this.merge = await this.options.loadMerge();
      return true;
    }
    this.failureCount += 1;
    this.setFailing(true);
    this.scheduleRetry();
    return false;
  }

  /** Takes a text the platform holds as this key's, telling the readers when it differs. */
  private take(key: string, json: string | undefined): void {
    if (this.texts.get(key) === json) return;
    if (json === undefined) this.texts.delete(key);
    else this.texts.set(key, json);
    this.parsed.delete(key);
    this.changed(key);
  }

  private heard(raw: unknown): void {
    const message = readStoreMessage(raw, this.options.isKnownKey ?? (() => true));
    if (!message) return;
    // One at a time, in the order heard, so that an older value never lands after a newer one.
    this.remoteWork = this.remoteWork
      .then(() => (message.type === "replaced" ? this.reload() : this.takeWritten(message.keys)))
      .catch(() => undefined);
  }

  /** Reads what another window wrote and shows it, unless this one is writing the key itself. */
  private async takeWritten(keys: readonly string[]): Promise<void> {
    const generation = this.generation;
    const stored = await this.backend.read(keys);
    if (generation !== this.generation) return;
    if (!stored) {
      await this.reload();
      return;
    }
    for (const [key, json] of stored.values) {
      // A key the other window removed reads as no text: it is removed here too.
      if ((this.revisions.get(key) ?? 0) >= stored.revision) continue;
      if (this.pending.has(key) || this.inFlight.has(key)) {
        this.heldBack.set(key, { revision: stored.revision, json });
        continue;
      }
      this.revisions.set(key, stored.revision);
      this.take(key, json);
    }
  }

  /**
   * Reads the whole store anew, after another window replaced it. Where it only kept the same
   * texts otherwise (the lock turned on or off), what this process has not written yet is written
   * into it; a store of other texts (a restore) drops it, as it belongs to the store replaced.
   */
  private async reload(): Promise<void> {
    if (this.replacing) return;
    this.generation += 1;
    const restoresBefore = this.backend.restoreCount?.();
    const texts = await this.backend.loadAll();
    const sameTexts = restoresBefore !== undefined && restoresBefore === this.backend.restoreCount?.();
    // Written while the store was being read, too; a commit sent may have landed all the same.
    const sent = [...this.inFlight].map(([key, write]): [string, Unsaved] => [
      key,
      { ...write, maybeStored: true },
    ]);
    if (sameTexts) this.takeKeptOtherwise(texts, [...sent, ...this.pending]);
    else this.adopt(texts);
  }

  /**
   * Takes `texts`, the same store kept otherwise, with `unsaved` written over it again, each on
   * the text it was written over (so that a change another window made meanwhile is merged). The
   * readers hear of the keys whose texts differ, as of any write.
   */
  private takeKeptOtherwise(texts: StoredTexts, unsaved: readonly [string, Unsaved][]): void {
    const before = this.texts;
    this.startAnew(texts);
    for (const [key, write] of unsaved) {
      const earlier = this.pending.get(key);
      this.pending.set(key, earlier ? standingForBoth(earlier, write) : write);
      if (write.json === undefined) this.texts.delete(key);
      else this.texts.set(key, write.json);
    }
    for (const key of new Set([...before.keys(), ...this.texts.keys()])) {
      if (before.get(key) !== this.texts.get(key)) this.changed(key);
    }
    if (this.pending.size > 0) this.queueCommit();
  }

  /** Makes `texts` the whole store, dropping what this process had not written yet. */
  private adopt(texts: StoredTexts): void {
    this.startAnew(texts);
    this.replacementCount += 1;
    this.changes.notify({ replaced: true });
  }

  private startAnew(texts: StoredTexts): void {
    this.texts = new Map(texts);
    this.parsed = new Map();
    this.pending.clear();
    this.inFlight.clear();
    this.heldBack.clear();
    this.revisions.clear();
    this.dropKeptOnceCommitted();
    this.setFailing(false);
  }

  /** True where the platform can replace the whole store at once (`replaceAll`, `undoReplace`). */
  get canReplace(): boolean {
    return this.backend.replacement !== undefined;
  }

  /** Grows by one each time the whole store was replaced, here or in another window. */
  get replacements(): number {
    return this.replacementCount;
  }

  /** Calls `listener` after each replacement of the whole store; returns the unsubscribe. */
  onReplaced = (listener: () => void): (() => void) =>
    this.subscribe((change) => {
      if ("replaced" in change) listener();
    });

  /**
   * Makes `next` (keys and their JSON texts) the whole store, on the platform in one step that
   * keeps the store replaced as the automatic backup made at `madeAt`. Resolves false, changing
   * nothing, when an earlier write could not be persisted first; rejects, changing nothing, when
   * the platform could not replace the store.
   */
  replaceAll(next: StoredTexts, madeAt: string): Promise<boolean> {
    return this.swap(async (replacement, current) => {
      await replacement.replace(next, current, madeAt);
      return next;
    });
  }

  /** When the automatic backup of the last replacement was made, or undefined when there is none. */
  async savedBeforeReplace(): Promise<string | undefined> {
    return this.backend.replacement?.savedAt();
  }

  /**
   * Puts the automatic backup back as the whole store and drops it. Resolves false, changing
   * nothing, when there is none or an earlier write could not be persisted first.
   */
  undoReplace(): Promise<boolean> {
    return this.swap((replacement, current) => replacement.undo(current));
  }

  private async swap(
    persist: (replacement: StoreReplacement, current: StoredTexts) => Promise<StoredTexts | undefined>,
  ): Promise<boolean> {
    const replacement = this.backend.replacement;
    if (!replacement) throw new Error("This platform cannot replace the whole store");
    if (this.replacing) throw new Error("The store is being replaced already");
    if (!(await this.flush())) return false;
    this.replacing = true;
    let next: StoredTexts | undefined;
    try {
      next = await persist(replacement, this.storedTexts());
    } finally {
      this.replacing = false;
      if (!next) this.startCommit();
    }
    if (!next) return false;
    this.generation += 1;
    this.adopt(next);
    this.options.channel?.post({ type: "replaced" });
    return true;
  }

  /**
   * Runs `rewrite`, which rewrites the whole platform store without changing any text this store
   * reads (the lock turned on or off), once every write is persisted, holding the writes made
   * meanwhile until it is done; the other windows then read the store anew. Resolves false,
   * running nothing, when an earlier write could not be persisted; rejects as `rewrite` does.
   */
  async rewriteAll(rewrite: () => Promise<void>): Promise<boolean> {
    if (this.replacing) throw new Error("The store is being replaced already");
    if (!(await this.flush())) return false;
    this.replacing = true;
    try {
      await rewrite();
    } finally {
      this.replacing = false;
      this.startCommit();
    }
    this.options.channel?.post({ type: "replaced" });
    return true;
  }

  private scheduleRetry(): void {
    if (this.retryTimer !== undefined) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      this.retryDelay = Math.min(this.retryDelay * 2, MAX_RETRY_DELAY_MS);
      this.startCommit();
    }, this.retryDelay);
  }
}
