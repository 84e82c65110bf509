// The pickers are fetched on first use: the first frame of the app needs none of them.

/** The date picker over the current page, starting at `date`; undefined when dismissed. */
export async function _pickDate(date: Date): Promise<Date | undefined> {
  const { pickDate } = await import("./pickers");
  return pickDate(date);
}

/** The time picker (hour, minute and second wheels) at the time of day of `initial`. */
export async function _pickTime(initial: Date): Promise<Date | undefined> {
  const { pickTime } = await import("./pickers");
  return pickTime(initial);
}
