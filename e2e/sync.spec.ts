import { expect, test } from "@playwright/test";
import { HolidayPage } from "./pages/holidayPage";
import {
  cutOff,
  dayRecord,
  listedTagNames,
  newDevice,
  reconnect,
  showCalendar,
  storedSummary,
  syncedDevice,
  TODAY,
  turnOnSync,
  withSyncServer,
  write,
} from "./support/syncDevices";

const { newDatabase } = withSyncServer();

test.describe("sync between two devices", () => {
  test.slow();

  test("a day typed on one device appears on the other without a reload", async ({ browser }) => {
    const url = newDatabase();
    const phone = await syncedDevice(browser, url, { "2026-12-20_d_cal": dayRecord("2026-12-20", "Gym") });
    const laptop = await syncedDevice(browser, url);
    const onLaptop = await showCalendar(laptop);
    await expect(onLaptop.dayTile("2026-12-20")).toHaveAccessibleName(/Gym/);

    await write(await showCalendar(phone), "2026-12-21", "Dentist at 9");
    await expect(onLaptop.dayTile("2026-12-21")).toHaveAccessibleName(/Dentist at 9/, { timeout: 30_000 });
  });

  test("both write the same day offline, come back, and both texts are on both", async ({ browser }) => {
    const url = newDatabase();
    const phone = await syncedDevice(browser, url, { "2026-12-21_d_cal": dayRecord("2026-12-21", "Plan") });
    const laptop = await syncedDevice(browser, url);
    const onPhone = await showCalendar(phone);
    const onLaptop = await showCalendar(laptop);
    await expect(onLaptop.dayTile("2026-12-21")).toHaveAccessibleName(/Plan/);

    await cutOff(phone, url);
    await cutOff(laptop, url);
    await write(onPhone, "2026-12-21", "\nfrom the phone");
    await write(onLaptop, "2026-12-21", "\nfrom the laptop");
    await reconnect(phone, url);
    await reconnect(laptop, url);

    for (const page of [phone, laptop])
      await expect
        .poll(() => storedSummary(page, "2026-12-21"), { timeout: 45_000 })
        .toMatch(/from the phone[\s\S]*from the laptop|from the laptop[\s\S]*from the phone/);
    expect(await storedSummary(phone, "2026-12-21")).toBe(await storedSummary(laptop, "2026-12-21"));
  });

  test("tags made on each while apart keep both, and a tag deleted on one stays deleted", async ({
    browser,
  }) => {
    const url = newDatabase();
    const phone = await syncedDevice(browser, url);
    const laptop = await syncedDevice(browser, url);
    await expect.poll(() => listedTagNames(laptop)).toEqual(["Shopping", "Study", "Work"]);

    await cutOff(phone, url);
    await cutOff(laptop, url);
    const holidays = new HolidayPage(phone);
    await holidays.button("Tag").click();
    const work = { grip: holidays.tagCard("Work"), distance: 300 };
    await holidays.swipe(holidays.tagEntry("Work"), { direction: "left", ...work });
    await holidays.answerDelete("Delete");
    await (await showCalendar(phone)).armNewTag("Swim");
    await (await showCalendar(laptop)).armNewTag("Read");
    await reconnect(phone, url);
    await reconnect(laptop, url);

    // Each device may need a retry after the connection is back, then a round to take in the other's merge.
    for (const page of [phone, laptop])
      await expect
        .poll(() => listedTagNames(page), { timeout: 45_000 })
        .toEqual(["Read", "Shopping", "Study", "Swim"]);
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
    const { rows } = (await (await fetch(`${url}/_all_docs?include_docs=true`)).json()) as {
      rows: { id: string; doc: Record<string, unknown> }[];
    };
    expect(rows.length).toBeGreaterThan(2);
    // What the server holds in the clear, and what its ciphertexts would hold if they were not.
    const clear = JSON.stringify(
      rows.map(({ id, doc }) => ({ id, fields: Object.keys(doc), setup: doc.salt })),
    );
    const sealed = rows.map(({ doc }) => Buffer.from(String(doc.data ?? ""), "base64").toString("latin1"));
    for (const word of [
      "Secret plans",
      "December memo",
      "2026-12-20",
      "_d_cal",
      "memo202612",
      "categoryPrefix_",
    ]) {
      expect(clear.includes(word), `"${word}" in the clear`).toBe(false);
      expect(
        sealed.some((text) => text.includes(word)),
        `"${word}" unsealed`,
      ).toBe(false);
    }
  });
});

test("plain http to a host on the internet is refused, saying why", async ({ page }) => {
  await new HolidayPage(page).open(TODAY);
  const sync = await turnOnSync(page, "http://couch.example.org/diary");
  await expect(sync.alert()).toHaveText(/Use an https:\/\/ address/);
});
