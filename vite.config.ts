import react from "@vitejs/plugin-react";
import { createLogger, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { defineConfig } from "vitest/config";
import { offlineApp } from "./pwa.config.ts";
import { defaultUpdateCutoff } from "./src/domain/dates/updateCutoff.ts";
import { PAGE_POLICY } from "./src/platform/security/contentPolicy.ts";

const updateCutoff = process.env.VITE_UPDATE_CUTOFF || defaultUpdateCutoff(new Date());

/**
 * The build's report without its lines for the font files: every script's and style's size stays
 * in view, but not the hundred-odd files of Roboto's alphabets and weights that never change.
 */
function quietFontsLogger() {
  const logger = createLogger();
  const info = logger.info;
  logger.info = (message, options) => {
    const kept = message
      .split("\n")
      .filter((line) => !/\.woff2?\b/.test(line))
      .join("\n");
    if (kept.trim() !== "") info(kept, options);
  };
  return logger;
}

/**
 * The built page's content policy, first in its head. Only in the build: the development server
 * runs a script of its own inline, for reloading modules in place.
 */
const contentPolicy: Plugin = {
  name: "content-policy",
  apply: "build",
  transformIndexHtml: () => [
    {
      tag: "meta",
      attrs: { "http-equiv": "Content-Security-Policy", content: PAGE_POLICY },
      injectTo: "head-prepend",
    },
  ],
};

export default defineConfig({
  customLogger: quietFontsLogger(),
  plugins: [react(), VitePWA(offlineApp), contentPolicy],
  resolve: {
    // The holiday rules need no time-zone database (their sets name no zones): the package's
    // core, without the world's zones, keeps the holiday chunk small.
    alias: [{ find: /^moment-timezone$/, replacement: "moment-timezone/moment-timezone.js" }],
  },
  define: {
    "import.meta.env.VITE_UPDATE_CUTOFF": JSON.stringify(updateCutoff),
  },
  build: {
    target: "es2022",
    // A budget, not silence: the largest chunks are the start-up bundle (React, the store and the
    // calendar tab, about 350 kB) and the holiday worker (about 350 kB); the warning is to come
    // when one grows past this, so that the growth is looked at.
    chunkSizeWarningLimit: 400,
    rolldownOptions: {
      treeshake: {
        // Each Ionic component module only defines its element when used; without this hint
        // every one of them ships, used or not.
        moduleSideEffects: (id: string) => !/@ionic[\\/]core[\\/]components[\\/]ion-/.test(id),
      },
    },
  },
  preview: { port: 4173, strictPort: true },
  test: {
    include: ["src/**/*.test.ts", "src/**/*.test.tsx", "scripts/**/*.test.ts"],
    environment: "node",
    // A guard against a hang, not a speed check: the lock's key derivations and a ten-year export
    // take seconds on a machine busy with other work.
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
