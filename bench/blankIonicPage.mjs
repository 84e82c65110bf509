// The yardstick of the start-up figures: the blank Ionic React page in bench/blankIonicPage,
// built as the app is built (same target, only the Ionic components it uses).
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import react from "@vitejs/plugin-react";
import { build } from "vite";

/** What the blank page shows once it is drawn. */
export const BLANK_PAGE_TEXT = "#ready";

/** Builds the blank page into a scratch folder; `use` gets the folder, which goes afterwards. */
export async function withBlankIonicPage(use) {
  const outDir = mkdtempSync(join(tmpdir(), "blank-ionic-page-"));
  try {
    await build({
      configFile: false,
      logLevel: "warn",
      root: "bench/blankIonicPage",
      base: "./",
      plugins: [react()],
      build: {
        outDir,
        emptyOutDir: true,
        target: "es2022",
        rolldownOptions: {
          treeshake: { moduleSideEffects: (id) => !/@ionic[\\/]core[\\/]components[\\/]ion-/.test(id) },
        },
      },
    });
    return await use(outDir);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
