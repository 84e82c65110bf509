import { expect, type Locator, type Page, test } from "@playwright/test";
import { accessibleNamesOf } from "../src/domain/texts/accessibleNames";
import { Messages } from "../src/domain/texts/messages";
import { SCREENS, type ScreenLanguage, showScreen } from "./support/screens";

const GERMAN: ScreenLanguage = {
  locale: "de-DE",
  messages: Messages.de(),
  names: accessibleNamesOf("de_DE"),
  foundWord: "Dentist",
};

const SMALL = { width: 320, height: 568 };

function screenNamed(name: string) {
  const screen = SCREENS.find((each) => each.name === name);
  if (!screen) throw new Error(`No screen "${name}"`);
  return screen;
}

async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const found = await locator.boundingBox();
  if (!found) throw new Error("Not shown");
  return found;
}

/** A button's label is drawn as written: its text, in no other case. */
async function expectAsWritten(button: Locator, text: string): Promise<void> {
  await expect(button).toHaveText(text);
  await expect(button).toHaveCSS("text-transform", "none");
}

/** Lines a text takes: its height against its line height. */
function lineCount(locator: Locator): Promise<number> {
  return locator.evaluate((element) => {
    const style = getComputedStyle(element);
    const padding = Number.parseFloat(style.paddingTop) + Number.parseFloat(style.paddingBottom);
    const lineHeight = Number.parseFloat(style.lineHeight) || Number.parseFloat(style.fontSize) * 1.2;
    return Math.round((element.getBoundingClientRect().height - padding) / lineHeight);
  });
}

const LANGUAGES: readonly ScreenLanguage[] = [
  { ...GERMAN, locale: "en-US", messages: Messages.en(), names: accessibleNamesOf("en_US") },
  { ...GERMAN, locale: "es-ES", messages: Messages.es(), names: accessibleNamesOf("es_ES") },
  GERMAN,
  { ...GERMAN, locale: "ko-KR", messages: Messages.ko(), names: accessibleNamesOf("ko_KR") },
  { ...GERMAN, locale: "ja-JP", messages: Messages.ja(), names: accessibleNamesOf("ja_JP") },
];

/** Opens the reminder dialog; its two answers, left to right. */
async function reminderAnswers(page: Page, language: ScreenLanguage): Promise<Locator[]> {
  await showScreen(page, screenNamed("reminder dialog"), language);
  const dialog = page.getByRole("dialog", { name: language.messages.scheduleNotification });
  return [language.messages.decide, language.messages.suspendPush].map((name) =>
    dialog.getByRole("button", { name, exact: true }),
  );
}

test.describe("dialog buttons", () => {
  test.use({ locale: GERMAN.locale });

  test("read as written, and the reminder answers sit on one row in German at 390", async ({ page }) => {
    const answers = await reminderAnswers(page, GERMAN);
    const [decide, suspend] = answers as [Locator, Locator];
    await expectAsWritten(decide, "Sich entscheiden");
    await expectAsWritten(suspend, "Push unterbrechen");
    expect((await box(decide)).y).toBe((await box(suspend)).y);
    for (const answer of answers) expect(await lineCount(answer)).toBe(1);
  });

  test("the question dialog's answers read as written", async ({ page }) => {
    await showScreen(page, screenNamed("delete question"), GERMAN);
    const question = page.getByRole("dialog", { name: GERMAN.messages.confirmation });
    for (const answer of [GERMAN.messages.delete, GERMAN.messages.cancel]) {
      await expectAsWritten(question.getByRole("button", { name: answer, exact: true }), answer);
    }
  });
});

test.describe("at 320 x 568", () => {
  test.use({ viewport: SMALL });

  for (const language of LANGUAGES) {
    test.describe(language.locale, () => {
      test.use({ locale: language.locale });

      test("the reminder answers sit side by side", async ({ page }) => {
        const [decide, suspend] = (await reminderAnswers(page, language)) as [Locator, Locator];
        const [left, right] = [await box(decide), await box(suspend)];
        expect(left.y).toBe(right.y);
        expect(left.x + left.width).toBeLessThanOrEqual(right.x);
      });
    });
  }
});

test.describe("German at 320 x 568", () => {
  test.use({ viewport: SMALL, locale: GERMAN.locale });

  test("the Holiday tab's title keeps clear of the Tag button", async ({ page }) => {
    await showScreen(page, screenNamed("Holiday tab in holiday mode"), GERMAN);
    const title = page.getByRole("heading", { level: 1, name: GERMAN.messages.holiday });
    const tagButton = page.getByRole("button", { name: GERMAN.messages.tag, exact: true });
    const [titleBox, buttonBox] = [await box(title), await box(tagButton)];
    expect(titleBox.x + titleBox.width).toBeLessThanOrEqual(buttonBox.x);
    const clipped = await title.evaluate((element) => element.scrollWidth > element.clientWidth);
    if (clipped) await expect(title).toHaveCSS("text-overflow", "ellipsis");
  });

  test("the tag picker's row of tags spans the dialog and shows that more lies beyond", async ({ page }) => {
    // A first start: the default tags, the last of them "Lernen".
    await page.goto("/");
    await page.getByRole("button", { name: GERMAN.messages.tag, exact: true }).click();
    const dialog = page.getByRole("dialog", { name: GERMAN.messages.tag });
    const row = dialog.locator(".tag-picker-existing");
    const last = row.getByRole("button", { name: GERMAN.messages.study });
    await expect(last).toBeVisible();
    expect((await box(row)).width).toBeCloseTo((await box(dialog)).width, 0);
    await expect(row).toHaveAttribute("data-more-after");

    await row.evaluate((element) => element.scrollTo({ left: element.scrollWidth }));
    await expect(row).not.toHaveAttribute("data-more-after");
    await expect(row).toHaveAttribute("data-more-before");
    const [rowBox, lastBox] = [await box(row), await box(last)];
    expect(lastBox.x + lastBox.width).toBeLessThanOrEqual(rowBox.x + rowBox.width);
  });

  test("the restore question never breaks a date", async ({ page }) => {
    await showScreen(page, screenNamed("restore question"), GERMAN);
    const question = page.getByRole("dialog", { name: GERMAN.messages.restoreQuestion });
    await expect(question).toContainText("2022-05-11 bis 2022-05-11");
    const lines = await question
      .locator("p")
      .evaluate((text) =>
        [...text.querySelectorAll(".whole-date")].map((date) => date.getClientRects().length),
      );
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.every((count) => count === 1)).toBe(true);
  });

  test("the List tab's last rows can be scrolled from under the floating button", async ({ page }) => {
    await showScreen(page, screenNamed("List tab"), GERMAN);
    const button = await box(page.getByRole("button", { name: GERMAN.messages.tag, exact: true }));
    const month = page.locator(".pager-page:not([inert]) .month-list");
    await month.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    const lastRow = month.locator(".list-row").last();
    await expect
      .poll(async () => (await box(lastRow)).y + (await box(lastRow)).height)
      .toBeLessThan(button.y);
  });
});

const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
];

/** No text is drawn smaller than this. */
const SMALLEST_TEXT = 9;

/** The texts in view drawn smaller than the smallest size, each with its size. */
function tooSmallTexts(page: Page): Promise<string[]> {
  return page.evaluate((least) => {
    const small: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      const text = node.textContent?.trim() ?? "";
      if (!element || text === "" || element.closest("[aria-hidden=true], [inert], svg")) continue;
      const style = getComputedStyle(element);
      if (style.visibility !== "visible" || element.getClientRects().length === 0) continue;
      const size = Number.parseFloat(style.fontSize);
      if (size < least) small.push(`${size}px "${text.slice(0, 20)}"`);
    }
    return small;
  }, SMALLEST_TEXT);
}

/** Steps the slider of the tab in view through all its stops, checking the texts at each. */
async function expectReadableAtEveryStop(page: Page, sliderName: string): Promise<void> {
  const slider = page.getByRole("slider", { name: sliderName });
  const start = await slider.getAttribute("aria-valuenow");
  await slider.press("Home");
  for (let stop = 0; stop < 5; stop += 1) {
    expect(await tooSmallTexts(page), `at ${await slider.getAttribute("aria-valuenow")}`).toEqual([]);
    await slider.press("ArrowRight");
  }
  // Back where it started for the person, but the test leaves what it stored.
  expect(start).not.toBeNull();
}

async function expectInPlace(locators: readonly Locator[], act: () => Promise<void>): Promise<void> {
  const before = await Promise.all(locators.map(box));
  await act();
  for (const [index, locator] of locators.entries()) expect(await box(locator)).toEqual(before[index]);
}

/** Whether `lower` lies wholly above `upper`, or wholly beside it to the left. */
function clearOf(
  covered: { x: number; y: number; width: number; height: number },
  cover: { x: number; y: number; width: number; height: number },
): boolean {
  return covered.y + covered.height <= cover.y || covered.x + covered.width <= cover.x;
}

for (const viewport of VIEWPORTS) {
  for (const language of LANGUAGES) {
    test.describe(`${language.locale} at ${viewport.width} x ${viewport.height}`, () => {
      test.use({ locale: language.locale, viewport });
      const { messages, names } = language;

      test("tiles and rows show whole words at first, and no text is drawn under 9 px at any stop", async ({
        page,
      }) => {
        await showScreen(page, screenNamed("calendar grid"), language);
        const tile = page.locator('.tile[data-day="2026-12-03"]');
        await expect(tile.locator(".tile-one-row")).toHaveCount(0);
        await expect(tile.locator(".fitted-text-wrap")).toContainText("Dentist");
        await expect(tile.locator(".tile-chip")).toContainText("Work");
        await expectReadableAtEveryStop(page, names.tileHeight);

        await page.getByRole("tab", { name: messages.listTab }).click();
        const row = page.locator('.list-row[data-day="2026-12-03"]');
        await expect(row.locator(".list-day-one-row")).toHaveCount(0);
        await expect(row.locator(".list-text")).toContainText("Dentist at 10");
        await expectReadableAtEveryStop(page, names.rowHeight);
      });

      test("the editor keeps four whole lines of the day in view", async ({ page }) => {
        await showScreen(page, screenNamed("calendar grid"), language);
        await page.locator('.tile[data-day="2026-12-10"]').click();
        const field = page.getByRole("textbox", { name: "2026-12-10", exact: true });
        await expect(field).toBeVisible();
        const lines = await field.evaluate((element) => {
          const style = getComputedStyle(element);
          const padding = Number.parseFloat(style.paddingTop) + Number.parseFloat(style.paddingBottom);
          const shown = Math.min(element.clientHeight, innerHeight - element.getBoundingClientRect().top);
          return (shown - padding) / Number.parseFloat(style.lineHeight);
        });
        expect(lines).toBeGreaterThanOrEqual(4);
      });

      test("the Holiday list opens on the row that tells of earlier holidays", async ({ page }) => {
        await showScreen(page, screenNamed("Holiday tab in holiday mode"), language);
        const earlier = page.getByRole("button", { name: messages.earlierHolidays, exact: true });
        await expect(earlier).toBeInViewport({ ratio: 1 });
      });

      test("the sync screen's alert shows in view under its button, and takes the focus", async ({
        page,
      }) => {
        await showScreen(page, screenNamed("sync screen after turning sync on failed"), language);
        const alert = page.getByRole("alert");
        await expect(alert).toBeInViewport({ ratio: 1 });
        await expect(alert).toBeFocused();
        const [button, shown] = [
          await box(page.getByRole("button", { name: messages.turnOnSync, exact: true })),
          await box(alert),
        ];
        expect(shown.y).toBeGreaterThanOrEqual(button.y + button.height);
      });

      test("a focused field leaves the bottom tabs and the floating button where they are", async ({
        page,
      }) => {
        await showScreen(page, screenNamed("calendar grid"), language);
        const tabs = page.getByRole("navigation").getByRole("tablist");
        const floating = page.getByRole("button", { name: messages.tag, exact: true });
        const memo = page.getByRole("textbox", { name: names.monthMemo });
        await expectInPlace([tabs, floating], async () => {
          await memo.click();
          await expect(memo).toBeFocused();
        });
        await page.keyboard.press("Escape");
        await expect(memo).not.toBeFocused();

        // The editor's keyboard bar, with no keyboard under it, rides above the tabs it leaves in place.
        await page.locator('.tile[data-day="2026-12-10"]').click();
        await expectInPlace([tabs], async () => {
          await page.getByRole("textbox", { name: "2026-12-10", exact: true }).click();
          await expect(page.getByRole("toolbar")).toBeVisible();
        });
        const [toolbar, tabBox] = [await box(page.getByRole("toolbar")), await box(tabs)];
        expect(toolbar.y + toolbar.height).toBeLessThanOrEqual(tabBox.y);
        await page.getByRole("button", { name: messages.done, exact: true }).click();

        await page.getByRole("tab", { name: messages.holiday }).click();
        const add = page.getByRole("button", { name: names.add, exact: true });
        const name = page.locator(".holiday-name-button").first();
        await expectInPlace([tabs, add], async () => {
          await name.click();
          await expect(page.getByRole("textbox", { name: names.holidayName })).toBeFocused();
        });
      });

      test("the floating button leaves room to scroll the last memo, row and entry out from under it", async ({
        page,
      }) => {
        await showScreen(page, screenNamed("calendar grid"), language);
        const floating = page.getByRole("button", { name: messages.tag, exact: true });
        const scrollToEnd = (scroller: Locator) =>
          scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
        await scrollToEnd(page.locator(".pager-page:not([inert]) .month-page-scroller"));
        const memo = page.getByRole("textbox", { name: names.monthMemo });
        await expect.poll(async () => clearOf(await box(memo), await box(floating))).toBe(true);

        await page.getByRole("tab", { name: messages.listTab }).click();
        await scrollToEnd(page.locator(".pager-page:not([inert]) .month-list"));
        const lastRow = page.locator(".pager-page:not([inert]) .list-row").last();
        await expect.poll(async () => clearOf(await box(lastRow), await box(floating))).toBe(true);

        await page.getByRole("tab", { name: messages.holiday }).click();
        const add = page.getByRole("button", { name: names.add, exact: true });
        await scrollToEnd(page.locator(".holiday-list"));
        const lastEntry = page.locator(".holiday-list .entry").last();
        await expect.poll(async () => clearOf(await box(lastEntry), await box(add))).toBe(true);
      });
    });
  }
}
