/** How far a finger moves before the entry knows whether it is a sideways swipe or a scroll. */
const SLOP_PX = 8;
/** The share of the entry's width past which a released swipe asks to delete. */
const DISMISS_SHARE = 0.4;
/** A fling this fast (pixels a millisecond) asks to delete from a shorter move. */
const FLING_PX_PER_MS = 0.8;
const MIN_FLING_PX = 32;

/** Once the finger passed the slop: a sideways swipe, or a scroll that the entry leaves alone. */
export function isSideways(dx: number, dy: number): boolean | undefined {
  if (Math.abs(dx) < SLOP_PX && Math.abs(dy) < SLOP_PX) return undefined;
  return Math.abs(dx) > Math.abs(dy);
}

/** Whether a swipe released `dx` pixels off, moving at `velocity`, asks to delete. */
export function swipeAsksToDelete(dx: number, width: number, velocity: number): boolean {
  if (Math.abs(dx) >= DISMISS_SHARE * width) return true;
  return (
    Math.abs(dx) >= MIN_FLING_PX &&
    Math.abs(velocity) >= FLING_PX_PER_MS &&
    Math.sign(velocity) === Math.sign(dx)
  );
}
