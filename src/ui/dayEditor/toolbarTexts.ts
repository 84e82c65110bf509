/** What the bullet button types. */
export const BULLET_TEXT = "- ";

/** The time picker opens at 09:00:00; only the time of day of this date matters. */
export function timePickerStart(): Date {
  return new Date(2022, 0, 1, 9, 0, 0);
}

/** The hour strip starts with the morning: 7 to 24, then 0 to 6. */
export function hourStrip(): readonly number[] {
  const morningToMidnight = Array.from({ length: 18 }, (_, i) => i + 7);
  const smallHours = Array.from({ length: 7 }, (_, i) => i);
  return [...morningToMidnight, ...smallHours];
}

/** What an hour button types: "7:00 ", "24:00 ", "0:00 ". */
export function hourText(hour: number): string {
  return `${hour}:00 `;
}

/** A picked time as "HH:mm"; the seconds are dropped. */
export function timeText(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, "0");
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}
