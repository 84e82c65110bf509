/*
 * Browser tests of the Calendar tab: turning months, what day tiles show, writing a day, stamping
 * tags, the month memo and the tile height. Each test opens the calendar at a fixed date, often
 * with entries seeded into the store, acts through the page object, then checks titles, accessible
 * names and colours, and in places the stored values. Playwright gives each test a fresh browser
 * context, so a reload within a test shows what was stored, and a second page of the same context
 * acts as another window on the same diary. Expectations on locators retry, while measured boxes,
 * computed colours and stored values are read once unless they are polled.
 */
import { expect, type Page, test } from "@playwright/test";
import { CalendarPage } from "./pages/calendarPage";
import { readyDatePicker } from "./pages/datePicker";
import { HolidayPage } from "./pages/holidayPage";
import { REFUSED_TAG_NAMES } from "./support/refusedTagNames";
import { storedValue } from "./support/store";

/**
 * A December day, so that one swipe forward also crosses into a new year. The text has no offset
 * and is read as local time.
 */
const TODAY = new Date("2026-12-20T10:00:00");

/**
 * Builds the 18 strings of a stored day: date, text, an empty third field and 15 more empty ones.
 */
function dayRecord(day: string, summary: string): string[] {
  return [day, summary, "", ...new Array<string>(15).fill("")];
}

/** "yyyy/MM" of the month `offset` months after December 2026. */
function monthAfterDecember2026(offset: number): string {
  // The Date constructor carries months over the year's ends: offset 1 gives month index 12,
  // January 2027, and offset -18 gives index -7, June 2025. The day is fixed at 1, as a 31st would
  // spill into the next month where a month is shorter.
  const month = new Date(2026, 11 + offset, 1);
  // getMonth counts from 0, so June is 5 and becomes "06".
  return `${month.getFullYear()}/${String(month.getMonth() + 1).padStart(2, "0")}`;
}

/** The height a tile has at a slider value on the 390x844 test screen (title bar 48.75). */
function tileHeightAt(ratio: number): number {
  // One unit is (844 - 97.5 - 10) / 21, about 35.07 pixels, so a slider value of 2 gives about
  // 70.1 and 6 about 210.4. The result holds for this screen size only.
  return ((844 - 2 * 48.75 - 10) / 21) * ratio;
}

async function tileHeight(calendar: CalendarPage, day: string): Promise<number> {
  const box = await calendar.dayTile(day).boundingBox();
  // boundingBox gives null for an element that is not visible; the error then names the day
  // instead of failing on a missing height.
  if (!box) throw new Error(`${day} is not shown`);
  return box.height;
}

test.describe("month paging", () => {
  test("a swipe shows the next or the previous month, by finger or by mouse", async ({ page }) => {
    const calendar = new CalendarPage(page);
    await calendar.open(TODAY);
    await expect(calendar.monthTitle()).toHaveText("2026/12");
    await expect(calendar.dayTile("2026-12-20")).toHaveAttribute("aria-current", "date");

    // The moves are wrapped in functions so that each runs in its turn in the loop. The titles
    // build on each other: every move starts from the month the one before it left.
    for (const [move, title] of [
      [() => calendar.swipe("left"), "2027/01"],
      [() => calendar.swipe("right"), "2026/12"],
      [() => calendar.drag("left"), "2027/01"],
      [() => calendar.drag("right"), "2026/12"],
    ] as const) {
      await move();
      await expect(calendar.monthTitle()).toHaveText(title);
    }
    // The loop ended on December again. This last swipe checks that the tiles follow, not just the
    // title.
    await calendar.swipe("left");
    await expect(calendar.dayTile("2027-01-15")).toBeVisible();
  });

  test("a flick at any speed, by finger or by mouse, moves exactly one month", async ({ page }) => {
    const calendar = new CalendarPage(page);
    await calendar.open(TODAY);
    // A negative distance goes left, to the next month. The titles add up from 2026/12, so a fast
    // flick that skipped a month would show at its own step and not be hidden by a later one.
    const flicks = [
      { distance: -380, durationMs: 50, title: "2027/01" },
      { distance: -380, durationMs: 16, title: "2027/02" },
      { distance: -300, durationMs: 150, title: "2027/03" },
      { distance: -120, durationMs: 600, title: "2027/04" },
      { distance: 380, durationMs: 50, title: "2027/03" },
      { distance: 250, durationMs: 300, title: "2027/02" },
      // A short, slow move is no swipe: the month stays.
      { distance: -30, durationMs: 400, title: "2027/02" },
    ];
    for (const { distance, durationMs, title } of flicks) {
      await calendar.flick(distance, durationMs);
      await expect(calendar.monthTitle()).toHaveText(title);
    }
    // Continues from 2027/02, where the flicks ended. The same drag is made in few and in many
    // steps, as the number of pointer events must not change how far it goes.
    for (const [direction, steps, title] of [
      ["left", 2, "2027/03"],
      ["left", 20, "2027/04"],
      ["right", 2, "2027/03"],
    ] as const) {
      await calendar.drag(direction, steps);
      await expect(calendar.monthTitle()).toHaveText(title);
    }
  });

  test("the chevrons stop 18 months back and 17 on, then re-centre on the month shown", async ({ page }) => {
    const calendar = new CalendarPage(page);
    await calendar.open(TODAY);
    // The title is awaited after each press, so a press that was lost or counted twice fails at
    // its own step. The last one gives 2025/06.
    for (let step = 1; step <= 18; step++) {
      await calendar.previousMonthButton().click();
      await expect(calendar.monthTitle()).toHaveText(monthAfterDecember2026(-step));
    }
    // The first month of the range is reached, so a swipe finds no earlier page and the title
    // stays.
    await calendar.swipe("right");
    await expect(calendar.monthTitle()).toHaveText("2025/06");
    // This press changes no title: it only lays the range out anew around 2025/06. The next press
    // can then move on to 2025/05.
    await calendar.previousMonthButton().click();
    await expect(calendar.monthTitle()).toHaveText("2025/06");
    await calendar.previousMonthButton().click();
    await expect(calendar.monthTitle()).toHaveText("2025/05");

    // The reload brings the calendar back to December 2026, from which the loop below counts.
    await calendar.reload();
    // With 18 months before, 17 after and the starting month, the range holds 36 months; 17 steps
    // on from 2026/12 is 2028/05.
    for (let step = 1; step <= 17; step++) {
      await calendar.nextMonthButton().click();
      await expect(calendar.monthTitle()).toHaveText(monthAfterDecember2026(step));
    }
    await calendar.swipe("left");
    await expect(calendar.monthTitle()).toHaveText("2028/05");
    await calendar.nextMonthButton().click();
    await expect(calendar.monthTitle()).toHaveText("2028/05");
    // The re-centring must leave the month drawn, so a tile is checked as well as the title.
    await expect(calendar.dayTile("2028-05-01")).toBeVisible();
    await calendar.nextMonthButton().click();
    await expect(calendar.monthTitle()).toHaveText("2028/06");
  });

  test("the date picker jumps to the picked day's month, centred between its neighbours", async ({
    page,
  }) => {
    const calendar = new CalendarPage(page);
    await calendar.open(TODAY);
    await calendar.monthTitle().click();
    let picker = await readyDatePicker(page);
    // Cancel must leave the month as it was, so this is tried before a date is really picked.
    await picker.getByRole("button", { name: "Cancel" }).click();
    await expect(picker).toBeHidden();
    await expect(calendar.monthTitle()).toHaveText("2026/12");

    await calendar.monthTitle().click();
    picker = await readyDatePicker(page);
    await picker.getByRole("button", { name: "Next month" }).click();
    // Waits until the picker shows January, so that the day pressed next is not looked for in
    // December's grid.
    await expect(picker.getByRole("button", { name: "January 2027", exact: true })).toBeVisible();
    await picker.getByRole("button", { name: "Friday, January 15" }).click();
    await picker.getByRole("button", { name: "Done" }).click();
    await expect(calendar.monthTitle()).toHaveText("2027/01");
    await expect(calendar.dayTile("2027-01-15")).toBeVisible();
    // A picked month placed at the edge of the range would leave no page to swipe back to.
    await calendar.swipe("right");
    await expect(calendar.monthTitle()).toHaveText("2026/12");
  });
});

test.describe("day tiles", () => {
  test("a holiday of the chosen set shows as a chip on its day", async ({ page }) => {
    const calendar = new CalendarPage(page);
    await calendar.open(new Date("2023-07-10T10:00:00"));
    const independenceDay = calendar.dayTile("2023-07-04");
    // The name is built from the day number, the date with its weekday, and then the holiday. A
    // day without content ends after the weekday, as the next tile's name shows.
    await expect(independenceDay).toHaveAccessibleName("4 (2023-07-04, Tuesday), Independence Day");
    await expect(independenceDay.getByText("Independence Day")).toBeVisible();
    await expect(calendar.dayTile("2023-07-05")).toHaveAccessibleName("5 (2023-07-05, Wednesday)");
  });

  test("a holiday renamed and a tag recoloured in another window show on the tiles at once", async ({
    page,
  }) => {
    // A tag record has 14 strings, with the name second and the colour fourth. The colour is the
    // decimal text of an ARGB number: 0x21, 0x96 and 0xf3 are the rgb(33, 150, 243) expected
    // below.
    const work = ["tag1", "Work", "", String(0xff2196f3), ...new Array<string>(10).fill("")];
    const calendar = new CalendarPage(page);
    await calendar.open(new Date("2022-01-10T10:00:00"), {
      "2022-01-12_d_cal": dayRecord("2022-01-12", "#Work"),
      openCount: 3,
      tag: 1,
      tags: ["tag1"],
      tag1: work,
    });
    // A function and not a value, so that the colour is computed afresh at each call and can be
    // polled later.
    const chipBackground = () =>
      calendar
        .dayTile("2022-01-12")
        .locator(".tile-chip")
        .evaluate((chip) => getComputedStyle(chip).backgroundColor);
    expect(await chipBackground()).toBe("rgb(33, 150, 243)");

    const other = new HolidayPage(await page.context().newPage());
    // Opened without entries of its own: the tag and the day seeded by the first window are
    // already in the shared store.
    await new CalendarPage(other.page).open(new Date("2022-01-10T10:00:00"));
    await other.chooseFromNavigation();
    await other.entry("2022-01-17").getByRole("button", { name: "Martin Luther King Jr. Day" }).click();
    await other.page.keyboard.press("End");
    await other.page.keyboard.type(" (MLK)");
    // Checked before Done is pressed, so the new name has to reach the other window while it is
    // still being typed.
    await expect(calendar.holidayChip("2022-01-17", "Martin Luther King Jr. Day (MLK)")).toBeVisible();

    await other.keyboardBar().getByRole("button", { name: "Done" }).click();
    await other.button("Tag").click();
    await other.tagCard("Work").click();
    // Polled because the colour has to travel from the other window, and a single evaluate would
    // read it before it arrived.
    await expect.poll(chipBackground).toBe("rgb(76, 175, 80)");
  });

  test("a tile shows the text written in the editor once Done is pressed, also after a reload", async ({
    page,
  }) => {
    const calendar = new CalendarPage(page);
    await calendar.open(TODAY);
    await expect(calendar.selectionFrames()).toHaveCount(0);
    await calendar.dayTile("2026-12-10").click();
    await expect(calendar.inputTitle("2026-12-10")).toBeVisible();
    await expect(calendar.selectionFrames()).toHaveCount(1);
    // The frame must cover the tile exactly. Its count is awaited first, since a box is measured
    // once and without retries.
    expect(await calendar.selectionFrames().boundingBox()).toEqual(
      await calendar.dayTile("2026-12-10").boundingBox(),
    );
    await page.getByRole("textbox", { name: "2026-12-10", exact: true }).fill("Dentist at 10\n#Work");
    await calendar.doneButton().click();
    await expect(calendar.doneButton()).toBeHidden();
    await expect(calendar.selectionFrames()).toHaveCount(0);
    const tile = calendar.dayTile("2026-12-10");
    // The text was written before the tag, yet the name puts the tag first and drops its # sign.
    await expect(tile).toHaveAccessibleName("10 (2026-12-10, Thursday), Work, Dentist at 10");
    await expect(tile.getByText("Work", { exact: true })).toBeVisible();
    await calendar.reload();
    await expect(tile).toHaveAccessibleName("10 (2026-12-10, Thursday), Work, Dentist at 10");
  });

  test("very long, emoji and right-to-left texts and unreadable tags leave the page working", async ({
    page,
  }) => {
    const calendar = new CalendarPage(page);
    const long = "x".repeat(100_000);
    // Seeds values of the wrong shape beside the extreme texts: a tag list that is a string, a tag
    // record that is a number, and a day whose record ends after its date.
    await calendar.open(TODAY, {
      tags: "not a list",
      tag1: 42,
      "2026-12-03_d_cal": dayRecord("2026-12-03", long),
      "2026-12-04_d_cal": dayRecord("2026-12-04", `🎉 party #${"y".repeat(100_000)}`),
      "2026-12-05_d_cal": dayRecord("2026-12-05", "مرحبا بالعالم #عمل"),
      "2026-12-06_d_cal": dayRecord("2026-12-06", "#a".repeat(50_000)),
      "2026-12-07_d_cal": ["2026-12-07"],
      memo202612: long,
    });
    // The name carries the first 100 characters of the text, so the 100,000 written do not all
    // reach a screen reader.
    await expect(calendar.dayTile("2026-12-03")).toHaveAccessibleName(
      `3 (2026-12-03, Thursday), ${"x".repeat(100)}`,
    );
    // The pattern is tied to the end of the name: the very long tag comes before the text and is
    // not compared.
    await expect(calendar.dayTile("2026-12-04")).toHaveAccessibleName(/🎉 party$/);
    await expect(calendar.dayTile("2026-12-05")).toHaveAccessibleName(
      "5 (2026-12-05, Saturday), عمل, مرحبا بالعالم",
    );
    await expect(calendar.dayTile("2026-12-06")).toBeVisible();
    // The missing fields of the one-element record count as empty, so the day reads as one without
    // content.
    await expect(calendar.dayTile("2026-12-07")).toHaveAccessibleName("7 (2026-12-07, Monday)");
    // The cut to 100 characters is for tile names; the memo has to come back whole.
    await expect(calendar.memoField()).toHaveValue(long);

    // Gestures and the editor must still work after all this has been drawn.
    await calendar.swipe("left");
    await expect(calendar.monthTitle()).toHaveText("2027/01");
    await calendar.dayTile("2027-01-06").click();
    await expect(calendar.inputTitle("2027-01-06")).toBeVisible();
  });

  test("a low tile shows one row of first letters", async ({ page }) => {
    const calendar = new CalendarPage(page);
    await calendar.open(new Date("2023-07-10T10:00:00"), {
      pref_tileHeightRatio: 1,
      "2023-07-04_d_cal": dayRecord("2023-07-04", "Lunch\n#Work"),
    });
    // At the lowest height the tile holds the day number 4 and then one letter each for
    // Independence Day, Work and Lunch: holiday first, then tag, then text.
    await expect(calendar.dayTile("2023-07-04")).toHaveText("4IWL");
  });
});

test.describe("input mode", () => {
  test("the gap above the editor lets a tap choose another day and a swipe page the month", async ({
    page,
  }) => {
    const calendar = new CalendarPage(page);
    await calendar.open(TODAY);
    await calendar.dayTile("2026-12-10").click();
    await expect(calendar.inputTitle("2026-12-10")).toBeVisible();
    // No Done is pressed in between: the tap changes the day while the editor stays open.
    await calendar.dayTile("2026-12-03").click();
    await expect(calendar.inputTitle("2026-12-03")).toBeVisible();
    await calendar.swipe("left");
    await expect(calendar.monthTitle()).toHaveText("2027/01");
    // Paging while the editor is open moves it to the first day of the month shown.
    await expect(calendar.inputTitle("2027-01-01")).toBeVisible();
    await expect(calendar.floatingButton("Tag")).toBeHidden();
  });

  test("the raise button lifts the input area over the month title and the lower button puts it back", async ({
    page,
  }) => {
    const calendar = new CalendarPage(page);
    await calendar.open(TODAY);
    await calendar.dayTile("2026-12-10").click();
    const title = calendar.inputTitle("2026-12-10");
    // If the title had no box, the 0 would fail the next check, so a missing title cannot pass as
    // a lowered one.
    const lowered = (await title.boundingBox())?.y ?? 0;
    expect(lowered).toBeGreaterThan(844 / 2);
    await page.getByRole("button", { name: "Raise the input area" }).click();
    // Polled because a box is read once, while the area may still be moving. A top edge under 30
    // lies within the title bar, which is 48.75 high.
    await expect.poll(async () => (await title.boundingBox())?.y).toBeLessThan(30);
    await page.getByRole("button", { name: "Lower the input area" }).click();
    // With 0 digits, toBeCloseTo accepts a difference of less than half a pixel.
    await expect.poll(async () => (await title.boundingBox())?.y).toBeCloseTo(lowered, 0);
  });

  // The start made by the test counts as well: a stored 6 makes it the seventh start, which does
  // not ask, and a stored 7 the eighth, which does.
  for (const { openCountBefore, asks } of [
    { openCountBefore: 6, asks: false },
    { openCountBefore: 7, asks: true },
  ]) {
    test(`Done ${asks ? "first asks for a review" : "closes at once"} on start ${openCountBefore + 1}`, async ({
      page,
    }) => {
      const calendar = new CalendarPage(page);
      await calendar.open(TODAY, { openCount: openCountBefore });
      await calendar.dayTile("2026-12-10").click();
      await calendar.doneButton().click();
      const review = page.getByRole("dialog").filter({ hasText: "Could you help the developer?" });
      if (asks) {
        await expect(review).toBeVisible();
        // The question comes before the closing, so the editor must still be open behind it. The
        // answer No then ends both.
        await expect(calendar.inputTitle("2026-12-10")).toBeVisible();
        await review.getByRole("button", { name: "No" }).click();
      }
      await expect(calendar.inputTitle("2026-12-10")).toBeHidden();
      await expect(review).toBeHidden();
    });
  }
});

/** Starts the app, waits for the default tags, and says what the tag list and key counter hold. */
async function openWithDefaultTags(page: Page) {
  const calendar = new CalendarPage(page);
  await calendar.open(TODAY);
  // The app stores its three default tags after the start. Reading the list or the counter earlier
  // could give a baseline that changes by itself.
  await expect.poll(() => storedValue(page, "tags")).toHaveLength(3);
  const tagsBefore = await storedValue(page, "tags");
  const counterBefore = (await storedValue(page, "tag")) as number;
  return { calendar, tagsBefore, counterBefore };
}

test.describe("tag stamping", () => {
  test("a tag typed in the picker is stamped with one tap per day and survives a reload", async ({
    page,
  }) => {
    const calendar = new CalendarPage(page);
    // One day has text and the other none, so the stamp is tried both on an empty record and on a
    // written one.
    await calendar.open(TODAY, { "2026-12-11_d_cal": dayRecord("2026-12-11", "Lunch") });
    await calendar.armNewTag("Trip");
    await expect(page.getByRole("status").filter({ hasText: "Please select the date." })).toBeVisible();

    await calendar.dayTile("2026-12-10").click();
    // A second tap without going back to the picker: the tag stays armed after its first stamp.
    await calendar.dayTile("2026-12-11").click();
    await expect(calendar.dayTile("2026-12-10")).toHaveAccessibleName("10 (2026-12-10, Thursday), Trip");
    await expect(calendar.dayTile("2026-12-11")).toHaveAccessibleName("11 (2026-12-11, Friday), Trip, Lunch");
    // While a tag is armed, a tap stamps the day and must not open the editor.
    await expect(calendar.doneButton()).toBeHidden();
    // A stamp is part of the day's text: it is added as a new line with # and the name. Index 1 is
    // the text field of the record.
    expect(((await storedValue(page, "2026-12-11_d_cal")) as string[])[1]).toBe("Lunch\n#Trip");
    // The new tag's key stands at the head of the list; its record holds the name at index 1.
    const tags = (await storedValue(page, "tags")) as string[];
    expect(((await storedValue(page, tags[0] ?? "")) as string[])[1]).toBe("Trip");

    // Turning the month must not disarm the tag.
    await calendar.swipe("left");
    await calendar.dayTile("2027-01-02").click();
    await expect(calendar.dayTile("2027-01-02")).toHaveAccessibleName("2 (2027-01-02, Saturday), Trip");

    await calendar.reload();
    await expect(calendar.dayTile("2026-12-10").getByText("Trip", { exact: true })).toBeVisible();
    // The stamps are kept over a reload but the armed state is not: the button reads Tag again,
    // where it reads Cancel during stamping.
    await expect(calendar.floatingButton("Tag")).toBeVisible();
  });

  test("deciding without a name keeps the picker open; cancelling stores no tag but uses up a key", async ({
    page,
  }) => {
    const { calendar, tagsBefore, counterBefore } = await openWithDefaultTags(page);

    await calendar.floatingButton("Tag").click();
    await calendar.tagPicker().getByRole("button", { name: "Decide" }).click();
    await expect(page.getByRole("status").filter({ hasText: "Not entered" })).toBeVisible();
    await expect(calendar.tagPicker()).toBeVisible();
    await calendar.tagPicker().getByRole("textbox").fill("Gym");
    await calendar.tagPicker().getByRole("button", { name: "Cancel" }).click();
    await expect(calendar.tagPicker()).toBeHidden();

    expect(await storedValue(page, "tags")).toEqual(tagsBefore);
    // The picker uses up one key although no tag is stored. With a counter of n before, it is now
    // n + 1, the list is unchanged and no record exists under that key. The refused Decide did not
    // take a second one.
    expect(await storedValue(page, "tag")).toBe(counterBefore + 1);
    expect(await storedValue(page, `tag${counterBefore + 1}`)).toBeUndefined();
    await calendar.floatingButton("Tag").click();
    // The name typed before the cancel is not carried into the next opening.
    await expect(calendar.tagPicker().getByRole("textbox")).toHaveValue("");
  });

  test("a name its stamp could not carry is refused with a toast; nothing is stored or armed", async ({
    page,
  }) => {
    const { calendar, tagsBefore, counterBefore } = await openWithDefaultTags(page);

    await calendar.floatingButton("Tag").click();
    const field = calendar.tagPicker().getByRole("textbox");
    // The picker stays open throughout, and the refused name stays in the field so that it can be
    // corrected.
    for (const { name, toast } of REFUSED_TAG_NAMES) {
      await field.fill(name);
      await calendar.tagPicker().getByRole("button", { name: "Decide" }).click();
      await expect(page.getByRole("status").filter({ hasText: toast })).toBeVisible();
      await expect(calendar.tagPicker()).toBeVisible();
      await expect(field).toHaveValue(name);
    }
    expect(await storedValue(page, "tags")).toEqual(tagsBefore);
    expect(await storedValue(page, `tag${counterBefore + 1}`)).toBeUndefined();

    await calendar.tagPicker().getByRole("button", { name: "Cancel" }).click();
    await expect(calendar.floatingButton("Tag")).toBeVisible();
    // The tap opens the editor, which it would not do with a tag armed, so none of the refused
    // names was left armed.
    await calendar.dayTile("2026-12-10").click();
    await expect(calendar.inputTitle("2026-12-10")).toBeVisible();
    await expect(calendar.dayTile("2026-12-10")).toHaveAccessibleName("10 (2026-12-10, Thursday)");
  });

  test("an existing tag picked in the picker is stamped in its colour; the cross ends stamping", async ({
    page,
  }) => {
    const calendar = new CalendarPage(page);
    await calendar.open(TODAY);
    await calendar.floatingButton("Tag").click();
    const work = calendar.tagPicker().getByRole("button", { name: "Work" });
    // Read from the picker's button, so the test does not depend on which colour the default tag
    // has.
    const workColour = await work.evaluate((button) => getComputedStyle(button).backgroundColor);
    await work.click();
    await expect(calendar.tagPicker().getByRole("textbox")).toHaveValue("Work");
    await calendar.tagPicker().getByRole("button", { name: "Decide" }).click();
    await calendar.dayTile("2026-12-10").click();
    const chip = calendar.dayTile("2026-12-10").getByText("Work", { exact: true });
    await expect(chip).toBeVisible();
    // The located text lies inside the chip, and the background is set on the element around it.
    expect(
      await chip.evaluate((name) => getComputedStyle(name.parentElement as Element).backgroundColor),
    ).toBe(workColour);

    await calendar.floatingButton("Cancel").click();
    await expect(calendar.floatingButton("Tag")).toBeVisible();
    // After the cross, a tap opens the editor again and leaves the day without the tag.
    await calendar.dayTile("2026-12-12").click();
    await expect(calendar.inputTitle("2026-12-12")).toBeVisible();
    await expect(calendar.dayTile("2026-12-12")).toHaveAccessibleName("12 (2026-12-12, Saturday)");
  });
});

test.describe("month memo", () => {
  test("the memo belongs to its month, is stored at each keystroke and comes back after a reload", async ({
    page,
  }) => {
    const calendar = new CalendarPage(page);
    await calendar.open(TODAY);
    await calendar.memoField().click();
    await page.keyboard.type("Kyoto trip");
    // Read at once and without polling: the last keystroke must be stored by the time typing
    // returns. The key is memo followed by year and month.
    expect(await storedValue(page, "memo202612")).toBe("Kyoto trip");
    await page.keyboard.press("Backspace");
    expect(await storedValue(page, "memo202612")).toBe("Kyoto tri");

    // January has no memo, so the field must be empty and not keep December's text.
    await calendar.swipe("left");
    await expect(calendar.memoField()).toHaveValue("");
    await calendar.swipe("right");
    await expect(calendar.memoField()).toHaveValue("Kyoto tri");
    await calendar.reload();
    await expect(calendar.memoField()).toHaveValue("Kyoto tri");
  });

  test("a memo written in another window shows here at once", async ({ page }) => {
    const calendar = new CalendarPage(page);
    await calendar.open(TODAY);
    const other = new CalendarPage(await page.context().newPage());
    await other.open(TODAY);
    await other.memoField().click();
    await other.page.keyboard.type("Kyoto");
    await expect(calendar.memoField()).toHaveValue("Kyoto");
    // Now the other way round: this window adds to the text it received, and the first one gets
    // the whole. End puts the caret behind Kyoto wherever the click landed.
    await calendar.memoField().click();
    await page.keyboard.press("End");
    await page.keyboard.type(" trip");
    await expect(other.memoField()).toHaveValue("Kyoto trip");
  });

  test("the banner hides while the memo is edited and returns after the keyboard has gone", async ({
    page,
  }) => {
    const calendar = new CalendarPage(page);
    await calendar.open(TODAY);
    await expect(calendar.bannerArea()).toBeVisible();
    await calendar.memoField().click();
    await expect(calendar.bannerArea()).toBeHidden();
    // Taking the focus away stands for the end of editing; the expectation after it retries, so
    // the banner may return with a delay.
    await calendar.memoField().blur();
    await expect(calendar.bannerArea()).toBeVisible();
  });

  test("a tap on a neighbouring month's day lays that month out on the page, with its memo", async ({
    page,
  }) => {
    const calendar = new CalendarPage(page);
    await calendar.open(TODAY, { memo202611: "November plans" });
    // This tile is drawn on December's page, as the end of the month before. The tap opens the
    // editor on it and turns the page as well.
    await calendar.dayTile("2026-11-30").click();
    await expect(calendar.monthTitle()).toHaveText("2026/11");
    await expect(calendar.inputTitle("2026-11-30")).toBeVisible();
    await expect(calendar.memoField()).toHaveValue("November plans");
    // The first of November lies too far back for December's page, so it proves that November
    // itself is laid out.
    await expect(calendar.dayTile("2026-11-01")).toBeVisible();
  });
});

test.describe("tile height", () => {
  test("the slider sets the tile height at once and keeps it after a reload", async ({ page }) => {
    const calendar = new CalendarPage(page);
    await calendar.open(TODAY);
    // With no height stored, the slider stands at 2.
    await expect(calendar.slider()).toHaveAttribute("aria-valuenow", "2");
    expect(await tileHeight(calendar, "2026-12-10")).toBeCloseTo(tileHeightAt(2), 0);

    const slider = await calendar.slider().boundingBox();
    if (!slider) throw new Error("The slider is not shown");
    // Two pixels inside the right end, so that the click still hits the slider and sets its
    // highest value, 6.
    await page.mouse.click(slider.x + slider.width - 2, slider.y + slider.height / 2);
    await expect(calendar.slider()).toHaveAttribute("aria-valuenow", "6");
    expect(await tileHeight(calendar, "2026-12-10")).toBeCloseTo(tileHeightAt(6), 0);
    expect(await storedValue(page, "pref_tileHeightRatio")).toBe(6);

    // One arrow key press moves the slider by 1.25, from 6 to 4.75. This also tests that a
    // fraction is stored and read back, giving about 166.6 pixels.
    await calendar.slider().press("ArrowLeft");
    await expect(calendar.slider()).toHaveAttribute("aria-valuenow", "4.75");
    await calendar.reload();
    expect(await tileHeight(calendar, "2026-12-10")).toBeCloseTo(tileHeightAt(4.75), 0);
  });

  // A text and a number above 6 both fall back to the default of 2. The 9 is not cut down to the
  // highest value, while 3.5 lies within the range and is kept.
  for (const { stored, ratio } of [
    { stored: "tall", ratio: 2 },
    { stored: 9, ratio: 2 },
    { stored: 3.5, ratio: 3.5 },
  ]) {
    test(`a stored height of ${JSON.stringify(stored)} gives tiles ${ratio} units high`, async ({ page }) => {
      const calendar = new CalendarPage(page);
      await calendar.open(TODAY, { pref_tileHeightRatio: stored });
      expect(await tileHeight(calendar, "2026-12-10")).toBeCloseTo(tileHeightAt(ratio), 0);
    });
  }
});
