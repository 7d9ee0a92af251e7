// The store's fallback when the browser gives it no OPFS and localStorage has almost no room
// left: a write probe that gets half-way must not pass for a store that holds a game.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { additionLevels, openGame, passQuiz, points } from "./play";
import { exportProgress, openSettings } from "./settings-steps";

/**
 * Two different status messages: this one says that nothing will be kept at all, while `notSaved`
 * matches a complaint about saving. The tests tell them apart by text, because both have the role
 * status.
 */
const notKept = (page: Page) => page.getByRole("status").filter({ hasText: "will not be kept" });
const notSaved = (page: Page) => page.getByRole("status").filter({ hasText: "not being saved" });

test.describe("without OPFS, with localStorage nearly full", () => {
  test.beforeEach(async ({ context }) => {
    // An init script runs in the page before the page's own scripts, so `getDirectory` is gone
    // before the store can look for it. The function is sent to the browser as text and sees none
    // of this file's variables; the 1000 below reaches it as `roomLeft`.
    await context.addInitScript((roomLeft: number) => {
      delete (StorageManager.prototype as { getDirectory?: unknown }).getDirectory;
      // The script runs again on every navigation, so storage that is already filled is left as it
      // stands.
      if (localStorage.getItem("filler-0") !== null) return;
      let size = 1 << 20;
      // Each refused write halves the size: 1048576, 524288 and so on down to 16. A refused `n` is
      // skipped, so the filler keys may have gaps.
      for (let n = 0; size >= 16; n++) {
        try {
          localStorage.setItem(`filler-${n}`, "x".repeat(size));
        } catch {
          size = Math.floor(size / 2);
        }
      }
      // Full to within a few characters: give back `roomLeft` of them.
      const first = localStorage.getItem("filler-0") ?? "";
      // Writing a shorter value over the same key frees the difference: a filler of 1048576
      // characters becomes 1047576.
      localStorage.setItem("filler-0", first.slice(roomLeft));
    }, 1000);
  });

  test("the game plays in memory and says so", async ({ page }) => {
    await openGame(page);
    await expect(notKept(page)).toBeVisible();
    const levels = await additionLevels(page);
    await expect(
      levels.getByRole("button", { name: "LEVEL 2, 0, locked", exact: true }),
    ).toBeVisible();
    // Without `exact`, the name would also match "LEVEL 1, 0, locked".
    await levels.getByRole("button", { name: "LEVEL 1, 0", exact: true }).click();
    await (await passQuiz(page)).getByRole("button", { name: "Home" }).click();
    await expect(points(page)).toHaveText("50");
    // A whole quiz has been scored by now, so a store that had wrongly taken localStorage for
    // usable would have had cause to complain.
    await expect(notSaved(page)).toHaveCount(0);
  });
});

test.describe("without OPFS, on localStorage", () => {
  test.beforeEach(async ({ context }) => {
    await context.addInitScript(() => {
      delete (StorageManager.prototype as { getDirectory?: unknown }).getDirectory;
    });
  });

  test("import is not offered, the page says why, and export still works", async ({ page }) => {
    await openGame(page);
    await expect(notKept(page)).toHaveCount(0);
    const settings = await openSettings(page);
    const section = settings.getByRole("region", { name: "Progress file" });
    await expect(
      section.getByText(
        "Importing needs the browser's file storage, which this browser does not give Number Rush here. Exporting still works.",
      ),
    ).toBeVisible();
    await expect(section.getByRole("button", { name: "Import progress" })).toHaveCount(0);
    await expect(section.getByRole("button", { name: "Undo import" })).toHaveCount(0);
    const file = await exportProgress(page);
    // The first 16 bytes of a SQLite file are this text and a closing NUL: 15 + 1. Latin-1 maps
    // each byte to one character, so nothing is lost in the comparison.
    expect(file.buffer.subarray(0, 16).toString("latin1")).toBe("SQLite format 3\u0000");
  });
});
