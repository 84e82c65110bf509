/*
 * Browser tests that write a diary, back it up to a file, restore from a file and undo a restore,
 * checking both what the screens show and what the store holds. Pages open at a moment in May
 * 2022, with entries seeded into the store, and the page objects drive the screens from there. A
 * backup comes either from the Backup screen itself or from the app's own makers run in the test
 * process, whose text goes to the file picker as a buffer. Where another phone's backup is
 * restored, its day is 2022-05-11 and the local one 2022-05-10, so one appearing while the other
 * goes shows a replacement, not a merge.
 */
import { expect, type Page, test } from "@playwright/test";
import { makeBackup } from "../src/domain/backup/backupFile";
import { makeEncryptedBackup } from "../src/domain/backup/encryptedBackup";
import { BackupPage } from "./pages/backupPage";
import { CalendarPage } from "./pages/calendarPage";
import { HolidayPage } from "./pages/holidayPage";
import { stopSeeding, storedTexts, storedValue } from "./support/store";

/**
 * Local time, as the text has no offset. Expected texts below hang on it: the backup's file name
 * carries 2022-05-20, the undo text says 2022-05-20 10:00, and the calendar starts on 2022/05.
 */
const MAY_2022 = new Date("2022-05-20T10:00:00");

/**
 * A stored day is a list of 18 strings: the date, the written text and 16 empty fields. It is
 * stored under its date followed by _d_cal.
 */
const day = (date: string, summary: string) => [date, summary, ...new Array<string>(16).fill("")];

/** Clears the site's data as the browser's settings do: its database, storage and caches. */
async function clearSiteData(page: Page): Promise<void> {
  // Read before the page is left: on about:blank the URL no longer tells the app's origin.
  const origin = new URL(page.url()).origin;
  // With the app's page gone, nothing of it is still running that could write to the store while
  // it is being cleared.
  await page.goto("about:blank");
  // A DevTools protocol session exists in Chromium only, so this helper ties its test to that
  // browser.
  const browser = await page.context().newCDPSession(page);
  // Has to come before the app is loaded again: the caller expects an empty diary then, which a
  // second seeding of the entries given to open would spoil.
  await stopSeeding(page);
  await browser.send("Storage.clearDataForOrigin", { origin, storageTypes: "all" });
  await browser.detach();
  await page.goto(origin);
}

/**
 * Does not page to May 2022 but expects the calendar to stand there already, which holds as long
 * as the page was opened at MAY_2022 and no month was turned.
 */
async function showMay2022(page: Page): Promise<CalendarPage> {
  const calendar = new CalendarPage(page);
  await page.getByRole("tab", { name: "Calendar", exact: true }).click();
  await expect(calendar.monthTitle()).toHaveText("2022/05");
  return calendar;
}

test("a backup brings back a written day, a tag and an edited holiday after the site's data was cleared", async ({
  page,
}, testInfo) => {
  const holidays = new HolidayPage(page);
  // The tag needs three entries that agree: the key counter at 1, the list naming tag1, and the
  // record under tag1 with the name Piano. The day's text refers to the tag by its name, as
  // #Piano.
  await holidays.open(MAY_2022, {
    "2022-05-10_d_cal": day("2022-05-10", "Dentist at 10\n#Piano"),
    tag: 1,
    tags: ["tag1"],
    tag1: ["tag1", "Piano", "", "4294198070", ...new Array<string>(10).fill("")],
  });
  await holidays.entry("2022-06-19").getByRole("button", { name: "Juneteenth" }).click();
  // The click may put the caret anywhere in the name, so End moves it behind the last letter
  // before the addition is typed.
  await page.keyboard.press("End");
  await page.keyboard.type(" (observed)");
  await holidays.keyboardBar().getByRole("button", { name: "Done" }).click();
  await expect(holidays.entry("2022-06-19")).toContainText("Juneteenth (observed)");

  const backup = new BackupPage(page);
  await backup.open();
  // On disk in this test's own output folder, so the backup outlives the clearing of the browser's
  // data.
  const file = testInfo.outputPath("backup.json");
  // The name comes from the app and the page's date, not from the path given here, which ends in
  // backup.json.
  expect(await backup.backUp(file)).toBe("diary-backup-2022-05-20.json");

  await clearSiteData(page);
  const calendar = new CalendarPage(page);
  // The new start still falls in May 2022, so the empty tile checked next is the very one that
  // held the text before.
  await expect(calendar.monthTitle()).toHaveText("2022/05");
  await expect(calendar.dayTile("2022-05-10")).not.toContainText("Dentist");

  await holidays.chooseFromNavigation();
  await backup.open();
  await backup.pick(file);
  // The backup holds one written day, so the range starts and ends on the same date.
  await expect(backup.restoreQuestion()).toContainText("Days from 2022-05-10 to 2022-05-10.");
  await backup.restoreQuestion().getByRole("button", { name: "Replace", exact: true }).click();
  // One day and no memo were seeded. Of the four tags counted, Piano is the one this test seeded.
  await expect(backup.result()).toContainText("Restored.\nDays: 1 · Memos: 0 · Tags: 4");
  await backup.close();

  // The Holiday tab lay under the Backup screen during the restore and was not reloaded, so it has
  // to take over the restored name by itself.
  await expect(holidays.entry("2022-06-19")).toContainText("Juneteenth (observed)");
  await holidays.button("Tag").click();
  await expect(holidays.tagCard("Piano")).toBeVisible();
  await showMay2022(page);
  await expect(calendar.dayTile("2022-05-10")).toContainText("Dentist at 10");
  await expect(calendar.dayTile("2022-05-10")).toContainText("Piano");

  // The checks above could pass on what the page holds in memory; after a reload the text has to
  // come from the store.
  await calendar.reload();
  await expect(calendar.dayTile("2022-05-10")).toContainText("Dentist at 10");
});

/** A backup file of `text`, as the picker hands it over. */
function backupNamed(text: string): { name: string; mimeType: string; buffer: Buffer } {
  // Plain and encrypted backups get the same name and type here, so the app can tell them apart by
  // their text alone.
  return { name: "diary-backup-2022-05-19.json", mimeType: "application/json", buffer: Buffer.from(text) };
}

/** The Backup screen over the Holiday tab of a diary with one day written here. */
async function backupOverWrittenDay(page: Page): Promise<BackupPage> {
  await new HolidayPage(page).open(MAY_2022, { "2022-05-10_d_cal": day("2022-05-10", "Written here") });
  const backup = new BackupPage(page);
  await backup.open();
  return backup;
}

/** A backup made on another phone, of one day. */
function otherPhonesBackup(): { name: string; mimeType: string; buffer: Buffer } {
  // Maps each store key to the JSON text of its value, the form makeBackup takes. That is why the
  // day is stringified and the number is written as "11".
  const texts = new Map([
    ["2022-05-11_d_cal", JSON.stringify(day("2022-05-11", "From the other phone"))],
    ["called_setDefaultHolidays", "11"],
  ]);
  return backupNamed(makeBackup(texts, "2022-05-19T08:00:00+02:00", 11).text);
}

test("an encrypted backup restores only with its passphrase: cancelled or wrong, the diary stays as it was", async ({
  page,
}) => {
  const backup = await backupOverWrittenDay(page);
  // Taken before a file is picked, to be compared with the store after the wrong passphrase.
  const before = await storedTexts(page);
  const texts = new Map([["2022-05-11_d_cal", JSON.stringify(day("2022-05-11", "From the other phone"))]]);
  const { text } = await makeEncryptedBackup(texts, "2022-05-19T08:00:00+02:00", 11, "Lake house 2022");
  const file = backupNamed(text);

  await backup.pick(file);
  await expect(backup.passphraseQuestion()).toContainText(
    "This backup, made on 2022-05-19 08:00, is encrypted. Enter the passphrase it was made with.",
  );
  await backup.passphraseQuestion().getByRole("button", { name: "Cancel", exact: true }).click();
  await expect(backup.passphraseQuestion()).toHaveCount(0);
  // Cancelling is a choice and not an error, so no failure message may appear.
  await expect(backup.failure()).toHaveCount(0);

  // The same file is picked a second time: a cancelled question must not keep it from being asked
  // again.
  await backup.pick(file);
  const field = backup.passphraseQuestion().getByLabel("Passphrase", { exact: true });
  // Differs from the right passphrase in the case of its first letter only, so upper and lower
  // case must count.
  await field.fill("lake house 2022");
  // What was typed can be shown, and hidden again.
  const show = backup.passphraseQuestion().getByRole("button", { name: "Show what is typed", exact: true });
  // The button keeps its name in both states and only aria-pressed changes, so the same locator
  // finds it again for the second click.
  await show.click();
  await expect(field).toHaveAttribute("type", "text");
  await expect(show).toHaveAttribute("aria-pressed", "true");
  await show.click();
  await expect(field).toHaveAttribute("type", "password");
  // The room of the alert is kept: the question's buttons stay where they are when it shows.
  const open = backup.passphraseQuestion().getByRole("button", { name: "Open", exact: true });
  // Measured before the failed attempt and compared afterwards in position and size, so an alert
  // that pushed the button down would fail the test.
  const openBefore = await open.boundingBox();
  await open.click();
  await expect(backup.passphraseQuestion().getByRole("alert")).toHaveText(
    "This passphrase does not open the backup. Nothing was changed. Try again.",
  );
  expect(await open.boundingBox()).toEqual(openBefore);
  await expect(field).toHaveValue("");
  await expect(backup.restoreQuestion()).toHaveCount(0);
  expect(await storedTexts(page)).toEqual(before);

  // The right one, taken by Enter as by the Open button.
  await backup.passphraseQuestion().getByLabel("Passphrase", { exact: true }).fill("Lake house 2022");
  await page.keyboard.press("Enter");
  await expect(backup.restoreQuestion()).toContainText("Days from 2022-05-11 to 2022-05-11.");
  await backup.restoreQuestion().getByRole("button", { name: "Replace", exact: true }).click();
  await expect(backup.result()).toContainText("Restored.\nDays: 1");
  await backup.close();
  const calendar = await showMay2022(page);
  await expect(calendar.dayTile("2022-05-11")).toContainText("From the other phone");
  await expect(calendar.dayTile("2022-05-10")).not.toContainText("Written here");
});

test("undo restore brings back the diary the restore replaced", async ({ page }) => {
  const holidays = new HolidayPage(page);
  await holidays.open(MAY_2022, { "2022-05-10_d_cal": day("2022-05-10", "Written here") });
  const backup = new BackupPage(page);
  await backup.open();
  // Nothing has been restored yet, so there is nothing to undo.
  await expect(backup.button("Undo restore")).toHaveCount(0);

  await backup.restore(otherPhonesBackup(), "Replace");
  await expect(backup.result()).toContainText("Restored.");
  await backup.close();
  const calendar = await showMay2022(page);
  await expect(calendar.dayTile("2022-05-11")).toContainText("From the other phone");
  await expect(calendar.dayTile("2022-05-10")).not.toContainText("Written here");

  await holidays.chooseFromNavigation();
  await backup.open();
  // The date shown is that of the restore by the page's clock; the backup itself was made on
  // 2022-05-19.
  await expect(backup.screen()).toContainText(
    "Brings back the diary as it was before the restore of 2022-05-20 10:00.",
  );
  await backup.undoRestore();
  // The undo is used up by one press, and the button goes with it.
  await expect(backup.button("Undo restore")).toHaveCount(0);
  await backup.close();
  await showMay2022(page);
  await expect(calendar.dayTile("2022-05-10")).toContainText("Written here");
  await expect(calendar.dayTile("2022-05-11")).not.toContainText("From the other phone");
  // The key itself has to be gone. A tile without text would also show for an empty record left
  // behind.
  expect(await storedValue(page, "2022-05-11_d_cal")).toBeUndefined();
});

test("a restore in another window shows the restored diary here without a reload", async ({ page }) => {
  const calendar = new CalendarPage(page);
  await calendar.open(MAY_2022, { "2022-05-10_d_cal": day("2022-05-10", "Written here") });
  await expect(calendar.dayTile("2022-05-10")).toContainText("Written here");

  // Pages of one browser context share the origin's storage, which makes this a second window on
  // the same diary.
  const other = await page.context().newPage();
  await new CalendarPage(other).open(MAY_2022);
  await new HolidayPage(other).chooseFromNavigation();
  const backup = new BackupPage(other);
  await backup.open();
  await backup.restore(otherPhonesBackup(), "Replace");
  await expect(backup.result()).toContainText("Restored.");

  // The first page is neither reloaded nor touched; the expectation retries until the change has
  // reached it.
  await expect(calendar.dayTile("2022-05-11")).toContainText("From the other phone");
  await expect(calendar.dayTile("2022-05-10")).not.toContainText("Written here");
});

test("a file that is no backup is refused with what is wrong, and nothing changes", async ({ page }) => {
  const backup = await backupOverWrittenDay(page);

  // Name and type are those of a JSON file, so the refusal has to come from reading the contents.
  await backup.pick({ name: "notes.json", mimeType: "application/json", buffer: Buffer.from("Dear diary,") });
  await expect(backup.failure()).toHaveText(
    "This file is not a diary backup: it is not JSON text.\nNothing was changed.",
  );
  await expect(backup.restoreQuestion()).toHaveCount(0);
  // The stored value is a list, so this looks for a field that equals the text, not for a part of
  // one.
  expect((await storedValue(page, "2022-05-10_d_cal")) as string[]).toContain("Written here");
});

/** A backup of `values` as the app makes it, handed to the picker as `edit` leaves its text. */
function backupFile(
  values: Record<string, unknown>,
  edit: (text: string) => string = (text) => text,
): { name: string; mimeType: string; buffer: Buffer } {
  const texts = new Map(Object.entries(values).map(([key, value]) => [key, JSON.stringify(value)]));
  // The edit works on the finished text, so a file can hold what no JavaScript object could, such
  // as the same key twice.
  return backupNamed(edit(makeBackup(texts, "2022-05-19T08:00:00+02:00", 11).text));
}

test("files JSON.parse would read but that are no sound backup are refused, naming what is wrong, and the store stays as it was", async ({
  page,
}) => {
  const backup = await backupOverWrittenDay(page);
  const before = await storedTexts(page);
  // Guards the comparison at the end: two empty stores would be equal as well.
  expect(before["2022-05-10_d_cal"]).toContain("Written here");

  const otherDay = { "2022-05-11_d_cal": day("2022-05-11", "From the other phone") };
  const badFiles: Array<[ReturnType<typeof backupFile>, string]> = [
    [
      backupFile(otherDay, (text) =>
        text.replace(
          '"2022-05-11_d_cal":',
          `"2022-05-11_d_cal": ${JSON.stringify(day("2022-05-11", ""))},\n    "2022-05-11_d_cal":`,
        ),
      ),
      "This backup holds “2022-05-11_d_cal” twice.",
    ],
    [
      backupFile(otherDay, (text) => text.replace('"2022-05-11_d_cal"', '"2022-02-30_d_cal"')),
      "The date “2022-02-30” of “2022-02-30_d_cal” in this backup does not exist.",
    ],
    [
      backupFile(otherDay, (text) => text.replace("other phone", String.raw`other phone \ud83d`)),
      "“2022-05-11_d_cal” in this backup holds half of a character (U+D83D).",
    ],
    [
      backupFile(otherDay, (text) =>
        text.replace('"entries":', `"note": ${"[".repeat(100_000)}${"]".repeat(100_000)},\n  "entries":`),
      ),
      "This backup's header field “note” is nested too deeply.",
    ],
  ];
  // The files go through one open Backup screen, so each refusal must leave it ready for the next
  // pick and replace the former message.
  for (const [file, reason] of badFiles) {
    await backup.pick(file);
    await expect(backup.failure()).toHaveText(`${reason}\nNothing was changed.`);
    await expect(backup.restoreQuestion()).toHaveCount(0);
  }
  await expect(backup.button("Undo restore")).toHaveCount(0);
  expect(await storedTexts(page)).toEqual(before);
});

test("after a restore of a store that lists no holiday set known here and an active set out of range, the Holiday tab shows the first set at once", async ({
  page,
}) => {
  const holidays = new HolidayPage(page);
  await holidays.open(MAY_2022);
  await expect(holidays.setTab("USA")).toHaveAttribute("aria-selected", "true");
  const backup = new BackupPage(page);
  // The first round lists a holiday set under a key not known here, the second has no list of sets
  // at all. Both carry tabIndex -1, which points at no tab.
  for (const sets of [{ categoryKeys: ["categoryPrefix_XX"] }, {}]) {
    await backup.open();
    await backup.restore(
      backupFile({
        ...sets,
        tabIndex: -1,
        called_setDefaultHolidays: 11,
        categoryPrefix_US: ["categoryPrefix_US_0"],
        categoryPrefix_US_0_list: [
          "categoryPrefix_US_0",
          "Lake day",
          "2022-05-21",
          ...new Array<string>(7).fill(""),
        ],
      }),
      "Replace",
    );
    await expect(backup.result()).toContainText("Restored.");
    await backup.close();

    await expect(holidays.setTab("USA")).toHaveAttribute("aria-selected", "true");
    // The file holds entries of the USA set only, so this tab shows that the other sets are
    // offered even when the restored store does not list them.
    await expect(holidays.setTab("UK")).toBeVisible();
    // Lake day exists only in the restored list, so the selected tab must show restored data and
    // not just be marked as selected.
    await expect(holidays.entry("2022-05-21")).toContainText("Lake day");
  }
});
