// Runs the project's own Capacitor CLI, the version package-lock.json holds. The CLI needs
// Node.js 22 or newer; under an older Node.js it runs in a Node.js 22 that npx takes from the npm
// registry (and keeps in its cache).
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";

const CLI = fileURLToPath(new URL("../node_modules/@capacitor/cli/bin/capacitor", import.meta.url));
const MIN_NODE_MAJOR = 22;

function nodeCommand() {
  const major = Number(process.versions.node.split(".")[0]);
  return major >= MIN_NODE_MAJOR
    ? [process.execPath]
    : ["npx", "--yes", "--package", `node@${MIN_NODE_MAJOR}`, "--", "node"];
}

/** Runs `cap <args>` in `cwd`; answers the exit status and, when `capture` is set, the output. */
export function runCapacitor(args, { cwd = process.cwd(), capture = false } = {}) {
  const [command, ...prefix] = nodeCommand();
  const result = spawnSync(command, [...prefix, CLI, ...args], {
    cwd,
    encoding: "utf8",
    stdio: capture ? "pipe" : "inherit",
  });
  return {
    status: result.status ?? 1,
    output: `${result.stdout ?? ""}${result.stderr ?? ""}${result.error ? String(result.error) : ""}`,
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.exit(runCapacitor(process.argv.slice(2)).status);
}
