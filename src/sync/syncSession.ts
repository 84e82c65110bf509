import type { LockableBackend } from "../domain/lock/lockableBackend";
import { Listeners } from "../domain/observable/observable";
import type { MySingleton } from "../domain/state/mySingleton";
import { newDeviceId } from "../domain/sync/hybridClock";
import { onLeaveForeground, onReturnToForeground, restartApp } from "../platform/lifecycle/lifecycle";
import type { StoreLocation } from "../platform/preferences/storeLocation";
import { allowConnectionsOnlyTo } from "../platform/security/contentPolicy";
import { joinDiary, type SyncSettings } from "../platform/sync/joinDiary";
import type { SyncProblem } from "../platform/sync/serverAnswers";
import { type SyncWorker, startSyncWorker } from "../platform/sync/syncClient";
import {
  forgetSync,
  type KeptSeal,
  type KeptSync,
  keepSync,
  readKeptSync,
} from "../platform/sync/syncKeeping";
import { currentSyncPlace, freshSyncPlace, removeSyncPlace, replicaAt } from "../platform/sync/syncPlaces";
import type { SyncStatus } from "../platform/sync/syncProtocol";
import { onSyncTold, tellSyncWindows } from "../platform/windows/syncWindows";

/** What is kept of the sync, sealed under the lock while it is on. */
function sealOf(lock: LockableBackend | undefined): KeptSeal | undefined {
  if (!lock) return undefined;
  return {
    seal: (place, text) => lock.sealApart(place, text),
    open: (place, sealed) => lock.openApart(place, sealed),
  };
}

/** What the sync screen says of the server this device syncs with. */
interface SyncServerName {
  readonly server: string;
  readonly database: string;
}

function serverNameOf(url: string): SyncServerName {
  const address = new URL(url);
  return { server: address.host, database: decodeURIComponent(address.pathname.replace(/^\/+|\/+$/g, "")) };
}

/**
 * This device's part in a synced diary. One window of the app runs it, in a worker, while the app
 * is in front (the other windows show what it says and ask it to act); it is sealed anew under the
 * lock whenever the lock is turned on, changed or turned off.
 */
class SyncSession {
  private kept: KeptSync | undefined;
  private place: StoreLocation | undefined;
  private worker: SyncWorker | undefined;
  private statusNow: SyncStatus | undefined;
  private readonly changes = new Listeners();
  private stopLifecycle: (() => void) | undefined;
  /** Ends this window's wait to run sync, or its running. */
  private stopRunning: (() => void) | undefined;
  private stopListening: (() => void) | undefined;
  /** One change of what is kept at a time: turning on, sealing anew, turning off. */
  private changing: Promise<unknown> = Promise.resolve();

  get isOn(): boolean {
    return this.kept !== undefined;
  }

  get status(): SyncStatus | undefined {
    return this.statusNow;
  }

  /** The server and database this device syncs with, while it does: the same object until they change. */
  get serverText(): SyncServerName | undefined {
    const url = this.kept?.url;
    if (url !== this.serverName?.url)
      this.serverName = url === undefined ? undefined : { url, ...serverNameOf(url) };
    return this.serverName;
  }

  private serverName: (SyncServerName & { readonly url: string }) | undefined;

  readonly subscribe = this.changes.subscribe;

  private changed(): void {
    this.changes.notify();
  }

  private setStatus = (status: SyncStatus | undefined): void => {
    this.statusNow = status;
    this.changed();
  };

  /** Starts the sync this device kept, if it kept one. */
  async resume(state: MySingleton): Promise<void> {
    if (this.kept) return;
    const place = await currentSyncPlace();
    const kept = await readKeptSync(place, sealOf(state.lock));
    if (!kept) return;
    this.kept = kept;
    this.place = place;
    this.run(state);
  }

  /** Joins the diary the settings name, or says what stands in the way; nothing changes before it is joined. */
  turnOn(state: MySingleton, settings: SyncSettings): Promise<SyncProblem | undefined> {
    return this.serially(async () => {
      const result = await joinDiary(settings);
      if ("problem" in result) return result.problem;
      const { url, account, keys, secret } = result.joined;
      const kept: KeptSync = { url, account, keys, device: newDeviceId(), secret };
      const place = await freshSyncPlace();
      await keepSync(kept, place, sealOf(state.lock));
      this.kept = kept;
      this.place = place;
      this.changed();
      this.run(state);
      return undefined;
    });
  }

  syncNow(): void {
    if (this.worker) this.worker.syncNow();
    else tellSyncWindows({ type: "syncNow" });
  }

  /** Stops syncing and forgets the key, the account and the replica; the diary stays as it is. */
  turnOff(): Promise<void> {
    return this.serially(async () => {
      if (!this.worker) {
        tellSyncWindows({ type: "turnOff" });
        this.forgetHere();
        restartApp();
        return;
      }
      await this.worker.end(true);
      this.worker = undefined;
      await forgetSync(this.place);
      tellSyncWindows({ type: "off" });
      this.forgetHere();
      // The page's connections stay narrowed to the server left: another takes a start of its own.
      restartApp();
    });
  }

  private forgetHere(): void {
    this.stopLifecycle?.();
    this.stopRunning?.();
    this.stopListening?.();
    this.stopLifecycle = this.stopRunning = this.stopListening = undefined;
    this.kept = undefined;
    this.place = undefined;
    this.setStatus(undefined);
  }

  private serially<T>(change: () => Promise<T>): Promise<T> {
    const run = this.changing.then(change);
    this.changing = run.catch(() => undefined);
    return run;
  }

  /**
   * Runs sync once no other window of the app does (one window at a time: they share the
   * replica); meanwhile this window shows what the running one says, and asks it to act.
   */
  private run(state: MySingleton): void {
    const kept = this.kept;
    if (!kept) return;
    allowConnectionsOnlyTo(new URL(kept.url).origin);
    this.stopListening = onSyncTold((told) => {
      if (told.type === "status") this.setStatus(told.status);
      else if (told.type === "off") {
        this.forgetHere();
        restartApp();
      } else if (this.worker && told.type === "syncNow") this.worker.syncNow();
      else if (this.worker && told.type === "turnOff") void this.turnOff();
    });
    const stopOnLockChange = state.lock?.onLockChanged(() => void this.sealAnew(state));
    const locks = typeof navigator === "undefined" ? undefined : navigator.locks;
    const ending = new AbortController();
    let finish = (): void => {};
    const running = new Promise<void>((resolve) => {
      finish = resolve;
    });
    this.stopRunning = () => {
      stopOnLockChange?.();
      ending.abort();
      finish();
    };
    const work = async () => {
      this.startWorker(state);
      await running;
    };
    if (locks) void locks.request("diary-sync", { signal: ending.signal }, work).catch(() => undefined);
    else void work();
  }

  private startWorker(state: MySingleton): void {
    const { kept, place } = this;
    if (!kept || !place) return;
    const onStatus = (status: SyncStatus) => {
      this.setStatus(status);
      tellSyncWindows({ type: "status", status });
    };
    const worker = startSyncWorker({
      prefs: state.prefs,
      sync: {
        url: kept.url,
        account: kept.account,
        keys: kept.keys,
        device: kept.device,
        marker: state.messages.syncMarker,
      },
      replica: replicaAt(place),
      onStatus,
    });
    this.worker = worker;
    const stopLeaving = onLeaveForeground(() => worker.pause());
    const stopReturning = onReturnToForeground(() => worker.resume());
    this.stopLifecycle = () => {
      stopLeaving();
      stopReturning();
    };
  }

  /**
   * After the lock was turned on, changed or turned off: what sync keeps is sealed under the lock
   * in force, in a fresh place, and the place it leaves is deleted with every record it held.
   * A sync kept by an older version, which kept its keys only, cannot be sealed: it is turned off,
   * and says so.
   */
  private sealAnew(state: MySingleton): Promise<void> {
    return this.serially(async () => {
      const { kept, place, worker } = this;
      if (!kept || !place || !worker) return;
      const seal = sealOf(state.lock);
      if (!kept.secret && state.lock?.isOn) {
        await worker.end(true);
        this.worker = undefined;
        await forgetSync(place);
        tellSyncWindows({ type: "off" });
        this.forgetHere();
        this.setStatus({ state: "failed", problem: "turnedOffByLock" });
        return;
      }
      const fresh = await freshSyncPlace();
      if (fresh.bucket === undefined && place.bucket === undefined) {
        await keepSync(kept, place, seal);
        return;
      }
      if (!(await worker.copyReplica(replicaAt(fresh)))) return;
      // The record goes last: a place holding it holds the replica too.
      await keepSync(kept, fresh, seal);
      this.stopLifecycle?.();
      // The origin's own storage keeps other things too: there the replica goes on its own.
      await worker.end(place.bucket === undefined);
      await (place.bucket === undefined ? forgetSync(place) : removeSyncPlace(place));
      this.place = fresh;
      this.startWorker(state);
    });
  }
}

export const syncSession = new SyncSession();
