// The browser store on a profile kept on disk, holding ten years of diary: opening it on the first
// start after the move from localStorage, on a start of the browser and on a reload, and the time
// from a keystroke until the store reports it on disk, for a short day and a day of 100,000
// characters.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { CHROMIUM_ARGS, findChromium } from "../scripts/findChromium.mjs";
import { asStoredEntries, formatMs, median, PHONE, withPreviewServer } from "./benchLib.mjs";
import { tenYearStore } from "./fixtures.mjs";

const RUNS = 5;
const KEYS = 30;
const pad = (value) => String(value).padStart(2, "0");
const now = new Date();
/** Today, whose tile the month in view always shows. */
const DAY = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;

async function launch(profile, throttle) {
  const context = await chromium.launchPersistentContext(profile, {
    ...PHONE,
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
  });
  const page = context.pages()[0] ?? (await context.newPage());
  if (throttle > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
  }
  return { context, page };
}

/** Loads the app and returns the time of opening the store and loading the app state. */
async function start(page, go) {
  await go();
  await page.waitForFunction(() => performance.getEntriesByName("app:interactive").length > 0, null, {
    timeout: 60_000,
  });
  return page.evaluate(() => ({
    loadAll: performance.getEntriesByName("loadAll")[0]?.duration ?? Number.NaN,
    interactive: performance.getEntriesByName("app:interactive")[0]?.startTime ?? Number.NaN,
  }));
}

/** Waits until the moved store sits in the snapshot, so later starts read it from there. */
function snapshotWritten(page) {
  return page.waitForFunction(
    async () => {
      const factory = window.storeBucket
        ? (await navigator.storageBuckets.open(window.storeBucket)).indexedDB
        : indexedDB;
      return new Promise((resolve) => {
        const opening = factory.open("preferences");
        opening.onsuccess = () => {
          const request = opening.result.transaction("snapshot").objectStore("snapshot").count();
          request.onsuccess = () => {
            opening.result.close();
            resolve(request.result > 0);
          };
        };
      });
    },
    null,
    { timeout: 60_000 },
  );
}

/** Milliseconds from each key event until the store reports the day's write on disk. */
async function keystrokesToDisk(page, summary) {
  await page.evaluate(
    async ([key, value]) => {
      const factory = window.storeBucket
        ? (await navigator.storageBuckets.open(window.storeBucket)).indexedDB
        : indexedDB;
      return new Promise((resolve) => {
        const opening = factory.open("preferences");
        opening.onsuccess = () => {
          const tx = opening.result.transaction("journal", "readwrite");
          tx.objectStore("journal").put(value, key);
          tx.oncomplete = () => resolve(opening.result.close());
        };
      });
    },
    [`${DAY}_d_cal`, JSON.stringify([DAY, summary, "", ...new Array(15).fill("")])],
  );
  await page.reload();
  await page
    .getByRole("button", { name: new RegExp(`^\\d{1,2} \\(${DAY}, `) })
    .filter({ visible: true })
    .click();
  await page.getByRole("textbox", { name: DAY, exact: true }).click();
  await page.keyboard.press("End");
  await page.evaluate(() => {
    window.__toDisk = [];
    window.addEventListener("input", (event) => {
      const start = event.timeStamp;
      // On the window the input event arrives after the app's handler has made its write.
      const target = window.storeProgress.written;
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        if (window.storeProgress.persisted >= target) window.__toDisk.push(performance.now() - start);
        else channel.port2.postMessage(undefined);
      };
      channel.port2.postMessage(undefined);
    });
  });
  for (let i = 0; i < KEYS; i++) {
    await page.keyboard.type("a");
    await page.waitForFunction((count) => window.__toDisk.length > count, i);
  }
  return median(await page.evaluate(() => window.__toDisk));
}

async function measure(baseUrl, throttle) {
  const profile = mkdtempSync(join(tmpdir(), "month-diary-bench-"));
  try {
    const seeded = await launch(profile, throttle);
    await seeded.page.addInitScript((entries) => {
      if (localStorage.length > 0) return;
      for (const [key, value] of entries) localStorage.setItem(key, value);
    }, asStoredEntries(tenYearStore()));
    const moved = await start(seeded.page, () => seeded.page.goto(baseUrl));
    await snapshotWritten(seeded.page);
    const reloads = [];
    for (let i = 0; i < RUNS; i++) reloads.push(await start(seeded.page, () => seeded.page.reload()));
    await seeded.context.close();

    const browserStarts = [];
    for (let i = 0; i < RUNS; i++) {
      const { context, page } = await launch(profile, throttle);
      browserStarts.push(await start(page, () => page.goto(baseUrl)));
      await context.close();
    }

    const { context, page } = await launch(profile, throttle);
    await page.goto(baseUrl);
    const shortDay = await keystrokesToDisk(page, "Dentist at 10");
    const longDay = await keystrokesToDisk(
      page,
      "Met the team at 10:00, then errands.\n".repeat(2703).slice(0, 100_000),
    );
    await context.close();
    return { moved, reloads, browserStarts, shortDay, longDay };
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}

const figure = (runs, name) => formatMs(median(runs.map((run) => run[name])));

await withPreviewServer(async (baseUrl) => {
  console.log(`Browser store on disk, ten-year diary (median of ${RUNS} starts, ${KEYS} keystrokes)`);
  for (const throttle of [1, 4]) {
    const { moved, reloads, browserStarts, shortDay, longDay } = await measure(baseUrl, throttle);
    const label = `  ${throttle}x CPU`;
    console.log(
      `${label}, first start after the move from localStorage: store open + loadAll ${formatMs(moved.loadAll)}, interactive ${formatMs(moved.interactive)}`,
    );
    console.log(
      `${label}, browser started: store open + loadAll ${figure(browserStarts, "loadAll")}, interactive ${figure(browserStarts, "interactive")}`,
    );
    console.log(
      `${label}, reload: store open + loadAll ${figure(reloads, "loadAll")}, interactive ${figure(reloads, "interactive")}`,
    );
    console.log(
      `${label}, keystroke to on disk: short day ${formatMs(shortDay)}, day of 100,000 characters ${formatMs(longDay)}`,
    );
  }
});
