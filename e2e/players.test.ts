// Several players on one device, on the production build: each plays on a database of their
// own, switching shows the other's progress on every page, both are there after a reload,
// the ninth is refused while the pool still holds an import, a second tab takes over the
// current player, and a full disk while adding one changes nothing.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { home, openGame, passAdditionUpTo, points } from "./play";
import { storedRows } from "./stored-rows";
import {
  addPlayer,
  backHome,
  exportProgress,
  importAndReplace,
  openSettings,
  playerRows,
  playersStatus,
  settingsPage,
} from "./settings-steps";
import { failNextWrites, injectWriteFaults } from "./write-faults";

/**
 * The header has this element only while the device holds more than one player. The tests
 * therefore expect a count of 0 with a single player and a text such as "Player: Ann" otherwise.
 */
const playerName = (page: Page) => home(page).locator(".main-header-player");
/**
 * Shown in a tab that opens while another tab has the game. Its "Play here" button is how that tab
 * takes the game over.
 */
const elsewhereNotice = (page: Page) =>
  page.getByRole("alert").filter({ hasText: "Number Rush is open in another tab" });
/**
 * Shown in the tab that had the game and lost it to another. It has a "Play here" button too,
 * which brings the game back.
 */
const movedNotice = (page: Page) =>
  page.getByRole("alert").filter({ hasText: "Number Rush moved to another tab" });

/**
 * Needs the settings page on show and a player other than the current one, since the current
 * player's button reads "Ann, playing" and not "Play as Ann".
 */
async function switchTo(page: Page, name: string) {
  await settingsPage(page)
    .getByRole("button", { name: `Play as ${name}` })
    .click();
  // Waiting for the status keeps the caller's next step from running while the previous player's
  // progress is still loaded.
  await expect(playersStatus(page)).toHaveText(`Now playing as ${name}`);
}

// The two players get different totals, 100 and 50, so that a page showing the wrong player's
// progress can't pass by chance.
test("each player keeps their own progress, across switches and a reload", async ({
  page,
  context,
  baseURL,
}) => {
  await openGame(page);
  // Each level is passed with five right answers and brings 50 points, so levels 1 and 2 make 100.
  await passAdditionUpTo(page, 2);
  await expect(points(page)).toHaveText("100");
  await expect(playerName(page)).toHaveCount(0); // one player: the header as designed

  await openSettings(page);
  // Adding a player also switches to them, so no switchTo follows here.
  await addPlayer(page, "Ann");
  await expect(playersStatus(page)).toHaveText("Now playing as Ann");
  await expect(settingsPage(page).getByText("Playing as Ann", { exact: true })).toBeVisible();
  await backHome(page);
  await expect(points(page)).toHaveText("0");
  await expect(playerName(page)).toHaveText("Player: Ann");
  // Ann starts again at level 1. Her 50 points must neither join Player 1's 100 nor replace them.
  await passAdditionUpTo(page, 1);
  await expect(points(page)).toHaveText("50");

  await openSettings(page);
  await switchTo(page, "Player 1");
  await backHome(page);
  await expect(points(page)).toHaveText("100");
  await expect(playerName(page)).toHaveText("Player: Player 1");

  await page.reload();
  // The page's clock is still paused after the reload, so the splash passes only when the test
  // moves the time on.
  await page.clock.runFor(3000);
  await expect(points(page)).toHaveText("100");
  await openSettings(page);
  const settings = settingsPage(page);
  await expect(settings.getByRole("button", { name: "Player 1, playing" })).toBeVisible();
  await expect(settings.getByRole("button", { name: "Play as Ann" })).toBeVisible();

  // Reads Ann's own database file while Player 1 is the one playing. The single statement gives a
  // single result, taken out by the destructuring, and its sum of 50 shows that her level was
  // stored apart from Player 1's two.
  const [annScores] = await storedRows(
    context,
    baseURL ?? "",
    ["SELECT SUM(score) AS points FROM User_Details"],
    "/nr-player-2.db",
  );
  expect(annScores).toEqual([{ points: 50 }]);
});

test("a player is renamed, and deleted after a confirmation naming them", async ({ page }) => {
  await openGame(page);
  await openSettings(page);
  const settings = settingsPage(page);
  await addPlayer(page, "Ann");
  await settings.getByRole("button", { name: "Add player" }).click();
  // Differs from "Ann" in case and in the spaces around it, and still counts as the same name.
  await settings.getByRole("textbox", { name: "Name of the new player" }).fill(" ann ");
  // A name given as a string matches any part of a button's name, so without exact "Add" would
  // also match "Add player".
  await settings.getByRole("button", { name: "Add", exact: true }).click();
  await expect(settings.getByText("Another player already has this name")).toBeVisible();
  await settings.getByRole("button", { name: "Cancel" }).click();

  await settings.getByRole("button", { name: "Rename Ann" }).click();
  await settings.getByRole("textbox", { name: "New name for Ann" }).fill("Annie");
  await settings.getByRole("button", { name: "Rename", exact: true }).click();
  await expect(playersStatus(page)).toHaveText("Renamed to Annie");

  await settings.getByRole("button", { name: "Delete Annie" }).click();
  const dialog = page.getByRole("alertdialog", { name: "Delete Annie?" });
  await expect(dialog).toContainText("Annie's points, levels and daily challenges will be gone");
  // Looked up inside the dialog, because the page behind it has a "Delete Annie" button that the
  // same name would match.
  await dialog.getByRole("button", { name: "Delete" }).click();
  await expect(playersStatus(page)).toHaveText("Annie was deleted");
  // Annie was the current player, having been added last, so deleting her hands the game to the
  // player who is left.
  await expect(settings.getByRole("button", { name: "Player 1, playing" })).toBeVisible();
  // The last player can't be deleted, so the device never ends up with none.
  await expect(settings.getByRole("button", { name: "Delete Player 1" })).toBeDisabled();
});

test("the ninth player is refused, and the pool still holds an import and its backup", async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openGame(page);
  await openSettings(page);
  const settings = settingsPage(page);
  // Starts at 2 because Player 1 exists from the first start: seven adds, P2 to P8, make eight
  // players.
  for (let n = 2; n <= 8; n++) {
    await addPlayer(page, `P${n}`);
    await expect(playersStatus(page)).toHaveText(`Now playing as P${n}`);
  }
  await expect(playerRows(settings)).toHaveCount(8);
  await expect(settings.getByRole("button", { name: "Add player" })).toBeDisabled();
  await expect(settings.getByText("This device keeps at most 8 players")).toBeVisible();

  await switchTo(page, "Player 1");
  await backHome(page);
  await passAdditionUpTo(page, 1);
  await openSettings(page);
  // Player 1's file holds 50 points, while P8 has never played. The 50 points shown under P8's
  // name at the end can therefore come only from the import, made with all eight databases in
  // place.
  const file = await exportProgress(page);
  await switchTo(page, "P8");
  await importAndReplace(page, file);
  await backHome(page);
  await expect(points(page)).toHaveText("50");
  await expect(playerName(page)).toHaveText("Player: P8");
});

test("a second tab during a switch shows the notice, and takes over the current player", async ({
  page,
  context,
}) => {
  await openGame(page);
  await passAdditionUpTo(page, 1);
  // A page of the same context shares the first page's storage, as a second tab of one browser
  // does.
  const second = await context.newPage();
  await openGame(second);
  await expect(elsewhereNotice(second)).toBeVisible();

  await openSettings(page);
  await addPlayer(page, "Ann");
  await expect(playersStatus(page)).toHaveText("Now playing as Ann");
  // Adding and switching players in the first tab must not let the game slip to the tab that
  // waits.
  await expect(elsewhereNotice(second)).toBeVisible();

  await elsewhereNotice(second).getByRole("button", { name: "Play here" }).click();
  await expect(movedNotice(page)).toBeVisible({ timeout: 15_000 });
  await expect(elsewhereNotice(second)).toBeHidden({ timeout: 15_000 });
  // The second tab loaded while Player 1 was current, yet it must open with Ann, who became
  // current since.
  await expect(playerName(second)).toHaveText("Player: Ann");
  await expect(points(second)).toHaveText("0");

  await openSettings(second);
  await switchTo(second, "Player 1");
  await backHome(second);
  await expect(points(second)).toHaveText("50");
});

test("a full disk while adding a player changes nothing and says so", async ({ page, context }) => {
  // Comes before the game opens, so that the page loads with the faults in place for
  // failNextWrites to turn on.
  await injectWriteFaults(context);
  await openGame(page);
  await passAdditionUpTo(page, 1);
  await openSettings(page);
  const settings = settingsPage(page);
  // Waits until the player list has loaded, so that the failing writes meet the add and not the
  // opening of the page.
  await expect(settings.getByRole("button", { name: "Player 1, playing" })).toBeVisible();
  await failNextWrites(page, 1000);
  await addPlayer(page, "Ann");
  await expect(playersStatus(page)).toHaveText(
    "There is no space left on this device for that. Nothing was changed",
  );
  // A count of 0 ends the failures, so the checks below run on a working disk.
  await failNextWrites(page, 0);
  await expect(playerRows(settings)).toHaveCount(1);
  await backHome(page);
  await expect(points(page)).toHaveText("50");
  await expect(playerName(page)).toHaveCount(0);
});

test("each player has their own settings", async ({ page }) => {
  await openGame(page);
  await openSettings(page);
  await addPlayer(page, "Ann");
  await expect(playersStatus(page)).toHaveText("Now playing as Ann");
  // A locator looks its element up again at each use, so this one serves both players' settings.
  const contrast = settingsPage(page).getByRole("switch", { name: "High contrast", exact: true });
  await contrast.click();
  await expect(page.locator("html")).toHaveAttribute("data-contrast", "high");

  await switchTo(page, "Player 1");
  await expect(page.locator("html")).not.toHaveAttribute("data-contrast", "high");
  await expect(contrast).not.toBeChecked();
  await switchTo(page, "Ann");
  await expect(page.locator("html")).toHaveAttribute("data-contrast", "high");
  await expect(contrast).toBeChecked();
});

test.describe("adding a player while another tab takes the game over", () => {
  // The add and the take-over meet at a different point of the add in each round: the add
  // first, the take-over first, both at once.
  for (const round of [0, 1, 2]) {
    test(`completes or says it did not, with no page error (round ${round + 1})`, async ({
      page,
      context,
    }) => {
      const errors: string[] = [];
      const second = await context.newPage();
      // Both pages are listened to before either loads the game, so errors during the start count
      // as well.
      for (const one of [page, second]) one.on("pageerror", (error) => errors.push(error.message));
      await openGame(page);
      await openGame(second);
      await expect(elsewhereNotice(second)).toBeVisible();
      const settings = await openSettings(page);
      await settings.getByRole("button", { name: "Add player" }).click();
      // The form is filled beforehand, which leaves a single tap to start the add at the chosen
      // moment.
      await settings.getByRole("textbox", { name: "Name of the new player" }).fill("Ann");
      const add = settings.getByRole("button", { name: "Add", exact: true });
      const playHere = elsewhereNotice(second).getByRole("button", { name: "Play here" });
      // Tapped from inside each page (a tap by the test waits for the page to settle).
      const tap = (button: typeof add) => () =>
        button.evaluate((element) => (element as HTMLButtonElement).click());
      // Each tap is a function, so nothing is clicked until the steps run. Round 0 adds first,
      // round 1 reverses the order, and round 2 starts both together.
      const steps = [tap(add), tap(playHere)];
      if (round === 1) steps.reverse();
      if (round === 2) await Promise.all(steps.map((step) => step()));
      else for (const step of steps) await step();

      // Whatever the order, the second tab ends up with the game and this one with the notice.
      await expect(movedNotice(page)).toBeVisible({ timeout: 15_000 });
      await expect(elsewhereNotice(second)).toBeHidden({ timeout: 15_000 });
      // The add waits while the game is elsewhere, and ends once this tab has it back.
      await movedNotice(page).getByRole("button", { name: "Play here" }).click();
      await expect(movedNotice(page)).toBeHidden({ timeout: 15_000 });
      // Both endings are allowed, as the order decides which one comes. What is fixed is that the
      // player list agrees with the one that was said.
      await expect(playersStatus(page)).toHaveText(
        /^(Now playing as Ann|That did not go through\. Try again)$/,
        { timeout: 15_000 },
      );
      const said = (await playersStatus(page).textContent()) ?? "";
      // Matches Ann whether or not she is the current player, since only her being in the list
      // matters here.
      const listed = settingsPage(page).getByRole("button", {
        name: /^(Play as Ann|Ann, playing)$/,
      });
      if (said.startsWith("Now playing")) await expect(listed).toBeVisible();
      else await expect(listed).toBeHidden();
      // What was said holds on the next start too: the list, read again, agrees.
      await second.close();
      // The other tab is closed by now, so the reloaded page has no rival for the game.
      await page.reload();
      await page.clock.runFor(3000);
      await openSettings(page);
      if (said.startsWith("Now playing")) await expect(listed).toBeVisible();
      else await expect(listed).toBeHidden();
      expect(errors).toEqual([]);
    });
  }
});
