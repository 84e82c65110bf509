import add from "@material-symbols/svg-400/outlined/add.svg?raw";
import arrowBack from "@material-symbols/svg-400/outlined/arrow_back.svg?raw";
import arrowDownward from "@material-symbols/svg-400/outlined/arrow_downward.svg?raw";
import arrowUpward from "@material-symbols/svg-400/outlined/arrow_upward.svg?raw";
import deleteIcon from "@material-symbols/svg-400/outlined/delete.svg?raw";
import dragHandle from "@material-symbols/svg-400/outlined/drag_handle.svg?raw";
import notifications from "@material-symbols/svg-400/outlined/notifications.svg?raw";
import { iconPaths } from "../ui/icons/MaterialIcon";

/** The icons of the Holiday tab, bundled with its code. */
export const SettingsIcons = {
  add: iconPaths(add),
  arrowBack: iconPaths(arrowBack),
  arrowDownward: iconPaths(arrowDownward),
  arrowUpward: iconPaths(arrowUpward),
  delete: iconPaths(deleteIcon),
  dragHandle: iconPaths(dragHandle),
  notifications: iconPaths(notifications),
};
