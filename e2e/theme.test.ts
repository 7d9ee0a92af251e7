// The device's wishes on a fresh profile: more contrast turns high contrast on until the player
// sets it, and "Match this device" follows a dark scheme.
import { expect, test } from "./fixtures";
import { chooseSettings, openHome, openLevels, openSettings, route } from "./walk";

/**
 * The theme and the contrast are both read from attributes of the root element, `data-theme` and
 * `data-contrast`, which change independently.
 */
const html = (page: import("@playwright/test").Page) => page.locator("html");

test.describe("a device that asks for more contrast", () => {
  test.use({ contrast: "more" });

  test("plays in high contrast until the player switches it off", async ({ page }) => {
    await openHome(page);
    await expect(html(page)).toHaveAttribute("data-contrast", "high");
    await openSettings(page);
    const toggle = route(page, "/settingsScreen").getByRole("switch", { name: "High contrast" });
    await expect(toggle).toBeChecked();
    // The description tells a value taken from the device from one that the player chose.
    await expect(toggle).toHaveAccessibleDescription(/Set as on this device/);
    await toggle.setChecked(false);
    await expect(html(page)).toHaveAttribute("data-contrast", "standard");
    await route(page, "/settingsScreen").getByRole("button", { name: "Back" }).click();
    await openLevels(page, "FIND MISSING"); // its reads queue behind the write
    await page.reload();
    await page.clock.runFor(3000);
    // The emulated device still asks for more contrast after the reload, so "standard" can only
    // come from the player's stored choice.
    await expect(html(page)).toHaveAttribute("data-contrast", "standard");
  });
});

test.describe("a device in a dark scheme", () => {
  test.use({ colorScheme: "dark" });

  test("keeps the standard theme until the player asks to match it", async ({ page }) => {
    await openHome(page);
    // A dark device alone changes nothing: the game follows the scheme only after the player picks
    // "Match this device".
    await expect(html(page)).toHaveAttribute("data-theme", "standard");
    await chooseSettings(page, { theme: "Match this device" });
    await expect(html(page)).toHaveAttribute("data-theme", "dark");
    // The scheme changes while the page is open, so the game has to react at once and not only
    // when it loads.
    await page.emulateMedia({ colorScheme: "light" });
    await expect(html(page)).toHaveAttribute("data-theme", "standard");
  });
});
