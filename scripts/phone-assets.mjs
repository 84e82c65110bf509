// Draws the phone apps' icons and splash screens from public/logo.svg, the drawing the web app's
// icons come from too. Run it after changing the drawing and commit what it writes into android/
// and ios/.
import { spawnSync } from "node:child_process";

const ICON_BACKGROUND = "#000000";
/** The launch screens in the colours of the app's first page, light and dark, as the system is set. */
const SPLASH_BACKGROUND = "#FFFFFF";
const SPLASH_BACKGROUND_DARK = "#121212";

const result = spawnSync(
  "npx",
  [
    "--yes",
    "@capacitor/assets@4.0.0",
    "generate",
    "--android",
    "--ios",
    "--assetPath",
    "public",
    ...["--iconBackgroundColor", "--iconBackgroundColorDark"].flatMap((option) => [option, ICON_BACKGROUND]),
    ...["--splashBackgroundColor", SPLASH_BACKGROUND, "--splashBackgroundColorDark", SPLASH_BACKGROUND_DARK],
  ],
  { stdio: "inherit" },
);
process.exit(result.status ?? 1);
