// The grid calendar tab over ten years of stored days: how long a month grid of 42 tiles (tags,
// a holiday, text on every day) takes from the tap on "Next month" to being painted, the longest
// main-thread stall while a finger swipes to the next month, and the heap after paging 36 months
// forward and back compared with before. Each figure is a median of several fresh pages, with and
// without the CPU slowed down four times.

import {
  armTapToPaint,
  asStoredEntries,
  fillStoreBeforeStart,
  formatMs,
  launchChromium,
  median,
  newPhonePage,
  startRecordingStalls,
  stopRecordingStalls,
  tapToPaint,
  withPreviewServer,
} from "./benchLib.mjs";
import { tenYearStore } from "./fixtures.mjs";

const RUNS = 5;
const HEAP_RUNS = 3;
const PAGED_MONTHS = 36;
/** October 2023 is shown; "Next month" shows November and brings December into the row. */
const TODAY = new Date("2023-10-15T10:00:00");
/** December 2023 runs from November 26 to January 6: six weeks, 42 tiles, Christmas Day on it. */
const SIX_WEEK_MONTH = "202312";
const STORE = asStoredEntries(tenYearStore(new Date(2023, 11, 31)));

function monthTitle(page) {
  return page.getByRole("button", { name: /^\d{4}\/\d{2}$/ });
}

async function openCalendar(browser, baseUrl, throttle) {
  const { context, page } = await newPhonePage(browser, { throttle });
  await fillStoreBeforeStart(page, STORE);
  await page.clock.setFixedTime(TODAY);
  await page.goto(baseUrl);
  await monthTitle(page).waitFor();
  await page.waitForTimeout(300);
  return { context, page };
}

/** True in the page once the month page in view has come to rest and taken input. */
function pageInViewIsLive() {
  const pager = document.querySelector(".month-pager");
  if (!pager) return false;
  const left = pager.getBoundingClientRect().left;
  const inView = [...pager.querySelectorAll(".month-page")].find(
    (monthPage) => Math.abs(monthPage.getBoundingClientRect().left - left) < 1,
  );
  return inView !== undefined && !inView.hasAttribute("inert");
}

async function settledTitle(page, text) {
  await page.waitForFunction(
    (expected) => [...document.querySelectorAll("button")].some((button) => button.textContent === expected),
    text,
  );
  await settled(page);
}

async function settled(page) {
  await page.waitForFunction(pageInViewIsLive);
}

/** From the tap on "Next month" to the six-week grid that comes into the row being painted. */
async function measureGridRender(browser, baseUrl, throttle) {
  const { context, page } = await openCalendar(browser, baseUrl, throttle);
  await armTapToPaint(page, {
    tapSelector: '[aria-label="Next month"]',
    readySelector: `.month-grid[data-month="${SIX_WEEK_MONTH}"]`,
    countSelector: `.month-grid[data-month="${SIX_WEEK_MONTH}"] .tile`,
  });
  await page.getByRole("button", { name: "Next month", exact: true }).click();
  const result = await tapToPaint(page);
  await context.close();
  if (result.count !== 42) throw new Error(`December 2023 drew ${result.count} tiles, not 42`);
  return result;
}

/** The longest task and the longest gap between frames while a finger swipes to the next month. */
async function measureSwipe(browser, baseUrl, throttle) {
  const { context, page } = await openCalendar(browser, baseUrl, throttle);
  await startRecordingStalls(page);
  const box = await page.locator(".month-pager").boundingBox();
  const y = box.y + box.height / 3;
  const touch = await context.newCDPSession(page);
  await touch.send("Input.dispatchTouchEvent", {
    type: "touchStart",
    touchPoints: [{ x: box.width * 0.85, y }],
  });
  for (let step = 1; step <= 12; step++) {
    const x = box.width * (0.85 - (0.7 * step) / 12);
    await touch.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await settledTitle(page, "2023/11");
  await page.waitForTimeout(500);
  const result = await stopRecordingStalls(page);
  await context.close();
  return result;
}

async function usedHeap(cdp) {
  await cdp.send("HeapProfiler.collectGarbage");
  return (await cdp.send("Runtime.getHeapUsage")).usedSize;
}

function monthAfter(date, months) {
  const month = new Date(date.getFullYear(), date.getMonth() + months, 1);
  return `${month.getFullYear()}/${String(month.getMonth() + 1).padStart(2, "0")}`;
}

/** Presses a chevron until the title names the month `to` months after today; an end re-centres. */
async function pageMonths(page, from, to) {
  const button = to > from ? "Next month" : "Previous month";
  const step = to > from ? 1 : -1;
  for (let offset = from; offset !== to; ) {
    await page.getByRole("button", { name: button, exact: true }).click();
    await settled(page);
    if ((await monthTitle(page).textContent()) === monthAfter(TODAY, offset + step)) offset += step;
  }
}

/** The heap after paging 36 months forward and 36 back, against the heap before. */
async function measureHeap(browser, baseUrl, throttle) {
  const { context, page } = await openCalendar(browser, baseUrl, throttle);
  const cdp = await context.newCDPSession(page);
  const before = await usedHeap(cdp);
  await pageMonths(page, 0, PAGED_MONTHS);
  await pageMonths(page, PAGED_MONTHS, 0);
  const after = await usedHeap(cdp);
  await context.close();
  return { before, after };
}

const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

await withPreviewServer(async (baseUrl) => {
  const browser = await launchChromium();
  console.log("Grid calendar tab, ten years of stored days, 390x844 phone viewport");
  for (const throttle of [1, 4]) {
    const renders = [];
    const swipes = [];
    const heaps = [];
    for (let i = 0; i < RUNS; i++) renders.push(await measureGridRender(browser, baseUrl, throttle));
    for (let i = 0; i < RUNS; i++) swipes.push(await measureSwipe(browser, baseUrl, throttle));
    for (let i = 0; i < HEAP_RUNS; i++) heaps.push(await measureHeap(browser, baseUrl, throttle));
    const longestTask = median(swipes.map((run) => run.longestTask));
    console.log(`  ${throttle}x CPU (median of ${RUNS} runs; heap of ${HEAP_RUNS})`);
    console.log(
      `    month grid of 42 tiles: tap to mounted ${formatMs(median(renders.map((run) => run.mounted)))}, to painted ${formatMs(median(renders.map((run) => run.painted)))}`,
    );
    console.log(
      `    swipe to the next month: longest task ${longestTask > 0 ? formatMs(longestTask) : "none over 50 ms"}, longest gap between frames ${formatMs(median(swipes.map((run) => run.longestGap)))}`,
    );
    const before = median(heaps.map((run) => run.before));
    const after = median(heaps.map((run) => run.after));
    console.log(
      `    heap after paging ${PAGED_MONTHS} months forward and back: ${mb(after)} against ${mb(before)} before (${after >= before ? "+" : ""}${mb(after - before)})`,
    );
  }
  await browser.close();
}, 4183);
