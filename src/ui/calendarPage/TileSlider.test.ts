import { describe, expect, it } from "vitest";
import { nearestStop, type SliderRange, sliderStops, steppedStop } from "./TileSlider";

const GRID: SliderRange = { min: 1, max: 6, divisions: 4 };
const LIST: SliderRange = { min: 1, max: 4, divisions: 4 };

describe("height slider stops", () => {
  it.each([
    { range: GRID, stops: [1, 2.25, 3.5, 4.75, 6] },
    { range: LIST, stops: [1, 1.75, 2.5, 3.25, 4] },
  ])("$range.min to $range.max in four divisions stops at $stops", ({ range, stops }) => {
    expect(sliderStops(range)).toEqual(stops);
  });

  it.each([
    { range: GRID, fraction: -0.5, stop: 1 },
    { range: GRID, fraction: 0.1, stop: 1 },
    { range: GRID, fraction: 0.2, stop: 2.25 },
    { range: GRID, fraction: 0.5, stop: 3.5 },
    { range: GRID, fraction: 0.9, stop: 6 },
    { range: GRID, fraction: 1.7, stop: 6 },
    { range: LIST, fraction: 0.3, stop: 1.75 },
    { range: LIST, fraction: 1, stop: 4 },
  ])("a touch at $fraction of the track snaps to $stop", ({ range, fraction, stop }) => {
    expect(nearestStop(fraction, range)).toBe(stop);
  });

  it.each([
    { range: GRID, value: 2, up: 2.25, down: 1 },
    { range: GRID, value: 2.25, up: 3.5, down: 1 },
    { range: GRID, value: 1, up: 2.25, down: 1 },
    { range: GRID, value: 6, up: 6, down: 4.75 },
    { range: LIST, value: 1, up: 1.75, down: 1 },
    { range: LIST, value: 4, up: 4, down: 3.25 },
  ])("from $value the keys step to $up and $down", ({ range, value, up, down }) => {
    expect(steppedStop(value, 1, range)).toBe(up);
    expect(steppedStop(value, -1, range)).toBe(down);
  });
});
