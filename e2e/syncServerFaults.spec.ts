/*
 * Checks how two devices of one diary behave when the server refuses, hangs, loses its database or
 * passes on a removal, and what the sync screen says. One server in memory serves these tests,
 * each with a database of its own. Where a proxy is used, it stands between the phone and the
 * server, so a fault set on it leaves the laptop's direct connection working, and the laptop's
 * store shows when a change got through.
 */
import { type Browser, expect, test } from "@playwright/test";
import { makeBackup } from "../src/domain/backup/backupFile";
import { BackupPage } from "./pages/backupPage";
import { type FaultProxy, startFaultProxy } from "./support/faultProxy";
import {
  cutOff,
  dayRecord,
  documentCount,
  leaveSyncScreen,
  newDevice,
  openSyncScreen,
  PASSPHRASE,
  reconnect,
  showCalendar,
  storedSummary,
  syncedDevice,
  withSyncServer,
  write,
} from "./support/syncDevices";

/**
 * Called while the file loads, because it registers the hooks that start and stop the server.
 * `server()` and `newDatabase()` throw until the first hook has run, so they belong inside tests.
 * The first database of worker 0 has the path `/diary1-0`.
 */
const { server, newDatabase } = withSyncServer();

/** Two devices of one diary: the phone reaches the server through `proxy`, the laptop directly. */
async function phoneBehindProxy(browser: Browser) {
  const url = newDatabase();
  const proxy = await startFaultProxy(server().url);
  // Takes over the path, such as `/diary1-0`, so that both addresses name the same database. Both
  // devices are up to date before the caller sets a fault.
  const proxied = `${proxy.url}${new URL(url).pathname}`;
  const phone = await syncedDevice(browser, proxied);
  const laptop = await syncedDevice(browser, url);
  return { proxy, phone, laptop };
}

/**
 * Stops the proxy also when `run` throws; the error still reaches the test.
 */
async function withProxy(proxy: FaultProxy, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } finally {
    await proxy.stop();
  }
}

test.describe("sync through a server's faults", () => {
  test.slow();

  for (const { status, says } of [
    { status: 401, says: "The server refused the user name or password. Check them, then try again." },
    { status: 500, says: "The server is not answering. Sync tries again by itself." },
  ]) {
    test(`a server answering ${status} for a while is named so, and sync goes on by itself once it answers`, async ({
      browser,
    }) => {
      const { proxy, phone, laptop } = await phoneBehindProxy(browser);
      await withProxy(proxy, async () => {
        // Set before the day is written, so that the upload of the change meets the fault.
        proxy.set({ kind: "status", status });
        await write(await showCalendar(phone), "2026-12-21", "Written while refused");
        // `showCalendar` left the phone on the Calendar tab, while the sync screen opens from the
        // Holiday tab.
        await phone.getByRole("tab", { name: "Holiday", exact: true }).click();
        const sync = await openSyncScreen(phone);
        await expect(sync.alert()).toHaveText(says, { timeout: 30_000 });

        proxy.set({ kind: "none" });
        // Nothing is pressed between lifting the fault and this check, so the retry has to come
        // from the app.
        await expect(sync.status()).toHaveText(/^Synced /, { timeout: 45_000 });
        await expect
          .poll(() => storedSummary(laptop, "2026-12-21"), { timeout: 30_000 })
          .toBe("Written while refused");

        await leaveSyncScreen(sync);
        // A second change shows that sync keeps running after it has recovered, not just that the
        // waiting change got out.
        await write(await showCalendar(phone), "2026-12-22", "Written after");
        await expect
          .poll(() => storedSummary(laptop, "2026-12-22"), { timeout: 30_000 })
          .toBe("Written after");
      });
    });
  }

  test("a request held open without an answer is given up, and the change goes out once the server answers", async ({
    browser,
  }) => {
    const { proxy, phone, laptop } = await phoneBehindProxy(browser);
    await withProxy(proxy, async () => {
      proxy.set({ kind: "hang" });
      await write(await showCalendar(phone), "2026-12-21", "Sent into the void");
      // The fault may be lifted only once a request is caught in it; otherwise the change could go
      // out unhindered and the test would pass without a hang.
      await expect.poll(() => proxy.holding(), { timeout: 30_000 }).toBeGreaterThan(0);
      // The held connections stay open: only giving up on them lets sync go on.
      proxy.set({ kind: "none" });
      await expect
        .poll(() => storedSummary(laptop, "2026-12-21"), { timeout: 90_000 })
        .toBe("Sent into the void");
    });
  });

  test("a device cut off while the server's database is wiped and filled again catches up, and says Synced only then", async ({
    browser,
  }) => {
    // Its waits are ceilings against a hang, one after another.
    test.setTimeout(300_000);
    const url = newDatabase();
    const phone = await syncedDevice(browser, url, {
      "2026-12-20_d_cal": dayRecord("2026-12-20", "Before the wipe"),
    });
    const laptop = await syncedDevice(browser, url);
    const onLaptop = await openSyncScreen(laptop);
    await cutOff(laptop, url);
    // The old "Synced" has to be gone before the wipe, or the check after reconnecting could pass
    // on text left from before.
    await expect(onLaptop.state()).not.toHaveText(/^Synced /, { timeout: 60_000 });

    const before = await documentCount(url);
    // Sent from the test itself, so the route that cuts off the laptop's page does not touch it.
    // The phone is still connected and fills the database again.
    await fetch(url, { method: "DELETE" });
    // A request for changes held open on the deleted database may end only at its time limit (45 s).
    await expect.poll(() => documentCount(url).catch(() => 0), { timeout: 90_000 }).toBe(before);
    await write(await showCalendar(phone), "2026-12-21", "After the wipe");
    // A newly written day adds one document. Waiting for it puts the change on the server while
    // the laptop is still cut off.
    await expect.poll(() => documentCount(url), { timeout: 30_000 }).toBe(before + 1);

    await reconnect(laptop, url);
    await expect(onLaptop.status()).toHaveText(/^Synced /, { timeout: 60_000 });
    // Read straight after "Synced" without polling, because the status must not appear before the
    // day is stored.
    expect(await storedSummary(laptop, "2026-12-21")).toBe("After the wipe");
    expect(await storedSummary(laptop, "2026-12-20")).toBe("Before the wipe");
  });

  test("a day a replacing restore leaves out is removed on the other device too", async ({ browser }) => {
    const url = newDatabase();
    const phone = await syncedDevice(browser, url, {
      "2026-12-20_d_cal": dayRecord("2026-12-20", "Left out of the backup"),
      "2026-12-21_d_cal": dayRecord("2026-12-21", "In the backup"),
    });
    const laptop = await syncedDevice(browser, url);
    // Proves the laptop had the day; without this, finding it missing at the end would say nothing
    // about the removal.
    expect(await storedSummary(laptop, "2026-12-20")).toBe("Left out of the backup");

    // Values are stored texts, so the day's record is turned into JSON first. The map has no entry
    // for 2026-12-20, which a replacing restore must therefore remove.
    const texts = new Map([
      ["2026-12-21_d_cal", JSON.stringify(dayRecord("2026-12-21", "In the backup"))],
      ["called_setDefaultHolidays", "11"],
    ]);
    const backup = new BackupPage(phone);
    await backup.open();
    await backup.restore(
      {
        name: "diary-backup.json",
        mimeType: "application/json",
        buffer: Buffer.from(makeBackup(texts, "2026-12-19T08:00:00Z", 11).text),
      },
      "Replace",
    );
    expect(await storedSummary(phone, "2026-12-20")).toBeUndefined();
    // `storedSummary` gives undefined when the day's key is missing, whereas a day that was merely
    // emptied would give an empty string. The laptop is polled because the removal reaches it
    // through the server.
    await expect.poll(() => storedSummary(laptop, "2026-12-20"), { timeout: 30_000 }).toBeUndefined();
    expect(await storedSummary(laptop, "2026-12-21")).toBe("In the backup");
  });
});

test("the sync screen says what it asks for, which server it syncs with, when it last did, and asks before turning off", async ({
  browser,
}) => {
  const url = newDatabase();
  const page = await newDevice(browser);
  const sync = await openSyncScreen(page);
  await expect(sync.screen()).toContainText("Choose at least 8 characters.");
  await expect(sync.field("Password")).toHaveAccessibleDescription(
    "The password of your account on the server.",
  );
  await expect(sync.field("Passphrase")).toHaveAccessibleDescription(
    "Encrypts the diary; the same on every device.",
  );

  // Typed as a person would, without the scheme: this machine's server is plain http.
  const typed = url.replace(/^http:\/\//, "");
  await sync.turnOn({ url: typed, passphrase: PASSPHRASE });
  // `host` includes the port, and `slice(1)` drops the leading slash: `/diary5-0` is shown as
  // `diary5-0`.
  const { host, pathname } = new URL(url);
  await expect(sync.screen()).toContainText(`Syncing with ${host}, database “${pathname.slice(1)}”.`);
  // Matches a text like "Synced Dec 21, 2026, 10:00 AM". The `\s?` also accepts the narrow
  // no-break space that some browser versions put before AM or PM.
  await expect(sync.status()).toHaveText(/^Synced [A-Z][a-z]{2} \d{1,2}, \d{4}, \d{1,2}:\d{2}\s?[AP]M$/, {
    timeout: 30_000,
  });

  await sync.button("Turn off sync").click();
  const question = page.getByRole("dialog", { name: "Turn off sync", exact: true });
  await expect(question).toContainText("the server and your other devices keep theirs");
  await question.getByRole("button", { name: "Cancel", exact: true }).click();
  await expect(question).toHaveCount(0);
  // Cancelling must leave sync on, with its status still shown.
  await expect(sync.status()).toHaveText(/^Synced /);

  await sync.button("Turn off sync").click();
  // Turning off starts the app anew, so that nothing of the link to the server is left running.
  const restarted = page.waitForEvent("load");
  // The wait for `load` is created before this click and awaited after it, so a quick restart
  // cannot slip past unseen.
  await question.getByRole("button", { name: "Turn off sync", exact: true }).click();
  await restarted;
  // The restart closed the sync screen, so it is opened again; the button to turn sync on shows
  // that the device is no longer linked.
  await sync.open();
  await expect(sync.button("Turn on sync")).toBeVisible();
});
