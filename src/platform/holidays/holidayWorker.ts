// The holiday rules run here, off the page's thread: one year of a lunar-calendar set takes
// longer than a frame on a slow phone.
import { computeHolidays } from "../../domain/holidays/computed/computeHolidays";
import type { WorkerRequest } from "../workers/workerClient";
import type { HolidayRequest, HolidayResponse } from "./holidayMessages";

interface WorkerScope {
  postMessage(message: HolidayResponse): void;
  addEventListener(
    type: "message",
    listener: (event: MessageEvent<WorkerRequest<HolidayRequest>>) => void,
  ): void;
}

const scope = self as unknown as WorkerScope;

scope.addEventListener("message", ({ data: { id, countryCode, year } }) => {
  try {
    scope.postMessage({ id, result: computeHolidays(countryCode, year) ?? null });
  } catch (error) {
    scope.postMessage({ id, error: String(error) });
  }
});
