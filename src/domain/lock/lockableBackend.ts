import type {
  Committed,
  KeyValueBackend,
  ResolveText,
  StoredAt,
  StoredTexts,
  StoreReplacement,
  WholeStore,
} from "../store/keyValueBackend";
import {
  LOCK_SETUP_NAME,
  openAll,
  openValue,
  plainTexts,
  SealedNames,
  sealAll,
  sealValue,
} from "./lockedTexts";
import { type DiaryKeys, type LockSetup, lockSetupText, parseLockSetup } from "./lockKeys";

/** The store is locked and this process holds no key that opens it. */
export class DiaryLockedError extends Error {
  override readonly name = "DiaryLockedError";

  constructor() {
    super("The diary is locked");
  }
}

/** Thrown inside a platform commit whose sealed value another writer changed since it was read. */
class ChangedMeanwhile extends Error {}

/** The lock in force, as this process holds it. */
interface Unlocked {
  readonly setup: LockSetup;
  readonly keys: DiaryKeys;
  readonly names: SealedNames;
}

/**
 * The platform store as the app's store sees it, with the lock on or off. Off, every text passes
 * as it is, in the documented format. On, every key of the store is kept sealed under a name that
 * hides it, and only the lock's setup stays readable; the app's store sees the opened texts and
 * never the setup.
 */
export class LockableBackend implements KeyValueBackend {
  private unlocked: Unlocked | undefined;
  /** The raw store read to find the setup, handed to the first `loadAll` instead of reading it twice. */
  private readAhead: Map<string, string> | undefined;
  private readonly lockedElsewhereListeners = new Set<() => void>();
  /** Set once the store was found locked without a key: nothing more may be written in the clear. */
  private lockedOut = false;

  constructor(private readonly platform: KeyValueBackend) {}

  /** The lock's setup as the platform holds it now; undefined while the lock is off. */
  async readSetup(): Promise<LockSetup | undefined> {
    const raw = await this.platform.loadAll();
    this.readAhead = raw;
    return parseLockSetup(raw.get(LOCK_SETUP_NAME));
  }

  /** Opens the store with the keys of its lock from now on. */
  unlock(setup: LockSetup, keys: DiaryKeys): void {
    this.unlocked = { setup, keys, names: new SealedNames(keys) };
    this.lockedOut = false;
  }

  /** True while the lock is on (the store is kept sealed). */
  get isOn(): boolean {
    return this.unlocked !== undefined;
  }

  get setup(): LockSetup | undefined {
    return this.unlocked?.setup;
  }

  get keys(): DiaryKeys | undefined {
    return this.unlocked?.keys;
  }

  /** Calls `listener` when another writer turned the lock on, and this process holds no key. */
  onLockedElsewhere(listener: () => void): () => void {
    this.lockedElsewhereListeners.add(listener);
    return () => this.lockedElsewhereListeners.delete(listener);
  }

  async loadAll(): Promise<Map<string, string>> {
    const raw = this.readAhead ?? (await this.platform.loadAll());
    this.readAhead = undefined;
    const setup = parseLockSetup(raw.get(LOCK_SETUP_NAME));
    if (!setup) {
      this.unlocked = undefined;
      return plainTexts(raw);
    }
    const unlocked = this.unlocked;
    if (!unlocked || unlocked.setup.check !== setup.check) {
      this.unlocked = undefined;
      this.lockedOut = true;
      for (const listener of [...this.lockedElsewhereListeners]) listener();
      throw new DiaryLockedError();
    }
    this.unlocked = { ...unlocked, setup };
    return openAll(unlocked.keys, unlocked.names, raw);
  }

  commit(changes: ReadonlyMap<string, ResolveText>): Promise<Committed | undefined> {
    if (this.lockedOut) return Promise.reject(new DiaryLockedError());
    const unlocked = this.unlocked;
    return unlocked ? this.sealedCommit(unlocked, changes) : this.platform.commit(changes);
  }

  /**
   * Each resolver needs the text stored at the moment of writing, and sealing takes a moment of
   * its own: the stored values are read and opened first, and the commit is made only when none
   * of them changed meanwhile, else begun again.
   */
  private async sealedCommit(
    { keys, names }: Unlocked,
    changes: ReadonlyMap<string, ResolveText>,
  ): Promise<Committed | undefined> {
    const storeKeys = [...changes.keys()];
    const stored = await Promise.all(storeKeys.map((key) => names.of(key)));
    for (;;) {
      const current = await this.platform.read(stored);
      if (!current) return undefined;
      const texts = await this.openEach(keys, current, stored);
      const values = new Map<string, string>();
      for (const [index, key] of storeKeys.entries()) values.set(key, changes.get(key)?.(texts[index]) ?? "");
      const sealed = await Promise.all(
        storeKeys.map((key, index) => sealValue(keys, stored[index] ?? "", key, values.get(key) ?? "")),
      );
      const sealedChanges = new Map<string, ResolveText>(
        stored.map((name, index) => [
          name,
          (now) => {
            if (now !== current.values.get(name)) throw new ChangedMeanwhile();
            return sealed[index] ?? "";
          },
        ]),
      );
      try {
        const committed = await this.platform.commit(sealedChanges);
        return committed && { revision: committed.revision, values };
      } catch (error) {
        if (!(error instanceof ChangedMeanwhile)) throw error;
      }
    }
  }

  private openEach(keys: DiaryKeys, current: StoredAt, stored: readonly string[]) {
    return Promise.all(
      stored.map(async (name) => {
        const raw = current.values.get(name);
        return raw === undefined ? undefined : (await openValue(keys, name, raw))[1];
      }),
    );
  }

  async read(keys: readonly string[]): Promise<StoredAt | undefined> {
    if (this.lockedOut) throw new DiaryLockedError();
    const unlocked = this.unlocked;
    if (!unlocked) return this.platform.read(keys);
    const stored = await Promise.all(keys.map((key) => unlocked.names.of(key)));
    const current = await this.platform.read(stored);
    if (!current) return undefined;
    const texts = await this.openEach(unlocked.keys, current, stored);
    return { revision: current.revision, values: new Map(keys.map((key, index) => [key, texts[index]])) };
  }

  get replacement(): StoreReplacement | undefined {
    const platform = this.platform.replacement;
    return (
      platform && {
        replace: async (next, current, madeAt) => platform.replace(await this.sealed(next), current, madeAt),
        savedAt: () => platform.savedAt(),
        undo: async (current) => {
          const raw = await platform.undo(current);
          return raw && this.opened(raw);
        },
      }
    );
  }

  /** The raw store for the store's texts: sealed with the setup beside them while the lock is on. */
  private async sealed(texts: StoredTexts): Promise<StoredTexts> {
    const unlocked = this.unlocked;
    if (!unlocked) return texts;
    const raw = await sealAll(unlocked.keys, unlocked.names, texts);
    raw.set(LOCK_SETUP_NAME, lockSetupText(unlocked.setup));
    return raw;
  }

  private async opened(raw: StoredTexts): Promise<StoredTexts> {
    const unlocked = this.unlocked;
    return unlocked && raw.has(LOCK_SETUP_NAME)
      ? openAll(unlocked.keys, unlocked.names, raw)
      : plainTexts(raw);
  }

  /** True where the platform can turn the lock on and off in one step. */
  get canLock(): boolean {
    return this.platform.rewriting !== undefined;
  }

  /** Seals every stored text and the automatic backup under `keys`, in one step a kill cannot split. */
  async turnOn(setup: LockSetup, keys: DiaryKeys): Promise<void> {
    const next: Unlocked = { setup, keys, names: new SealedNames(keys) };
    const seal = async (raw: StoredTexts) => {
      const sealed = await sealAll(keys, next.names, await this.opened(raw));
      sealed.set(LOCK_SETUP_NAME, lockSetupText(setup));
      return sealed;
    };
    await this.rewriteWhole(seal);
    this.unlocked = next;
  }

  /** Opens every stored text and the automatic backup, back to the documented format, in one step. */
  async turnOff(): Promise<void> {
    await this.rewriteWhole((raw) => this.opened(raw));
    this.unlocked = undefined;
  }

  private async rewriteWhole(transform: (raw: StoredTexts) => Promise<StoredTexts>): Promise<void> {
    const rewriting = this.platform.rewriting;
    if (!rewriting) throw new Error("This platform cannot rewrite the whole store");
    await rewriting.rewrite(
      async (whole): Promise<WholeStore> => ({
        texts: await transform(whole.texts),
        saved: whole.saved && { madeAt: whole.saved.madeAt, texts: await transform(whole.saved.texts) },
      }),
    );
  }

  /**
   * Changes the stored setup: a new passphrase, or another delay; the sealed values stay as they
   * are. The change is made on the setup as stored at that moment, so that two windows changing
   * one each keep both; resolves false when the lock was turned off or made anew meanwhile.
   */
  async changeSetup(change: (stored: LockSetup) => LockSetup): Promise<boolean> {
    const unlocked = this.unlocked;
    if (!unlocked) throw new Error("The lock is off");
    let changed: LockSetup | undefined;
    try {
      const committed = await this.platform.commit(
        new Map([
          [
            LOCK_SETUP_NAME,
            (now: string | undefined) => {
              const stored = parseLockSetup(now);
              if (stored?.check !== unlocked.setup.check) throw new ChangedMeanwhile();
              changed = change(stored);
              return lockSetupText(changed);
            },
          ],
        ]),
      );
      if (!committed || !changed) return false;
    } catch (error) {
      if (error instanceof ChangedMeanwhile) return false;
      throw error;
    }
    this.unlocked = { ...unlocked, setup: changed };
    return true;
  }
}
