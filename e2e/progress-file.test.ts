// The progress file on the production build: export a played game, import it in a fresh
// profile, refuse a damaged file, undo an import, and keep the progress whole when the disk
// fills or the page reloads in the middle of an import.
import { devices, type Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { expectProgressWhole } from "./progress-rules";
import { additionLevels, home, openGame, passAdditionUpTo, points } from "./play";
import {
  backHome,
  exportProgress,
  importAndReplace,
  importProgress,
  openSettings,
  replaceDialog,
  sectionStatus,
  settingsPage,
} from "./settings-steps";
import { audit } from "./audit";
import { failNextWrites, hangAfterWrites, injectWriteFaults } from "./write-faults";
import { withSlowSchema, withStatements } from "./hostile-files";
import { storedFiles } from "./stored-rows";
import { canMakeUtf16, utf16Copy } from "../src/test/utf16-copy";

/**
 * Borrows the parameter type of sectionStatus, so the two stay in step if that type changes.
 */
const fileStatus = (settings: Parameters<typeof sectionStatus>[0]) =>
  sectionStatus(settings, "Progress file");

test("an export opens in a fresh profile with the same points and level tiles", async ({
  page,
  browser,
  baseURL,
}) => {
  await openGame(page);
  await passAdditionUpTo(page, 2);
  await expect(points(page)).toHaveText("100");
  await openSettings(page);
  const file = await exportProgress(page);
  // The name carries the player, with a hyphen for the space, and the day of the test's clock:
  // month 11 of the Date in openGame is December.
  expect(file.name).toBe("number-rush-Player-1-2026-12-19.sqlite");
  // Every SQLite 3 database begins with these 16 bytes, the last of them zero.
  expect(file.buffer.subarray(0, 16).toString("latin1")).toBe("SQLite format 3\u0000");

  // A new context has storage of its own, so this stands for another device. It needs the base URL
  // for the goto("/") in openGame.
  const other = await browser.newContext({
    ...devices["Pixel 7"],
    baseURL: baseURL ?? "",
    serviceWorkers: "block",
  });
  const fresh = await other.newPage();
  await openGame(fresh);
  await expect(points(fresh)).toHaveText("0");
  const settings = await openSettings(fresh);
  // Goes only as far as the confirmation, which lets the test read the dialog before it replaces
  // anything. importAndReplace does both steps.
  await importProgress(fresh, file);
  const dialog = replaceDialog(fresh);
  // Two levels of 20 questions make 40 answers: the 15 questions of each level that ran out count
  // along with the five answered.
  await expect(dialog).toContainText(
    "The file holds 100 points, 2 levels passed, 40 answers, last played on 19 Dec 2026.",
  );
  await expect(dialog).toContainText(
    "It replaces Player 1's progress: 0 points, 0 levels passed, nothing played yet.",
  );
  await dialog.getByRole("button", { name: "Replace" }).click();
  await expect(fileStatus(settings)).toHaveText("Progress imported");
  await backHome(fresh);
  await expect(points(fresh)).toHaveText("100");
  const levels = await additionLevels(fresh);
  await expect(levels.getByRole("button", { name: /^LEVEL 1, completed/ })).toBeVisible();
  await expect(levels.getByRole("button", { name: /^LEVEL 2, completed/ })).toBeVisible();
  // Level 3 is open but not played, which shows that the import brought the state of the tiles and
  // not just the points. Without exact, a longer name containing "LEVEL 3, 0" would match too.
  await expect(levels.getByRole("button", { name: "LEVEL 3, 0", exact: true })).toBeVisible();
  await other.close();
});

test("a file that is not good progress says what is wrong and changes nothing", async ({
  page,
}) => {
  await openGame(page);
  await passAdditionUpTo(page, 1);
  const settings = await openSettings(page);
  const good = await exportProgress(page);
  // The first file is plain text without SQLite's header. The second keeps the header but ends
  // after 4096 bytes, so it is recognised and then found damaged. The two messages differ, so the
  // first one still on show can't satisfy the second round.
  const cases = [
    {
      file: { name: "notes.sqlite", buffer: Buffer.from("points,level\n50,1\n".repeat(64)) },
      says: "This file is not a Number Rush progress file. Choose a file exported from Number Rush: its name starts with number-rush-.",
    },
    {
      file: { name: "cut.sqlite", buffer: good.buffer.subarray(0, 4096) },
      says: "This file is damaged. Export the progress again on the device it came from, and import that new file.",
    },
  ];
  for (const { file, says } of cases) {
    await importProgress(page, file);
    // Said at the Import button, which it describes, in what a screen reader hears at once.
    const message = settings.getByRole("alert");
    await expect(message).toHaveText(says);
    await expect(
      settings.getByRole("button", { name: "Import progress" }),
    ).toHaveAccessibleDescription(says);
    // A refused file must never reach the question whether to replace the progress.
    await expect(replaceDialog(page)).toBeHidden();
    await audit(page, `the refusal of ${file.name}`);
  }
  await backHome(page);
  await expect(points(page)).toHaveText("50");
});

test("a file whose check would run for seconds is refused within the check's budget, and the page goes on", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await openGame(page);
  await passAdditionUpTo(page, 1);
  const settings = await openSettings(page);
  const good = await exportProgress(page);
  // Built from a good export, so it is the slowness of its schema that gets this file refused.
  const slow = await withSlowSchema(good, 115_000);
  expect(slow.buffer.length).toBeLessThan(8 * 1024 * 1024);
  // The alert gets 8 s to appear. That is well over the 2 s budget but under the 10 s or so that
  // the unchecked file takes, so a check without a budget would fail here.
  await importProgress(page, slow);
  // Unchecked, attaching it alone takes about 10 s and it ends as "not a progress file"; the
  // budget stops the check after 2 s and calls it damaged.
  await expect(settings.getByRole("alert")).toHaveText(/^This file is damaged\./, {
    timeout: 8000,
  });
  // The worker answers at once: the same page imports a good file, and the game plays on.
  await importProgress(page, good);
  await expect(replaceDialog(page)).toContainText("The file holds 50 points");
  // Only the worker's answer was wanted, so the import is dropped and the page's own 50 points
  // stay.
  await replaceDialog(page).getByRole("button", { name: "Cancel" }).click();
  await backHome(page);
  await expect(points(page)).toHaveText("50");
  expect(errors).toEqual([]);
});

test("a progress file whose texts are UTF-16 imports like its UTF-8 original", async ({ page }) => {
  test.skip(!canMakeUtf16, "needs Python 3's sqlite3 to make a UTF-16 file");
  // The page stands at 100 points and the export at 50, so a total of 50 at the end can come only
  // from the converted file.
  const { settings, earlier } = await exportThenPlayOn(page);
  const wide = { name: "number-rush-utf16.sqlite", buffer: Buffer.from(utf16Copy(earlier.buffer)) };
  await importProgress(page, wide);
  await expect(replaceDialog(page)).toContainText("The file holds 50 points, 1 level passed");
  await replaceDialog(page).getByRole("button", { name: "Replace" }).click();
  await expect(fileStatus(settings)).toHaveText("Progress imported");
  await backHome(page);
  await expect(points(page)).toHaveText("50");
});

test("the trainer shows an import's fact states, even when its read began before the import", async ({
  page,
}) => {
  await openGame(page);
  await openSettings(page);
  // The exported copy gets a wrong answer for 7 × 8, which the page's own progress lacks, so the
  // trainer's cell tells the two apart. The time is 17:00 UTC on 18 December, which is before the
  // test clock's afternoon of the 19th in every time zone.
  const missed = await withStatements(await exportProgress(page), [
    `INSERT INTO nr_fact_state(op, a, b, attempts, lastAt, box, placed) VALUES ('mul', 7, 8, '[["wrong",4000,${Date.UTC(2026, 11, 18, 17)}]]', ${Date.UTC(2026, 11, 18, 17)}, 0, NULL)`,
    "DELETE FROM nr_report_fluency",
  ]);
  await backHome(page);
  // The home page starts the trainer page's read as its button takes focus.
  const trainerButton = home(page).getByRole("button", { name: "Fact trainer" });
  await trainerButton.focus();
  await trainerButton.click();
  const trainerPage = page.locator('[data-route="/trainerScreen"]:not([hidden])');
  // The state before the import, for comparison. Attached is enough here, as the cell need not be
  // visible.
  await expect(trainerPage.getByRole("cell", { name: "7 × 8: Not tried yet" })).toBeAttached();
  await trainerPage.getByRole("button", { name: "Back" }).click();
  await trainerButton.focus(); // a read begins, of the progress before the import
  await openSettings(page);
  await importAndReplace(page, missed);
  await backHome(page);
  await trainerButton.click();
  // Had the page kept the read begun at the last focus, the cell would still say "Not tried yet".
  await expect(trainerPage.getByRole("cell", { name: "7 × 8: Still learning" })).toBeAttached();
});

/**
 * Passes addition level 1 (50 points), exports, passes level 2 (100 points) and opens the
 * settings page; returns the settings page and the export of 50 points.
 */
async function exportThenPlayOn(page: Page) {
  await openGame(page);
  await passAdditionUpTo(page, 1);
  await openSettings(page);
  const earlier = await exportProgress(page);
  await backHome(page);
  // From 2 to 2: only level 2 is played, as level 1 was passed before the export.
  await passAdditionUpTo(page, 2, 2);
  await expect(points(page)).toHaveText("100");
  return { settings: await openSettings(page), earlier };
}

test("Undo import puts back the progress the import replaced", async ({ page }) => {
  const { settings, earlier } = await exportThenPlayOn(page);
  // Before the first import there is nothing to put back, so the button is not on offer.
  await expect(settings.getByRole("button", { name: "Undo import" })).toBeHidden();
  await importAndReplace(page, earlier);
  await backHome(page);
  await expect(points(page)).toHaveText("50");
  // The undo is used after leaving the settings page and coming back, so the offer has to outlast
  // the visit in which the import was made.
  await openSettings(page);
  await settings.getByRole("button", { name: "Undo import" }).click();
  await expect(fileStatus(settings)).toHaveText("The progress from before the import is back");
  // An undo can be used once: the button goes away with it.
  await expect(settings.getByRole("button", { name: "Undo import" })).toBeHidden();
  await backHome(page);
  await expect(points(page)).toHaveText("100");
});

test.describe("an import under faults", () => {
  test("out of space while taking the file in, or while replacing, changes nothing and says so", async ({
    page,
    context,
    baseURL,
  }) => {
    await injectWriteFaults(context);
    const { settings, earlier } = await exportThenPlayOn(page);
    const noRoom =
      "There is no space left on this device to import this file. Nothing was changed. Free some space on this device, then import the file again.";

    // One failed write is enough to stop the file from being taken in, before any dialog appears.
    await failNextWrites(page, 1);
    await importProgress(page, earlier);
    await expect(settings.getByRole("alert")).toHaveText(noRoom);

    await importProgress(page, earlier);
    await expect(replaceDialog(page)).toBeVisible();
    // Set only once the dialog is up. The file has been taken in by then, so the failures hit the
    // replacing itself.
    await failNextWrites(page, 1000);
    await replaceDialog(page).getByRole("button", { name: "Replace" }).click();
    await expect(settings.getByRole("alert")).toHaveText(noRoom);
    await failNextWrites(page, 0);
    await backHome(page);
    await expect(points(page)).toHaveText("100");
    // The import's copy, which the full disk kept from being removed, goes at the next start.
    await page.close();
    // A new page in the same context starts the game afresh on the same stored files.
    const next = await context.newPage();
    await openGame(next);
    const again = await openSettings(next);
    // The list on show means that the start has got this far, so the stored files are not read too
    // early.
    await expect(again.getByRole("button", { name: "Player 1, playing" })).toBeVisible();
    expect(await storedFiles(context, baseURL ?? "")).not.toContain("/nr-import.db");
  });

  // null: the reload comes once the import is done.
  for (const writes of [0, 6, 40, null]) {
    // With 6 writes let through, the seventh is the one that hangs, so the titles name writes 1, 7
    // and 41.
    const when =
      writes === null ? "after the replacing" : `at write ${writes + 1} of the replacing`;
    test(`a reload ${when} leaves one progress whole`, async ({ page, context, baseURL }) => {
      await injectWriteFaults(context);
      const { earlier } = await exportThenPlayOn(page);
      await importProgress(page, earlier);
      await expect(replaceDialog(page)).toBeVisible();
      // The count begins after the file has been taken in, so that only writes of the replacing
      // use it up.
      if (writes !== null) await hangAfterWrites(page, writes);
      await replaceDialog(page).getByRole("button", { name: "Replace" }).click();
      if (writes === null) {
        await expect(fileStatus(settingsPage(page))).toHaveText("Progress imported");
      }
      // Cuts the replacing off at the hanging write. The next start has to settle on one of the
      // two progresses.
      await page.reload();
      await page.clock.runFor(3000);
      await expect(home(page)).toBeVisible({ timeout: 15_000 });
      // When cut off, either the old 100 or the imported 50 may be there. Once the import has said
      // it is done, only 50 will do.
      await expect(points(page)).toHaveText(/^(50|100)$/);
      const shown = await points(page).textContent();
      if (writes === null) expect(shown).toBe("50");
      const { levelsPassed } = await expectProgressWhole(context, baseURL ?? "");
      // QMAD is the track of addition. 100 points must go with two levels passed and 50 with one,
      // so a mix of both progresses fails even if its total looks right.
      expect(levelsPassed.QMAD).toBe(shown === "100" ? 2 : 1);
    });
  }
});

test("an imported file's settings, and those an undo puts back, apply at once", async ({
  page,
}) => {
  await openGame(page);
  const settings = await openSettings(page);
  const contrast = settings.getByRole("switch", { name: "High contrast" });
  await contrast.click();
  await expect(page.locator("html")).toHaveAttribute("data-contrast", "high");
  const withContrast = await exportProgress(page);
  // Turned off again after the export, so the file and the page now disagree and the import has
  // something to change.
  await contrast.click();
  await expect(page.locator("html")).toHaveAttribute("data-contrast", "standard");

  await importAndReplace(page, withContrast);
  // No reload comes between, so the import itself has to apply the setting to the page.
  await expect(page.locator("html")).toHaveAttribute("data-contrast", "high");
  await expect(contrast).toBeChecked();
  await settings.getByRole("button", { name: "Undo import" }).click();
  await expect(fileStatus(settings)).toHaveText("The progress from before the import is back");
  // The undo brings back the setting from just before the import, which was standard, and both the
  // page and the switch must follow.
  await expect(page.locator("html")).toHaveAttribute("data-contrast", "standard");
  await expect(contrast).not.toBeChecked();
});
