/*
 * Runs the base Playwright setup against a separate build on port 4181.
 */
import base from "./playwright.config";
import { defineConfig } from "@playwright/test";
/**
 * Spreading base.use keeps its trace and serviceWorkers settings; only baseURL changes.
 */
export default defineConfig({
  ...base,
  testDir: "/work/main/e2e",
  outputDir: "/tmp/lvl/results",
  use: { ...base.use, baseURL: "http://127.0.0.1:4181/" },
  webServer: {
    command: "npx vite preview --host 127.0.0.1 --port 4181 --strictPort --outDir /tmp/lvl/dist --bypass-lock",
    url: "http://127.0.0.1:4181/",
    reuseExistingServer: true,
    timeout: 60_000,
    cwd: "/work/main",
  },
});
