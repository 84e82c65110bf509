import { expect, type Locator, type Page } from "@playwright/test";
import { seedStore } from "../support/store";

/** The grid calendar tab, driven as a person would: taps, swipes, typing. */
export class CalendarPage {
  constructor(readonly page: Page) {}

  /** Starts the app at `now` with `values` already in the store and waits for the month pages. */
  async open(now: Date, values: Record<string, unknown> = {}): Promise<void> {
    if (Object.keys(values).length > 0) await seedStore(this.page, values);
    await this.page.clock.setFixedTime(now);
    await this.page.goto("/");
    await expect(this.monthTitle()).toBeVisible();
  }

  async reload(): Promise<void> {
    await this.page.reload();
    await expect(this.monthTitle()).toBeVisible();
  }

  /** The month text of the title bar, "yyyy/MM"; a tap opens the date picker. */
  monthTitle(): Locator {
    return this.page.getByRole("button", { name: /^\d{4}\/\d{2}$/ });
  }

  /** The tile of a "yyyy-MM-dd" day on the month page in view. */
  dayTile(day: string): Locator {
    return this.page.getByRole("button", { name: new RegExp(`^${day}( |$)`) });
  }

  /** The holiday chip of a "yyyy-MM-dd" day on the month page in view. */
  holidayChip(day: string, name: string): Locator {
    return this.dayTile(day).getByText(name, { exact: true });
  }

  previousMonthButton(): Locator {
    return this.page.getByRole("button", { name: "Previous month", exact: true }).first();
  }

  nextMonthButton(): Locator {
    return this.page.getByRole("button", { name: "Next month", exact: true }).first();
  }

  slider(): Locator {
    return this.page.getByRole("slider", { name: "Tile height" });
  }

  memoField(): Locator {
    return this.page.getByRole("textbox", { name: "Memo of the month" });
  }

  /** The floating button: "Tag" opens the tag picker, "Cancel" ends stamping. */
  floatingButton(name: "Tag" | "Cancel"): Locator {
    return this.page.getByRole("button", { name, exact: true });
  }

  tagPicker(): Locator {
    return this.page.getByRole("dialog", { name: "Tag" });
  }

  doneButton(): Locator {
    return this.page.getByRole("button", { name: "Done", exact: true });
  }

  /** The selected day's text in the input title bar, for example "2026-12-10 (Th)". */
  inputTitle(day: string): Locator {
    return this.page.getByText(new RegExp(`^${day} \\(\\w+\\)$`));
  }

  /** The blue frames over the tiles of the month page in view: the selected day in input mode. */
  selectionFrames(): Locator {
    return this.page.locator(".month-page:not([inert]) .tile-frame");
  }

  bannerArea(): Locator {
    return this.page.getByTestId("banner-area");
  }

  /** Arms stamping with a new tag typed into the picker. */
  async armNewTag(name: string): Promise<void> {
    await this.floatingButton("Tag").click();
    await this.tagPicker().getByRole("textbox").fill(name);
    await this.tagPicker().getByRole("button", { name: "Decide" }).click();
    await expect(this.tagPicker()).toBeHidden();
    await expect(this.floatingButton("Cancel")).toBeVisible();
  }

  /** A horizontal finger swipe across the month pages; "left" shows the next month. */
  async swipe(direction: "left" | "right"): Promise<void> {
    const box = await this.page.locator(".month-pager").boundingBox();
    if (!box) throw new Error("The month pages are not shown");
    const y = box.y + box.height / 3;
    const [from, to] =
      direction === "left" ? [box.width * 0.85, box.width * 0.15] : [box.width * 0.15, box.width * 0.85];
    const touch = await this.page.context().newCDPSession(this.page);
    await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: from, y }] });
    for (let step = 1; step <= 8; step++) {
      const x = from + ((to - from) * step) / 8;
      await touch.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
    }
    await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await touch.detach();
    await this.settled();
  }

  /** The same move with a mouse, as on a desktop browser. */
  async drag(direction: "left" | "right"): Promise<void> {
    const box = await this.page.locator(".month-pager").boundingBox();
    if (!box) throw new Error("The month pages are not shown");
    const y = box.y + box.height / 3;
    const [from, to] =
      direction === "left" ? [box.width * 0.85, box.width * 0.15] : [box.width * 0.15, box.width * 0.85];
    await this.page.mouse.move(from, y);
    await this.page.mouse.down();
    await this.page.mouse.move(to, y, { steps: 8 });
    await this.page.mouse.up();
    await this.settled();
  }

  /** Waits until the month pages have come to rest, as a person waits before tapping a day. */
  async settled(): Promise<void> {
    await this.page.waitForFunction(() => {
      const pager = document.querySelector(".month-pager");
      if (!pager) return false;
      const left = pager.getBoundingClientRect().left;
      const inView = [...pager.querySelectorAll(".month-page")].find(
        (page) => Math.abs(page.getBoundingClientRect().left - left) < 1,
      );
      return inView !== undefined && !inView.hasAttribute("inert");
    });
  }
}
