/** Messages between the windows of the app in one browser; on the phones there is one window, and they go nowhere. */
const CHANNEL = "diary-lock";

/** Tells the other windows of the app that the diary was locked here. */
export function tellOtherWindowsLocked(): void {
  if (typeof BroadcastChannel === "undefined") return;
  const channel = new BroadcastChannel(CHANNEL);
  channel.postMessage("locked");
  channel.close();
}

/** Calls `handler` when another window of the app locked the diary; returns the unsubscribe. */
export function onLockedInOtherWindow(handler: () => void): () => void {
  if (typeof BroadcastChannel === "undefined") return () => undefined;
  const channel = new BroadcastChannel(CHANNEL);
  channel.onmessage = (event: MessageEvent) => {
    if (event.data === "locked") handler();
  };
  return () => channel.close();
}
