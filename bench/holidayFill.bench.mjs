// The main thread while computed holidays are filled: the longest task (the browser reports
// those of 50 ms and more) from the home page's first paint until this year's and the next
// year's fill has ended, and from a tap on "Previous month" that shows days of a year not yet
// filled until that fill has ended, beside the longest task of the taps into filled years, and
// the longest time the main thread spent storing one year's holidays.
// Korean is the heaviest set (lunar dates, three-day holidays). Medians of fresh pages, with and
// without 4x CPU throttling. The real clock is used: a faked one hides the page's user timings.

import {
  formatMs,
  launchChromium,
  median,
  newPhonePage,
  storedValue,
  withPreviewServer,
} from "./benchLib.mjs";

const RUNS = 5;
const MAX_TAPS = 24;
const FILLED_KEY = "categoryPrefix_KR_filledYears";
const FILL_TIMEOUT_MS = 60_000;

/** Collects the page's long tasks from its first script on. */
function watchLongTasks() {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: "longtask", buffered: true });
}

async function filledCount(page) {
  const years = await storedValue(page, FILLED_KEY);
  return Array.isArray(years) ? years.length : 0;
}

async function untilFilled(page, count) {
  const deadline = Date.now() + FILL_TIMEOUT_MS;
  while ((await filledCount(page)) < count) {
    if (Date.now() > deadline) throw new Error(`${FILLED_KEY} did not reach ${count} years`);
    await page.waitForTimeout(20);
  }
}

/** The longest long task that began at or after `since` (0 when there was none), and now. */
function longestSince(page, since) {
  return page.evaluate((from) => {
    const durations = window.__longTasks.filter(([start]) => start >= from).map(([, duration]) => duration);
    return { longest: Math.max(0, ...durations), now: performance.now() };
  }, since);
}

/** Settles a tap: the fill it started (if any) has ended, or a quiet half second has passed. */
async function tapPrevious(page, filledBefore) {
  const before = await longestSince(page, 0);
  await page.getByRole("button", { name: "이전 달", exact: true }).first().click();
  await page.waitForTimeout(500);
  const fills = (await filledCount(page)) > filledBefore;
  if (fills) await untilFilled(page, filledBefore + 1);
  const after = await longestSince(page, before.now);
  return { fills, longest: after.longest, duration: after.now - before.now };
}

async function measureRun(browser, baseUrl, throttle) {
  const { context, page } = await newPhonePage(browser, { throttle, locale: "ko-KR" });
  await page.addInitScript(watchLongTasks);
  await page.goto(baseUrl);
  await page.waitForFunction(() => performance.getEntriesByName("app:interactive").length > 0, null, {
    timeout: 60_000,
  });
  const interactive = await page.evaluate(() => performance.getEntriesByName("app:interactive")[0].startTime);
  await untilFilled(page, 2);
  const start = await longestSince(page, interactive);

  const filledTaps = [];
  let paging;
  for (let tap = 0; tap < MAX_TAPS && !paging; tap++) {
    const result = await tapPrevious(page, await filledCount(page));
    if (result.fills) paging = result;
    else filledTaps.push(result.longest);
  }
  const store = await page.evaluate(() =>
    Math.max(0, ...performance.getEntriesByName("holidays:store").map((entry) => entry.duration)),
  );
  await context.close();
  if (!paging) throw new Error("No tap on the previous month reached a year not yet filled");
  return {
    start: start.longest,
    startFill: start.now - interactive,
    paging: paging.longest,
    pagingFill: paging.duration,
    filledPaging: Math.max(0, ...filledTaps),
    store,
  };
}

await withPreviewServer(async (baseUrl) => {
  const browser = await launchChromium();
  console.log(`Holiday fill, Korean set (median of ${RUNS} runs, 390x844 phone viewport)`);
  for (const throttle of [1, 4]) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await measureRun(browser, baseUrl, throttle));
    const figure = (name) => median(runs.map((run) => run[name]));
    const longest = (name) => {
      const value = figure(name);
      return value === 0 ? "none over 50 ms" : formatMs(value);
    };
    console.log(
      `  ${throttle}x CPU: start fill of 2 years ends ${formatMs(figure("startFill"))} after first paint, ` +
        `longest task ${longest("start")}; paging into an unfilled year: fill ends after ` +
        `${formatMs(figure("pagingFill"))}, longest task ${longest("paging")} ` +
        `(same tap into a filled year: ${longest("filledPaging")}); storing a year's holidays takes ` +
        `at most ${formatMs(figure("store"))} of the main thread`,
    );
  }
  await browser.close();
});
