import { caretAfterChange } from "../../domain/texts/caretAfterChange";
import { textDirection } from "../../domain/texts/textDirection";
import {
  earlierPart,
  followChange,
  hasEarlierPart,
  hasLaterPart,
  laterPart,
  shownPart,
  type TextWindow,
  windowFrom,
  withShownPart,
} from "../../domain/texts/textWindow";

/** Whether there is text before and after the part a field shows. */
export interface HiddenParts {
  readonly earlier: boolean;
  readonly later: boolean;
}

/**
 * A text field that shows a long text one part at a time, so that no layout of the field ever
 * takes more than a moment. Offsets given and returned count in the whole text.
 */
export class FieldWindow {
  private window: TextWindow = windowFrom("");
  /** What the field was last known to show: typing is taken in only when the field differs from it. */
  private shown = "";

  constructor(
    private readonly field: () => HTMLTextAreaElement | null,
    private readonly onHiddenParts: (parts: HiddenParts) => void,
  ) {}

  /** The whole text, with what the field shows now. */
  text(): string {
    const value = this.field()?.value;
    if (value !== undefined && value !== this.shown) {
      this.window = withShownPart(this.window, value);
      this.shown = value;
    }
    return this.window.text;
  }

  /** Takes in what was typed, turns the field to the text's direction, and gives the whole text. */
  takeEdit(): string {
    const text = this.text();
    const field = this.field();
    if (field) field.dir = textDirection(text);
    return text;
  }

  /** Where the field's selection lies in the whole text. */
  selection(): { start: number; end: number } | undefined {
    const field = this.field();
    if (!field) return undefined;
    return { start: this.window.start + field.selectionStart, end: this.window.start + field.selectionEnd };
  }

  /** Shows `text` from its beginning, as a day opens. */
  open(text: string): void {
    this.show(windowFrom(text));
  }

  /** Shows `text`, a change made here, keeping the part in view; the caret goes to `caret`. */
  replace(text: string, caret?: number): void {
    this.show(followChange(this.window, text));
    if (caret !== undefined) this.placeCaret(caret);
  }

  /** Shows a text written elsewhere; a caret the user placed stays beside the text around it. */
  follow(text: string, keepCaret: boolean): void {
    const field = this.field();
    if (!field) return;
    const before = this.text();
    const { selectionDirection, scrollTop } = field;
    const selection = this.selection();
    this.show(followChange(this.window, text));
    field.scrollTop = scrollTop;
    if (!keepCaret || !selection) return;
    field.setSelectionRange(
      this.local(caretAfterChange(before, text, selection.start)),
      this.local(caretAfterChange(before, text, selection.end)),
      selectionDirection,
    );
  }

  /** Shows the part before, with the caret where the part shown until now began. */
  showEarlier(): void {
    const from = this.window.start;
    this.show(earlierPart(this.withFieldText()));
    this.placeCaret(from);
    const field = this.field();
    if (field) field.scrollTop = field.scrollHeight;
  }

  /** Shows the part after, with the caret where the part shown until now ended. */
  showLater(): void {
    const until = this.withFieldText().end;
    this.show(laterPart(this.window));
    this.placeCaret(until);
    const field = this.field();
    if (field) field.scrollTop = 0;
  }

  private withFieldText(): TextWindow {
    this.text();
    return this.window;
  }

  private placeCaret(offset: number): void {
    const local = this.local(offset);
    this.field()?.setSelectionRange(local, local);
  }

  private local(offset: number): number {
    return Math.min(Math.max(offset - this.window.start, 0), this.window.end - this.window.start);
  }

  private show(window: TextWindow): void {
    this.window = window;
    this.shown = shownPart(window);
    const field = this.field();
    if (field) {
      field.value = this.shown;
      field.dir = textDirection(window.text);
    }
    this.onHiddenParts({ earlier: hasEarlierPart(window), later: hasLaterPart(window) });
  }
}
