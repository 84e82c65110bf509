import { Listeners } from "../domain/observable/observable";
import type { DiaryEntry } from "../domain/search/diaryIndex";
import { hideKeyboard } from "../platform/keyboard/keyboard";
import { pushBackStep } from "../platform/lifecycle/lifecycle";
import type { SearchSession, SearchTarget } from "../ui/searchButton/SearchButton";

/**
 * The steps of one search: the results, then a day (or month) opened from them in the tab
 * beneath. Back from the day shows the results again as they were left; back from the results
 * ends the search.
 */
export class SearchController implements SearchSession {
  private dayIsOpen = false;
  private open = true;
  /** Counts the times the results came back, so the page reads the days again. */
  private returns = 0;
  private readonly changes = new Listeners();

  constructor(
    private readonly target: SearchTarget,
    private readonly closeOverlay: () => void,
  ) {}

  get isOpen(): boolean {
    return this.open;
  }

  /** True while the page waits behind a day it opened. */
  get isHidden(): boolean {
    return this.dayIsOpen;
  }

  get returnCount(): number {
    return this.returns;
  }

  readonly subscribe = this.changes.subscribe;

  /** Leaves the results for the chosen entry, one back step away. */
  openEntry(entry: DiaryEntry): void {
    hideKeyboard();
    pushBackStep();
    this.dayIsOpen = true;
    this.publish();
    if (entry.kind === "day") this.target.openDay(entry.date);
    else this.target.showMonth(entry.date);
  }

  /** The system back action while the search is the top layer. */
  back(): void {
    if (!this.dayIsOpen) {
      this.close();
      return;
    }
    this.target.closeDay();
    this.dayIsOpen = false;
    this.returns += 1;
    this.publish();
  }

  close(): void {
    if (!this.open) return;
    this.open = false;
    this.closeOverlay();
  }

  private publish(): void {
    this.changes.notify();
  }
}
