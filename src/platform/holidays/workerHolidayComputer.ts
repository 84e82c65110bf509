import type { HolidayComputer } from "../../domain/holidays/holidayYears";
import { type RequestWorker, workerClient } from "../workers/workerClient";
import type { HolidayRequest, HolidayResult } from "./holidayMessages";

type HolidayWorker = RequestWorker<HolidayRequest, HolidayResult>;

function startHolidayWorker(): HolidayWorker {
  return new Worker(new URL("./holidayWorker.ts", import.meta.url), { type: "module" });
}

/**
 * Computes in a worker, started at the first need. A worker whose file does not load (offline, a
 * broken file) fails what it was asked and is dropped, so the next need starts a new one.
 */
export function workerHolidayComputer(
  startWorker: () => HolidayWorker = startHolidayWorker,
): HolidayComputer {
  const client = workerClient(startWorker, "The holiday rules did not load");
  return async (countryCode, year) => (await client.ask({ countryCode, year })) ?? undefined;
}
