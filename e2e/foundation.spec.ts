/*
 * Opens the app without seeding the store and checks what the first start writes: release number,
 * twelve category keys and a sample holiday list.
 */
import { expect, test } from "@playwright/test";
import { storedValue } from "./support/store";

test("a first start fills the store with the release number and the holiday sets", async ({ page }) => {
  await page.goto("/");
  // Retried, since the app may still be writing after the page has loaded.
  await expect.poll(() => storedValue(page, "called_setDefaultHolidays")).toBe(11);
  expect(await storedValue(page, "releaseVer")).toBe(11);
  const categoryKeys = (await storedValue(page, "categoryKeys")) as string[];
  expect(categoryKeys[0]).toBe("categoryPrefix_US");
  expect(categoryKeys).toHaveLength(12);
  expect(await storedValue(page, "h_usa1_list")).toEqual([
    "h_usa1",
    "New Year's Day",
    "2022-01-01",
    ...new Array<string>(7).fill(""),
  ]);
});
