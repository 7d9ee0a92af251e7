// What a grown-up sets survives the browser being killed a second after the step, as a phone
// kills a game in the background: the players added, the backup an import keeps ("Undo
// import"), a PIN set, and the wait after five wrong tries. The browser's process is killed
// (not a reload): what it had not written to disk yet, its localStorage among it, is lost.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { openGame, passAdditionUpTo, points } from "./play";
import {
  addPlayer,
  backHome,
  exportProgress,
  importAndReplace,
  openSettings,
  playerRows,
  playersStatus,
  sectionStatus,
  settingsPage,
  enterPin,
  pinDialog,
  setPin,
} from "./settings-steps";
import { killedProfile, type KilledProfile } from "./killed-browser";

let profile: KilledProfile;

test.beforeEach(async ({ baseURL }) => {
  profile = await killedProfile(baseURL ?? "");
});

test.afterEach(async () => {
  await profile.dispose();
});

// The step's writes have committed when its page says so; the browser is killed a second
// later, while it may still hold localStorage's writes in memory (it writes them seconds late).
const afterASecond = () => new Promise((resolve) => setTimeout(resolve, 1000));

/** Kills the browser a second after the step, and opens the game again on the same profile. */
async function killAndReopen(): Promise<Page> {
  await afterASecond();
  await profile.kill();
  const page = await profile.open();
  await openGame(page);
  return page;
}

test("the players added are all listed after the browser is killed", async () => {
  let page = await profile.open();
  await openGame(page);
  await passAdditionUpTo(page, 1);
  await openSettings(page);
  await addPlayer(page, "Ann");
  await expect(playersStatus(page)).toHaveText("Now playing as Ann");

  page = await killAndReopen();
  const settings = await openSettings(page);
  await expect(playerRows(settings)).toHaveCount(2);
  await expect(
    settings.getByRole("button", { name: /^(Play as Ann|Ann, playing)$/ }),
  ).toBeVisible();
  await expect(
    settings.getByRole("button", { name: /^(Play as Player 1|Player 1, playing)$/ }),
  ).toBeVisible();
});

test("Undo import is still offered after the browser is killed, and puts the progress back", async () => {
  let page = await profile.open();
  await openGame(page);
  await openSettings(page);
  const empty = await exportProgress(page);
  await backHome(page);
  await passAdditionUpTo(page, 1);
  await openSettings(page);
  await importAndReplace(page, empty);

  page = await killAndReopen();
  await expect(points(page)).toHaveText("0");
  const settings = await openSettings(page);
  await settings.getByRole("button", { name: "Undo import" }).click();
  await expect(sectionStatus(settings, "Progress file")).toHaveText(
    "The progress from before the import is back",
  );
  await backHome(page);
  await expect(points(page)).toHaveText("50");
});

test("a PIN set just before the browser is killed still locks, and opens with itself", async () => {
  let page = await profile.open();
  await openGame(page);
  await openSettings(page);
  await setPin(settingsPage(page), "4071");

  page = await killAndReopen();
  const settings = await openSettings(page);
  await settings.getByRole("button", { name: "Unlock the players" }).click();
  await enterPin(page, "4071");
  await expect(pinDialog(page)).toBeHidden();
  await expect(settings.getByRole("button", { name: "Add player" })).toBeVisible();
});

test("the wait after five wrong tries goes on after the browser is killed", async () => {
  let page = await profile.open();
  await openGame(page);
  await openSettings(page);
  await setPin(settingsPage(page), "4071");
  await backHome(page);
  let settings = await openSettings(page);
  await settings.getByRole("button", { name: "Unlock import" }).click();
  const status = pinDialog(page).getByRole("status");
  for (const left of ["4 tries", "3 tries", "2 tries", "1 try"]) {
    await enterPin(page, "0000");
    await expect(status).toHaveText(`Wrong PIN. ${left} before a wait.`);
  }
  await enterPin(page, "0000");
  await expect(status).toHaveText("Wrong PIN. Try again in 30 s.");

  page = await killAndReopen();
  settings = await openSettings(page);
  await settings.getByRole("button", { name: "Unlock import" }).click();
  await enterPin(page, "4071"); // the right PIN waits too
  await expect(pinDialog(page).getByRole("status")).toHaveText(
    /^Wait ([1-9]|[12][0-9]|30) s before the next try\.$/,
  );
  await page.clock.runFor(30_000);
  await enterPin(page, "4071");
  await expect(pinDialog(page)).toBeHidden();
  await expect(settings.getByRole("button", { name: "Import progress" })).toBeVisible();
});
