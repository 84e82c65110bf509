import { expect, type Locator, type Page } from "@playwright/test";
import { seedStore, storeSettled } from "../support/store";

const HOLIDAY_TAB = 2;

/** The Holiday tab, driven as a person would: taps, swipes, drags and typing. */
export class HolidayPage {
  constructor(readonly page: Page) {}

  /** Starts the app on the Holiday tab at `now`, with `values` already in the store. */
  async open(now: Date, values: Record<string, unknown> = {}): Promise<void> {
    await seedStore(this.page, { selectedBottomIndex: HOLIDAY_TAB, ...values });
    await this.page.clock.setFixedTime(now);
    await this.page.goto("/");
    await expect(this.title("Holiday")).toBeVisible();
    await this.listAtRest();
  }

  /** Reloads once everything written is on disk: what a test means by "saved, then opened again". */
  async reload(): Promise<void> {
    await storeSettled(this.page);
    await this.page.reload();
    await expect(this.title("Holiday")).toBeVisible();
    await this.listAtRest();
  }

  /** Comes back from another tab of the home page. */
  async chooseFromNavigation(): Promise<void> {
    await this.page.getByRole("tab", { name: "Holiday", exact: true }).click();
    await expect(this.title("Holiday")).toBeVisible();
    await this.listAtRest();
  }

  /** Waits until the shown set's coming holidays are filled in and the list has opened at them. */
  async listAtRest(): Promise<void> {
    await expect(this.page.locator(".holiday-list[aria-busy]")).toHaveCount(0);
  }

  title(text: string): Locator {
    return this.page.getByRole("heading", { level: 1, name: text, exact: true });
  }

  button(name: string): Locator {
    return this.page.getByRole("button", { name, exact: true });
  }

  /** A holiday set's tab, named by its label ("USA", "UK", ...). */
  setTab(label: string): Locator {
    return this.page.getByRole("tab", { name: label, exact: true });
  }

  /** The light blue bar of the holiday on a "yyyy-MM-dd" date; a tap opens the date picker. */
  dateBar(date: string): Locator {
    return this.page.getByRole("button", { name: new RegExp(`^${date} \\(`) });
  }

  /** The whole entry of the holiday on `date`: its bar and its name box. */
  entry(date: string): Locator {
    return this.page.locator(".entry").filter({ has: this.dateBar(date) });
  }

  /** The row above the coming holidays that scrolls up to the earlier ones. */
  earlierHolidays(): Locator {
    return this.button("Earlier holidays");
  }

  /** The shown dates of the list, top to bottom. */
  async shownDates(): Promise<string[]> {
    const bars = await this.page.locator(".holiday-date-bar").allTextContents();
    return bars.map((text) => text.trim().slice(0, 10));
  }

  nameField(): Locator {
    return this.page.getByRole("textbox", { name: "Holiday name", exact: true });
  }

  /** The bar above the keyboard while a name is edited. */
  keyboardBar(): Locator {
    return this.page.getByRole("toolbar");
  }

  dialog(name: string): Locator {
    return this.page.getByRole("dialog", { name, exact: true });
  }

  datePicker(): Locator {
    return this.dialog("Please select the date.");
  }

  /** Picks a day of the month the open date picker shows, by its spoken name ("Monday, June 20"). */
  async pickDay(dayName: string): Promise<void> {
    const picker = this.datePicker();
    await picker.getByRole("button", { name: dayName }).click();
    await picker.getByRole("button", { name: "Done" }).click();
    await expect(picker).toHaveCount(0);
  }

  /** Sets the wheels of the open time picker and confirms. */
  async pickTime(hour: string, minute: string, second: string): Promise<void> {
    const picker = this.dialog("Time");
    for (const [wheel, value] of [
      ["Hour", hour],
      ["Minute", minute],
      ["Second", second],
    ] as const) {
      await picker
        .locator(`ion-picker-column[aria-label="${wheel}"]`)
        .getByRole("button", { name: value })
        .click();
      await expect(picker.getByRole("slider", { name: wheel })).toHaveAttribute("aria-valuetext", value);
    }
    await picker.getByRole("button", { name: "Done" }).click();
    await expect(picker).toHaveCount(0);
  }

  /** Answers the delete question of a swiped entry. */
  async answerDelete(answer: "Delete" | "Cancel"): Promise<void> {
    const question = this.dialog("Confirmation");
    await expect(question).toContainText("Do you want to delete?");
    await question.getByRole("button", { name: answer, exact: true }).click();
    await expect(question).toHaveCount(0);
  }

  toast(text: string): Locator {
    return this.page.getByRole("status").filter({ hasText: text });
  }

  /** A tag card of tag mode, named by the tag's name; a tap recolours it. */
  tagCard(name: string): Locator {
    return this.page.locator(".tag-card").filter({ hasText: new RegExp(`^${name}$`) });
  }

  tagEntry(name: string): Locator {
    return this.page.locator(".entry").filter({ has: this.tagCard(name) });
  }

  async shownTagNames(): Promise<string[]> {
    return this.page.locator(".tag-card").allTextContents();
  }

  /** A finger swiping an entry sideways on `grip` (the entry itself, or the part a finger holds). */
  async swipe(
    entry: Locator,
    { direction, distance, grip = entry }: { direction: "left" | "right"; distance: number; grip?: Locator },
  ) {
    const [from, to, y] = await this.sideways(entry, grip, direction, distance);
    await this.touchMove([from, y], [to, y]);
  }

  /** The same move with a mouse, as on a desktop browser. */
  async drag(entry: Locator, { direction, distance }: { direction: "left" | "right"; distance: number }) {
    const [from, to, y] = await this.sideways(entry, entry, direction, distance);
    await this.page.mouse.move(from, y);
    await this.page.mouse.down();
    await this.page.mouse.move(to, y, { steps: 12 });
    await this.page.mouse.up();
  }

  /** Waits until an entry that slid back after a question is at rest, as a person would. */
  async entryAtRest(entry: Locator): Promise<void> {
    const content = entry.locator(".entry-content");
    await expect.poll(() => content.evaluate((element) => element.getAnimations().length)).toBe(0);
  }

  private async sideways(entry: Locator, target: Locator, direction: "left" | "right", distance: number) {
    await this.entryAtRest(entry);
    await target.scrollIntoViewIfNeeded();
    const box = await settledBox(target);
    const from = direction === "left" ? box.x + box.width - 40 : box.x + 40;
    const to = Math.max(1, direction === "left" ? from - distance : from + distance);
    return [from, to, box.y + box.height / 2] as const;
  }

  /** A finger dragging a tag by its handle onto the place of another tag. */
  async dragTag(name: string, ontoName: string): Promise<void> {
    const handle = await this.tagEntry(name).locator("ion-reorder").boundingBox();
    const onto = await this.tagEntry(ontoName).boundingBox();
    if (!handle || !onto) throw new Error("The tags to drag are not shown");
    const x = handle.x + handle.width / 2;
    await this.touchMove([x, handle.y + handle.height / 2], [x, onto.y + onto.height / 2]);
  }

  /** The same drag with a mouse. */
  async mouseDragTag(name: string, ontoName: string): Promise<void> {
    const handle = await this.tagEntry(name).locator("ion-reorder").boundingBox();
    const onto = await this.tagEntry(ontoName).boundingBox();
    if (!handle || !onto) throw new Error("The tags to drag are not shown");
    const x = handle.x + handle.width / 2;
    await this.page.mouse.move(x, handle.y + handle.height / 2);
    await this.page.mouse.down();
    await this.page.mouse.move(x, onto.y + onto.height / 2, { steps: 12 });
    await this.page.mouse.up();
  }

  private async touchMove([fromX, fromY]: [number, number], [toX, toY]: [number, number]): Promise<void> {
    const touch = await this.page.context().newCDPSession(this.page);
    const steps = 12;
    await touch.send("Input.dispatchTouchEvent", {
      type: "touchStart",
      touchPoints: [{ x: fromX, y: fromY }],
    });
    for (let step = 1; step <= steps; step++) {
      const point = { x: fromX + ((toX - fromX) * step) / steps, y: fromY + ((toY - fromY) * step) / steps };
      await touch.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [point] });
    }
    await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await touch.detach();
  }
}

/**
 * Where the element is once it stays put from one frame to the next: entries that scrolling
 * brought into view may still be laid out, moving the ones around them.
 */
async function settledBox(
  target: Locator,
): Promise<NonNullable<Awaited<ReturnType<Locator["boundingBox"]>>>> {
  let box = await target.boundingBox();
  await expect
    .poll(
      async () => {
        const previous = box;
        await target
          .page()
          .evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
        box = await target.boundingBox();
        return previous !== null && box !== null && previous.y === box.y && previous.x === box.x;
      },
      { message: "the entry comes to rest", intervals: [0] },
    )
    .toBe(true);
  if (!box) throw new Error("The entry to swipe is not shown");
  return box;
}
