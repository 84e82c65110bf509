// The lock over ten years of diary: what deriving the key from the passphrase costs, turning the
// lock on (and the main thread's longest tasks meanwhile), unlocking to today's month, and, with
// the lock on and off, the start after the store opens, a month step and keystrokes.
import {
  asStoredEntries,
  formatMs,
  launchChromium,
  longTaskText,
  median,
  newPhonePage,
  seedEntries,
  TODAYS_TILE,
  timedKeystrokes,
  watchClickToPaint,
  watchLongTasks,
  withLongTasks,
  withPreviewServer,
} from "./benchLib.mjs";
import { tenYearStore } from "./fixtures.mjs";

const PASSPHRASE = "winter harbour lights";
const NEW_PASSPHRASE = "spring meadow morning";
const RUNS = 3;
const KEYS = 20;

/** In the page: the median time of deriving the lock's key, as the app does it. */
async function derivationMs(page) {
  return page.evaluate(async () => {
    const times = [];
    for (let run = 0; run < 3; run++) {
      const start = performance.now();
      const material = await crypto.subtle.importKey(
        "raw",
        new TextEncoder().encode("winter harbour lights"),
        "PBKDF2",
        false,
        ["deriveBits"],
      );
      await crypto.subtle.deriveBits(
        {
          name: "PBKDF2",
          hash: "SHA-256",
          salt: crypto.getRandomValues(new Uint8Array(16)),
          iterations: 1_200_000,
        },
        material,
        256,
      );
      times.push(performance.now() - start);
    }
    return times.sort((a, b) => a - b)[1];
  });
}

/** The time from the store's opening to the first month being ready, of the last start. */
async function afterStoreOpened(page) {
  await page.waitForFunction(() => performance.getEntriesByName("app:interactive").length > 0);
  return page.evaluate(() => {
    const opened = performance.getEntriesByName("loadAll:start")[0]?.startTime ?? Number.NaN;
    const ready = performance.getEntriesByName("app:interactive")[0]?.startTime ?? Number.NaN;
    return ready - opened;
  });
}

async function openLockScreen(page) {
  await page.getByRole("tab", { name: "Holiday", exact: true }).click();
  await page.getByRole("button", { name: "Backup and restore", exact: true }).click();
  await page.getByRole("button", { name: "Lock the diary", exact: true }).click();
}

async function backToCalendar(page) {
  await page.getByRole("button", { name: "Back", exact: true }).last().click();
  await page.getByRole("button", { name: "Back", exact: true }).last().click();
  await page.getByRole("tab", { name: "Calendar", exact: true }).click();
  await page.waitForSelector(TODAYS_TILE);
}

/** A tap on "Next month" until the next month's tiles are painted, then back; the median of `RUNS`. */
async function monthStepMs(page) {
  const times = [];
  for (let run = 0; run < RUNS; run++) {
    const title = await page
      .getByRole("button", { name: /^\d{4}\/\d{2}$/ })
      .first()
      .textContent();
    const measuring = page.evaluate(
      (before) =>
        window.__clickToPaint('[aria-label="Next month"]', () =>
          [...document.querySelectorAll("button")].some(
            (button) => /^\d{4}\/\d{2}$/.test(button.textContent ?? "") && button.textContent !== before,
          ),
        ),
      title,
    );
    await page.getByRole("button", { name: "Next month", exact: true }).first().click();
    times.push(await measuring);
    await page.getByRole("button", { name: "Previous month", exact: true }).first().click();
    await page.waitForSelector(TODAYS_TILE);
  }
  return median(times);
}

async function keystrokeMs(page) {
  await page.locator(TODAYS_TILE).click({ position: { x: 12, y: 6 } });
  const field = page.locator("textarea").first();
  await field.click();
  await page.keyboard.press("End");
  const latencies = await timedKeystrokes(page, KEYS);
  await page.getByRole("button", { name: "Done", exact: true }).click();
  return median(latencies.map((latency) => latency.painted));
}

/** "Change passphrase" on the unlocked diary: tap to its "changed" line, and the long tasks meanwhile. */
async function changePassphraseMs(page) {
  await openLockScreen(page);
  await page.getByRole("button", { name: "Change passphrase", exact: true }).click();
  await page.getByLabel("Current passphrase", { exact: true }).fill(PASSPHRASE);
  await page.getByLabel("New passphrase", { exact: true }).fill(NEW_PASSPHRASE);
  await page.getByLabel("Repeat new passphrase", { exact: true }).fill(NEW_PASSPHRASE);
  const changing = await withLongTasks(page, async () => {
    const started = Date.now();
    await page.getByRole("button", { name: "Change passphrase", exact: true }).click();
    await page.getByText("The passphrase was changed.", { exact: true }).waitFor();
    return Date.now() - started;
  });
  return changing;
}

/**
 * "Lock now" on the lock's screen: from the tap to the lock screen painted. Locking starts the page
 * anew, so the tap's moment is kept in the session's storage for the new page to count from.
 */
async function lockNowMs(page) {
  await page.evaluate(() => {
    const keepTap = (event) =>
      sessionStorage.setItem("bench:lockTap", String(performance.timeOrigin + event.timeStamp));
    document.addEventListener("click", keepTap, { capture: true, once: true });
  });
  await page.getByRole("button", { name: "Lock now", exact: true }).click();
  await page.locator("main.lock-screen").waitFor();
  return page.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () =>
            resolve(
              performance.timeOrigin + performance.now() - Number(sessionStorage.getItem("bench:lockTap")),
            );
          channel.port2.postMessage(undefined);
        }),
      ),
  );
}

async function measure(browser, baseUrl, throttle, entries) {
  const { context, page } = await newPhonePage(browser, { throttle });
  await page.addInitScript(watchLongTasks);
  await page.addInitScript(watchClickToPaint);
  await seedEntries(page, baseUrl, entries);
  await page.goto(baseUrl);
  await page.waitForSelector(TODAYS_TILE);
  const derivation = await derivationMs(page);
  const plain = {
    start: await afterStoreOpened(page),
    step: await monthStepMs(page),
    key: await keystrokeMs(page),
  };

  await openLockScreen(page);
  await page.getByLabel("Passphrase", { exact: true }).fill(PASSPHRASE);
  await page.getByLabel("Repeat passphrase", { exact: true }).fill(PASSPHRASE);
  const { result: turningOn, longTasks } = await withLongTasks(page, async () => {
    const started = Date.now();
    await page.getByRole("button", { name: "Turn on lock", exact: true }).click();
    await page.getByRole("button", { name: "Lock now", exact: true }).waitFor();
    return Date.now() - started;
  });
  await backToCalendar(page);

  await page.reload();
  await page.getByLabel("Passphrase", { exact: true }).fill(PASSPHRASE);
  const unlocking = page.evaluate(() => {
    const markTap = (event) => performance.mark("unlock:tap", { startTime: event.timeStamp });
    document.addEventListener("click", markTap, { capture: true, once: true });
    return window.__clickToPaint(
      "button[type=submit]",
      () => document.querySelector('[aria-current="date"]') !== null,
    );
  });
  await page.getByRole("button", { name: "Unlock", exact: true }).click();
  const unlock = await unlocking;
  const tapToStore = await page.evaluate(
    () =>
      (performance.getEntriesByName("loadAll:start")[0]?.startTime ?? Number.NaN) -
      (performance.getEntriesByName("unlock:tap")[0]?.startTime ?? Number.NaN),
  );
  const locked = { start: await afterStoreOpened(page) };
  locked.step = await monthStepMs(page);
  locked.key = await keystrokeMs(page);
  const changing = await changePassphraseMs(page);
  const lockNow = await lockNowMs(page);
  await context.close();
  return { derivation, plain, locked, turningOn, longTasks, unlock, tapToStore, changing, lockNow };
}

await withPreviewServer(async (baseUrl) => {
  const browser = await launchChromium();
  const entries = asStoredEntries(tenYearStore());
  try {
    for (const throttle of [1, 4]) {
      const figures = await measure(browser, baseUrl, throttle, entries);
      const { derivation, plain, locked } = figures;
      console.log(`CPU ${throttle}x, ten years of diary (${entries.length} keys):`);
      console.log(
        `  deriving the key from the passphrase (PBKDF2-SHA-256, 1,200,000 iterations): ${formatMs(derivation)}`,
      );
      console.log(
        `  turning the lock on: ${formatMs(figures.turningOn)} after the tap, including one derivation; ${longTaskText(figures.longTasks, 1, "turn-on")}`,
      );
      console.log(
        `  changing the passphrase: ${formatMs(figures.changing.result)} after the tap, including two derivations; ${longTaskText(figures.changing.longTasks, 1, "change")}`,
      );
      console.log(`  "Lock now", tap to the lock screen painted: ${formatMs(figures.lockNow)}`);
      console.log(
        `  unlocking, tap to today's month painted: ${formatMs(figures.unlock)} (${formatMs(figures.unlock - derivation)} beyond the derivation); tap to the store opening: ${formatMs(figures.tapToStore)}`,
      );
      console.log(
        `  store opened to month ready: lock off ${formatMs(plain.start)}, lock on ${formatMs(locked.start)}`,
      );
      console.log(
        `  month step, tap to painted: lock off ${formatMs(plain.step)}, lock on ${formatMs(locked.step)}`,
      );
      console.log(
        `  keystroke, key to painted (median of ${KEYS}): lock off ${formatMs(plain.key)}, lock on ${formatMs(locked.key)}`,
      );
    }
  } finally {
    await browser.close();
  }
});
