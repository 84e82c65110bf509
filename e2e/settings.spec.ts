import { expect, test } from "@playwright/test";
import { CalendarPage } from "./pages/calendarPage";
import { readyDatePicker } from "./pages/datePicker";
import { HolidayPage } from "./pages/holidayPage";
import { REFUSED_TAG_NAMES } from "./support/refusedTagNames";
import { seedStore, storedValue } from "./support/store";

const MAY_2022 = new Date("2022-05-10T10:00:00");
const US = "categoryPrefix_US";

async function storedList(page: import("@playwright/test").Page, key: string): Promise<string[]> {
  return (await storedValue(page, key)) as string[];
}

test.describe("the holiday sets", () => {
  test("No shows the tapped set without storing it; Yes makes the calendar show it", async ({ page }) => {
    const holidays = new HolidayPage(page);
    const calendar = new CalendarPage(page);
    await holidays.open(MAY_2022);
    await expect(holidays.setTab("USA")).toHaveAttribute("aria-selected", "true");

    await holidays.setTab("UK").click();
    const question = page.getByRole("dialog", { name: "Do you want to set these holidays to the calendar?" });
    await question.getByRole("button", { name: "No" }).click();
    await expect(holidays.setTab("UK")).toHaveAttribute("aria-selected", "true");
    await expect(holidays.entry("2022-05-02")).toContainText("Early May Bank Holiday");
    expect(await storedValue(page, "tabIndex")).toBeUndefined();

    await page.getByRole("tab", { name: "Calendar" }).click();
    await expect(calendar.dayTile("2022-05-30")).toHaveAccessibleName(
      /^30 \(2022-05-30, Monday\), Memorial Day/,
    );
    await expect(calendar.dayTile("2022-05-02")).toHaveAccessibleName("2 (2022-05-02, Monday)");

    await holidays.chooseFromNavigation();
    await expect(holidays.setTab("USA")).toHaveAttribute("aria-selected", "true");
    await holidays.setTab("UK").click();
    await question.getByRole("button", { name: "Yes" }).click();
    await expect(holidays.setTab("UK")).toHaveAttribute("aria-selected", "true");
    expect(await storedValue(page, "tabIndex")).toBe(1);

    await page.getByRole("tab", { name: "Calendar" }).click();
    await expect(calendar.dayTile("2022-05-02")).toHaveAccessibleName(
      /^2 \(2022-05-02, Monday\), Early May Bank Holiday/,
    );
    await expect(calendar.dayTile("2022-05-30")).toHaveAccessibleName("30 (2022-05-30, Monday)");
  });

  test("tapping the set in view asks nothing", async ({ page }) => {
    const holidays = new HolidayPage(page);
    await holidays.open(MAY_2022, { tabIndex: 11 });
    await expect(holidays.setTab("日本")).toHaveAttribute("aria-selected", "true");
    await expect(holidays.setTab("日本")).toBeInViewport();
    await holidays.setTab("日本").click();
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });
});

test.describe("a holiday entry", () => {
  test("a name edited with the keyboard bar and a picked date are both there after a reload", async ({
    page,
  }) => {
    const holidays = new HolidayPage(page);
    await holidays.open(MAY_2022);
    const keysBefore = await storedList(page, US);

    await holidays.entry("2022-06-19").getByRole("button", { name: "Juneteenth" }).click();
    await expect(holidays.nameField()).toBeFocused();
    await expect(holidays.nameField()).toHaveValue("Juneteenth");
    await page.keyboard.press("End");
    await page.keyboard.type(" (observed)");
    expect(((await storedValue(page, "h_usa7_list")) as string[])[1]).toBe("Juneteenth (observed)");
    await holidays.title("Holiday").click();
    await expect(holidays.keyboardBar()).toHaveCount(0);
    await expect(holidays.nameField()).toHaveValue("Juneteenth (observed)");
    await holidays.nameField().click();
    await holidays.keyboardBar().getByRole("button", { name: "Done" }).click();
    await expect(holidays.nameField()).toHaveCount(0);
    await expect(holidays.keyboardBar()).toHaveCount(0);

    await holidays.dateBar("2022-06-19").click();
    await holidays.pickDay("Monday, June 20");
    await expect(holidays.dateBar("2022-06-20")).toHaveAccessibleName("2022-06-20 (Mo)");
    expect(await storedList(page, US)).toEqual(keysBefore);

    await holidays.reload();
    await expect(holidays.entry("2022-06-20")).toContainText("Juneteenth (observed)");
    await expect(holidays.entry("2022-06-19")).toHaveCount(0);
  });

  test("a name and a date changed in another window show in this window's list at once", async ({ page }) => {
    const holidays = new HolidayPage(page);
    await holidays.open(MAY_2022);
    // The store the first window opened on says which tab to open: this one.
    const other = new HolidayPage(await page.context().newPage());
    await other.page.clock.setFixedTime(MAY_2022);
    await other.page.goto("/");
    await expect(other.title("Holiday")).toBeVisible();

    await other.entry("2022-06-19").getByRole("button", { name: "Juneteenth" }).click();
    await other.page.keyboard.press("End");
    await other.page.keyboard.type(" (observed)");
    await expect(holidays.entry("2022-06-19")).toContainText("Juneteenth (observed)");
    await other.keyboardBar().getByRole("button", { name: "Done" }).click();
    await other.dateBar("2022-06-19").click();
    await other.pickDay("Monday, June 20");
    await expect(holidays.entry("2022-06-20")).toContainText("Juneteenth (observed)");
    await expect(holidays.entry("2022-06-19")).toHaveCount(0);
  });

  test("the keyboard's action key ends the editing; a tap on another name only ends it too", async ({
    page,
  }) => {
    const holidays = new HolidayPage(page);
    await holidays.open(MAY_2022);
    await holidays.button("Easter").click();
    await page.keyboard.type(" Sunday");
    await page.keyboard.press("Enter");
    await expect(holidays.nameField()).toHaveCount(0);
    await expect(holidays.entry("2022-04-17")).toContainText("Easter Sunday");

    await holidays.button("Good Friday").click();
    await expect(holidays.nameField()).toHaveValue("Good Friday");
    await holidays.button("Memorial Day").first().click();
    await expect(holidays.nameField()).toHaveCount(0);
  });

  test("a date change re-sorts the list at once", async ({ page }) => {
    const holidays = new HolidayPage(page);
    await holidays.open(MAY_2022);
    await holidays.dateBar("2022-01-17").click();
    await (await readyDatePicker(page)).getByRole("button", { name: "Next month" }).click();
    await holidays.pickDay("Wednesday, February 23");
    const dates = await holidays.shownDates();
    expect(dates.slice(0, 3)).toEqual(["2022-01-01", "2022-02-21", "2022-02-23"]);
  });

  test("entries scrolled into view take no other place once they are drawn", async ({ page }) => {
    const holidays = new HolidayPage(page);
    // Two computed years below the table's: a long list, mostly out of view.
    await holidays.open(new Date("2028-01-12T10:00:00"));
    await expect(holidays.entry("2029-12-25")).toHaveCount(1);
    // A finger moves where the entry was drawn the moment the list stopped.
    const [stopped, drawn] = await holidays.entry("2028-06-19").evaluate(async (entry) => {
      entry.scrollIntoView({ block: "end" });
      const top = entry.getBoundingClientRect().top;
      await new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame)));
      return [top, entry.getBoundingClientRect().top];
    });
    expect(drawn).toBe(stopped);
  });
});

test.describe("adding and deleting holidays", () => {
  test("the new-holiday dialog asks for a name, then for a date, and the holiday survives a restart", async ({
    page,
  }) => {
    const holidays = new HolidayPage(page);
    await holidays.open(MAY_2022);
    await holidays.button("Add").click();
    await holidays.datePicker().getByRole("button", { name: "Cancel" }).click();
    const dialog = holidays.dialog("Holiday");
    await expect(dialog.getByRole("button", { name: "Choose a date" })).toHaveText("..../../..        ");

    await dialog.getByRole("button", { name: "Done" }).click();
    await expect(holidays.toast("Not entered")).toBeVisible();
    await dialog.getByRole("textbox", { name: "Holiday name" }).fill("Founders' Day");
    await dialog.getByRole("button", { name: "Done" }).click();
    await expect(holidays.toast("Please define the date")).toBeVisible();
    await expect(dialog).toBeVisible();

    await dialog.getByRole("button", { name: "Choose a date" }).click();
    await holidays.pickDay("Friday, May 13");
    await expect(dialog.getByRole("button", { name: "2022-05-13" })).toBeVisible();
    await dialog.getByRole("button", { name: "Done" }).click();
    await expect(dialog).toHaveCount(0);

    await expect(holidays.entry("2022-05-13")).toContainText("Founders' Day");
    expect((await storedList(page, US)).at(-1)).toBe("categoryPrefix_US_0");
    expect(await storedValue(page, "lastAddedKeyNum")).toBe(1);
    await holidays.reload();
    await expect(holidays.entry("2022-05-13")).toContainText("Founders' Day");
  });

  test("cancel or a tap outside the dialog adds nothing", async ({ page }) => {
    const holidays = new HolidayPage(page);
    await holidays.open(MAY_2022);
    const dialog = holidays.dialog("Holiday");
    for (const leave of [
      () => dialog.getByRole("button", { name: "Cancel" }).click(),
      () => page.mouse.click(10, 10),
    ]) {
      await holidays.button("Add").click();
      await holidays.pickDay("Friday, May 13");
      await dialog.getByRole("textbox", { name: "Holiday name" }).fill("Not wanted");
      await leave();
      await expect(dialog).toHaveCount(0);
    }
    await expect(holidays.entry("2022-05-13")).toHaveCount(0);
    expect(await storedValue(page, "lastAddedKeyNum")).toBeUndefined();
  });

  test("a long swipe asks first; Cancel keeps the entry, Delete removes it for good", async ({ page }) => {
    const holidays = new HolidayPage(page);
    await holidays.open(MAY_2022);
    await holidays.swipe(holidays.entry("2022-01-17"), { direction: "left", distance: 300 });
    await holidays.answerDelete("Cancel");
    await expect(holidays.entry("2022-01-17")).toBeVisible();
    expect(await storedList(page, US)).toContain("h_usa2");

    await holidays.swipe(holidays.entry("2022-01-17"), { direction: "right", distance: 300 });
    await holidays.answerDelete("Delete");
    await expect(holidays.entry("2022-01-17")).toHaveCount(0);
    expect(await storedList(page, US)).not.toContain("h_usa2");
    expect(((await storedValue(page, "h_usa2_list")) as string[])[1]).toBe("Martin Luther King Jr. Day");

    await holidays.reload();
    await expect(holidays.dateBar("2022-01-01")).toBeVisible();
    await expect(holidays.entry("2022-01-17")).toHaveCount(0);
  });

  test("a short swipe slides back and asks nothing; a mouse drag and the keyboard reach Delete", async ({
    page,
  }) => {
    const holidays = new HolidayPage(page);
    await holidays.open(MAY_2022);
    await holidays.swipe(holidays.entry("2022-02-21"), { direction: "left", distance: 60 });
    await expect(holidays.entry("2022-02-21").locator(".entry-content")).not.toHaveAttribute(
      "style",
      /translate/,
    );
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(holidays.datePicker()).toHaveCount(0);

    await holidays.drag(holidays.entry("2022-02-21"), { direction: "left", distance: 250 });
    await holidays.answerDelete("Delete");
    await expect(holidays.entry("2022-02-21")).toHaveCount(0);

    await holidays.dateBar("2022-04-15").focus();
    await page.keyboard.press("Tab");
    await page.keyboard.press("Tab");
    await expect(holidays.entry("2022-04-15").getByRole("button", { name: "Delete" })).toBeFocused();
    await page.keyboard.press("Enter");
    await holidays.answerDelete("Delete");
    await expect(holidays.entry("2022-04-15")).toHaveCount(0);
    expect(await storedList(page, US)).not.toContain("h_usa3");
    expect(await storedList(page, US)).not.toContain("h_usa4");
  });
});

/** The background slot of a stored tag record. */
async function storedBackground(page: import("@playwright/test").Page, key: string): Promise<string> {
  return ((await storedValue(page, key)) as string[])[3] ?? "";
}

test.describe("tag mode", () => {
  test("a tap recolours, a drag reorders, and the calendar's tag picker offers the new order", async ({
    page,
  }) => {
    const holidays = new HolidayPage(page);
    await holidays.open(MAY_2022);
    await holidays.button("Tag").click();
    await expect(holidays.title("Tag")).toBeVisible();
    expect(await holidays.shownTagNames()).toEqual(["Shopping", "Work", "Study"]);

    await holidays.tagCard("Study").click();
    await expect.poll(() => storedBackground(page, "tag1")).toBe(String(0xff4caf50));
    await holidays.tagCard("Study").click();
    await expect.poll(() => storedBackground(page, "tag1")).toBe(String(0xffff9800));

    await holidays.dragTag("Shopping", "Study");
    await expect.poll(() => holidays.shownTagNames()).toEqual(["Work", "Study", "Shopping"]);
    expect(await storedValue(page, "tags")).toEqual(["tag2", "tag1", "tag3"]);

    await page.getByRole("tab", { name: "Calendar" }).click();
    const calendar = new CalendarPage(page);
    await calendar.floatingButton("Tag").click();
    const offered = calendar.tagPicker().locator(".tag-picker-existing-tag");
    await expect(offered).toHaveText(["Work ", "Study ", "Shopping "]);
  });

  test("a mouse drags a tag by its handle, and the keyboard moves tags up and down", async ({ page }) => {
    const holidays = new HolidayPage(page);
    await holidays.open(MAY_2022);
    await holidays.button("Tag").click();
    await holidays.mouseDragTag("Study", "Shopping");
    await expect.poll(() => holidays.shownTagNames()).toEqual(["Study", "Shopping", "Work"]);

    await holidays.tagCard("Work").focus();
    await page.keyboard.press("Tab");
    await expect(holidays.tagEntry("Work").getByRole("button", { name: "Move up" })).toBeFocused();
    await page.keyboard.press("Enter");
    await expect.poll(() => holidays.shownTagNames()).toEqual(["Study", "Work", "Shopping"]);
    await expect(holidays.tagEntry("Work").getByRole("button", { name: "Move up" })).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(holidays.tagEntry("Work").getByRole("button", { name: "Move down" })).toBeFocused();
    await holidays.tagEntry("Study").getByRole("button", { name: "Move down" }).focus();
    await page.keyboard.press("Enter");
    await expect.poll(() => holidays.shownTagNames()).toEqual(["Work", "Shopping", "Study"]);
    expect(await storedValue(page, "tags")).toEqual(["tag2", "tag3", "tag1"]);
  });

  test("a swipe deletes a tag after the question; its record stays", async ({ page }) => {
    const holidays = new HolidayPage(page);
    await holidays.open(MAY_2022);
    await holidays.button("Tag").click();
    const work = { grip: holidays.tagCard("Work"), distance: 300 };
    await holidays.swipe(holidays.tagEntry("Work"), { direction: "left", ...work });
    await holidays.answerDelete("Cancel");
    await expect(holidays.tagCard("Work")).toBeVisible();
    await holidays.swipe(holidays.tagEntry("Work"), { direction: "right", ...work });
    await holidays.answerDelete("Delete");
    await expect.poll(() => holidays.shownTagNames()).toEqual(["Shopping", "Study"]);
    expect(await storedValue(page, "tags")).toEqual(["tag3", "tag1"]);
    expect(((await storedValue(page, "tag2")) as string[])[1]).toBe("Work");
    await holidays.reload();
    await holidays.button("Tag").click();
    await expect.poll(() => holidays.shownTagNames()).toEqual(["Shopping", "Study"]);
  });

  test("the plus button adds a tag first; cancel stores none, an empty name is accepted", async ({
    page,
  }) => {
    const holidays = new HolidayPage(page);
    await holidays.open(MAY_2022);
    await holidays.button("Tag").click();
    const dialog = holidays.dialog("Tag");

    await holidays.button("Add").click();
    await dialog.getByRole("textbox").fill("Not kept");
    await dialog.getByRole("button", { name: "Cancel" }).click();
    await expect(dialog).toHaveCount(0);
    expect(await storedValue(page, "tags")).toEqual(["tag3", "tag2", "tag1"]);
    expect(await storedValue(page, "tag4")).toBeUndefined();

    await holidays.button("Add").click();
    await dialog.getByRole("textbox").fill("Gym");
    await dialog.getByRole("button", { name: "Decide" }).click();
    await expect.poll(() => holidays.shownTagNames()).toEqual(["Gym", "Shopping", "Work", "Study"]);
    expect(await storedValue(page, "tags")).toEqual(["tag5", "tag3", "tag2", "tag1"]);

    await holidays.button("Add").click();
    await dialog.getByRole("button", { name: "Decide" }).click();
    await expect(holidays.button("Tag without a name")).toBeVisible();
    expect(((await storedValue(page, "tags")) as string[])[0]).toBe("tag6");
  });

  test("the new-tag dialog refuses a name its stamp could not carry; such a tag stored earlier still shows", async ({
    page,
  }) => {
    const holidays = new HolidayPage(page);
    const tag = (key: string, name: string) => [key, name, "", "", ...new Array<string>(10).fill("")];
    await holidays.open(MAY_2022, {
      openCount: 1,
      tag: 2,
      tags: ["tag2", "tag1"],
      tag1: tag("tag1", "Gym"),
      tag2: tag("tag2", "A#B"),
    });
    await holidays.button("Tag").click();
    await expect.poll(() => holidays.shownTagNames()).toEqual(["A#B", "Gym"]);
    const dialog = holidays.dialog("Tag");

    await holidays.button("Add").click();
    const field = dialog.getByRole("textbox");
    for (const { name, toast } of REFUSED_TAG_NAMES) {
      await field.fill(name);
      await dialog.getByRole("button", { name: "Decide" }).click();
      await expect(holidays.toast(toast)).toBeVisible();
      await expect(field).toHaveValue(name);
    }
    expect(await storedValue(page, "tags")).toEqual(["tag2", "tag1"]);
    expect(await storedValue(page, "tag3")).toBeUndefined();

    await dialog.getByRole("button", { name: "Cancel" }).click();
    await expect(dialog).toHaveCount(0);
    expect(await holidays.shownTagNames()).toEqual(["A#B", "Gym"]);
  });

  test("a name typed into the new-tag dialog comes back after a reload, until it is decided or cancelled", async ({
    page,
  }) => {
    const holidays = new HolidayPage(page);
    await holidays.open(MAY_2022);
    await holidays.button("Tag").click();
    const dialog = holidays.dialog("Tag");
    await holidays.button("Add").click();
    await dialog.getByRole("textbox").pressSequentially("Swimming");
    await expect.poll(() => storedValue(page, "newTagDraft")).toBe("Swimming");

    await holidays.reload();
    await holidays.button("Tag").click();
    await holidays.button("Add").click();
    await expect(dialog.getByRole("textbox")).toHaveValue("Swimming");
    await dialog.getByRole("button", { name: "Decide" }).click();
    await expect.poll(() => holidays.shownTagNames()).toEqual(["Swimming", "Shopping", "Work", "Study"]);
    expect(await storedValue(page, "newTagDraft")).toBe("");

    await holidays.button("Add").click();
    await expect(dialog.getByRole("textbox")).toHaveValue("");
    await dialog.getByRole("textbox").fill("Not kept");
    await dialog.getByRole("button", { name: "Cancel" }).click();
    await holidays.button("Add").click();
    await expect(dialog.getByRole("textbox")).toHaveValue("");
  });
});

test.describe("the reminder settings", () => {
  test("open on the defaults, store the text and the picked time, and Decide switches reminders on", async ({
    page,
  }) => {
    const holidays = new HolidayPage(page);
    await holidays.open(MAY_2022);
    await holidays.button("Reminder settings").click();
    const dialog = holidays.dialog("Schedule Notification");
    const text = dialog.getByRole("textbox", { name: "Message of no plan day" });
    await expect(text).toHaveValue("No plan today");
    await expect(dialog.getByRole("button", { name: "8:30:00" })).toBeVisible();
    expect(await storedValue(page, "pref_noPlanPushContent")).toBeUndefined();

    await text.fill("Free day");
    expect(await storedValue(page, "pref_noPlanPushContent")).toBe("Free day");
    await dialog.getByRole("button", { name: "8:30:00" }).click();
    await holidays.pickTime("21", "05", "30");
    await expect(dialog.getByRole("button", { name: "21:05:30" })).toBeVisible();
    expect(
      await Promise.all(
        ["pref_pushTimeHH", "pref_pushTimemm", "pref_pushTimess"].map((k) => storedValue(page, k)),
      ),
    ).toEqual([21, 5, 30]);

    await dialog.getByRole("button", { name: "Decide" }).click();
    await expect(dialog).toHaveCount(0);
    expect(await storedValue(page, "pref_blPushEnable")).toBe(true);

    await holidays.reload();
    await holidays.button("Reminder settings").click();
    await expect(text).toHaveValue("Free day");
    await dialog.getByRole("button", { name: "21:05:30" }).click();
    await expect(holidays.dialog("Time").getByRole("slider", { name: "Minute" })).toHaveAttribute(
      "aria-valuetext",
      "05",
    );
  });

  test("an emptied text is stored as such, and Suspend push switches reminders off", async ({ page }) => {
    const holidays = new HolidayPage(page);
    await holidays.open(MAY_2022, { pref_blPushEnable: true });
    await holidays.button("Reminder settings").click();
    const dialog = holidays.dialog("Schedule Notification");
    await dialog.getByRole("textbox", { name: "Message of no plan day" }).fill("");
    expect(await storedValue(page, "pref_noPlanPushContent")).toBe("");
    await dialog.getByRole("button", { name: "Suspend push" }).click();
    await expect(dialog).toHaveCount(0);
    expect(await storedValue(page, "pref_blPushEnable")).toBe(false);

    await holidays.button("Reminder settings").click();
    await expect(dialog.getByRole("textbox", { name: "Message of no plan day" })).toHaveValue("");
  });

  test("stored times out of range open as 8:30:00 and stay stored", async ({ page }) => {
    const holidays = new HolidayPage(page);
    await holidays.open(MAY_2022, { pref_pushTimeHH: 25, pref_pushTimemm: -1 });
    await holidays.button("Reminder settings").click();
    await expect(
      holidays.dialog("Schedule Notification").getByRole("button", { name: "8:30:00" }),
    ).toBeVisible();
    expect(await storedValue(page, "pref_pushTimeHH")).toBe(25);
  });
});

test.describe("a store holding what the app cannot use", () => {
  const longName = `${"שלום 🎉 ".repeat(1250)}`.slice(0, 10_000);
  const record = (key: string, name: string, date: string) => [key, name, date, ...new Array(7).fill("")];
  const damaged = {
    openCount: 5,
    tabIndex: 40,
    lastAddedKeyNum: "seven",
    tag: 9,
    tags: ["tag_missing", "tag9", "tag8"],
    tag9: ["tag9", longName, "", String(0xff2196f3), ...new Array(10).fill("")],
    tag8: "not a record",
    [US]: ["h_gone", "h_bad", "h_long", "h_usa1"],
    h_bad_list: record("h_bad", "Bad date", "2022-13-45"),
    h_long_list: record("h_long", longName, "2022-03-03"),
    pref_noPlanPushContent: longName,
  };

  test("shows what it can, skips the rest and destroys nothing", async ({ page }) => {
    const holidays = new HolidayPage(page);
    await holidays.open(MAY_2022, damaged);
    await expect(holidays.setTab("USA")).toHaveAttribute("aria-selected", "true");
    await expect(holidays.entry("2022-03-03")).toContainText("שלום 🎉");
    await expect(page.getByText("Invalid Date")).toHaveCount(0);
    await expect(page.getByText("Bad date")).toHaveCount(0);

    await holidays.button("Add").click();
    await holidays.pickDay("Friday, May 13");
    await holidays.dialog("Holiday").getByRole("textbox").fill("Added");
    await holidays.dialog("Holiday").getByRole("button", { name: "Done" }).click();
    await expect(holidays.entry("2022-05-13")).toContainText("Added");
    const keys = await storedList(page, US);
    expect(keys).toEqual(expect.arrayContaining(["h_gone", "h_bad", "categoryPrefix_US_0"]));

    await holidays.button("Tag").click();
    await expect.poll(() => holidays.shownTagNames()).toEqual([longName]);
    await holidays.button("Back").click();
    await holidays.button("Reminder settings").click();
    await expect(holidays.dialog("Schedule Notification").getByRole("textbox")).toHaveValue(longName);

    for (const key of ["tabIndex", "tags", "tag", "tag8", "h_bad_list"] as const) {
      expect(await storedValue(page, key)).toEqual(damaged[key]);
    }
  });
});

test.describe("in Japanese", () => {
  test.use({ locale: "ja-JP" });

  test("the tab opens on the Japanese set and speaks Japanese", async ({ page }) => {
    const holidays = new HolidayPage(page);
    await seedStore(page, { selectedBottomIndex: 2 });
    await page.clock.setFixedTime(MAY_2022);
    await page.goto("/");
    await expect(holidays.title("祝日")).toBeVisible();
    await expect(holidays.setTab("日本")).toHaveAttribute("aria-selected", "true");
    await expect(holidays.dateBar("2022-01-01")).toHaveAccessibleName("2022-01-01 (土)");
    await holidays.button("通知の設定").click();
    const dialog = holidays.dialog("毎日の通知");
    await expect(dialog.getByRole("textbox", { name: "予定がない日のメッセージ" })).toHaveValue(
      "今日は予定ありません。",
    );
    await dialog.getByRole("button", { name: "通知停止" }).click();
    await expect(dialog).toHaveCount(0);
    await holidays.button("タグ").click();
    await expect(holidays.title("タグ")).toBeVisible();
    await expect(holidays.button("戻る")).toBeVisible();
  });
});
