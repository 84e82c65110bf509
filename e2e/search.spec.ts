import { expect, type Page, test } from "@playwright/test";
import { CalendarPage } from "./pages/calendarPage";
import { SearchPage } from "./pages/searchPage";

const TODAY = new Date("2025-03-09T10:00:00");

function day(date: string, summary: string, detail = ""): [string, string[]] {
  return [`${date}_d_cal`, [date, summary, detail, ...new Array<string>(15).fill("")]];
}

function tag(key: string, name: string, background: number): [string, string[]] {
  return [key, [key, name, "", String(background), ...new Array<string>(10).fill("")]];
}

const DIARY: Record<string, unknown> = Object.fromEntries([
  day("2025-03-05", "Dentist at 10:00\n#Work"),
  day("2025-03-01", "Groceries"),
  day("2024-11-20", "Lunch with Lea", "then the dentist, bring the card"),
  day("2024-06-02", "DENTIST again\n#Gym"),
  day("2025-02-10", "歯医者の予約は午後三時\n#Work"),
  day("2025-01-15", "회의 자료 준비"),
  day("2024-12-24", "Meeting\n#Workout"),
  day("2023-07-04", "Fireworks by the lake"),
  ["memo202412", "Find a new dentist"],
  tag("tag1", "Work", 0xff2196f3),
  tag("tag2", "Workout", 0xff4caf50),
  tag("tag3", "Gym", 0xffe91e63),
  ["tags", ["tag1", "tag2", "tag3"]],
  ["tag", 3],
  ["openCount", 1],
]);

async function openSearch(page: Page, values: Record<string, unknown> = DIARY): Promise<SearchPage> {
  await new CalendarPage(page).open(TODAY, values);
  const search = new SearchPage(page);
  await search.open();
  return search;
}

test.describe("searching the diary", () => {
  test("a word lists the matching days and memos newest first with the match marked", async ({ page }) => {
    const search = await openSearch(page);
    await expect(search.status()).toHaveText("Type a word, or # and a tag name");
    await page.keyboard.type("dentist");
    await expect(search.status()).toHaveText("Matches: 4");
    await expect
      .poll(() => search.shownDates())
      .toEqual(["2025-03-05 (We)", "2024/12 Memo", "2024-11-20 (We)", "2024-06-02 (Su)"]);
    await expect(search.row("2024-11-20").getByText("then the dentist, bring the card")).toBeVisible();
    await expect(search.row("2024-11-20").locator("mark")).toHaveText("dentist");
    await expect(search.row("2024-06-02").locator("mark")).toHaveText("DENTIST");
    await expect(search.row("2025-03-05").getByRole("button", { name: "Work", exact: true })).toBeVisible();
  });

  test("a day on a holiday shows the holiday's chip", async ({ page }) => {
    const search = await openSearch(page);
    await page.keyboard.type("fireworks");
    await expect(search.row("2023-07-04").getByText("Independence Day", { exact: true })).toBeVisible();
  });

  test("a tapped day opens in its month with its text; back returns to the results, then closes them", async ({
    page,
  }) => {
    const search = await openSearch(page);
    const calendar = new CalendarPage(page);
    await page.keyboard.type("dentist");
    await search.choose("2024-11-20");

    const editor = page.getByRole("textbox", { name: "2024-11-20", exact: true });
    await expect(editor).toHaveValue("Lunch with Lea\n---\nthen the dentist, bring the card");
    await expect(calendar.monthTitle()).toHaveText("2024/11");
    await expect(calendar.inputTitle("2024-11-20").filter({ visible: true })).toBeVisible();
    await expect(calendar.selectionFrames()).toHaveCount(1);
    await editor.click();
    await page.keyboard.press("End");
    await page.keyboard.type(", and the Dentist's bill");

    await page.goBack();
    await expect(search.dialog()).toBeVisible();
    await expect(search.field()).toHaveValue("dentist");
    await expect(search.row("2024-11-20").getByText("bill")).toBeVisible();
    await expect(editor).toBeHidden();

    await page.goBack();
    await expect(search.dialog()).toBeHidden();
    await expect(calendar.monthTitle()).toHaveText("2024/11");
    await expect(calendar.doneButton()).toBeHidden();
  });

  test("the back arrow closes the search; the magnifier behind an opened day returns to the results", async ({
    page,
  }) => {
    const search = await openSearch(page);
    await page.keyboard.type("groceries");
    await search.choose("2025-03-01");
    await expect(page.getByRole("textbox", { name: "2025-03-01", exact: true })).toHaveValue("Groceries");
    await page.getByRole("button", { name: "Search", exact: true }).click();
    await expect(search.field()).toHaveValue("groceries");
    await search.dialog().getByRole("button", { name: "Close search" }).click();
    await expect(search.dialog()).toBeHidden();
    await search.open();
    await expect(search.field()).toHaveValue("");
  });

  test("a memo's row shows its month", async ({ page }) => {
    const search = await openSearch(page);
    await page.keyboard.type("new dentist");
    await search.choose("2024/12");
    await expect(new CalendarPage(page).monthTitle()).toHaveText("2024/12");
    await expect(new CalendarPage(page).memoField()).toHaveValue("Find a new dentist");
  });

  for (const { script, typed, found, marked } of [
    { script: "Japanese", typed: "予約", found: "2025-02-10 (Mo)", marked: "予約" },
    { script: "Korean", typed: "자료", found: "2025-01-15 (We)", marked: "자료" },
    { script: "full-width Latin", typed: "ＬＵＮＣＨ", found: "2024-11-20 (We)", marked: "Lunch" },
  ]) {
    test(`a ${script} query finds a day by any part of its text`, async ({ page }) => {
      const search = await openSearch(page);
      await page.keyboard.insertText(typed);
      await expect(search.status()).toHaveText("Matches: 1");
      await expect.poll(() => search.shownDates()).toEqual([found]);
      await expect(search.rows().locator("mark")).toHaveText(marked);
    });
  }

  test("no match, and input that is no word, show the empty state or the hint without breaking", async ({
    page,
  }) => {
    const search = await openSearch(page);
    for (const { typed, status } of [
      { typed: ".*", status: "Nothing matches" },
      { typed: "(", status: "Nothing matches" },
      { typed: "\\", status: "Nothing matches" },
      { typed: "x".repeat(10_000), status: "Nothing matches" },
      { typed: "#", status: "Type a word, or # and a tag name" },
      { typed: "   ", status: "Type a word, or # and a tag name" },
      { typed: "dentist", status: "Matches: 4" },
    ]) {
      await search.field().fill(typed);
      await expect(search.status()).toHaveText(status);
    }
    await search.dialog().getByRole("button", { name: "Clear search" }).click();
    await expect(search.field()).toHaveValue("");
    await expect(search.field()).toBeFocused();
    await expect(search.rows()).toHaveCount(0);
  });

  test("a long list grows as it is scrolled, and back from a day finds it where it was left", async ({
    page,
  }) => {
    const days = Array.from({ length: 80 }, (_, i) => {
      const date = new Date(Date.UTC(2024, 9, 1 + i)).toISOString().slice(0, 10);
      return day(date, `Walk ${i + 1}`);
    });
    const search = await openSearch(page, Object.fromEntries(days));
    await page.keyboard.type("walk");
    await expect(search.status()).toHaveText("Matches: 80");
    expect(await search.rows().count()).toBeLessThan(80);
    const oldest = search.row("2024-10-01");
    await expect(async () => {
      await search.rows().last().scrollIntoViewIfNeeded();
      await expect(oldest).toBeVisible({ timeout: 500 });
    }).toPass();
    await expect(search.rows()).toHaveCount(80);
    await search.choose("2024-10-01");
    await page.goBack();
    await expect(search.row("2024-10-01")).toBeInViewport();
  });
});

test.describe("in Japanese", () => {
  test.use({ locale: "ja-JP" });

  test("a Japanese query finds the Japanese day and opens it", async ({ page }) => {
    await new CalendarPage(page).open(TODAY, DIARY);
    const search = new SearchPage(page, { search: "検索" });
    await search.open();
    await page.keyboard.insertText("歯医者");
    await expect(search.status()).toHaveText("1件");
    await search.choose("2025-02-10");
    await expect(page.getByRole("textbox", { name: "2025-02-10", exact: true })).toHaveValue(
      "歯医者の予約は午後三時\n#Work",
    );
  });
});

test.describe("searching tags", () => {
  test("# and a tag name lists the stamped days by the exact name, in the tag's colours", async ({
    page,
  }) => {
    const search = await openSearch(page);
    await page.keyboard.type("#Work");
    await expect(search.status()).toHaveText("Matches: 2");
    await expect.poll(() => search.shownDates()).toEqual(["2025-03-05 (We)", "2025-02-10 (Mo)"]);
    await expect(search.row("2025-03-05").getByText("Dentist at 10:00")).toBeVisible();
    await expect(search.row("2025-03-05").getByRole("button", { name: "Work", exact: true })).toHaveCSS(
      "background-color",
      "rgb(33, 150, 243)",
    );
  });

  test("typing # offers the listed tags, and a tapped chip searches its tag", async ({ page }) => {
    const search = await openSearch(page);
    await page.keyboard.type("#wo");
    await expect(search.status()).toHaveText("Nothing matches");
    await search.dialog().getByRole("button", { name: "Workout", exact: true }).click();
    await expect(search.field()).toHaveValue("#Workout");
    await expect.poll(() => search.shownDates()).toEqual(["2024-12-24 (Tu)"]);

    await search.field().fill("dentist");
    await search.row("2024-06-02").getByRole("button", { name: "Gym", exact: true }).click();
    await expect(search.field()).toHaveValue("#Gym");
    await expect.poll(() => search.shownDates()).toEqual(["2024-06-02 (Su)"]);
  });
});
