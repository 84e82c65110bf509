import { type BrowserContext, expect, type Page, test } from "@playwright/test";
import { makeBackup } from "../src/domain/backup/backupFile";
import { seededRandom } from "../src/domain/testing/seededRandom";
import { BackupPage } from "./pages/backupPage";
import { CalendarPage } from "./pages/calendarPage";
import { HolidayPage } from "./pages/holidayPage";
import { seedStore, storedValue } from "./support/store";

const TODAY = new Date("2026-12-17T10:00:00");

function dayRecord(day: string, summary: string): string[] {
  return [day, summary, "", ...new Array<string>(15).fill("")];
}

/** A second window of the app beside `first`, in the same browser profile, opened on the calendar. */
async function secondWindow(context: BrowserContext): Promise<CalendarPage> {
  const page = await context.newPage();
  const calendar = new CalendarPage(page);
  await page.goto("/");
  await expect(calendar.monthTitle()).toBeVisible();
  return calendar;
}

/** Opens a day's editor from its tile, with the cursor at the end of its text. */
async function writeInto(calendar: CalendarPage, day: string, text: string): Promise<void> {
  await calendar.dayTile(day).click({ position: { x: 12, y: 6 } });
  const field = calendar.editor(day);
  await expect(field).toBeVisible();
  await field.click();
  await calendar.page.keyboard.press("Control+End");
  await calendar.page.keyboard.insertText(text);
}

async function closeEditor(calendar: CalendarPage): Promise<void> {
  await calendar.doneButton().click();
  await expect(calendar.doneButton()).toBeHidden();
}

/** Waits until everything the window's store was given is on disk. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const progress = window.storeProgress;
      return progress !== undefined && progress.persisted === progress.written;
    },
    null,
    { polling: 20 },
  );
}

async function storedSummary(page: Page, day: string): Promise<string | undefined> {
  return ((await storedValue(page, `${day}_d_cal`)) as string[] | undefined)?.[1];
}

async function tagNames(page: Page): Promise<Map<string, string>> {
  const keys = ((await storedValue(page, "tags")) as string[] | undefined) ?? [];
  const names = new Map<string, string>();
  for (const key of keys) names.set(key, ((await storedValue(page, key)) as string[])[1] ?? "");
  return names;
}

test.describe("two windows of one diary", () => {
  test("a window opened earlier shows the other's words, and its own writing keeps them", async ({
    page,
    context,
  }) => {
    const one = new CalendarPage(page);
    await one.open(TODAY);
    const two = await secondWindow(context);

    await writeInto(one, "2026-12-17", "written in window one");
    await closeEditor(one);
    await expect(two.dayTile("2026-12-17")).toContainText("written in window one");

    await writeInto(two, "2026-12-17", "!");
    await expect(two.editor("2026-12-17")).toHaveValue("written in window one!");
    await closeEditor(two);
    await settled(two.page);
    expect(await storedSummary(page, "2026-12-17")).toBe("written in window one!");
    await expect(one.dayTile("2026-12-17")).toContainText("written in window one!");
  });

  test("an editor open on the day another window writes shows the stored text, and typing goes on from it", async ({
    page,
    context,
  }) => {
    const one = new CalendarPage(page);
    await one.open(TODAY, { "2026-12-17_d_cal": dayRecord("2026-12-17", "Plan") });
    const two = await secondWindow(context);
    await writeInto(one, "2026-12-17", ": dentist");
    await writeInto(two, "2026-12-17", ", then gym");
    await expect(one.editor("2026-12-17")).toHaveValue("Plan: dentist, then gym");
    await page.keyboard.insertText(" at six");
    await expect(two.editor("2026-12-17")).toHaveValue("Plan: dentist, then gym at six");
  });

  test("tags made in two windows get keys of their own, and both are listed", async ({ page, context }) => {
    const one = new CalendarPage(page);
    await one.open(TODAY);
    const two = await secondWindow(context);

    await one.armNewTag("Alpha");
    await two.armNewTag("Beta");
    await settled(page);
    await settled(two.page);

    const names = await tagNames(page);
    expect([...names.values()]).toEqual(expect.arrayContaining(["Alpha", "Beta"]));
    expect(new Set(names.keys()).size).toBe(names.size);
  });

  test("a restore in one window is shown in the other without a reload, and its writing lands on it", async ({
    page,
    context,
  }) => {
    const holidays = new HolidayPage(page);
    await holidays.open(TODAY, { "2026-12-10_d_cal": dayRecord("2026-12-10", "Old diary") });
    const two = await secondWindow(context);
    await expect(two.dayTile("2026-12-10")).toContainText("Old diary");

    const backup = new BackupPage(page);
    await backup.open();
    const { text } = makeBackup(
      new Map([
        ["2026-12-11_d_cal", JSON.stringify(dayRecord("2026-12-11", "From the backup"))],
        ["called_setDefaultHolidays", "11"],
      ]),
      "2026-12-16T08:00:00+00:00",
      11,
    );
    await backup.restore(
      { name: "diary.json", mimeType: "application/json", buffer: Buffer.from(text) },
      "Replace",
    );
    await expect(backup.result()).toContainText("Restored.");

    await expect(two.dayTile("2026-12-11")).toContainText("From the backup");
    await expect(two.dayTile("2026-12-10")).not.toContainText("Old diary");
    await writeInto(two, "2026-12-11", ", kept");
    await closeEditor(two);
    await settled(two.page);
    expect(await storedSummary(page, "2026-12-11")).toBe("From the backup, kept");
    expect(await storedValue(page, "2026-12-10_d_cal")).toBeUndefined();
  });

  test("writing at random moments in both windows keeps every word of both, and all agree", async ({
    page,
    context,
  }) => {
    test.slow();
    const days = ["2026-12-15", "2026-12-16", "2026-12-17"];
    await seedStore(page, Object.fromEntries(days.map((day) => [`${day}_d_cal`, dayRecord(day, "Start")])));
    const one = new CalendarPage(page);
    await one.open(TODAY);
    const two = await secondWindow(context);

    const written = new Map<string, string[]>();
    const note = (key: string, word: string) => written.set(key, [...(written.get(key) ?? []), word]);
    const tagsMade: string[] = [];

    const run = async (calendar: CalendarPage, name: string, seed: number) => {
      const random = seededRandom(seed);
      for (let step = 0; step < 10; step++) {
        const word = `${name}${step}`;
        const choice = random();
        if (choice < 0.6) {
          const day = days[Math.floor(random() * days.length)] ?? "2026-12-15";
          await writeInto(calendar, day, ` ${word}`);
          note(`${day}_d_cal`, word);
          await closeEditor(calendar);
        } else if (choice < 0.85) {
          await calendar.memoField().click();
          await calendar.page.keyboard.press("Control+End");
          await calendar.page.keyboard.insertText(` ${word}`);
          note("memo202612", word);
          await calendar.memoField().blur();
        } else {
          await calendar.armNewTag(word);
          tagsMade.push(word);
          await calendar.floatingButton("Cancel").click();
        }
      }
    };
    await Promise.all([run(one, "one", 7), run(two, "two", 11)]);
    await settled(page);
    await settled(two.page);

    const fresh = await secondWindow(context);
    for (const [key, words] of written) {
      const value = await storedValue(fresh.page, key);
      const text = Array.isArray(value) ? (value[1] as string) : (value as string);
      for (const word of words) expect(text, key).toContain(word);
    }
    expect([...(await tagNames(fresh.page)).values()]).toEqual(expect.arrayContaining(tagsMade));

    for (const day of days) {
      const shown = await fresh.dayTile(day).getAttribute("aria-label");
      await expect(one.dayTile(day)).toHaveAttribute("aria-label", shown ?? "");
      await expect(two.dayTile(day)).toHaveAttribute("aria-label", shown ?? "");
    }
    const memo = await fresh.memoField().inputValue();
    await expect(one.memoField()).toHaveValue(memo);
    await expect(two.memoField()).toHaveValue(memo);
  });
});

test("when IndexedDB cannot be opened after the diary moved there, the app says so, stores nothing elsewhere and opens it when asked again", async ({
  page,
}) => {
  const calendar = new CalendarPage(page);
  await calendar.open(TODAY, { "2026-12-10_d_cal": dayRecord("2026-12-10", "In the old copy") });
  await writeInto(calendar, "2026-12-10", " and in the database");
  await closeEditor(calendar);
  await settled(page);

  await page.addInitScript(() => {
    const open = IDBFactory.prototype.open;
    sessionStorage.setItem("refuseDatabase", sessionStorage.getItem("refuseDatabase") ?? "1");
    IDBFactory.prototype.open = function (this: IDBFactory, ...args: Parameters<IDBFactory["open"]>) {
      if (sessionStorage.getItem("refuseDatabase") !== "1") return open.apply(this, args);
      throw new DOMException("Refused for the test", "UnknownError");
    };
  });
  const localBefore = await page.evaluate(() => JSON.stringify(localStorage));
  await page.reload();
  const alert = page.getByRole("alert");
  await expect(alert).toContainText("could not be opened. Nothing has been lost or changed.");
  await expect(page.getByText("In the old copy")).toHaveCount(0);
  expect(await page.evaluate(() => JSON.stringify(localStorage))).toBe(localBefore);

  await page.evaluate(() => sessionStorage.setItem("refuseDatabase", "0"));
  await page.getByRole("button", { name: "Try again" }).click();
  await expect(calendar.dayTile("2026-12-10")).toContainText("In the old copy and in the database");
});
