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
