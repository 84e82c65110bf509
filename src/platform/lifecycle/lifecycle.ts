import { App } from "@capacitor/app";
import type { PluginListenerHandle } from "@capacitor/core";
import { isNativePlatform } from "../platform";

export type Unsubscribe = () => void;

function removeAll(listeners: readonly Promise<PluginListenerHandle>[]): void {
  for (const listener of listeners) void listener.then((handle) => handle.remove());
}

function onPageHidden(handler: () => void): Unsubscribe {
  const onVisibility = (): void => {
    if (document.visibilityState === "hidden") handler();
  };
  document.addEventListener("visibilitychange", onVisibility);
  return () => document.removeEventListener("visibilitychange", onVisibility);
}

/**
 * Calls `handler` each time the app leaves the foreground: inactive or paused on the phones,
 * the page becoming hidden or being unloaded in the browser. Pending store writes go out here.
 */
export function onLeaveForeground(handler: () => void): Unsubscribe {
  const stopHidden = onPageHidden(handler);
  window.addEventListener("pagehide", handler);
  const native = isNativePlatform()
    ? [
        App.addListener("pause", handler),
        App.addListener("appStateChange", ({ isActive }) => {
          if (!isActive) handler();
        }),
      ]
    : [];
  return () => {
    stopHidden();
    window.removeEventListener("pagehide", handler);
    removeAll(native);
  };
}

/** Calls `handler` each time the app is paused: sent to the background, or the page hidden. */
export function onPause(handler: () => void): Unsubscribe {
  if (!isNativePlatform()) return onPageHidden(handler);
  const listener = App.addListener("pause", handler);
  return () => removeAll([listener]);
}

/** The system back action (Android's back button); the app decides itself and never closes. */
export function onBackButton(handler: () => void): Unsubscribe {
  if (!isNativePlatform()) return () => {};
  const listener = App.addListener("backButton", handler);
  return () => removeAll([listener]);
}
