/*
 * Drives the day editor of the running app as a user would, with the fixed date as today, and
 * checks the outcome on the screen and mostly in the store too. A test first puts its records into
 * the store, then starts the app, opens a day by its tile, types or presses buttons, and compares
 * the field's text with the stored record. The field shows one text in which a separator divides
 * summary from detail, while the store keeps the two in slots of their own. Seeding comes before
 * the start, so that the app finds the records when it loads.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { MAX_TEXT_LENGTH } from "../src/domain/records/textLimit";
import { CalendarPage } from "./pages/calendarPage";
import { seedLongDays, seedStore, storedValue } from "./support/store";

/**
 * What the field shows between summary and detail. It is not part of the stored slots:
 * "Dentist\n---\nbring the card" is stored as "Dentist" and "bring the card".
 */
const SEP = "\n---\n";
/**
 * Without an offset the string is read as local time. The days that most tests open, 2025-03-10 to
 * 2025-03-13, lie in this month, so their tiles are there without turning the calendar.
 */
const TODAY = new Date("2025-03-09T10:00:00");

/** Opens the editor of `day` by tapping its tile. */
async function openEditor(page: Page, day: string): Promise<Locator> {
  // Near the top edge, as a thumb does when the open editor covers most of the day's row.
  await new CalendarPage(page).dayTile(day).click({ position: { x: 12, y: 6 } });
  // The field is awaited but not focused; the toolbar tests rely on an opened editor without
  // focus. Use focusEditor before typing.
  const field = editorField(page, day);
  await expect(field).toBeVisible();
  return field;
}

/** Opens the day and puts the cursor into its field, as a tap into the text does. */
async function focusEditor(page: Page, day: string): Promise<Locator> {
  const field = await openEditor(page, day);
  // Keys from page.keyboard go to whatever has focus, so without this click the text typed next
  // would miss the field.
  await field.click();
  return field;
}

function editorField(page: Page, day: string): Locator {
  // The field's accessible name is the day itself, so finding it also proves that the editor shows
  // the wanted day.
  return page.getByRole("textbox", { name: day, exact: true });
}

function toolbar(page: Page): Locator {
  return page.getByRole("toolbar");
}

function toolbarButton(page: Page, name: string): Locator {
  // Without exact, a name matches as a substring: "7" would also find "17", and the click would
  // fail on two matches. Surrounding blanks are ignored even so, which lets "7" find the hour
  // button whose text is " 7 ".
  return toolbar(page).getByRole("button", { name, exact: true });
}

async function storedDay(page: Page, day: string): Promise<string[]> {
  // A day without a record gives an empty list, so storedParts returns two undefined values for
  // it, distinct from the two empty strings of a day that was written and is blank.
  return ((await storedValue(page, `${day}_d_cal`)) as string[] | undefined) ?? [];
}

/** The summary and detail slots of a stored day. */
async function storedParts(page: Page, day: string): Promise<[string | undefined, string | undefined]> {
  // Slot 0 holds the day, slot 1 the summary and slot 2 the detail.
  const slots = await storedDay(page, day);
  return [slots[1], slots[2]];
}

/** Starts the app on the fixed day with `values` in the store. */
function startOn(page: Page, values: Record<string, unknown> = {}): Promise<void> {
  return new CalendarPage(page).open(TODAY, values);
}

test.describe("writing a day", () => {
  test("summary, separator and detail are stored as typed and come back after a reload", async ({ page }) => {
    await startOn(page);
    await focusEditor(page, "2025-03-12");
    await page.keyboard.type("Dentist");
    await toolbarButton(page, "Detail").click();
    // No click comes between the button and the typing, so Detail has to leave the cursor behind
    // the separator it inserts.
    await page.keyboard.type("bring the card");
    expect(await storedParts(page, "2025-03-12")).toEqual(["Dentist", "bring the card"]);
    const stored = await storedDay(page, "2025-03-12");
    // The length of a whole record: day, summary and detail plus 15 further slots. The seeded
    // records in these tests are built to the same length.
    expect(stored).toHaveLength(18);
    expect(stored[0]).toBe("2025-03-12");

    await new CalendarPage(page).reload();
    await expect(await openEditor(page, "2025-03-12")).toHaveValue(`Dentist${SEP}bring the card`);
  });

  test("every keystroke is stored, without waiting for the editor to close", async ({ page }) => {
    await startOn(page);
    await focusEditor(page, "2025-03-12");
    // The editor stays open throughout, and the store is read after each key. Backspace is among
    // them because a deletion has to be stored just as an insertion is.
    for (const [key, summary] of [
      ["a", "a"],
      ["b", "ab"],
      ["Backspace", "a"],
    ] as const) {
      await page.keyboard.press(key);
      expect(await storedParts(page, "2025-03-12")).toEqual([summary, ""]);
    }
  });

  test("choosing another day while the editor is open shows that day's text", async ({ page }) => {
    await startOn(page, {
      "2025-03-10_d_cal": ["2025-03-10", "Gym", "", ...new Array<string>(15).fill("")],
    });
    await focusEditor(page, "2025-03-12");
    await page.keyboard.type("Dentist");
    // The first editor is not closed with Done; the tap on another tile has to switch days by
    // itself.
    const other = await openEditor(page, "2025-03-10");
    await expect(other).toHaveValue("Gym");
    // Going back shows that the switch neither lost the typed text nor put the other day's text in
    // its place.
    await expect(await openEditor(page, "2025-03-12")).toHaveValue("Dentist");
  });

  test("a pasted text of 100,000 characters with emoji and right-to-left script is stored whole", async ({
    page,
  }) => {
    await startOn(page);
    const field = await focusEditor(page, "2025-03-12");
    await page.keyboard.type("ab");
    // With the cursor between "a" and "b" the paste lands inside existing text, and the "!" typed
    // afterwards shows that the cursor ended right behind the pasted part.
    await page.keyboard.press("ArrowLeft");
    // Long paragraphs: the browser's own insertion slows down with every line break it inserts.
    const pasted = `${"日記 😀 مرحبا ".repeat(760)}\n`.repeat(11).slice(0, 100_000);
    // The repeated phrase is 12 UTF-16 units long, so a paragraph has 760 × 12 + 1 = 9,121 and
    // eleven have 100,331, enough to cut from. The cut at 100,000 falls 8,790 units into the last
    // paragraph, 6 units into a phrase and just after the emoji and its blank, so no surrogate
    // pair is split.
    await page.keyboard.insertText(pasted);
    await page.keyboard.type("!");
    const expected = `a${pasted}!b`;
    await expect(field).toHaveValue(expected);
    expect(await storedParts(page, "2025-03-12")).toEqual([expected, ""]);
  });

  test("Japanese input through an input method is stored while composing and after committing", async ({
    page,
    context,
  }) => {
    await startOn(page);
    const field = await focusEditor(page, "2025-03-12");
    await page.keyboard.type("メモ ");
    // Playwright's keyboard has no call for a composition, so the steps go through the DevTools
    // protocol, which ties this test to Chromium.
    const ime = await context.newCDPSession(page);
    for (const text of ["に", "にほ", "にほん", "日本"]) {
      // Each call replaces the composition before it, so of the four steps just the last, "日本", is
      // left in the field, with the cursor at its end.
      await ime.send("Input.imeSetComposition", {
        text,
        selectionStart: text.length,
        selectionEnd: text.length,
      });
    }
    await expect(field).toHaveValue("メモ 日本");
    // The composition is still open here; the store must already hold its provisional text.
    expect(await storedParts(page, "2025-03-12")).toEqual(["メモ 日本", ""]);
    // Commits: the inserted text takes the place of the open composition, so "日本" becomes "日本語"
    // instead of being doubled.
    await ime.send("Input.insertText", { text: "日本語" });
    await expect(field).toHaveValue("メモ 日本語");
    expect(await storedParts(page, "2025-03-12")).toEqual(["メモ 日本語", ""]);
  });
});

test.describe("a very long day", () => {
  /** Numbered lines of 80 characters, so that a part of the text tells where it is. */
  const line = (n: number) => `${String(n).padStart(7, "0")} ${"diary ".repeat(11)}日記 😀\n`;
  // A line is 8 characters of number and blank, 66 of "diary ", 5 of Japanese and emoji (the emoji
  // counts as 2) and the line break, 80 in all. Changing its parts shifts the sizes below and
  // breaks the 80-character search in the next test.
  const longText = (lines: number) => Array.from({ length: lines }, (_, n) => line(n)).join("");

  test("a day of a megabyte is read and written a part at a time, and nothing of it is lost", async ({
    page,
  }) => {
    // 12,000 lines of 80 characters make 960,000, which leaves room under the limit of 1,000,000
    // for the text typed later.
    const text = longText(12_000);
    await startOn(page, { "2025-03-12_d_cal": ["2025-03-12", text, "", ...new Array<string>(15).fill("")] });
    const field = await focusEditor(page, "2025-03-12");
    const first = await field.inputValue();
    expect(text.startsWith(first)).toBe(true);
    // The field may hold less than 96,000 characters at first, which shows that the day was not
    // loaded whole.
    expect(first.length).toBeLessThan(text.length / 10);
    const earlier = page.getByRole("button", { name: "Show earlier text" });
    const later = page.getByRole("button", { name: "Show later text" });
    await expect(earlier).toBeHidden();

    await later.click();
    const second = await field.inputValue();
    // The line numbers differ, so 80 characters occur at one place in the text and indexOf finds
    // where the part really begins.
    const secondStart = text.indexOf(second.slice(0, 80));
    // The next part begins a little before the first one ended, on a line of its own.
    expect(secondStart).toBeLessThan(first.length);
    expect(secondStart).toBeGreaterThan(0);
    // The part must be an unbroken piece of the text, with nothing dropped or doubled in the
    // middle.
    expect(text.slice(secondStart, secondStart + second.length)).toBe(second);
    await expect(earlier).toBeVisible();

    // The caret waits where the first part ended.
    await page.keyboard.type("NEW");
    // The store must hold the whole text with the insertion at the seam, not just the part that
    // the field shows.
    const written = `${text.slice(0, first.length)}NEW${text.slice(first.length)}`;
    expect(await storedParts(page, "2025-03-12")).toEqual([written, ""]);

    await earlier.click();
    const back = await field.inputValue();
    const backStart = written.indexOf(back);
    // Checked first because indexOf gives -1 for a part that is not in the text, and -1 would pass
    // the comparison after it.
    expect(backStart).toBeGreaterThanOrEqual(0);
    expect(backStart).toBeLessThan(secondStart);
    expect(back.endsWith("\n")).toBe(true);
    await new CalendarPage(page).reload();
    expect(await storedParts(page, "2025-03-12")).toEqual([written, ""]);
  });

  test("a day of ten megabytes opens at its beginning", async ({ page }) => {
    // 125,000 lines of 80 characters make 10,000,000, far above what can be typed into a day, so
    // reading must not depend on that limit. The text is handed over as a line and a count rather
    // than as one huge string.
    await seedLongDays(page, { "2025-03-12": { unit: line(1), times: 125_000 } });
    await startOn(page);
    const field = await openEditor(page, "2025-03-12");
    // The pattern is anchored at the start alone, since the field holds a part of unknown length.
    // The line contains no character with a special meaning in a pattern.
    await expect(field).toHaveValue(new RegExp(`^${line(1)}`));
    await expect(page.getByRole("button", { name: "Show later text" })).toBeVisible();
  });

  test("typing or pasting past the longest text keeps what fits and says so", async ({ page }) => {
    // Leaves room for exactly three characters, so of the six in "PASTED" the first three fit.
    const text = "a".repeat(MAX_TEXT_LENGTH - 3);
    await startOn(page, { "2025-03-12_d_cal": ["2025-03-12", text, "", ...new Array<string>(15).fill("")] });
    const field = await focusEditor(page, "2025-03-12");
    // The cursor goes to the very beginning, where the pattern below can see the insertion
    // although the field need not show the whole text.
    await page.keyboard.press("Control+Home");
    await page.keyboard.insertText("PASTED");
    await expect(
      page.getByRole("status").filter({ hasText: "A text holds at most 1,000,000 characters" }),
    ).toBeVisible();
    await expect(field).toHaveValue(/^PASa/);
    expect(await storedParts(page, "2025-03-12")).toEqual([`PAS${text}`, ""]);
    // The text is now full, so the "x" is dropped and the store stays as it was.
    await page.keyboard.type("x");
    expect(await storedParts(page, "2025-03-12")).toEqual([`PAS${text}`, ""]);
    // Removes the "S", which shows that the cursor still stands behind what fitted and that a full
    // text can be edited again.
    await page.keyboard.press("Backspace");
    expect(await storedParts(page, "2025-03-12")).toEqual([`PA${text}`, ""]);
  });
});

test.describe("raising and lowering the input area", () => {
  test("keeps the cursor and the keyboard bar: typing goes on after ↑ and after ↓", async ({ page }) => {
    await startOn(page);
    const field = await focusEditor(page, "2025-03-12");
    await page.keyboard.type("abc");
    // The order matters: the area has to be raised before it can be lowered.
    for (const [button, typed] of [
      ["Raise the input area", "def"],
      ["Lower the input area", "ghi"],
    ] as const) {
      await page.getByRole("button", { name: button, exact: true }).tap();
      // The field is not clicked again before typing, so a button that took the focus would lose
      // the letters and hide the toolbar.
      await expect(field).toBeFocused();
      await expect(toolbar(page)).toBeVisible();
      await page.keyboard.type(typed);
    }
    await expect(field).toHaveValue("abcdefghi");
    expect(await storedParts(page, "2025-03-12")).toEqual(["abcdefghi", ""]);
  });
});

test.describe("on this day", () => {
  function written(day: string, summary: string): Record<string, string[]> {
    // Returns an object with a single key, so that several days can be spread into one set of
    // values.
    return { [`${day}_d_cal`]: [day, summary, "", ...new Array<string>(15).fill("")] };
  }

  function onThisDay(page: Page): Locator {
    return page.getByText(/^On this day:/);
  }

  test("names the earlier years with text on the date, and a year opens its day", async ({ page }) => {
    await startOn(page, {
      ...written("2024-03-12", "Moved to Osaka"),
      ...written("2022-03-12", "First day at work"),
      ...written("2024-03-11", "the day before"),
    });
    await openEditor(page, "2025-03-13");
    // The day before has text in 2024, yet nothing is shown here: the month and day must match,
    // not merely be near.
    await expect(onThisDay(page)).toHaveCount(0);

    await openEditor(page, "2025-03-12");
    // The newest year comes first, and the text of 2024-03-11 adds nothing.
    await expect(onThisDay(page)).toHaveText("On this day: 2024, 2022");
    await onThisDay(page).getByRole("button", { name: "2024", exact: true }).tap();
    const calendar = new CalendarPage(page);
    await expect(calendar.monthTitle()).toHaveText("2024/03");
    await expect(calendar.inputTitle("2024-03-12")).toBeVisible();
    await expect(editorField(page, "2024-03-12")).toHaveValue("Moved to Osaka");
    // Seen from 2024, the list starts over with the years before it, which leaves 2022.
    await expect(onThisDay(page)).toHaveText("On this day: 2022");
  });
});

test.describe("two windows of the app", () => {
  /** Where the field's caret stands, as its start and end. */
  function caret(field: Locator): Promise<[number, number]> {
    // Runs inside the page, where the element's selection can be read. Equal numbers mean a caret
    // without a selection.
    return field.evaluate((element) => {
      const area = element as HTMLTextAreaElement;
      return [area.selectionStart, area.selectionEnd];
    });
  }

  test("a day written in the other window shows in the open editor, the caret beside the same text", async ({
    page,
  }) => {
    await startOn(page);
    const field = await focusEditor(page, "2025-03-12");
    await page.keyboard.type("Gym at 7");
    // "Gym at 7" has 8 characters; five steps back from the end leave the caret at 3, right behind
    // "Gym".
    for (let step = 0; step < 5; step++) await page.keyboard.press("ArrowLeft");
    expect(await caret(field)).toEqual([3, 3]);

    // A page of the same context shares its storage with the first, as a second window of one
    // browser does. A new context would start with a store of its own.
    const other = await page.context().newPage();
    await new CalendarPage(other).open(TODAY);
    const otherField = await focusEditor(other, "2025-03-12");
    await expect(otherField).toHaveValue("Gym at 7");
    await other.keyboard.press("Home");
    await other.keyboard.type("Dentist, ");

    await expect(field).toHaveValue("Dentist, Gym at 7");
    // The 9 characters of "Dentist, " went in before the caret, so it moves from 3 to 12 and still
    // stands behind "Gym".
    expect(await caret(field)).toEqual([12, 12]);
    await page.keyboard.type("!");
    await expect(field).toHaveValue("Dentist, Gym! at 7");
    await expect(otherField).toHaveValue("Dentist, Gym! at 7");
    // This time the insertion, at 12, lies behind the other window's caret at 9, so that caret
    // must not move.
    expect(await caret(otherField)).toEqual([9, 9]);
    expect(await storedParts(page, "2025-03-12")).toEqual(["Dentist, Gym! at 7", ""]);
    await expect(new CalendarPage(page).dayTile("2025-03-12")).toHaveAccessibleName(
      "12 (2025-03-12, Wednesday), Dentist, Gym! at 7",
    );
  });
});

test.describe("the tag row", () => {
  test("a chip appends its tag on a line of its own, and a later insertion goes to the end", async ({
    page,
  }) => {
    await startOn(page);
    const field = await focusEditor(page, "2025-03-12");
    await page.keyboard.type("ab");
    // The cursor is moved away from the end on purpose: the tag must go to the end all the same,
    // and not to the cursor.
    await page.keyboard.press("Home");
    await page.getByRole("button", { name: "Show tags" }).click();
    await page.getByRole("button", { name: "Work", exact: true }).click();
    await expect(field).toHaveValue("ab\n#Work");
    await toolbarButton(page, "7").click();
    // The hour lands behind the tag because the chip moved the cursor there. No blank is put
    // between them.
    await expect(field).toHaveValue("ab\n#Work7:00 ");
    expect(await storedParts(page, "2025-03-12")).toEqual(["ab\n#Work7:00 ", ""]);

    await page.getByRole("button", { name: "Hide tags" }).click();
    await expect(page.getByRole("button", { name: "Work", exact: true })).toHaveCount(0);
  });

  test("offers a chip only for listed tags that have a name", async ({ page }) => {
    // A tag's record has 14 slots, with the name in the second; an empty name there is what keeps
    // its chip away.
    const tag = (key: string, name: string) => [
      key,
      name,
      "",
      String(0xff2196f3),
      ...new Array<string>(10).fill(""),
    ];
    await startOn(page, {
      openCount: 1,
      tag: 3,
      tags: ["tag3", "tag9", "tag2", "tag1"],
      tag1: tag("tag1", "Gym"),
      tag2: tag("tag2", ""),
      tag3: tag("tag3", "Dentist"),
    });
    await openEditor(page, "2025-03-12");
    await page.getByRole("button", { name: "Show tags" }).click();
    const row = page.getByRole("button", { name: "Hide tags" }).locator("..");
    // Of the four listed tags, "tag9" has no record and "tag2" no name. The others keep the order
    // of the list, not that of their numbers. The last entry is a button without text in the same
    // row.
    await expect(row.getByRole("button")).toHaveText(["Dentist ", "Gym ", ""]);
    // Showing the row must leave the stored value as it was seeded.
    expect(await storedValue(page, "tag")).toBe(3);
  });

  test("a chip on a day with only a detail puts the tag before the separator", async ({ page }) => {
    await startOn(page, {
      "2025-03-12_d_cal": ["2025-03-12", "", "notes", ...new Array<string>(15).fill("")],
    });
    const field = await openEditor(page, "2025-03-12");
    // With an empty summary the separator still comes first, so that the detail is not taken for a
    // summary.
    await expect(field).toHaveValue(`${SEP}notes`);
    await page.getByRole("button", { name: "Show tags" }).click();
    await page.getByRole("button", { name: "Study", exact: true }).click();
    // The tag becomes the summary, without a line break before it as there is no text to part it
    // from. The field was not focused, so the chip has to work without a cursor.
    await expect(field).toHaveValue(`#Study${SEP}notes`);
    expect(await storedParts(page, "2025-03-12")).toEqual(["#Study", "notes"]);
  });
});

test.describe("the keyboard toolbar", () => {
  test("shows while the field has focus and hides with its arrow", async ({ page }) => {
    await startOn(page);
    const field = await openEditor(page, "2025-03-12");
    await expect(toolbar(page)).toHaveCount(0);
    await field.click();
    await expect(toolbar(page)).toBeVisible();
    const hours = toolbar(page).getByRole("button", { name: /^\d+$/ });
    // The raw texts are compared, including their blanks. The hours start at 7, run to 24 and go
    // on from 0 to 6, which makes 25 buttons with both 24 and 0 among them.
    expect(await hours.allTextContents()).toEqual(
      [7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23, 24, 0, 1, 2, 3, 4, 5, 6].map(
        (hour) => ` ${hour} `,
      ),
    );
    await toolbarButton(page, "Hide keyboard").click();
    await expect(field).not.toBeFocused();
    await expect(toolbar(page)).toHaveCount(0);
  });

  test("an hour goes to the cursor, which then stands right after it", async ({ page }) => {
    await startOn(page);
    const field = await focusEditor(page, "2025-03-12");
    await page.keyboard.type("ab");
    await page.keyboard.press("ArrowLeft");
    await toolbarButton(page, "7").click();
    await expect(field).toHaveValue("a7:00 b");
    await expect(field).toBeFocused();
    // The "x" shows where the cursor stands: behind the blank that ends "7:00 ", not at the end of
    // the text.
    await page.keyboard.type("x");
    await expect(field).toHaveValue("a7:00 xb");
    expect(await storedParts(page, "2025-03-12")).toEqual(["a7:00 xb", ""]);
  });

  test("the bullet replaces a selected letter", async ({ page }) => {
    await startOn(page);
    const field = await focusEditor(page, "2025-03-12");
    await page.keyboard.type("abc");
    await page.keyboard.press("ArrowLeft");
    // Selects the "b", so the bullet with its blank must replace that letter and leave "a" and
    // "c".
    await page.keyboard.press("Shift+ArrowLeft");
    await toolbarButton(page, "-").click();
    await expect(field).toHaveValue("a- c");
    expect(await storedParts(page, "2025-03-12")).toEqual(["a- c", ""]);
  });

  test("Detail on an empty day stores nothing but empty parts, so the day reopens empty", async ({
    page,
  }) => {
    await startOn(page);
    const field = await focusEditor(page, "2025-03-12");
    await toolbarButton(page, "Detail").click();
    await expect(field).toHaveValue(SEP);
    // The separator alone splits into two empty parts. The record exists but holds no text, so
    // nothing brings the separator back after the reload.
    expect(await storedParts(page, "2025-03-12")).toEqual(["", ""]);
    await new CalendarPage(page).reload();
    await expect(await openEditor(page, "2025-03-12")).toHaveValue("");
  });
});

/** A wheel of the open time picker. */
function wheel(page: Page, name: string): Locator {
  // The column is found by its tag because it contains the buttons of the values; the slider of
  // the same name is where the tests read the chosen value.
  return page.getByRole("dialog").locator(`ion-picker-column[aria-label="${name}"]`);
}

test.describe("the time picker", () => {
  test("opens at 09:00:00 and types the picked hour and minute at the cursor", async ({ page }) => {
    await startOn(page);
    const field = await focusEditor(page, "2025-03-12");
    await page.keyboard.type("ab");
    await page.keyboard.press("ArrowLeft");
    await toolbarButton(page, "Time").click();
    const dialog = page.getByRole("dialog", { name: "Time" });
    for (const [name, start] of [
      ["Hour", "09"],
      ["Minute", "00"],
      ["Second", "00"],
    ] as const) {
      await expect(dialog.getByRole("slider", { name })).toHaveAttribute("aria-valuetext", start);
    }
    // The second is set to 59 so that its absence from the typed "07:05" means something.
    for (const [name, value] of [
      ["Hour", "07"],
      ["Minute", "05"],
      ["Second", "59"],
    ] as const) {
      await wheel(page, name).getByRole("button", { name: value }).click();
      // Waits until the wheel reports the value before the next one is turned or Done is pressed.
      await expect(dialog.getByRole("slider", { name })).toHaveAttribute("aria-valuetext", value);
    }
    await dialog.getByRole("button", { name: "Done" }).click();
    await expect(dialog).toHaveCount(0);
    await expect(field).toHaveValue("a07:05b");
    await expect(field).toBeFocused();
    expect(await storedParts(page, "2025-03-12")).toEqual(["a07:05b", ""]);
  });

  test("cancelled, it types and stores nothing", async ({ page }) => {
    await startOn(page);
    const field = await focusEditor(page, "2025-03-12");
    await toolbarButton(page, "Time").click();
    await page.getByRole("dialog").getByRole("button", { name: "Cancel" }).click();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(field).toHaveValue("");
    // No record at all may appear, unlike after Detail, which stores one with empty parts.
    expect(await storedValue(page, "2025-03-12_d_cal")).toBeUndefined();
  });
});

test.describe("in Japanese", () => {
  // Sets the browser's language for this block alone; the other tests look for the English names.
  test.use({ locale: "ja-JP" });

  test("the time picker names its wheels and actions in Japanese", async ({ page }) => {
    await startOn(page);
    await focusEditor(page, "2025-03-12");
    await toolbarButton(page, "時間").click();
    const dialog = page.getByRole("dialog");
    for (const name of ["時", "分", "秒"]) await expect(dialog.getByRole("slider", { name })).toBeVisible();
    await expect(dialog.getByRole("button", { name: "完了" })).toBeVisible();
    await dialog.getByRole("button", { name: "キャンセル" }).click();
    await expect(dialog).toHaveCount(0);
  });
});

test.describe("the review prompt", () => {
  test("comes one second after Done on the eighth start, and once answered never again", async ({ page }) => {
    await seedStore(page, { openCount: 7 });
    // The clock must be installed before the page loads, so that the app's timers run on it. It
    // keeps ticking until it is paused.
    await page.clock.install({ time: TODAY });
    await page.goto("/");
    // The start counts itself, 7 becoming 8, and may do so after the page has loaded; hence the
    // polling.
    await expect.poll(() => storedValue(page, "openCount")).toBe(8);
    const field = await focusEditor(page, "2025-03-12");
    await page.keyboard.type("Dentist");
    // From here time moves only through runFor, so the one-second wait can be measured exactly.
    // The target lies a minute ahead because the clock cannot be paused at a moment already past.
    await page.clock.pauseAt(new Date(TODAY.getTime() + 60_000));
    await new CalendarPage(page).doneButton().click();
    await page.clock.runFor(999);
    const dialog = page.getByRole("dialog");
    await expect(dialog).toHaveCount(0);
    // Completes the 1,000 milliseconds: at 999 there must be no dialog, at 1,000 there must be
    // one.
    await page.clock.runFor(1);
    await expect(dialog).toContainText("I'm tired.");
    // Done has been pressed, yet the editor stays until the prompt is answered.
    await expect(field).toBeVisible();
    await dialog.getByRole("button", { name: "No" }).click();
    await expect(dialog).toHaveCount(0);
    expect(await storedValue(page, "askReviewPrefKey4")).toBe(1);
    await expect(field).toHaveCount(0);

    await openEditor(page, "2025-03-13");
    await new CalendarPage(page).doneButton().click();
    await expect(editorField(page, "2025-03-13")).toHaveCount(0);
    // Twice the delay passes, so a prompt that was merely late would show up here.
    await page.clock.runFor(2000);
    await expect(dialog).toHaveCount(0);
  });

  test("★5 without an in-app review thanks the user and opens the store page", async ({ page, context }) => {
    // Set on the context because the store opens in a page of its own, which a route on this page
    // would not cover. The canned answer keeps the test off the network.
    await context.route("https://play.google.com/**", (route) => route.fulfill({ body: "store page" }));
    await startOn(page, { openCount: 20, askSeeTobirin: 0 });
    await openEditor(page, "2025-03-12");
    await new CalendarPage(page).doneButton().click();
    // The wait starts before the tap; started afterwards, it could miss a page that had already
    // opened.
    const storePage = context.waitForEvent("page");
    await page.getByRole("dialog").getByRole("button", { name: "★5" }).click();
    await expect(page.getByRole("status")).toHaveText("Thank you very much!");
    const opened = await storePage;
    await opened.waitForLoadState();
    expect(opened.url()).toContain("play.google.com");
    await expect(page.getByRole("dialog")).toHaveCount(0);
    // The same value is stored as after "No": either answer counts as answered.
    expect(await storedValue(page, "askReviewPrefKey4")).toBe(1);
  });
});
