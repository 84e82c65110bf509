import { describe, expect, it } from "vitest";
import { pageAfterDrag } from "./mouseDrag";

describe("pageAfterDrag", () => {
  it.each([
    { case: "a drag to the left turns to the next page", from: 5, drag: -120, page: 6 },
    { case: "a drag to the right turns to the previous page", from: 5, drag: 120, page: 4 },
    { case: "a short drag springs back", from: 5, drag: -60, page: 5 },
    { case: "the first page has nothing before it", from: 0, drag: 300, page: 0 },
    { case: "the last page has nothing after it", from: 9, drag: -300, page: 9 },
  ])("$case", ({ from, drag, page }) => {
    expect(pageAfterDrag(from, drag, 390, 10)).toBe(page);
  });
});
