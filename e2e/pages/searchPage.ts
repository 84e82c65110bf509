import { expect, type Locator, type Page } from "@playwright/test";

/** The search over the calendar, driven as a person would: tap the magnifier, type, tap a row. */
export class SearchPage {
  /** `labels.search` names the magnifier, the page and its field in the language of the test. */
  constructor(
    readonly page: Page,
    private readonly labels = { search: "Search" },
  ) {}

  /** Taps the magnifier of the month title bar and waits for the field. */
  async open(): Promise<void> {
    await this.page.getByRole("button", { name: this.labels.search, exact: true }).click();
    await expect(this.field()).toBeFocused();
  }

  dialog(): Locator {
    return this.page.getByRole("dialog", { name: this.labels.search });
  }

  field(): Locator {
    return this.dialog().getByRole("searchbox", { name: this.labels.search });
  }

  /** The count of matches, the hint before anything is typed, or the empty state. */
  status(): Locator {
    return this.dialog().getByRole("status");
  }

  rows(): Locator {
    return this.dialog().getByRole("list").getByRole("listitem");
  }

  /** The row of a "yyyy-MM-dd" day or a "yyyy/MM" memo. */
  row(date: string): Locator {
    return this.rows().filter({ has: this.page.getByRole("button", { name: new RegExp(`^${date}`) }) });
  }

  /** The date line of each row, in the order shown: "2025-03-09 (Su)", "2025/03 Memo". */
  async shownDates(): Promise<string[]> {
    const dates: string[] = [];
    for (const row of await this.rows().all()) {
      const text = await row.getByRole("button").first().innerText();
      dates.push(text.split("\n")[0] ?? "");
    }
    return dates;
  }

  /** Taps the row of a day or memo, which closes the search and opens it in the calendar. */
  async choose(date: string): Promise<void> {
    await this.row(date)
      .getByRole("button", { name: new RegExp(`^${date}`) })
      .click();
    await expect(this.dialog()).toBeHidden();
  }
}
