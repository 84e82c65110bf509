import { AppLauncher } from "@capacitor/app-launcher";
import { isNativePlatform } from "../platform";

export interface UrlLauncher {
  /** True when the platform reports the address opened, false when it reports failure. */
  openUrl(url: string): Promise<boolean>;
}

export async function openUrl(url: string): Promise<boolean> {
  if (!isNativePlatform()) return openInNewWindow(url);
  const { completed } = await AppLauncher.openUrl({ url });
  return completed;
}

/**
 * With the "noopener" feature `window.open` answers null even when the window opened, so the
 * new window is cut off from this one by hand instead, and a null answer really means a refusal.
 */
function openInNewWindow(url: string): boolean {
  const opened = window.open(url, "_blank");
  if (!opened) return false;
  opened.opener = null;
  return true;
}

export const urlLauncher: UrlLauncher = { openUrl };
