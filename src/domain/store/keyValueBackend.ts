/** Every key of a store with its raw text. */
export type StoredTexts = ReadonlyMap<string, string>;

/**
 * Replacing the whole store in one step that a kill cannot split: afterwards the platform holds
 * either the old store or the new one, never a mix. What was stored before is kept as the
 * automatic backup, which survives the replacement, until the next replacement or an undo.
 */
export interface StoreReplacement {
  /**
   * Makes `next` the whole store and keeps what was stored as the automatic backup made at
   * `madeAt`. `current` is the store as the app holds it, every write persisted; a platform that
   * reads its store within the same step keeps what it reads instead.
   */
  replace(next: StoredTexts, current: StoredTexts, madeAt: string): Promise<void>;
  /** When the automatic backup was made ("yyyy-MM-ddTHH:mm:ss" and offset), or undefined when there is none. */
  savedAt(): Promise<string | undefined>;
  /**
   * Puts the automatic backup back as the whole store and drops it, in one step. Resolves with
   * the texts now stored, or undefined (changing nothing) when there is no automatic backup.
   */
  undo(current: StoredTexts): Promise<StoredTexts | undefined>;
}

/** The platform's persistent key-value store, seen as raw texts. */
export interface KeyValueBackend {
  /** Every stored key with its raw text, read once when the app opens the store. */
  loadAll(): Promise<Map<string, string>>;
  /** Persists one key; rejects when the platform could not write it. */
  set(key: string, value: string): Promise<void>;
  /** Present where the platform can replace the whole store at once. */
  readonly replacement?: StoreReplacement;
}

/** The automatic backup of a store held in memory. */
interface SavedStore {
  readonly madeAt: string;
  readonly texts: StoredTexts;
}

/** A backend held in memory: the store of unit tests and benchmarks. */
export class MemoryBackend implements KeyValueBackend {
  data: Map<string, string>;
  saved: SavedStore | undefined;
  /** When set, the next replacement or undo rejects and changes nothing. */
  replacementFailure: Error | undefined;
  /** Keys whose next writes fail, to exercise the retry path. */
  readonly failingKeys = new Set<string>();
  /** Every write handed over, in order, failed ones included. */
  readonly writes: Array<{ key: string; value: string }> = [];
  private readonly pendingResolvers: Array<() => void> = [];
  /** When set, writes stay in flight until `settle()` is called. */
  holdWrites = false;

  constructor(initial: Iterable<[string, string]> = []) {
    this.data = new Map(initial);
  }

  static withValues(values: Record<string, unknown>): MemoryBackend {
    return new MemoryBackend(Object.entries(values).map(([key, value]) => [key, JSON.stringify(value)]));
  }

  async loadAll(): Promise<Map<string, string>> {
    return new Map(this.data);
  }

  set(key: string, value: string): Promise<void> {
    this.writes.push({ key, value });
    const finish = (): void => {
      if (this.failingKeys.has(key)) throw new Error(`write of ${key} failed`);
      this.data.set(key, value);
    };
    if (!this.holdWrites) return Promise.resolve().then(finish);
    return new Promise<void>((resolve) => this.pendingResolvers.push(resolve)).then(finish);
  }

  readonly replacement: StoreReplacement = {
    replace: async (next, _current, madeAt) => {
      this.failIfAsked();
      this.saved = { madeAt, texts: new Map(this.data) };
      this.data = new Map(next);
    },
    savedAt: async () => this.saved?.madeAt,
    undo: async () => {
      this.failIfAsked();
      const saved = this.saved;
      if (!saved) return undefined;
      this.data = new Map(saved.texts);
      this.saved = undefined;
      return new Map(this.data);
    },
  };

  private failIfAsked(): void {
    const failure = this.replacementFailure;
    this.replacementFailure = undefined;
    if (failure) throw failure;
  }

  /** Lets every held write complete. */
  settle(): void {
    for (const resolve of this.pendingResolvers.splice(0)) resolve();
  }

  /** The stored value of a key, parsed. */
  stored(key: string): unknown {
    const raw = this.data.get(key);
    return raw === undefined ? undefined : JSON.parse(raw);
  }
}
