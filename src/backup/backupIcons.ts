import arrowBack from "@material-symbols/svg-400/outlined/arrow_back.svg?raw";
import { iconPaths } from "../ui/icons/MaterialIcon";

/** The icons of the Backup screen, bundled with its code. */
export const BackupIcons = {
  back: iconPaths(arrowBack),
};
