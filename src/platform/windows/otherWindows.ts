import { Listeners } from "../../domain/observable/observable";

/** Messages between the windows of the app in one browser; on the phones there is one window, and they go nowhere. */
const CHANNEL = "diary-lock";

/** The keys of a lock one window turns on or changes to, for the other open windows to go on with. */
export interface LockHandOver {
  readonly setupText: string;
  readonly dataKey: Uint8Array;
}

/**
 * One channel for this window's messages and for hearing the others': a channel never hears its
 * own messages, while another channel of the same window would.
 */
let channel: BroadcastChannel | undefined;
const receivers = new Listeners<[unknown]>();

function windowChannel(): BroadcastChannel | undefined {
  if (typeof BroadcastChannel === "undefined") return undefined;
  if (!channel) {
    channel = new BroadcastChannel(CHANNEL);
    channel.onmessage = (event: MessageEvent) => {
      receivers.notify(event.data);
    };
  }
  return channel;
}

function post(message: unknown): void {
  windowChannel()?.postMessage(message);
}

/** Tells the other windows of the app that the diary was locked here. */
export function tellOtherWindowsLocked(): void {
  post("locked");
}

/** Hands the keys of the lock about to be turned on, or changed to, to the other open windows. */
export function handLockToOtherWindows(handOver: LockHandOver): void {
  post({ type: "lock", setupText: handOver.setupText, dataKey: handOver.dataKey });
}

function isHandOver(data: unknown): data is LockHandOver {
  const message = data as Partial<LockHandOver & { type: string }> | null;
  return (
    message?.type === "lock" && typeof message.setupText === "string" && message.dataKey instanceof Uint8Array
  );
}

function listen(receive: (data: unknown) => void): () => void {
  if (!windowChannel()) return () => undefined;
  return receivers.subscribe(receive);
}

/** Calls `handler` when another window of the app locked the diary; returns the unsubscribe. */
export function onLockedInOtherWindow(handler: () => void): () => void {
  return listen((data) => {
    if (data === "locked") handler();
  });
}

/** Calls `handler` when another window hands over the keys of a lock; returns the unsubscribe. */
export function onLockHandedOver(handler: (handOver: LockHandOver) => void): () => void {
  return listen((data) => {
    if (isHandOver(data)) handler({ setupText: data.setupText, dataKey: data.dataKey });
  });
}
