// Adding players: the one who plays can stay themself, the settings page says whose settings
// it shows, and a delete is drawn as the step that destroys.
import { expect, test } from "./fixtures";
import { openGame } from "./play";
import { openSettings, playersStatus, settingsPage } from "./settings-steps";

// Adds two players while the parent goes on playing, then switches to one and opens the delete
// confirmation of the other. The parent's name is read from the page at the start and used again
// after the adds, to show that neither changed who plays.
test("a parent adds two children and stays themself; the settings say whose they are", async ({
  page,
}) => {
  await openGame(page);
  const settings = await openSettings(page);
  await expect(settings.getByText("Each player has their own.")).toBeVisible();
  const owner = (await settings.locator(".settings-owner").textContent()) ?? "";
  // Takes the name out of the owner line: "Settings for Player 1. Each player has their own."
  // gives "Player 1". No match gives an empty string, which the next line refuses.
  const parent = /^Settings for (.+)\. Each player has their own\.$/.exec(owner)?.[1] ?? "";
  expect(parent).not.toBe("");
  for (const child of ["Ann", "Ben"]) {
    await settings.getByRole("button", { name: "Add player" }).click();
    await settings.getByRole("textbox", { name: "Name of the new player" }).fill(child);
    const playNow = settings.getByRole("checkbox", { name: /^Play as them now/ });
    await expect(playNow).toBeChecked();
    // The box starts out ticked, so clearing it is what keeps the parent playing.
    await playNow.uncheck();
    await settings.getByRole("button", { name: "Add", exact: true }).click();
    await expect(playersStatus(page)).toHaveText(`Added ${child}`);
    await expect(settings.getByRole("button", { name: `Play as ${child}` })).toBeVisible();
  }
  await expect(settings.getByRole("button", { name: `${parent}, playing` })).toBeVisible();
  await expect(settings.getByText(`Settings for ${parent}`)).toBeVisible();

  await settings.getByRole("button", { name: "Play as Ann" }).click();
  await expect(playersStatus(page)).toHaveText("Now playing as Ann");
  await expect(settingsPage(page).getByText("Settings for Ann")).toBeVisible();

  await settings.getByRole("button", { name: "Delete Ben" }).click();
  const confirm = page.getByRole("alertdialog", { name: "Delete Ben?" });
  const deleteButton = confirm.getByRole("button", { name: "Delete" });
  // Only the button's look is checked; the delete is not confirmed, so Ben stays.
  const colours = await deleteButton.evaluate((button) => getComputedStyle(button).backgroundColor);
  expect(colours).toBe("rgb(198, 40, 40)"); // the colour of danger, not the page's dark blue
});
