// Shared pieces of the benchmarks: the built app served locally, Chromium at a phone viewport,
// CPU throttling through the DevTools protocol, and medians.
import { spawn } from "node:child_process";
import { chromium } from "@playwright/test";
import { CHROMIUM_ARGS, findChromium, MISSING_CHROMIUM } from "../scripts/findChromium.mjs";
import { freePort } from "../scripts/freePort.mjs";

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
};

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function formatMs(value) {
  return `${value.toFixed(1)} ms`;
}

/**
 * Serves dist/ (or the build named by BENCH_DIST, to compare two; or `outDir`) on a free local
 * port for the duration of `use`.
 */
export async function withPreviewServer(use, outDir = process.env.BENCH_DIST ?? "dist") {
  const port = await freePort();
  // The vite binary itself, not npx, so that killing it really stops the server.
  const server = spawn(
    "node_modules/.bin/vite",
    [
      "preview",
      "--outDir",
      outDir,
      "--host",
      "127.0.0.1",
      "--port",
      String(port),
      "--strictPort",
      "--bypass-lock",
    ],
    { stdio: "ignore" },
  );
  const baseUrl = `http://127.0.0.1:${port}`;
  try {
    for (let attempt = 0; attempt < 100; attempt++) {
      try {
        if ((await fetch(baseUrl)).ok) break;
      } catch {
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    }
    return await use(baseUrl);
  } finally {
    server.kill();
  }
}

/** The Chromium the tests use, headless; `args` are further switches. */
export async function launchChromium(args = []) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(MISSING_CHROMIUM);
  return chromium.launch({
    executablePath,
    args: [...CHROMIUM_ARGS, ...args],
  });
}

/** The app's tile of today, the element whose first paint ends the app's start-up. */
export const TODAYS_TILE = '[aria-current="date"]';

/**
 * In the page (as an init script, from the very start): records in `window.__firstPaint` when
 * the first frame that shows an element matching `selector` has been painted.
 */
export function watchFirstPaint(selector) {
  const check = () => {
    const element = document.querySelector(selector);
    if (!element || element.getBoundingClientRect().width === 0) {
      requestAnimationFrame(check);
      return;
    }
    // A message posted from the frame callback arrives once that frame has been painted.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      window.__firstPaint = performance.now();
    };
    channel.port2.postMessage(undefined);
  };
  requestAnimationFrame(check);
}

/** One start of `url` in a fresh phone page: when the first frame showing `selector` was painted. */
export async function firstPaintAt(browser, url, { throttle, entries, selector }) {
  const { context, page } = await newPhonePage(browser, { throttle });
  if (entries) await seedEntries(page, url, entries);
  await page.addInitScript(watchFirstPaint, selector);
  await page.goto(url);
  await page.waitForFunction(() => window.__firstPaint !== undefined, null, { timeout: 60_000 });
  const painted = await page.evaluate(() => window.__firstPaint);
  await context.close();
  return painted;
}

/** A fresh phone-sized page, optionally with the CPU slowed down `throttle` times. */
export async function newPhonePage(browser, { throttle = 1, locale = "en-US" } = {}) {
  const context = await browser.newContext({ ...PHONE, locale });
  const page = await context.newPage();
  if (throttle > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
  }
  return { context, page };
}

/** The JSON texts the app stores, keyed as the browser keeps them. */
export function asStoredEntries(values) {
  return Object.entries(values).map(([key, value]) => [`CapacitorStorage.${key}`, JSON.stringify(value)]);
}

/** Resolves in the page once the main thread has had nothing to do for a moment. */
export async function waitForIdle(page) {
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        const idle = () =>
          requestIdleCallback((deadline) => (deadline.timeRemaining() > 10 ? resolve() : idle()));
        idle();
      }),
  );
}

/** In the page: a stored text as the app's store keeps it (journal, then snapshot), or null. */
async function readStoredText(key) {
  const ask = (request) =>
    new Promise((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  const storeFactory = async () =>
    window.storeBucket ? (await navigator.storageBuckets.open(window.storeBucket)).indexedDB : indexedDB;
  const db = await ask((await storeFactory()).open("preferences"));
  try {
    const tx = db.transaction(["snapshot", "journal"]);
    const [journaled, snapshot] = await Promise.all([
      ask(tx.objectStore("journal").get(key)),
      ask(tx.objectStore("snapshot").get("all")),
    ]);
    if (typeof journaled === "string") return journaled;
    return snapshot?.get(key) ?? localStorage.getItem(`CapacitorStorage.${key}`);
  } finally {
    db.close();
  }
}

/** The value the app's store holds under `key`, parsed, or undefined. */
export async function storedValue(page, key) {
  const text = await page.evaluate(readStoredText, key);
  return text === null ? undefined : JSON.parse(text);
}

/** The store a first start leaves behind (holidays, default tags, settings), as stored entries. */
export async function firstRunStore(browser, baseUrl) {
  const { context, page } = await newPhonePage(browser);
  await page.goto(baseUrl);
  await page.waitForFunction(() => {
    const progress = window.storeProgress;
    return progress !== undefined && progress.written > 0 && progress.persisted === progress.written;
  });
  await waitForIdle(page);
  const stored = await page.evaluate(async () => {
    const ask = (request) =>
      new Promise((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const storeFactory = async () =>
      window.storeBucket ? (await navigator.storageBuckets.open(window.storeBucket)).indexedDB : indexedDB;
    const db = await ask((await storeFactory()).open("preferences"));
    const tx = db.transaction(["snapshot", "journal"]);
    const [snapshot, keys, values] = await Promise.all([
      ask(tx.objectStore("snapshot").get("all")),
      ask(tx.objectStore("journal").getAllKeys()),
      ask(tx.objectStore("journal").getAll()),
    ]);
    const entries = new Map(snapshot ?? []);
    for (const [index, key] of keys.entries()) entries.set(key, values[index]);
    db.close();
    return [...entries].map(([key, value]) => [`CapacitorStorage.${key}`, value]);
  });
  await context.close();
  return stored;
}

/**
 * Fills the store with `entries` (in the `asStoredEntries` form) from a blank page of the app's
 * origin, as the app keeps it after its first start (one snapshot in IndexedDB), so that neither
 * writing a large store nor moving it over from localStorage is counted in the start that follows.
 */
export async function seedEntries(page, baseUrl, entries) {
  const blank = `${baseUrl}/bench-seed`;
  await page.route(blank, (route) =>
    route.fulfill({ body: "<!doctype html><title>seed</title>", contentType: "text/html" }),
  );
  await page.goto(blank);
  await page.evaluate(async (stored) => {
    const ask = (request) =>
      new Promise((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const opening = indexedDB.open("preferences", 1);
    opening.onupgradeneeded = () => {
      opening.result.createObjectStore("snapshot");
      opening.result.createObjectStore("journal");
    };
    const db = await ask(opening);
    const tx = db.transaction(["snapshot", "journal"], "readwrite");
    const prefix = "CapacitorStorage.";
    const snapshot = new Map(stored.map(([key, value]) => [key.slice(prefix.length), value]));
    tx.objectStore("snapshot").put(snapshot, "all");
    tx.objectStore("journal").clear();
    await new Promise((resolve, reject) => {
      tx.oncomplete = resolve;
      tx.onabort = () => reject(tx.error);
    });
    db.close();
  }, entries);
  await page.unroute(blank);
}

/** In the page (as an init script): records every main-thread task over 50 ms while `window.__recording` is set. */
export function watchLongTasks() {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    if (!window.__recording) return;
    for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
  }).observe({ type: "longtask" });
}

/** Runs `work` with the page recording its tasks over 50 ms (`watchLongTasks`); its result and those tasks. */
export async function withLongTasks(page, work) {
  await page.evaluate(() => {
    window.__longTasks = [];
    window.__recording = true;
  });
  const result = await work();
  const longTasks = await page.evaluate(() => {
    window.__recording = false;
    return window.__longTasks;
  });
  return { result, longTasks };
}

export function longTaskText(longTasks, count, what) {
  if (longTasks.length === 0) return `no task over 50 ms in ${count} ${what}`;
  return `${longTasks.length} tasks over 50 ms in ${count} ${what}, the longest ${formatMs(Math.max(...longTasks))}`;
}

/**
 * In the page (as an init script): `window.__clickToPaint(clicked, isDone)` resolves with the
 * time from the next click on an element matching `clicked` to just after the first frame for
 * which `isDone()` holds was painted; NaN after 10 s without it, so a step that never shows its
 * month is reported, not waited for. Armed before the press: input may overtake an evaluation.
 */
export function watchClickToPaint() {
  window.__clickToPaint = (clicked, isDone) =>
    new Promise((resolve) => {
      setTimeout(() => resolve(Number.NaN), 10_000);
      const onClick = (event) => {
        if (!event.target.closest(clicked)) return;
        document.removeEventListener("click", onClick, { capture: true });
        const start = event.timeStamp;
        const frame = () => {
          if (!isDone()) {
            requestAnimationFrame(frame);
            return;
          }
          // A message posted from the frame callback arrives once that frame has been painted.
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now() - start);
          channel.port2.postMessage(undefined);
        };
        requestAnimationFrame(frame);
      };
      document.addEventListener("click", onClick, { capture: true });
    });
}

/** Starts recording long tasks and the longest gap between frames, until `stopRecording`. */
export async function startRecording(page) {
  await page.evaluate(() => {
    window.__recording = true;
    window.__longestGap = 0;
    let last = performance.now();
    const frame = (now) => {
      window.__longestGap = Math.max(window.__longestGap, now - last);
      last = now;
      if (window.__recording) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/** Stops the recording `startRecording` began; the longest gap between frames meanwhile. */
export async function stopRecording(page) {
  return page.evaluate(() => {
    window.__recording = false;
    return window.__longestGap;
  });
}

/** A finger swipe from right to left across `box` (the month pages): 12 moves a frame apart. */
export async function swipeLeft(page, touch, box) {
  const y = box.y + box.height / 3;
  await touch.send("Input.dispatchTouchEvent", {
    type: "touchStart",
    touchPoints: [{ x: box.width * 0.85, y }],
  });
  for (let step = 1; step <= 12; step++) {
    const x = box.width * (0.85 - (0.7 * step) / 12);
    await touch.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/**
 * Presses `count` keys in the focused field, one after the other; for each, the time from the
 * key event to the end of the app's input handling, to the next frame and to just after that
 * frame was painted.
 */
export async function timedKeystrokes(page, count) {
  await page.evaluate(() => {
    const field = document.activeElement;
    window.__latencies = [];
    field.addEventListener("keydown", (event) => {
      const start = event.timeStamp;
      // On the window the input event arrives after the app's own handler has run.
      window.addEventListener(
        "input",
        () => {
          const handled = performance.now() - start;
          requestAnimationFrame(() => {
            const frame = performance.now() - start;
            // A message posted from the frame callback arrives once that frame has been painted.
            const channel = new MessageChannel();
            channel.port1.onmessage = () =>
              window.__latencies.push({ handled, frame, painted: performance.now() - start });
            channel.port2.postMessage(undefined);
          });
        },
        { once: true },
      );
    });
  });
  for (let i = 0; i < count; i++) {
    await page.keyboard.press(i % 10 === 9 ? "Space" : "KeyA");
    await page.waitForFunction((typed) => window.__latencies.length >= typed, i + 1);
  }
  return page.evaluate(() => window.__latencies);
}

/** Starts recording, in the page, the longest task over 50 ms and the longest gap between frames. */
export async function startRecordingStalls(page) {
  await page.evaluate(() => {
    window.__longestTask = 0;
    new PerformanceObserver((list) => {
      if (!window.__recording) return;
      for (const entry of list.getEntries()) {
        window.__longestTask = Math.max(window.__longestTask, entry.duration);
      }
    }).observe({ type: "longtask" });
  });
  await startRecording(page);
}

/** Stops the recording: `longestTask` is 0 when no task took over 50 ms. */
export async function stopRecordingStalls(page) {
  const longestGap = await stopRecording(page);
  return { longestTask: await page.evaluate(() => window.__longestTask), longestGap };
}

/**
 * Makes the next tap on the element matching `tapSelector` timed: from the tap to the change of
 * the page that first shows `readySelector` (mounted), and to just after that frame was painted.
 * Read the figures with `tapToPaint` after the tap; `count` is how many `countSelector` match then.
 */
export async function armTapToPaint(page, { tapSelector, readySelector, countSelector }) {
  await page.evaluate(
    ([tapOn, ready, counted]) => {
      window.__tapToPaint = new Promise((resolve) => {
        document.querySelector(tapOn).addEventListener(
          "click",
          (event) => {
            const start = event.timeStamp;
            const observer = new MutationObserver(() => {
              if (!document.querySelector(ready)) return;
              observer.disconnect();
              const mounted = performance.now() - start;
              const count = document.querySelectorAll(counted).length;
              requestAnimationFrame(() => {
                // A message posted from the frame callback arrives once that frame has been painted.
                const channel = new MessageChannel();
                channel.port1.onmessage = () =>
                  resolve({ mounted, painted: performance.now() - start, count });
                channel.port2.postMessage(undefined);
              });
            });
            observer.observe(document.body, { childList: true, subtree: true });
          },
          { once: true, capture: true },
        );
      });
    },
    [tapSelector, readySelector, countSelector],
  );
}

export function tapToPaint(page) {
  return page.evaluate(() => window.__tapToPaint);
}

/**
 * A fresh phone page over `entries` with the Backup screen open on the Holiday tab, settled;
 * `initScript` runs in the page before the app (a long-task watcher).
 */
export async function openBackupScreen(browser, baseUrl, { throttle, entries, initScript }) {
  const { context, page } = await newPhonePage(browser, { throttle });
  await seedEntries(page, baseUrl, entries);
  await page.addInitScript(initScript);
  await page.goto(baseUrl);
  await page.getByRole("button", { name: /^\d{4}\/\d{2}$/ }).waitFor();
  await page.getByRole("tab", { name: "Holiday" }).click();
  await page.getByRole("button", { name: "Backup and restore", exact: true }).click();
  const screen = page.getByRole("dialog", { name: "Backup and restore" });
  await screen.waitFor();
  await waitForIdle(page);
  return { context, page, screen };
}
