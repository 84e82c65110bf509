/*
 * Checks both decisions about a swipe, its direction and whether its release asks to delete, on
 * either side of their limits.
 */
import { expect, test } from "vitest";
import { isSideways, swipeAsksToDelete } from "./swipe";

test.each([
  { dx: 3, dy: -4, sideways: undefined },
  { dx: 12, dy: 3, sideways: true },
  { dx: -12, dy: 11, sideways: true },
  { dx: 5, dy: 20, sideways: false },
])("a move of $dx, $dy is sideways: $sideways", ({ dx, dy, sideways }) => {
  expect(isSideways(dx, dy)).toBe(sideways);
});

test.each([
  { case: "past 40% of the width", dx: -160, velocity: 0, asks: true },
  { case: "past 40% to the right", dx: 160, velocity: 0, asks: true },
  { case: "a slow short move", dx: -100, velocity: -0.2, asks: false },
  { case: "a fast short fling", dx: -60, velocity: -1.2, asks: true },
  { case: "a fling back towards the start", dx: -100, velocity: 1.2, asks: false },
  { case: "a twitch", dx: 20, velocity: 3, asks: false },
])("$case asks to delete: $asks", ({ dx, velocity, asks }) => {
  // At a width of 390 the distance limit is 0.4 * 390 = 156, so 160 passes alone, while 100 needs
  // a fast fling in its own direction.
  expect(swipeAsksToDelete(dx, 390, velocity)).toBe(asks);
});
