/*
 * Looks for diary words in what the browser leaves on the device: the saved state of form fields,
 * the raw files of a profile and the site's stored contents. The two lock tests share a pattern.
 * They first write known text and check that the readers do find something while the diary is
 * unlocked, then turn the lock on and poll until the same readers come back empty. That earlier
 * check gives the later empty result its meaning, so it must stay ahead of `turnOn`.
 */
import { createHash } from "node:crypto";
import { expect, test } from "@playwright/test";
import { CalendarPage } from "./pages/calendarPage";
import { LockPage } from "./pages/lockPage";
import { launchPersistent, temporaryProfile } from "./support/persistentBrowser";
import { wordsInSiteStorage } from "./support/rawProfile";
import { SCREEN_LANGUAGES, SCREENS, showScreen } from "./support/screens";
import { siteContents } from "./support/siteDatabases";
import { seedLongDays } from "./support/store";
import {
  dayRecord,
  leaveSyncScreen,
  newDevice,
  turnOnSync,
  waitUntilSynced,
  withSyncServer,
} from "./support/syncDevices";

const TODAY = new Date("2026-12-21T10:00:00");

const [english] = SCREEN_LANGUAGES;

// A field's text is kept in the tab's saved state (the profile's session files, for going back and
// for restoring a closed tab) unless the field says autocomplete="off". The sync account's name is
// no word of the diary: it is offered to the password manager with the password.
const ACCOUNT_FIELDS = ["username"];
for (const screen of SCREENS) {
  test(`the fields of the ${screen.name} keep no copy of their words in the tab's saved state`, async ({
    page,
  }) => {
    if (!english) throw new Error("No language to show the screens in");
    await showScreen(page, screen, english);
    const fields = page.locator("textarea, input:is([type=text], [type=search], :not([type]))");
    // A field with no autocomplete attribute counts as "", which is not in the skipped list, so it
    // is reported. What comes back is the field's label, or the start of its markup, so a failure
    // names the field.
    const kept = await fields.evaluateAll(
      (all, skipped) =>
        all
          .filter((field) => !skipped.includes(field.getAttribute("autocomplete") ?? ""))
          .map((field) => field.getAttribute("aria-label") ?? field.outerHTML.slice(0, 80)),
      ["off", ...ACCOUNT_FIELDS],
    );
    expect(kept).toEqual([]);
  });
}

/** A year of days, each with a word of its own. */
function yearOfDays(): Record<string, { unit: string; times: number }> {
  const days: Record<string, { unit: string; times: number }> = {};
  for (let offset = 0; offset < 365; offset += 1) {
    // The Date constructor carries day numbers past the end of a month: offset 31 gives January
    // 32, which is 2026-02-01, and offset 364 gives 2026-12-31.
    const date = new Date(2026, 0, 1 + offset);
    const key = `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, "0")}-${String(date.getDate()).padStart(2, "0")}`;
    days[key] = { unit: `Quokka diary of ${key}. `, times: 3 };
  }
  return days;
}

test("a minute after the lock turns on, a raw read of the profile's files finds no word, date or key name of the diary", async ({
  baseURL,
}) => {
  test.slow();
  const profile = temporaryProfile();
  // The inner `finally` ends the browser before the outer one removes the profile directory it
  // runs on.
  try {
    const browser = await launchPersistent(profile.dir);
    const { page } = browser;
    try {
      await seedLongDays(page, yearOfDays(), { baseURL, bucket: "diary-1" });
      await page.clock.setFixedTime(TODAY);
      await page.goto(baseURL ?? "");
      const calendar = new CalendarPage(page);
      await calendar.memoField().fill("Memo of the quokka month");
      await calendar.dayTile("2026-12-15").click({ position: { x: 12, y: 6 } });
      await calendar.editor("2026-12-15").fill("Quokka typed today");
      await calendar.doneButton().click();
      const words = ["Quokka", "quokka", "2026-07-14", "_d_cal", "memo2026", "h_US_2026"];
      // `toEqual` compares in order, so each word must be found here, in the order listed. A word
      // that was never on disk would make the empty result below prove nothing.
      expect(wordsInSiteStorage(profile.dir, words)).toEqual(words);

      const lock = new LockPage(page);
      await lock.open();
      await lock.turnOn("winter harbour lights");
      await expect(lock.button("Lock now")).toBeVisible();
      await expect
        .poll(() => wordsInSiteStorage(profile.dir, words), { timeout: 60_000, intervals: [1000] })
        .toEqual([]);
    } finally {
      await browser.kill();
    }
  } finally {
    profile.remove();
  }
});

test.describe("with sync on", () => {
  const { newDatabase } = withSyncServer();

  test("a copy of a locked profile holds no key that opens a document, and no hash that confirms a guessed text", async ({
    browser,
  }) => {
    test.slow();
    const typed = "Quokka picnic at the harbour";
    const page = await newDevice(browser, { "2026-12-20_d_cal": dayRecord("2026-12-20", typed) });
    const sync = await turnOnSync(page, newDatabase());
    await waitUntilSynced(sync);
    // Unlocked, sync's keys are kept where the browser can use them: the read sees them.
    expect((await siteContents(page)).cryptoKeys).toBeGreaterThan(0);
    await leaveSyncScreen(sync);
    const lock = new LockPage(page);
    await lock.open();
    await lock.turnOn("winter harbour lights");
    await expect(lock.button("Lock now")).toBeVisible();

    const digest = new Uint8Array(createHash("sha256").update(typed).digest());
    // The hash is tried whole and cut to 18 bytes, each in several spellings. The 32 bytes give 44
    // base64 characters ending in one `=`, which the second form strips; 18 bytes give 24 with no
    // padding.
    const guesses = [digest, digest.subarray(0, 18)].flatMap((bytes) => {
      const base64 = Buffer.from(bytes).toString("base64");
      return [
        base64,
        base64.replace(/=+$/, ""),
        Buffer.from(bytes).toString("base64url"),
        Buffer.from(bytes).toString("hex"),
      ];
    });
    const readable = ["Quokka", "2026-12-20", "_d_cal", ...guesses];
    await expect
      .poll(
        async () => {
          const { cryptoKeys, texts, unreadable } = await siteContents(page);
          // Matching is by substring, so a word inside a longer stored text counts as found.
          const found = readable.filter((word) => texts.some((text) => text.includes(word)));
          return { cryptoKeys, readable: found, unreadable };
        },
        { timeout: 30_000 },
      )
      .toEqual({ cryptoKeys: 0, readable: [], unreadable: 0 });
  });
});
