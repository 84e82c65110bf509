/*
 * Checks that touches and key steps land on the slider's stops: 1, 2.25, 3.5, 4.75 and 6.
 */
import { describe, expect, it } from "vitest";
import { nearestStop, steppedStop } from "./TileSlider";

describe("tile-height slider stops", () => {
  // Fractions clamp to 0 to 1 first; 0.2 times 4 divisions is 0.8, which rounds to index 1, stop
  // 2.25.
  it.each([
    { fraction: -0.5, stop: 1 },
    { fraction: 0.1, stop: 1 },
    { fraction: 0.2, stop: 2.25 },
    { fraction: 0.5, stop: 3.5 },
    { fraction: 0.9, stop: 6 },
    { fraction: 1.7, stop: 6 },
  ])("a touch at $fraction of the track snaps to $stop", ({ fraction, stop }) => {
    expect(nearestStop(fraction)).toBe(stop);
  });

  // 2 lies between stops; at 1 and 6 no stop lies further out, so the value itself comes back.
  it.each([
    { value: 2, up: 2.25, down: 1 },
    { value: 2.25, up: 3.5, down: 1 },
    { value: 1, up: 2.25, down: 1 },
    { value: 6, up: 6, down: 4.75 },
  ])("from $value the keys step to $up and $down", ({ value, up, down }) => {
    expect(steppedStop(value, 1)).toBe(up);
    expect(steppedStop(value, -1)).toBe(down);
  });
});
