/*
 * Adds an inline script and inline event handlers to the open calendar page and expects the
 * browser's content security policy to refuse them. Violations collect on `window`, where later
 * `evaluate` calls read them.
 */
import { expect, test } from "@playwright/test";
import { CalendarPage } from "./pages/calendarPage";

const TODAY = new Date("2026-12-21T10:00:00");

interface Injected {
  injectedRan?: boolean;
  handlerRan?: boolean;
  refused?: string[];
}

test("a script or a handler that found its way into the page as markup does not run, and the browser says so", async ({
  page,
}) => {
  await new CalendarPage(page).open(TODAY);
  await page.evaluate(() => {
    const injected = window as Injected;
    injected.refused = [];
    // Listening starts before the markup goes in, since a violation reported earlier would be
    // missed.
    document.addEventListener("securitypolicyviolation", (event) =>
      injected.refused?.push(event.effectiveDirective),
    );
    const script = document.createElement("script");
    script.textContent = "window.injectedRan = true";
    document.body.append(script);
    const image = document.createElement("div");
    // One attribute covers a load that succeeds, the other one that fails, so an allowed handler
    // would set the flag either way.
    image.innerHTML = `<img src="data:," onload="window.handlerRan = true" onerror="window.handlerRan = true">`;
    document.body.append(image);
  });
  // Once the browser has refused both, neither can run any more.
  await expect
    .poll(() => page.evaluate(() => (window as Injected).refused))
    .toEqual(expect.arrayContaining(["script-src-elem", "script-src-attr"]));
  expect(
    await page.evaluate(() => [(window as Injected).injectedRan, (window as Injected).handlerRan]),
  ).toEqual([undefined, undefined]);
});
