// What one very long day does to each part of the app: a store of ten years of diary plus one
// day whose detail is 100 kB to 40 MB. In Node, through the app's own modules:
// making and checking a backup, the export, building the search index and a query over it. In
// Chromium: the start-up to today's tile on that store, one write of that day (JSON text plus one
// IndexedDB commit), and a bare text area (no automatic direction) taking the text. Medians.
import { createServer } from "vite";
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
import { dayKey, longDiaryText, slots, tenYearStore } from "./fixtures.mjs";

// 0: the ten-year store alone, the figure the others add to.
const SIZES = [0, 100_000, 500_000, 1_000_000, 10_000_000, 40_000_000];
const RUNS = 3;
const TODAY = new Date();
const DAY_KEY = `${dayKey(TODAY)}_d_cal`;

/** The ten-year store with today's detail `length` characters long, ending in the only "zqxw" of the store. */
function storeWith(length) {
  const values = tenYearStore(TODAY);
  if (length > 0) values[DAY_KEY] = slots(18, dayKey(TODAY), "A long day", `${longDiaryText(length)} zqxw`);
  return values;
}

function timed(run) {
  const times = [];
  let result;
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    result = run();
    times.push(performance.now() - start);
  }
  return { ms: median(times), result };
}

async function timedAsync(run) {
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  return median(times);
}

async function domainFigures() {
  const vite = await createServer({ server: { middlewareMode: true }, appType: "custom", logLevel: "error" });
  try {
    const load = (path) => vite.ssrLoadModule(path);
    const { makeBackup, checkBackupText } = await load("/src/domain/backup/backupFile.ts");
    const { calendarFile } = await load("/src/domain/backup/calendarExport.ts");
    const { diaryEntries, searchDiary } = await load("/src/domain/search/diaryIndex.ts");
    const { parseQuery } = await load("/src/domain/search/searchQuery.ts");
    const { matchingLine } = await load("/src/domain/search/matchedLine.ts");
    const { PreferenceStore } = await load("/src/domain/store/preferenceStore.ts");
    const { MemoryBackend } = await load("/src/domain/testing/memoryBackend.ts");
    console.log(`In Node, through the app's modules (median of ${RUNS})`);
    for (const size of SIZES) {
      const values = storeWith(size);
      const texts = new Map(Object.entries(values).map(([key, value]) => [key, JSON.stringify(value)]));
      const made = timed(() => makeBackup(texts, "2025-01-01T00:00:00+00:00", 11));
      const checked = timed(() => checkBackupText(made.result.text));
      if (!checked.result.ok) throw new Error(`backup refused: ${JSON.stringify(checked.result.refusal)}`);
      const exported = timed(() => calendarFile(texts, TODAY, "cal"));
      const query = parseQuery("zqxw");
      const index = await timedAsync(async () => {
        const prefs = await PreferenceStore.open(MemoryBackend.withValues(values));
        diaryEntries(prefs);
      });
      const prefs = await PreferenceStore.open(MemoryBackend.withValues(values));
      const entries = diaryEntries(prefs);
      const search = timed(() => searchDiary(entries, query).map((entry) => matchingLine(entry, query)));
      console.log(
        `  ${size.toLocaleString("en")} chars: backup ${formatMs(made.ms)}, check ${formatMs(checked.ms)}, export ${formatMs(exported.ms)}, store open + search index ${formatMs(index)}, query with its matched line ${formatMs(search.ms)}`,
      );
    }
  } finally {
    await vite.close();
  }
}

async function startUp(browser, baseUrl, entries) {
  const { context, page } = await newPhonePage(browser);
  await seedEntries(page, baseUrl, entries);
  await page.goto(baseUrl);
  await page.waitForFunction(() => performance.getEntriesByName("app:interactive").length > 0, null, {
    timeout: 600_000,
  });
  const interactive = await page.evaluate(() => performance.getEntriesByName("app:interactive")[0].startTime);
  await context.close();
  return interactive;
}

/** In the page: one write of the day as the store makes it, JSON text and one strict commit. */
async function writeOnce(length) {
  const ask = (request) =>
    new Promise((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  const opening = indexedDB.open("bench-write", 1);
  opening.onupgradeneeded = () => opening.result.createObjectStore("journal");
  const db = await ask(opening);
  const line = "A line of the diary, long as a line is written on a phone. ";
  const record = ["", "A long day", line.repeat(Math.ceil(length / line.length)).slice(0, length)];
  const start = performance.now();
  const text = JSON.stringify(record);
  const tx = db.transaction("journal", "readwrite", { durability: "strict" });
  tx.objectStore("journal").put(text, "day");
  await new Promise((resolve, reject) => {
    tx.oncomplete = resolve;
    tx.onabort = () => reject(tx.error);
  });
  const ms = performance.now() - start;
  db.close();
  return ms;
}

/** In the page: a bare text area without automatic direction taking the text, until painted. */
async function textareaOnce(length) {
  const line = "A line of the diary, long as a line is written on a phone. ";
  const value = line.repeat(Math.ceil(length / line.length)).slice(0, length);
  const area = document.createElement("textarea");
  area.style.cssText = "width: 360px; height: 600px";
  const start = performance.now();
  document.body.append(area);
  area.value = value;
  area.getBoundingClientRect();
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
  const ms = performance.now() - start;
  area.remove();
  return ms;
}

async function browserFigures() {
  await withPreviewServer(async (baseUrl) => {
    const browser = await launchChromium();
    const base = await firstRunStore(browser, baseUrl);
    console.log(`In Chromium, 390x844 phone viewport (median of ${RUNS})`);
    for (const size of SIZES) {
      const entries = [...base, ...asStoredEntries(storeWith(size))];
      const starts = [];
      for (let i = 0; i < RUNS; i++) starts.push(await startUp(browser, baseUrl, entries));
      const { context, page } = await newPhonePage(browser);
      await page.goto(`${baseUrl}/`);
      const writes = [];
      const areas = [];
      for (let i = 0; i < RUNS; i++) {
        writes.push(await page.evaluate(writeOnce, size));
        areas.push(await page.evaluate(textareaOnce, size));
      }
      await context.close();
      console.log(
        `  ${size.toLocaleString("en")} chars: start-up to today's tile ${formatMs(median(starts))}, one write ${formatMs(median(writes))}, bare text area ${formatMs(median(areas))}`,
      );
    }
    await browser.close();
  });
}

await domainFigures();
await browserFigures();
