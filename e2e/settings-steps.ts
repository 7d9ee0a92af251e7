// Steps on the settings page: open it from the home page, export the progress file, import
// one, and work with the players.
import type { Locator, Page } from "@playwright/test";
import { readFile } from "node:fs/promises";
import { expect } from "./fixtures";
import { home, route } from "./play";

export const settingsPage = (page: Page) => route(page, "/settingsScreen");

export async function openSettings(page: Page): Promise<Locator> {
  await home(page).getByRole("button", { name: "Settings" }).click();
  const settings = settingsPage(page);
  await expect(settings.getByRole("heading", { name: "Players" })).toBeVisible();
  return settings;
}

export async function backHome(page: Page) {
  await settingsPage(page).getByRole("button", { name: "Back" }).click();
  await expect(home(page)).toBeVisible();
}

export const sectionStatus = (settings: Locator, title: string) =>
  settings.getByRole("region", { name: title }).getByRole("status");

export interface SavedFile {
  name: string;
  buffer: Buffer;
}

/** Taps `button` and returns the file it saves (a download). */
export async function savedBy(page: Page, button: Locator): Promise<SavedFile> {
  const download = page.waitForEvent("download");
  await button.click();
  const saved = await download;
  const path = await saved.path();
  return { name: saved.suggestedFilename(), buffer: await readFile(path) };
}

/** Taps `button` and picks `file` in the file chooser it opens. */
export async function pickWith(page: Page, button: Locator, file: SavedFile) {
  const chooser = page.waitForEvent("filechooser");
  await button.click();
  await (
    await chooser
  ).setFiles({
    name: file.name,
    mimeType: "application/octet-stream",
    buffer: file.buffer,
  });
}

/** Taps "Export progress" and returns the downloaded file. */
export const exportProgress = (page: Page): Promise<SavedFile> =>
  savedBy(page, settingsPage(page).getByRole("button", { name: "Export progress" }));

/** Taps "Import progress" and picks `file` in the file chooser. */
export const importProgress = (page: Page, file: SavedFile) =>
  pickWith(page, settingsPage(page).getByRole("button", { name: "Import progress" }), file);

export const replaceDialog = (page: Page) =>
  page.getByRole("alertdialog", { name: "Replace progress?" });

/** Imports `file` and confirms "Replace"; waits for "Progress imported". */
export async function importAndReplace(page: Page, file: SavedFile) {
  await importProgress(page, file);
  await replaceDialog(page).getByRole("button", { name: "Replace" }).click();
  await expect(sectionStatus(settingsPage(page), "Progress file")).toHaveText("Progress imported");
}

/** Adds a player named `name` (who then plays). */
export async function addPlayer(page: Page, name: string) {
  const settings = settingsPage(page);
  await settings.getByRole("button", { name: "Add player" }).click();
  await settings.getByRole("textbox", { name: "Name of the new player" }).fill(name);
  await settings.getByRole("button", { name: "Add", exact: true }).click();
}

export const playersStatus = (page: Page) => sectionStatus(settingsPage(page), "Players");

/** The rows of the Players section's list (other sections have lists of their own). */
export const playerRows = (settings: Locator) =>
  settings.getByRole("region", { name: "Players", exact: true }).getByRole("listitem");

export const pinDialog = (page: Page) => page.getByRole("dialog", { name: "Parent PIN" });

/** Sets the parent PIN `pin` in the settings page's section. */
export async function setPin(settings: Locator, pin: string) {
  const section = settings.getByRole("region", { name: "Parent PIN" });
  await section.getByRole("button", { name: "Set a PIN" }).click();
  await section.getByLabel("New PIN").fill(pin);
  await section.getByLabel("The same PIN again").fill(pin);
  await section.getByRole("button", { name: "Save PIN" }).click();
  await expect(section.getByRole("status")).toHaveText("The parent PIN is set.");
}

/** Types `pin` in the PIN dialog and unlocks. */
export async function enterPin(page: Page, pin: string) {
  await pinDialog(page).getByLabel("Enter the parent PIN").fill(pin);
  await pinDialog(page).getByRole("button", { name: "Unlock" }).click();
}
