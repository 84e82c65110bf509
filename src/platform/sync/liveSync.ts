import type { SyncBridge } from "../../domain/sync/syncBridge";
import type { SyncDatabase } from "./pouchDatabase";
import { problemOf, type SyncProblem } from "./serverAnswers";

/** What the sync screen says. */
export type SyncStatus =
  | { readonly state: "syncing" }
  | { readonly state: "synced"; readonly at: Date }
  | { readonly state: "offline" }
  | { readonly state: "failed"; readonly problem: SyncProblem };

/** Retries after 1 s, then twice as long each time, at most every 10 s, so that a return is seen soon. */
function backOff(delay: number): number {
  return delay === 0 ? 1000 : Math.min(delay * 2, 10_000);
}

/** Documents a replication request carries: a first sync of years of diary takes fewer round trips. */
const REPLICATION_BATCH = 400;

/** How soon after a write it goes out: the writes of a burst of typing go together. */
const PUSH_DELAY_MS = 300;

export interface LiveSyncOptions {
  readonly bridge: SyncBridge;
  readonly local: SyncDatabase;
  readonly remote: SyncDatabase;
  readonly subscribeWrites: (listener: () => void) => () => void;
  readonly onStatus: (status: SyncStatus) => void;
  /** Makes the server's database again when it was lost; says why when it cannot. */
  readonly remake: () => Promise<SyncProblem | undefined>;
  readonly now?: () => Date;
}

/**
 * Sync while the app is in front: the store's writes go out within a moment, the server's
 * documents come in as they arrive, and PouchDB keeps retrying while the network is away.
 */
export class LiveSync {
  private replications: PouchDB.Replication.Replication<object>[] = [];
  /** The directions that have caught up since they last had work. */
  private readonly idle = new Set<"push" | "pull">();
  private localChanges: PouchDB.Core.Changes<object> | undefined;
  private stopWrites: (() => void) | undefined;
  private pushTimer: ReturnType<typeof setTimeout> | undefined;
  private running = false;
  private remaking = false;

  constructor(private readonly options: LiveSyncOptions) {}

  /** Starts or resumes: takes in and sends what happened while it was stopped, then follows both sides. */
  async start(): Promise<void> {
    if (this.running) return;
    this.running = true;
    const { bridge, local, subscribeWrites, onStatus } = this.options;
    onStatus({ state: "syncing" });
    await bridge.start();
    this.stopWrites = subscribeWrites(() => this.schedulePush());
    this.localChanges = local.changes({ since: "now", live: true }).on("change", () => void bridge.pull());
    this.follow();
  }

  /**
   * Follows both directions apart: the two-way replication of PouchDB reports neither the error
   * of a retried request nor which direction is idle.
   */
  private follow(): void {
    const { local, remote } = this.options;
    const options = { live: true, retry: true, back_off_function: backOff, batch_size: REPLICATION_BATCH };
    this.idle.clear();
    this.replications = [
      this.watch("push", local.replicate.to(remote, options)),
      this.watch("pull", local.replicate.from(remote, options)),
    ];
  }

  private watch(
    direction: "push" | "pull",
    replication: PouchDB.Replication.Replication<object>,
  ): PouchDB.Replication.Replication<object> {
    const { onStatus } = this.options;
    // PouchDB emits it on every failed request it retries; its types leave it out.
    const requests = replication as unknown as {
      on(event: "requestError", listener: (error: unknown) => void): void;
    };
    replication
      .on("active", () => {
        this.idle.delete(direction);
        onStatus({ state: "syncing" });
      })
      .on("paused", (error) => {
        if (error) return;
        this.idle.add(direction);
        this.caughtUp();
      })
      .on("denied", () => onStatus({ state: "failed", problem: "credentials" }))
      .on("error", (error) => void this.failed(error));
    requests.on("requestError", (error) => void this.failed(error));
    return replication;
  }

  private caughtUp(): void {
    const { bridge, onStatus } = this.options;
    if (this.idle.size === 2 && !bridge.hasPendingChanges) onStatus({ state: "synced", at: this.now() });
  }

  private stopFollowing(): void {
    for (const replication of this.replications) replication.cancel();
    this.replications = [];
  }

  /**
   * A database lost on the server (wiped, or a server that kept it in memory restarted) is made
   * again and filled from this device: its replica holds every document, so nothing is emptied.
   */
  private async failed(error: unknown): Promise<void> {
    const { onStatus, remake } = this.options;
    const problem = problemOf(error);
    if (problem !== "noDatabase" || !this.running) {
      onStatus(this.failure(error));
      return;
    }
    if (this.remaking) return;
    this.remaking = true;
    this.stopFollowing();
    try {
      const remade = await remake();
      if (remade) onStatus({ state: "failed", problem: remade });
      else if (this.running) this.follow();
    } finally {
      this.remaking = false;
    }
  }

  /** Stops following, as the app goes to the background; what is not sent yet goes at the next start. */
  stop(): void {
    if (!this.running) return;
    this.running = false;
    clearTimeout(this.pushTimer);
    this.stopWrites?.();
    this.localChanges?.cancel();
    this.stopFollowing();
    this.options.bridge.stop();
  }

  /** Sends and takes in at once, as "Sync now" asks. */
  async syncNow(): Promise<void> {
    const { bridge, local, remote, onStatus } = this.options;
    onStatus({ state: "syncing" });
    try {
      await bridge.pushChanges();
      await local.replicate.to(remote);
      await local.replicate.from(remote);
      await bridge.pull();
      await bridge.pushChanges();
      await local.replicate.to(remote);
      onStatus({ state: "synced", at: this.now() });
    } catch (error) {
      onStatus(this.failure(error));
    }
  }

  private now(): Date {
    return this.options.now?.() ?? new Date();
  }

  private schedulePush(): void {
    clearTimeout(this.pushTimer);
    this.pushTimer = setTimeout(() => void this.options.bridge.pushChanges(), PUSH_DELAY_MS);
  }

  private failure(error: unknown): SyncStatus {
    const problem = problemOf(error);
    return problem ? { state: "failed", problem } : { state: "offline" };
  }
}
