// The parent PIN on the production build: once set it guards the players, the progress file's
// import and undo (not its export), the time per question, the trainer's goals and the report, and leaves playing and the
// child's own settings alone; five wrong tries make the next wait 30 s; "Forgot PIN?" removes
// it after a 10-second hold, keeping progress.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { home, openGame, passAdditionUpTo, points, route } from "./play";
import {
  backHome,
  exportProgress,
  importAndReplace,
  openSettings,
  sectionStatus,
  enterPin,
  pinDialog,
  setPin,
} from "./settings-steps";
import { audit } from "./audit";
import { storedRows, type StoredRow } from "./stored-rows";

/** The device's values kept beside the players (the PIN's record among them), as stored. */
const deviceValues = async (page: Page, baseURL: string | undefined): Promise<StoredRow[]> =>
  (
    await storedRows(
      page.context(),
      baseURL ?? "",
      ["SELECT key, value FROM nr_device"],
      "/nr-players.db",
    )
  )[0] ?? [];

/**
 * Each row holds a section's heading, the button that stands in it while locked, and a text that
 * is on the page once it is unlocked. The const assertion keeps the rows as tuples, so the loops
 * below can take them apart by position.
 */
const guarded = [
  ["Players", "Unlock the players", "Add player"],
  ["Progress file", "Unlock import", "Import progress"],
  ["Time per question", "Unlock the time per question", "20 seconds"],
  ["Fact trainer goals", "Unlock the trainer's goals", "30 fluent answers"],
] as const;

// Goes through the lock in order: set, locked on the next visit, play unhindered, one entry of the
// PIN to open it, then the stored record. Leaving the settings page between steps matters, since
// the lock closes on leaving and not on setting.
test("a set PIN guards each grown-ups' control and leaves play and the child's settings alone", async ({
  page,
  baseURL,
}) => {
  await openGame(page);
  let settings = await openSettings(page);
  await setPin(settings, "4071");
  // Who set it goes on until the page is left.
  await expect(settings.getByRole("button", { name: "Add player" })).toBeVisible();
  await backHome(page);

  settings = await openSettings(page);
  for (const [title, unlock, inside] of guarded) {
    const gate = settings.getByRole("region", { name: title });
    await expect(gate.getByRole("button", { name: unlock })).toBeVisible();
    // A count of zero asks that the control be absent from the page, not just hidden. The exact
    // match is needed: the locked trainer section still shows "daily goal 30 fluent answers",
    // which a loose search for "30 fluent answers" would find.
    await expect(settings.getByText(inside, { exact: true })).toHaveCount(0);
  }
  // A locked section still tells its present value as plain text, so the child can read it without
  // the PIN.
  await expect(settings.getByText("Set to 10 seconds")).toBeVisible();
  await expect(
    settings.getByText(
      "Fluency goals 3 s (+), 3 s (−), 4 s (×), 4 s (÷); daily goal 30 fluent answers",
    ),
  ).toBeVisible();
  // A copy harms nothing: export stays open beside the locked import.
  await expect(
    settings
      .getByRole("region", { name: "Progress file" })
      .getByRole("button", { name: "Export progress" }),
  ).toBeEnabled();
  await settings.getByRole("button", { name: "Open the report" }).click();
  await expect(pinDialog(page)).toBeVisible();
  await pinDialog(page).getByRole("button", { name: "Cancel" }).click();
  // Cancelling the PIN's box must leave the report unopened, not opened behind the box.
  await expect(route(page, "/reportScreen")).toHaveCount(0);

  // The child's own settings stay open.
  const motion = settings.getByRole("switch", { name: "Reduce motion" });
  await motion.check();
  await expect(motion).toBeChecked();
  await backHome(page);
  // Play with the PIN set: passing addition's level 1 brings the 50 points checked next, with no
  // PIN entered on the way.
  await passAdditionUpTo(page, 1);
  await expect(points(page)).toHaveText("50");

  settings = await openSettings(page);
  await settings.getByRole("button", { name: "Unlock the players" }).click();
  await enterPin(page, "4071");
  await expect(pinDialog(page)).toBeHidden();
  // One PIN entered at the players' section opens the other three as well. An exact text may match
  // more than one element once the controls are back, and Playwright's strict mode would fail on
  // that, hence the first match.
  for (const [, unlock, inside] of guarded) {
    await expect(settings.getByRole("button", { name: unlock })).toHaveCount(0);
    await expect(settings.getByText(inside, { exact: true }).first()).toBeVisible();
  }
  // The same unlocking covers the report: no PIN is entered between this press and the report's
  // heading.
  await settings.getByRole("button", { name: "Open the report" }).click();
  await expect(route(page, "/reportScreen").getByRole("heading", { name: "REPORT" })).toBeVisible();
  // Kept in the players' list's database, as a hash: never the digits, nothing in localStorage.
  expect(await page.evaluate(() => localStorage.getItem("nr-parent-pin"))).toBeNull();
  // Read from the database itself, so the check covers what was written there and not what the
  // page shows.
  const [record] = await deviceValues(page, baseURL);
  expect(record?.key).toBe("nr-parent-pin");
  expect(String(record?.value)).toMatch(/"hash":/);
  expect(String(record?.value)).not.toContain("4071");
});

test("the PIN locks Undo import with Import, and leaves Export open", async ({ page }) => {
  await openGame(page);
  let settings = await openSettings(page);
  await setPin(settings, "4071");
  // An import has to happen first, or there would be no undo to lock. It runs before the page is
  // left, while the setter of the PIN still has the controls open.
  await importAndReplace(page, await exportProgress(page));
  await backHome(page);

  settings = await openSettings(page);
  const file = settings.getByRole("region", { name: "Progress file" });
  await expect(file.getByRole("button", { name: "Unlock import" })).toBeVisible();
  for (const name of ["Import progress", "Undo import"]) {
    await expect(file.getByRole("button", { name })).toHaveCount(0);
  }
  const saved = await exportProgress(page); // no PIN asked
  expect(saved.name).toMatch(/^number-rush-.*\.sqlite$/);
  await expect(sectionStatus(settings, "Progress file")).toHaveText(`Saved ${saved.name}`);
  await expect(pinDialog(page)).toBeHidden();

  await file.getByRole("button", { name: "Unlock import" }).click();
  await enterPin(page, "4071");
  // The undo outlives both leaving the page and the lock: it is offered again once the PIN is
  // entered.
  await expect(file.getByRole("button", { name: "Undo import" })).toBeVisible();
  await expect(file.getByRole("button", { name: "Import progress" })).toBeVisible();
});

test("five wrong tries make the next one wait 30 s, then 60 s", async ({ page }) => {
  await openGame(page);
  await setPin(await openSettings(page), "123456");
  await backHome(page);
  const settings = await openSettings(page);
  await settings.getByRole("button", { name: "Unlock import" }).click();
  const status = pinDialog(page).getByRole("status");
  // Four wrong tries count down from 4 to 1, the last in the singular; the fifth, after the loop,
  // starts the wait.
  for (const left of ["4 tries", "3 tries", "2 tries", "1 try"]) {
    await enterPin(page, "000000");
    await expect(status).toHaveText(`Wrong PIN. ${left} before a wait.`);
  }
  await enterPin(page, "000000");
  await expect(status).toHaveText("Wrong PIN. Try again in 30 s.");
  await page.clock.runFor(20_000);
  // The right PIN, 20 s into a 30 s wait, is refused with the 10 s that remain. It doesn't
  // lengthen the wait, which still ends at 30 s.
  await enterPin(page, "123456");
  await expect(status).toHaveText("Wait 10 s before the next try.");
  // At 29.9 s the message still says 10 s: it keeps the figure from the refused try and doesn't
  // count down. The last 100 ms bring the wait to its end.
  await page.clock.runFor(9_900);
  await expect(status).toHaveText("Wait 10 s before the next try.");
  await page.clock.runFor(100);
  await expect(status).toHaveText("The wait is over: you can try the PIN again.");
  // After a wait there are no five fresh tries: a single wrong one starts the next wait, twice as
  // long.
  await enterPin(page, "111111");
  await expect(status).toHaveText("Wrong PIN. Try again in 60 s.");
  await page.clock.runFor(60_000);
  await enterPin(page, "123456");
  await expect(pinDialog(page)).toBeHidden();
  await expect(settings.getByRole("button", { name: "Import progress" })).toBeVisible();
});

test("Forgot PIN? removes the PIN after a 10-second hold, not sooner, and keeps progress", async ({
  page,
  baseURL,
}) => {
  await openGame(page);
  await passAdditionUpTo(page, 1);
  await setPin(await openSettings(page), "2468");
  await backHome(page);
  const settings = await openSettings(page);
  await settings.getByRole("button", { name: "Unlock the players" }).click();
  await pinDialog(page).getByRole("button", { name: "Forgot PIN?" }).click();
  // Matched on the words the button keeps, because its label changes from "Hold for 10 seconds to
  // remove the PIN" to "Keep holding to remove the PIN: 1 s" while pressed.
  const hold = pinDialog(page).getByRole("button", { name: /remove the PIN/ });
  await expect(hold).toHaveAccessibleDescription(
    "This removes the parent PIN: the settings it locks open to anyone until a PIN is set again. Every player's progress stays.",
  );

  // The mouse presses wherever it stands, so it has to be over the button first.
  await hold.hover();
  await page.mouse.down();
  await page.clock.runFor(9_000);
  await expect(hold).toHaveText("Keep holding to remove the PIN: 1 s");
  await page.mouse.up();
  // With the 9 s already held, 5 s more would pass 10 if the count went on after release. The box
  // still open shows that letting go stops it.
  await page.clock.runFor(5_000);
  await expect(pinDialog(page)).toBeVisible();
  await expect(hold).toHaveText("Hold for 10 seconds to remove the PIN");

  // From the keyboard: Space held down, then let go.
  await hold.focus();
  await page.keyboard.down(" ");
  await page.clock.runFor(3_000);
  // 3 s held leaves 7, counted from the full 10: the earlier 9 s with the mouse are not carried
  // over.
  await expect(hold).toHaveText("Keep holding to remove the PIN: 7 s");
  await page.keyboard.up(" ");
  await expect(hold).toHaveText("Hold for 10 seconds to remove the PIN");

  await hold.hover();
  await page.mouse.down();
  await page.clock.runFor(10_000);
  await page.mouse.up();
  await expect(pinDialog(page)).toBeHidden();
  await expect(settings.getByRole("button", { name: "Set a PIN" })).toBeVisible();
  await expect(settings.getByRole("button", { name: "Add player" })).toBeVisible();
  await backHome(page);
  await expect(home(page)).toBeVisible();
  await expect(points(page)).toHaveText("50");
  // Removing the PIN deletes its row, leaving no empty record behind.
  expect(await deviceValues(page, baseURL)).toEqual([]);
});

for (const contrast of ["standard", "high", "dark"] as const) {
  test(`axe in ${contrast} contrast: the locked settings page, the PIN's box, its hold and the report`, async ({
    page,
  }) => {
    await openGame(page);
    let settings = await openSettings(page);
    if (contrast === "high") await settings.getByRole("switch", { name: "High contrast" }).check();
    // Standard contrast is the page as it comes, so neither branch runs for it.
    if (contrast === "dark") await settings.getByRole("radio", { name: "Dark" }).check();
    await setPin(settings, "4071");
    await backHome(page);
    settings = await openSettings(page);
    await audit(page, "the settings page, locked", contrast);
    await settings.getByRole("button", { name: "Open the report" }).click();
    await expect(pinDialog(page)).toBeVisible();
    await audit(page, "the PIN's box", contrast);
    await pinDialog(page).getByRole("button", { name: "Forgot PIN?" }).click();
    await audit(page, "the PIN's box with its hold", contrast);
    // In the dark theme, on the theme's surface and ink.
    if (contrast === "dark") {
      // The browser gives computed colours in rgb form, whatever form the stylesheet uses, so they
      // are compared as such.
      expect(
        await pinDialog(page).evaluate((box) => {
          const style = getComputedStyle(box);
          return [style.backgroundColor, style.color];
        }),
      ).toEqual(["rgb(27, 47, 58)", "rgb(230, 243, 247)"]);
    }
    // The PIN still works with the hold on show, and leads on to the report that was asked for
    // before "Forgot PIN?" was pressed.
    await enterPin(page, "4071");
    await expect(
      route(page, "/reportScreen").getByRole("button", { name: "Print or save as PDF" }),
    ).toBeEnabled();
    await audit(page, "the report of a fresh player", contrast);
  });
}

test("without the browser's file storage the PIN is kept in localStorage, and the section says what may be lost", async ({
  page,
  context,
}) => {
  // Has to be added before the game opens: an init script runs at each page load ahead of the
  // page's own scripts.
  await context.addInitScript(() => {
    // The method lives on the prototype, so it is deleted there. The cast makes it optional, as
    // TypeScript requires of a deleted property.
    delete (StorageManager.prototype as { getDirectory?: unknown }).getDirectory;
  });
  await openGame(page);
  let settings = await openSettings(page);
  const section = settings.getByRole("region", { name: "Parent PIN" });
  await expect(section).toContainText(
    "This browser keeps the PIN in its local storage, which it saves a few seconds late: a PIN set or changed, or a wrong try, just before the browser is closed may not be kept.",
  );
  await setPin(settings, "4071");
  await backHome(page);
  // Back on the page after leaving it, the lock has to hold and take the PIN just as it does with
  // the database.
  settings = await openSettings(page);
  await settings.getByRole("button", { name: "Unlock the time per question" }).click();
  await enterPin(page, "4071");
  await expect(pinDialog(page)).toBeHidden();
  await expect(settings.getByText("20 seconds", { exact: true })).toBeVisible();
});
