// Runs `cap sync` for both platforms in a scratch copy of the checkout and fails when the committed
// android/ and ios/ projects differ from what it makes of them in any file that is not a build
// output: a plugin added to package.json without a sync, or a hand edit the CLI would undo.
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { runCapacitor } from "../capacitor.mjs";
import {
  committableFiles,
  committedBuildOutputs,
  filesUnder,
  ignoredPaths,
  NATIVE_DIRS,
  RESYNC,
  ROOT,
  sameContent,
} from "./projectFiles.mjs";

/** Packages the CLI reads beyond their manifest: the platforms, the runtime and the plugins. */
function isCapacitorPackage(name, manifest, dir) {
  return (
    manifest.capacitor !== undefined ||
    ["@capacitor/android", "@capacitor/ios", "@capacitor/core"].includes(name) ||
    existsSync(join(dir, "plugin.xml"))
  );
}

/** The dependencies as the CLI finds them: every manifest, and the Capacitor packages whole. */
function copyDependencies(scratch) {
  const manifest = JSON.parse(readFileSync(join(ROOT, "package.json"), "utf8"));
  const names = Object.keys({ ...manifest.dependencies, ...manifest.devDependencies });
  for (const name of names) {
    const from = join(ROOT, "node_modules", name);
    const to = join(scratch, "node_modules", name);
    const packageJson = join(from, "package.json");
    if (!existsSync(packageJson)) throw new Error(`node_modules/${name} is missing: run npm ci first`);
    const dependency = JSON.parse(readFileSync(packageJson, "utf8"));
    if (isCapacitorPackage(name, dependency, from)) {
      cpSync(from, to, { recursive: true, dereference: true });
    } else {
      mkdirSync(to, { recursive: true });
      cpSync(packageJson, join(to, "package.json"));
    }
  }
}

function copyCheckout(scratch, webDir) {
  for (const file of ["package.json", "capacitor.config.json"]) cpSync(join(ROOT, file), join(scratch, file));
  cpSync(join(ROOT, webDir), join(scratch, webDir), { recursive: true });
  for (const file of committableFiles(NATIVE_DIRS)) {
    mkdirSync(dirname(join(scratch, file)), { recursive: true });
    cpSync(join(ROOT, file), join(scratch, file));
  }
  copyDependencies(scratch);
}

/** Lines naming each file that differs, "changed", "new" or "gone". */
function differences(scratch) {
  const committed = committableFiles(NATIVE_DIRS);
  const produced = NATIVE_DIRS.flatMap((dir) =>
    filesUnder(join(scratch, dir)).map((file) => `${dir}/${file}`),
  );
  const outputs = ignoredPaths(produced);
  const kept = produced.filter((file) => !outputs.has(file));
  const lines = committedBuildOutputs(NATIVE_DIRS).map(
    (file) => `${file}: a build output, must not be committed`,
  );
  for (const file of kept) {
    if (!committed.includes(file)) lines.push(`${file}: made by cap sync, not committed`);
    else if (!sameContent(join(ROOT, file), join(scratch, file))) lines.push(`${file}: changed by cap sync`);
  }
  for (const file of committed)
    if (!kept.includes(file)) lines.push(`${file}: committed, gone after cap sync`);
  return lines;
}

function main() {
  const { webDir } = JSON.parse(readFileSync(join(ROOT, "capacitor.config.json"), "utf8"));
  if (!existsSync(join(ROOT, webDir, "index.html"))) {
    console.error(`The native sync check needs the web build in ${webDir}/: run npm run build first.`);
    return 1;
  }
  const scratch = mkdtempSync(join(tmpdir(), "native-sync-"));
  try {
    copyCheckout(scratch, webDir);
    const sync = runCapacitor(["sync"], { cwd: scratch, capture: true });
    if (sync.status !== 0) {
      console.error(`${sync.output}\ncap sync failed in a scratch copy of the checkout (above).`);
      return 1;
    }
    const lines = differences(scratch);
    if (lines.length === 0) {
      console.log("The committed android/ and ios/ projects are what cap sync makes of this checkout.");
      return 0;
    }
    console.error(lines.join("\n"));
    console.error(
      `The committed android/ and ios/ projects are not what cap sync makes of this checkout: run ${RESYNC} and commit android/ and ios/.`,
    );
    return 1;
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

process.exit(main());
