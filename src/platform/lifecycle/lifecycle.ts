import { App } from "@capacitor/app";
import { isNativePlatform } from "../platform";

export type Unsubscribe = () => void;

/**
 * Calls `handler` each time the app leaves the foreground: inactive or paused on the phones,
 * the page becoming hidden (or being unloaded) in the browser.
 */
export function onLeaveForeground(handler: () => void): Unsubscribe {
  const onVisibility = (): void => {
    if (document.visibilityState === "hidden") handler();
  };
  document.addEventListener("visibilitychange", onVisibility);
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
    document.removeEventListener("visibilitychange", onVisibility);
    window.removeEventListener("pagehide", handler);
    for (const listener of native) void listener.then((handle) => handle.remove());
  };
}
