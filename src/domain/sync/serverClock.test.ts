import { describe, expect, test } from "vitest";
import { seededRandom } from "../testing/seededRandom";
import { ServerClock, type ServerTimeSample } from "./serverClock";

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const NOON = Date.UTC(2026, 11, 10, 12);

const httpDate = (time: number) => new Date(Math.floor(time / 1000) * 1000).toUTCString();

/**
 * A device whose clock is `offset` behind the server's, and falls behind by `drift` more every
 * millisecond, asking the server at random moments.
 */
function device(offset: number, seed: number, drift = 0) {
  const random = seededRandom(seed);
  let local = NOON;
  const clock = new ServerClock(() => local);
  return {
    clock,
    /** One request taking `roundTrip`, answered at a random moment within it. */
    ask(roundTrip = 50 + random() * 150): ServerTimeSample {
      const sentAt = local;
      const answeredAt = sentAt + random() * roundTrip;
      local = sentAt + roundTrip;
      const sample = { sentAt, receivedAt: local, date: httpDate(answeredAt + offset) };
      clock.add(sample);
      const pause = random() * 5000;
      local += pause;
      offset += (pause + roundTrip) * drift;
      return sample;
    },
    setClock(by: number) {
      local += by;
      offset -= by;
    },
    get offset() {
      return offset;
    },
    get time() {
      return local;
    },
  };
}

const isWithin = ({ estimate }: ServerClock, offset: number) =>
  estimate !== undefined && Math.abs(estimate.offset - offset) <= estimate.uncertainty;

describe("the server's time from its answers", () => {
  test.each([
    ["2 hours behind", 2 * HOUR],
    ["a day ahead", -DAY],
    ["right", 0],
    ["37.25 s behind", 37_250],
  ])(
    "a clock %s: the offset lies within the estimate, which narrows to a fraction of a second",
    (_case, offset) => {
      for (const seed of [1, 2, 3]) {
        const { clock, ask } = device(offset, seed);
        ask();
        expect(isWithin(clock, offset)).toBe(true);
        expect(clock.uncertainty()).toBeLessThanOrEqual(600);
        for (let answer = 0; answer < 20; answer += 1) {
          ask();
          expect(isWithin(clock, offset)).toBe(true);
        }
        expect(clock.uncertainty()).toBeLessThan(300);
      }
    },
  );

  test("now is this device's time corrected", () => {
    const { clock, ask } = device(2 * HOUR, 1);
    for (let answer = 0; answer < 10; answer += 1) ask();
    const local = clock.now() - (clock.estimate?.offset ?? 0);
    expect(Math.abs(clock.now() - (local + 2 * HOUR))).toBeLessThanOrEqual(clock.uncertainty());
  });

  test("slow answers push out none of what fast ones told", () => {
    const phone = device(HOUR, 4);
    const fast = Array.from({ length: 10 }, () => phone.ask());
    for (let answer = 0; answer < 10; answer += 1) phone.ask(20_000);
    const fastOnly = new ServerClock(() => phone.time);
    for (const sample of fast) fastOnly.add(sample);
    expect(phone.clock.uncertainty()).toBeLessThanOrEqual(fastOnly.uncertainty());
    expect(isWithin(phone.clock, HOUR)).toBe(true);
  });

  test("a clock that drifts stays within the estimate, which widens as its answers age", () => {
    const phone = device(HOUR, 6, 50e-6);
    for (let answer = 0; answer < 1500; answer += 1) {
      phone.ask();
      expect(isWithin(phone.clock, phone.offset), `answer ${answer}`).toBe(true);
    }
    expect(phone.offset - HOUR).toBeGreaterThan(150);
  });

  test("a clock set meanwhile: the first answer after it replaces what the earlier ones told", () => {
    const phone = device(2 * HOUR, 5);
    for (let answer = 0; answer < 10; answer += 1) phone.ask();
    phone.setClock(2 * HOUR);
    phone.ask();
    expect(isWithin(phone.clock, 0)).toBe(true);
    expect(phone.offset).toBe(0);
  });

  test.each([
    ["no header", { date: null }],
    ["no header at all", { date: undefined }],
    ["a text that is no date", { date: "soon" }],
    ["a date of another form, which could read as local time", { date: "Thu Dec 10 12:00:00 2026" }],
    ["an answer before its request", { sentAt: NOON + 10, receivedAt: NOON }],
    ["times that are no numbers", { sentAt: Number.NaN }],
  ])("%s tells nothing", (_case, change) => {
    const clock = new ServerClock(() => NOON);
    const sample = { sentAt: NOON, receivedAt: NOON + 100, date: httpDate(NOON), ...change };
    expect(clock.add(sample)).toBe(false);
    expect(clock.estimate).toBeUndefined();
    expect(clock.now()).toBe(NOON);
    expect(clock.uncertainty()).toBe(Number.POSITIVE_INFINITY);
  });
});
