// The List tab on ten years of daily text: from the tap on the tab to the frame that shows the
// month's rows painted; for finger swipes to the next month, from the moment the swipe settles
// to the frame that shows the new month's rows painted, with the main-thread tasks over 50 ms
// and the longest gap between frames while swiping; and one keystroke in the list's editor,
// from the key event to the end of the app's input handling and to the frame after it painted.
// With and without the CPU slowed down four times; each figure is the median of fresh pages,
// and the range over the runs shows how noisy the machine was.

import {
  asStoredEntries,
  firstRunStore,
  formatMs,
  launchChromium,
  longTaskText,
  median,
  newPhonePage,
  seedEntries,
  startRecording,
  stopRecording,
  swipeLeft,
  timedKeystrokes,
  waitForIdle,
  watchLongTasks,
  withPreviewServer,
} from "./benchLib.mjs";
import { dayKey, tenYearStore } from "./fixtures.mjs";

const RUNS = 5;
const SWIPES_PER_RUN = 4;
const KEYS_PER_RUN = 20;
/**
 * Today on the machine's own clock: a faked clock would also fake the timers and idle callbacks
 * the figures are read with. The diary runs a year past today, so the months swiped to are written.
 */
const TODAY = new Date();
const DIARY_END = new Date(TODAY.getFullYear() + 1, TODAY.getMonth(), TODAY.getDate());

function monthAfter(months) {
  const month = new Date(TODAY.getFullYear(), TODAY.getMonth() + months, 1);
  return { year: month.getFullYear(), month: month.getMonth() };
}

function daysIn({ year, month }) {
  return new Date(year, month + 1, 0).getDate();
}

/**
 * In the page: `__painted(check)`, which resolves with the time of the first painted frame at
 * which `check()` holds, and the rows of the month page in view.
 */
function watchPage() {
  window.__painted = (check) =>
    new Promise((resolve) => {
      const frame = () => {
        if (!check()) {
          requestAnimationFrame(frame);
          return;
        }
        // A message posted from the frame callback arrives once that frame has been painted.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(undefined);
      };
      requestAnimationFrame(frame);
    });
  /** The rows of the page in view, once the pager is at rest. */
  window.__rowsInView = () => {
    const pager = document.querySelector(".pager");
    if (!pager || pager.hasAttribute("aria-busy")) return [];
    const left = pager.getBoundingClientRect().left;
    const inView = [...pager.querySelectorAll(".pager-page")].find(
      (page) => Math.abs(page.getBoundingClientRect().left - left) < 1 && !page.hasAttribute("inert"),
    );
    return inView ? [...inView.querySelectorAll(".list-row")] : [];
  };
}

/** A fresh page on the grid tab (where the app opens), every store entry in place. */
async function openApp(browser, baseUrl, { throttle, entries }) {
  const { context, page } = await newPhonePage(browser, { throttle });
  await seedEntries(page, baseUrl, entries);
  await page.addInitScript(watchLongTasks);
  await page.addInitScript(watchPage);
  await page.goto(baseUrl);
  await page.waitForSelector('.tile[aria-current="date"]', { timeout: 60_000 });
  await waitForIdle(page);
  return { context, page };
}

/** Taps the List tab; the time to the frame that shows today's month of rows painted. */
async function measureOpening(page) {
  const tab = await page.getByRole("tab", { name: "List" }).boundingBox();
  const days = daysIn(monthAfter(0));
  await page.evaluate((count) => {
    window.__opened = new Promise((resolve) => {
      document.addEventListener(
        "click",
        (event) => {
          const start = event.timeStamp;
          window
            .__painted(
              () =>
                window.__rowsInView().length === count &&
                document.querySelector('.list-row[aria-current="date"]') !== null,
            )
            .then((painted) => resolve(painted - start));
        },
        { capture: true, once: true },
      );
    });
  }, days);
  await page.mouse.click(tab.x + tab.width / 2, tab.y + tab.height / 2);
  const opened = await page.evaluate(() => window.__opened);
  await waitForIdle(page);
  return opened;
}

/**
 * Keystrokes in the editor of the first day of the month shown: key event to handled, and to
 * the frame after it, painted.
 */
async function measureKeystrokes(page, shown) {
  const day = dayKey(new Date(shown.year, shown.month, 1));
  await page
    .getByRole("button", { name: new RegExp(`^\\d{1,2} \\(${day}, `) })
    .filter({ visible: true })
    .click();
  const field = page.getByRole("textbox", { name: day, exact: true });
  await field.click();
  await page.keyboard.press("End");
  await waitForIdle(page);
  const latencies = await timedKeystrokes(page, KEYS_PER_RUN);
  return {
    handled: median(latencies.map((entry) => entry.handled)),
    painted: median(latencies.map((entry) => entry.painted)),
  };
}

/**
 * Finger swipes to the next month: from the moment the pager settles to the frame that shows
 * all of the month's rows painted; the long tasks and the longest gap between frames.
 */
async function measureSwipes(page, context) {
  const box = await page.locator(".pager").boundingBox();
  const touch = await context.newCDPSession(page);
  const settledToPainted = [];
  const gaps = [];
  await page.evaluate(() => {
    window.__longTasks = [];
  });
  for (let swipe = 1; swipe <= SWIPES_PER_RUN; swipe++) {
    await page.evaluate(
      (count) => {
        const pager = document.querySelector(".pager");
        window.__swiped = new Promise((resolve) => {
          const observer = new MutationObserver(() => {
            if (pager.hasAttribute("aria-busy")) return;
            const settled = performance.now();
            observer.disconnect();
            window
              .__painted(() => window.__rowsInView().length === count)
              .then((painted) => resolve(painted - settled));
          });
          observer.observe(pager, { attributes: true, attributeFilter: ["aria-busy"] });
        });
      },
      daysIn(monthAfter(swipe)),
    );
    await startRecording(page);
    await swipeLeft(page, touch, box);
    settledToPainted.push(await page.evaluate(() => window.__swiped));
    await waitForIdle(page);
    gaps.push(await stopRecording(page));
  }
  const longTasks = await page.evaluate(() => window.__longTasks);
  await touch.detach();
  return { settledToPainted, gaps, longTasks };
}

async function measureRun(browser, baseUrl, options) {
  const { context, page } = await openApp(browser, baseUrl, options);
  const opening = await measureOpening(page);
  const swipes = await measureSwipes(page, context);
  const keys = await measureKeystrokes(page, monthAfter(SWIPES_PER_RUN));
  await context.close();
  return { opening, keys, swipes };
}

function spread(values) {
  return `median ${formatMs(median(values))} (${formatMs(Math.min(...values))} to ${formatMs(Math.max(...values))} over ${values.length})`;
}

await withPreviewServer(async (baseUrl) => {
  const browser = await launchChromium();
  const firstRun = await firstRunStore(browser, baseUrl);
  const entries = [...firstRun, ...asStoredEntries(tenYearStore(DIARY_END))];
  console.log(`List tab on the ten-year diary, 390x844 phone viewport (${RUNS} fresh pages each)`);
  for (const throttle of [1, 4]) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await measureRun(browser, baseUrl, { throttle, entries }));
    const swipes = runs.flatMap((run) => run.swipes.settledToPainted);
    const gaps = runs.flatMap((run) => run.swipes.gaps);
    const longTasks = runs.flatMap((run) => run.swipes.longTasks);
    console.log(`  ${throttle}x CPU`);
    console.log(`    tap on the tab to the month's rows painted: ${spread(runs.map((run) => run.opening))}`);
    console.log(`    swipe settled to the next month's rows painted: ${spread(swipes)}`);
    console.log(
      `    during swipes: ${longTaskText(longTasks, swipes.length, "swipes")}; longest gap between frames ${spread(gaps)}`,
    );
    console.log(
      `    keystroke in the editor, key to handled: ${spread(runs.map((run) => run.keys.handled))}`,
    );
    console.log(
      `    keystroke in the editor, key to painted: ${spread(runs.map((run) => run.keys.painted))}`,
    );
  }
  await browser.close();
});
