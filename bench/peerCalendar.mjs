// A widely used web month-grid library beside the app: its month view at the same phone
// viewport, filled with the same ten years of diary as all-day events (a day's words and each of
// its tags), stepped with its own "next" button. Served from the app's origin, with no network.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { watchClickToPaint } from "./benchLib.mjs";

// The package's one-file build, which its exports do not name: found beside its entry.
const LIBRARY = readFileSync(
  join(dirname(fileURLToPath(import.meta.resolve("fullcalendar"))), "index.global.min.js"),
  "utf8",
);
const PAGE = "/bench-peer-calendar";

/** The diary of `store` (stored values by key) as the library's events. */
export function peerEvents(store) {
  const events = [];
  for (const [key, value] of Object.entries(store)) {
    const day = /^(\d{4}-\d{2}-\d{2})_d_/.exec(key)?.[1];
    if (!day || !Array.isArray(value)) continue;
    const lines = String(value[1] ?? "").split("\n");
    const words = lines.filter((line) => !line.startsWith("#")).join(" ");
    events.push({ title: words, start: day, allDay: true });
    for (const tag of lines.filter((line) => line.startsWith("#"))) {
      events.push({ title: tag.slice(1), start: day, allDay: true, color: "#2196f3" });
    }
  }
  return events;
}

function pageHtml(events) {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>html, body, #calendar { height: 100%; margin: 0; font-family: sans-serif; }</style>
<script>${LIBRARY}</script></head><body><div id="calendar"></div><script>
const calendar = new FullCalendar.Calendar(document.getElementById("calendar"), {
  initialView: "dayGridMonth",
  height: "100%",
  dayMaxEvents: true,
  headerToolbar: { left: "prev,next", center: "title", right: "" },
  events: ${JSON.stringify(events)},
});
calendar.render();
</script></body></html>`;
}

/** Opens the library's month view on `page`; resolves once the month of today is drawn. */
export async function openPeerCalendar(page, baseUrl, events) {
  const url = `${baseUrl}${PAGE}`;
  await page.route(url, (route) => route.fulfill({ body: pageHtml(events), contentType: "text/html" }));
  await page.addInitScript(watchClickToPaint);
  await page.goto(url);
  await page.waitForSelector(".fc-daygrid-day", { timeout: 60_000 });
}

/**
 * Presses the library's "next" button: the time from the press to just after the first frame
 * that shows the next month's title was painted.
 */
export async function peerStep(page) {
  const button = await page.locator(".fc-next-button").boundingBox();
  const before = await page.locator(".fc-toolbar-title").textContent();
  await page.evaluate((shown) => {
    window.__stepDone = window.__clickToPaint(
      ".fc-next-button",
      () => document.querySelector(".fc-toolbar-title")?.textContent !== shown,
    );
  }, before);
  await page.mouse.click(button.x + button.width / 2, button.y + button.height / 2);
  return page.evaluate(() => window.__stepDone);
}

/**
 * Resolves once the library's page has drawn frames for a third of a second without a gap over
 * 50 ms. Its page never offers the idle time the app's does after a step (its own timers keep
 * running), so frames stand in for idle callbacks here.
 */
export async function peerSettled(page) {
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        let quiet = 0;
        let last = performance.now();
        const frame = (now) => {
          quiet = now - last > 50 ? 0 : quiet + now - last;
          last = now;
          if (quiet > 330) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
}
