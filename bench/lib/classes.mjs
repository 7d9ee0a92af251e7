// A teacher's class of thirty: the children's updates (made by the headless trainer, bundled
// from src/test with rolldown) taken in one pick of thirty files (the files handed to the
// page → the frame showing "Took 30 updates"), and the class view (tap on the class in the
// list → the frame showing its heatmap), CPU 4×, both timed in the page.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { build } from "rolldown";
import { devtools, newPhoneContext } from "./browser.mjs";
import { openHome, shown } from "./app.mjs";
import { tapUntil } from "./pages.mjs";

/** @typedef {import("./figures.mjs").Env} Env */
/** @typedef {import("@playwright/test").Page} Page */

const slowdown = 4;
const children = 30;
const root = fileURLToPath(new URL("../..", import.meta.url));

/** @type {Promise<(code: string, count: number, now: number) => Promise<{ name: string, bytes: Uint8Array }[]>> | null} */
let maker = null;

/** The maker of update files, bundled once per benchmark run. */
function updateMaker() {
  maker ??= (async () => {
    const dir = mkdtempSync(join(tmpdir(), "number-rush-class-"));
    try {
      await build({
        input: join(root, "src/test/class-update-files.ts"),
        platform: "node",
        logLevel: "warn",
        output: { dir, format: "esm", entryFileNames: "files.mjs" },
      });
      const module = await import(pathToFileURL(join(dir, "files.mjs")).href);
      return module.classUpdateFiles;
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  })();
  return maker;
}

/** Turns classes on and makes a class of thirty; its code. @param {Page} page */
async function makeClass(page) {
  await shown(page, "/mainScreen").getByRole("button", { name: "Settings" }).tap();
  const section = shown(page, "/settingsScreen").getByRole("region", { name: "Classes" });
  await section.getByRole("button", { name: "Turn classes on" }).tap();
  await section.getByRole("button", { name: "Teacher's classes" }).tap();
  const classes = shown(page, "/classesScreen");
  await classes.getByLabel("Class name").fill("Class 4A");
  await classes
    .getByLabel("Children's first names")
    .fill(Array.from({ length: children }, (_, i) => `Child ${i + 1}`).join("\n"));
  await classes.getByRole("button", { name: "Make the class" }).tap();
  const text = await shown(page, "/classScreen")
    .getByText(/^Class code /)
    .textContent();
  const code = /Class code ([0-9A-Z]{3}) ([0-9A-Z]{3})\./.exec(text ?? "");
  if (!code) throw new Error(`no class code in ${text}`);
  return `${code[1]}${code[2]}`;
}

/**
 * Hands `files` to the page's picker and resolves with the ms from its change event to the
 * frame after the status says all were taken.
 * @param {Page} page @param {{ name: string, bytes: Uint8Array }[]} files
 */
async function takeAll(page, files) {
  await page.evaluate((count) => {
    const probe = { start: 0, ready: /** @type {Promise<number> | null} */ (null) };
    addEventListener("change", (event) => (probe.start = event.timeStamp), {
      capture: true,
      once: true,
    });
    probe.ready = new Promise((resolve) => {
      const watch = new MutationObserver(() => {
        const status = document.querySelector(
          '[data-route="/classScreen"]:not([hidden]) [role="status"]',
        );
        if (!status?.textContent?.startsWith(`Took ${count} updates`)) return;
        watch.disconnect();
        /** @type {any} */ (globalThis).__benchAfterFrame((/** @type {number} */ at) =>
          resolve(at - probe.start),
        );
      });
      watch.observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    Object.assign(globalThis, { __benchTake: probe });
  }, files.length);
  await shown(page, "/classScreen")
    .locator('input[type="file"]')
    .setInputFiles(
      files.map((file) => ({
        name: file.name,
        mimeType: "application/x-number-rush-class",
        buffer: Buffer.from(file.bytes),
      })),
    );
  return /** @type {Promise<number>} */ (
    page.evaluate(() => /** @type {any} */ (globalThis).__benchTake.ready)
  );
}

/** @param {Env} env */
export async function classes(env) {
  const context = await newPhoneContext(env.browser, env.url);
  try {
    const page = await context.newPage();
    const cdp = await devtools(page);
    await openHome(page);
    const code = await makeClass(page);
    const files = await (
      await updateMaker()
    )(code, children, await page.evaluate(() => Date.now()));
    await cdp.throttle(slowdown);
    const takeMs = await takeAll(page, files);
    await cdp.throttle(1);
    await shown(page, "/classScreen").getByRole("button", { name: "Back" }).tap();
    const open = shown(page, "/classesScreen").getByRole("button", { name: /^Class 4A/ });
    await open.waitFor();
    await cdp.throttle(slowdown);
    const view = await tapUntil(
      page,
      cdp,
      open,
      '[data-route="/classScreen"]:not([hidden]) table.class-heat',
    );
    await cdp.throttle(1);
    const bytes = files.reduce((sum, file) => sum + file.bytes.length, 0);
    return { takeMs, viewMs: view.ms, viewCpuMs: view.cpuMs, fileKb: bytes / files.length / 1024 };
  } finally {
    await context.close();
  }
}
