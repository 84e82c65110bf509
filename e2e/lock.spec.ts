/*
 * Checks the passphrase lock from outside: what the browser's storage holds, what a locked page
 * shows, and which passphrase opens it again. Several tests begin with lockedCalendar, which seeds
 * a diary, turns the lock on and stays on the lock's screen, and then search raw storage, page
 * content or a backup file for the diary's words. One test uses the app's own key functions to try
 * old keys on new entries. Others kill the browser during the sealing or let a second window type
 * meanwhile, to show that no day is lost.
 */
import { readFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { storeSealer } from "../src/domain/lock/lockedTexts";
import { parseLockSetup, unwrapDiaryKeys } from "../src/domain/lock/lockKeys";
import { seededRandom } from "../src/domain/testing/seededRandom";
import { BackupPage } from "./pages/backupPage";
import { CalendarPage } from "./pages/calendarPage";
import { LockPage } from "./pages/lockPage";
import { launchPersistent, temporaryProfile } from "./support/persistentBrowser";
import { rawOriginStorage, seedStore, storedTexts } from "./support/store";

const TODAY = new Date("2026-12-21T10:00:00");
const PASSPHRASE = "winter harbour lights";

/**
 * A record of 18 strings with the summary as entry 1, followed by 16 empty ones.
 */
function day(date: string, summary: string): string[] {
  return [date, summary, "", ...new Array<string>(15).fill("")];
}

/** A diary with a day stamped with a tag, a memo and a reminder text: the words that must not show. */
const DIARY: Record<string, unknown> = {
  "2026-12-15_d_cal": day("2026-12-15", "Dentist at nine\n#Piano"),
  "2026-12-18_d_cal": day("2026-12-18", "Lunch with Marguerite"),
  memo202612: "Winter tyres before the holidays",
  tags: ["tag1"],
  tag1: ["tag1", "Piano", "", "4294198070", ...new Array<string>(10).fill("")],
  pref_noPlanPushContent: "Nothing planned, enjoy",
};
/**
 * The last two are a date and a memo's key, so the names of the entries have to be hidden as well
 * as their values. A new text in the diary above is covered only once a word of it is added here.
 */
const WORDS = [
  "Dentist",
  "Marguerite",
  "Winter tyres",
  "Piano",
  "Nothing planned",
  "2026-12-15",
  "memo202612",
];

async function expectNoWordIn(text: string): Promise<void> {
  for (const word of WORDS) expect(text, `the stored data holds "${word}"`).not.toContain(word);
}

/** Everything the page holds for a person or a screen reader: its text, its accessibility tree, its title. */
async function shownContent(page: Page): Promise<string> {
  // The accessibility tree gives what a screen reader is told, and the markup adds hidden elements
  // and attributes. A word left in an invisible element is therefore found too.
  const tree = await page.locator("body").ariaSnapshot();
  const text = await page.evaluate(() => `${document.title}\n${document.documentElement.outerHTML}`);
  return `${tree}\n${text}`;
}

/** The Calendar tab, where a start after the lock's screen was used opens on the Holiday tab. */
async function showCalendar(page: Page): Promise<void> {
  await page.getByRole("tab", { name: "Calendar", exact: true }).click();
  await expect(new CalendarPage(page).monthTitle()).toHaveText("2026/12");
}

async function lockedCalendar(page: Page): Promise<{ calendar: CalendarPage; lock: LockPage }> {
  const calendar = new CalendarPage(page);
  await calendar.open(TODAY, DIARY);
  // Seeing the text in the open first shows that the diary was really there, so its absence later
  // comes from the lock and not from a failed seed.
  await expect(calendar.dayTile("2026-12-15")).toContainText("Dentist at nine");
  const lock = new LockPage(page);
  await lock.open();
  await lock.turnOn(PASSPHRASE);
  // This button tells that turning on has finished. Storage read any earlier could still hold the
  // plain diary. Callers are left on the lock's screen and have to go back to the calendar
  // themselves.
  await expect(lock.button("Lock now")).toBeVisible();
  return { calendar, lock };
}

test("with the lock on the browser keeps no word of the diary, and a start shows none until the passphrase", async ({
  page,
}) => {
  const { calendar, lock } = await lockedCalendar(page);
  await expectNoWordIn(await rawOriginStorage(page));

  await page.reload();
  await expect(lock.lockScreen()).toBeVisible();
  await expectNoWordIn(await shownContent(page));
  await expect(lock.lockScreen()).toContainText(
    "A forgotten passphrase cannot be recovered; a backup is the way back.",
  );
  // Measured before any alert shows, to compare with the position after a wrong try.
  const heading = await lock.lockScreen().getByRole("heading", { level: 1 }).boundingBox();

  await lock.unlock("winter harbour light");
  await expect(lock.lockScreen().getByRole("alert")).toHaveText(
    "This is not the diary's passphrase. Try again in 1 s.",
  );
  const unlockButton = lock.lockScreen().getByRole("button", { name: "Unlock", exact: true });
  // The wrong passphrase is gone from the field; the alert shows under the button, moving nothing above.
  await expect(lock.lockScreen().getByLabel("Passphrase", { exact: true })).toHaveValue("");
  await expect(lock.lockScreen().getByLabel("Passphrase", { exact: true })).toBeFocused();
  expect(await lock.lockScreen().getByRole("heading", { level: 1 }).boundingBox()).toEqual(heading);
  const [button, alert] = [
    await unlockButton.boundingBox(),
    await lock.lockScreen().getByRole("alert").boundingBox(),
  ];
  // The alert's top edge must lie at or below the button's lower edge.
  expect(alert?.y ?? 0).toBeGreaterThanOrEqual((button?.y ?? 0) + (button?.height ?? 0));
  // Waits out the one second announced above, because no further try is taken until the button is
  // enabled.
  await expect(unlockButton).toBeEnabled();
  // Differs from the right passphrase in its capital W alone, so letter case has to count. As the
  // second wrong try it doubles the wait to 2 s.
  await lock.unlock("Winter harbour lights");
  await expect(lock.lockScreen().getByRole("alert")).toHaveText(
    "This is not the diary's passphrase. Try again in 2 s.",
  );
  await expect(unlockButton).toBeDisabled();
  await expectNoWordIn(await shownContent(page));

  await expect(unlockButton).toBeEnabled();
  await lock.unlock(PASSPHRASE);
  await showCalendar(page);
  await expect(calendar.monthTitle()).toHaveText("2026/12");
  await expect(calendar.dayTile("2026-12-15")).toContainText("Dentist at nine");
});

test("from the seventh wrong passphrase on, every wrong try waits a whole minute before the next", async ({
  page,
}) => {
  const { lock } = await lockedCalendar(page);
  // With real time the waits below would add up to 423 seconds. The clock is installed before the
  // reload, so that the lock screen's timers belong to it from the start and runFor can step
  // through them.
  await page.clock.install({ time: TODAY });
  await page.reload();
  const unlockButton = lock.lockScreen().getByRole("button", { name: "Unlock", exact: true });
  const alert = lock.lockScreen().getByRole("alert");
  // The wait doubles from 1 to 32 seconds over six tries. The seventh would be 64 and is held at
  // 60, as is each one after it.
  const waits = [1, 2, 4, 8, 16, 32, 60, 60, 60, 60, 60, 60];
  for (const [index, seconds] of waits.entries()) {
    // Each wrong try says so anew, in an alert of its own: the one before goes.
    const before = index > 0 ? await alert.elementHandle() : null;
    await lock.unlock(`not it ${index}`);
    // From the seventh try on, the old and the new alert have the same text. Without waiting for
    // the old element to go, the next check could pass on the alert of the try before.
    await before?.waitForElementState("hidden");
    await expect(alert).toHaveText(`This is not the diary's passphrase. Try again in ${seconds} s.`);
    // Were the Enter press below counted as a try, the next round would announce too long a wait:
    // after the first try, 4 s instead of 2 s.
    await expect(unlockButton).toBeDisabled();
    // A try pressed during the wait goes nowhere.
    await lock.lockScreen().getByLabel("Passphrase", { exact: true }).press("Enter");
    // Stops half a second short of the end, for a wait of 32 s after 31,500 ms, where the button
    // must still be disabled. The other 500 ms below then have to free it, so the length is pinned
    // from both sides.
    await page.clock.runFor(seconds * 1000 - 500);
    await expect(unlockButton).toBeDisabled();
    // The alert keeps naming the full wait and does not count down.
    await expect(alert).toHaveText(`This is not the diary's passphrase. Try again in ${seconds} s.`);
    await page.clock.runFor(500);
    await expect(unlockButton, `after the wait of wrong try ${index + 1}`).toBeEnabled();
  }
  await lock.unlock(PASSPHRASE);
  await showCalendar(page);
});

test("what is written while locked is sealed too, a new passphrase keeps every day, and turning it off gives back the plain store", async ({
  page,
}) => {
  const { calendar, lock } = await lockedCalendar(page);
  await lock.changePassphrase(PASSPHRASE, "spring meadow morning");
  await lock.closeToCalendar();

  await calendar.dayTile("2026-12-22").click({ position: { x: 12, y: 6 } });
  // Contains "Marguerite", one of the words searched for, so the check of raw storage below also
  // covers what is written after the lock is on.
  await calendar.editor("2026-12-22").fill("Marguerite's concert");
  await calendar.doneButton().click();
  await expectNoWordIn(await rawOriginStorage(page));

  await page.reload();
  // The old passphrase counts as a wrong try now, so the test has to wait for the button before it
  // can enter the new one.
  await lock.unlock(PASSPHRASE);
  await expect(lock.lockScreen().getByRole("alert")).toBeVisible();
  await expect(lock.lockScreen().getByRole("button", { name: "Unlock", exact: true })).toBeEnabled();
  await lock.unlock("spring meadow morning");
  await showCalendar(page);
  await expect(calendar.dayTile("2026-12-22")).toContainText("Marguerite's concert");
  // This day was sealed before the passphrase changed and still has to open after it.
  await expect(calendar.dayTile("2026-12-18")).toContainText("Lunch with Marguerite");

  await lock.open();
  await lock.turnOff("spring meadow morning");
  const stored = await storedTexts(page);
  // Compared as raw text, not as parsed values: turning the lock off has to give back exactly the
  // string that was seeded.
  expect(stored["2026-12-15_d_cal"]).toBe(JSON.stringify(day("2026-12-15", "Dentist at nine\n#Piano")));
  expect(stored.memo202612).toBe(JSON.stringify("Winter tyres before the holidays"));
  expect(JSON.parse(stored["2026-12-22_d_cal"] ?? "[]")[1]).toBe("Marguerite's concert");
  // Sealed entries have names that start with a tilde, and `diaryLock` holds the lock's setup.
  // Neither may remain in a plain store.
  expect(Object.keys(stored).filter((key) => key.startsWith("~") || key === "diaryLock")).toEqual([]);

  await page.reload();
  await showCalendar(page);
  await expect(calendar.dayTile("2026-12-15")).toContainText("Dentist at nine");
});

test("a new passphrase retires the old one: a copy taken before the change opens nothing written after it", async ({
  page,
}) => {
  const { calendar, lock } = await lockedCalendar(page);
  const copyBefore = await storedTexts(page);
  await lock.changePassphrase(PASSPHRASE, "spring meadow morning");
  await lock.closeToCalendar();
  await calendar.dayTile("2026-12-22").click({ position: { x: 12, y: 6 } });
  await calendar.editor("2026-12-22").fill("Written after the change");
  await calendar.doneButton().click();
  const copyAfter = new Map(Object.entries(await storedTexts(page)));

  const oldSetup = parseLockSetup(copyBefore.diaryLock);
  const oldKeys = oldSetup && (await unwrapDiaryKeys(oldSetup, PASSPHRASE));
  // The old copy has to open with its own passphrase first. Otherwise the failures expected below
  // could come from bad keys and would prove nothing about the change.
  if (!oldSetup || !oldKeys) throw new Error("The copy made before does not open with its passphrase");
  // Holds the keys from before the change. The loop below passes only if the change seals the
  // store with new keys; wrapping the same ones in a new passphrase would let this sealer open
  // every entry.
  const oldSealer = storeSealer(oldKeys, oldSetup);
  const sealed = [...copyAfter].filter(([name]) => name.startsWith("~"));
  // An empty list would let the loop pass without testing anything.
  expect(sealed.length).toBeGreaterThan(0);
  for (const [name, raw] of sealed) {
    // Names with two tildes are opened through openAll, here with a map of one entry, and those
    // with a single tilde through open. Either way the promise has to reject.
    const opening = name.startsWith("~~")
      ? oldSealer.openAll(new Map([[name, raw]]))
      : oldSealer.open(name, raw);
    await expect(opening, `${name} opens with the keys of the old passphrase`).rejects.toThrow();
  }
  const newSetup = parseLockSetup(copyAfter.get("diaryLock"));
  // A wrong passphrase gives undefined here and does not throw, unlike the sealer above.
  expect(newSetup && (await unwrapDiaryKeys(newSetup, PASSPHRASE))).toBeUndefined();
});

test("the passphrases of a new lock must be long enough and the same twice", async ({ page }) => {
  const calendar = new CalendarPage(page);
  await calendar.open(TODAY, DIARY);
  const lock = new LockPage(page);
  await lock.open();

  await lock.turnOn("short");
  await expect(lock.alert()).toHaveText("Choose a passphrase of at least 8 characters.");
  // The second argument is the repeated passphrase, here with one character more.
  await lock.turnOn(PASSPHRASE, `${PASSPHRASE}!`);
  await expect(lock.alert()).toHaveText("The two passphrases differ. Type the same one twice.");
  await expect(lock.button("Turn on lock")).toBeVisible();
  // After two refused tries the diary must still be stored in plain text, so a refusal starts no
  // sealing.
  expect(await rawOriginStorage(page)).toContain("Dentist");
});

/** Days of six years, so that sealing them takes long enough for a kill to land in the middle. */
function yearsOfDays(): Record<string, unknown> {
  const values: Record<string, unknown> = {};
  for (let offset = 0; offset < 6 * 365; offset += 1) {
    // Date carries a day number past the end of the month over, so an offset of 31 gives 1
    // February 2021. The 2190 days run up to 30 December 2026, because 2024 has a day more, and so
    // include the December days the test looks at.
    const date = new Date(2021, 0, 1 + offset);
    // Built from the local parts of the date, as toISOString would convert to UTC and could name
    // the day before or after. Months count from 0, hence the added 1.
    const key = `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, "0")}-${String(date.getDate()).padStart(2, "0")}`;
    values[`${key}_d_cal`] = day(key, `Entry of ${key}`);
  }
  return values;
}

test.describe("a browser killed while the lock turns on", () => {
  /** From before the passphrase is derived to after the store is sealed, with some jitter each. */
  const KILLS_AFTER_MS = [50, 300, 550, 800, 1050, 1300, 1600];
  for (const [trial, killAt] of KILLS_AFTER_MS.entries()) {
    test(`leaves a whole diary, plain or sealed, that opens (trial ${trial + 1})`, async ({ baseURL }) => {
      test.setTimeout(90_000);
      // The jitter is seeded with the trial number, so a trial gets the same delay on every run
      // and a failure can be repeated.
      const killAfterMs = killAt + seededRandom(trial + 1)() * 200;
      // The second browser has to find what the killed one left on disk, so both use the same
      // profile folder. The outer `finally` removes it after they are gone.
      const profile = temporaryProfile();
      try {
        const first = await launchPersistent(profile.dir);
        try {
          await seedStore(first.page, yearsOfDays());
          await first.page.clock.setFixedTime(TODAY);
          await first.page.goto(baseURL ?? "");
          const calendar = new CalendarPage(first.page);
          await expect(calendar.dayTile("2026-12-15")).toContainText("Entry of 2026-12-15");
          const lock = new LockPage(first.page);
          await lock.open();
          await lock.field("Passphrase").fill(PASSPHRASE);
          await lock.field("Repeat passphrase").fill(PASSPHRASE);
          await lock.button("Turn on lock").click();
          // Counted in the test's own process from the click on, without waiting for any sign that
          // the lock is on, so that the kill can land before, during or after the sealing.
          await new Promise((resolve) => setTimeout(resolve, killAfterMs));
        } finally {
          await first.kill();
        }

        const second = await launchPersistent(profile.dir);
        try {
          const { page } = second;
          await page.clock.setFixedTime(TODAY);
          await page.goto(baseURL ?? "");
          const calendar = new CalendarPage(page);
          const lock = new LockPage(page);
          const holidayTab = page.getByRole("tab", { name: "Holiday", exact: true });
          // Both outcomes are allowed, and isVisible answers at once without waiting. The test
          // therefore waits until either the app or the lock screen is up before asking which one
          // it is.
          await expect(holidayTab.or(lock.lockScreen())).toBeVisible();
          const sealed = await lock.lockScreen().isVisible();
          if (sealed) await lock.unlock(PASSPHRASE);
          await showCalendar(page);
          for (const date of ["2026-12-01", "2026-12-15", "2026-12-29"])
            await expect(calendar.dayTile(date)).toContainText(`Entry of ${date}`);
          const raw = await rawOriginStorage(page);
          // A sealed store must hold no entry in plain text, not even a leftover one. A plain
          // store must still hold all 2190; more matches are allowed, since raw storage may repeat
          // a text.
          if (sealed) expect(raw).not.toContain("Entry of");
          else expect((raw.match(/Entry of 20\d\d-\d\d-\d\d/g) ?? []).length).toBeGreaterThanOrEqual(6 * 365);
        } finally {
          await second.kill();
        }
      } finally {
        profile.remove();
      }
    });
  }
});

test("a second window typing while the first turns the lock on goes on unlocked and keeps every word, sealed, and both lock at once", async ({
  page,
  context,
}) => {
  const calendar = new CalendarPage(page);
  await calendar.open(TODAY, DIARY);
  // Opened before the lock is turned on, so this window holds an unlocked diary and an open editor
  // when the store is sealed under it.
  const other = await context.newPage();
  await other.clock.setFixedTime(TODAY);
  await other.goto("/");
  const otherCalendar = new CalendarPage(other);
  await otherCalendar.dayTile("2026-12-22").click({ position: { x: 12, y: 6 } });
  await otherCalendar.editor("2026-12-22").click();

  const lock = new LockPage(page);
  await lock.open();
  const typed = "Typed while the first window turned the lock on, word after word";
  // Both run at the same time: 64 characters at 15 ms each keep the second window typing for about
  // a second while the first one seals the store.
  await Promise.all([other.keyboard.type(typed, { delay: 15 }), lock.turnOn(PASSPHRASE)]);
  await expect(lock.button("Lock now")).toBeVisible();
  await expect(otherCalendar.editor("2026-12-22")).toHaveValue(typed);
  await otherCalendar.doneButton().click();
  await expect(otherCalendar.dayTile("2026-12-22")).toContainText("Typed while");
  const raw = await rawOriginStorage(other);
  await expectNoWordIn(raw);
  // These words end the sentence and so were typed last. A plain write that came after the sealing
  // would show up here.
  expect(raw).not.toContain("word after word");

  await otherCalendar.dayTile("2026-12-23").click({ position: { x: 12, y: 6 } });
  await otherCalendar.editor("2026-12-23").click();
  // Done is not pressed, so this text is still in an open editor when the first window locks both.
  await other.keyboard.type("Typed as the first window locked");
  await lock.button("Lock now").click();
  const otherLock = new LockPage(other);
  await expect(lock.lockScreen()).toBeVisible();
  await expect(otherLock.lockScreen()).toBeVisible();
  await expectNoWordIn(await shownContent(other));

  await otherLock.unlock(PASSPHRASE);
  await showCalendar(other);
  await expect(otherCalendar.dayTile("2026-12-22")).toHaveAccessibleName(/word after word$/);
  // The day whose editor was never closed must keep its text to the last word.
  await expect(otherCalendar.dayTile("2026-12-23")).toHaveAccessibleName(/Typed as the first window locked$/);
});

test("a backup made while locked is encrypted with the passphrase, and restores only with it", async ({
  page,
}, testInfo) => {
  const { lock } = await lockedCalendar(page);
  await lock.screen().getByRole("button", { name: "Back", exact: true }).click();
  const backup = new BackupPage(page);
  const question = page.getByRole("dialog", { name: "Encrypt the backup?", exact: true });
  // Listens before the click, so the download cannot slip by. The promise is awaited further down,
  // once the right passphrase has let the backup go on.
  const downloading = page.waitForEvent("download");
  await backup.button("Back up").click();
  await question.getByRole("button", { name: "Encrypt (recommended)", exact: true }).click();
  const asked = page.getByRole("dialog").filter({ has: page.getByLabel("Passphrase", { exact: true }) });
  // A wrong passphrase must not make a backup that the diary's own passphrase fails to open. The
  // dialog stays up and takes another try at once.
  await asked.getByLabel("Passphrase", { exact: true }).fill("not the passphrase");
  await asked.getByLabel("Passphrase", { exact: true }).press("Enter");
  await expect(asked.getByRole("alert")).toHaveText("This is not the diary's passphrase. Try again.");
  await asked.getByLabel("Passphrase", { exact: true }).fill(PASSPHRASE);
  await asked.getByLabel("Passphrase", { exact: true }).press("Enter");
  const path = testInfo.outputPath("locked.json");
  await (await downloading).saveAs(path);
  await expect(backup.result()).toContainText("Backed up.");
  await expectNoWordIn(readFileSync(path, "utf8"));

  await backup.pick(path);
  await backup.enterPassphrase("winter harbour light");
  await expect(backup.passphraseQuestion().getByRole("alert")).toHaveText(
    "This passphrase does not open the backup. Nothing was changed. Try again.",
  );
  // The dialog is still open after the refused passphrase, so its field is filled again directly;
  // fill replaces whatever was in it.
  await backup.passphraseQuestion().getByLabel("Passphrase", { exact: true }).fill(PASSPHRASE);
  await backup.passphraseQuestion().getByLabel("Passphrase", { exact: true }).press("Enter");
  // The question names a day of the diary, so the file has been decrypted by now. The test ends
  // here without confirming the restore.
  await expect(backup.restoreQuestion()).toContainText("2026-12-15");
});
