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
/** Edits of one day, each sent on its own, after which the replica's size is measured. */
const EDITS = Number(process.env.SYNC_BENCH_EDITS ?? 1000);
/** Past this a sync counts as not done: the figure says so instead of waiting for ever. */
const LIMIT_MS = 120_000;
const TODAY = dayKey(new Date());

/**
 * Opens the app as one device and leaves it on the sync screen, where `turnOnSync` begins. With
 * `values` it holds the diary; without, only two settings, as the new device. The caller closes
 * the context.
 */
async function openDevice(browser, baseUrl, throttle, values) {
  const { context, page } = await newPhonePage(browser, { throttle });
  await page.addInitScript(watchLongTasks);
  // The tab index comes after the spread, so it wins over one in `values`: the buttons clicked
  // below are looked for on that tab.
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
  // Only the click and the wait are timed; the form is filled before. A wait that runs out
  // resolves to undefined instead of throwing, so the bench can go on and print "not within" the
  // limit.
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
  // The sync dialog must be gone before the second click, as both screens have a button named
  // "Back".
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

function todaysTile(page) {
  return page.getByRole("button", { name: new RegExp(`^\\d{1,2} \\(${TODAY}, `) }).filter({ visible: true });
}

/** Types a word into today's day on `from` and times it until `to` has stored it. */
async function changeShown(from, to, word) {
  await from.getByRole("tab", { name: "Calendar", exact: true }).click();
  await todaysTile(from).click({ position: { x: 12, y: 6 } });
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

/** The bytes of every record of the device's replica (old revisions included), as JSON. */
function replicaBytes(page) {
  return page.evaluate(async () => {
    const ask = (request) =>
      new Promise((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const factories = [indexedDB];
    for (const name of (await navigator.storageBuckets?.keys()) ?? [])
      factories.push((await navigator.storageBuckets.open(name)).indexedDB);
    let bytes = 0;
    for (const factory of factories) {
      for (const { name } of await factory.databases()) {
        if (!name?.startsWith("_pouch_")) continue;
        const db = await ask(factory.open(name));
        for (const store of db.objectStoreNames) {
          const values = await ask(db.transaction(store).objectStore(store).getAll());
          for (const value of values) bytes += JSON.stringify(value)?.length ?? 0;
        }
        db.close();
      }
    }
    return bytes;
  });
}

/** The bytes of the sealed diary as the server holds it now: each document's latest revision. */
async function sealedDiaryBytes(url) {
  const { rows } = await (await fetch(`${url}/_all_docs?include_docs=true`)).json();
  return rows.reduce((sum, row) => sum + JSON.stringify(row.doc).length, 0);
}

/** Types `EDITS` letters into today's day on `page`, each sent to the server before the next. */
async function editOneDay(page, url) {
  await page.getByRole("tab", { name: "Calendar", exact: true }).click();
  await todaysTile(page).click({ position: { x: 12, y: 6 } });
  await page.getByRole("textbox", { name: TODAY, exact: true }).click();
  await page.keyboard.press("Control+End");
  let { update_seq: since } = await (await fetch(url)).json();
  for (let edit = 0; edit < EDITS; edit++) {
    await page.keyboard.insertText(edit % 50 === 49 ? "\n" : "x");
    const changes = await (await fetch(`${url}/_changes?feed=longpoll&timeout=10000&since=${since}`)).json();
    since = changes.last_seq;
  }
  await page.getByRole("button", { name: "Done", exact: true }).click();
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
  let sizes;
  if (throttle === 1) {
    await editOneDay(first.page, url);
    sizes = { replica: await replicaBytes(first.page), sealed: await sealedDiaryBytes(url) };
  }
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
  if (sizes)
    console.log(
      `    after ${EDITS} edits of one day, each sent: replica ${(sizes.replica / 1e6).toFixed(2)} MB, sealed diary ${(sizes.sealed / 1e6).toFixed(2)} MB (${(sizes.replica / sizes.sealed).toFixed(2)}x)`,
    );
}

/**
 * Started outside the try and stopped in the finally, so a failing bench doesn't leave the server
 * running.
 */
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
