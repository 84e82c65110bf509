import { describe, expect, it } from "vitest";
import { nearestStop, readableRatio, type SliderRange, sliderStops, steppedStop } from "./TileSlider";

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

describe("the height a page starts at", () => {
  // Units of (screen height - two title bars - 10) / 21 for the grid and / 32 for the list; the
  // grid's tiles give way to first letters below 2.5 base font sizes, the list's rows below 1.3.
  it.each([
    { what: "the grid at 390 x 844", range: GRID, preferred: 2, unit: 35.08, least: 50, ratio: 2 },
    { what: "the grid at 320 x 568", range: GRID, preferred: 2, unit: 22.76, least: 50, ratio: 2.25 },
    { what: "the grid at 320 x 480", range: GRID, preferred: 2, unit: 18.57, least: 50, ratio: 3.5 },
    { what: "the list at 390 x 844", range: LIST, preferred: 1, unit: 23.04, least: 26, ratio: 1.75 },
    { what: "the list at 320 x 568", range: LIST, preferred: 1, unit: 14.94, least: 26, ratio: 1.75 },
    { what: "the list on a tablet", range: LIST, preferred: 1, unit: 40, least: 39, ratio: 1 },
    { what: "a screen no stop reads on", range: LIST, preferred: 1, unit: 5, least: 26, ratio: 4 },
  ])("$what starts at $ratio", ({ range, preferred, unit, least, ratio }) => {
    expect(readableRatio(preferred, range, unit, least)).toBe(ratio);
  });
});
