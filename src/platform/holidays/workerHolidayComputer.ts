import type { ComputedHoliday } from "../../domain/holidays/computed/computeHolidays";
import type { HolidayComputer } from "../../domain/holidays/holidayYears";
import type { HolidayRequest, HolidayResponse } from "./holidayMessages";

/** What the computer needs of a worker; tests hand in a fake. */
export interface HolidayWorker {
  postMessage(request: HolidayRequest): void;
  addEventListener(type: "message", listener: (event: MessageEvent<HolidayResponse>) => void): void;
  addEventListener(type: "error" | "messageerror", listener: () => void): void;
  terminate(): void;
}

interface Waiting {
  readonly resolve: (holidays: readonly ComputedHoliday[] | undefined) => void;
  readonly reject: (error: Error) => void;
}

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
  let worker: HolidayWorker | undefined;
  let nextId = 0;
  const waiting = new Map<number, Waiting>();

  const failAll = (): void => {
    worker?.terminate();
    worker = undefined;
    for (const { reject } of waiting.values()) reject(new Error("The holiday rules did not load"));
    waiting.clear();
  };

  const answer = ({ data }: MessageEvent<HolidayResponse>): void => {
    const request = waiting.get(data.id);
    if (!request) return;
    waiting.delete(data.id);
    if ("error" in data) request.reject(new Error(data.error));
    else request.resolve(data.holidays ?? undefined);
  };

  const started = (): HolidayWorker => {
    if (worker) return worker;
    const created = startWorker();
    created.addEventListener("message", answer);
    created.addEventListener("error", failAll);
    created.addEventListener("messageerror", failAll);
    worker = created;
    return created;
  };

  return (countryCode, year) =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      waiting.set(id, { resolve, reject });
      try {
        started().postMessage({ id, countryCode, year });
      } catch (error) {
        waiting.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
}
