import { resolve } from "node:path";
import { type BrowserContext, test as base, expect, type Page } from "@playwright/test";
import { CalendarPage } from "./pages/calendarPage";
import { BuildServer, buildInto, entryScript } from "./support/buildServer";

const TODAY = new Date("2025-03-09T10:00:00");
const DAY = "2025-03-12";

type Builds = { first: string; second: string };

const test = base.extend<{ server: BuildServer }, { builds: Builds }>({
  // The build under test, and a second one with a changed setting, as a later release would be.
  builds: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture needs from this pattern.
    async ({}, use) => {
      const second = buildInto({ VITE_UPDATE_CUTOFF: "20990100" });
      await use({ first: resolve("dist"), second: second.dir });
      second.remove();
    },
    { scope: "worker" },
  ],
  server: async ({ builds }, use) => {
    const server = await BuildServer.start(builds.first);
    await use(server);
    await server.close();
  },
  baseURL: async ({ server }, use) => use(server.url),
  serviceWorkers: "allow",
});

/** The worker fetches the whole app, one file after another, before it reports a state. */
const INSTALL_TIMEOUT_MS = 20_000;

/** Resolves once the app's files are kept for offline use: the worker has installed and taken over. */
async function offlineReady(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state), {
      timeout: INSTALL_TIMEOUT_MS,
    })
    .toBe("activated");
}

/** Resolves once a newer build has been fetched and waits for the next start. */
async function updateWaiting(page: Page): Promise<void> {
  await expect
    .poll(
      () => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state),
      {
        timeout: INSTALL_TIMEOUT_MS,
      },
    )
    .toBe("installed");
}

function runningEntry(page: Page): Promise<string | null> {
  return page.locator('script[type="module"]').first().getAttribute("src");
}

/** Closes every window of the app and opens it again, as a person restarting it does. */
async function restart(context: BrowserContext, page: Page): Promise<CalendarPage> {
  await page.close();
  const calendar = new CalendarPage(await context.newPage());
  await calendar.open(TODAY);
  return calendar;
}

async function writeSummary(calendar: CalendarPage, text: string): Promise<void> {
  await calendar.dayTile(DAY).click({ position: { x: 12, y: 6 } });
  const field = calendar.page.getByRole("textbox", { name: DAY, exact: true });
  await field.click();
  await calendar.page.keyboard.type(text);
  await calendar.doneButton().click();
  await expect(field).toBeHidden();
}

test("the installed app opens, keeps a day with no network, and takes a new build at the next start", async ({
  page,
  context,
  server,
  builds,
}) => {
  // Two installs of the whole app and three starts.
  test.slow();
  const calendar = new CalendarPage(page);
  await calendar.open(TODAY);
  await offlineReady(page);

  await context.setOffline(true);
  server.vanish();
  await calendar.reload();
  await writeSummary(calendar, "Dentist");
  await calendar.reload();
  await expect(calendar.dayTile(DAY)).toHaveAccessibleName(/Dentist/);

  server.serve(builds.second);
  await context.setOffline(false);
  const found = await restart(context, page);
  await updateWaiting(found.page);
  // The open app keeps the build it started with; the new one waits for the next start.
  expect(await runningEntry(found.page)).toBe(entryScript(builds.first));

  await context.setOffline(true);
  server.vanish();
  const updated = await restart(context, found.page);
  expect(await runningEntry(updated.page)).toBe(entryScript(builds.second));
  await expect(updated.dayTile(DAY)).toHaveAccessibleName(/Dentist/);
});
