// A browser on a profile of its own on disk, that a test can kill as the phone's system kills
// an app: the browser's own process is sent SIGKILL (it writes nothing more, and what it had
// not written to disk yet, localStorage among it, is lost), then a new browser opens on the
// same profile.
import { chromium, devices, type BrowserContext, type Page } from "@playwright/test";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { test } from "./fixtures";

export interface KilledProfile {
  /** Opens the browser on the profile: its first page. */
  open(): Promise<Page>;
  /** Kills the browser's process and waits until it is gone. */
  kill(): Promise<void>;
  /** Closes whatever is open and removes the profile. */
  dispose(): Promise<void>;
}

// The browser's main process, as the browser itself reports it.
async function browserPid(context: BrowserContext): Promise<number> {
  const browser = context.browser();
  if (!browser) throw new Error("no browser behind the context");
  const cdp = await browser.newBrowserCDPSession();
  const { processInfo } = (await cdp.send("SystemInfo.getProcessInfo")) as {
    processInfo: { type: string; id: number }[];
  };
  const main = processInfo.find((process) => process.type === "browser");
  if (!main) throw new Error("the browser did not name its process");
  return main.id;
}

const isAlive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

export async function killedProfile(baseURL: string): Promise<KilledProfile> {
  const dir = await mkdtemp(join(tmpdir(), "number-rush-killed-"));
  let context: BrowserContext | null = null;
  return {
    async open() {
      context = await chromium.launchPersistentContext(dir, {
        ...devices["Pixel 7"],
        baseURL,
        serviceWorkers: "block",
        executablePath: test.info().project.use.launchOptions?.executablePath,
        args: test.info().project.use.launchOptions?.args ?? [],
      });
      return context.pages()[0] ?? (await context.newPage());
    },
    async kill() {
      if (!context) return;
      const pid = await browserPid(context);
      context = null;
      process.kill(pid, "SIGKILL");
      await test.expect.poll(() => isAlive(pid), { timeout: 10_000 }).toBe(false);
    },
    async dispose() {
      await context?.close().catch(() => undefined);
      await rm(dir, { recursive: true, force: true });
    },
  };
}
