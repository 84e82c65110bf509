import arrowBack from "@material-symbols/svg-400/outlined/arrow_back.svg?raw";
import close from "@material-symbols/svg-400/outlined/close.svg?raw";
import searchOff from "@material-symbols/svg-400/outlined/search_off.svg?raw";
import { iconPaths } from "../ui/icons/MaterialIcon";

/** The icons of the search page, fetched with it. */
export const SearchIcons = {
  back: iconPaths(arrowBack),
  clear: iconPaths(close),
  nothingFound: iconPaths(searchOff),
};
