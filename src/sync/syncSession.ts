import type { MySingleton } from "../domain/state/mySingleton";
import { newDeviceId } from "../domain/sync/hybridClock";
import { onLeaveForeground, onReturnToForeground } from "../platform/lifecycle/lifecycle";
import { joinDiary, type SyncSettings } from "../platform/sync/joinDiary";
import type { LiveSync, SyncStatus } from "../platform/sync/liveSync";
import { localReplica } from "../platform/sync/pouchDatabase";
import type { SyncProblem } from "../platform/sync/serverAnswers";
import { REPLICA_NAME, syncEngine } from "../platform/sync/syncEngine";
import { forgetSync, type KeptSync, keepSync, readKeptSync } from "../platform/sync/syncSecrets";

type Listener = () => void;

/**
 * This device's part in a synced diary: runs while the app is in front, stops in the background,
 * and tells the sync screen how it goes.
 */
class SyncSession {
  private live: LiveSync | undefined;
  private statusNow: SyncStatus | undefined;
  private readonly listeners = new Set<Listener>();
  private stopLifecycle: (() => void) | undefined;

  get isOn(): boolean {
    return this.live !== undefined;
  }

  get status(): SyncStatus | undefined {
    return this.statusNow;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private setStatus = (status: SyncStatus | undefined): void => {
    this.statusNow = status;
    for (const listener of [...this.listeners]) listener();
  };

  /** Starts the sync this device kept, if it kept one. */
  async resume(state: MySingleton): Promise<void> {
    if (this.live) return;
    const kept = await readKeptSync();
    if (kept) await this.run(state, kept);
  }

  /** Joins the diary the settings name, or says what stands in the way; nothing changes before it is joined. */
  async turnOn(state: MySingleton, settings: SyncSettings): Promise<SyncProblem | undefined> {
    const result = await joinDiary(settings);
    if ("problem" in result) return result.problem;
    const { url, account, keys, secret } = result.joined;
    const kept = { url, account, keys, device: newDeviceId() };
    await keepSync({ ...kept, secret });
    await this.run(state, kept);
    return undefined;
  }

  async syncNow(): Promise<void> {
    await this.live?.syncNow();
  }

  /** Stops syncing and forgets the key and the account; the diary stays as it is. */
  async turnOff(): Promise<void> {
    this.stopLifecycle?.();
    this.live?.stop();
    this.live = undefined;
    await forgetSync();
    await localReplica(REPLICA_NAME).destroy();
    this.setStatus(undefined);
  }

  private async run(state: MySingleton, kept: KeptSync): Promise<void> {
    const live = syncEngine({
      prefs: state.prefs,
      kept,
      marker: state.messages.syncMarker,
      onStatus: this.setStatus,
    });
    this.live = live;
    const stopLeaving = onLeaveForeground(() => live.stop());
    const stopReturning = onReturnToForeground(() => void live.start());
    this.stopLifecycle = () => {
      stopLeaving();
      stopReturning();
    };
    await live.start();
  }
}

export const syncSession = new SyncSession();
