// The store's fallback when the browser gives it no OPFS and localStorage has almost no room
// left: a write probe that gets half-way must not pass for a store that holds a game.
import { expect, test } from "./fixtures";
import { additionLevels, openGame, passQuiz, points } from "./play";
import { exportProgress, openSettings } from "./settings-steps";
import { notKept, notSaved, withoutOpfsNearlyFull } from "./storage-limits";

test.describe("without OPFS, with localStorage nearly full", () => {
  // Set before a page opens, as the helper works by an init script. With 1000 characters free a
  // small write succeeds while a whole database does not fit, which is the case under test.
  test.beforeEach(({ context }) => withoutOpfsNearlyFull(context, 1000));

  test("the game plays in memory and says so", async ({ page }) => {
    await openGame(page);
    await expect(notKept(page)).toBeVisible();
    const levels = await additionLevels(page);
    await expect(
      levels.getByRole("button", { name: "LEVEL 2, 0, locked", exact: true }),
    ).toBeVisible();
    await levels.getByRole("button", { name: "LEVEL 1, 0", exact: true }).click();
    await (await passQuiz(page)).getByRole("button", { name: "Home" }).click();
    await expect(points(page)).toHaveText("50");
    // Looked at after a quiz has changed the points: the notice that progress will not be kept is
    // enough, and the second one, about saving, must not join it.
    await expect(notSaved(page)).toHaveCount(0);
  });
});

test.describe("without OPFS, on localStorage", () => {
  test.beforeEach(async ({ context }) => {
    // No filler here, so localStorage has its usual room and the notice about progress not being
    // kept must stay away.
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
    // A SQLite file opens with these 15 characters and a zero byte, 16 in all; latin1 turns each
    // byte into one character, so they compare directly.
    expect(file.buffer.subarray(0, 16).toString("latin1")).toBe("SQLite format 3\u0000");
  });
});
