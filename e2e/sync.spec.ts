import { type Browser, expect, type Page, test } from "@playwright/test";
import { freePort } from "../scripts/freePort.mjs";
import { type SyncServer, startSyncServer } from "../scripts/sync/syncServer.mjs";
import { CalendarPage } from "./pages/calendarPage";
import { HolidayPage } from "./pages/holidayPage";
import { SyncPage } from "./pages/syncPage";
import { storedValue } from "./support/store";

const TODAY = new Date("2026-12-21T10:00:00");
const PASSPHRASE = "correct horse battery";

let server: SyncServer;
let databases = 0;

test.beforeAll(async () => {
  server = await startSyncServer({ port: await freePort(), inMemory: true, quiet: true });
});

test.afterAll(async () => {
  await server.stop();
});

/** A database of its own for each test, on the one server. */
function newDatabase(): string {
  databases += 1;
  return `${server.url}/diary${databases}-${test.info().workerIndex}`;
}

function dayRecord(day: string, summary: string): string[] {
  return [day, summary, "", ...new Array<string>(15).fill("")];
}

/** A device of its own: a browser profile with the app started on the Holiday tab. */
async function newDevice(browser: Browser, values: Record<string, unknown> = {}): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await new HolidayPage(page).open(TODAY, values);
  return page;
}

async function turnOnSync(page: Page, url: string, passphrase = PASSPHRASE): Promise<SyncPage> {
  const sync = new SyncPage(page);
  await sync.open();
  await sync.turnOn({ url, passphrase });
  return sync;
}

async function syncedDevice(browser: Browser, url: string, values: Record<string, unknown> = {}) {
  const page = await newDevice(browser, values);
  const sync = await turnOnSync(page, url);
  await expect(sync.status()).toHaveText(/^Synced /, { timeout: 20_000 });
  await sync.close();
  return page;
}

async function showCalendar(page: Page): Promise<CalendarPage> {
  await page.getByRole("button", { name: "Back", exact: true }).click();
  await page.getByRole("tab", { name: "Calendar", exact: true }).click();
  const calendar = new CalendarPage(page);
  await expect(calendar.monthTitle()).toHaveText("2026/12");
  return calendar;
}

async function write(calendar: CalendarPage, day: string, text: string): Promise<void> {
  await calendar.dayTile(day).click({ position: { x: 12, y: 6 } });
  const field = calendar.editor(day);
  await field.click();
  await calendar.page.keyboard.press("Control+End");
  await calendar.page.keyboard.insertText(text);
  await calendar.doneButton().click();
}

async function storedSummary(page: Page, day: string): Promise<string | undefined> {
  return ((await storedValue(page, `${day}_d_cal`)) as string[] | undefined)?.[1];
}

test.describe("sync between two devices", () => {
  test.slow();

  test("a day typed on one device appears on the other without a reload", async ({ browser }) => {
    const url = newDatabase();
    const phone = await syncedDevice(browser, url, { "2026-12-20_d_cal": dayRecord("2026-12-20", "Gym") });
    const laptop = await syncedDevice(browser, url);
    const onLaptop = await showCalendar(laptop);
    await expect(onLaptop.dayTile("2026-12-20")).toHaveAccessibleName(/Gym/);

    await write(await showCalendar(phone), "2026-12-21", "Dentist at 9");
    await expect(onLaptop.dayTile("2026-12-21")).toHaveAccessibleName(/Dentist at 9/, { timeout: 10_000 });
  });

  test("both write the same day offline, come back, and both texts are on both", async ({ browser }) => {
    const url = newDatabase();
    const phone = await syncedDevice(browser, url, { "2026-12-21_d_cal": dayRecord("2026-12-21", "Plan") });
    const laptop = await syncedDevice(browser, url);
    const onPhone = await showCalendar(phone);
    const onLaptop = await showCalendar(laptop);
    await expect(onLaptop.dayTile("2026-12-21")).toHaveAccessibleName(/Plan/);

    await phone.context().setOffline(true);
    await laptop.context().setOffline(true);
    await write(onPhone, "2026-12-21", "\nfrom the phone");
    await write(onLaptop, "2026-12-21", "\nfrom the laptop");
    await phone.context().setOffline(false);
    await laptop.context().setOffline(false);

    for (const page of [phone, laptop])
      await expect
        .poll(() => storedSummary(page, "2026-12-21"), { timeout: 20_000 })
        .toMatch(/from the phone[\s\S]*from the laptop|from the laptop[\s\S]*from the phone/);
    expect(await storedSummary(phone, "2026-12-21")).toBe(await storedSummary(laptop, "2026-12-21"));
  });

  test("a wrong passphrase is refused and nothing of the diary changes", async ({ browser }) => {
    const url = newDatabase();
    await syncedDevice(browser, url, { "2026-12-20_d_cal": dayRecord("2026-12-20", "Phone's words") });
    const laptop = await newDevice(browser, {
      "2026-12-19_d_cal": dayRecord("2026-12-19", "Laptop's words"),
    });
    const sync = await turnOnSync(laptop, url, "not the passphrase");
    await expect(sync.alert()).toHaveText(/This passphrase does not open the diary on this server/, {
      timeout: 20_000,
    });
    await expect(sync.button("Turn on sync")).toBeVisible();
    expect(await storedSummary(laptop, "2026-12-20")).toBeUndefined();
    expect(await storedSummary(laptop, "2026-12-19")).toBe("Laptop's words");
  });

  test("the server's documents hold no word, date or key name of the diary", async ({ browser }) => {
    const url = newDatabase();
    await syncedDevice(browser, url, {
      "2026-12-20_d_cal": dayRecord("2026-12-20", "Secret plans"),
      memo202612: "December memo",
    });
    const stored = await (await fetch(`${url}/_all_docs?include_docs=true`)).text();
    expect(JSON.parse(stored).rows.length).toBeGreaterThan(2);
    for (const word of ["Secret", "plans", "2026", "_d_cal", "memo", "December", "tags", "categoryPrefix"])
      expect(stored).not.toContain(word);
  });
});

test("plain http to a host on the internet is refused, saying why", async ({ page }) => {
  await new HolidayPage(page).open(TODAY);
  const sync = await turnOnSync(page, "http://couch.example.org/diary");
  await expect(sync.alert()).toHaveText(/Use an https:\/\/ address/);
});
