// A browser that gives the store less than it asks for (no OPFS, a localStorage full to within
// a few characters), and the notices the game shows then.
import type { BrowserContext, Page } from "@playwright/test";

export const notKept = (page: Page) =>
  page.getByRole("status").filter({ hasText: "will not be kept" });
export const notSaved = (page: Page) =>
  page.getByRole("status").filter({ hasText: "not being saved" });

/** From the next page on: no OPFS, and localStorage full but for `roomLeft` characters. */
export async function withoutOpfsNearlyFull(context: BrowserContext, roomLeft = 0): Promise<void> {
  await context.addInitScript((room: number) => {
    delete (StorageManager.prototype as { getDirectory?: unknown }).getDirectory;
    if (localStorage.getItem("filler-0") !== null) return;
    let size = 1 << 20;
    for (let n = 0; size >= 16; n++) {
      try {
        localStorage.setItem(`filler-${n}`, "x".repeat(size));
      } catch {
        size = Math.floor(size / 2);
      }
    }
    // Full to within a few characters: give back `room` of them.
    const first = localStorage.getItem("filler-0") ?? "";
    localStorage.setItem("filler-0", first.slice(room));
  }, roomLeft);
}
