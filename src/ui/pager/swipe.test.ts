import { describe, expect, it } from "vitest";
import { followedOffset, pageAfterSwipe, VelocityTracker } from "./swipe";

describe("pageAfterSwipe", () => {
  it.each([
    { case: "a long drag to the left turns to the next page", drag: -120, velocity: 0, page: 6 },
    { case: "a long drag to the right turns to the previous page", drag: 120, velocity: 0, page: 4 },
    { case: "a short slow drag springs back", drag: -60, velocity: -0.1, page: 5 },
    { case: "a short flick turns the page", drag: -40, velocity: -0.8, page: 6 },
    { case: "a fling across the screen turns one page only", drag: -380, velocity: -7.6, page: 6 },
    { case: "a flick against the drag springs back", drag: -60, velocity: 0.8, page: 5 },
    { case: "a quick wobble of a tap turns nothing", drag: 6, velocity: 1, page: 5 },
  ])("$case", ({ drag, velocity, page }) => {
    expect(pageAfterSwipe({ fromPage: 5, dragPx: drag, velocity, width: 390, pageCount: 10 })).toBe(page);
  });

  it.each([
    { case: "the first page has nothing before it", from: 0, drag: 300, page: 0 },
    { case: "the last page has nothing after it", from: 9, drag: -300, page: 9 },
  ])("$case", ({ from, drag, page }) => {
    expect(pageAfterSwipe({ fromPage: from, dragPx: drag, velocity: 0, width: 390, pageCount: 10 })).toBe(
      page,
    );
  });
});

describe("followedOffset", () => {
  it.each([
    { case: "follows the pointer", drag: -100, hasPage: true, offset: -100 },
    { case: "never more than a page", drag: -900, hasPage: true, offset: -390 },
    { case: "a third of the way past an end", drag: 90, hasPage: false, offset: 30 },
  ])("$case", ({ drag, hasPage, offset }) => {
    expect(followedOffset(drag, 390, hasPage)).toBe(offset);
  });
});

describe("VelocityTracker", () => {
  it("takes the speed of the last moves by their event times", () => {
    const tracker = new VelocityTracker();
    for (const [time, x] of [
      [0, 300],
      [200, 290],
      [260, 200],
      [300, 100],
    ] as const) {
      tracker.add(time, x);
    }
    expect(tracker.velocity()).toBeCloseTo(-190 / 100);
  });

  it("a pointer held still before release has no speed left", () => {
    const tracker = new VelocityTracker();
    tracker.add(0, 300);
    tracker.add(16, 200);
    tracker.add(600, 200);
    expect(tracker.velocity()).toBe(0);
  });
});
