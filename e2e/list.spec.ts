/*
 * Drives the List tab, where a month is a column of rows, through its page object, and compares
 * what the rows show with what the browser stores. A test seeds day records or settings when it
 * opens the list, then taps, swipes or types, and reads back accessible names, computed colours,
 * row heights and raw records. A day lives under its date plus `_d_cal` as an array of strings
 * that the text editor and the row colour both write, so several tests check that one writer keeps
 * the other's part. The rest covers paging, the title bar's slider, the search and the Japanese
 * names.
 */
import { expect, test } from "@playwright/test";
import { WINDOW_LENGTH } from "../src/domain/texts/textWindow";
import { CalendarPage } from "./pages/calendarPage";
import { ListPage } from "./pages/listPage";
import { SearchPage } from "./pages/searchPage";
import { storedValue } from "./support/store";

const TODAY = new Date("2026-12-15T10:00:00");

/**
 * Builds the full record of 18 strings: the date, the summary, the detail, the row colour and 14
 * empty ones. The length matters because toEqual compares whole arrays, so a record the app wrote
 * with fewer or more entries would fail.
 */
function dayRecord(day: string, summary: string, rowColour = ""): string[] {
  return [day, summary, "", rowColour, ...new Array<string>(14).fill("")];
}

/** The height of a row at a slider value on the 390x844 test screen (title bar 48.75). */
function rowHeightAt(ratio: number): number {
  // Two bars of 48.75 and 10 more pixels leave 736.5 of the 844, and a 32nd of that is a unit of
  // about 23.02. A ratio of 1.75 gives about 40.3 pixels and a ratio of 4 about 92.1. The tests
  // compare with toBeCloseTo at 0 digits, so a height may be off by less than half a pixel.
  return ((844 - 2 * 48.75 - 10) / 32) * ratio;
}

/**
 * The ratio rows start at before the slider is moved: a row of one unit (23 high) would give way
 * to the one-row form, so the list starts one stop higher.
 */
const FIRST_START_RATIO = 1.75;

async function rowHeight(list: ListPage, day: string): Promise<number> {
  const box = await list.row(day).boundingBox();
  // boundingBox gives null for an element that is not visible; the error then names the day
  // instead of failing on a missing height.
  if (!box) throw new Error(`${day} is not shown`);
  return box.height;
}

/**
 * Entry 3 of the record is the row colour. A day without a record gives undefined, which differs
 * from the empty string of a record that has no colour.
 */
async function storedRowColour(list: ListPage, day: string): Promise<string | undefined> {
  return ((await storedValue(list.page, `${day}_d_cal`)) as string[] | undefined)?.[3];
}

/**
 * The store keeps a colour as the decimal text of its alpha, red, green and blue bytes, while the
 * browser reports rgb(). For 0xffe3f2fd the bytes after the alpha are e3, f2 and fd, which are
 * 227, 242 and 253. Both forms of a colour have to be changed together.
 */
const WHITE = { stored: String(0xffffffff), css: "rgb(255, 255, 255)" };
const BLUE_50 = { stored: String(0xffe3f2fd), css: "rgb(227, 242, 253)" };
const GREEN_50 = { stored: String(0xffe8f5e9), css: "rgb(232, 245, 233)" };
const ORANGE_50 = { stored: String(0xfffff3e0), css: "rgb(255, 243, 224)" };
const PINK_50 = { stored: String(0xfffce4ec), css: "rgb(252, 228, 236)" };
/**
 * Today's row shows this background whatever colour is stored for the day, so it has no stored
 * form here.
 */
const YELLOW = "rgb(255, 235, 59)";

test.describe("a month of rows", () => {
  test("December shows 31 rows and February 2027 28, each from day 1, paged by finger and by mouse", async ({
    page,
  }) => {
    const list = new ListPage(page);
    await list.open(TODAY);
    await expect(list.monthTitle()).toHaveText("2026/12");
    await expect(list.rows()).toHaveCount(31);
    await expect(list.rows().first()).toHaveAccessibleName("1 (Tu), 2026-12-01, row colour");
    await expect(list.rows().last()).toHaveAccessibleName("31 (Th), 2026-12-31, row colour");
    await expect(list.dayColumn("2026-12-15")).toHaveAccessibleName("15 (Tu), 2026-12-15, row colour");

    // Going left turns to the next month and going right to the one before. The first step also
    // crosses from 2026 into 2027.
    await list.swipe("left");
    await expect(list.monthTitle()).toHaveText("2027/01");
    await list.drag("left");
    await expect(list.monthTitle()).toHaveText("2027/02");
    await expect(list.rows()).toHaveCount(28);
    await expect(list.rows().first()).toHaveAccessibleName("1 (Mo), 2027-02-01, row colour");
    await list.drag("right");
    await expect(list.monthTitle()).toHaveText("2027/01");
    await expect(list.rows()).toHaveCount(31);
  });

  test("a month of another year shows that year's holidays once it is paged to", async ({ page }) => {
    const list = new ListPage(page);
    // Starting in February 2027 puts one month of the same year before the step into 2026, so the
    // holidays of 2026 are needed for the first time after the app is already running.
    await list.open(new Date("2027-02-10T10:00:00"));
    await list.swipe("right");
    await expect(list.dayText("2027-01-01")).toHaveAccessibleName("1 (2027-01-01, Friday), New Year’s Day");
    await list.swipe("right");
    await expect(list.monthTitle()).toHaveText("2026/12");
    await expect(list.dayText("2026-12-25")).toHaveAccessibleName("25 (2026-12-25, Friday), Christmas Day");
    await expect(list.dayText("2026-12-25").getByText("Christmas Day", { exact: true })).toBeVisible();
    // The holiday belongs to the name of the row's text part; the day column beside it keeps its
    // plain name.
    await expect(list.dayColumn("2026-12-25")).toHaveAccessibleName("25 (Fr), 2026-12-25, row colour");
  });

  test("a vertical scroll never turns the page and a sideways swipe always does, by finger and by mouse", async ({
    page,
  }) => {
    const list = new ListPage(page);
    await list.open(TODAY);
    // A function rather than a value, because the position changes with each gesture and has to be
    // read anew.
    const scrolled = () => list.monthList().evaluate((month) => month.scrollTop);
    const start = await list.dayText("2026-12-08").boundingBox();
    if (!start) throw new Error("2026-12-08 is not shown");

    // The finger moves 400 pixels up and drifts 12 sideways, so the list scrolls down and
    // scrollTop grows. The drift is there to show that a slightly slanted scroll still does not
    // turn the page.
    await list.touchDrag({ x: start.x + 100, y: start.y }, { x: 12, y: -400 }, 200);
    await expect.poll(scrolled).toBeGreaterThan(100);
    await list.settled();
    await expect(list.monthTitle()).toHaveText("2026/12");

    // A list still gliding from the touch would keep changing scrollTop, and the comparison with
    // `before` would then say nothing about the wheel.
    await list.scrollAtRest();
    const before = await scrolled();
    // Wheel events go to whatever lies under the pointer, so the mouse is placed over the rows
    // first. The negative amount scrolls back up, which is why the position has to fall.
    await page.mouse.move(200, 400);
    await page.mouse.wheel(0, -60);
    await expect.poll(scrolled).toBeLessThan(before);
    await expect(list.monthTitle()).toHaveText("2026/12");
    await expect(list.doneButton()).toBeHidden();

    // Sideways, with a little up and down, from a scrolled list and across the day numbers.
    const rows = await list.monthList().boundingBox();
    if (!rows) throw new Error("The month is not shown");
    // The finger goes from x 350 to x 90 while sinking 40 pixels, so the move is clearly sideways
    // though not level.
    await list.touchDrag({ x: 350, y: rows.y + 300 }, { x: -260, y: 40 }, 130);
    await list.settled();
    await expect(list.monthTitle()).toHaveText("2027/01");
    await list.drag("left");
    await expect(list.monthTitle()).toHaveText("2027/02");
    await list.swipe("right");
    await expect(list.monthTitle()).toHaveText("2027/01");
    // With no day record in the store, none of the swipes and drags above was taken for a tap on a
    // day number, which would have stored a row colour.
    expect(
      await page.evaluate(() => Object.keys(localStorage).filter((key) => key.endsWith("_d_cal"))),
    ).toEqual([]);
  });
});

test.describe("row colours", () => {
  test("the day number runs through the five colours, each stored and kept after a reload; today stays yellow", async ({
    page,
  }) => {
    const list = new ListPage(page);
    await list.open(TODAY);
    expect(await list.rowBackground("2026-12-10")).toBe(WHITE.css);
    // White is where an untouched day starts, so the first tap gives blue. The fifth tap comes
    // back to white and the sixth to blue again, which shows that the cycle closes.
    for (const colour of [BLUE_50, GREEN_50, ORANGE_50, PINK_50, WHITE, BLUE_50]) {
      await list.dayColumn("2026-12-10").click();
      await expect.poll(() => list.rowBackground("2026-12-10")).toBe(colour.css);
      // Read once, without polling, so the colour has to be in the store by the time the row shows
      // it.
      expect(await storedRowColour(list, "2026-12-10")).toBe(colour.stored);
    }
    await expect(list.doneButton()).toBeHidden();

    // Two taps take today from white through blue to green. The green is stored as for any other
    // day, but the row stays yellow and shows the choice in its bottom border instead.
    await list.dayColumn("2026-12-15").click();
    await list.dayColumn("2026-12-15").click();
    expect(await storedRowColour(list, "2026-12-15")).toBe(GREEN_50.stored);
    expect(await list.rowBackground("2026-12-15")).toBe(YELLOW);
    const todaysLine = () =>
      list.row("2026-12-15").evaluate((row) => getComputedStyle(row).borderBottomColor);
    expect(await todaysLine()).toBe(GREEN_50.css);

    await list.reload();
    expect(await list.rowBackground("2026-12-10")).toBe(BLUE_50.css);
    expect(await list.rowBackground("2026-12-15")).toBe(YELLOW);
    expect(await todaysLine()).toBe(GREEN_50.css);
    await expect(list.row("2026-12-15")).toHaveAttribute("aria-current", "date");
  });

  test("unreadable colours, a long text and a bad row height leave the list working", async ({ page }) => {
    const list = new ListPage(page);
    const long = `Long ${"x".repeat(100_000)}`;
    // Each seeded value is broken in its own way: a row height that is no number, a colour that is
    // a word, a negative colour, a number outside the five colours, a very long summary, and a
    // record that ends after the date. The height falls back to the first start's ratio of 1.75.
    await list.open(TODAY, {
      pref_tileHeightRatio_list: "tall",
      "2026-12-03_d_cal": dayRecord("2026-12-03", "Not a number", "blue"),
      "2026-12-04_d_cal": dayRecord("2026-12-04", "Negative", "-5"),
      "2026-12-05_d_cal": dayRecord("2026-12-05", "Off the list", String(0xff2196f3)),
      "2026-12-06_d_cal": dayRecord("2026-12-06", long),
      "2026-12-07_d_cal": ["2026-12-07"],
    });
    expect(await rowHeight(list, "2026-12-03")).toBeCloseTo(rowHeightAt(FIRST_START_RATIO), 0);
    // Read as white, so the tap moves on to blue 50; a colour off the list starts again at white.
    for (const [day, colour] of [
      ["2026-12-03", BLUE_50],
      ["2026-12-04", WHITE],
      ["2026-12-05", WHITE],
      ["2026-12-07", BLUE_50],
    ] as const) {
      // The word "blue" and the missing entry count as no colour, so one tap leads to blue 50. The
      // "-5" is a number, though not one of the five, so like the stray colour it leads to white.
      await list.dayColumn(day).click();
      await expect.poll(() => list.rowBackground(day)).toBe(colour.css);
      expect(await storedRowColour(list, day)).toBe(colour.stored);
    }
    await expect(list.dayText("2026-12-06")).toHaveAccessibleName(/^6 \(2026-12-06, Sunday\), Long x+$/);
    // The expected part is cut with the app's own window length, so this check follows along when
    // that length changes.
    await list.dayText("2026-12-06").click();
    // A day this long is edited a part at a time, from its beginning.
    await expect(list.editor("2026-12-06")).toHaveValue(long.slice(0, WINDOW_LENGTH));
    await list.swipe("left");
    await expect(list.rows()).toHaveCount(31);
  });
});

test.describe("writing a day", () => {
  test("a day written in the list shows its summary in its row and on the grid's tile", async ({ page }) => {
    const list = new ListPage(page);
    await list.open(TODAY);
    await expect(list.selectionBars()).toHaveCount(0);
    await list.dayText("2026-12-10").click();
    await expect(list.inputTitle("2026-12-10")).toBeVisible();
    await expect(list.selectionBars()).toHaveCount(1);
    const bar = await list.selectionBars().boundingBox();
    const row = await list.row("2026-12-10").boundingBox();
    // The bar has to start at exactly the row's left edge, while its top and height may differ by
    // less than half a pixel from rounding.
    expect(bar?.x).toBe(row?.x);
    expect(bar?.y).toBeCloseTo(row?.y ?? 0, 0);
    expect(bar?.height).toBeCloseTo(row?.height ?? 0, 0);

    // A line that starts with # is a tag. The row's name gives the text before the tag, and the
    // grid's tile gives the tag before the text, so the two expected names below differ in order.
    await list.editor("2026-12-10").fill("Dentist at 10\n#Work");
    await list.doneButton().click();
    await expect(list.doneButton()).toBeHidden();
    await expect(list.selectionBars()).toHaveCount(0);
    await expect(list.dayText("2026-12-10")).toHaveAccessibleName(
      "10 (2026-12-10, Thursday), Dentist at 10, Work",
    );
    await expect(list.dayText("2026-12-10").getByText("Work", { exact: true })).toBeVisible();

    await list.tab("Calendar").click();
    await expect(new CalendarPage(page).dayTile("2026-12-10")).toHaveAccessibleName(
      "10 (2026-12-10, Thursday), Work, Dentist at 10",
    );
  });

  test("a row colour chosen while the day's editor is open stays as the day is written on", async ({
    page,
  }) => {
    const list = new ListPage(page);
    await list.open(TODAY);
    await list.dayText("2026-12-10").click();
    // The day has no record yet, so this tap stores a colour while the open editor still knows an
    // empty day. Whatever the editor writes next has to carry that colour along and not put back
    // an empty one.
    await list.dayColumn("2026-12-10").click();
    await page.getByRole("button", { name: "Show tags" }).click();
    await page.getByRole("button", { name: "Work", exact: true }).click();
    await expect(list.editor("2026-12-10")).toHaveValue("#Work");
    expect(await storedValue(page, "2026-12-10_d_cal")).toEqual(
      dayRecord("2026-12-10", "#Work", BLUE_50.stored),
    );
    await list.editor("2026-12-10").click();
    // Moves the caret behind the tag, so that the typed words follow it on the same line: "#Work"
    // becomes "#Work Gym".
    await page.keyboard.press("End");
    await page.keyboard.type(" Gym");
    expect(await storedValue(page, "2026-12-10_d_cal")).toEqual(
      dayRecord("2026-12-10", "#Work Gym", BLUE_50.stored),
    );
  });

  test("a row colour and a text written in another window show here at once, each keeping the other", async ({
    page,
  }) => {
    const list = new ListPage(page);
    await list.open(TODAY);
    await list.dayText("2026-12-10").click();
    await list.editor("2026-12-10").click();
    await page.keyboard.type("Lunch");

    // A second page of the same context shares the store but runs its own copy of the app, so each
    // window learns of the other's writes only from outside its own state.
    const other = new ListPage(await page.context().newPage());
    await other.open(TODAY);
    await expect(other.dayText("2026-12-10")).toHaveAccessibleName(/, Lunch$/);
    await other.dayColumn("2026-12-10").click();
    await expect.poll(() => list.rowBackground("2026-12-10")).toBe(BLUE_50.css);
    await expect(list.editor("2026-12-10")).toHaveValue("Lunch");

    // The editor was not clicked again, so the text lands after "Lunch" only if the colour from
    // the other window left the focus and the caret in place.
    await page.keyboard.type(" at 1");
    await expect(other.dayText("2026-12-10")).toHaveAccessibleName(/, Lunch at 1$/);
    expect(await storedValue(page, "2026-12-10_d_cal")).toEqual(
      dayRecord("2026-12-10", "Lunch at 1", BLUE_50.stored),
    );
  });

  test("a second colour tap keeps the detail written since the first", async ({ page }) => {
    const list = new ListPage(page);
    // The seeded record has three entries, the last being the detail "old", and no colour at all.
    await list.open(TODAY, { "2026-12-10_d_cal": [...dayRecord("2026-12-10", "Lunch").slice(0, 2), "old"] });
    await list.dayColumn("2026-12-10").click();
    await list.dayText("2026-12-10").click();
    // The line of three dashes separates the summary from the detail: "Lunch" goes to entry 1 and
    // "new" to entry 2.
    await list.editor("2026-12-10").fill("Lunch\n---\nnew");
    await list.doneButton().click();
    // This tap has to build on the record as it is now. If it reused the one the first tap saw,
    // "old" would come back in place of "new". The colour moves on from blue to green.
    await list.dayColumn("2026-12-10").click();
    await expect.poll(() => list.rowBackground("2026-12-10")).toBe(GREEN_50.css);
    expect(((await storedValue(page, "2026-12-10_d_cal")) as string[]).slice(1, 4)).toEqual([
      "Lunch",
      "new",
      GREEN_50.stored,
    ]);
  });

  test("a tag armed in the list is stamped by a tap on either part of a row", async ({ page }) => {
    const list = new ListPage(page);
    await list.open(TODAY, { "2026-12-11_d_cal": dayRecord("2026-12-11", "Lunch") });
    await list.armNewTag("Trip");
    await list.dayText("2026-12-10").click();
    // While a tag is armed, the day column stamps it instead of changing the colour, so the row
    // stays white below. The tag goes on a line of its own after the existing text:
    // "Lunch\n#Trip".
    await list.dayColumn("2026-12-11").click();
    await expect(list.dayText("2026-12-10")).toHaveAccessibleName("10 (2026-12-10, Thursday), Trip");
    await expect(list.dayText("2026-12-11")).toHaveAccessibleName("11 (2026-12-11, Friday), Lunch, Trip");
    await expect(list.dayText("2026-12-11").getByText("Trip", { exact: true })).toBeVisible();
    expect(await storedValue(page, "2026-12-11_d_cal")).toEqual(dayRecord("2026-12-11", "Lunch\n#Trip"));
    expect(await list.rowBackground("2026-12-11")).toBe(WHITE.css);
    await expect(list.doneButton()).toBeHidden();

    // Cancel disarms the tag, after which a tap on a day opens its editor again.
    await list.floatingButton("Cancel").click();
    await list.dayText("2026-12-12").click();
    await expect(list.inputTitle("2026-12-12")).toBeVisible();
  });

  test("the downward arrow closes the editor at once without the review prompt on the eighth start", async ({
    page,
  }) => {
    const list = new ListPage(page);
    // Seven earlier starts are seeded, which makes this start the eighth, the one on which Done
    // asks for a review.
    await list.open(TODAY, { openCount: 7 });
    await list.dayText("2026-12-10").click();
    await expect(list.slider()).toBeHidden();
    await list.closeEditorButton().click();
    await expect(list.inputTitle("2026-12-10")).toBeHidden();
    await expect(list.slider()).toBeVisible();
    await expect(list.closeEditorButton()).toBeHidden();

    // Done asks: had the arrow asked too, its prompt would be up by now as well.
    await list.dayText("2026-12-10").click();
    await list.doneButton().click();
    await expect(list.reviewPrompt()).toBeVisible();
    await expect(page.getByRole("dialog")).toHaveCount(1);
    await list.reviewPrompt().getByRole("button", { name: "No" }).click();
    await expect(list.inputTitle("2026-12-10")).toBeHidden();
  });

  test("a day found by the search opens in the list with its editor, and back returns to the results", async ({
    page,
  }) => {
    const list = new ListPage(page);
    // The day lies in another month of another year, so choosing it has to turn the list to
    // 2024/11 as well as open the editor.
    await list.open(TODAY, { "2024-11-20_d_cal": dayRecord("2024-11-20", "Lunch with Lea") });
    const search = new SearchPage(page);
    await search.open();
    // Typed into whatever has the focus, so opening the search has to leave the caret in its
    // field. The lower-case query has to find "Lea".
    await page.keyboard.type("lea");
    await search.choose("2024-11-20");
    await expect(list.editor("2024-11-20")).toHaveValue("Lunch with Lea");
    await expect(list.monthTitle()).toHaveText("2024/11");
    await expect(list.selectionBars()).toHaveCount(1);
    await page.goBack();
    await expect(search.field()).toHaveValue("lea");
  });
});

test.describe("the title bar", () => {
  test("the slider sets the row height at once and keeps it after a reload", async ({ page }) => {
    const list = new ListPage(page);
    await list.open(TODAY);
    await expect(list.slider()).toHaveAttribute("aria-valuenow", String(FIRST_START_RATIO));
    expect(await rowHeight(list, "2026-12-10")).toBeCloseTo(rowHeightAt(FIRST_START_RATIO), 0);

    const slider = await list.slider().boundingBox();
    if (!slider) throw new Error("The slider is not shown");
    // A click two pixels inside the right end takes the slider to its highest stop, 4. One press
    // of the left arrow then goes down by 0.75 to 3.25.
    await page.mouse.click(slider.x + slider.width - 2, slider.y + slider.height / 2);
    await expect(list.slider()).toHaveAttribute("aria-valuenow", "4");
    expect(await rowHeight(list, "2026-12-10")).toBeCloseTo(rowHeightAt(4), 0);
    expect(await storedValue(page, "pref_tileHeightRatio_list")).toBe(4);

    await list.slider().press("ArrowLeft");
    await expect(list.slider()).toHaveAttribute("aria-valuenow", "3.25");
    await list.reload();
    expect(await rowHeight(list, "2026-12-10")).toBeCloseTo(rowHeightAt(3.25), 0);
    // The list keeps its height under its own key; the one without `_list` must stay unwritten.
    expect(await storedValue(page, "pref_tileHeightRatio")).toBeUndefined();
  });

  // The values 6 and 0.5 lie outside the range and fall back to 1.75, while 1 and 2.5 are taken as
  // stored. A stored 1 is kept even though a first start avoids rows that low.
  for (const { stored, ratio } of [
    { stored: 6, ratio: FIRST_START_RATIO },
    { stored: 0.5, ratio: FIRST_START_RATIO },
    { stored: 1, ratio: 1 },
    { stored: 2.5, ratio: 2.5 },
  ]) {
    test(`a stored row height of ${stored} gives rows ${ratio} units high`, async ({ page }) => {
      const list = new ListPage(page);
      await list.open(TODAY, { pref_tileHeightRatio_list: stored });
      expect(await rowHeight(list, "2026-12-10")).toBeCloseTo(rowHeightAt(ratio), 0);
    });
  }

  test("the banner and the bottom tabs stay while a tag name is typed with no keyboard over them", async ({
    page,
  }) => {
    const list = new ListPage(page);
    await list.open(TODAY);
    await list.floatingButton("Tag").click();
    await list.tagPicker().getByRole("textbox").click();
    await expect(list.tagPicker().getByRole("textbox")).toBeFocused();
    await expect(page.getByRole("tablist")).toBeVisible();
    await expect(list.bannerArea()).toBeVisible();
  });
});

test.describe("in Japanese", () => {
  // Applies to this group alone; the other tests look for English names.
  test.use({ locale: "ja-JP" });

  test("the day column and the downward arrow are named in Japanese", async ({ page }) => {
    const list = new ListPage(page);
    // The clock is fixed before the page loads, so the app reads this day from its first script on
    // and opens on December 2026.
    await list.page.clock.setFixedTime(TODAY);
    await page.goto("/");
    await page.getByRole("tab", { name: "リスト" }).click();
    await expect(
      page.getByRole("button", { name: "15 (火), 2026-12-15, 行の色", exact: true }),
    ).toBeVisible();
    // The pattern stops before the weekday, so the test does not depend on how that is written in
    // Japanese.
    await page.getByRole("button", { name: /^10 \(2026-12-10, / }).click();
    await page.getByRole("button", { name: "入力欄を閉じる", exact: true }).click();
    await expect(page.getByRole("button", { name: "完了", exact: true })).toBeHidden();
  });
});
