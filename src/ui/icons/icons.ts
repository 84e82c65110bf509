import holidayVillage from "@material-symbols/svg-400/outlined/holiday_village.svg?raw";
import list from "@material-symbols/svg-400/outlined/list.svg?raw";
import today from "@material-symbols/svg-400/outlined/today.svg?raw";
import { iconPaths } from "./MaterialIcon";

/** The icons of the app shell, bundled with the app. */
export const ShellIcons = {
  today: iconPaths(today),
  list: iconPaths(list),
  holidayVillage: iconPaths(holidayVillage),
};
