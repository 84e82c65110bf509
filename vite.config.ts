import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";
import { defineConfig } from "vitest/config";
import { offlineApp } from "./pwa.config.ts";
import { defaultUpdateCutoff } from "./src/domain/dates/updateCutoff.ts";

const updateCutoff = process.env.VITE_UPDATE_CUTOFF || defaultUpdateCutoff(new Date());

export default defineConfig({
  plugins: [react(), VitePWA(offlineApp)],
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
  },
});
