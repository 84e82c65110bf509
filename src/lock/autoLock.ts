import { parseLockSetup } from "../domain/lock/lockKeys";
import type { MySingleton } from "../domain/state/mySingleton";
import { onLeaveForeground, onReturnToForeground } from "../platform/lifecycle/lifecycle";
import { onLockedInOtherWindow } from "../platform/windows/otherWindows";

interface AutoLockActions {
  /** Locks the diary in every window. */
  readonly lock: () => void;
  /** Locks this window, after another window was locked. */
  readonly lockedElsewhere: () => void;
}

/**
 * Locks the diary once the app has been away from the screen for the delay the lock's setup
 * names (at once: as it leaves), and when another window of the app was locked. Returns the stop.
 */
export function watchAutoLock(state: MySingleton, { lock, lockedElsewhere }: AutoLockActions): () => void {
  let leftAt: number | undefined;
  const delayMs = () => (parseLockSetup(state.lock?.setupText)?.lockAfter ?? 0) * 1000;
  const stops = [
    onLeaveForeground(() => {
      leftAt ??= Date.now();
      if (delayMs() === 0) lock();
    }),
    onReturnToForeground(() => {
      if (leftAt === undefined) return;
      const away = Date.now() - leftAt;
      leftAt = undefined;
      if (away >= delayMs()) lock();
    }),
    onLockedInOtherWindow(lockedElsewhere),
  ];
  return () => {
    for (const stop of stops) stop();
  };
}
