import { expect, test } from "@playwright/test";
import { CalendarPage } from "./pages/calendarPage";
import { HolidayPage } from "./pages/holidayPage";
import { storedValue } from "./support/store";

const MAY_2022 = new Date("2022-05-10T10:00:00");
const US = "categoryPrefix_US";

async function storedList(page: import("@playwright/test").Page, key: string): Promise<string[]> {
  return (await storedValue(page, key)) as string[];
}

test.describe("the holiday sets", () => {
  test("No shows the tapped set without storing it; Yes makes the calendar show it", async ({ page }) => {
    const holidays = new HolidayPage(page);
    const calendar = new CalendarPage(page);
    await holidays.open(MAY_2022);
    await expect(holidays.setTab("USA")).toHaveAttribute("aria-selected", "true");

    await holidays.setTab("UK").click();
    const question = page.getByRole("dialog", { name: "Do you want to set these holidays to the calendar?" });
    await question.getByRole("button", { name: "No" }).click();
    await expect(holidays.setTab("UK")).toHaveAttribute("aria-selected", "true");
    await expect(holidays.entry("2022-05-02")).toContainText("Early May Bank Holiday");
    expect(await storedValue(page, "tabIndex")).toBeUndefined();

    await page.getByRole("tab", { name: "Calendar" }).click();
    await expect(calendar.dayTile("2022-05-30")).toHaveAccessibleName(/^2022-05-30 Memorial Day/);
    await expect(calendar.dayTile("2022-05-02")).toHaveAccessibleName("2022-05-02");

    await holidays.chooseFromNavigation();
    await expect(holidays.setTab("USA")).toHaveAttribute("aria-selected", "true");
    await holidays.setTab("UK").click();
    await question.getByRole("button", { name: "Yes" }).click();
    await expect(holidays.setTab("UK")).toHaveAttribute("aria-selected", "true");
    expect(await storedValue(page, "tabIndex")).toBe(1);

    await page.getByRole("tab", { name: "Calendar" }).click();
    await expect(calendar.dayTile("2022-05-02")).toHaveAccessibleName(/^2022-05-02 Early May Bank Holiday/);
    await expect(calendar.dayTile("2022-05-30")).toHaveAccessibleName("2022-05-30");
  });

  test("tapping the set in view asks nothing", async ({ page }) => {
    const holidays = new HolidayPage(page);
    await holidays.open(MAY_2022, { tabIndex: 11 });
    await expect(holidays.setTab("日本")).toHaveAttribute("aria-selected", "true");
    await expect(holidays.setTab("日本")).toBeInViewport();
    await holidays.setTab("日本").click();
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });
});

test.describe("a holiday entry", () => {
  test("a name edited with the keyboard bar and a picked date are both there after a reload", async ({
    page,
  }) => {
    const holidays = new HolidayPage(page);
    await holidays.open(MAY_2022);
    const keysBefore = await storedList(page, US);

    await holidays.entry("2022-06-19").getByRole("button", { name: "Juneteenth" }).click();
    await expect(holidays.nameField()).toBeFocused();
    await expect(holidays.nameField()).toHaveValue("Juneteenth");
    await page.keyboard.press("End");
    await page.keyboard.type(" (observed)");
    expect(((await storedValue(page, "h_usa7_list")) as string[])[1]).toBe("Juneteenth (observed)");
    await holidays.keyboardBar().getByRole("button", { name: "Done" }).click();
    await expect(holidays.nameField()).toHaveCount(0);
    await expect(holidays.keyboardBar()).toHaveCount(0);

    await holidays.dateBar("2022-06-19").click();
    await holidays.pickDay("Monday, June 20");
    await expect(holidays.dateBar("2022-06-20")).toHaveAccessibleName("2022-06-20 (Mo)");
    expect(await storedList(page, US)).toEqual(keysBefore);

    await holidays.reload();
    await expect(holidays.entry("2022-06-20")).toContainText("Juneteenth (observed)");
    await expect(holidays.entry("2022-06-19")).toHaveCount(0);
  });

  test("the keyboard's action key ends the editing; a tap on another name only ends it too", async ({
    page,
  }) => {
    const holidays = new HolidayPage(page);
    await holidays.open(MAY_2022);
    await holidays.button("Easter").click();
    await page.keyboard.type(" Sunday");
    await page.keyboard.press("Enter");
    await expect(holidays.nameField()).toHaveCount(0);
    await expect(holidays.entry("2022-04-17")).toContainText("Easter Sunday");

    await holidays.button("Good Friday").click();
    await expect(holidays.nameField()).toHaveValue("Good Friday");
    await holidays.button("Memorial Day").first().click();
    await expect(holidays.nameField()).toHaveCount(0);
  });

  test("a date change re-sorts the list at once", async ({ page }) => {
    const holidays = new HolidayPage(page);
    await holidays.open(MAY_2022);
    await holidays.dateBar("2022-01-17").click();
    await holidays.datePicker().getByRole("button", { name: "Next month" }).click();
    await holidays.pickDay("Wednesday, February 23");
    const dates = await holidays.shownDates();
    expect(dates.slice(0, 3)).toEqual(["2022-01-01", "2022-02-21", "2022-02-23"]);
  });
});

test.describe("adding and deleting holidays", () => {
  test("the new-holiday dialog asks for a name, then for a date, and the holiday survives a restart", async ({
    page,
  }) => {
    const holidays = new HolidayPage(page);
    await holidays.open(MAY_2022);
    await holidays.button("Add").click();
    await holidays.datePicker().getByRole("button", { name: "Cancel" }).click();
    const dialog = holidays.dialog("Holiday");
    await expect(dialog.getByRole("button", { name: "Choose a date" })).toHaveText("..../../..        ");

    await dialog.getByRole("button", { name: "Done" }).click();
    await expect(holidays.toast("Not entered")).toBeVisible();
    await dialog.getByRole("textbox", { name: "Holiday name" }).fill("Founders' Day");
    await dialog.getByRole("button", { name: "Done" }).click();
    await expect(holidays.toast("Please define the date")).toBeVisible();
    await expect(dialog).toBeVisible();

    await dialog.getByRole("button", { name: "Choose a date" }).click();
    await holidays.pickDay("Friday, May 13");
    await expect(dialog.getByRole("button", { name: "2022-05-13" })).toBeVisible();
    await dialog.getByRole("button", { name: "Done" }).click();
    await expect(dialog).toHaveCount(0);

    await expect(holidays.entry("2022-05-13")).toContainText("Founders' Day");
    expect((await storedList(page, US)).at(-1)).toBe("categoryPrefix_US_0");
    expect(await storedValue(page, "lastAddedKeyNum")).toBe(1);
    await holidays.reload();
    await expect(holidays.entry("2022-05-13")).toContainText("Founders' Day");
  });

  test("cancel or a tap outside the dialog adds nothing", async ({ page }) => {
    const holidays = new HolidayPage(page);
    await holidays.open(MAY_2022);
    const dialog = holidays.dialog("Holiday");
    for (const leave of [
      () => dialog.getByRole("button", { name: "Cancel" }).click(),
      () => page.mouse.click(10, 10),
    ]) {
      await holidays.button("Add").click();
      await holidays.pickDay("Friday, May 13");
      await dialog.getByRole("textbox", { name: "Holiday name" }).fill("Not wanted");
      await leave();
      await expect(dialog).toHaveCount(0);
    }
    await expect(holidays.entry("2022-05-13")).toHaveCount(0);
    expect(await storedValue(page, "lastAddedKeyNum")).toBeUndefined();
  });

  test("a long swipe asks first; Cancel keeps the entry, Delete removes it for good", async ({ page }) => {
    const holidays = new HolidayPage(page);
    await holidays.open(MAY_2022);
    await holidays.swipe(holidays.entry("2022-01-17"), { direction: "left", distance: 300 });
    await holidays.answerDelete("Cancel");
    await expect(holidays.entry("2022-01-17")).toBeVisible();
    expect(await storedList(page, US)).toContain("h_usa2");

    await holidays.swipe(holidays.entry("2022-01-17"), { direction: "right", distance: 300 });
    await holidays.answerDelete("Delete");
    await expect(holidays.entry("2022-01-17")).toHaveCount(0);
    expect(await storedList(page, US)).not.toContain("h_usa2");
    expect(((await storedValue(page, "h_usa2_list")) as string[])[1]).toBe("Martin Luther King Jr. Day");

    await holidays.reload();
    await expect(holidays.dateBar("2022-01-01")).toBeVisible();
    await expect(holidays.entry("2022-01-17")).toHaveCount(0);
  });

  test("a short swipe uncovers Delete; the keyboard reaches the same action", async ({ page }) => {
    const holidays = new HolidayPage(page);
    await holidays.open(MAY_2022);
    const entry = holidays.entry("2022-02-21");
    await holidays.swipe(entry, { direction: "left", distance: 110 });
    await entry.locator("ion-item-option").filter({ visible: true }).click();
    await holidays.answerDelete("Delete");
    await expect(entry).toHaveCount(0);

    await holidays.dateBar("2022-04-15").focus();
    await page.keyboard.press("Tab");
    await page.keyboard.press("Tab");
    await expect(holidays.entry("2022-04-15").getByRole("button", { name: "Delete" })).toBeFocused();
    await page.keyboard.press("Enter");
    await holidays.answerDelete("Delete");
    await expect(holidays.entry("2022-04-15")).toHaveCount(0);
    expect(await storedList(page, US)).not.toContain("h_usa4");
  });
});
