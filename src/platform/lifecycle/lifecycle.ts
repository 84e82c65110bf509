import { App } from "@capacitor/app";
import type { PluginListenerHandle } from "@capacitor/core";
import { Listeners } from "../../domain/observable/observable";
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

/** Calls `handler` each time the app comes back to the foreground: resumed, or the page shown again. */
export function onReturnToForeground(handler: () => void): Unsubscribe {
  const onVisibility = (): void => {
    if (document.visibilityState === "visible") handler();
  };
  document.addEventListener("visibilitychange", onVisibility);
  const native = isNativePlatform() ? [App.addListener("resume", handler)] : [];
  return () => {
    document.removeEventListener("visibilitychange", onVisibility);
    removeAll(native);
  };
}

/** Calls `handler` each time the app is paused: sent to the background, or the page hidden. */
export function onPause(handler: () => void): Unsubscribe {
  if (!isNativePlatform()) return onPageHidden(handler);
  const listener = App.addListener("pause", handler);
  return () => removeAll([listener]);
}

const backHandlers = new Listeners();

/** How many back steps of the app's own lie before the browser's current history entry. */
function backStepsOf(state: unknown): number {
  const steps = (state as { backSteps?: unknown } | null)?.backSteps;
  return typeof steps === "number" ? steps : 0;
}

let browserBackSteps = typeof window === "undefined" ? 0 : backStepsOf(window.history.state);

function onBrowserBack(handler: () => void): Unsubscribe {
  const onPopState = (event: PopStateEvent): void => {
    const steps = backStepsOf(event.state);
    const isBack = steps < browserBackSteps;
    browserBackSteps = steps;
    if (isBack) handler();
  };
  window.addEventListener("popstate", onPopState);
  return () => window.removeEventListener("popstate", onPopState);
}

/**
 * The system back action: Android's back button, and in the browser its back button over a
 * step the app took (`pushBackStep`). The app decides itself and never closes.
 */
export function onBackButton(handler: () => void): Unsubscribe {
  const stopHandler = backHandlers.subscribe(handler);
  const native = isNativePlatform() ? [App.addListener("backButton", handler)] : [];
  const stopBrowser = isNativePlatform() ? () => {} : onBrowserBack(handler);
  return () => {
    stopHandler();
    removeAll(native);
    stopBrowser();
  };
}

/**
 * Marks a step the user just took (a page opened over another) that the system back action
 * undoes. The phones hand every back press to the app; the browser does only while a history
 * entry of the app's own lies behind the current one, so each step adds one.
 */
export function pushBackStep(): void {
  if (isNativePlatform()) return;
  browserBackSteps += 1;
  window.history.pushState({ ...window.history.state, backSteps: browserBackSteps }, "");
}

/** Goes one step back as the system back action does, for a back arrow drawn by the app. */
export function goBack(): void {
  if (!isNativePlatform() && browserBackSteps > 0) {
    window.history.back();
    return;
  }
  backHandlers.notify();
}

/** Starts the app again from its first page, as a fresh start does: what the page held is gone. */
export function restartApp(): void {
  window.location.reload();
}
