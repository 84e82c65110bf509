// Runs the Playwright tests against the production build in the Chromium found on this machine,
// served on a port of their own so that another preview server of the project is no obstacle.
import { spawnSync } from "node:child_process";
import { findChromium, MISSING_CHROMIUM } from "./findChromium.mjs";
import { freePort } from "./freePort.mjs";

const chromium = findChromium();
if (!chromium) {
  console.error(MISSING_CHROMIUM);
  process.exit(1);
}
const port = process.env.E2E_PORT || String(await freePort());
const result = spawnSync("npx", ["playwright", "test", ...process.argv.slice(2)], {
  stdio: "inherit",
  env: { ...process.env, CHROMIUM_PATH: chromium, E2E_PORT: port },
});
process.exit(result.status ?? 1);
