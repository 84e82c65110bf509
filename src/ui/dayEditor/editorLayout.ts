/** Lines of the day's text the editor keeps in view however small the phone. */
const LEAST_SHOWN_LINES = 4;
/** The field's line height, as a multiple of its font size (calendarInput.css). */
const FIELD_LINE_HEIGHT = 1.25;
/** Above the field's lines: the space over the field and its top padding; below: its padding and line. */
const FIELD_FRAME = 4 + 4 + 6 + 1;
/** The "On this day" line under the field, with its margin. */
const ON_THIS_DAY_LINE = 2 + 20;
/** The row of the button that shows the tags. */
const TAG_BUTTON_ROW = 48;

/** The height the day editor needs to show four whole lines of the day with what lies below them. */
export function editorLeastHeight(baseFontSize: number): number {
  const lines = LEAST_SHOWN_LINES * baseFontSize * FIELD_LINE_HEIGHT;
  return lines + FIELD_FRAME + ON_THIS_DAY_LINE + TAG_BUTTON_ROW;
}
