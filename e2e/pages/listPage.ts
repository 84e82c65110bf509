import { expect, type Locator, type Page } from "@playwright/test";
import { dayNamePattern, MonthPages } from "./monthPages";

/** The list calendar tab, driven as a person would: a row per day, its day number and its text. */
export class ListPage extends MonthPages {
  constructor(page: Page) {
    super(page, "Row height");
  }

  /** Starts the app as `MonthPages.open` does, then taps the List tab. */
  override async open(now: Date, values: Record<string, unknown> = {}): Promise<void> {
    await super.open(now, values);
    await this.tab("List").click();
    await expect(this.rows().first()).toBeVisible();
  }

  tab(name: "Calendar" | "List"): Locator {
    return this.page.getByRole("tab", { name });
  }

  /** The day columns of the month page in view, one a row: a tap cycles the row colour. */
  rows(): Locator {
    return this.page.getByRole("button", { name: /, row colour$/ });
  }

  /** The day column of a "yyyy-MM-dd" day, named "15 (Tu), 2026-12-15, row colour". */
  dayColumn(day: string): Locator {
    return this.page.getByRole("button", { name: new RegExp(`^\\d+ \\(\\w+\\), ${day}, row colour$`) });
  }

  /** The rest of a day's row, named like a tile ("15 (2026-12-15, Tuesday), …"): a tap opens the day. */
  dayText(day: string): Locator {
    return this.page.getByRole("button", { name: dayNamePattern(day) });
  }

  /** The box of a day's row, which carries its colours. */
  row(day: string): Locator {
    return this.dayColumn(day).locator("..");
  }

  async rowBackground(day: string): Promise<string> {
    return this.row(day).evaluate((row) => getComputedStyle(row).backgroundColor);
  }

  /** The blue bar on the selected day's row in input mode, on the month page in view. */
  selectionBars(): Locator {
    return this.page.locator(".pager-page:not([inert]) .list-selection-bar");
  }

  /** The downward arrow that takes the slider's place in input mode. */
  closeEditorButton(): Locator {
    return this.page.getByRole("button", { name: "Close the editor", exact: true });
  }

  /** The list of the month page in view, which scrolls up and down. */
  monthList(): Locator {
    return this.page.locator(".pager-page:not([inert]) .month-list");
  }

  /**
   * Waits until the month list has stopped scrolling: a flick goes on gliding after the finger is
   * lifted, for as long as the machine takes to draw its frames. At rest is ten frames in a row
   * at one place.
   */
  async scrollAtRest(): Promise<void> {
    await this.monthList().evaluate(
      (list) =>
        new Promise<void>((resolve) => {
          let last = list.scrollTop;
          let stillFrames = 0;
          const look = () => {
            stillFrames = list.scrollTop === last ? stillFrames + 1 : 0;
            last = list.scrollTop;
            if (stillFrames >= 10) resolve();
            else requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        }),
    );
  }
}
