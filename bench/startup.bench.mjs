// Opening the store plus loading the app state, the time to an interactive home page and to the
// first painted frame with today's tile, on a fresh install and on a store holding ten years of
// diary, against a blank Ionic page (the floor: the framework alone); the JavaScript the first
// month needs; and Lighthouse's mobile run (simulated slow 4G and 4x CPU) of the app and of the
// blank page on the same local static server.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import lighthouse from "lighthouse";
import { freePort } from "../scripts/freePort.mjs";
import {
  asStoredEntries,
  firstPaintAt,
  firstRunStore,
  formatMs,
  launchChromium,
  median,
  newPhonePage,
  seedEntries,
  TODAYS_TILE,
  watchFirstPaint,
  withPreviewServer,
} from "./benchLib.mjs";
import { BLANK_PAGE_TEXT, withBlankIonicPage } from "./blankIonicPage.mjs";
import { tenYearStore } from "./fixtures.mjs";

/**
 * Starts measured per throttle and label; the printed figures are medians over these.
 */
const RUNS = 7;
const LIGHTHOUSE_RUNS = 3;
const THROTTLES = [1, 4, 6];
const distDir = process.env.BENCH_DIST ?? "dist";

/**
 * Measures one start in a phone context opened for it and closed at the end, so each run loads the
 * app anew. Without `entries` nothing is seeded, which is the fresh install.
 */
async function measureStart(browser, baseUrl, { throttle, entries }) {
  const { context, page } = await newPhonePage(browser, { throttle });
  if (entries) await seedEntries(page, baseUrl, entries);
  // An init script runs only in documents loaded after it is added, so this has to come before the
  // goto or the first paint would go unseen.
  await page.addInitScript(watchFirstPaint, TODAYS_TILE);
  await page.goto(baseUrl);
  // Waits for both signs, as either may come last; read too early, a figure would be NaN or
  // undefined.
  await page.waitForFunction(
    () => performance.getEntriesByName("app:interactive").length > 0 && window.__firstPaint !== undefined,
    null,
    { timeout: 60_000 },
  );
  // Times come from the page's own timeline, in milliseconds: `loadAll` is a duration, the others
  // count from the start of the navigation. A missing entry gives NaN, not a believable 0.
  const figures = await page.evaluate(() => ({
    loadAll: performance.getEntriesByName("loadAll")[0]?.duration ?? Number.NaN,
    interactive: performance.getEntriesByName("app:interactive")[0]?.startTime ?? Number.NaN,
    todaysTile: window.__firstPaint,
    // The scripts fetched before today's tile was painted: what the first month needed.
    scripts: performance
      .getEntriesByType("resource")
      .filter((entry) => entry.initiatorType === "script" || entry.name.endsWith(".js"))
      .filter((entry) => entry.responseEnd < window.__firstPaint)
      .map((entry) => new URL(entry.name).pathname),
  }));
  await context.close();
  return figures;
}

/** The blank Ionic page's start: the first painted frame that shows its text. */

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

/**
 * Adds up bytes, not characters, since the files are read without an encoding. The paths are URL
 * paths: join puts "/assets/a.js" under the build folder as "dist/assets/a.js". Each file is
 * compressed on its own, as it would be sent; an empty list gives 0 for both sums.
 */
function scriptSizes(paths) {
  const texts = paths.map((path) => readFileSync(join(distDir, path)));
  return {
    raw: texts.reduce((sum, text) => sum + text.length, 0),
    gzipped: texts.reduce((sum, text) => sum + gzipSync(text).length, 0),
  };
}

/**
 * Finds the start-up chunk through the built page, so its file name need not be known here. The
 * pattern needs `type="module"` as the tag's first attribute and `src` somewhere after it.
 */
function entryScript() {
  const html = readFileSync(join(distDir, "index.html"), "utf8");
  const src = /<script type="module"[^>]* src="([^"]+)"/.exec(html)?.[1];
  if (!src) throw new Error("the build's index.html names no module script");
  return src;
}

/**
 * Counts the scripts lying directly in "assets", whether or not a start fetches them; hence it can
 * far exceed the start-up figures.
 */
function bundleSize() {
  const dir = join(distDir, "assets");
  const files = readdirSync(dir).filter((name) => name.endsWith(".js"));
  return files.reduce((sum, name) => sum + statSync(join(dir, name)).size, 0);
}

/** Lighthouse's default mobile run of `url` in a Chromium of its own: the median of its paints. */
async function lighthousePaints(url) {
  // The port is chosen before the launch because Lighthouse attaches to the running browser
  // through it.
  const port = await freePort();
  const browser = await launchChromium([`--remote-debugging-port=${port}`]);
  try {
    const runs = [];
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
      const { lhr } = await lighthouse(url, { port, logLevel: "error", onlyCategories: ["performance"] });
      // Lighthouse reports a page that failed to load inside its result; without this check the
      // run would go on to audits that have no numbers.
      if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
      runs.push({
        fcp: lhr.audits["first-contentful-paint"].numericValue,
        lcp: lhr.audits["largest-contentful-paint"].numericValue,
      });
    }
    // The two medians are taken separately, so they may stem from different runs.
    return { fcp: median(runs.map((run) => run.fcp)), lcp: median(runs.map((run) => run.lcp)) };
  } finally {
    await browser.close();
  }
}

const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;

// The blank page is measured first because the app's part divides by `floor`, which is keyed by
// throttle: both parts must go through the same THROTTLES.
await withBlankIonicPage(async (blankDir) => {
  const floor = {};
  const blank = await withPreviewServer(async (baseUrl) => {
    const browser = await launchChromium();
    for (const throttle of THROTTLES) {
      const runs = [];
      for (let i = 0; i < RUNS; i++)
        runs.push(await firstPaintAt(browser, baseUrl, { throttle, selector: BLANK_PAGE_TEXT }));
      floor[throttle] = median(runs);
    }
    await browser.close();
    // Starts after the paint browser has closed, so the two don't compete for the CPU.
    return lighthousePaints(baseUrl);
  }, blankDir);

  const app = await withPreviewServer(async (baseUrl) => {
    const browser = await launchChromium();
    const holidays = await firstRunStore(browser, baseUrl);
    // The diary is added to what a first run stores, so both the app's own first entries and the
    // ten years are seeded.
    const tenYears = [...holidays, ...asStoredEntries(tenYearStore())];
    console.log(`Start-up (median of ${RUNS} runs, 390x844 phone viewport)`);
    const firstMonthScripts = [];
    for (const throttle of THROTTLES) {
      console.log(`  ${throttle}x CPU: blank Ionic page, its text painted: ${formatMs(floor[throttle])}`);
      for (const [label, entries] of [
        ["fresh install", undefined],
        [`ten-year store (${tenYears.length} keys)`, tenYears],
      ]) {
        const runs = [];
        for (let i = 0; i < RUNS; i++) runs.push(await measureStart(browser, baseUrl, { throttle, entries }));
        const loadAll = median(runs.map((run) => run.loadAll));
        const interactive = median(runs.map((run) => run.interactive));
        const tile = median(runs.map((run) => run.todaysTile));
        // One list per label is kept, from the first unthrottled run; the sizes printed later are
        // those of that run's scripts.
        if (throttle === 1) firstMonthScripts.push([label, runs[0].scripts]);
        // The last figure is a ratio of medians at the same throttle: a tile at 300 ms over a
        // floor of 200 ms prints as 1.50x.
        console.log(
          `  ${throttle}x CPU, ${label}: store open + loadAll ${formatMs(loadAll)}, home page interactive ${formatMs(interactive)}, today's tile painted ${formatMs(tile)} (${(tile / floor[throttle]).toFixed(2)}x the blank page's)`,
        );
      }
    }
    await browser.close();
    const entry = scriptSizes([entryScript()]);
    console.log(`Start-up chunk: ${kib(entry.raw)}, ${kib(entry.gzipped)} gzipped`);
    for (const [label, scripts] of firstMonthScripts) {
      const fetched = scriptSizes(scripts);
      console.log(
        `Scripts fetched before the first month was painted, ${label}: ${scripts.length}, ${kib(fetched.raw)}, ${kib(fetched.gzipped)} gzipped`,
      );
    }
    return lighthousePaints(baseUrl);
  });

  console.log(
    `Lighthouse mobile (simulated slow 4G, 4x CPU; median of ${LIGHTHOUSE_RUNS}; uncompressed local static server):`,
  );
  console.log(
    `  app: first contentful paint ${seconds(app.fcp)}, largest contentful paint ${seconds(app.lcp)}`,
  );
  console.log(
    `  blank Ionic page: first contentful paint ${seconds(blank.fcp)}, largest contentful paint ${seconds(blank.lcp)}`,
  );
});
console.log(`JS bundle: ${(bundleSize() / 1024).toFixed(0)} KiB (uncompressed, all chunks)`);
