import type {
  Committed,
  KeyValueBackend,
  LeaveJournal,
  ResolveText,
  StoredAt,
  StoredTexts,
  StoreReplacement,
  StoreRewrite,
} from "../store/keyValueBackend";
import type { StoreChannel } from "../store/storeChannel";

/** One writer of a memory store; every such writer can replace and rewrite the whole store. */
type Connection = KeyValueBackend & {
  readonly replacement: StoreReplacement;
  readonly rewriting: StoreRewrite;
  readonly leaveJournal: LeaveJournal;
};

/** The automatic backup of a store held in memory. */
interface SavedStore {
  readonly madeAt: string;
  readonly texts: StoredTexts;
}

/**
 * A platform store held in memory, for unit tests and benchmarks. `connect()` gives further
 * writers of the same store, as a second window of the browser app is.
 */
export class MemoryBackend implements KeyValueBackend {
  data: Map<string, string>;
  saved: SavedStore | undefined;
  revision = 0;
  epoch = 0;
  /** Replacements of the whole store by other texts: restores and undos. */
  restores = 0;
  /** When set, the next replacement or undo rejects and changes nothing. */
  replacementFailure: Error | undefined;
  /** Keys whose next writes fail, to exercise the retry path. */
  readonly failingKeys = new Set<string>();
  /** Every write handed over, in order, failed ones included; undefined for a removal. */
  readonly writes: Array<{ key: string; value: string | undefined }> = [];
  private readonly pendingResolvers: Array<() => void> = [];
  /** What each writer kept in the leave journal, by the writer's number. */
  readonly kept = new Map<number, string>();
  private writerCount = 0;
  /** When set, writes stay in flight until `settle()` is called. */
  holdWrites = false;
  private readonly connection: Connection = this.connect();

  constructor(initial: Iterable<[string, string]> = []) {
    this.data = new Map(initial);
  }

  static withValues(values: Record<string, unknown>): MemoryBackend {
    return new MemoryBackend(Object.entries(values).map(([key, value]) => [key, JSON.stringify(value)]));
  }

  async loadAll(): Promise<Map<string, string>> {
    return this.connect().loadAll();
  }

  commit(changes: ReadonlyMap<string, ResolveText>): Promise<Committed | undefined> {
    return this.connection.commit(changes);
  }

  read(keys: readonly string[]): Promise<StoredAt | undefined> {
    return this.connection.read(keys);
  }

  /** One more writer of this store, with its own view of when the store was last replaced. */
  connect(): Connection {
    let loadedEpoch = this.epoch;
    let loadedRestores = this.restores;
    const self = this;
    const writer = ++this.writerCount;
    const connection: Connection = {
      leaveJournal: {
        keep: (text) => self.kept.set(writer, text),
        drop: () => self.kept.delete(writer),
        left: () =>
          [...self.kept]
            .filter(([other]) => other !== writer)
            .map(([other, text]) => ({ text, drop: () => self.kept.delete(other) })),
      },
      async loadAll() {
        loadedEpoch = self.epoch;
        loadedRestores = self.restores;
        return new Map(self.data);
      },
      restoreCount: () => loadedRestores,
      commit: async (changes) => {
        const epoch = loadedEpoch;
        if (self.holdWrites) await new Promise<void>((resolve) => self.pendingResolvers.push(resolve));
        else await Promise.resolve();
        if (epoch !== self.epoch) return undefined;
        const values = new Map<string, string | undefined>();
        for (const [key, resolve] of changes) {
          const value = resolve(self.data.get(key));
          self.writes.push({ key, value });
          if (self.failingKeys.has(key)) throw new Error(`write of ${key} failed`);
          values.set(key, value);
        }
        for (const [key, value] of values) {
          if (value === undefined) self.data.delete(key);
          else self.data.set(key, value);
        }
        self.revision += 1;
        return { revision: self.revision, values };
      },
      read: async (keys) => {
        await Promise.resolve();
        if (loadedEpoch !== self.epoch) return undefined;
        return { revision: self.revision, values: new Map(keys.map((key) => [key, self.data.get(key)])) };
      },
      replacement: {
        replace: async (next, _current, madeAt) => {
          self.failIfAsked();
          self.saved = { madeAt, texts: new Map(self.data) };
          self.data = new Map(next);
          self.epoch += 1;
          self.restores += 1;
          loadedEpoch = self.epoch;
          loadedRestores = self.restores;
        },
        savedAt: async () => self.saved?.madeAt,
        undo: async () => {
          self.failIfAsked();
          const saved = self.saved;
          if (!saved) return undefined;
          self.data = new Map(saved.texts);
          self.saved = undefined;
          self.epoch += 1;
          self.restores += 1;
          loadedEpoch = self.epoch;
          loadedRestores = self.restores;
          return new Map(self.data);
        },
      },
      rewriting: {
        rewrite: async (transform) => {
          for (;;) {
            const revision = self.revision;
            const epoch = self.epoch;
            const next = await transform({ texts: new Map(self.data), saved: self.saved });
            self.failIfAsked();
            if (self.revision !== revision || self.epoch !== epoch) continue;
            self.data = new Map(next.texts);
            self.saved = next.saved;
            self.revision += 1;
            self.epoch += 1;
            loadedEpoch = self.epoch;
            return;
          }
        },
      },
    };
    return connection;
  }

  get replacement(): StoreReplacement {
    return this.connection.replacement;
  }

  get rewriting(): StoreRewrite {
    return this.connection.rewriting;
  }

  get leaveJournal(): LeaveJournal {
    return this.connection.leaveJournal;
  }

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

/** Channels between the writers of one memory store: a message reaches every other end. */
export function memoryChannels(count: number): StoreChannel[] {
  const receivers = Array.from({ length: count }, () => new Set<(message: unknown) => void>());
  return receivers.map((own) => ({
    post(message) {
      const copy: unknown = structuredClone(message);
      for (const others of receivers) {
        if (others === own) continue;
        for (const receive of others) queueMicrotask(() => receive(copy));
      }
    },
    listen(receive) {
      own.add(receive);
      return () => own.delete(receive);
    },
  }));
}
