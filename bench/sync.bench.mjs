// Sync of the ten-year diary through a sync server in memory on loopback, at the phone viewport:
// the first sync to an empty server, from there to a new device, a change typed on one device
// until the other shows it, and the main thread's long tasks meanwhile; at 1x and 4x CPU.
import { freePort } from "../scripts/freePort.mjs";
import { startSyncServer } from "../scripts/sync/syncServer.mjs";
import {
  asStoredEntries,
  formatMs,
  launchChromium,
  longTaskText,
  median,
  newPhonePage,
  seedEntries,
  storedValue,
  watchLongTasks,
  withLongTasks,
  withPreviewServer,
} from "./benchLib.mjs";
import { dayKey, tenYearStore } from "./fixtures.mjs";

const PASSPHRASE = "correct horse battery";
const CHANGES = 5;
/** Past this a sync counts as not done: the figure says so instead of waiting for ever. */
const LIMIT_MS = 120_000;
const TODAY = dayKey(new Date());

async function openDevice(browser, baseUrl, throttle, values) {
  const { context, page } = await newPhonePage(browser, { throttle });
  await page.addInitScript(watchLongTasks);
  if (values) await seedEntries(page, baseUrl, asStoredEntries({ ...values, selectedBottomIndex: 2 }));
  else await seedEntries(page, baseUrl, asStoredEntries({ selectedBottomIndex: 2, askSeeTobirin: 0 }));
  await page.goto(baseUrl);
  await page.getByRole("button", { name: "Backup and restore", exact: true }).click();
  await page.getByRole("button", { name: "Sync between devices", exact: true }).click();
  return { context, page };
}

/** From "Turn on sync" to the status "Synced", with the long tasks meanwhile. */
async function turnOnSync(page, url) {
  const screen = page.getByRole("dialog", { name: "Sync between devices", exact: true });
  await screen.getByLabel("Server address", { exact: true }).fill(url);
  await screen.getByLabel("Passphrase", { exact: true }).fill(PASSPHRASE);
  const { result: synced, longTasks } = await withLongTasks(page, async () => {
    const started = performance.now();
    await screen.getByRole("button", { name: "Turn on sync", exact: true }).click();
    return screen
      .getByRole("status")
      .filter({ hasText: /^Synced / })
      .waitFor({ timeout: LIMIT_MS })
      .then(
        () => performance.now() - started,
        () => undefined,
      );
  });
  await screen.getByRole("button", { name: "Back", exact: true }).click();
  await screen.waitFor({ state: "hidden" });
  await page.getByRole("button", { name: "Back", exact: true }).click();
  return { synced, longTasks };
}

/** How many days the page's store holds on disk now. */
function storedDays(page) {
  return page.evaluate(async () => {
    const ask = (request) =>
      new Promise((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const storeFactory = async () =>
      window.storeBucket ? (await navigator.storageBuckets.open(window.storeBucket)).indexedDB : indexedDB;
    const db = await ask((await storeFactory()).open("preferences"));
    const tx = db.transaction(["snapshot", "journal"], "readonly");
    const [snapshot, journal] = await Promise.all([
      ask(tx.objectStore("snapshot").get("all")),
      ask(tx.objectStore("journal").getAllKeys()),
    ]);
    db.close();
    const keys = new Set([...(snapshot?.keys() ?? []), ...journal.map(String)]);
    return [...keys].filter((key) => key.endsWith("_d_cal")).length;
  });
}

/** Types a word into today's day on `from` and times it until `to` has stored it. */
async function changeShown(from, to, word) {
  const tile = (page) =>
    page.getByRole("button", { name: new RegExp(`^\\d{1,2} \\(${TODAY}, `) }).filter({ visible: true });
  await from.getByRole("tab", { name: "Calendar", exact: true }).click();
  await tile(from).click({ position: { x: 12, y: 6 } });
  const field = from.getByRole("textbox", { name: TODAY, exact: true });
  await field.click();
  await from.keyboard.press("Control+End");
  const started = performance.now();
  await from.keyboard.insertText(` ${word}`);
  while (!JSON.stringify(await storedValue(to, `${TODAY}_d_cal`)).includes(word)) {
    if (performance.now() - started > LIMIT_MS) return undefined;
    await to.waitForTimeout(20);
  }
  const shown = performance.now() - started;
  await from.getByRole("button", { name: "Done", exact: true }).click();
  return shown;
}

async function measure(browser, baseUrl, server, throttle) {
  const url = `${server.url}/diary-${throttle}x`;
  const values = tenYearStore();
  const expectedDays = Object.keys(values).filter((key) => key.endsWith("_d_cal")).length;
  const first = await openDevice(browser, baseUrl, throttle, values);
  const upload = await turnOnSync(first.page, url);
  const second = await openDevice(browser, baseUrl, throttle);
  const started = performance.now();
  const download = await turnOnSync(second.page, url);
  let complete = (await storedDays(second.page)) >= expectedDays;
  while (!complete && performance.now() - started < LIMIT_MS) {
    await second.page.waitForTimeout(200);
    complete = (await storedDays(second.page)) >= expectedDays;
  }
  const newDevice = complete ? performance.now() - started : undefined;
  const shown = [];
  for (let n = 0; n < CHANGES; n++) shown.push(await changeShown(first.page, second.page, `change${n}`));
  await first.context.close();
  await second.context.close();
  const figure = (ms) => (ms === undefined ? `not within ${formatMs(LIMIT_MS)}` : formatMs(ms));
  console.log(`  ${throttle}x CPU:`);
  console.log(
    `    first sync of ${expectedDays} days to an empty server: ${figure(upload.synced)}; ${longTaskText(upload.longTasks, 1, "sync")}`,
  );
  console.log(
    `    from there to a new device (all days stored): ${figure(newDevice)}; ${longTaskText(download.longTasks, 1, "sync")}`,
  );
  console.log(
    `    a typed change shown on the other device: median ${formatMs(median(shown))} of ${CHANGES}`,
  );
}

const server = await startSyncServer({ port: await freePort(), inMemory: true, quiet: true });
try {
  await withPreviewServer(async (baseUrl) => {
    const browser = await launchChromium();
    console.log("Sync of the ten-year diary through a sync server on loopback (390x844 phone viewport)");
    for (const throttle of [1, 4]) await measure(browser, baseUrl, server, throttle);
    await browser.close();
  });
} finally {
  await server.stop();
}
