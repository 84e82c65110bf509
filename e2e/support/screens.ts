import { expect, type Locator, type Page } from "@playwright/test";
import { makeBackupFile } from "../../src/domain/backup/encryptedBackup";
import { type AccessibleNames, accessibleNamesOf } from "../../src/domain/texts/accessibleNames";
import { Messages } from "../../src/domain/texts/messages";
import type { ChosenFile } from "../pages/backupPage";
import { HolidayPage } from "../pages/holidayPage";
import { dayNamePattern } from "../pages/monthPages";
import { seedStore, storeSettled } from "./store";

/** A language the app speaks, with the texts and names its screens show in it. */
export interface ScreenLanguage {
  /** The browser context's locale. */
  readonly locale: string;
  readonly messages: Messages;
  readonly names: AccessibleNames;
  /** A word of the diary below that the search finds. */
  readonly foundWord: string;
}

export const SCREEN_LANGUAGES: readonly ScreenLanguage[] = [
  { locale: "en-US", messages: Messages.en(), names: accessibleNamesOf("en_US"), foundWord: "Dentist" },
  { locale: "ja-JP", messages: Messages.ja(), names: accessibleNamesOf("ja_JP"), foundWord: "歯医者" },
];

const TODAY = new Date("2026-12-10T10:00:00");
const DAY = "2026-12-10";

function dayRecord(date: string, summary: string, detail = "", rowColour = ""): string[] {
  return [date, summary, detail, rowColour, ...new Array<string>(14).fill("")];
}

/** A small diary: written days in both scripts, tags on them, a month memo and a row colour. */
const DIARY: Record<string, unknown> = {
  "2026-12-03_d_cal": dayRecord("2026-12-03", "Dentist at 10\n#Work"),
  "2026-12-08_d_cal": dayRecord("2026-12-08", "歯医者の予約\n#Gym", "bring the card"),
  "2026-12-15_d_cal": dayRecord("2026-12-15", "Lunch", "", "4294198070"),
  memo202612: "Buy presents",
  tag1: ["tag1", "Work", "", String(0xff2196f3), ...new Array<string>(10).fill("")],
  tag2: ["tag2", "Gym", "", String(0xffe91e63), ...new Array<string>(10).fill("")],
  tags: ["tag1", "tag2"],
  tag: 2,
  openCount: 1,
};

/** What each screen is reached from; the Holiday tab opens on its own stored tab index. */
type StartTab = "calendar" | "list" | "holiday";

export interface Screen {
  readonly name: string;
  readonly start: StartTab;
  /** One of the screens a person spends the app's time on. */
  readonly main?: boolean;
  /** Where its controls in use are, when the rest lies under them (the month under the input area). */
  readonly inUse?: string;
  /** Stored values on top of the diary. */
  readonly values?: Record<string, unknown>;
  /** Taps from the started tab to the screen's state; resolves once it is shown. */
  readonly reach?: (page: Page, language: ScreenLanguage) => Promise<void>;
}

function dialog(page: Page, name: string): Locator {
  return page.getByRole("dialog", { name, exact: true });
}

function button(page: Page, name: string): Locator {
  return page.getByRole("button", { name, exact: true });
}

async function openEditorWithToolbar(page: Page): Promise<void> {
  await page.getByRole("button", { name: dayNamePattern(DAY) }).click({ position: { x: 12, y: 6 } });
  await page.getByRole("textbox", { name: DAY, exact: true }).click();
  await expect(page.getByRole("toolbar")).toBeVisible();
}

async function openTagPicker(page: Page, { messages }: ScreenLanguage): Promise<void> {
  await button(page, messages.tag).click();
  await expect(dialog(page, messages.tag)).toBeVisible();
}

async function openSearch(page: Page, { names }: ScreenLanguage, typed: string): Promise<void> {
  await button(page, names.search).click();
  const field = page.getByRole("dialog", { name: names.search }).getByRole("searchbox");
  await expect(field).toBeFocused();
  await field.fill(typed);
}

async function openBackup(page: Page, { messages, names }: ScreenLanguage): Promise<void> {
  await button(page, names.backupAndRestore).click();
  await expect(dialog(page, messages.backupTitle)).toBeVisible();
}

async function backupFile(passphrase?: string): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  const texts = new Map([
    ["2022-05-11_d_cal", JSON.stringify(dayRecord("2022-05-11", "From the other phone"))],
  ]);
  const { text } = await makeBackupFile(texts, "2022-05-19T08:00:00+02:00", 11, passphrase);
  return { name: "diary-backup-2022-05-19.json", mimeType: "application/json", buffer: Buffer.from(text) };
}

/** Taps Restore on the Backup screen and picks `file`. */
async function pickBackup(page: Page, language: ScreenLanguage, file: Promise<ChosenFile>): Promise<void> {
  await openBackup(page, language);
  const [chooser] = await Promise.all([
    page.waitForEvent("filechooser"),
    button(page, language.messages.restore).click(),
  ]);
  await chooser.setFiles(await file);
}

/** Opens the Backup screen's screen named `title` (the sync screen, the lock's screen). */
async function openFromBackup(page: Page, language: ScreenLanguage, title: string): Promise<Locator> {
  await openBackup(page, language);
  await button(page, title).click();
  const screen = dialog(page, title);
  await expect(screen).toBeVisible();
  return screen;
}

const LOCK_PASSPHRASE = "winter harbour lights";

/** Every screen and state a person meets, each reached as a person reaches it. */
export const SCREENS: readonly Screen[] = [
  { name: "calendar grid", start: "calendar", main: true },
  {
    name: "editor with its keyboard toolbar",
    start: "calendar",
    main: true,
    inUse: ".calendar-input-title-bar, .calendar-input-area, .keyboard-bar",
    reach: openEditorWithToolbar,
  },
  { name: "tag picker", start: "calendar", reach: openTagPicker },
  {
    name: "armed tag",
    start: "calendar",
    reach: async (page, language) => {
      await openTagPicker(page, language);
      await dialog(page, language.messages.tag).getByRole("textbox").fill("Piano");
      await button(page, language.messages.decide).click();
      await expect(button(page, language.messages.cancel)).toBeVisible();
    },
  },
  {
    name: "date picker",
    start: "calendar",
    reach: async (page) => {
      await page.getByRole("button", { name: /^\d{4}\/\d{2}$/ }).click();
      await expect(page.getByRole("dialog")).toBeVisible();
    },
  },
  {
    name: "time picker",
    start: "calendar",
    reach: async (page, language) => {
      await openEditorWithToolbar(page);
      await page.getByRole("toolbar").getByRole("button", { name: language.messages.time }).click();
      await expect(dialog(page, language.messages.time)).toBeVisible();
    },
  },
  {
    name: "review prompt",
    start: "calendar",
    values: { openCount: 8 },
    reach: async (page, { messages }) => {
      await page.getByRole("button", { name: dayNamePattern(DAY) }).click();
      await button(page, messages.done).click();
      const firstLine = messages.askReview.split("\n")[0] ?? "";
      await expect(page.getByRole("dialog").filter({ hasText: firstLine })).toBeVisible();
    },
  },
  { name: "List tab", start: "list", main: true },
  {
    name: "list editor",
    start: "list",
    reach: async (page) => {
      await page.getByRole("button", { name: dayNamePattern(DAY) }).click();
      await page.getByRole("textbox", { name: DAY, exact: true }).click();
      await expect(page.getByRole("toolbar")).toBeVisible();
    },
  },
  { name: "Holiday tab in holiday mode", start: "holiday", main: true },
  {
    name: "Holiday tab in tag mode",
    start: "holiday",
    main: true,
    reach: async (page, { messages }) => {
      await button(page, messages.tag).click();
      await expect(page.getByRole("heading", { level: 1, name: messages.tag })).toBeVisible();
    },
  },
  {
    name: "new-holiday date picker",
    start: "holiday",
    reach: async (page, { messages, names }) => {
      await button(page, names.add).click();
      await expect(dialog(page, messages.selectDate)).toBeVisible();
    },
  },
  {
    name: "new-holiday dialog",
    start: "holiday",
    reach: async (page, { messages, names }) => {
      await button(page, names.add).click();
      await dialog(page, messages.selectDate).getByRole("button", { name: messages.cancel }).click();
      await expect(dialog(page, messages.holiday)).toBeVisible();
    },
  },
  {
    name: "reminder dialog",
    start: "holiday",
    reach: async (page, { messages, names }) => {
      await button(page, names.reminderSettings).click();
      await expect(dialog(page, messages.scheduleNotification)).toBeVisible();
    },
  },
  {
    name: "delete question",
    start: "holiday",
    reach: async (page, { messages }) => {
      const holidays = new HolidayPage(page);
      await holidays.swipe(page.locator(".entry").first(), { direction: "left", distance: 300 });
      await expect(dialog(page, messages.confirmation)).toBeVisible();
    },
  },
  {
    name: "search with results",
    start: "calendar",
    main: true,
    reach: async (page, language) => {
      await openSearch(page, language, language.foundWord);
      await expect(page.getByRole("dialog").getByRole("listitem").first()).toBeVisible();
    },
  },
  {
    name: "search with nothing found",
    start: "calendar",
    reach: async (page, language) => {
      await openSearch(page, language, "zzzz");
      await expect(page.getByRole("dialog").getByRole("status")).toHaveText(language.messages.searchNoMatch);
    },
  },
  { name: "Backup screen", start: "holiday", reach: openBackup, main: true },
  {
    name: "restore question",
    start: "holiday",
    reach: async (page, language) => {
      await pickBackup(page, language, backupFile());
      await expect(dialog(page, language.messages.restoreQuestion)).toBeVisible();
    },
  },
  {
    name: "passphrase question of an encrypted backup, after a wrong passphrase",
    start: "holiday",
    reach: async (page, language) => {
      const { messages } = language;
      await pickBackup(page, language, backupFile("Lake house 2022"));
      const question = dialog(page, messages.restorePassphraseTitle);
      await question.getByLabel(messages.passphrase, { exact: true }).fill("Lake house");
      await question.getByRole("button", { name: messages.restorePassphraseOpen, exact: true }).click();
      await expect(question.getByRole("alert")).toHaveText(messages.restorePassphraseWrong);
    },
  },
  {
    name: "sync screen after turning sync on failed",
    start: "holiday",
    reach: async (page, language) => {
      const { messages } = language;
      const sync = await openFromBackup(page, language, messages.syncBetweenDevices);
      // No server answers on this port of this machine.
      await sync.getByLabel(messages.serverAddress, { exact: true }).fill("http://127.0.0.1:9/diary");
      await sync.getByLabel(messages.passphrase, { exact: true }).fill(LOCK_PASSPHRASE);
      await sync.getByRole("button", { name: messages.turnOnSync, exact: true }).click();
      await expect(sync.getByRole("alert")).toHaveText(messages.syncUnreachable);
    },
  },
  {
    name: "lock screen after a wrong passphrase",
    start: "holiday",
    reach: async (page, language) => {
      const { messages } = language;
      const lock = await openFromBackup(page, language, messages.lockTheDiary);
      await lock.getByLabel(messages.passphrase, { exact: true }).fill(LOCK_PASSPHRASE);
      await lock.getByLabel(messages.repeatPassphrase, { exact: true }).fill(LOCK_PASSPHRASE);
      await lock.getByRole("button", { name: messages.turnOnLock, exact: true }).click();
      await expect(lock.getByRole("button", { name: messages.lockNow, exact: true })).toBeVisible();
      await storeSettled(page);
      await page.reload();
      const screen = page.getByRole("main", { name: messages.diaryLocked, exact: true });
      await screen.getByLabel(messages.passphrase, { exact: true }).fill("not the passphrase");
      await screen.getByRole("button", { name: messages.unlock, exact: true }).click();
      await expect(screen.getByRole("alert")).toBeVisible();
    },
  },
];

const HOLIDAY_TAB = 2;

/** Starts the app on the screen's tab with the diary stored, and taps through to the screen. */
export async function showScreen(page: Page, screen: Screen, language: ScreenLanguage): Promise<void> {
  const tabIndex = screen.start === "holiday" ? { selectedBottomIndex: HOLIDAY_TAB } : {};
  await seedStore(page, { ...DIARY, ...tabIndex, ...screen.values });
  await page.clock.setFixedTime(TODAY);
  await page.goto("/");
  if (screen.start === "holiday") {
    await expect(page.getByRole("heading", { level: 1, name: language.messages.holiday })).toBeVisible();
    await new HolidayPage(page).listAtRest();
  } else {
    await expect(page.getByRole("button", { name: /^\d{4}\/\d{2}$/ })).toBeVisible();
  }
  if (screen.start === "list") {
    await page.getByRole("tab", { name: language.messages.listTab }).click();
    await expect(page.getByRole("button", { name: dayNamePattern(DAY) })).toBeVisible();
  }
  await screen.reach?.(page, language);
}
