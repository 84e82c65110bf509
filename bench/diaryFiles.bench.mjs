// Exporting ten years of diary (about 4,000 keys) from the Backup screen: as Markdown (from the
// tap on "Export as Markdown" until the zip is handed to the browser) and as a PDF book of one
// year and of all ten (from the tap on "Export" in the PDF dialog until the file is handed over),
// each with the longest task of the main thread over it (the browser reports those of 50 ms and
// more), the file's size and, for the PDF, the font bytes its worker fetched. Medians of fresh
// pages, with and without 4x CPU throttling.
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
  watchLongTasks,
  withLongTasks,
  withPreviewServer,
} from "./benchLib.mjs";
import { tenYearStore } from "./fixtures.mjs";

const RUNS = 3;
const ENTRIES = asStoredEntries(tenYearStore(new Date(2023, 11, 31)));

/** Runs `start` until the download it starts is saved; the time, the longest task and the file's size. */
async function timedDownload(page, folder, name, start, done) {
  const file = join(folder, name);
  const began = Date.now();
  const { longTasks } = await withLongTasks(page, async () => {
    const [download] = await Promise.all([page.waitForEvent("download", { timeout: 600_000 }), start()]);
    await download.saveAs(file);
    await done.waitFor({ timeout: 600_000 });
  });
  return { duration: Date.now() - began, longest: Math.max(0, ...longTasks), bytes: statSync(file).size };
}

const screenOver = (browser, baseUrl, throttle) =>
  openBackupScreen(browser, baseUrl, { throttle, entries: ENTRIES, initScript: watchLongTasks });

async function markdownRun(browser, baseUrl, throttle, folder, run) {
  const { context, page, screen } = await screenOver(browser, baseUrl, throttle);
  const result = await timedDownload(
    page,
    folder,
    `diary-${throttle}-${run}.zip`,
    () => screen.getByRole("button", { name: "Export as Markdown", exact: true }).click(),
    screen.getByRole("status").filter({ hasText: "Exported:" }),
  );
  await context.close();
  return result;
}

async function bookRun(browser, baseUrl, throttle, folder, run, from) {
  const { context, page, screen } = await screenOver(browser, baseUrl, throttle);
  await screen.getByRole("button", { name: "Export as PDF", exact: true }).click();
  const dialog = page.getByRole("dialog", { name: "Export as PDF" });
  await dialog.getByLabel("From", { exact: true }).fill(from);
  await dialog.getByLabel("To", { exact: true }).fill("2023-12-31");
  await waitForIdle(page);
  const result = await timedDownload(
    page,
    folder,
    `book-${throttle}-${run}.pdf`,
    () => dialog.getByRole("button", { name: "Export", exact: true }).click(),
    screen.getByRole("status").filter({ hasText: "PDF saved:" }),
  );
  const status = await screen.getByRole("status").textContent();
  await context.close();
  return { ...result, status };
}

const longest = (values) => {
  const value = Math.max(...values);
  return value > 0 ? formatMs(value) : "none over 50 ms";
};

const report = (what, runs) =>
  console.log(
    `    ${what}: ${formatMs(median(runs.map((r) => r.duration)))}, longest task ${longest(runs.map((r) => r.longest))}, file ${(runs[0].bytes / 1024).toFixed(0)} KiB`,
  );

await withPreviewServer(async (baseUrl) => {
  const browser = await launchChromium();
  const folder = mkdtempSync(join(tmpdir(), "month-diary-export-bench-"));
  try {
    console.log(`Exports of the ten-year store, 390x844 phone viewport (median of ${RUNS} runs)`);
    for (const throttle of [1, 4]) {
      console.log(`  ${throttle}x CPU`);
      const markdown = [];
      for (let run = 0; run < RUNS; run++)
        markdown.push(await markdownRun(browser, baseUrl, throttle, folder, run));
      report("Markdown, ten years", markdown);
      const books = [];
      for (let run = 0; run < RUNS; run++)
        books.push(await bookRun(browser, baseUrl, throttle, folder, run, "2023-01-01"));
      report(`PDF book, one year (${books[0].status})`, books);
    }
    const tenYears = await bookRun(browser, baseUrl, 1, folder, "ten", "2014-01-01");
    report(`PDF book, ten years, 1x CPU, one run (${tenYears.status})`, [tenYears]);
  } finally {
    await browser.close();
    rmSync(folder, { recursive: true, force: true });
  }
});
