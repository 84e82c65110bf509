// Draws the phone apps' icons and splash screens from public/logo.svg, the drawing the web app's
// icons come from too. Run it after changing the drawing and commit what it writes into android/
// and ios/.
import { spawnSync } from "node:child_process";

const BACKGROUND = "#000000";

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
    ...["--iconBackgroundColor", "--iconBackgroundColorDark"].flatMap((option) => [option, BACKGROUND]),
    ...["--splashBackgroundColor", "--splashBackgroundColorDark"].flatMap((option) => [option, BACKGROUND]),
  ],
  { stdio: "inherit" },
);
process.exit(result.status ?? 1);
