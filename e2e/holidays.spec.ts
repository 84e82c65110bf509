/*
 * Checks the holidays the app works out itself, as seen in the calendar and in the Holiday tab.
 * Each test opens the app at a fixed date and reads names from chips, tile labels or list entries;
 * one also reads the stored lists. Years can still be filling in after the page opens, so most
 * checks wait or poll rather than read once. Other tests cover deleting and adding entries, where
 * the list stands when it opens, and the names in two country sets.
 */
import { expect, test } from "@playwright/test";
import { CalendarPage } from "./pages/calendarPage";
import { HolidayPage } from "./pages/holidayPage";
import { storedValue } from "./support/store";

const JANUARY_2028 = new Date("2028-01-12T10:00:00");

test.describe("holidays computed on the device", () => {
  test("in January 2028 the calendar shows the US set's holidays of the month on their days", async ({
    page,
  }) => {
    const calendar = new CalendarPage(page);
    await calendar.open(JANUARY_2028);
    await expect(calendar.monthTitle()).toHaveText("2028/01");

    await expect(calendar.holidayChip("2028-01-01", "New Year’s Day")).toBeVisible();
    // The third Monday of January: in 2028 the month starts on a Saturday, so its first Mondays
    // are 3, 10 and 17.
    await expect(calendar.holidayChip("2028-01-17", "Martin Luther King Jr Day")).toBeVisible();
    await expect(calendar.dayTile("2028-01-17")).toHaveAccessibleName(
      "17 (2028-01-17, Monday), Martin Luther King Jr Day",
    );
    // A neighbouring day keeps a bare label, so the name has not spread to the day before.
    await expect(calendar.dayTile("2028-01-16")).toHaveAccessibleName("16 (2028-01-16, Sunday)");
    // This year and the next, and the December days the January page shows.
    await expect
      .poll(async () => [...((await storedValue(page, "categoryPrefix_US_filledYears")) as string[])].sort())
      .toEqual(["2027", "2028", "2029"]);

    await calendar.reload();
    await expect(calendar.holidayChip("2028-01-17", "Martin Luther King Jr Day")).toBeVisible();
    const listed = (await storedValue(page, "categoryPrefix_US")) as string[];
    // A Set drops repeats, so equal sizes mean that no entry is listed twice after the reload.
    expect(new Set(listed).size).toBe(listed.length);
  });

  test.describe("in a Japanese browser", () => {
    test.use({ locale: "ja-JP" });

    test("the calendar shows the Japanese set's names", async ({ page }) => {
      const calendar = new CalendarPage(page);
      await calendar.open(JANUARY_2028);
      await expect(calendar.holidayChip("2028-01-01", "元日")).toBeVisible();
      await expect(calendar.holidayChip("2028-01-10", "成人の日")).toBeVisible();
      await calendar.swipe("left");
      await expect(calendar.holidayChip("2028-02-11", "建国記念の日")).toBeVisible();
      await expect(calendar.holidayChip("2028-02-23", "天皇誕生日")).toBeVisible();
    });
  });
});

test.describe("computed holidays in the Holiday tab", () => {
  test("are listed with the set, and one deleted there stays deleted after a restart", async ({ page }) => {
    const holidays = new HolidayPage(page);
    await holidays.open(JANUARY_2028);
    await expect(holidays.entry("2028-01-17")).toContainText("Martin Luther King Jr Day");
    await expect(holidays.entry("2029-01-15")).toContainText("Martin Luther King Jr Day");

    await holidays.swipe(holidays.entry("2028-01-17"), { direction: "left", distance: 300 });
    await holidays.answerDelete("Delete");
    await expect(holidays.entry("2028-01-17")).toHaveCount(0);

    await holidays.reload();
    // Waiting for an entry that must be there comes first: a count of 0 would also hold while the
    // list is still empty.
    await expect(holidays.entry("2028-01-01")).toBeVisible();
    await expect(holidays.entry("2028-01-17")).toHaveCount(0);
    await holidays.page.getByRole("tab", { name: "Calendar", exact: true }).click();
    const calendar = new CalendarPage(page);
    await expect(calendar.monthTitle()).toHaveText("2028/01");
    await expect(calendar.holidayChip("2028-01-01", "New Year’s Day")).toBeVisible();
    // The label is matched whole, so the deleted name must be gone from the calendar too.
    await expect(calendar.dayTile("2028-01-17")).toHaveAccessibleName("17 (2028-01-17, Monday)");
  });
});

test.describe("the Holiday tab", () => {
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 320, height: 568 },
  ]) {
    test.describe(`at ${viewport.width} x ${viewport.height}`, () => {
      test.use({ viewport });

      test("opens on the row that tells of earlier holidays, the first one on or after today below it", async ({
        page,
      }) => {
        const holidays = new HolidayPage(page);
        // Near the end of the year, while the next year's holidays are still being filled in.
        await holidays.open(new Date("2026-12-10T10:00:00"));
        const list = holidays.page.locator(".holiday-list");
        const top = (await list.boundingBox())?.y ?? 0;
        const earlier = holidays.earlierHolidays();
        // Polled because the list may still move as years are filled in. Precision 0 accepts a
        // difference of less than half a pixel.
        await expect.poll(async () => (await earlier.boundingBox())?.y).toBeCloseTo(top, 0);
        const row = await earlier.boundingBox();
        // The entry's top should meet the row's bottom edge, which is the row's y plus its height.
        await expect
          .poll(async () => (await holidays.entry("2026-12-25").boundingBox())?.y)
          .toBeCloseTo((row?.y ?? 0) + (row?.height ?? 0), 0);
        const dates = await holidays.shownDates();
        // Dates written year first sort as text in calendar order.
        expect(dates).toEqual([...dates].sort());
        expect(dates[0]).toBe("2022-01-01");

        // The holiday before the coming one comes into view above the row.
        const before = dates[dates.indexOf("2026-12-25") - 1] ?? "";
        // Checked as out of view first, so that finding it in view afterwards shows what the click
        // did.
        await expect(holidays.entry(before)).not.toBeInViewport({ ratio: 0.1 });
        await earlier.click();
        await expect(holidays.entry(before)).toBeInViewport({ ratio: 1 });
        await expect(holidays.entry("2026-12-25")).toBeInViewport();
      });

      test("a holiday added for today is scrolled into view", async ({ page }) => {
        const holidays = new HolidayPage(page);
        await holidays.open(new Date("2026-12-10T10:00:00"));
        await holidays.button("Add").click();
        // The picker names days in words; 2026-12-10, the fixed today, is a Thursday.
        await holidays.pickDay("Thursday, December 10");
        const dialog = holidays.dialog("Holiday");
        await dialog.getByRole("textbox", { name: "Holiday name" }).fill("Office party");
        await dialog.getByRole("button", { name: "Done" }).click();
        await expect(dialog).toHaveCount(0);
        const added = holidays.entry("2026-12-10");
        await expect(added).toContainText("Office party");
        await expect(added).toBeInViewport({ ratio: 1 });
        // Two boxes cannot overlap when one ends before the other begins, so it is enough that the
        // entry ends above the button's top or left of its left edge. An entry at y 300 with
        // height 50 clears a button at y 400, since 350 <= 400.
        const [entry, button] = [await added.boundingBox(), await holidays.button("Add").boundingBox()];
        // Clear of the floating button, which might otherwise lie over it.
        expect(
          (entry?.y ?? 0) + (entry?.height ?? 0) <= (button?.y ?? 0) ||
            (entry?.x ?? 0) + (entry?.width ?? 0) <= (button?.x ?? 0),
        ).toBe(true);
      });
    });
  }
});

interface NamedSet {
  /** The set's tab, and the answer to the question a tap on it asks (none for the set in view). */
  readonly set: string;
  /**
   * When it is left out, the test skips both the tap on the tab and the button in the dialog.
   */
  readonly answer?: string;
  readonly names: readonly (readonly [date: string, name: string])[];
}

test.describe("computed years name holidays as the built-in table does", () => {
  // Fixed and movable dates are mixed: New Year's Day stays on 1 January, while Easter Sunday 2027
  // is 28 March and puts Ostermontag on the 29th.
  const sets: readonly NamedSet[] = [
    {
      set: "USA",
      names: [
        ["2027-01-01", "New Year’s Day"],
        ["2027-01-18", "Martin Luther King Jr Day"],
        ["2027-02-15", "Presidents’ Day"],
        ["2027-10-11", "Columbus Day / Indigenous Peoples’ Day"],
      ],
    },
    {
      set: "Deutschland",
      answer: "No",
      names: [
        ["2027-01-01", "Neujahrstag"],
        ["2027-03-29", "Ostermontag"],
        ["2027-05-01", "Tag der Arbeit"],
      ],
    },
  ];
  for (const { set, answer, names } of sets) {
    test(`the ${set} set in 2027`, async ({ page }) => {
      const holidays = new HolidayPage(page);
      await holidays.open(new Date("2027-01-12T10:00:00"));
      if (answer) {
        await holidays.setTab(set).click();
        await holidays.page.getByRole("dialog").getByRole("button", { name: answer, exact: true }).click();
      }
      for (const [date, name] of names) {
        // `toHaveText` with a string needs the whole name, where `toContainText` would accept a
        // part of it.
        await expect(holidays.entry(date).locator(".holiday-name")).toHaveText(name);
      }
    });
  }
});
