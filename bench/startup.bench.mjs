// Opening the store plus loading the app state, and the time to an interactive home page,
// on a fresh install and on a store holding ten years of diary.
import { readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import {
  asStoredEntries,
  firstRunStore,
  formatMs,
  launchChromium,
  median,
  newPhonePage,
  seedEntries,
  withPreviewServer,
} from "./benchLib.mjs";
import { tenYearStore } from "./fixtures.mjs";

const RUNS = 7;

async function measureStart(browser, baseUrl, { throttle, entries }) {
  const { context, page } = await newPhonePage(browser, { throttle });
  if (entries) await seedEntries(page, baseUrl, entries);
  await page.goto(baseUrl);
  await page.waitForFunction(() => performance.getEntriesByName("app:interactive").length > 0, null, {
    timeout: 60_000,
  });
  const figures = await page.evaluate(() => ({
    loadAll: performance.getEntriesByName("loadAll")[0]?.duration ?? Number.NaN,
    interactive: performance.getEntriesByName("app:interactive")[0]?.startTime ?? Number.NaN,
  }));
  await context.close();
  return figures;
}

function bundleSize() {
  const dir = "dist/assets";
  const files = readdirSync(dir).filter((name) => name.endsWith(".js"));
  return files.reduce((sum, name) => sum + statSync(join(dir, name)).size, 0);
}

await withPreviewServer(async (baseUrl) => {
  const browser = await launchChromium();
  const holidays = await firstRunStore(browser, baseUrl);
  const tenYears = [...holidays, ...asStoredEntries(tenYearStore())];
  console.log(`Start-up (median of ${RUNS} runs, 390x844 phone viewport)`);
  for (const throttle of [1, 4]) {
    for (const [label, entries] of [
      ["fresh install", undefined],
      [`ten-year store (${tenYears.length} keys)`, tenYears],
    ]) {
      const runs = [];
      for (let i = 0; i < RUNS; i++) runs.push(await measureStart(browser, baseUrl, { throttle, entries }));
      const loadAll = median(runs.map((run) => run.loadAll));
      const interactive = median(runs.map((run) => run.interactive));
      console.log(
        `  ${throttle}x CPU, ${label}: store open + loadAll ${formatMs(loadAll)}, home page interactive ${formatMs(interactive)}`,
      );
    }
  }
  await browser.close();
});
console.log(`JS bundle: ${(bundleSize() / 1024).toFixed(0)} KiB (uncompressed, all chunks)`);
