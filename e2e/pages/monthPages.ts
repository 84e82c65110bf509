import { expect, type Locator, type Page } from "@playwright/test";
import { seedStore, storeSettled } from "../support/store";

/** The name of a "yyyy-MM-dd" day's button: "15 (2026-12-15, Tuesday)", then what it shows. */
export function dayNamePattern(day: string): RegExp {
  return new RegExp(`^\\d{1,2} \\(${day}, [^)]+\\)(, |$)`);
}

/**
 * What both calendar tabs share, driven as a person would: the month title bar, the month pages
 * that swipe sideways, input mode with its title bar, the floating tag button and the tag picker.
 */
export class MonthPages {
  constructor(
    readonly page: Page,
    /** The name of the title bar's height slider. */
    private readonly sliderName: string,
  ) {}

  /** Starts the app at `now` with `values` already in the store and waits for the month pages. */
  async open(now: Date, values: Record<string, unknown> = {}): Promise<void> {
    if (Object.keys(values).length > 0) await seedStore(this.page, values);
    await this.page.clock.setFixedTime(now);
    await this.page.goto("/");
    await expect(this.monthTitle()).toBeVisible();
  }

  /** Reloads once everything written is on disk: what a test means by "saved, then opened again". */
  async reload(): Promise<void> {
    await storeSettled(this.page);
    await this.page.reload();
    await expect(this.monthTitle()).toBeVisible();
  }

  /** The month text of the title bar, "yyyy/MM"; a tap opens the date picker. */
  monthTitle(): Locator {
    return this.page.getByRole("button", { name: /^\d{4}\/\d{2}$/ });
  }

  previousMonthButton(): Locator {
    return this.page.getByRole("button", { name: "Previous month", exact: true }).first();
  }

  nextMonthButton(): Locator {
    return this.page.getByRole("button", { name: "Next month", exact: true }).first();
  }

  slider(): Locator {
    return this.page.getByRole("slider", { name: this.sliderName });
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

  /** The editor's field of a "yyyy-MM-dd" day. */
  editor(day: string): Locator {
    return this.page.getByRole("textbox", { name: day, exact: true });
  }

  reviewPrompt(): Locator {
    return this.page.getByRole("dialog").filter({ hasText: "Could you help the developer?" });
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
    const width = (await this.pagerBox()).width;
    await this.flick(direction === "left" ? -0.7 * width : 0.7 * width, 8 * 16);
  }

  /**
   * A finger drawn `distance` px sideways (negative to the left) over `durationMs`, in steps of
   * one frame, then lifted. The events carry their times, so the speed is what the page sees
   * however fast or slow this machine sends them.
   */
  async flick(distance: number, durationMs: number): Promise<void> {
    const box = await this.pagerBox();
    const from = box.x + (distance < 0 ? box.width * 0.9 : box.width * 0.1);
    await this.touchDrag({ x: from, y: box.y + box.height / 3 }, { x: distance, y: 0 }, durationMs);
    await this.settled();
  }

  /**
   * A finger put down at `start` and drawn by `by` over `durationMs` in steps of one frame,
   * then lifted, with the events' own times.
   */
  async touchDrag(
    start: { x: number; y: number },
    by: { x: number; y: number },
    durationMs: number,
  ): Promise<void> {
    const steps = Math.max(2, Math.round(durationMs / 16));
    const startTime = Date.now() / 1000;
    const touch = await this.page.context().newCDPSession(this.page);
    const send = (type: "touchStart" | "touchMove" | "touchEnd", step: number) =>
      touch.send("Input.dispatchTouchEvent", {
        type,
        touchPoints:
          type === "touchEnd"
            ? []
            : [{ x: start.x + (by.x * step) / steps, y: start.y + (by.y * step) / steps }],
        timestamp: startTime + (durationMs / 1000) * (step / steps),
      });
    await send("touchStart", 0);
    for (let step = 1; step <= steps; step++) await send("touchMove", step);
    await send("touchEnd", steps);
    await touch.detach();
  }

  /** The same move as `swipe` with a mouse, as on a desktop browser. */
  async drag(direction: "left" | "right", steps = 8): Promise<void> {
    const box = await this.pagerBox();
    const y = box.y + box.height / 3;
    const [from, to] =
      direction === "left" ? [box.width * 0.85, box.width * 0.15] : [box.width * 0.15, box.width * 0.85];
    await this.page.mouse.move(from, y);
    await this.page.mouse.down();
    await this.page.mouse.move(to, y, { steps });
    await this.page.mouse.up();
    await this.settled();
  }

  /** Waits until the month pages have come to rest, as a person waits before tapping a day. */
  async settled(): Promise<void> {
    await this.page.waitForFunction(() => {
      const pager = document.querySelector(".pager");
      if (!pager || pager.hasAttribute("aria-busy")) return false;
      const left = pager.getBoundingClientRect().left;
      const inView = [...pager.querySelectorAll(".pager-page")].find(
        (page) => Math.abs(page.getBoundingClientRect().left - left) < 1,
      );
      return inView !== undefined && !inView.hasAttribute("inert");
    });
  }

  protected async pagerBox(): Promise<{ x: number; y: number; width: number; height: number }> {
    const box = await this.page.locator(".pager").boundingBox();
    if (!box) throw new Error("The month pages are not shown");
    return box;
  }
}
