// Input latency of the day editor: from a key event to the end of the app's input handling, to
// the next frame, and to just after that frame was painted, for an empty day and for a day
// holding 100,000 characters of diary text in mixed scripts.
import {
  formatMs,
  launchChromium,
  median,
  newPhonePage,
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
  await browser.close();
});
