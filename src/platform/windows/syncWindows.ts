import { Listeners } from "../../domain/observable/observable";
import type { SyncStatus } from "../sync/syncProtocol";

/** Between the windows of the app in one browser: the one that runs sync, and the others. */
export type SyncTold =
  | { readonly type: "status"; readonly status: SyncStatus }
  | { readonly type: "syncNow" }
  | { readonly type: "turnOff" }
  | { readonly type: "off" };

const CHANNEL = "diary-sync";
let channel: BroadcastChannel | undefined;
const receivers = new Listeners<[SyncTold]>();

/** One channel for this window's messages and for hearing the others': a channel never hears its own. */
function windowChannel(): BroadcastChannel | undefined {
  if (typeof BroadcastChannel === "undefined") return undefined;
  if (!channel) {
    channel = new BroadcastChannel(CHANNEL);
    channel.onmessage = (event: MessageEvent<SyncTold>) => {
      receivers.notify(event.data);
    };
  }
  return channel;
}

export function tellSyncWindows(told: SyncTold): void {
  windowChannel()?.postMessage(told);
}

/** Calls `receive` with what the other windows tell of sync; returns the unsubscribe. */
export function onSyncTold(receive: (told: SyncTold) => void): () => void {
  if (!windowChannel()) return () => undefined;
  return receivers.subscribe(receive);
}
