import { type Browser, expect, type Page, test } from "@playwright/test";
import { freePort } from "../../scripts/freePort.mjs";
import { type SyncServer, startSyncServer } from "../../scripts/sync/syncServer.mjs";
import { CalendarPage } from "../pages/calendarPage";
import { HolidayPage } from "../pages/holidayPage";
import { SyncPage } from "../pages/syncPage";
import { storedValue } from "./store";

export const TODAY = new Date("2026-12-21T10:00:00");
export const PASSPHRASE = "correct horse battery";

export function dayRecord(day: string, summary: string): string[] {
  return [day, summary, "", ...new Array<string>(15).fill("")];
}

/** How many documents the server's database holds. */
export async function documentCount(url: string): Promise<number> {
  const info = (await (await fetch(url)).json()) as { doc_count?: number };
  return info.doc_count ?? 0;
}

/** A sync server in memory on loopback for the tests of this file, and a fresh database for each test. */
export function withSyncServer(): { server: () => SyncServer; newDatabase: () => string } {
  let server: SyncServer | undefined;
  let databases = 0;
  test.beforeAll(async () => {
    server = await startSyncServer({ port: await freePort(), inMemory: true, quiet: true });
  });
  test.afterAll(async () => {
    await server?.stop();
  });
  const running = () => {
    if (!server) throw new Error("The sync server is not running");
    return server;
  };
  return {
    server: running,
    newDatabase: () => {
      databases += 1;
      return `${running().url}/diary${databases}-${test.info().workerIndex}`;
    },
  };
}

/** A device of its own: a browser profile with the app started on the Holiday tab. */
export async function newDevice(browser: Browser, values: Record<string, unknown> = {}): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await new HolidayPage(page).open(TODAY, values);
  return page;
}

/** The sync screen of `page`, opened from the Holiday tab. */
export async function openSyncScreen(page: Page): Promise<SyncPage> {
  const sync = new SyncPage(page);
  await sync.open();
  return sync;
}

export async function turnOnSync(page: Page, url: string, passphrase = PASSPHRASE): Promise<SyncPage> {
  const sync = await openSyncScreen(page);
  await sync.turnOn({ url, passphrase });
  return sync;
}

/** Waits on the sync screen until it says the device is up to date. */
export async function waitUntilSynced(sync: SyncPage): Promise<void> {
  await expect(sync.status()).toHaveText(/^Synced /, { timeout: 30_000 });
}

/** A device that joined the diary at `url` and is up to date with it, back on the Holiday tab. */
export async function syncedDevice(browser: Browser, url: string, values: Record<string, unknown> = {}) {
  const page = await newDevice(browser, values);
  const sync = await turnOnSync(page, url);
  await waitUntilSynced(sync);
  await leaveSyncScreen(sync);
  return page;
}

/** From the open sync screen, through the Backup screen, back to the Holiday tab. */
export async function leaveSyncScreen(sync: SyncPage): Promise<void> {
  await sync.close();
  await sync.page.getByRole("button", { name: "Back", exact: true }).click();
}

export async function showCalendar(page: Page): Promise<CalendarPage> {
  await page.getByRole("tab", { name: "Calendar", exact: true }).click();
  const calendar = new CalendarPage(page);
  await expect(calendar.monthTitle()).toHaveText("2026/12");
  return calendar;
}

/** Types `text` at the end of a day, as a person does, and closes the editor. */
export async function write(calendar: CalendarPage, day: string, text: string): Promise<void> {
  await calendar.dayTile(day).click({ position: { x: 12, y: 6 } });
  const field = calendar.editor(day);
  await field.click();
  await calendar.page.keyboard.press("Control+End");
  await calendar.page.keyboard.insertText(text);
  await calendar.doneButton().click();
}

export async function storedSummary(page: Page, day: string): Promise<string | undefined> {
  return ((await storedValue(page, `${day}_d_cal`)) as string[] | undefined)?.[1];
}

/** The names of the listed tags, as stored. */
export async function listedTagNames(page: Page): Promise<string[]> {
  const keys = ((await storedValue(page, "tags")) as string[] | undefined) ?? [];
  const names: string[] = [];
  for (const key of keys) names.push(((await storedValue(page, key)) as string[] | undefined)?.[1] ?? "");
  return names.sort();
}

/**
 * Cuts the device off from the sync server, as a lost connection does, while the app itself keeps
 * working (on a phone it is installed; in the browser its service worker holds it).
 */
export async function cutOff(page: Page, url: string): Promise<void> {
  await page.route(`${new URL(url).origin}/**`, (route) => route.abort("internetdisconnected"));
}

export async function reconnect(page: Page, url: string): Promise<void> {
  await page.unroute(`${new URL(url).origin}/**`);
}
