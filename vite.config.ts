import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { defaultUpdateCutoff } from "./src/domain/dates/updateCutoff.ts";

const updateCutoff = process.env.VITE_UPDATE_CUTOFF || defaultUpdateCutoff(new Date());

export default defineConfig({
  plugins: [react()],
  define: {
    "import.meta.env.VITE_UPDATE_CUTOFF": JSON.stringify(updateCutoff),
  },
  build: {
    target: "es2022",
    chunkSizeWarningLimit: 1500,
  },
  preview: { port: 4173, strictPort: true },
  test: {
    include: ["src/**/*.test.ts", "src/**/*.test.tsx"],
    environment: "node",
  },
});
