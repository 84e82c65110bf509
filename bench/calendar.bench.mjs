// The grid calendar tab on a store with no diary (only what a first start writes) and on ten
// years of daily text: start-up to the first frame that shows today's tile; a month step from
// the tap on "Next month" to the first frame that shows the month settled; the main-thread tasks
// over 50 ms during steps and during finger swipes (with the longest gap between frames); and
// the heap after paging 36 months back and forward again against before. With the CPU at full
// speed and slowed down four and six times (a budget phone), each beside a widely used web
// month-grid library stepping through months, bare and with the same ten years of diary.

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
  TODAYS_TILE,
  waitForIdle,
  watchClickToPaint,
  watchFirstPaint,
  watchLongTasks,
  withPreviewServer,
} from "./benchLib.mjs";
import { tenYearStore } from "./fixtures.mjs";
import { openPeerCalendar, peerEvents, peerSettled, peerStep } from "./peerCalendar.mjs";

const START_RUNS = 7;
const STEP_RUNS = 3;
const STEPS_PER_RUN = 8;
const SWIPE_RUNS = 3;
const SWIPES_PER_RUN = 4;
const PAGED_MONTHS = 36;
const THROTTLES = [1, 4, 6];
/** The heap is the same at any speed; it is measured at these. */
const HEAP_THROTTLES = [1, 4];
/**
 * Today as the machine has it: the app's clock is left alone, because a faked clock would also
 * fake the timers and idle callbacks the figures are read with. The diary runs a year past today,
 * so the months paged through are written too.
 */
const TODAY = new Date();
const DIARY_END = new Date(TODAY.getFullYear() + 1, TODAY.getMonth(), TODAY.getDate());
const FRAME_MS = 1000 / 60;

function monthAfter(date, months) {
  const month = new Date(date.getFullYear(), date.getMonth() + months, 1);
  return `${month.getFullYear()}/${String(month.getMonth() + 1).padStart(2, "0")}`;
}

/** In the page: whether the month pages are at rest on the month titled `title`. */
function watchPager() {
  window.__pagerAtRest = (title) => {
    const pager = document.querySelector(".pager");
    if (!pager || pager.hasAttribute("aria-busy")) return false;
    if (![...document.querySelectorAll("button")].some((button) => button.textContent === title))
      return false;
    const left = pager.getBoundingClientRect().left;
    const inView = [...pager.querySelectorAll(".pager-page")].find(
      (monthPage) => Math.abs(monthPage.getBoundingClientRect().left - left) < 1,
    );
    return inView !== undefined && !inView.hasAttribute("inert");
  };
}

async function openCalendar(browser, baseUrl, { throttle, entries }) {
  const { context, page } = await newPhonePage(browser, { throttle });
  await seedEntries(page, baseUrl, entries);
  await page.addInitScript(watchFirstPaint, TODAYS_TILE);
  await page.addInitScript(watchLongTasks);
  await page.addInitScript(watchPager);
  await page.addInitScript(watchClickToPaint);
  await page.goto(baseUrl);
  await page.waitForFunction(() => window.__firstPaint !== undefined, null, { timeout: 60_000 });
  await waitForIdle(page);
  return { context, page };
}

async function measureStart(browser, baseUrl, options) {
  const { context, page } = await openCalendar(browser, baseUrl, options);
  const todaysTile = await page.evaluate(() => window.__firstPaint);
  await context.close();
  return todaysTile;
}

/** Steps through months with "Next month"; each step's time and the long tasks while stepping. */
async function measureSteps(browser, baseUrl, options) {
  const { context, page } = await openCalendar(browser, baseUrl, options);
  // Pressed by its place on the screen: finding a control by role in the page costs the page
  // more than the step itself, and would be counted as the app's work.
  const nextButton = await page.getByRole("button", { name: "Next month", exact: true }).boundingBox();
  const times = [];
  const tasksPerStep = [];
  await page.evaluate(() => {
    window.__recording = true;
  });
  for (let step = 1; step <= STEPS_PER_RUN; step++) {
    const title = monthAfter(TODAY, step);
    await page.evaluate((expected) => {
      window.__stepDone = window.__clickToPaint('[aria-label="Next month"]', () =>
        window.__pagerAtRest(expected),
      );
    }, title);
    const tasksBefore = await page.evaluate(() => window.__longTasks.length);
    await page.mouse.click(nextButton.x + nextButton.width / 2, nextButton.y + nextButton.height / 2);
    times.push(await page.evaluate(() => window.__stepDone));
    // The neighbours are built after the step; their work counts as the step's.
    await waitForIdle(page);
    tasksPerStep.push((await page.evaluate(() => window.__longTasks.length)) - tasksBefore);
  }
  const longTasks = await page.evaluate(() => window.__longTasks);
  await context.close();
  return { times, longTasks, tasksPerStep };
}

/** Finger swipes to the next month: the long tasks and the longest gap between frames. */
async function measureSwipes(browser, baseUrl, options) {
  const { context, page } = await openCalendar(browser, baseUrl, options);
  const box = await page.locator(".pager").boundingBox();
  const touch = await context.newCDPSession(page);
  const gaps = [];
  for (let swipe = 1; swipe <= SWIPES_PER_RUN; swipe++) {
    await startRecording(page);
    await swipeLeft(page, touch, box);
    await page.waitForFunction((title) => window.__pagerAtRest(title), monthAfter(TODAY, swipe));
    await waitForIdle(page);
    gaps.push(await stopRecording(page));
  }
  const longTasks = await page.evaluate(() => window.__longTasks);
  await context.close();
  return { gaps, longTasks };
}

/**
 * Resolves once the month in view and both neighbours hold all their tiles: they are built a few
 * per frame after the start, and the heap before paging must not miss what they hold.
 */
async function waitForWholeNeighbours(page) {
  await page.waitForFunction(
    () =>
      document.querySelectorAll(".pager-page").length === 3 &&
      [...document.querySelectorAll(".tile-slot")].every((slot) => slot.querySelector(".tile")),
  );
  await waitForIdle(page);
}

async function usedHeap(cdp) {
  await cdp.send("HeapProfiler.collectGarbage");
  return (await cdp.send("Runtime.getHeapUsage")).usedSize;
}

/** Presses a chevron until the title names the month `to` months after today; an end re-centres. */
async function pageMonths(page, from, to) {
  const button = await page
    .getByRole("button", { name: to > from ? "Next month" : "Previous month", exact: true })
    .boundingBox();
  const step = to > from ? 1 : -1;
  for (let offset = from; offset !== to; ) {
    await page.mouse.click(button.x + button.width / 2, button.y + button.height / 2);
    const shown = monthAfter(TODAY, offset + step);
    const stayed = monthAfter(TODAY, offset);
    await page.waitForFunction(
      ([next, same]) => window.__pagerAtRest(next) || window.__pagerAtRest(same),
      [shown, stayed],
    );
    if (await page.evaluate((title) => window.__pagerAtRest(title), shown)) offset += step;
  }
}

/**
 * The heap after paging 36 months back and 36 forward again, against the heap before; then once
 * more. Most of what the first pass adds is the engine's compiled code and type feedback for the
 * paths paging runs, made once; a second pass shows what paging itself keeps.
 */
async function measureHeap(browser, baseUrl, options) {
  const { context, page } = await openCalendar(browser, baseUrl, options);
  await waitForWholeNeighbours(page);
  const cdp = await context.newCDPSession(page);
  const pageThereAndBack = async () => {
    await pageMonths(page, 0, -PAGED_MONTHS);
    await pageMonths(page, -PAGED_MONTHS, 0);
    await waitForIdle(page);
    return usedHeap(cdp);
  };
  const before = await usedHeap(cdp);
  const after = await pageThereAndBack();
  const afterSecond = await pageThereAndBack();
  await context.close();
  return { before, after, afterSecond };
}

const percentMore = (after, before) =>
  `${after >= before ? "+" : ""}${(((after - before) / before) * 100).toFixed(1)} %`;

const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

async function repeated(count, measure) {
  const runs = [];
  for (let i = 0; i < count; i++) runs.push(await measure());
  return runs;
}

async function measureStore(browser, baseUrl, options) {
  const starts = await repeated(START_RUNS, () => measureStart(browser, baseUrl, options));
  const stepRuns = await repeated(STEP_RUNS, () => measureSteps(browser, baseUrl, options));
  const swipeRuns = await repeated(SWIPE_RUNS, () => measureSwipes(browser, baseUrl, options));
  const steps = stepRuns.flatMap((run) => run.times);
  const stepTasks = stepRuns.flatMap((run) => run.longTasks);
  const mostTasksInStep = Math.max(...stepRuns.flatMap((run) => run.tasksPerStep));
  const gaps = swipeRuns.flatMap((run) => run.gaps);
  const swipeTasks = swipeRuns.flatMap((run) => run.longTasks);
  const shown = steps.filter((time) => !Number.isNaN(time));
  if (shown.length < steps.length)
    console.log(`      ${steps.length - shown.length} steps did not show their month`);
  return {
    start: median(starts),
    step: median(shown),
    steps: steps.length,
    stepTasks,
    mostTasksInStep,
    gaps,
    swipeTasks,
  };
}

/** The peer library's month step on the same diary, at the same speed. */
async function measurePeer(browser, baseUrl, { throttle, events }) {
  const times = [];
  for (let run = 0; run < STEP_RUNS; run++) {
    const { context, page } = await newPhonePage(browser, { throttle });
    await openPeerCalendar(page, baseUrl, events);
    await peerSettled(page);
    for (let step = 0; step < STEPS_PER_RUN; step++) {
      times.push(await peerStep(page));
      await peerSettled(page);
    }
    await context.close();
  }
  return median(times.filter((time) => !Number.isNaN(time)));
}

await withPreviewServer(async (baseUrl) => {
  const browser = await launchChromium();
  const firstRun = await firstRunStore(browser, baseUrl);
  const diary = tenYearStore(DIARY_END);
  const events = peerEvents(diary);
  const stores = [
    ["no diary", firstRun],
    ["ten-year diary", [...firstRun, ...asStoredEntries(diary)]],
  ];
  console.log("Grid calendar tab, 390x844 phone viewport (medians)");
  for (const throttle of THROTTLES) {
    console.log(`  ${throttle}x CPU`);
    const peer = await measurePeer(browser, baseUrl, { throttle, events: [] });
    const peerFull = await measurePeer(browser, baseUrl, { throttle, events });
    console.log(
      `    peer month-grid library, month step, tap to next month painted: ${formatMs(peer)} with no events, ${formatMs(peerFull)} with the ten-year diary as ${events.length} events`,
    );
    const figures = {};
    for (const [label, entries] of stores) {
      const result = await measureStore(browser, baseUrl, { throttle, entries });
      figures[label] = result;
      console.log(`    ${label}:`);
      console.log(`      start-up to today's tile painted: ${formatMs(result.start)}`);
      console.log(
        `      month step, tap to settled month painted: ${formatMs(result.step)} (${(result.step / peer).toFixed(2)}x the bare peer's, ${(result.step / peerFull).toFixed(2)}x the peer's with the diary)`,
      );
      console.log(
        `      during steps: ${longTaskText(result.stepTasks, result.steps, "steps")}; at most ${result.mostTasksInStep} in one step`,
      );
      console.log(
        `      during swipes: ${longTaskText(result.swipeTasks, result.gaps.length, "swipes")}; longest gap between frames ${formatMs(median(result.gaps))}`,
      );
    }
    const empty = figures["no diary"];
    const full = figures["ten-year diary"];
    console.log(
      `    ten-year against no diary: month step ${(full.step - empty.step).toFixed(1)} ms more (${((full.step - empty.step) / FRAME_MS).toFixed(2)} frames), start-up ${((full.start / empty.start - 1) * 100).toFixed(1)} %`,
    );
    if (!HEAP_THROTTLES.includes(throttle)) continue;
    const heap = await measureHeap(browser, baseUrl, { throttle, entries: stores[1][1] });
    console.log(
      `    heap after paging ${PAGED_MONTHS} months back and forward (ten-year diary): ${mb(heap.after)} against ${mb(heap.before)} before (${percentMore(heap.after, heap.before)}); after a second pass ${mb(heap.afterSecond)} (${percentMore(heap.afterSecond, heap.after)} on the first)`,
    );
  }
  await browser.close();
});
