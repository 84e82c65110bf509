/** The values of a store after ten years of daily use, as the app stores them, keyed by store key. */
export function tenYearStore(endDate?: Date): Record<string, unknown>;
export function longDiaryText(length: number): string;
export function dayKey(date: Date): string;
export function slots(count: number, ...filled: string[]): string[];
export function pad(value: number): string;
