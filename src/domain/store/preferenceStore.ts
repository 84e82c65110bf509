import type { KeyValueBackend, StoredTexts, StoreReplacement } from "./keyValueBackend";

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

/**
 * The app's only store. Reads answer from memory and see every earlier write; each write is
 * handed to the platform at once and not awaited. Writes of one key never overlap: a value set
 * while its key is in flight waits and replaces any older waiting value, so the platform always
 * ends with the last one. A failed write stays pending and is tried again.
 */
export class PreferenceStore {
  /** Values recently read or written in this process, parsed, the most recent last. */
  private parsed = new Map<string, unknown>();
  /** The latest JSON text of each key not yet handed to the platform. */
  private readonly pending = new Map<string, string>();
  private readonly inFlight = new Map<string, Promise<void>>();
  /** Per key with writes not yet persisted, the number of the earliest of them. */
  private readonly unsavedSince = new Map<string, number>();
  /** Per pending key, the number of the earliest write its pending value stands for. */
  private readonly pendingSince = new Map<string, number>();
  private writeCount = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retryDelay = RETRY_DELAY_MS;
  private failureCount = 0;
  /** True while the whole store is being replaced: writes wait, and go with the store replaced. */
  private replacing = false;
  private replacementCount = 0;
  private readonly replacedListeners = new Set<() => void>();

  /**
   * @param texts every key's stored JSON text, parsed on first read only: a ten-year diary holds
   *   thousands of day records, and a start reads few of them. Kept as stored, so that a backup
   *   holds the texts themselves.
   */
  private constructor(
    private readonly backend: KeyValueBackend,
    private texts: Map<string, string>,
  ) {}

  static async open(backend: KeyValueBackend): Promise<PreferenceStore> {
    return new PreferenceStore(backend, await backend.loadAll());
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

  /** True while some write has not reached the platform yet. */
  get hasUnsavedWrites(): boolean {
    return this.pending.size > 0 || this.inFlight.size > 0;
  }

  get progress(): WriteProgress {
    let persisted = this.writeCount;
    for (const since of this.unsavedSince.values()) persisted = Math.min(persisted, since - 1);
    return { written: this.writeCount, persisted };
  }

  /**
   * Hands every pending write to the platform and waits for all of them.
   * Resolves true when everything written so far is persisted; false when some write failed
   * (it stays pending and is retried).
   */
  async flush(): Promise<boolean> {
    for (;;) {
      for (const key of [...this.pending.keys()]) this.pump(key);
      if (this.inFlight.size === 0) return this.pending.size === 0;
      const failuresBefore = this.failureCount;
      await Promise.all(this.inFlight.values());
      if (this.failureCount !== failuresBefore) return false;
    }
  }

  private write(key: string, value: unknown): void {
    const json = JSON.stringify(value);
    this.texts.set(key, json);
    this.keepParsed(key, value);
    this.writeCount += 1;
    if (!this.unsavedSince.has(key)) this.unsavedSince.set(key, this.writeCount);
    if (!this.pending.has(key)) this.pendingSince.set(key, this.writeCount);
    this.pending.set(key, json);
    this.pump(key);
  }

  /** True where the platform can replace the whole store at once (`replaceAll`, `undoReplace`). */
  get canReplace(): boolean {
    return this.backend.replacement !== undefined;
  }

  /** Grows by one each time the whole store was replaced. */
  get replacements(): number {
    return this.replacementCount;
  }

  /** Calls `listener` after each replacement of the whole store; returns the unsubscribe. */
  onReplaced = (listener: () => void): (() => void) => {
    this.replacedListeners.add(listener);
    return () => this.replacedListeners.delete(listener);
  };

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
      if (!next) for (const key of [...this.pending.keys()]) this.pump(key);
    }
    if (!next) return false;
    this.texts = new Map(next);
    this.parsed = new Map();
    this.pending.clear();
    this.pendingSince.clear();
    this.unsavedSince.clear();
    this.replacementCount += 1;
    for (const listener of [...this.replacedListeners]) listener();
    return true;
  }

  private pump(key: string): void {
    if (this.replacing || this.inFlight.has(key)) return;
    const json = this.pending.get(key);
    if (json === undefined) return;
    this.pending.delete(key);
    this.pendingSince.delete(key);
    const done = this.issue(key, json).then(
      () => this.settled(key),
      () => this.failed(key, json),
    );
    this.inFlight.set(key, done);
  }

  /** The platform's write, with a synchronous throw turned into a failed write that is retried. */
  private issue(key: string, json: string): Promise<void> {
    try {
      return this.backend.set(key, json);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  private settled(key: string): void {
    this.inFlight.delete(key);
    this.retryDelay = RETRY_DELAY_MS;
    const since = this.pendingSince.get(key);
    if (since === undefined) this.unsavedSince.delete(key);
    else this.unsavedSince.set(key, since);
    this.pump(key);
  }

  private failed(key: string, json: string): void {
    this.inFlight.delete(key);
    this.failureCount += 1;
    // A newer value written meanwhile supersedes the failed one.
    if (!this.pending.has(key)) {
      this.pending.set(key, json);
      this.pendingSince.set(key, this.unsavedSince.get(key) ?? this.writeCount);
    }
    this.scheduleRetry();
  }

  private scheduleRetry(): void {
    if (this.retryTimer !== undefined) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      this.retryDelay = Math.min(this.retryDelay * 2, MAX_RETRY_DELAY_MS);
      for (const key of [...this.pending.keys()]) this.pump(key);
    }, this.retryDelay);
  }
}
