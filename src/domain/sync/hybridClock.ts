// A hybrid logical clock: stamps that follow the wall clock while it moves on, and still order
// after everything this device has seen when it does not (a device whose clock is behind, or a
// clock set back), short of a stamp from a clock far ahead.
//
// A stamp reads "wall-counter-device": the wall time in milliseconds, 10 base-36 digits (good
// until the year 117,000); the counter, 4 base-36 digits; the device id. The fixed widths make
// `<` on the texts the clock's order, the device id breaking ties.

const WALL_DIGITS = 10;
const COUNTER_DIGITS = 4;
const MAX_WALL = 36 ** WALL_DIGITS - 1;
const MAX_COUNTER = 36 ** COUNTER_DIGITS - 1;
const DEVICE_ID = /^[a-z0-9]{1,16}$/;
/** How far beyond the latest time this device's clock may truly show a stamp moves it still. */
const MAX_AHEAD = 60_000;
const STAMP = new RegExp(`^([0-9a-z]{${WALL_DIGITS}})-([0-9a-z]{${COUNTER_DIGITS}})-([a-z0-9]{1,16})$`);

export interface StampParts {
  /** Milliseconds since 1970. */
  readonly wall: number;
  readonly counter: number;
  readonly device: string;
}

function formatStamp({ wall, counter, device }: StampParts): string {
  return `${wall.toString(36).padStart(WALL_DIGITS, "0")}-${counter.toString(36).padStart(COUNTER_DIGITS, "0")}-${device}`;
}

/** The parts of a stamp, or undefined for a text that is no stamp. */
export function parseStamp(stamp: string): StampParts | undefined {
  const match = STAMP.exec(stamp);
  if (!match) return undefined;
  const [, wall = "", counter = "", device = ""] = match;
  return { wall: Number.parseInt(wall, 36), counter: Number.parseInt(counter, 36), device };
}

/** Negative when `a` comes first, positive when `b` does, 0 for the same stamp. */
export function compareStamps(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

/**
 * True where two stamps tell with confidence which write came first: both from one device (its
 * clock only moves on), or wall times more than `uncertainty` milliseconds apart. A text that is
 * no stamp (a change from before this device synced) comes first surely.
 */
export function ordersSurely(a: string, b: string, uncertainty: number): boolean {
  const [one, other] = [parseStamp(a), parseStamp(b)];
  if (!one || !other || one.device === other.device) return true;
  return Math.abs(one.wall - other.wall) > uncertainty;
}

/** True for a text that can be a device id: 1 to 16 of [a-z0-9]. */
export function isDeviceId(id: string): boolean {
  return DEVICE_ID.test(id);
}

/** A random device id: 16 base-32 digits, 80 random bits. */
export function newDeviceId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => (byte % 32).toString(32)).join("");
}

export class HybridClock {
  // Below every wall time, so that the first tick takes the clock's, even at 0.
  private wall = -1;
  private counter = 0;

  /**
   * `now` gives the wall clock in milliseconds, best corrected against the server's; `uncertainty`
   * how far it may be off, either way (unknown: no bound). A clock restarted on a device should
   * `receive` the last stamp it handed out, so that its next ones order after it even if the wall
   * clock was set back meanwhile (by less than a minute beyond that uncertainty; a stamp further
   * ahead came from a clock that was wrong).
   */
  constructor(
    private readonly device: string,
    private readonly now: () => number,
    private readonly uncertainty: () => number = () => Number.POSITIVE_INFINITY,
  ) {
    if (!isDeviceId(device)) throw new RangeError(`Not a device id: "${device}"`);
  }

  /** A stamp for a write made here now, later than every stamp this clock gave or received. */
  tick(): string {
    const wallNow = Math.min(Math.max(Math.floor(this.now()), 0), MAX_WALL);
    if (wallNow > this.wall) {
      this.wall = wallNow;
      this.counter = 0;
    } else if (this.counter < MAX_COUNTER) {
      this.counter += 1;
    } else {
      // 1.7 million writes within one millisecond, or behind a stamp from the future: step the
      // wall part on rather than wrap the counter.
      this.wall = Math.min(this.wall + 1, MAX_WALL);
      this.counter = 0;
    }
    return formatStamp({ wall: this.wall, counter: this.counter, device: this.device });
  }

  /**
   * Takes a stamp seen from another device, so that later local stamps order after it. A stamp
   * that is no stamp is ignored.
   *
   * A stamp from a clock far ahead (a day, a year: beyond the latest time ours may truly show,
   * plus a minute) keeps its place in the order, but moves this clock only that far. Taken
   * whole, it would make every later stamp here carry that clock's error, so that a device whose
   * clock is a day ahead would win with its earlier writes, through every device it reached, until
   * real time caught up. Nothing needs more: a write made after taking another in is written over
   * it, and follows it without a look at the stamps, which order only the writes made apart.
   */
  receive(stamp: string): void {
    const parts = parseStamp(stamp);
    if (!parts) return;
    const latest = Math.floor(this.now()) + this.uncertainty() + MAX_AHEAD;
    const [wall, counter] = parts.wall > latest ? [Math.floor(latest), 0] : [parts.wall, parts.counter];
    if (wall > this.wall || (wall === this.wall && counter > this.counter)) {
      this.wall = wall;
      this.counter = counter;
    }
  }
}
