import type { ComputedHoliday } from "../../domain/holidays/computed/computeHolidays";
import type { WorkerAnswer } from "../workers/workerClient";

export interface HolidayRequest {
  readonly countryCode: string;
  readonly year: number;
}

/** The holidays of the year, or null for a country without rules. */
export type HolidayResult = readonly ComputedHoliday[] | null;

export type HolidayResponse = WorkerAnswer<HolidayResult>;
