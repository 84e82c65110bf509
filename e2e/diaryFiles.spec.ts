/*
 * Exercises taking a diary out as Markdown or PDF and bringing files back in. Tests start at
 * `backupScreen`, which opens the app on a fixed day in March 2026 with the given stored values
 * and hands back the page objects for the backup screen. Imports are checked through `diaryTexts`,
 * which reduces the store to words and colours that can be compared. PDFs are checked by running
 * poppler's command-line tools on the saved file, and that test is skipped where `pdftotext` does
 * not run.
 */
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { BackupPage } from "./pages/backupPage";
import { DiaryFilesPage } from "./pages/diaryFilesPage";
import { HolidayPage } from "./pages/holidayPage";
import { storedTexts } from "./support/store";

const MARCH_2026 = new Date("2026-03-20T10:00:00");

/**
 * Builds a stored day of 18 strings: the four named here, then 14 empty ones. `diaryTexts` reads
 * summary, detail and colour back by position, so their order matters.
 */
const record = (date: string, summary: string, detail = "", color = "") => [
  date,
  summary,
  detail,
  color,
  ...new Array<string>(14).fill(""),
];

const LINES = [
  "Dentist at 10 *bring* the card_",
  "歯医者は午後三時、保険証を忘れずに",
  "치과 예약 오후 세 시",
  "Zahnarzt – Überweisung nicht vergessen",
  "# not a heading\n- [ ] a task",
  "Run 5 km 🏃‍♀️ <b>fast</b> & \\*far\\*",
];

/** Ten years of days ending in 2025: every day written, some with a detail, a tag, a row colour; a memo a month. */
function tenYears(): Record<string, unknown> {
  const values: Record<string, unknown> = {};
  for (let at = new Date(2016, 0, 1); at.getFullYear() < 2026; at.setDate(at.getDate() + 1)) {
    // Days since 1970, used to vary the content. Rounding absorbs the hours by which local
    // midnight differs from UTC. In UTC, 2016-01-01 is day 16801: 16801 % 6 is 1, so it gets the
    // second line, and as dividing by 3, 4 and 5 also leaves 1, it has no tag, detail or colour.
    const index = Math.round(at.getTime() / 86_400_000);
    const date = `${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, "0")}-${String(at.getDate()).padStart(2, "0")}`;
    const summary = `${LINES[index % LINES.length]}${index % 3 === 0 ? "\n#Work" : ""}`;
    const detail = index % 4 === 0 ? `${LINES[(index + 1) % LINES.length]}\n\n---\n\nline ${index}\n` : "";
    values[`${date}_d_cal`] = record(date, summary, detail, index % 5 === 0 ? "4293128957" : "");
    if (at.getDate() === 1)
      values[`memo${date.slice(0, 4)}${date.slice(5, 7)}`] = `Memo of ${date.slice(0, 7)}\n家賃`;
  }
  return values;
}

/** The words of every day and memo, as the store holds them. */
async function diaryTexts(page: Page): Promise<Record<string, unknown>> {
  const texts: Record<string, unknown> = {};
  for (const [key, raw] of Object.entries(await storedTexts(page))) {
    if (/_d_cal$/.test(key)) {
      const [, summary, detail, color] = JSON.parse(raw) as string[];
      // A day with neither summary nor detail is left out, even when it has a colour, so a missing
      // key means a day without words.
      if (summary || detail) texts[key] = [summary, detail, color];
    } else if (/^memo\d+$/.test(key)) texts[key] = JSON.parse(raw);
  }
  return texts;
}

async function backupScreen(page: Page, values: Record<string, unknown> = {}) {
  await new HolidayPage(page).open(MARCH_2026, values);
  const backup = new BackupPage(page);
  await backup.open();
  return { backup, files: new DiaryFilesPage(page, backup) };
}

test("a ten-year diary exported as Markdown comes back into a fresh browser text for text, and a second import changes nothing", async ({
  page,
  browser,
}, testInfo) => {
  const values = tenYears();
  const { files } = await backupScreen(page, values);
  const archive = testInfo.outputPath("diary.zip");
  expect(await files.exportMarkdown(archive)).toBe("diary-markdown-2026-03-20.zip");
  const written = await diaryTexts(page);
  // Ten years of 365 days plus the leap days of 2016, 2020 and 2024 make 3653, and twelve memos a
  // year make 120.
  expect(Object.keys(written)).toHaveLength(3653 + 120);

  // A new context shares no storage with the first page, so the diary found in it later came
  // through the archive.
  const context = await browser.newContext();
  const fresh = await context.newPage();
  const elsewhere = await backupScreen(fresh);
  const zip = { name: "diary.zip", mimeType: "application/zip", buffer: readFileSync(archive) };
  const done = await elsewhere.files.importFiles([zip], "Import 3,653 days, 120 memos?");
  expect(done).toContain("Imported: 3,653 days and 120 memos changed.");
  const imported = await diaryTexts(fresh);
  expect(imported).toEqual(written);

  // The question counts what the archive holds, so it reads the same as before, while the result
  // counts what changed.
  expect(await elsewhere.files.importFiles([zip], "Import 3,653 days, 120 memos?")).toContain(
    "Imported: 0 days and 0 memos changed.",
  );
  expect(await diaryTexts(fresh)).toEqual(written);
  await context.close();
});

test("files named by date and a calendar go onto new lines after what a day holds, and unreadable files are named first", async ({
  page,
}) => {
  const { backup, files } = await backupScreen(page, {
    "2026-01-05_d_cal": record("2026-01-05", "Lunch with Ann"),
  });
  const weekly = [
    "BEGIN:VCALENDAR",
    "VERSION:2.0",
    "PRODID:-//test//test//EN",
    "BEGIN:VEVENT",
    "UID:choir@test",
    "DTSTAMP:20260101T000000Z",
    "DTSTART:20260105T180000",
    "RRULE:FREQ=WEEKLY;COUNT=52",
    "SUMMARY:Choir",
    "END:VEVENT",
    "END:VCALENDAR",
  ].join("\r\n");
  const picked = [
    { name: "choir.ics", mimeType: "text/calendar", buffer: Buffer.from(weekly) },
    { name: "2026-01-06.txt", mimeType: "text/plain", buffer: Buffer.from("Walked to the lake\n") },
    { name: "photo.jpg", mimeType: "image/jpeg", buffer: Buffer.from([0xff, 0xd8]) },
  ];
  await files.pick(picked);
  // 52 Mondays from 2026-01-05 to 2026-12-28, and the text file's Tuesday, 2026-01-06, make 53
  // different days.
  const question = files.question("Import 53 days, 0 memos?");
  await expect(question).toContainText("These files cannot be read and are skipped:\nphoto.jpg");
  await question.getByRole("button", { name: "Cancel", exact: true }).click();
  // 2026-01-12 is the choir's second date, so its absence shows that cancelling wrote nothing
  // there.
  expect((await diaryTexts(page))["2026-01-12_d_cal"]).toBeUndefined();

  await files.importFiles(picked, "Import 53 days, 0 memos?");
  const texts = await diaryTexts(page);
  const choirLines = Object.values(texts).flatMap((day) =>
    String((day as string[])[0])
      .split("\n")
      .filter((line) => line === "18:00 Choir"),
  );
  expect(choirLines).toHaveLength(52);
  // The start time in DTSTART becomes the front of the line, and the words already there stay
  // first.
  expect(texts["2026-01-05_d_cal"]).toEqual(["Lunch with Ann\n18:00 Choir", "", ""]);
  expect(texts["2026-01-06_d_cal"]).toEqual(["Walked to the lake", "", ""]);
  await expect(backup.result()).toContainText("Imported: 53 days and 0 memos changed.");
});

/** The text of a PDF, as a person copies it out. */
function pdfText(path: string): string {
  return execFileSync("pdftotext", ["-enc", "UTF-8", path, "-"], { encoding: "utf8" });
}

function pdfPages(path: string): number {
  const info = execFileSync("pdfinfo", [path], { encoding: "utf8" });
  // The `m` flag lets `^` match at the start of a line inside the output. Without a match the
  // result is NaN, which fails the comparison with 1.
  return Number(/^Pages:\s+(\d+)/m.exec(info)?.[1]);
}

test("a book of a month gives its Japanese text back, and the month grid of a month is one page", async ({
  page,
}, testInfo) => {
  test.skip(!hasPoppler(), "pdftotext (poppler-utils) is not installed");
  const { files } = await backupScreen(page, {
    "2026-03-09_d_cal": record("2026-03-09", "歯医者は午後三時\n#仕事", "保険証を忘れずに。Then lunch."),
    "2026-03-21_d_cal": record("2026-03-21", "友達と新宿で映画を見た"),
    memo202603: "家賃を払う",
    tag: 1,
    tags: ["tag1"],
    tag1: ["tag1", "仕事", "4294967295", "4280391411", ...new Array<string>(10).fill("")],
  });
  const book = testInfo.outputPath("book.pdf");
  expect(await files.exportPdf(book, "2026-03-01", "2026-03-31", "Book")).toBe(
    "diary-book-2026-03-01-2026-03-31.pdf",
  );
  const text = pdfText(book);
  for (const words of [
    "歯医者は午後三時",
    "保険証を忘れずに。Then lunch.",
    "友達と新宿で映画を見た",
    "家賃を払う",
    "仕事",
  ]) {
    expect(text).toContain(words);
  }

  const grid = testInfo.outputPath("grid.pdf");
  await files.exportPdf(grid, "2026-03-01", "2026-03-31", "Month grid");
  expect(pdfPages(grid)).toBe(1);
  expect(pdfText(grid)).toContain("歯医者は午後三時");
});

function hasPoppler(): boolean {
  // `execFileSync` throws both when the program is missing and when it exits with an error, so
  // either case counts as not installed.
  try {
    execFileSync("pdftotext", ["-v"], { stdio: "ignore" });
    return true;
  } catch {
    return false;
  }
}

test("the PDF dialog starts on this year and will not export a range that ends before it begins", async ({
  page,
}) => {
  const { files } = await backupScreen(page);
  await files.page.getByRole("button", { name: "Export as PDF", exact: true }).click();
  const dialog = files.pdfDialog();
  await expect(dialog.getByLabel("From", { exact: true })).toHaveValue("2026-01-01");
  await expect(dialog.getByLabel("To", { exact: true })).toHaveValue("2026-12-31");
  await expect(dialog.getByRole("radio", { name: "Book", exact: true })).toBeChecked();
  // From is still 2026-01-01, so this puts the end one day before the start.
  await dialog.getByLabel("To", { exact: true }).fill("2025-12-31");
  await expect(dialog.getByRole("alert")).toHaveText("The last day comes before the first.");
  await expect(dialog.getByRole("button", { name: "Export", exact: true })).toBeDisabled();
  await dialog.getByRole("button", { name: "Cancel", exact: true }).click();
  await expect(dialog).toHaveCount(0);
});
