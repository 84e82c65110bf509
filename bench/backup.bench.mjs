// Backing up and restoring ten years of diary (about 4,000 keys) in the Backup screen: the time
// the app takes to make the backup file (from the tap on "Back up" until the file is handed to
// the browser), to check a picked file completely (until the restore question shows), and to
// write it in place of the store (from "Replace" until the restored store is in force and the
// app state read again), with the longest task of the main thread (the browser reports those of
// 50 ms and more) over each. Medians of fresh pages, with and without 4x CPU throttling.
import { mkdtempSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import {
  asStoredEntries,
  formatMs,
  launchChromium,
  median,
  openBackupScreen,
  waitForIdle,
  withPreviewServer,
} from "./benchLib.mjs";
import { tenYearStore } from "./fixtures.mjs";

const RUNS = 5;
const ENTRIES = asStoredEntries(tenYearStore(new Date(2023, 11, 31)));

function watchLongTasks() {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: "longtask", buffered: true });
}

/** The longest long task since `since` (0 when none), the last user timing named `name`, and now. */
function readPage(page, name, since) {
  return page.evaluate(
    ([measure, from]) => {
      const tasks = window.__longTasks.filter(([start]) => start >= from).map(([, duration]) => duration);
      const timings = performance.getEntriesByName(measure);
      return {
        longest: Math.max(0, ...tasks),
        duration: timings.at(-1)?.duration ?? Number.NaN,
        now: performance.now(),
      };
    },
    [name, since],
  );
}

async function measureRun(browser, baseUrl, throttle, folder, run) {
  const { context, page, screen } = await openBackupScreen(browser, baseUrl, {
    throttle,
    entries: ENTRIES,
    initScript: watchLongTasks,
  });
  const file = join(folder, `backup-${throttle}-${run}.json`);

  let mark = (await readPage(page, "", 0)).now;
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    screen.getByRole("button", { name: "Back up", exact: true }).click(),
  ]);
  await download.saveAs(file);
  await screen.getByRole("status").waitFor();
  const backup = await readPage(page, "backup:make", mark);

  mark = backup.now;
  const [chooser] = await Promise.all([
    page.waitForEvent("filechooser"),
    screen.getByRole("button", { name: "Restore", exact: true }).click(),
  ]);
  await chooser.setFiles(file);
  const question = page.getByRole("dialog", { name: "Restore this backup?" });
  await question.waitFor();
  const check = await readPage(page, "restore:check", mark);

  mark = check.now;
  await question.getByRole("button", { name: "Replace", exact: true }).click();
  await screen.getByRole("status").filter({ hasText: "Restored." }).waitFor({ timeout: 60_000 });
  await waitForIdle(page);
  const write = await readPage(page, "restore:write", mark);
  const keys = await page.evaluate(() => window.storeProgress?.written);
  await context.close();
  return { backup, check, write, bytes: statSync(file).size, keys };
}

const longest = (values) => {
  const value = Math.max(...values);
  return value > 0 ? formatMs(value) : "none over 50 ms";
};

await withPreviewServer(async (baseUrl) => {
  const browser = await launchChromium();
  const folder = mkdtempSync(join(tmpdir(), "month-diary-backup-bench-"));
  try {
    console.log(`Backup of the ten-year store, 390x844 phone viewport (median of ${RUNS} runs)`);
    for (const throttle of [1, 4]) {
      const runs = [];
      for (let run = 0; run < RUNS; run++)
        runs.push(await measureRun(browser, baseUrl, throttle, folder, run));
      const figure = (step) => formatMs(median(runs.map((result) => result[step].duration)));
      const tasks = (step) => longest(runs.map((result) => result[step].longest));
      console.log(`  ${throttle}x CPU (file ${(runs[0].bytes / 1024).toFixed(0)} KiB)`);
      console.log(`    back up: ${figure("backup")}, longest task ${tasks("backup")}`);
      console.log(`    restore, check: ${figure("check")}, longest task ${tasks("check")}`);
      console.log(`    restore, write: ${figure("write")}, longest task ${tasks("write")}`);
    }
  } finally {
    await browser.close();
    rmSync(folder, { recursive: true, force: true });
  }
});
