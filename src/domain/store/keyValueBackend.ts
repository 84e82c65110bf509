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

/**
 * What a key is to hold, given the text the platform holds for it at the moment of the write
 * (undefined when it holds none); undefined to remove it. Called inside the platform's write step,
 * so that no other writer's value can slip in between the read and the write.
 */
export type ResolveText = (current: string | undefined) => string | undefined;

/** A commit that reached the platform: the texts now stored for its keys (undefined: removed), as of `revision`. */
export interface Committed {
  /** Grows with every commit of any writer of the platform store. */
  readonly revision: number;
  readonly values: ReadonlyMap<string, string | undefined>;
}

/** The texts of some keys as stored at `revision`; undefined for a key that holds nothing. */
export interface StoredAt {
  readonly revision: number;
  readonly values: ReadonlyMap<string, string | undefined>;
}

/** The whole store with its automatic backup, as raw texts. */
export interface WholeStore {
  readonly texts: StoredTexts;
  readonly saved?: { readonly madeAt: string; readonly texts: StoredTexts };
}

/**
 * Rewriting every stored text and the automatic backup in one step that a kill cannot split, as
 * the lock does when it turns on or off. `rewrite` reads the whole store, hands it to `transform`
 * and writes what that makes of it, unless another writer wrote meanwhile: then it begins again.
 * Other writers then find the store replaced.
 */
export interface StoreRewrite {
  rewrite(transform: (whole: WholeStore) => Promise<WholeStore>): Promise<void>;
}

/** A text one process kept in the leave journal and did not drop. */
export interface LeftText {
  readonly text: string;
  /** Removes it, once what it holds is committed. */
  drop(): void;
}

/**
 * Where a page that may be gone in a moment keeps what it has not committed: written at once,
 * when no promise would settle any more (the browser's `localStorage`), and read at the next start.
 */
export interface LeaveJournal {
  /** Keeps `text` for this process at once, in place of what it kept before. */
  keep(text: string): void;
  /** Removes what this process kept. */
  drop(): void;
  /** What other processes kept and did not drop. */
  left(): readonly LeftText[];
}

/** The platform's persistent key-value store, seen as raw texts. */
export interface KeyValueBackend {
  /** Every stored key with its raw text, read when the app opens the store and after a replacement. */
  loadAll(): Promise<Map<string, string>>;
  /**
   * Writes every key of `changes` in one step, each with what its resolver makes of the text
   * stored at that moment. Resolves undefined, writing nothing, when the whole store was replaced
   * since the last `loadAll`; rejects, writing nothing, when the platform could not write or a
   * resolver threw.
   */
  commit(changes: ReadonlyMap<string, ResolveText>): Promise<Committed | undefined>;
  /** The stored texts of `keys`; undefined when the whole store was replaced since the last `loadAll`. */
  read(keys: readonly string[]): Promise<StoredAt | undefined>;
  /** Present where the platform can replace the whole store at once. */
  readonly replacement?: StoreReplacement;
  /** Present where the platform can rewrite the whole store at once. */
  readonly rewriting?: StoreRewrite;
  /** Present where a commit may not be done when the page goes away, and something written at once is. */
  readonly leaveJournal?: LeaveJournal;
  /**
   * How many times the whole store was replaced by other texts (a restore, an undo), as of the
   * last `loadAll`; where the platform tells. A store read anew with the same count holds the texts
   * it held, only kept otherwise (the lock turned on or off), and writes not yet made still fit it.
   */
  restoreCount?(): number | undefined;
}

/** How a platform store with no other writer rewrites the whole of it in one step. */
export interface SingleWriterRewrite {
  /** The automatic backup as stored now. */
  readSaved(): Promise<WholeStore["saved"]>;
  /** Makes `next` the whole store and its automatic backup; `current` is what the platform holds. */
  write(next: WholeStore, current: StoredTexts): Promise<void>;
}

/**
 * A platform store with no other writer (the phones' preference store, the browser's old
 * layout): what it holds is what this process wrote, so commits resolve against a copy in memory,
 * and a replacement works from that copy, the texts as the platform holds them.
 */
export function singleWriterBackend(platform: {
  loadAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  readonly replacement?: StoreReplacement;
  readonly rewriting?: SingleWriterRewrite;
}): KeyValueBackend {
  let stored = new Map<string, string>();
  let revision = 0;
  const rewriting = platform.rewriting;
  return {
    async loadAll() {
      stored = await platform.loadAll();
      return new Map(stored);
    },
    async commit(changes) {
      const values = new Map<string, string | undefined>();
      for (const [key, resolve] of changes) values.set(key, resolve(stored.get(key)));
      await Promise.all(
        [...values].map(([key, value]) =>
          value === undefined ? platform.remove(key) : platform.set(key, value),
        ),
      );
      for (const [key, value] of values) {
        if (value === undefined) stored.delete(key);
        else stored.set(key, value);
      }
      revision += 1;
      return { revision, values };
    },
    async read(keys) {
      return { revision, values: new Map(keys.map((key) => [key, stored.get(key)])) };
    },
    replacement: platform.replacement && {
      replace: async (next, _current, madeAt) => {
        await platform.replacement?.replace(next, stored, madeAt);
        stored = new Map(next);
      },
      savedAt: () => platform.replacement?.savedAt() ?? Promise.resolve(undefined),
      undo: async () => {
        const texts = await platform.replacement?.undo(stored);
        if (texts) stored = new Map(texts);
        return texts;
      },
    },
    rewriting: rewriting && {
      async rewrite(transform) {
        const next = await transform({ texts: new Map(stored), saved: await rewriting.readSaved() });
        await rewriting.write(next, stored);
        stored = new Map(next.texts);
        revision += 1;
      },
    },
  };
}
