import { expect, type Page, test } from "@playwright/test";
import { seededRandom } from "../src/domain/testing/seededRandom";
import { CalendarPage } from "./pages/calendarPage";
import { launchPersistent, type PersistentBrowser, temporaryProfile } from "./support/persistentBrowser";
import { type StoreProgress, storeProgress } from "./support/store";

const TODAY = new Date("2025-03-09T10:00:00");
const DAY = "2025-03-12";
const TRIALS = 24;
const TYPED_LENGTH = 60;
/** The kill comes at a random moment this long at most after the first character is on disk. */
const KILL_WITHIN_MS = 1200;
const LETTERS = [..."abcdefghij klmnop 日記メモ é ü😀"];

async function openDay(page: Page, baseURL: string) {
  await page.clock.setFixedTime(TODAY);
  await page.goto(baseURL);
  const calendar = new CalendarPage(page);
  await expect(calendar.monthTitle()).toBeVisible();
  await calendar.dayTile(DAY).click({ position: { x: 12, y: 6 } });
  const field = page.getByRole("textbox", { name: DAY, exact: true });
  await expect(field).toBeVisible();
  return field;
}

/** The store's progress once it holds a write after the `after`-th. */
async function progressAfter(page: Page, after: number): Promise<StoreProgress> {
  await page.waitForFunction((count) => (window.storeProgress?.written ?? 0) > count, after, { polling: 5 });
  return (await storeProgress(page)) as StoreProgress;
}

/**
 * Types `text` a character at a time until the browser dies, and returns the longest beginning of
 * it that the store had reported on disk before the kill.
 */
async function typeUntilKilled(
  browser: PersistentBrowser,
  characters: readonly string[],
  killDelayMs: number,
): Promise<string> {
  const { page } = browser;
  /** The number of writes the store had made once each character was typed. */
  const writesAfter: number[] = [];
  let persisted = 0;
  let killing: Promise<void> | undefined;
  const acknowledged = () => characters.slice(0, writesAfter.filter((count) => count <= persisted).length);
  const note = (progress: StoreProgress) => {
    persisted = progress.persisted;
    if (killing || acknowledged().length === 0) return;
    killing = new Promise((resolve) => setTimeout(resolve, killDelayMs)).then(() => browser.kill());
  };
  try {
    let written = (await storeProgress(page))?.written ?? 0;
    for (const character of characters) {
      await page.keyboard.type(character);
      const progress = await progressAfter(page, written);
      written = progress.written;
      writesAfter.push(written);
      note(progress);
    }
    // All typed: the kill still comes, while the last characters may be on their way to the disk.
    for (;;) note((await storeProgress(page)) as StoreProgress);
  } catch {
    // The browser is gone: what it acknowledged before is what must come back.
  }
  await killing;
  return acknowledged().join("");
}

test.describe("a browser killed while the user types", () => {
  for (let trial = 1; trial <= TRIALS; trial++) {
    test(`keeps every character the store reported written (trial ${trial})`, async ({ baseURL }) => {
      test.setTimeout(60_000);
      const random = seededRandom(trial);
      const characters = Array.from(
        { length: TYPED_LENGTH },
        () => LETTERS[Math.floor(random() * LETTERS.length)] ?? "a",
      );
      const text = characters.join("");
      const profile = temporaryProfile();
      try {
        const first = await launchPersistent(profile.dir);
        let acknowledged: string;
        try {
          await (await openDay(first.page, baseURL ?? "")).click();
          acknowledged = await typeUntilKilled(first, characters, random() * KILL_WITHIN_MS);
        } finally {
          await first.kill();
        }
        expect(acknowledged.length).toBeGreaterThan(0);

        const second = await launchPersistent(profile.dir);
        try {
          const kept = await (await openDay(second.page, baseURL ?? "")).inputValue();
          expect(
            kept.startsWith(acknowledged),
            `${JSON.stringify(kept)} keeps ${JSON.stringify(acknowledged)}`,
          ).toBe(true);
          expect(text.startsWith(kept), `${JSON.stringify(kept)} is what was typed`).toBe(true);
        } finally {
          await second.kill();
        }
      } finally {
        profile.remove();
      }
    });
  }
});
