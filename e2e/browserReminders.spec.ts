/*
 * Checks that a reminder falling due while the page is open reaches the user through the service
 * worker. The page is patched and the store seeded before navigation, and the clock is started a
 * minute before the reminder time. Once the worker is active and the settings dialog is confirmed,
 * the clock is run past 8:30. The result is read twice: from the calls recorded in the page and
 * from the registration's own list of notifications.
 */
import { expect, type Page, test } from "@playwright/test";
import { HolidayPage } from "./pages/holidayPage";
import { seedStore } from "./support/store";

const DAY = "2025-03-12";
/** A minute before the default reminder time, 8:30. */
const BEFORE_REMINDER = new Date(`${DAY}T08:29:00`);
const MINUTE_MS = 60_000;
/** The worker fetches the whole app, one file after another, before it reports a state. */
const INSTALL_TIMEOUT_MS = 20_000;

interface ShownReminder {
  readonly title: string;
  readonly body: string | undefined;
  readonly tag: string | undefined;
}

declare global {
  interface Window {
    /** What the page handed to its service worker registration to show. */
    readonly shownReminders?: ShownReminder[];
  }
}

test.use({ serviceWorkers: "allow", permissions: ["notifications"] });

/**
 * Makes the page behave as a phone browser does: `new Notification()` throws, and notifications
 * go only through the service worker registration, whose calls are recorded.
 */
async function actAsPhoneBrowser(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: ShownReminder[] = [];
    // The property cannot be reassigned by the page, but the array behind it still grows with each
    // push.
    Object.defineProperty(window, "shownReminders", { value: shown });
    const showNotification = ServiceWorkerRegistration.prototype.showNotification;
    ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
      shown.push({ title, body: options?.body, tag: options?.tag });
      // The real method still runs, on the same registration; without this call getNotifications
      // would have nothing to list.
      return showNotification.call(this, title, options);
    };
    // Only construction is blocked. Static reads such as Notification.permission still reach the
    // real object, so the page sees the granted permission.
    window.Notification = new Proxy(Notification, {
      construct: () => {
        throw new TypeError("Illegal constructor. Use ServiceWorkerRegistration.showNotification() instead.");
      },
      get: (target, key) => Reflect.get(target, key),
    });
  });
}

async function workerActive(page: Page): Promise<void> {
  // Until a worker is registered and active the optional chain gives undefined, so the state is
  // polled rather than read once.
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state), {
      timeout: INSTALL_TIMEOUT_MS,
    })
    .toBe("activated");
}

function shownByWorker(page: Page): Promise<Array<{ title: string; body: string; tag: string }>> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    const notifications = (await registration?.getNotifications()) ?? [];
    return notifications.map(({ title, body, tag }) => ({ title, body, tag }));
  });
}

test("in a phone browser a due reminder is shown through the service worker, with the day's summary", async ({
  page,
}) => {
  // The worker installs the whole app first.
  test.slow();
  await actAsPhoneBrowser(page);
  await seedStore(page, {
    selectedBottomIndex: 2,
    [`${DAY}_d_cal`]: [DAY, "Dentist at 10", "", ...new Array<string>(15).fill("")],
  });
  // The installed clock keeps running from 8:29:00, so running it one minute further is sure to
  // cross 8:30.
  await page.clock.install({ time: BEFORE_REMINDER });
  await page.goto("/");
  const holidays = new HolidayPage(page);
  await expect(holidays.title("Holiday")).toBeVisible();
  await workerActive(page);

  await holidays.button("Reminder settings").click();
  const dialog = holidays.dialog("Schedule Notification");
  await expect(dialog.getByText(/^In a browser, reminders come only while this page is open/)).toBeVisible();
  await dialog.getByRole("button", { name: "Decide" }).click();
  await expect(dialog).toHaveCount(0);
  // An empty list here shows that confirming the dialog does not itself show a notification.
  expect(await page.evaluate(() => window.shownReminders)).toEqual([]);

  await page.clock.runFor(MINUTE_MS);

  // The list is compared whole, so a second notification would fail the test as much as a missing
  // one.
  await expect
    .poll(() => page.evaluate(() => window.shownReminders))
    .toEqual([{ title: "Calendar", body: "Dentist at 10", tag: expect.stringMatching(/^\d+$/) }]);
  await expect
    .poll(() => shownByWorker(page))
    .toEqual([{ title: "Calendar", body: "Dentist at 10", tag: expect.stringMatching(/^\d+$/) }]);
});
