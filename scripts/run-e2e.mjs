// Runs the Playwright tests against the production build in the Chromium found on this machine.
import { spawnSync } from "node:child_process";
import { findChromium, MISSING_CHROMIUM } from "./findChromium.mjs";

const chromium = findChromium();
if (!chromium) {
  console.error(MISSING_CHROMIUM);
  process.exit(1);
}
const result = spawnSync("npx", ["playwright", "test", ...process.argv.slice(2)], {
  stdio: "inherit",
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(result.status ?? 1);
