// Steps of the sync section on the settings page: turn it on, send a sync file (the download
// of a browser without a share sheet for files), receive one, the choice for a player the
// device does not know, and the progress code.
import type { Browser, Page } from "@playwright/test";
import { devices } from "@playwright/test";
import { expect } from "./fixtures";
import { openSettings, pickWith, savedBy, settingsPage, type SavedFile } from "./settings-steps";

export const syncSection = (page: Page) =>
  settingsPage(page).getByRole("region", { name: "Sync between devices" });
export const syncStatus = (page: Page) => syncSection(page).getByRole("status");
export const syncRefusal = (page: Page) => syncSection(page).getByRole("alert");

/** A phone of its own: a fresh profile, as another device of the player's. */
export async function otherDevice(browser: Browser, baseURL: string | undefined): Promise<Page> {
  const context = await browser.newContext({
    ...devices["Pixel 7"],
    baseURL: baseURL ?? "",
    serviceWorkers: "block",
  });
  return context.newPage();
}

/** From the home page: the settings page with sync on. */
export async function turnOnSync(page: Page) {
  await openSettings(page);
  await syncSection(page).getByRole("button", { name: "Turn on sync" }).click();
  await expect(syncStatus(page)).toHaveText("Sync is on");
}

/** The progress code the section shows, e.g. "4F2A 91BC". */
export async function progressCode(page: Page): Promise<string> {
  const code = syncSection(page).locator("strong");
  await expect(code).toHaveText(/^[0-9A-F]{4} [0-9A-F]{4}$/);
  return (await code.textContent()) ?? "";
}

/** Taps the send button named `button` and returns the file saved. */
export const sendSyncFile = (
  page: Page,
  button: string | RegExp = "Send to another device",
): Promise<SavedFile> => savedBy(page, syncSection(page).getByRole("button", { name: button }));

/** Taps "Receive from another device" and picks `file`. */
export const pickSyncFile = (page: Page, file: SavedFile) =>
  pickWith(
    page,
    syncSection(page).getByRole("button", { name: "Receive from another device" }),
    file,
  );

/** Receives `file`; where the device does not know its player yet, merges it into the open one. */
export async function receiveSyncFile(page: Page, file: SavedFile) {
  await pickSyncFile(page, file);
  const merge = syncSection(page).getByRole("button", { name: /^Merge into / });
  await expect(
    merge.or(syncStatus(page).getByText(/^Progress received|already had/)),
  ).toBeVisible();
  if (await merge.isVisible()) await merge.click();
  await expect(syncStatus(page)).toHaveText(
    /^(Progress received: \d+ new|This device already had)/,
  );
}
