/*
 * Compares the app's start with that of a blank Ionic React page, as the median time to the first
 * frame showing a given text or tile. Two preview servers run nested, one for the blank page's
 * folder and one for the app, and a single browser visits both. The app is started with the
 * entries of a first run alone and with ten years of diary added. The blank page's median is the
 * base of the printed ratios.
 */
import {
  asStoredEntries,
  firstPaintAt,
  firstRunStore,
  formatMs,
  launchChromium,
  median,
  TODAYS_TILE,
  withPreviewServer,
} from "./benchLib.mjs";
import { BLANK_PAGE_TEXT, withBlankIonicPage } from "./blankIonicPage.mjs";
import { tenYearStore } from "./fixtures.mjs";

const RUNS = 9;
const TODAY = new Date();
/** The diary runs a year past today, as in the calendar's figures. */
const DIARY_END = new Date(TODAY.getFullYear() + 1, TODAY.getMonth(), TODAY.getDate());

const times = (value, base) => `${(value / base).toFixed(2)} times`;

await withBlankIonicPage(async (blankDir) => {
  await withPreviewServer(
    (blankUrl) =>
      withPreviewServer(async (appUrl) => {
        const browser = await launchChromium();
        const firstRun = await firstRunStore(browser, appUrl);
        // The blank page has to stay first: the medians keep this order, and the first is taken as
        // the base.
        const starts = [
          ["blank Ionic React page", { url: blankUrl, selector: BLANK_PAGE_TEXT }],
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
            // Each round starts all three once, so a machine growing slower or faster during the
            // bench affects them alike.
            for (const [label, { url, ...options }] of starts) {
              runs.get(label).push(await firstPaintAt(browser, url, { throttle, ...options }));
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
});
