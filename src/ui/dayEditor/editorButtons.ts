import add from "@material-symbols/svg-400/outlined/add.svg?raw";
import keyboardArrowDown from "@material-symbols/svg-400/outlined/keyboard_arrow_down.svg?raw";
import remove from "@material-symbols/svg-400/outlined/remove.svg?raw";
import { iconPaths } from "../icons/MaterialIcon";

/** The icons of the day editor and its keyboard toolbar. */
export const EditorIcons = {
  add: iconPaths(add),
  remove: iconPaths(remove),
  keyboardArrowDown: iconPaths(keyboardArrowDown),
};

/** Buttons of the editor leave the focus, and so the cursor, in the text field. */
export function keepFieldFocus(event: { preventDefault: () => void }): void {
  event.preventDefault();
}
