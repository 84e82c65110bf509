import type { ComputedHoliday } from "../../domain/holidays/computed/computeHolidays";

export interface HolidayRequest {
  readonly id: number;
  readonly countryCode: string;
  readonly year: number;
}

/** `holidays` is null for a country without rules; `error` tells why a computation failed. */
export type HolidayResponse =
  | { readonly id: number; readonly holidays: readonly ComputedHoliday[] | null }
  | { readonly id: number; readonly error: string };
