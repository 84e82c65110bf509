import { describe, expect, test } from "vitest";
import { FakeWorker } from "../workers/fakeWorker";
import type { HolidayRequest, HolidayResult } from "./holidayMessages";
import { workerHolidayComputer } from "./workerHolidayComputer";

type FakeHolidayWorker = FakeWorker<HolidayRequest, HolidayResult>;

function computerWithWorkers() {
  const workers: FakeHolidayWorker[] = [];
  const compute = workerHolidayComputer(() => {
    const worker: FakeHolidayWorker = new FakeWorker();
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
    const worker = workers[0] as FakeHolidayWorker;
    expect(worker.requests).toEqual([
      { id: worker.idOf(0), countryCode: "US", year: 2028 },
      { id: worker.idOf(1), countryCode: "XX", year: 2028 },
    ]);
    worker.answer({ id: worker.idOf(1), result: null });
    worker.answer({ id: worker.idOf(0), result: [{ date: "2028-07-04", name: "Independence Day" }] });
    await expect(us).resolves.toEqual([{ date: "2028-07-04", name: "Independence Day" }]);
    await expect(xx).resolves.toBeUndefined();
  });

  test("a computation that threw rejects its question only", async () => {
    const { compute, workers } = computerWithWorkers();
    const failing = compute("KR", 2030);
    const worker = workers[0] as FakeHolidayWorker;
    worker.answer({ id: worker.idOf(0), error: "RangeError" });
    await expect(failing).rejects.toThrow("RangeError");
    void compute("KR", 2031);
    expect(workers).toHaveLength(1);
  });

  test("a worker that failed to load fails every waiting question, and the next need starts a new one", async () => {
    const { compute, workers } = computerWithWorkers();
    const waiting = [compute("JP", 2028), compute("JP", 2029)];
    workers[0]?.fail("error");
    for (const question of waiting) await expect(question).rejects.toThrow("did not load");
    expect(workers[0]?.terminated).toBe(true);

    const retried = compute("JP", 2028);
    expect(workers).toHaveLength(2);
    const worker = workers[1] as FakeHolidayWorker;
    worker.answer({ id: worker.idOf(0), result: [] });
    await expect(retried).resolves.toEqual([]);
  });

  test("a worker that cannot even be created fails the question", async () => {
    const compute = workerHolidayComputer(() => {
      throw new Error("Workers are not allowed");
    });
    await expect(compute("US", 2028)).rejects.toThrow("not allowed");
  });
});
