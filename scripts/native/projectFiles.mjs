// The files of the checkout as git sees them, for the checks of the native projects.
import { spawnSync } from "node:child_process";
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";

export const ROOT = fileURLToPath(new URL("../..", import.meta.url));
export const NATIVE_DIRS = ["android", "ios"];

/** The command that brings the native projects in step with package.json and the web build. */
export const RESYNC = "npm run build:phones";

function git(args, input) {
  const result = spawnSync("git", args, { cwd: ROOT, input, encoding: "utf8", maxBuffer: 64 * 1024 * 1024 });
  if (result.error) throw new Error(`git is needed for this check: ${result.error.message}`);
  // check-ignore answers 1 when no path is ignored.
  if (result.status !== 0 && !(args[0] === "check-ignore" && result.status === 1))
    throw new Error(`git ${args.join(" ")} failed: ${result.stderr}`);
  return result.stdout.split("\0").filter(Boolean);
}

/** The files under `dirs` that a commit would hold: tracked, or new and not ignored. */
export function committableFiles(dirs) {
  return git(["ls-files", "-z", "--cached", "--others", "--exclude-standard", "--", ...dirs]).filter((file) =>
    isFile(join(ROOT, file)),
  );
}

/** Tracked files under `dirs` that the ignore rules call build outputs. */
export function committedBuildOutputs(dirs) {
  return git(["ls-files", "-z", "--cached", "--ignored", "--exclude-standard", "--", ...dirs]);
}

/** Which of `paths` (relative to the checkout's root) the checkout's ignore rules leave out. */
export function ignoredPaths(paths) {
  if (paths.length === 0) return new Set();
  return new Set(git(["check-ignore", "-z", "--no-index", "--stdin"], `${paths.join("\0")}\0`));
}

/** Every file under `dir`, relative to `base` and written with forward slashes. */
export function filesUnder(dir, base = dir) {
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return [];
  }
  return entries.flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(path, base);
    return entry.isFile() ? [relative(base, path).split(sep).join("/")] : [];
  });
}

export function sameContent(a, b) {
  return isFile(a) && isFile(b) && readFileSync(a).equals(readFileSync(b));
}

function isFile(path) {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}
