// The Holiday tab on a fresh install and on ten years of stored days (50 tags): the time from the
// tap on the tab to the first painted holiday list (the tab's code is fetched on that first tap),
// the longest task and the longest gap between frames while switching the holiday set, and the
// same while a finger drags a tag down the tag list. Each figure is a median of several fresh
// pages, with and without the CPU slowed down four times.
import {
  armTapToPaint,
  asStoredEntries,
  formatMs,
  launchChromium,
  median,
  newPhonePage,
  seedEntries,
  startRecordingStalls,
  stopRecordingStalls,
  tapToPaint,
  waitForIdle,
  withPreviewServer,
} from "./benchLib.mjs";
import { tenYearStore } from "./fixtures.mjs";

const RUNS = 5;
const STORES = [
  ["fresh install", []],
  ["ten-year store", asStoredEntries(tenYearStore(new Date(2023, 11, 31)))],
];

async function openHome(browser, baseUrl, { throttle, entries }) {
  const { context, page } = await newPhonePage(browser, { throttle });
  if (entries.length > 0) await seedEntries(page, baseUrl, entries);
  await page.goto(baseUrl);
  await page.getByRole("button", { name: /^\d{4}\/\d{2}$/ }).waitFor();
  await waitForIdle(page);
  return { context, page };
}

/** From the tap on the Holiday tab to the frame that shows the first holiday being painted. */
async function measureOpen(browser, baseUrl, options) {
  const { context, page } = await openHome(browser, baseUrl, options);
  await armTapToPaint(page, {
    tapSelector: ".bottom-nav-tab:nth-child(3)",
    readySelector: ".holiday-date-bar",
    countSelector: ".holiday-date-bar",
  });
  await page.getByRole("tab", { name: "Holiday" }).click();
  const result = await tapToPaint(page);
  await context.close();
  if (result.count === 0) throw new Error("The Holiday tab showed no holiday");
  return result;
}

async function stopRecording(page) {
  // The frames after the last input count too.
  await page.waitForTimeout(300);
  return stopRecordingStalls(page);
}

async function openHolidayTab(browser, baseUrl, options) {
  const opened = await openHome(browser, baseUrl, options);
  await opened.page.getByRole("tab", { name: "Holiday" }).click();
  await opened.page.locator(".holiday-date-bar").first().waitFor();
  await opened.page.waitForTimeout(300);
  return opened;
}

/** Tapping the UK set, answering the question and seeing its holidays. */
async function measureSetSwitch(browser, baseUrl, options) {
  const { context, page } = await openHolidayTab(browser, baseUrl, options);
  await startRecordingStalls(page);
  await page.getByRole("tab", { name: "UK", exact: true }).click();
  await page.getByRole("button", { name: "No", exact: true }).click();
  await page.getByRole("button", { name: /^2022-04-18 / }).waitFor();
  const result = await stopRecording(page);
  await context.close();
  return result;
}

/** A finger dragging the first tag down by its handle, one move a frame, over ten tags. */
async function measureTagDrag(browser, baseUrl, options) {
  const { context, page } = await openHolidayTab(browser, baseUrl, options);
  await page.getByRole("button", { name: "Tag", exact: true }).click();
  const handles = page.locator("ion-reorder");
  await handles.first().waitFor();
  const count = await handles.count();
  const from = await handles.first().boundingBox();
  const to = await handles.nth(Math.min(count - 1, 10)).boundingBox();
  await startRecordingStalls(page);
  const touch = await context.newCDPSession(page);
  const x = from.x + from.width / 2;
  const y = (step, steps) => from.y + from.height / 2 + ((to.y - from.y) * step) / steps;
  await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y: y(0, 1) }] });
  const steps = 30;
  for (let step = 1; step <= steps; step++) {
    await touch.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x, y: y(step, steps) }],
    });
    await page.waitForTimeout(16);
  }
  await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  const result = await stopRecording(page);
  const moved = await page.evaluate(() => JSON.parse(localStorage.getItem("CapacitorStorage.tags")));
  await context.close();
  return { ...result, tags: count, moved };
}

const longest = (value) => (value > 0 ? formatMs(value) : "none over 50 ms");

await withPreviewServer(async (baseUrl) => {
  const browser = await launchChromium();
  console.log(`Holiday tab, 390x844 phone viewport (median of ${RUNS} runs)`);
  for (const throttle of [1, 4]) {
    console.log(`  ${throttle}x CPU`);
    for (const [label, entries] of STORES) {
      const options = { throttle, entries };
      const opens = [];
      const switches = [];
      const drags = [];
      for (let i = 0; i < RUNS; i++) opens.push(await measureOpen(browser, baseUrl, options));
      for (let i = 0; i < RUNS; i++) switches.push(await measureSetSwitch(browser, baseUrl, options));
      for (let i = 0; i < RUNS; i++) drags.push(await measureTagDrag(browser, baseUrl, options));
      console.log(
        `    ${label}: tap to list mounted ${formatMs(median(opens.map((run) => run.mounted)))}, to painted ${formatMs(median(opens.map((run) => run.painted)))} (${opens[0].count} holidays)`,
      );
      console.log(
        `      switching the set: longest task ${longest(median(switches.map((run) => run.longestTask)))}, longest gap between frames ${formatMs(median(switches.map((run) => run.longestGap)))}`,
      );
      console.log(
        `      dragging a tag over ${drags[0].tags} tags: longest task ${longest(median(drags.map((run) => run.longestTask)))}, longest gap between frames ${formatMs(median(drags.map((run) => run.longestGap)))}`,
      );
    }
  }
  await browser.close();
});
