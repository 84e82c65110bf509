import type { Locator, Page } from "@playwright/test";
import { dayNamePattern, MonthPages } from "./monthPages";

/** The grid calendar tab, driven as a person would: taps, swipes, typing. */
export class CalendarPage extends MonthPages {
  constructor(page: Page) {
    super(page, "Tile height");
  }

  /** The tile of a "yyyy-MM-dd" day on the month page in view, named "15 (2026-12-15, Tuesday), …". */
  dayTile(day: string): Locator {
    return this.page.getByRole("button", { name: dayNamePattern(day) });
  }

  /** The holiday chip of a "yyyy-MM-dd" day on the month page in view. */
  holidayChip(day: string, name: string): Locator {
    return this.dayTile(day).getByText(name, { exact: true });
  }

  memoField(): Locator {
    return this.page.getByRole("textbox", { name: "Memo of the month" });
  }

  /** The blue frames over the tiles of the month page in view: the selected day in input mode. */
  selectionFrames(): Locator {
    return this.page.locator(".pager-page:not([inert]) .tile-frame");
  }
}
