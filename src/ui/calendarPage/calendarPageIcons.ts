import add from "@material-symbols/svg-400/outlined/add.svg?raw";
import arrowDownward from "@material-symbols/svg-400/outlined/arrow_downward.svg?raw";
import arrowDropDown from "@material-symbols/svg-400/outlined/arrow_drop_down.svg?raw";
import chevronLeft from "@material-symbols/svg-400/outlined/chevron_left.svg?raw";
import chevronRight from "@material-symbols/svg-400/outlined/chevron_right.svg?raw";
import close from "@material-symbols/svg-400/outlined/close.svg?raw";
import { iconPaths } from "../icons/MaterialIcon";

/** The icons of the calendar pages, bundled with the app. */
export const CalendarIcons = {
  chevronLeft: iconPaths(chevronLeft),
  chevronRight: iconPaths(chevronRight),
  add: iconPaths(add),
  close: iconPaths(close),
  arrowDownward: iconPaths(arrowDownward),
  arrowDropDown: iconPaths(arrowDropDown),
};
