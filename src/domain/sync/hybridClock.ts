// A hybrid logical clock: stamps that follow the wall clock while it moves on, and still order
// after everything this device has seen when it does not (a device whose clock is behind, or a
// clock set back).
//
// A stamp reads "wall-counter-device": the wall time in milliseconds, 10 base-36 digits (good
// until the year 117,000); the counter, 4 base-36 digits; the device id. The fixed widths make
// `<` on the texts the clock's order, the device id breaking ties.

const WALL_DIGITS = 10;
const COUNTER_DIGITS = 4;
const MAX_WALL = 36 ** WALL_DIGITS - 1;
const MAX_COUNTER = 36 ** COUNTER_DIGITS - 1;
const DEVICE_ID = /^[a-z0-9]{1,16}$/;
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
   * `now` gives the wall clock in milliseconds. A clock restarted on a device should `receive`
   * the last stamp it handed out, so that its next ones order after it even if the wall clock
   * was set back meanwhile.
   */
  constructor(
    private readonly device: string,
    private readonly now: () => number,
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
   * A stamp from a clock far ahead of ours (a day, a year) is taken like any other: it has to
   * order, and refusing it would let that device's write lose to our older ones. The cost is that
   * from then on our stamps carry its wall time, counting up, until our own clock catches up:
   * every device keeps ordering its writes, but a stamp's wall part no longer tells when a write
   * was made, and until a device has seen that stamp its own writes lose to that device's when
   * the later clock decides.
   */
  receive(stamp: string): void {
    const parts = parseStamp(stamp);
    if (!parts) return;
    if (parts.wall > this.wall || (parts.wall === this.wall && parts.counter > this.counter)) {
      this.wall = parts.wall;
      this.counter = parts.counter;
    }
  }
}
