// Start-up to the first frame that shows today's tile, on a store with no diary and on ten years
// of mixed-script text, against a blank Ionic React page (bench/blankIonicPage) to its first
// frame with text: side by side in one run, the three starts taken in turn, so that a machine
// busier in one moment than another weighs on all three alike. With and without the CPU slowed
// down four times.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import react from "@vitejs/plugin-react";
import { build } from "vite";
import {
  asStoredEntries,
  firstRunStore,
  formatMs,
  launchChromium,
  median,
  newPhonePage,
  seedEntries,
  TODAYS_TILE,
  watchForFirstShown,
  withPreviewServer,
} from "./benchLib.mjs";
import { tenYearStore } from "./fixtures.mjs";

const RUNS = 9;
const TODAY = new Date();
/** The diary runs a year past today, as in the calendar's figures. */
const DIARY_END = new Date(TODAY.getFullYear() + 1, TODAY.getMonth(), TODAY.getDate());

/** Builds the blank page as the app is built: same target, only the Ionic components it uses. */
async function buildBlankPage() {
  const outDir = mkdtempSync(join(tmpdir(), "blank-ionic-page-"));
  await build({
    configFile: false,
    logLevel: "warn",
    root: "bench/blankIonicPage",
    base: "./",
    plugins: [react()],
    build: {
      outDir,
      emptyOutDir: true,
      target: "es2022",
      rolldownOptions: {
        treeshake: { moduleSideEffects: (id) => !/@ionic[\\/]core[\\/]components[\\/]ion-/.test(id) },
      },
    },
  });
  return outDir;
}

/** One start in a fresh phone page: the moment the first frame showing `selector` was painted. */
async function firstShown(browser, url, { throttle, entries, selector }) {
  const { context, page } = await newPhonePage(browser, { throttle });
  if (entries) await seedEntries(page, url, entries);
  await page.addInitScript(watchForFirstShown, selector);
  await page.goto(url);
  await page.waitForFunction(() => window.__firstShown !== undefined, null, { timeout: 60_000 });
  const shown = await page.evaluate(() => window.__firstShown);
  await context.close();
  return shown;
}

const times = (value, base) => `${(value / base).toFixed(2)} times`;

const blankDir = await buildBlankPage();
try {
  await withPreviewServer(
    (blankUrl) =>
      withPreviewServer(async (appUrl) => {
        const browser = await launchChromium();
        const firstRun = await firstRunStore(browser, appUrl);
        const starts = [
          ["blank Ionic React page", { url: blankUrl, selector: "#ready" }],
          ["no diary", { url: appUrl, selector: TODAYS_TILE, entries: firstRun }],
          [
            "ten-year diary",
            {
              url: appUrl,
              selector: TODAYS_TILE,
              entries: [...firstRun, ...asStoredEntries(tenYearStore(DIARY_END))],
            },
          ],
        ];
        console.log(`Start-up against a blank Ionic React page, 390x844 phone viewport (medians of ${RUNS})`);
        for (const throttle of [1, 4]) {
          const runs = new Map(starts.map(([label]) => [label, []]));
          for (let run = 0; run < RUNS; run++) {
            for (const [label, { url, ...options }] of starts) {
              runs.get(label).push(await firstShown(browser, url, { throttle, ...options }));
            }
          }
          const [blank, ...app] = starts.map(([label]) => [label, median(runs.get(label))]);
          console.log(`  ${throttle}x CPU: ${blank[0]}, first frame with its text: ${formatMs(blank[1])}`);
          for (const [label, value] of app) {
            console.log(
              `    ${label}, today's tile painted: ${formatMs(value)} (${times(value, blank[1])} the blank page)`,
            );
          }
        }
        await browser.close();
      }),
    blankDir,
  );
} finally {
  rmSync(blankDir, { recursive: true, force: true });
}
