import { Listeners } from "../observable/observable";
import type {
  Committed,
  KeyValueBackend,
  LeaveJournal,
  ResolveText,
  StoredAt,
  StoredTexts,
  StoreReplacement,
  WholeStore,
} from "../store/keyValueBackend";

/** The stored name of the lock's setup, the one key kept in the clear while the lock is on. */
export const LOCK_SETUP_NAME = "diaryLock";

/**
 * The sealing of the values under the keys of one lock: fetched with the lock's code once the
 * passphrase opened it, so that a start with the lock off carries no crypto.
 */
export interface StoreSealer {
  /** True when the stored setup `text` is of the lock whose keys this sealer holds. */
  isOfLock(setupText: string): boolean;
  /** The stored name of a key: the same for every writer, telling nothing of the key. */
  nameOf(key: string): Promise<string>;
  /** A key's text sealed under its stored name; undefined for a key removed. */
  seal(name: string, key: string, text: string | undefined): Promise<string>;
  /** The key and text of a stored value (undefined: removed); rejects when it does not open. */
  open(name: string, raw: string): Promise<readonly [string, string | undefined]>;
  /** The whole store sealed, in packs of many keys. */
  sealAll(texts: StoredTexts): Promise<Map<string, string>>;
  /** A text kept apart from the store (what sync keeps) sealed for its `place`. */
  sealApart(place: string, text: string): Promise<string>;
  /** The text sealed apart for `place`; rejects when it does not open. */
  openApart(place: string, sealed: string): Promise<string>;
  /** A text of the leave journal sealed at once, for a page going away. */
  sealNow(text: string): string;
  /** The text a sealed text of the leave journal holds; throws when it does not open. */
  openNow(raw: string): string;
  /** The store's texts from the raw store, every sealed value opened, and those its packs hold. */
  openAll(
    raw: StoredTexts,
  ): Promise<{ readonly texts: Map<string, string>; readonly packed: ReadonlyMap<string, string> }>;
}

/** Begins a sealed text of the leave journal; an open one is a JSON list. */
const SEALED_LEFT_MARK = "~";

/** What the platform holds in the clear: the store's texts without the setup. */
function plainTexts(raw: StoredTexts): Map<string, string> {
  const texts = new Map(raw);
  texts.delete(LOCK_SETUP_NAME);
  return texts;
}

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
  readonly setupText: string;
  readonly sealer: StoreSealer;
  /**
   * The texts the packs hold, as of the last read of the whole store: a key not written on its own
   * since holds its text there. Packs change only with the whole store, which other writers hear of.
   */
  readonly packed: ReadonlyMap<string, string>;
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
  private readonly lockedElsewhere = new Listeners();
  private readonly lockChanged = new Listeners();
  /** Set once the store was found locked without a key: nothing more may be written in the clear. */
  private lockedOut = false;
  /** The whole store being read, if it is. */
  private reading: Promise<unknown> = Promise.resolve();
  /** The keys of locks another open window is turning on or changing to, by their stored setup. */
  private readonly expected = new Map<string, Promise<StoreSealer>>();

  /** The platform's leave journal, with its texts sealed while the lock is on. */
  readonly leaveJournal: LeaveJournal | undefined;

  constructor(private readonly platform: KeyValueBackend) {
    const journal = platform.leaveJournal;
    this.leaveJournal = journal && {
      keep: (text) => {
        if (this.lockedOut) return;
        const sealer = this.unlocked?.sealer;
        journal.keep(sealer ? SEALED_LEFT_MARK + sealer.sealNow(text) : text);
      },
      drop: () => journal.drop(),
      left: () =>
        journal.left().flatMap(({ text, drop }) => {
          const opened = this.openedLeft(text);
          return opened === undefined ? [] : [{ text: opened, drop }];
        }),
    };
  }

  /**
   * A text of the leave journal as it was kept; undefined when it does not open with the lock in
   * force (kept under another lock), and is left where it is.
   */
  private openedLeft(text: string): string | undefined {
    if (!text.startsWith(SEALED_LEFT_MARK)) return text;
    try {
      return this.unlocked?.sealer.openNow(text.slice(SEALED_LEFT_MARK.length));
    } catch {
      return undefined;
    }
  }

  /**
   * The stored text of the lock's setup as the platform holds it now; undefined while the lock is
   * off. The whole store read for it goes to the next `loadAll`: read it again once the lock screen
   * has waited, as other windows may have written meanwhile.
   */
  async readSetup(): Promise<string | undefined> {
    const raw = await this.platform.loadAll();
    this.readAhead = raw;
    return raw.get(LOCK_SETUP_NAME);
  }

  /** Opens the store with the keys of its lock, and the setup they were unwrapped from, from now on. */
  unlock(setupText: string, sealer: StoreSealer): void {
    this.unlocked = { setupText, sealer, packed: new Map() };
    this.lockedOut = false;
  }

  /**
   * Takes the keys of a lock another open window of this diary is about to turn on or change to:
   * this window then reads the store sealed under it and goes on, instead of finding it locked.
   */
  expectLock(setupText: string, sealer: Promise<StoreSealer>): void {
    this.expected.set(setupText, sealer);
  }

  /** The keys that open a store kept under `setupText`, where this process holds them. */
  private async sealerFor(setupText: string): Promise<StoreSealer | undefined> {
    const current = this.unlocked?.sealer;
    if (current?.isOfLock(setupText)) return current;
    const expected = await this.expected.get(setupText)?.catch(() => undefined);
    this.expected.clear();
    return expected?.isOfLock(setupText) ? expected : undefined;
  }

  /**
   * Seals a text that lives apart from the store (what sync keeps on the device) under the lock in
   * force; undefined while the lock is off.
   */
  sealApart(place: string, text: string): Promise<string> | undefined {
    return this.unlocked?.sealer.sealApart(place, text);
  }

  /** Opens a text sealed apart under the lock in force; rejects when it does not open, or the lock is off. */
  openApart(place: string, sealed: string): Promise<string> {
    const sealer = this.unlocked?.sealer;
    return sealer ? sealer.openApart(place, sealed) : Promise.reject(new DiaryLockedError());
  }

  /** True while the lock is on (the store is kept sealed). */
  get isOn(): boolean {
    return this.unlocked !== undefined;
  }

  /** The stored text of the setup of the lock in force. */
  get setupText(): string | undefined {
    return this.unlocked?.setupText;
  }

  /**
   * Calls `listener` when the lock was turned on, changed or turned off, here or by another writer
   * (found as the store is read), this process going on under it; returns the unsubscribe.
   */
  onLockChanged(listener: () => void): () => void {
    return this.lockChanged.subscribe(listener);
  }

  private tellIfLockChanged(setupBefore: string | undefined): void {
    if (this.unlocked?.setupText === setupBefore) return;
    this.lockChanged.notify();
  }

  /** Calls `listener` when another writer turned the lock on, and this process holds no key. */
  onLockedElsewhere(listener: () => void): () => void {
    return this.lockedElsewhere.subscribe(listener);
  }

  restoreCount(): number | undefined {
    return this.platform.restoreCount?.();
  }

  /**
   * Reads the whole store, telling whether it is sealed and under which lock. Writes and reads
   * wait for it: one begun in between would go out as the store was before, in the clear into a
   * store just sealed.
   */
  loadAll(): Promise<Map<string, string>> {
    const reading = this.readWhole();
    this.reading = reading.catch(() => undefined);
    return reading;
  }

  private async readWhole(): Promise<Map<string, string>> {
    const raw = this.readAhead ?? (await this.platform.loadAll());
    this.readAhead = undefined;
    const setupText = raw.get(LOCK_SETUP_NAME);
    const setupBefore = this.unlocked?.setupText;
    if (setupText === undefined) {
      this.unlocked = undefined;
      this.tellIfLockChanged(setupBefore);
      return raw;
    }
    const sealer = await this.sealerFor(setupText);
    if (!sealer) {
      this.unlocked = undefined;
      this.lockedOut = true;
      this.lockedElsewhere.notify();
      throw new DiaryLockedError();
    }
    const { texts, packed } = await sealer.openAll(raw);
    this.unlocked = { setupText, sealer, packed };
    this.tellIfLockChanged(setupBefore);
    return texts;
  }

  /** Waits until no read of the whole store is under way, one begun while waiting included. */
  private async readDone(): Promise<void> {
    for (let reading = this.reading; ; reading = this.reading) {
      await reading;
      if (reading === this.reading) return;
    }
  }

  async commit(changes: ReadonlyMap<string, ResolveText>): Promise<Committed | undefined> {
    await this.readDone();
    if (this.lockedOut) throw new DiaryLockedError();
    const unlocked = this.unlocked;
    return unlocked ? this.sealedCommit(unlocked, changes) : this.platform.commit(changes);
  }

  /**
   * Each resolver needs the text stored at the moment of writing, and sealing takes a moment of
   * its own: the stored values are read and opened first, and the commit is made only when none
   * of them changed meanwhile, else begun again.
   */
  private async sealedCommit(
    { sealer, packed }: Unlocked,
    changes: ReadonlyMap<string, ResolveText>,
  ): Promise<Committed | undefined> {
    const resolvers = [...changes];
    const storeKeys = resolvers.map(([key]) => key);
    const stored = await Promise.all(storeKeys.map((key) => sealer.nameOf(key)));
    for (;;) {
      const current = await this.platform.read(stored);
      if (!current) return undefined;
      const texts = await this.openEach(sealer, packed, current, storeKeys, stored);
      const values = new Map(resolvers.map(([key, resolve], index) => [key, resolve(texts[index])]));
      const sealed = await Promise.all(
        [...values].map(([key, text], index) => sealer.seal(stored[index] ?? "", key, text)),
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

  /** The texts of `keys` (stored under the names `stored`): their own values, else the packs'. */
  private openEach(
    sealer: StoreSealer,
    packed: ReadonlyMap<string, string>,
    current: StoredAt,
    keys: readonly string[],
    stored: readonly string[],
  ) {
    return Promise.all(
      stored.map(async (name, index) => {
        const raw = current.values.get(name);
        if (raw === undefined) return packed.get(keys[index] ?? "");
        return (await sealer.open(name, raw))[1];
      }),
    );
  }

  async read(keys: readonly string[]): Promise<StoredAt | undefined> {
    await this.readDone();
    if (this.lockedOut) throw new DiaryLockedError();
    const unlocked = this.unlocked;
    if (!unlocked) return this.platform.read(keys);
    const stored = await Promise.all(keys.map((key) => unlocked.sealer.nameOf(key)));
    const current = await this.platform.read(stored);
    if (!current) return undefined;
    const texts = await this.openEach(unlocked.sealer, unlocked.packed, current, keys, stored);
    return { revision: current.revision, values: new Map(keys.map((key, index) => [key, texts[index]])) };
  }

  get replacement(): StoreReplacement | undefined {
    const platform = this.platform.replacement;
    return (
      platform && {
        replace: async (next, current, madeAt) => {
          await platform.replace(await this.sealed(next), current, madeAt);
          this.packedAnew(next);
        },
        savedAt: () => platform.savedAt(),
        undo: async (current) => {
          const raw = await platform.undo(current);
          if (!raw) return undefined;
          const texts = await this.opened(raw);
          this.packedAnew(texts);
          return texts;
        },
      }
    );
  }

  /** The raw store for the store's texts: sealed with the setup beside them while the lock is on. */
  private async sealed(texts: StoredTexts): Promise<StoredTexts> {
    const unlocked = this.unlocked;
    if (!unlocked) return texts;
    const raw = await unlocked.sealer.sealAll(texts);
    raw.set(LOCK_SETUP_NAME, unlocked.setupText);
    return raw;
  }

  private async opened(raw: StoredTexts): Promise<StoredTexts> {
    const unlocked = this.unlocked;
    return unlocked && raw.has(LOCK_SETUP_NAME)
      ? (await unlocked.sealer.openAll(raw)).texts
      : plainTexts(raw);
  }

  /** After this process wrote the whole store: its texts are all in the packs now. */
  private packedAnew(texts: StoredTexts): void {
    if (this.unlocked) this.unlocked = { ...this.unlocked, packed: new Map(texts) };
  }

  /** True where the platform can turn the lock on and off in one step. */
  get canLock(): boolean {
    return this.platform.rewriting !== undefined;
  }

  /** Seals every stored text and the automatic backup with `sealer`, in one step a kill cannot split. */
  async turnOn(setupText: string, sealer: StoreSealer): Promise<void> {
    const packed = await this.rewriteWhole(async (raw) => {
      const texts = await this.opened(raw);
      const sealed = await sealer.sealAll(texts);
      sealed.set(LOCK_SETUP_NAME, setupText);
      return { texts, sealed };
    });
    const setupBefore = this.unlocked?.setupText;
    this.unlocked = { setupText, sealer, packed };
    this.tellIfLockChanged(setupBefore);
  }

  /** Opens every stored text and the automatic backup, back to the documented format, in one step. */
  async turnOff(): Promise<void> {
    await this.rewriteWhole(async (raw) => {
      const texts = await this.opened(raw);
      return { texts, sealed: texts };
    });
    const setupBefore = this.unlocked?.setupText;
    this.unlocked = undefined;
    this.tellIfLockChanged(setupBefore);
  }

  /**
   * Rewrites the store and its automatic backup with what `transform` makes of each: the store's
   * texts, and the raw texts to keep. Resolves with the store's texts as the rewrite left them.
   */
  private async rewriteWhole(
    transform: (raw: StoredTexts) => Promise<{ texts: StoredTexts; sealed: StoredTexts }>,
  ): Promise<StoredTexts> {
    const rewriting = this.platform.rewriting;
    if (!rewriting) throw new Error("This platform cannot rewrite the whole store");
    let texts: StoredTexts = new Map();
    await rewriting.rewrite(async (whole): Promise<WholeStore> => {
      const store = await transform(whole.texts);
      texts = store.texts;
      return {
        texts: store.sealed,
        saved: whole.saved && {
          madeAt: whole.saved.madeAt,
          texts: (await transform(whole.saved.texts)).sealed,
        },
      };
    });
    return texts;
  }

  /**
   * Changes the stored setup: a new passphrase, or another delay; the sealed values stay as they
   * are. `change` is made on the setup as stored at that moment, so that two windows changing one
   * each keep both; resolves false when the lock was turned off or made anew meanwhile.
   */
  async changeSetup(change: (storedText: string) => string): Promise<boolean> {
    const unlocked = this.unlocked;
    if (!unlocked) throw new Error("The lock is off");
    let changed: string | undefined;
    try {
      const committed = await this.platform.commit(
        new Map([
          [
            LOCK_SETUP_NAME,
            (now: string | undefined) => {
              if (now === undefined || !unlocked.sealer.isOfLock(now)) throw new ChangedMeanwhile();
              changed = change(now);
              return changed;
            },
          ],
        ]),
      );
      if (!committed || changed === undefined) return false;
    } catch (error) {
      if (error instanceof ChangedMeanwhile) return false;
      throw error;
    }
    this.unlocked = { ...unlocked, setupText: changed };
    return true;
  }
}
