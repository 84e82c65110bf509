/*
 * Checks the hybrid logical clock and its stamp helpers against wall times the tests set
 * themselves, so no result hangs on the real time. Small factories build a clock over a variable
 * that the test can move, and the tests then interleave `receive` and `tick`, since what a clock
 * hands out depends on the highest wall and counter it holds so far. Clocks built without an
 * uncertainty take even a far-off stamp whole, while those with 400 ms cap it. The later groups
 * check sure ordering, plain text sorting, and the rejection of malformed stamps and device ids.
 */
import { describe, expect, test } from "vitest";
import { compareStamps, HybridClock, isDeviceId, newDeviceId, ordersSurely, parseStamp } from "./hybridClock";

const DAY = 86_400_000;
/**
 * Months count from 0 in `Date.UTC`, so 11 is December.
 */
const NOON = Date.UTC(2026, 11, 10, 12);

/** A clock on a wall time the test moves. */
function clockAt(device: string, start: number) {
  let time = start;
  // The closure reads `time` afresh at every call, so `set` moves this same clock and keeps its
  // wall and counter.
  const clock = new HybridClock(device, () => time);
  return {
    clock,
    set: (to: number) => {
      time = to;
    },
  };
}

function isAscending(stamps: readonly string[]): boolean {
  // Strictly ascending: two equal stamps fail. The first stamp has no predecessor and passes.
  return stamps.every((stamp, index) => index === 0 || compareStamps(stamps[index - 1] ?? "", stamp) < 0);
}

describe("a device's own stamps", () => {
  test("follow the wall clock, and count up within a millisecond and when it is set back", () => {
    const { clock, set } = clockAt("phone", NOON);
    const stamps = [clock.tick(), clock.tick()];
    set(NOON + 5);
    stamps.push(clock.tick());
    // From here the clock's own wall part, NOON + 5, is ahead of the wall time, so only the
    // counter moves: 0 before the setback, then 1 and 2.
    set(NOON - DAY);
    stamps.push(clock.tick(), clock.tick());
    expect(isAscending(stamps)).toBe(true);
    expect(stamps.map((stamp) => parseStamp(stamp)?.wall)).toEqual([
      NOON,
      NOON,
      NOON + 5,
      NOON + 5,
      NOON + 5,
    ]);
    expect(parseStamp(stamps[4] ?? "")).toEqual({ wall: NOON + 5, counter: 2, device: "phone" });
  });

  test("a full counter steps the wall part on instead of wrapping", () => {
    const { clock } = clockAt("phone", NOON);
    // `zzzz` is the highest counter, 36 ** 4 - 1. With the wall time still at NOON, the next tick
    // can neither take a newer wall time nor count up, so it gives NOON + 1 with counter 0.
    const full = `${NOON.toString(36).padStart(10, "0")}-zzzz-other`;
    clock.receive(full);
    const next = clock.tick();
    expect(compareStamps(full, next)).toBeLessThan(0);
    expect(parseStamp(next)).toEqual({ wall: NOON + 1, counter: 0, device: "phone" });
  });

  test("a restarted clock that takes its last stamp back orders after it on a clock set back", () => {
    const before = clockAt("phone", NOON).clock.tick();
    const { clock } = clockAt("phone", NOON - DAY);
    // Without this the new clock would start from its own wall time and stamp a day before
    // `before`.
    clock.receive(before);
    expect(compareStamps(before, clock.tick())).toBeLessThan(0);
  });
});

describe("stamps from other devices", () => {
  test("a device a day behind writes after what it has seen, not before", () => {
    const ahead = clockAt("desktop", NOON).clock;
    const behind = clockAt("phone", NOON - DAY).clock;
    const written = ahead.tick();
    expect(compareStamps(behind.tick(), written)).toBeLessThan(0);
    behind.receive(written);
    expect(compareStamps(written, behind.tick())).toBeLessThan(0);
  });

  test("a stamp a year ahead is taken, and our stamps keep its wall time until the clock catches up", () => {
    const { clock, set } = clockAt("phone", NOON);
    const future = clockAt("broken", NOON + 365 * DAY).clock.tick();
    clock.receive(future);
    set(NOON + 1000);
    const next = clock.tick();
    expect(compareStamps(future, next)).toBeLessThan(0);
    expect(parseStamp(next)?.wall).toBe(NOON + 365 * DAY);
  });

  test("an older stamp changes nothing, and a text that is no stamp is ignored", () => {
    const { clock } = clockAt("phone", NOON);
    const mine = clock.tick();
    clock.receive(clockAt("other", NOON - DAY).clock.tick());
    // The device part is empty, so this does not parse. Were it accepted, its wall part, the
    // highest there is, would carry the clock to the end of its range.
    clock.receive("zzzzzzzzzz-zzzz-");
    clock.receive("not a stamp");
    // Counter 1 directly after 0 shows that none of the three calls moved the clock.
    expect(parseStamp(clock.tick())).toEqual({ ...parseStamp(mine), counter: 1 });
  });

  test("the same moment on two devices orders by device id", () => {
    const a = clockAt("a1", NOON).clock.tick();
    const b = clockAt("b1", NOON).clock.tick();
    expect(compareStamps(a, b)).toBeLessThan(0);
    expect(compareStamps(b, a)).toBeGreaterThan(0);
    expect(compareStamps(a, a)).toBe(0);
  });
});

describe("stamps from a clock far ahead, once this device's clock is corrected", () => {
  const SECOND = 1000;
  const UNCERTAINTY = 400;
  /** A clock whose wall time is known to within 400 ms. */
  function correctedAt(start: number) {
    let time = start;
    const clock = new HybridClock(
      "phone",
      () => time,
      () => UNCERTAINTY,
    );
    return { clock, set: (to: number) => (time = to) };
  }
  // Made by a separate clock that reads the given wall time, so its counter is 0.
  const stampAt = (wall: number, device = "other") => clockAt(device, wall).clock.tick();

  test.each([
    ["30 s ahead", 30 * SECOND, NOON + 30 * SECOND],
    [
      "just within a minute beyond the uncertainty",
      60 * SECOND + UNCERTAINTY,
      NOON + 60 * SECOND + UNCERTAINTY,
    ],
    ["2 minutes ahead", 120 * SECOND, NOON + 60 * SECOND + UNCERTAINTY],
    ["a day ahead", DAY, NOON + 60 * SECOND + UNCERTAINTY],
  ])("a stamp %s moves the clock at most a minute beyond the latest true time", (_case, ahead, wall) => {
    // The cap is NOON + 400 + 60,000. A stamp 60,400 ms ahead is not beyond it and is taken whole;
    // one 120,000 ms ahead leaves the clock at NOON + 60,400.
    const { clock } = correctedAt(NOON);
    const received = stampAt(NOON + ahead);
    clock.receive(received);
    const next = clock.tick();
    expect(parseStamp(next)?.wall).toBe(wall);
    // A capped clock stamps before the far stamp it received, so the order holds only up to the
    // cap.
    expect(compareStamps(next, received) > 0).toBe(ahead <= 60 * SECOND + UNCERTAINTY);
  });

  test("once real time passes where the far stamp left the clock, stamps follow the wall clock again", () => {
    const { clock, set } = correctedAt(NOON);
    clock.receive(stampAt(NOON + DAY));
    // Two minutes is past the 60.4 s where the cap left the clock, so the tick takes the wall time
    // again.
    set(NOON + 2 * 60 * SECOND);
    expect(parseStamp(clock.tick())?.wall).toBe(NOON + 2 * 60 * SECOND);
  });

  test("a restarted clock that takes back a stamp made while it was a day ahead stamps the true time", () => {
    const before = clockAt("phone", NOON + DAY).clock.tick();
    const { clock, set } = correctedAt(NOON);
    clock.receive(before);
    set(NOON + 5 * 60 * SECOND);
    expect(parseStamp(clock.tick())?.wall).toBe(NOON + 5 * 60 * SECOND);
  });
});

describe("telling which of two writes came first", () => {
  const stamp = (wall: number, device: string) => `${wall.toString(36).padStart(10, "0")}-0000-${device}`;

  test.each([
    ["two devices 300 ms apart, clocks within 1 s", 300, "b1", 1000, false],
    ["two devices 300 ms apart, clocks within 0.2 s", 300, "b1", 200, true],
    ["two devices at the same millisecond", 0, "b1", 0, false],
    ["one device's writes 300 ms apart, within 1 s", 300, "a1", 1000, true],
  ])("%s: ordered surely: %s", (_case, apart, otherDevice, uncertainty, sure) => {
    const [one, other] = [stamp(NOON, "a1"), stamp(NOON + apart, otherDevice)];
    // The gap must exceed the uncertainty: 300 is over 200 but not over 1000, and 0 is not over 0.
    // Swapping the arguments must not change the answer.
    expect(ordersSurely(one, other, uncertainty)).toBe(sure);
    expect(ordersSurely(other, one, uncertainty)).toBe(sure);
  });

  test("a change from before this device synced comes first surely", () => {
    expect(ordersSurely("0", stamp(NOON, "a1"), 1000)).toBe(true);
  });
});

describe("stamps sort as texts in the clock's order", () => {
  // Listed in ascending order, which the test below relies on. Walls 35 and 36 are `z` and `10` in
  // base 36, which sort rightly only thanks to the zero padding.
  const parts = [
    { wall: 0, counter: 0, device: "z" },
    { wall: 0, counter: 1, device: "a" },
    { wall: 35, counter: 0, device: "a" },
    { wall: 36, counter: 0, device: "a" },
    { wall: NOON, counter: 0, device: "a" },
    { wall: NOON, counter: 0, device: "a0" },
    { wall: NOON, counter: 0, device: "b" },
    { wall: NOON, counter: 36 ** 4 - 1, device: "a" },
    { wall: NOON + 1, counter: 0, device: "a" },
    { wall: 36 ** 10 - 1, counter: 0, device: "a" },
  ];

  /** The stamp a clock gives at `wall` after `counter` stamps in that millisecond. */
  function stampOf({ wall, counter, device }: (typeof parts)[number]): string {
    const { clock } = clockAt(device, wall);
    // Receiving counter - 1 makes the tick count up to exactly `counter`; for the highest one,
    // `zzzy` is received and `zzzz` given. A new clock needs no help to give 0.
    if (counter > 0)
      clock.receive(
        `${wall.toString(36).padStart(10, "0")}-${(counter - 1).toString(36).padStart(4, "0")}-x`,
      );
    return clock.tick();
  }

  test("stamps sort as their wall times, counters and devices do, and parse back to them", () => {
    const stamps = parts.map(stampOf);
    expect(isAscending(stamps)).toBe(true);
    // Reversed first, so that a sort which moved nothing would fail. `sort()` without a comparator
    // compares the plain texts.
    expect([...stamps].reverse().sort()).toEqual(stamps);
    expect(stamps.map(parseStamp)).toEqual(parts);
  });
});

describe("reading stamps and device ids", () => {
  test.each([
    ["empty", ""],
    ["a short wall part", "mj0k2s-0000-phone"],
    ["a short counter", "00mj0k2s0a-000-phone"],
    ["no device", "00mj0k2s0a-0000-"],
    ["a device id too long", "00mj0k2s0a-0000-abcdefghijklmnopq"],
    ["upper case", "00MJ0K2S0A-0000-phone"],
    ["a part more", "00mj0k2s0a-0000-phone-2"],
    ["other separators", "00mj0k2s0a_0000_phone"],
  ])("%s is no stamp", (_case, text) => {
    expect(parseStamp(text)).toBeUndefined();
  });

  test.each(["", "Phone", "phone-1", "abcdefghijklmnopq"])(
    "%j is no device id, and no clock takes it",
    (id) => {
      expect(isDeviceId(id)).toBe(false);
      // Wrapped in a function so that `expect` can catch what the constructor throws.
      expect(() => new HybridClock(id, () => NOON)).toThrow(RangeError);
    },
  );

  test("new device ids are device ids, and differ", () => {
    const ids = Array.from({ length: 20 }, newDeviceId);
    // Stricter than `isDeviceId`, which also takes shorter ids: a new one has its full 16 digits.
    for (const id of ids) expect(id).toMatch(/^[a-z0-9]{16}$/);
    expect(new Set(ids).size).toBe(ids.length);
  });
});
