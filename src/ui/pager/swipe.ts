/** A drag over this share of the width turns the page, however slowly it ends. */
const PAGE_TURN_SHARE = 0.2;
/** A release at this speed or more (px per ms) turns the page even after a short drag. */
const FLICK_SPEED = 0.3;
/** A flick must still have moved this far, so a tap that wobbles turns nothing. */
const FLICK_MIN_PX = 12;
/** The speed at release is taken over the last moves within this time. */
const VELOCITY_WINDOW_MS = 100;
const LONGEST_GLIDE_MS = 280;
const SHORTEST_GLIDE_MS = 120;

export interface SwipeEnd {
  /** The page shown, or being glided to, when the finger or mouse went down. */
  readonly fromPage: number;
  /** How far the pointer moved sideways; negative towards the left (the next page). */
  readonly dragPx: number;
  /** The pointer's sideways speed at release in px per ms, negative towards the left. */
  readonly velocity: number;
  readonly width: number;
  readonly pageCount: number;
}

/**
 * The page a swipe settles on: the neighbour of `fromPage` in the swipe's direction once the
 * drag went far enough or ended in a flick, else `fromPage` itself. Never further than one page,
 * however fast the flick, and never past either end.
 */
export function pageAfterSwipe({ fromPage, dragPx, velocity, width, pageCount }: SwipeEnd): number {
  const farEnough = Math.abs(dragPx) >= width * PAGE_TURN_SHARE;
  const flicked =
    Math.abs(velocity) >= FLICK_SPEED &&
    Math.abs(dragPx) >= FLICK_MIN_PX &&
    Math.sign(velocity) === Math.sign(dragPx);
  const turn = farEnough || flicked ? -Math.sign(dragPx) : 0;
  return Math.min(pageCount - 1, Math.max(0, fromPage + turn));
}

/**
 * How far the row follows a drag of `dragPx`: one page at most, and only a third of the way
 * where no page lies in that direction, so the end of the row is felt.
 */
export function followedOffset(dragPx: number, width: number, hasPageThatWay: boolean): number {
  const reach = hasPageThatWay ? dragPx : dragPx / 3;
  return Math.max(-width, Math.min(width, reach));
}

/** The time a glide over `distancePx` takes: shorter for the rest of a swipe than for a whole page. */
export function glideDuration(distancePx: number, width: number): number {
  if (width <= 0) return SHORTEST_GLIDE_MS;
  const share = Math.min(1, Math.abs(distancePx) / width);
  return Math.round(SHORTEST_GLIDE_MS + (LONGEST_GLIDE_MS - SHORTEST_GLIDE_MS) * share);
}

interface Sample {
  readonly time: number;
  readonly x: number;
}

/** The sideways speed of a pointer from its recent moves, by their event times (not by when they were handled). */
export class VelocityTracker {
  private samples: Sample[] = [];

  add(time: number, x: number): void {
    this.samples.push({ time, x });
    const oldest = time - VELOCITY_WINDOW_MS;
    while (this.samples.length > 2 && (this.samples[0]?.time ?? time) < oldest) this.samples.shift();
  }

  /** px per ms; 0 without two moves at different times. */
  velocity(): number {
    const first = this.samples[0];
    const last = this.samples[this.samples.length - 1];
    if (!first || !last || last.time <= first.time) return 0;
    return (last.x - first.x) / (last.time - first.time);
  }
}
