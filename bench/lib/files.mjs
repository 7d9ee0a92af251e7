// The progress file and the players, with 10,000 logged questions in the database: export
// (tap → the file handed over), import (file chosen → checked, "Replace" → imported), and a
// switch of players (tap → the other's database open). Wall time from the test's side, so
// each figure includes a few ms of the browser protocol's own round trips; but Replace is
// timed in the page, from the tap to the frame that shows "Progress imported" (tapUntil).
import { performance } from "node:perf_hooks";
import { shown } from "./app.mjs";
import { onLoggedHome, tapUntil } from "./pages.mjs";

/** @typedef {import("./figures.mjs").Env} Env */

/** @param {Env} env */
export const progressFiles = (env) =>
  onLoggedHome(env, async (page, cdp) => {
    await shown(page, "/mainScreen").getByRole("button", { name: "Settings" }).tap();
    const settings = shown(page, "/settingsScreen");
    const status = settings.getByRole("status");

    let start = performance.now();
    const download = page.waitForEvent("download");
    await settings.getByRole("button", { name: "Export progress" }).tap();
    await status.filter({ hasText: /^(Saved|Shared) / }).waitFor();
    const exportMs = performance.now() - start;
    const path = await (await download).path();

    start = performance.now();
    await settings
      .getByRole("region", { name: "Progress file" })
      .locator('input[type="file"]')
      .setInputFiles(path);
    const dialog = page.getByRole("alertdialog", { name: "Replace progress?" });
    await dialog.waitFor();
    const checkMs = performance.now() - start;
    const replace = await tapUntil(page, cdp, dialog.getByRole("button", { name: "Replace" }), {
      selector: '[data-route="/settingsScreen"]:not([hidden]) [role="status"]',
      text: "Progress imported",
    });
    const replaceMs = replace.ms;
    const importMs = checkMs + replaceMs;

    await settings.getByRole("button", { name: "Add player" }).tap();
    await settings.getByRole("textbox", { name: "Name of the new player" }).fill("Ann");
    await settings.getByRole("button", { name: "Add", exact: true }).tap();
    await status.filter({ hasText: "Now playing as Ann" }).waitFor();
    start = performance.now();
    await settings.getByRole("button", { name: "Play as Player 1" }).tap();
    await status.filter({ hasText: "Now playing as Player 1" }).waitFor();
    const switchMs = performance.now() - start;
    return { exportMs, importMs, checkMs, replaceMs, replaceCpuMs: replace.cpuMs, switchMs };
  });
