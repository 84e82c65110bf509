import { describe, expect, test } from "vitest";
import type { HolidayRequest, HolidayResponse } from "./holidayMessages";
import { type HolidayWorker, workerHolidayComputer } from "./workerHolidayComputer";

/** A worker that answers or fails when the test says so. */
class FakeWorker implements HolidayWorker {
  readonly requests: HolidayRequest[] = [];
  terminated = false;
  private readonly listeners = new Map<string, Array<(event: MessageEvent<HolidayResponse>) => void>>();

  postMessage(request: HolidayRequest): void {
    this.requests.push(request);
  }

  addEventListener(type: string, listener: (event: MessageEvent<HolidayResponse>) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  terminate(): void {
    this.terminated = true;
  }

  emit(type: "message" | "error", data?: HolidayResponse): void {
    for (const listener of this.listeners.get(type) ?? [])
      listener({ data } as MessageEvent<HolidayResponse>);
  }
}

function computerWithWorkers() {
  const workers: FakeWorker[] = [];
  const compute = workerHolidayComputer(() => {
    const worker = new FakeWorker();
    workers.push(worker);
    return worker;
  });
  return { compute, workers };
}

describe("the worker holiday computer", () => {
  test("starts one worker at the first need and matches each answer to its question", async () => {
    const { compute, workers } = computerWithWorkers();
    expect(workers).toHaveLength(0);
    const us = compute("US", 2028);
    const xx = compute("XX", 2028);
    expect(workers).toHaveLength(1);
    const [first, second] = workers[0]?.requests ?? [];
    workers[0]?.emit("message", { id: second?.id ?? -1, holidays: null });
    workers[0]?.emit("message", {
      id: first?.id ?? -1,
      holidays: [{ date: "2028-07-04", name: "Independence Day" }],
    });
    await expect(us).resolves.toEqual([{ date: "2028-07-04", name: "Independence Day" }]);
    await expect(xx).resolves.toBeUndefined();
  });

  test("a computation that threw rejects its question only", async () => {
    const { compute, workers } = computerWithWorkers();
    const failing = compute("KR", 2030);
    workers[0]?.emit("message", { id: workers[0]?.requests[0]?.id ?? -1, error: "RangeError" });
    await expect(failing).rejects.toThrow("RangeError");
    void compute("KR", 2031);
    expect(workers).toHaveLength(1);
  });

  test("a worker that failed to load fails every waiting question, and the next need starts a new one", async () => {
    const { compute, workers } = computerWithWorkers();
    const waiting = [compute("JP", 2028), compute("JP", 2029)];
    workers[0]?.emit("error");
    for (const question of waiting) await expect(question).rejects.toThrow("did not load");
    expect(workers[0]?.terminated).toBe(true);

    const retried = compute("JP", 2028);
    expect(workers).toHaveLength(2);
    workers[1]?.emit("message", { id: workers[1]?.requests[0]?.id ?? -1, holidays: [] });
    await expect(retried).resolves.toEqual([]);
  });

  test("a worker that cannot even be created fails the question", async () => {
    const compute = workerHolidayComputer(() => {
      throw new Error("Workers are not allowed");
    });
    await expect(compute("US", 2028)).rejects.toThrow("not allowed");
  });
});
