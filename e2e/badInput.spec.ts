/*
 * Starts the app on a store filled by fuzzedStore, one test per seed, and checks that December
 * 2026 is still drawn and typing is still saved. The store is seeded and the clock fixed before
 * the first navigation, so the app's start already runs on both. The test then compares tile names
 * with tile texts, types into one day and reloads. Page errors gathered along the way must come to
 * none.
 */
import { expect, test } from "@playwright/test";
import { fuzzedStore } from "../src/domain/testing/storeFuzz";
import { CalendarPage } from "./pages/calendarPage";
import { seedRawStore, storedValue } from "./support/store";

const TODAY = new Date("2026-12-10T09:30:00");
const DAY = "2026-12-10";
const TYPED = " kept 日記";
const SEEDS = [1, 2, 3, 4, 5, 6];

test.describe("a store holding garbage in every key family", () => {
  for (const seed of SEEDS) {
    test(`shows the month with every day's number and keeps what is typed (seed ${seed})`, async ({
      page,
    }) => {
      // Listening starts before goto, so errors thrown while the app starts count too.
      const pageErrors: string[] = [];
      page.on("pageerror", (error) => pageErrors.push(error.message));
      await seedRawStore(page, fuzzedStore(seed, TODAY).raw);
      await page.clock.setFixedTime(TODAY);
      await page.goto("/");

      const calendarTab = page.getByRole("tab", { name: "Calendar" });
      await calendarTab.click();
      const calendar = new CalendarPage(page);
      await expect(calendar.monthTitle()).toHaveText("2026/12");
      await calendar.settled();
      const tiles = page
        .locator(".pager-page:not([inert])")
        .getByRole("button", { name: /^\d{1,2} \(\d{4}-\d{2}-\d{2}, / });
      await expect(tiles.first()).toBeVisible();
      const shown = await tiles.evaluateAll((buttons) =>
        buttons.map((button) => ({
          name: button.getAttribute("aria-label") ?? "",
          // biome-ignore lint/performance/useDomNodeTextContent: the text as shown, the day number on a line of its own
          text: (button as HTMLElement).innerText.trim(),
        })),
      );
      const dates = shown.map(({ name }) => name.slice(name.indexOf("(") + 1, name.indexOf(",")));
      // Days of the neighbouring months can be on the grid as well, so only December dates count,
      // and the Set counts a repeated date once.
      expect(new Set(dates.filter((date) => date.startsWith("2026-12-"))).size).toBe(31);
      for (const { name, text } of shown) {
        const [dayNumber, date = ""] = name.split(/ \(|, /);
        expect(dayNumber, name).toBe(String(Number(date.slice(8, 10))));
        // For day 1 the pattern is ^1(\D|$), so a tile that shows 10 or 12 does not pass.
        expect(text, name).toMatch(new RegExp(`^${dayNumber}(\\D|$)`));
      }

      await calendar.dayTile(DAY).click({ position: { x: 12, y: 6 } });
      const field = page.getByRole("textbox", { name: DAY, exact: true });
      await field.click();
      await page.keyboard.press("Control+End");
      // The seeded record may already hold text, so the expected value is what was there plus what
      // was typed.
      const before = await field.inputValue();
      await page.keyboard.type(TYPED);
      await expect(field).toHaveValue(before + TYPED);
      const stored = (await storedValue(page, `${DAY}_d_cal`)) as string[];
      expect(stored.slice(0, 1)).toEqual([DAY]);

      await calendar.reload();
      await calendar.dayTile(DAY).click({ position: { x: 12, y: 6 } });
      await expect(page.getByRole("textbox", { name: DAY, exact: true })).toHaveValue(before + TYPED);
      expect(pageErrors).toEqual([]);
    });
  }
});
