// Names that match what is seen (WCAG 2.5.3): every control's accessible name holds its
// visible words in order, on the pages with category cards, level tiles and the players.
import { expect, test } from "./fixtures";
import { nameMismatches } from "./audit";
import { openHome, openLevels, openSettings, route } from "./walk";

test("the home, training, level and settings pages", async ({ page }) => {
  await openHome(page);
  expect(await nameMismatches(page), "the home page").toEqual([]);
  await page.getByRole("button", { name: /^QUICK MATH/ }).click();
  await expect(page.getByRole("heading", { name: "TRAINING" })).toBeVisible();
  expect(await nameMismatches(page), "the training page").toEqual([]);
  await page.getByRole("button", { name: "Back" }).click();
  await openLevels(page, "QUICK MATH", "Addition");
  expect(await nameMismatches(page), "the level page").toEqual([]);
  await page.getByRole("button", { name: "Back" }).click();
  await page.getByRole("button", { name: "Back" }).click();
  await openSettings(page);
  const settings = route(page, "/settingsScreen");
  await settings.getByRole("button", { name: "Add player" }).click();
  await settings.getByRole("textbox", { name: "Name of the new player" }).fill("Ann");
  await settings.getByRole("button", { name: "Add", exact: true }).click();
  await expect(settings.getByText("Now playing as Ann")).toBeVisible();
  expect(await nameMismatches(page), "the settings page with two players").toEqual([]);
});
