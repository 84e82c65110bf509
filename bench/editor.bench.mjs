// Input latency of the day editor: from a key event to the end of the app's input handling, to
// the next frame, and to just after that frame was painted, for an empty day and for a day
// holding 100,000 characters of diary text in mixed scripts. Then the time from a tap on a day
// to its editor painted with the text's beginning, for days of 100 kB, 1 MB and 10 MB (a long day
// is edited a part at a time).
import {
  asStoredEntries,
  formatMs,
  launchChromium,
  median,
  newPhonePage,
  seedEntries,
  timedKeystrokes,
  withPreviewServer,
} from "./benchLib.mjs";
import { dayKey, longDiaryText } from "./fixtures.mjs";

const RUNS = 5;
const KEYS_PER_RUN = 40;
/** Today, on the machine's own clock: a faked clock would also fake the times read here. */
const DAY = dayKey(new Date());
const LONG_TEXT_LENGTH = 100_000;

function dayRecord(summary) {
  return JSON.stringify([DAY, summary, "", ...new Array(15).fill("")]);
}

/** Opens the editor of DAY on a fresh page, optionally with a long stored text. */
async function openEditor(browser, baseUrl, { throttle, summary }) {
  const { context, page } = await newPhonePage(browser, { throttle });
  await page.addInitScript(
    ([key, value]) => {
      if (sessionStorage.getItem("bench-filled")) return;
      localStorage.setItem("CapacitorStorage.askSeeTobirin", "0");
      if (value) localStorage.setItem(key, value);
      sessionStorage.setItem("bench-filled", "1");
    },
    [`CapacitorStorage.${DAY}_d_cal`, summary === undefined ? "" : dayRecord(summary)],
  );
  await page.goto(baseUrl);
  await page
    .getByRole("button", { name: new RegExp(`^\\d{1,2} \\(${DAY}, `) })
    .filter({ visible: true })
    .click();
  const field = page.getByRole("textbox", { name: DAY, exact: true });
  await field.click();
  await page.keyboard.press("End");
  return { context, page };
}

async function measureRun(browser, baseUrl, options) {
  const { context, page } = await openEditor(browser, baseUrl, options);
  const latencies = await timedKeystrokes(page, KEYS_PER_RUN);
  await context.close();
  return {
    handled: median(latencies.map((entry) => entry.handled)),
    frame: median(latencies.map((entry) => entry.frame)),
    painted: median(latencies.map((entry) => entry.painted)),
  };
}

const OPEN_RUNS = 3;
const OPENED_SIZES = [100_000, 1_000_000, 10_000_000];
/** Past this a day's editor counts as hung: the figure says so instead of waiting for ever. */
const OPEN_LIMIT_MS = 60_000;

/** From a tap on DAY's tile to the frame after its editor shows the beginning of the stored text. */
async function measureOpening(browser, baseUrl, { throttle, summary }) {
  const { context, page } = await newPhonePage(browser, { throttle });
  await seedEntries(
    page,
    baseUrl,
    asStoredEntries({ [`${DAY}_d_cal`]: JSON.parse(dayRecord(summary)), askSeeTobirin: 0 }),
  );
  await page.goto(baseUrl);
  const tile = page
    .getByRole("button", { name: new RegExp(`^\\d{1,2} \\(${DAY}, `) })
    .filter({ visible: true });
  await tile.waitFor();
  const started = performance.now();
  // A page that hangs on the text may not even take the tap within the limit.
  const tapped = await tile.click({ timeout: OPEN_LIMIT_MS }).then(
    () => true,
    () => false,
  );
  const opened = !tapped
    ? undefined
    : await page
        .waitForFunction(
          ([day, head]) =>
            new Promise((resolve) => {
              const field = document.querySelector(`textarea[aria-label="${day}"]`);
              if (!field?.value.startsWith(head)) return resolve(false);
              requestAnimationFrame(() => setTimeout(() => resolve(true), 0));
            }),
          [DAY, summary.slice(0, 200)],
          { polling: 10, timeout: OPEN_LIMIT_MS },
        )
        .then(
          () => performance.now() - started,
          () => undefined,
        );
  await context.close();
  return opened;
}

await withPreviewServer(async (baseUrl) => {
  const browser = await launchChromium();
  console.log(
    `Editor keystroke latency (median over ${RUNS} runs of ${KEYS_PER_RUN} keys each, 390x844 phone viewport)`,
  );
  for (const throttle of [1, 4]) {
    for (const [label, summary] of [
      ["empty day", undefined],
      [`day of ${LONG_TEXT_LENGTH.toLocaleString("en-US")} characters`, longDiaryText(LONG_TEXT_LENGTH)],
    ]) {
      const runs = [];
      for (let i = 0; i < RUNS; i++) runs.push(await measureRun(browser, baseUrl, { throttle, summary }));
      const handled = median(runs.map((run) => run.handled));
      const frame = median(runs.map((run) => run.frame));
      const painted = median(runs.map((run) => run.painted));
      console.log(
        `  ${throttle}x CPU, ${label}: key to handled ${formatMs(handled)}, to next frame ${formatMs(frame)}, to painted ${formatMs(painted)}`,
      );
    }
  }
  console.log(
    `Opening the editor on a large day (median over ${OPEN_RUNS} runs, tap to the frame after the text is shown)`,
  );
  for (const size of OPENED_SIZES) {
    const summary = longDiaryText(size);
    const runs = [];
    for (let i = 0; i < OPEN_RUNS; i++)
      runs.push(await measureOpening(browser, baseUrl, { throttle: 1, summary }));
    const opened = runs.filter((ms) => ms !== undefined);
    const figure =
      opened.length === runs.length ? formatMs(median(opened)) : `not within ${formatMs(OPEN_LIMIT_MS)}`;
    console.log(`  1x CPU, day of ${size.toLocaleString("en-US")} characters: ${figure}`);
  }
  await browser.close();
});
