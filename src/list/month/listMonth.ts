/** The days of the month of `month`, from day 1 to its last day, at local midnight. */
export function daysOfMonth(month: Date): Date[] {
  const days: Date[] = [];
  for (let day = 1; ; day++) {
    const date = new Date(month.getFullYear(), month.getMonth(), day);
    if (date.getMonth() !== month.getMonth()) return days;
    days.push(date);
  }
}
