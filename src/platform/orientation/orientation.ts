import { ScreenOrientation as NativeScreenOrientation } from "@capacitor/screen-orientation";
import { isNativePlatform } from "../platform";

const UPRIGHT = "portrait-primary";

/** The lock call is missing from some browsers and from the DOM typings. */
type LockableOrientation = { lock?: (orientation: typeof UPRIGHT) => Promise<void> };

/**
 * Keeps the screen upright. Browsers refuse the lock outside full screen, and a web page is usable
 * either way, so in the browser the answer is always a success.
 */
export async function lockPortrait(): Promise<void> {
  if (isNativePlatform()) {
    await NativeScreenOrientation.lock({ orientation: UPRIGHT });
    return;
  }
  const orientation = (globalThis.screen?.orientation ?? {}) as LockableOrientation;
  try {
    await orientation.lock?.(UPRIGHT);
  } catch {
    // Refused: the page stays as it is.
  }
}
