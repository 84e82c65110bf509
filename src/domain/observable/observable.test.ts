/*
 * Pins down how listeners are told: in the order they subscribed, from a list fixed when the round
 * begins, and for a value only when it becomes another one.
 */
import { describe, expect, test, vi } from "vitest";
import { Listeners, Observable } from "./observable";

describe("listeners", () => {
  test("are told with the change's arguments, in the order they came, until they unsubscribe", () => {
    const listeners = new Listeners<[string]>();
    const heard: string[] = [];
    const stopFirst = listeners.subscribe((change) => heard.push(`first ${change}`));
    listeners.subscribe((change) => heard.push(`second ${change}`));
    listeners.notify("a");
    stopFirst();
    listeners.notify("b");
    expect(heard).toEqual(["first a", "second a", "second b"]);
  });

  test("subscribed while others are told, hear only the next change; removed then, still hear this one", () => {
    const listeners = new Listeners();
    const late = vi.fn();
    const removed = vi.fn();
    let stopRemoved = () => {};
    listeners.subscribe(() => {
      listeners.subscribe(late);
      stopRemoved();
    });
    // Subscribed second on purpose: by its turn the first listener has already removed it, and it
    // is still called because notify walks a copy of the set.
    stopRemoved = listeners.subscribe(removed);
    listeners.notify();
    expect([late.mock.calls.length, removed.mock.calls.length]).toEqual([0, 1]);
    listeners.notify();
    expect([late.mock.calls.length, removed.mock.calls.length]).toEqual([1, 1]);
  });
});

describe("an observable value", () => {
  test("tells its listeners when set to another value, not when set to the same", () => {
    const shown = new Observable<readonly string[]>([]);
    const told = vi.fn();
    shown.subscribe(told);
    // Values are compared by identity, so the same array must be set twice; a second, equal array
    // would count as another value and tell the listener again.
    const next = ["dialog"];
    shown.set(next);
    shown.set(next);
    expect(shown.get()).toBe(next);
    expect(told).toHaveBeenCalledTimes(1);
  });
});
