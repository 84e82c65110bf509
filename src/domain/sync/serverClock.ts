// This device's clock, corrected against the sync server's. A device's clock can be hours off;
// the stamps that order writes made apart are only fair when every device reads one clock, and
// the server's is the one they all talk to. Whether the server's clock is right does not matter.
//
// Each answer's HTTP `Date` tells the server's time, in whole seconds, at some moment between the
// request going out and the answer coming in: the offset lies in a window as wide as the round
// trip plus a second. The windows of several answers overlap where the offset is.

/** One answer of the server, timed by this device's clock. */
export interface ServerTimeSample {
  /** This device's time, in milliseconds, when the request went out. */
  readonly sentAt: number;
  /** This device's time when the answer came in. */
  readonly receivedAt: number;
  /** The answer's `Date` header; null or undefined when it had none. */
  readonly date: string | null | undefined;
}

export interface ClockOffset {
  /** Milliseconds to add to this device's time to read the server's. */
  readonly offset: number;
  /** How far the server's time may be from that, either way. */
  readonly uncertainty: number;
}

/** Where the offset lies by one answer, and when it came. */
interface Window {
  readonly low: number;
  readonly high: number;
  readonly receivedAt: number;
}

const DATE_RESOLUTION = 1000;
/** The one form servers send ("Sun, 06 Nov 1994 08:49:37 GMT"); others could read as local time. */
const HTTP_DATE = /^[A-Z][a-z]{2}, \d{2} [A-Z][a-z]{2} \d{4} \d{2}:\d{2}:\d{2} GMT$/;
/**
 * How fast two clocks may drift apart: a hundred millionths, 8.6 s a day, twice a common quartz
 * clock's tolerance. An answer's window widens by that as it ages.
 */
const DRIFT = 100e-6;
/**
 * Answers kept: those of the last minutes, whose windows drift has widened little; past that
 * many, the oldest that bounds the offset on neither side goes (an answer bounds it by where it
 * fell within its second, more than by how long it took).
 */
const KEPT = 8;
const KEPT_FOR = 10 * 60_000;

function windowOf({ sentAt, receivedAt, date }: ServerTimeSample): Window | undefined {
  const serverTime = date && HTTP_DATE.test(date) ? Date.parse(date) : Number.NaN;
  if (![serverTime, sentAt, receivedAt].every(Number.isFinite) || receivedAt < sentAt) return undefined;
  // The header drops the milliseconds: the server's time was within the second it names.
  return { low: serverTime - receivedAt, high: serverTime + DATE_RESOLUTION - sentAt, receivedAt };
}

/** The window as it stands at `time`: wider by the drift since its answer. */
function aged(window: Window, time: number): Window {
  const drift = Math.max(time - window.receivedAt, 0) * DRIFT;
  return { ...window, low: window.low - drift, high: window.high + drift };
}

const overlap = (one: Window, other: Window) => one.low <= other.high && other.low <= one.high;

/** Where all windows overlap, at `time`. */
function common(windows: readonly Window[], time: number): { low: number; high: number } {
  const now = windows.map((window) => aged(window, time));
  return {
    low: Math.max(...now.map((window) => window.low)),
    high: Math.min(...now.map((window) => window.high)),
  };
}

/** The windows, less the oldest one that bounds the offset on neither side when there are too many. */
function fewest(windows: readonly Window[], time: number): readonly Window[] {
  if (windows.length <= KEPT) return windows;
  const { low, high } = common(windows, time);
  const idle = windows.findIndex((window) => {
    const now = aged(window, time);
    return now.low !== low && now.high !== high;
  });
  return windows.filter((_, index) => index !== Math.max(idle, 0));
}

export class ServerClock {
  private windows: readonly Window[] = [];

  /** `localNow` is this device's clock, the one the samples are timed by. */
  constructor(private readonly localNow: () => number = Date.now) {}

  /**
   * Takes an answer of the server; false for one that tells nothing (no date, or one that does
   * not read). An answer that does not fit those kept means that a clock was set since: the
   * answers it does not fit go. Answers should come from the server itself, not from a cache.
   */
  add(sample: ServerTimeSample): boolean {
    const window = windowOf(sample);
    if (!window) return false;
    const time = window.receivedAt;
    const fitting = this.windows.filter(
      (kept) => overlap(aged(kept, time), window) && time - kept.receivedAt <= KEPT_FOR,
    );
    this.windows = fewest([...fitting, window], time);
    return true;
  }

  /** The offset where all kept answers agree now; undefined before the first. */
  get estimate(): ClockOffset | undefined {
    if (this.windows.length === 0) return undefined;
    // A clock set back since the last answer makes no window narrower than it came.
    const latest = Math.max(this.localNow(), ...this.windows.map((window) => window.receivedAt));
    const { low, high } = common(this.windows, latest);
    return { offset: (low + high) / 2, uncertainty: (high - low) / 2 };
  }

  /** The server's time now, as well as it is known: this device's own before the first answer. */
  now(): number {
    return this.localNow() + (this.estimate?.offset ?? 0);
  }

  /** How far `now` may be off, either way: unbounded before the first answer. */
  uncertainty(): number {
    return this.estimate?.uncertainty ?? Number.POSITIVE_INFINITY;
  }
}
