import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { freePort } from "../scripts/freePort.mjs";
import { type SyncServer, startSyncServer } from "../scripts/sync/syncServer.mjs";
import { SyncPage } from "./pages/syncPage";
import { launchPersistent, temporaryProfile } from "./support/persistentBrowser";
import { storedTexts } from "./support/store";
import {
  dayRecord,
  documentCount,
  newDevice,
  PASSPHRASE,
  syncedDevice,
  TODAY,
  turnOnSync,
  waitUntilSynced,
} from "./support/syncDevices";

const DAYS = 1200;

/** A diary of `DAYS` days, one a day back from today. */
function manyDays(): Record<string, string[]> {
  const days: Record<string, string[]> = {};
  for (let n = 0; n < DAYS; n++) {
    const date = new Date(Date.UTC(2026, 11, 21 - n));
    const key = date.toISOString().slice(0, 10);
    days[`${key}_d_cal`] = dayRecord(key, `Day ${n}: a line of diary text`);
  }
  return days;
}

async function dayTexts(page: Page): Promise<Map<string, string>> {
  const texts = await storedTexts(page);
  return new Map(Object.entries(texts).filter(([key]) => key.endsWith("_d_cal")));
}

test.describe("sync through faults", () => {
  test.slow();

  test("a browser killed in its first sync and a server restarted meanwhile end whole and in agreement", async ({
    browser,
    baseURL,
  }) => {
    const folder = mkdtempSync(join(tmpdir(), "diary-sync-data-"));
    const port = await freePort();
    let server: SyncServer = await startSyncServer({ port, dir: folder, quiet: true });
    const profile = temporaryProfile();
    try {
      const url = `${server.url}/diary`;
      const days = manyDays();
      const phone = await syncedDevice(browser, url, days);
      const uploaded = await documentCount(url);
      expect(uploaded).toBeGreaterThan(DAYS);

      const first = await launchPersistent(profile.dir);
      try {
        await first.page.clock.setFixedTime(TODAY);
        await first.page.goto(baseURL ?? "");
        await first.page.getByRole("tab", { name: "Holiday", exact: true }).click();
        const sync = new SyncPage(first.page);
        await sync.open();
        await sync.turnOn({ url, passphrase: PASSPHRASE });
        // Killed once the first days have arrived, while most are still on their way.
        await expect
          .poll(async () => (await dayTexts(first.page)).size, { timeout: 30_000 })
          .toBeGreaterThan(0);
      } finally {
        await first.kill();
      }

      const second = await launchPersistent(profile.dir);
      try {
        await second.page.clock.setFixedTime(TODAY);
        await second.page.goto(baseURL ?? "");
        // The kept sync goes on by itself; the server goes down and comes back as it starts.
        await server.stop();
        server = await startSyncServer({ port, dir: folder, quiet: true });
        await expect.poll(async () => (await dayTexts(second.page)).size, { timeout: 60_000 }).toBe(DAYS);
        const onLaptop = await dayTexts(second.page);
        for (const [key, text] of await dayTexts(phone)) expect(onLaptop.get(key), key).toBe(text);
        expect(await documentCount(url)).toBe(uploaded);
      } finally {
        await second.kill();
      }
    } finally {
      await server.stop();
      profile.remove();
      rmSync(folder, { recursive: true, force: true });
    }
  });

  test("a new device says Synced only once every day of the diary is in its store", async ({ browser }) => {
    const port = await freePort();
    const server = await startSyncServer({ port, inMemory: true, quiet: true });
    try {
      const url = `${server.url}/diary`;
      await syncedDevice(browser, url, manyDays());
      const laptop = await newDevice(browser);
      await waitUntilSynced(await turnOnSync(laptop, url));
      expect((await dayTexts(laptop)).size).toBe(DAYS);
    } finally {
      await server.stop();
    }
  });

  test("a server that lost its database is filled again from the devices, and no device empties", async ({
    browser,
  }) => {
    const port = await freePort();
    let server = await startSyncServer({ port, inMemory: true, quiet: true });
    try {
      const url = `${server.url}/diary`;
      const phone = await syncedDevice(browser, url, {
        "2026-12-20_d_cal": dayRecord("2026-12-20", "Kept through the loss"),
      });
      const laptop = await syncedDevice(browser, url);
      const before = await documentCount(url);

      await server.stop();
      server = await startSyncServer({ port, inMemory: true, quiet: true });
      await expect.poll(() => documentCount(url).catch(() => 0), { timeout: 60_000 }).toBe(before);
      for (const page of [phone, laptop])
        expect((await dayTexts(page)).get("2026-12-20_d_cal")).toContain("Kept through the loss");

      const sync = new SyncPage(phone);
      await sync.open();
      await waitUntilSynced(sync);
    } finally {
      await server.stop();
    }
  });
});
