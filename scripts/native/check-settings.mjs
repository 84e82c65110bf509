// Reads the native projects' manifest, Gradle files, Info.plist and strings files and fails with a
// one-line reason for every setting the app relies on that is missing; then makes sure the web
// build the projects take their pages from is the build of this checkout.
import { readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { filesUnder, RESYNC, ROOT, sameContent } from "./projectFiles.mjs";
import { nativeSettingsProblems } from "./settingsRules.mjs";

/** What the web build is made from; a newer one of these means the build is stale. */
const WEB_SOURCES = ["src", "public", "index.html", "vite.config.ts", "pwa.config.ts", "package-lock.json"];

/** Where `cap copy` puts the web build inside each project (build outputs, never committed). */
const NATIVE_WEB_COPIES = ["android/app/src/main/assets/public", "ios/App/App/public"];

function readCheckout(file) {
  try {
    return readFileSync(join(ROOT, file), "utf8");
  } catch {
    return undefined;
  }
}

/** When the file was last written; 0 for a file that is not there. */
function modified(path) {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return 0;
  }
}

/** The newest file the web build is made from. */
function newestSource() {
  return WEB_SOURCES.flatMap((source) => {
    const path = join(ROOT, source);
    const files = filesUnder(path);
    return files.length > 0 ? files.map((file) => `${source}/${file}`) : [source];
  }).reduce(
    (newest, file) => {
      const time = modified(join(ROOT, file));
      return time > newest.time ? { file, time } : newest;
    },
    { file: "", time: 0 },
  );
}

function webBuildProblems(webDir) {
  const built = modified(join(ROOT, webDir, "index.html"));
  if (built === 0) return [`${webDir}/: there is no web build: run npm run build`];
  const newest = newestSource();
  if (newest.time > built) return [`${webDir}/: older than ${newest.file}: run npm run build`];
  const webFiles = filesUnder(join(ROOT, webDir));
  return NATIVE_WEB_COPIES.filter((copy) => filesUnder(join(ROOT, copy)).length > 0)
    .filter((copy) => webFiles.some((file) => !sameContent(join(ROOT, webDir, file), join(ROOT, copy, file))))
    .map((copy) => `${copy}: not the web build in ${webDir}/: run ${RESYNC}`);
}

const problems = nativeSettingsProblems(readCheckout);
const config = JSON.parse(readCheckout("capacitor.config.json") ?? "{}");
if (typeof config.webDir === "string") problems.push(...webBuildProblems(config.webDir));
if (problems.length > 0) {
  console.error(problems.join("\n"));
  process.exit(1);
}
console.log("The native projects have every setting the app relies on, and take this checkout's web build.");
