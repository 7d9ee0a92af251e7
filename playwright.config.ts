import { defineConfig, devices } from "@playwright/test";
import { execSync } from "node:child_process";
import { existsSync } from "node:fs";

// Debian's Chromium: from CHROMIUM_PATH, else found on PATH.
function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  return "/usr/bin/chromium";
}

const launchOptions = {
  executablePath: chromiumPath(),
  args: ["--disable-background-networking", "--disable-component-update", "--no-first-run"],
};
// Each run serves its own build on a free port (kept in the environment, so the test workers
// the runner starts later see the same one); it never reuses a server it did not start.
function freePort(): number {
  const script =
    "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})";
  return Number(execSync(`node -e "${script}"`, { encoding: "utf8" }).trim());
}
process.env.E2E_PORT ??= String(freePort());
const port = Number(process.env.E2E_PORT);
const keyboardTests = "**/keyboard.test.ts";

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.test.ts",
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [["list"]],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    trace: "off",
    serviceWorkers: "block",
  },
  projects: [
    {
      name: "phone",
      testIgnore: keyboardTests,
      use: { ...devices["Pixel 7"], launchOptions },
    },
    {
      // Keyboard play runs on a desktop browser: no touch, a real keyboard.
      name: "desktop",
      testMatch: keyboardTests,
      use: { ...devices["Desktop Chrome"], launchOptions },
    },
  ],
  webServer: {
    // --bypass-lock: an `npm start` of this folder may be serving; the tests run their own server beside it.
    command: `npx vite preview --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
