/*
 * Checks the default cut-off derived from a build date and the comparison of a local date with a
 * cut-off.
 */
import { describe, expect, it } from "vitest";
import { defaultUpdateCutoff, isPastCutoff } from "./updateCutoff";

describe("the update cut-off", () => {
  it.each([
    { build: new Date(2026, 11, 20), cutoff: "20281200" },
    { build: new Date(2026, 0, 1), cutoff: "20280100" },
  ])("a build of $build defaults to $cutoff", ({ build, cutoff }) => {
    expect(defaultUpdateCutoff(build)).toBe(cutoff);
  });

  // Day 00 sorts between two months: 20250331 is below 20250400 and 20250401 is above it, so the
  // cut-off falls at midnight.
  it.each([
    { now: new Date(2025, 2, 31, 23, 59), past: false },
    { now: new Date(2025, 3, 1, 0, 0), past: true },
    { now: new Date(2030, 0, 1), past: true },
  ])("against 20250400, $now is past: $past", ({ now, past }) => {
    expect(isPastCutoff(now, 20250400)).toBe(past);
  });

  it("never cuts off when the setting does not parse", () => {
    expect(isPastCutoff(new Date(2099, 0, 1), Number.NaN)).toBe(false);
  });
});
