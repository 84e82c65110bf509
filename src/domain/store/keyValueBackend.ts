/** The platform's persistent key-value store, seen as raw texts. */
export interface KeyValueBackend {
  /** Every stored key with its raw text, read once when the app opens the store. */
  loadAll(): Promise<Map<string, string>>;
  /** Persists one key; rejects when the platform could not write it. */
  set(key: string, value: string): Promise<void>;
}

/** A backend held in memory: the store of unit tests and benchmarks. */
export class MemoryBackend implements KeyValueBackend {
  readonly data: Map<string, string>;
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
