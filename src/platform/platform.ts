import { Capacitor } from "@capacitor/core";

export type PlatformName = "ios" | "android" | "web";

/** The one place that tells which platform runs the app; the browser is "web". */
export function currentPlatform(): PlatformName {
  const name = Capacitor.getPlatform();
  return name === "ios" || name === "android" ? name : "web";
}

export function isNativePlatform(): boolean {
  return currentPlatform() !== "web";
}
