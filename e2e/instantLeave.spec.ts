/*
 * Crosses three changes with two ways of leaving the page, with the lock off and then on, which
 * makes twelve tests. Each test starts on an empty diary, makes one change, leaves as soon as the
 * page shows it, and checks the change in the page that comes back. No step waits for a write to
 * storage, so the app has to save in time by itself.
 */
import { expect, type Page, test } from "@playwright/test";
import { CalendarPage } from "./pages/calendarPage";
import { ListPage } from "./pages/listPage";
import { LockPage } from "./pages/lockPage";
import { rawOriginStorage } from "./support/store";

const TODAY = new Date("2026-12-15T10:00:00");
const DAY = "2026-12-10";
const PASSPHRASE = "winter harbour lights";
const TYPED = "Ferry at dawn";
const PALE_BLUE = "rgb(227, 242, 253)";

/** A change a person makes and then, at once, leaves the page: checked once the app is back. */
interface Change {
  /**
   * Goes into the test title, and "typed text" is also compared in the test body to switch on its
   * storage check, so renaming that one means changing both places.
   */
  readonly name: string;
  /** Makes the change from the Calendar tab, and waits until the page shows it. */
  readonly make: (page: Page) => Promise<void>;
  /** Checks it from the app's first screen after the start. */
  readonly isKept: (page: Page) => Promise<void>;
}

async function showTab(page: Page, name: "Calendar" | "List"): Promise<void> {
  await page.getByRole("tab", { name, exact: true }).click();
  await expect(new CalendarPage(page).monthTitle()).toHaveText("2026/12");
}

const CHANGES: readonly Change[] = [
  {
    name: "a row colour tapped",
    make: async (page) => {
      const list = new ListPage(page);
      await showTab(page, "List");
      await list.dayColumn(DAY).click();
      // Polled because rowBackground gives the value of one moment. The check after the start
      // reads it once, so there the colour has to be right as soon as the month title shows.
      await expect.poll(() => list.rowBackground(DAY)).toBe(PALE_BLUE);
    },
    isKept: async (page) => {
      await showTab(page, "List");
      expect(await new ListPage(page).rowBackground(DAY)).toBe(PALE_BLUE);
    },
  },
  {
    name: "a slider moved",
    make: async (page) => {
      const slider = new CalendarPage(page).slider();
      await slider.press("ArrowRight");
      await expect(slider).toHaveAttribute("aria-valuenow", "2.25");
    },
    isKept: async (page) => {
      await showTab(page, "Calendar");
      await expect(new CalendarPage(page).slider()).toHaveAttribute("aria-valuenow", "2.25");
    },
  },
  {
    name: "typed text",
    make: async (page) => {
      const calendar = new CalendarPage(page);
      await calendar.dayTile(DAY).click({ position: { x: 12, y: 6 } });
      await calendar.editor(DAY).click();
      await page.keyboard.type(TYPED);
      await expect(calendar.editor(DAY)).toHaveValue(TYPED);
    },
    isKept: async (page) => {
      await showTab(page, "Calendar");
      await expect(new CalendarPage(page).dayTile(DAY)).toContainText(TYPED);
    },
  },
];

/** How the page goes away right after the change, and the page the app is back in. */
const LEAVES: readonly { name: string; leave: (page: Page) => Promise<Page> }[] = [
  {
    name: "a reload",
    leave: async (page) => {
      await page.reload();
      return page;
    },
  },
  {
    name: "a closed tab",
    leave: async (page) => {
      // Storage belongs to the browser context, so a new tab in the same one finds what the closed
      // tab stored. Closing a page this way runs no beforeunload handlers, so a save that hangs on
      // that event would be lost.
      const context = page.context();
      await page.close();
      const next = await context.newPage();
      await next.clock.setFixedTime(TODAY);
      await next.goto("/");
      return next;
    },
  },
];

/** Starts the app on an empty diary, with the lock turned on first when asked. */
async function start(page: Page, locked: boolean): Promise<void> {
  const calendar = new CalendarPage(page);
  await calendar.open(TODAY);
  if (!locked) return;
  const lock = new LockPage(page);
  await lock.open();
  await lock.turnOn(PASSPHRASE);
  await expect(lock.button("Lock now")).toBeVisible();
  // Each change starts from the Calendar tab, so the lock's screen has to be left first.
  await lock.closeToCalendar();
}

for (const locked of [false, true]) {
  test.describe(locked ? "with the lock on" : "with the lock off", () => {
    for (const change of CHANGES) {
      for (const { name, leave } of LEAVES) {
        test(`${change.name} is kept through ${name} made at once`, async ({ page }) => {
          await start(page, locked);
          await change.make(page);
          // From here on the steps use `back`: after a closed tab it is another page, and `page`
          // can no longer be driven.
          const back = await leave(page);
          if (locked) {
            const lock = new LockPage(back);
            await expect(lock.lockScreen()).toBeVisible();
            // Read before unlocking, and for the typed text alone, as a colour or a slider value
            // has no word to search for.
            if (change.name === "typed text") expect(await rawOriginStorage(back)).not.toContain(TYPED);
            await lock.unlock(PASSPHRASE);
          }
          await change.isKept(back);
        });
      }
    }
  });
}
