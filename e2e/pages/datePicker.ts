import { expect, type Locator, type Page } from "@playwright/test";

/**
 * The date picker dialog once its calendar takes taps: until the picker has laid out its months,
 * a tap on "Next month" scrolls a calendar that is then put back on the shown month.
 */
export async function readyDatePicker(page: Page): Promise<Locator> {
  const picker = page.getByRole("dialog", { name: "Please select the date.", exact: true });
  await expect(picker.locator("ion-datetime.datetime-ready")).toBeVisible();
  return picker;
}
