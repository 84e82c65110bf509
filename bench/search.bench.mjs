// The search over ten years of stored days: how long the search page takes from the tap on the
// magnifier to being painted with its field focused (the first time, which fetches the page and
// reads every day, and again), and from the last keystroke of a query of two and of ten
// characters to the results being handled and painted. Over the uniform ten-year store and over
// a diary written in several scripts; each figure is a median of fresh pages, with and without
// the CPU slowed down four times.

import {
  asStoredEntries,
  formatMs,
  launchChromium,
  median,
  newPhonePage,
  seedEntries,
  withPreviewServer,
} from "./benchLib.mjs";
import { mixedScriptStore } from "./diaryFixture.mjs";
import { tenYearStore } from "./fixtures.mjs";

const RUNS = 5;
const KEYS_PER_RUN = 5;
const TODAY = new Date("2025-03-09T10:00:00");
const END = new Date(2025, 2, 9);

const STORES = [
  {
    label: "ten-year store",
    entries: asStoredEntries(tenYearStore(END)),
    queries: ["me", "the team a", "zq"],
  },
  {
    label: "ten years in several scripts",
    entries: asStoredEntries(mixedScriptStore(END)),
    queries: ["de", "予約", "the insura"],
  },
];

async function openCalendar(browser, baseUrl, throttle, entries) {
  const { context, page } = await newPhonePage(browser, { throttle });
  await seedEntries(page, baseUrl, entries);
  await page.clock.setFixedTime(TODAY);
  await page.goto(baseUrl);
  await page.getByRole("button", { name: "Search", exact: true }).waitFor();
  return { context, page };
}

/** Resolves once a frame after `start` has been painted: a message posted from the frame callback. */
function afterPaint() {
  window.__afterPaint = (start, result) =>
    new Promise((resolve) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve({ ...result, painted: performance.now() - start });
        channel.port2.postMessage(undefined);
      }),
    );
}

/** From the tap on the magnifier to the page painted with its field focused. */
async function measureOpen(page) {
  await page.evaluate(() => {
    window.__open = new Promise((resolve) => {
      const button = document.querySelector('button[aria-label="Search"]');
      button.addEventListener(
        "click",
        (event) => {
          const start = event.timeStamp;
          const check = () => {
            const field = document.querySelector('[role="dialog"] input[type="search"]');
            if (!field || document.activeElement !== field) return false;
            observer.disconnect();
            resolve(window.__afterPaint(start, { shown: performance.now() - start }));
            return true;
          };
          const observer = new MutationObserver(check);
          observer.observe(document.body, { childList: true, subtree: true });
          document.addEventListener("focusin", check, { once: true });
        },
        { once: true, capture: true },
      );
    });
  });
  await page.getByRole("button", { name: "Search", exact: true }).click();
  const result = await page.evaluate(() => window.__open);
  return result;
}

async function closeSearch(page) {
  await page.getByRole("button", { name: "Close search" }).click();
  await page.getByRole("dialog", { name: "Search" }).waitFor({ state: "hidden" });
}

/**
 * From the query's last character reaching the field (its beforeinput event, which an input
 * method's text raises as a key does) to its results handled and painted.
 */
async function measureLastKey(page, query) {
  const field = page.getByRole("searchbox", { name: "Search" });
  await field.fill(query.slice(0, -1));
  await page.getByRole("status").waitFor();
  await page.evaluate(() => {
    const input = document.querySelector('[role="dialog"] input[type="search"]');
    window.__key = new Promise((resolve) => {
      input.addEventListener(
        "beforeinput",
        (event) => {
          const start = event.timeStamp;
          // On the window the input event arrives after the app has rendered the results.
          window.addEventListener(
            "input",
            () => resolve(window.__afterPaint(start, { handled: performance.now() - start })),
            { once: true },
          );
        },
        { once: true },
      );
    });
  });
  await page.keyboard.insertText(query.slice(-1));
  const result = await page.evaluate(() => window.__key);
  const count = await page.getByRole("status").textContent();
  return { ...result, count };
}

async function measureRun(browser, baseUrl, throttle, store) {
  const { context, page } = await openCalendar(browser, baseUrl, throttle, store.entries);
  await page.evaluate(afterPaint);
  const firstOpen = await measureOpen(page);
  await closeSearch(page);
  const openAgain = await measureOpen(page);
  const keys = {};
  for (const query of store.queries) {
    keys[query] = [];
    for (let i = 0; i < KEYS_PER_RUN; i++) keys[query].push(await measureLastKey(page, query));
  }
  await context.close();
  return { firstOpen, openAgain, keys };
}

await withPreviewServer(async (baseUrl) => {
  const browser = await launchChromium();
  console.log(
    `Search page (median of ${RUNS} runs, ${KEYS_PER_RUN} keystrokes each, 390x844 phone viewport)`,
  );
  for (const throttle of [1, 4]) {
    for (const store of STORES) {
      const runs = [];
      for (let i = 0; i < RUNS; i++) runs.push(await measureRun(browser, baseUrl, throttle, store));
      console.log(`  ${throttle}x CPU, ${store.label}`);
      for (const which of ["firstOpen", "openAgain"]) {
        const label = which === "firstOpen" ? "first open" : "open again";
        console.log(
          `    ${label}: tap to shown and focused ${formatMs(median(runs.map((run) => run[which].shown)))}, to painted ${formatMs(median(runs.map((run) => run[which].painted)))}`,
        );
      }
      for (const query of store.queries) {
        const samples = runs.flatMap((run) => run.keys[query]);
        console.log(
          `    "${query}" (${[...query].length} characters, ${samples[0]?.count}): last key to handled ${formatMs(median(samples.map((s) => s.handled)))}, to painted ${formatMs(median(samples.map((s) => s.painted)))}`,
        );
      }
    }
  }
  await browser.close();
});
