import type { SyncBridge } from "../../domain/sync/syncBridge";
import type { SyncDatabase } from "./pouchDatabase";
import { problemOf, type SyncProblem } from "./serverAnswers";
import type { SyncStatus } from "./syncProtocol";

export type { SyncStatus };

/** Retries after 1 s, then twice as long each time, at most every 30 s, for as long as the app is in front. */
function nextRetryDelay(delay: number): number {
  return delay === 0 ? 1000 : Math.min(delay * 2, 30_000);
}

/** Documents a replication request carries: a first sync of years of diary takes fewer round trips. */
const REPLICATION_BATCH = 400;

/** How long the server may hold a request for changes open before answering that there are none. */
const CHANGES_WAIT_MS = 25_000;

/** How soon after a write it goes out: the writes of a burst of typing go together. */
const PUSH_DELAY_MS = 300;

/**
 * How many writes the replica takes before the bodies of the revisions they replaced are dropped:
 * the bridge keeps the texts merges start from, so a day edited a thousand times needs only its
 * latest body.
 */
const COMPACT_EVERY = 200;

/** Whether the server's database is the one this device synced with before. */
export type ServerIdentity = "same" | "new";

export interface LiveSyncOptions {
  readonly bridge: SyncBridge;
  readonly local: SyncDatabase;
  readonly remote: SyncDatabase;
  readonly subscribeWrites: (listener: () => void) => () => void;
  readonly onStatus: (status: SyncStatus) => void;
  /** Makes the server's database again when it was lost; says why when it cannot. */
  readonly remake: () => Promise<SyncProblem | undefined>;
  /**
   * Tells whether the server's database is the one synced with before, or another (wiped and
   * made again, or restored from an old copy), which is then remembered.
   */
  readonly identify: () => Promise<ServerIdentity>;
  readonly isOnline: () => boolean;
  readonly now: () => number;
}

/**
 * Sync while the app is in front: the store's writes go out within a moment, the server's
 * documents come in as they arrive. Whatever fails (a refused account, a server not answering, a
 * request that hangs, a lost database) is tried again, with growing waits, for as long as the app
 * is in front; and "Synced" is said only once both directions have caught up and the store holds
 * what came in.
 */
export class LiveSync {
  private replications: PouchDB.Replication.Replication<object>[] = [];
  /** The directions that have caught up since they last had work. */
  private readonly idle = new Set<"push" | "pull">();
  private localChanges: PouchDB.Core.Changes<object> | undefined;
  private stopWrites: (() => void) | undefined;
  private pushTimer: ReturnType<typeof setTimeout> | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retryDelay = 0;
  private running = false;
  /** Grows with each connection, so that the events of one given up are not taken for the next. */
  private connection = 0;
  /** The replica's sequence at its last compaction; undefined before the first. */
  private compactedAt: number | undefined;

  constructor(private readonly options: LiveSyncOptions) {}

  /** Starts or resumes: takes in and sends what happened while it was stopped, then follows both sides. */
  async start(): Promise<void> {
    if (this.running) return;
    this.running = true;
    const { bridge, local, subscribeWrites, onStatus } = this.options;
    onStatus({ state: "syncing" });
    await bridge.start();
    this.stopWrites = subscribeWrites(() => this.schedulePush());
    this.localChanges = local
      .changes({ since: "now", live: true })
      .on("change", () => void this.afterBridge(bridge.pull()));
    await this.connect();
  }

  /** Stops following, as the app goes to the background; what is not sent yet goes at the next start. */
  stop(): void {
    if (!this.running) return;
    this.running = false;
    clearTimeout(this.pushTimer);
    clearTimeout(this.retryTimer);
    this.stopWrites?.();
    this.localChanges?.cancel();
    this.stopFollowing();
    this.options.bridge.stop();
  }

  /** Sends and takes in at once, as "Sync now" asks, starting anew whatever has stopped. */
  async syncNow(): Promise<void> {
    if (!this.running) return;
    this.options.onStatus({ state: "syncing" });
    this.retryDelay = 0;
    await this.afterBridge(this.options.bridge.pushChanges());
    await this.connect();
  }

  /**
   * Checks the server's database, then follows both directions apart (the two-way replication of
   * PouchDB reports neither the error of a retried request nor which direction is idle). A
   * database other than the one synced with before is replicated from its beginning.
   */
  private async connect(): Promise<void> {
    clearTimeout(this.retryTimer);
    this.stopFollowing();
    const connection = ++this.connection;
    let identity: ServerIdentity;
    try {
      identity = await this.options.identify();
    } catch (error) {
      if (connection === this.connection) await this.failed(error, connection);
      return;
    }
    if (connection !== this.connection || !this.running) return;
    if (identity === "new") {
      this.options.bridge.forgetPosition();
      void this.afterBridge(this.options.bridge.pull());
    }
    const { local, remote } = this.options;
    const options = {
      live: true,
      retry: true,
      back_off_function: nextRetryDelay,
      batch_size: REPLICATION_BATCH,
      timeout: CHANGES_WAIT_MS,
      ...(identity === "new" ? { since: 0 } : {}),
    };
    this.idle.clear();
    this.replications = [
      this.watch("push", local.replicate.to(remote, options), connection),
      this.watch("pull", local.replicate.from(remote, options), connection),
    ];
  }

  private watch(
    direction: "push" | "pull",
    replication: PouchDB.Replication.Replication<object>,
    connection: number,
  ): PouchDB.Replication.Replication<object> {
    const { onStatus } = this.options;
    const current = () => connection === this.connection && this.running;
    // PouchDB emits it on every failed request it retries; its types leave it out.
    const requests = replication as unknown as {
      on(event: "requestError", listener: (error: unknown) => void): void;
    };
    replication
      .on("active", () => {
        if (!current()) return;
        this.idle.delete(direction);
        onStatus({ state: "syncing" });
      })
      .on("paused", (error) => {
        if (!current()) return;
        if (error) {
          onStatus(this.statusOf(error));
          return;
        }
        this.retryDelay = 0;
        this.idle.add(direction);
        void this.caughtUp();
      })
      .on("denied", () => {
        if (current()) onStatus({ state: "failed", problem: "credentials" });
      })
      .on("error", (error) => {
        if (current()) void this.failed(error, connection);
      });
    requests.on("requestError", (error) => {
      if (!current()) return;
      // PouchDB goes on retrying a database that is gone; it is to be made again.
      if (problemOf(error) === "noDatabase") void this.failed(error, connection);
      else onStatus(this.statusOf(error));
    });
    return replication;
  }

  /**
   * "Synced", once both directions are idle, nothing written here waits to go out, and the bridge
   * has taken into the store everything the replica holds.
   */
  private async caughtUp(): Promise<void> {
    const { bridge, local, onStatus } = this.options;
    if (this.idle.size < 2 || bridge.hasPendingChanges || bridge.isBusy) return;
    const { update_seq: latest } = await local.info();
    if (this.idle.size < 2 || bridge.hasPendingChanges || bridge.isBusy) return;
    if (String(bridge.takenInUpTo) !== String(latest)) return;
    onStatus({ state: "synced", at: this.options.now() });
    await this.compactIfDue(Number(latest));
  }

  /** Compacts the replica at a moment nothing is going on, once enough was written since the last time. */
  private async compactIfDue(latest: number): Promise<void> {
    if (this.compactedAt !== undefined && latest - this.compactedAt < COMPACT_EVERY) return;
    this.compactedAt = latest;
    await this.options.local.compact().catch(() => undefined);
  }

  /** Runs the bridge's work, then tells whether everything has caught up since. */
  private async afterBridge(work: Promise<void>): Promise<void> {
    try {
      await work;
    } catch (error) {
      this.options.onStatus(this.statusOf(error));
      return;
    }
    await this.caughtUp();
  }

  private stopFollowing(): void {
    for (const replication of this.replications) replication.cancel();
    this.replications = [];
    this.idle.clear();
  }

  /**
   * A replication or a check that gave up. A database lost on the server (wiped, or a server that
   * kept it in memory restarted) is made again at once and filled from this device, whose replica
   * holds every document; anything else is tried again after a wait.
   */
  private async failed(error: unknown, connection: number): Promise<void> {
    if (!this.running || connection !== this.connection) return;
    this.stopFollowing();
    if (problemOf(error) === "noDatabase") {
      const problem = await this.options.remake();
      if (!problem) {
        await this.connect();
        return;
      }
      this.options.onStatus({ state: "failed", problem });
    } else {
      this.options.onStatus(this.statusOf(error));
    }
    this.retryDelay = nextRetryDelay(this.retryDelay);
    this.retryTimer = setTimeout(() => void this.connect(), this.retryDelay);
  }

  private schedulePush(): void {
    clearTimeout(this.pushTimer);
    this.pushTimer = setTimeout(
      () => void this.afterBridge(this.options.bridge.pushChanges()),
      PUSH_DELAY_MS,
    );
  }

  /** What a failed request means for the person: offline, a refused account, a server not answering. */
  private statusOf(error: unknown): SyncStatus {
    const problem = problemOf(error);
    if (problem) return { state: "failed", problem };
    if (!this.options.isOnline()) return { state: "offline" };
    return { state: "failed", problem: "notAnswering" };
  }
}
