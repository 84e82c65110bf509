// Builds the app when needed and runs every benchmark in bench/, one after another.
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync } from "node:fs";
import { findChromium, MISSING_CHROMIUM } from "./findChromium.mjs";

if (!findChromium()) {
  console.error(MISSING_CHROMIUM);
  process.exit(1);
}
const run = (command, args) => spawnSync(command, args, { stdio: "inherit" }).status ?? 1;
if (!existsSync("dist/index.html") && run("npm", ["run", "build"]) !== 0) process.exit(1);
const only = process.argv[2];
const benches = readdirSync("bench").filter(
  (name) => name.endsWith(".bench.mjs") && (!only || name.includes(only)),
);
let failed = 0;
for (const name of benches) {
  console.log(`\n== ${name}`);
  if (run("node", [`bench/${name}`]) !== 0) failed += 1;
}
process.exit(failed === 0 ? 0 : 1);
