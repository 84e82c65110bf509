import type { StoreChange } from "../store/preferenceStore";
import type { SealedBody, SyncPayload } from "./syncCrypto";
import type { Stamped, SyncMergeResult } from "./syncMerge";

/** Names and seals the documents of store keys, and the bridge's own bookkeeping. */
export interface PayloadSealer {
  documentId(key: string): Promise<string>;
  seal(id: string, payload: SyncPayload): Promise<SealedBody>;
  /** Throws for a body this key did not seal, or one that was changed. */
  open(id: string, body: SealedBody): Promise<SyncPayload>;
  /** A stable name of a text that tells nothing of it without the diary's keys. */
  textHash(text: string): Promise<string>;
  sealState(state: string): Promise<SealedBody>;
  /** Throws for a state this key did not seal. */
  openState(body: SealedBody): Promise<string>;
}

/**
 * The diary's store as the bridge sees it: its texts (JSON, as stored), the changes to them, and
 * writes of values that came from other devices.
 */
export interface SyncStore {
  keys(): string[];
  textOf(key: string): string | undefined;
  subscribe(listener: (change: StoreChange) => void): () => void;
  /** Stores a value another device wrote; undefined removes the key. */
  take(key: string, text: string | undefined): void;
  /** Keeps a value of `key` that a merge did not keep, where the person can find it. */
  keepAside(key: string, text: string | undefined): void;
  /** Resolves true once everything written is on the device's disk. */
  flush(): Promise<boolean>;
}

interface SyncClock {
  tick(): string;
  receive(stamp: string): void;
}

export type SyncMerge = (
  key: string,
  base: string | undefined,
  mine: Stamped,
  theirs: Stamped,
) => SyncMergeResult;

/** A document of the local replica, at its winning revision. */
export interface StoredDocument {
  readonly id: string;
  readonly rev: string;
  readonly body: SealedBody | undefined;
  /** The losing revisions of a conflict. */
  readonly conflicts: readonly string[];
}

/** A change of the local replica: which document, at which point of its sequence. */
export interface DocumentChange {
  readonly id: string;
  readonly seq: string | number;
}

/** The local replica of the server's documents, as the bridge needs it. */
export interface SyncDocuments {
  read(ids: readonly string[]): Promise<Map<string, StoredDocument>>;
  readRevision(id: string, rev: string): Promise<SealedBody | undefined>;
  /** Writes each body over its revision (undefined: a new document); the new revisions, or undefined where one lost a race. */
  write(
    writes: readonly { id: string; rev: string | undefined; body: SealedBody }[],
  ): Promise<(string | undefined)[]>;
  removeRevision(id: string, rev: string): Promise<void>;
  /** The latest revision both revisions descend from, while the replica still knows their history. */
  commonAncestor(id: string, one: string, other: string): Promise<string | undefined>;
  /** The changes after `since`, at most `limit`, with the last sequence. */
  changesSince(
    since: string | number,
    limit: number,
  ): Promise<{ changes: DocumentChange[]; last: string | number }>;
  /** The bridge's sealed bookkeeping, as kept. */
  readState(): Promise<SealedBody | undefined>;
  writeState(state: SealedBody): Promise<void>;
}

/**
 * Where this device stands on a key's document: the revision it last wrote or took in, and the
 * hash of its text (`REMOVED_HASH` for a removal).
 */
export interface Agreed {
  readonly key: string;
  readonly rev: string;
  readonly hash: string;
}

/** What the bridge keeps between runs, sealed; never leaves the device. */
export interface BridgeState {
  readonly agreed: Readonly<Record<string, Agreed>>;
  readonly since: string | number;
  /** The last stamp this device handed out, so that a restarted clock orders after it. */
  readonly lastStamp?: string;
  /**
   * For each key changed here since it was last agreed, the text agreed then (null: none): what a
   * merge takes as the base, which the replica may no longer hold once it is compacted.
   */
  readonly bases?: Readonly<Record<string, string | null>>;
}

/** The stamp of a change made before this device synced: any write of another device is later. */
const BEFORE_SYNC = "0";

/** The hash agreed for a key removed: no text hashes to it. */
const REMOVED_HASH = "";

/** Moves this device's record from `key` to a fresh key and rewrites what refers to it. */
export type MoveRecord = (key: string, text: string) => Promise<void>;

export interface SyncBridgeOptions {
  readonly store: SyncStore;
  readonly documents: SyncDocuments;
  readonly sealer: PayloadSealer;
  readonly clock: SyncClock;
  readonly device: string;
  readonly isSynced: (key: string) => boolean;
  /** Whether a value from another device fits its key; one that does not is left out of the store. */
  readonly accepts: (key: string, text: string) => boolean;
  readonly merge: SyncMerge;
  readonly moveRecord: MoveRecord;
}

/** Documents read, sealed and written at once, so that a first sync of years of diary stays in short tasks. */
const BATCH = 100;

/**
 * Batches taken in between two saves of the bridge's place: each save waits for the store's disk,
 * and a kill meanwhile only means taking those batches in again.
 */
const BATCHES_BETWEEN_SAVES = 10;

/** Lets the page draw and take input between batches. */
const yieldToPage = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Keeps the store and the local replica of the sync documents in agreement: the store's changes
 * go out as sealed documents, and documents written elsewhere come into the store, merged with
 * what this device changed meanwhile. Everything runs one step at a time, so that a key is never
 * written from two sides at once.
 */
export class SyncBridge {
  private agreed = new Map<string, Agreed>();
  private keyIds = new Map<string, string>();
  private since: string | number = 0;
  private queue: Promise<void> = Promise.resolve();
  private running = 0;
  private readonly pendingKeys = new Set<string>();
  /** When each key changed here since it was last sent: its write's place among all devices' writes. */
  private readonly changeStamps = new Map<string, string>();
  /** For each key changed here since it was last agreed, the text agreed then (undefined: none). */
  private bases = new Map<string, string | undefined>();
  /** The store's texts of the synced keys as last seen, to tell what a change or removal left. */
  private seen = new Map<string, string>();
  private lastStamp: string | undefined;
  private stopListening: (() => void) | undefined;
  private stateDirty = false;

  constructor(private readonly options: SyncBridgeOptions) {}

  /** Reads what was agreed, takes in what the replica holds, and sends what the store changed meanwhile. */
  async start(): Promise<void> {
    const { store, isSynced } = this.options;
    const state = await this.readState();
    this.agreed = new Map(Object.entries(state?.agreed ?? {}));
    for (const [id, { key }] of this.agreed) this.keyIds.set(key, id);
    this.since = state?.since ?? 0;
    this.bases = new Map(Object.entries(state?.bases ?? {}).map(([key, text]) => [key, text ?? undefined]));
    if (state?.lastStamp) this.options.clock.receive(state.lastStamp);
    this.seen = new Map(
      store
        .keys()
        .filter(isSynced)
        .flatMap((key) => this.seenText(key)),
    );
    this.stopListening = store.subscribe((change) => {
      const keys = "replaced" in change ? this.keysAfterReplacement() : [change.key];
      for (const key of keys.filter(isSynced)) this.changedHere(key);
    });
    await this.pull();
    await this.pushKeys([...new Set([...store.keys().filter(isSynced), ...this.agreedKeys()])]);
  }

  stop(): void {
    this.stopListening?.();
    this.stopListening = undefined;
  }

  /** Sends the keys the store changed since the last call. */
  pushChanges(): Promise<void> {
    const keys = [...this.pendingKeys];
    this.pendingKeys.clear();
    return this.pushKeys(keys);
  }

  /** Takes in the documents the replica received since the last call. */
  pull(): Promise<void> {
    return this.serially(async () => {
      let batches = 0;
      for (;;) {
        const { changes, last } = await this.options.documents.changesSince(this.since, BATCH);
        if (changes.length === 0) break;
        await this.takeIn(changes.map((change) => change.id));
        this.since = last;
        this.stateDirty = true;
        batches += 1;
        if (batches % BATCHES_BETWEEN_SAVES === 0) await this.saveState();
        await yieldToPage();
      }
      await this.saveState();
    });
  }

  get hasPendingChanges(): boolean {
    return this.pendingKeys.size > 0;
  }

  /** True while the bridge sends or takes in: what came in may not be in the store yet. */
  get isBusy(): boolean {
    return this.running > 0;
  }

  /** How far into the replica's changes the bridge has taken everything into the store. */
  get takenInUpTo(): string | number {
    return this.since;
  }

  /**
   * Takes every document of the replica in again from its beginning: the server's database is
   * another than before, and what came from it must be looked at anew.
   */
  forgetPosition(): void {
    this.since = 0;
    this.stateDirty = true;
  }

  private seenText(key: string): [string, string][] {
    const text = this.options.store.textOf(key);
    return text === undefined ? [] : [[key, text]];
  }

  /** After the whole store was replaced: every key it holds, and every key agreed it no longer holds. */
  private keysAfterReplacement(): string[] {
    return [...new Set([...this.options.store.keys(), ...this.agreedKeys()])];
  }

  private agreedKeys(): string[] {
    return [...this.agreed.values()].filter(({ hash }) => hash !== REMOVED_HASH).map(({ key }) => key);
  }

  private changedHere(key: string): void {
    const text = this.options.store.textOf(key);
    const before = this.seen.get(key);
    if (text === before) return;
    if (text === undefined) this.seen.delete(key);
    else this.seen.set(key, text);
    // The text this device last agreed on is what the first change since set out from.
    if (!this.bases.has(key)) {
      this.bases.set(key, before);
      this.stateDirty = true;
    }
    this.pendingKeys.add(key);
    this.changeStamps.set(key, this.tick());
  }

  private tick(): string {
    this.lastStamp = this.options.clock.tick();
    return this.lastStamp;
  }

  private serially(step: () => Promise<void>): Promise<void> {
    this.running += 1;
    const run = this.queue.then(step).finally(() => {
      this.running -= 1;
    });
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async idOf(key: string): Promise<string> {
    let id = this.keyIds.get(key);
    if (id === undefined) {
      id = await this.options.sealer.documentId(key);
      this.keyIds.set(key, id);
    }
    return id;
  }

  private pushKeys(keys: readonly string[]): Promise<void> {
    return this.serially(async () => {
      for (let start = 0; start < keys.length; start += BATCH) {
        await this.pushBatch(keys.slice(start, start + BATCH));
        await yieldToPage();
      }
      await this.saveState();
    });
  }

  private async hashOf(text: string | undefined): Promise<string> {
    return text === undefined ? REMOVED_HASH : this.options.sealer.textHash(text);
  }

  /**
   * Seals the batch's keys whose text differs from what was agreed (a key removed here goes as a
   * removal) and writes them over the agreed revisions.
   */
  private async pushBatch(keys: readonly string[]): Promise<void> {
    const { store, documents, sealer, device } = this.options;
    const changed: { key: string; id: string; text: string | undefined; hash: string }[] = [];
    for (const key of keys) {
      const text = store.textOf(key);
      const id = await this.idOf(key);
      const agreed = this.agreed.get(id);
      // A key never agreed and not in the store was never anywhere to remove.
      if (text === undefined && (agreed === undefined || agreed.hash === REMOVED_HASH)) continue;
      const textHash = await this.hashOf(text);
      if (agreed?.hash === textHash) {
        this.settle(key);
        continue;
      }
      changed.push({ key, id, text, hash: textHash });
    }
    if (changed.length === 0) return;
    const current = await documents.read(changed.map((entry) => entry.id));
    const writes: { id: string; rev: string | undefined; body: SealedBody }[] = [];
    const written: (typeof changed)[number][] = [];
    const behind: string[] = [];
    for (const entry of changed) {
      const document = current.get(entry.id);
      // Written elsewhere since this device last agreed: take that in first, merging.
      if (document && document.rev !== this.agreed.get(entry.id)?.rev) {
        behind.push(entry.id);
        continue;
      }
      const payload = {
        key: entry.key,
        text: entry.text ?? null,
        clock: this.changeStamps.get(entry.key) ?? this.tick(),
        device,
      };
      writes.push({ id: entry.id, rev: document?.rev, body: await sealer.seal(entry.id, payload) });
      written.push(entry);
    }
    const revs = await documents.write(writes);
    for (const [index, entry] of written.entries()) {
      const rev = revs[index];
      if (rev === undefined) behind.push(entry.id);
      else {
        this.agree(entry.id, entry.key, rev, entry.hash);
        this.changeStamps.delete(entry.key);
      }
    }
    if (behind.length > 0) await this.takeIn(behind);
  }

  private agree(id: string, key: string, rev: string, textHash: string): void {
    this.agreed.set(id, { key, rev, hash: textHash });
    this.settle(key);
    this.stateDirty = true;
  }

  /** The key is in agreement: its next change sets out from what it holds now. */
  private settle(key: string): void {
    if (this.bases.delete(key)) this.stateDirty = true;
  }

  private async readState(): Promise<BridgeState | undefined> {
    const sealed = await this.options.documents.readState();
    if (!sealed) return undefined;
    try {
      return JSON.parse(await this.options.sealer.openState(sealed)) as BridgeState;
    } catch {
      // Sealed under other keys, or damaged: the replica is taken in anew, merging what differs.
      return undefined;
    }
  }

  /**
   * Keeps what was agreed, once the store holds on disk everything taken in: a kill in between
   * would otherwise leave values counted as taken that the store never kept.
   */
  private async saveState(): Promise<void> {
    if (!this.stateDirty || !(await this.options.store.flush())) return;
    this.stateDirty = false;
    const state: BridgeState = {
      agreed: Object.fromEntries(this.agreed),
      since: this.since,
      ...(this.lastStamp ? { lastStamp: this.lastStamp } : {}),
      bases: Object.fromEntries([...this.bases].map(([key, text]) => [key, text ?? null])),
    };
    await this.options.documents.writeState(await this.options.sealer.sealState(JSON.stringify(state)));
  }

  /** Brings each document's winning value into the store, merging where this device changed the key too. */
  private async takeIn(ids: readonly string[]): Promise<void> {
    const documents = await this.options.documents.read(ids);
    for (const document of documents.values()) await this.takeInDocument(document);
  }

  private async open(id: string, body: SealedBody | undefined): Promise<SyncPayload | undefined> {
    if (!body) return undefined;
    try {
      return await this.options.sealer.open(id, body);
    } catch {
      // Not sealed with this diary's key (or changed on the way): no device of this diary wrote it.
      return undefined;
    }
  }

  private async takeInDocument(document: StoredDocument): Promise<void> {
    const { store, clock } = this.options;
    const agreed = this.agreed.get(document.id);
    const theirs = await this.open(document.id, document.body);
    if (!theirs || (agreed && agreed.key !== theirs.key) || !this.options.isSynced(theirs.key)) return;
    if (theirs.text !== null && !this.options.accepts(theirs.key, theirs.text)) return;
    clock.receive(theirs.clock);
    const ownLosers = await this.ownLosingRevisions(document);
    if (agreed?.rev === document.rev && ownLosers.length === 0) return;
    const local = store.textOf(theirs.key);
    const localHash = await this.hashOf(local);
    const changedHere = localHash !== (agreed?.hash ?? REMOVED_HASH);
    const theirsText = theirs.text ?? undefined;
    const changeStamp = this.changeStamps.get(theirs.key) ?? BEFORE_SYNC;
    // What this device's side was made on: its last revision, or its losing one.
    let mine: Stamped | undefined = changedHere ? { text: local, clock: changeStamp } : undefined;
    let mineFrom = changedHere ? agreed?.rev : undefined;
    for (const loser of ownLosers) {
      mine = mine ?? { text: loser.payload.text ?? undefined, clock: loser.payload.clock };
      mineFrom = mineFrom ?? loser.rev;
    }
    if (!mine || mine.text === theirsText) {
      await this.adopt(document, theirs, theirsText);
      for (const loser of ownLosers) await this.options.documents.removeRevision(document.id, loser.rev);
      return;
    }
    const base = await this.baseOf(theirs.key, document.id, mineFrom, document.rev);
    const merged = this.options.merge(theirs.key, base, mine, { text: theirsText, clock: theirs.clock });
    if ("alsoKept" in merged) store.keepAside(theirs.key, merged.alsoKept);
    if (merged.moveMine && mine.text !== undefined) {
      await this.adopt(document, theirs, theirsText);
      await this.options.moveRecord(theirs.key, mine.text);
    } else if (merged.keeps === "theirs") {
      await this.adopt(document, theirs, theirsText);
    } else {
      await this.writeMerged(document, theirs.key, merged.text);
    }
    for (const loser of ownLosers) await this.options.documents.removeRevision(document.id, loser.rev);
  }

  /**
   * The text both sides' changes were made on: the one agreed when this device's change began,
   * else what the replica still knows of their common revision; undefined where they share none.
   */
  private async baseOf(
    key: string,
    id: string,
    mine: string | undefined,
    theirs: string,
  ): Promise<string | undefined> {
    // Never agreed, the two sides set out from nothing in common.
    if (!mine) return undefined;
    if (this.bases.has(key)) return this.bases.get(key);
    const { documents } = this.options;
    const ancestor = await documents.commonAncestor(id, mine, theirs);
    if (!ancestor) return undefined;
    const payload = await this.open(id, await documents.readRevision(id, ancestor));
    return payload?.text ?? undefined;
  }

  /** The losing revisions of a conflict that this device wrote: it is the one to merge them. */
  private async ownLosingRevisions(
    document: StoredDocument,
  ): Promise<{ rev: string; payload: SyncPayload }[]> {
    const own: { rev: string; payload: SyncPayload }[] = [];
    for (const rev of document.conflicts) {
      const payload = await this.open(
        document.id,
        await this.options.documents.readRevision(document.id, rev),
      );
      if (payload?.device === this.options.device) own.push({ rev, payload });
    }
    return own;
  }

  /** Stores a value this device did not make: it is no change of this device's to send. */
  private storeFromElsewhere(key: string, text: string | undefined): void {
    if (text === undefined) this.seen.delete(key);
    else this.seen.set(key, text);
    this.options.store.take(key, text);
    this.changeStamps.delete(key);
    this.pendingKeys.delete(key);
  }

  private async adopt(
    document: StoredDocument,
    theirs: SyncPayload,
    text: string | undefined,
  ): Promise<void> {
    if (this.options.store.textOf(theirs.key) !== text) this.storeFromElsewhere(theirs.key, text);
    this.agree(document.id, theirs.key, document.rev, await this.hashOf(text));
  }

  /** Stores the merged text and writes it over the winning revision, for every device to take. */
  private async writeMerged(document: StoredDocument, key: string, text: string | undefined): Promise<void> {
    const { sealer, device, documents } = this.options;
    this.storeFromElsewhere(key, text);
    const body = await sealer.seal(document.id, { key, text: text ?? null, clock: this.tick(), device });
    const [rev] = await documents.write([{ id: document.id, rev: document.rev, body }]);
    if (rev !== undefined) this.agree(document.id, key, rev, await this.hashOf(text));
  }
}
