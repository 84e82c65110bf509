import { currentPlatform, type PlatformName } from "../platform";

type RegisterServiceWorker = typeof import("virtual:pwa-register").registerSW;

const loadRegistration = async (): Promise<RegisterServiceWorker> =>
  (await import("virtual:pwa-register")).registerSW;

/**
 * Lets the browser app open and work with no network: a service worker keeps the app's files.
 * A newer build is fetched in the background and waits until every window of the app has closed,
 * so it takes over at the next start, never while a day is being written.
 *
 * The phone apps carry their files with them and never get the worker: in their web view it would
 * keep answering with the files of the install before an app update.
 */
export async function keepAppOffline(
  platform: PlatformName = currentPlatform(),
  load: () => Promise<RegisterServiceWorker> = loadRegistration,
): Promise<void> {
  if (platform !== "web") return;
  const register = await load();
  register({
    // The page is never reloaded for a new version; it stays as it is until the app is closed.
    onNeedReload: () => undefined,
    // A browser that refuses workers (private windows, some test runs) still runs the app online.
    onRegisterError: () => undefined,
  });
}
