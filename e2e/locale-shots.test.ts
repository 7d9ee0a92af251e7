// Screenshots of the pages at 360 × 640 in the language and theme of LOCALE_SHOTS
// ("ar-dark", "es-standard" …), written to test-results/locale-shots-<language>-<theme>/ (or
// under LOCALE_SHOTS_DIR) to be
// looked at: Arabic right to left, the others left to right. Runs only when LOCALE_SHOTS is set.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { openHome, route, topPage } from "./walk";

const asked = process.env.LOCALE_SHOTS;
test.skip(asked === undefined, "screenshots only when asked for");
/**
 * "ar-dark" gives "ar" and "dark"; "es" alone leaves the theme at "standard".
 */
const [language = "ar", theme = "standard"] = (asked ?? "").split("-");
/**
 * Each language under its own name, as its radio on the settings page is labelled. A code not
 * listed here, such as "en", selects the English radio but still names the folder.
 */
const names: Record<string, string> = {
  ar: "العربية",
  es: "Español",
  fr: "Français",
  de: "Deutsch",
};
test.use({ viewport: { width: 360, height: 640 }, reducedMotion: "reduce" });

/**
 * Language and theme are part of the folder, so runs for different pairs do not overwrite each
 * other; the number in front of each name keeps the shots in walking order.
 */
const shoot = (page: Page, name: string) =>
  page.screenshot({
    path: `${process.env.LOCALE_SHOTS_DIR ?? "test-results"}/locale-shots-${language}-${theme}/${name}.png`,
  });
const top = (page: Page) => topPage(page);
const back = (page: Page) => top(page).locator(".back-button").click();

// Once the language is switched, the walk finds its controls by class and route, since visible
// words change with the language.
test("the pages in a language", async ({ page }) => {
  await openHome(page, new Date(2026, 11, 19, 14, 20));
  await page.locator(".main-settings-button").click();
  const settings = route(page, "/settingsScreen");
  // The theme comes before the language because its radio is found by the English word "Dark".
  if (theme === "dark") await settings.getByRole("radio", { name: "Dark", exact: true }).check();
  await settings.getByRole("radio", { name: names[language] ?? "English", exact: true }).check();
  await page.clock.runFor(100);
  await shoot(page, "01-settings");
  await back(page);
  await page.clock.runFor(100);
  await shoot(page, "02-home");
  await page.locator(".category-card").first().click();
  await shoot(page, "03-training");
  await top(page).locator(".training-tile").nth(1).click();
  await page.clock.runFor(500);
  await shoot(page, "04-levels");
  await top(page).locator(".level-tile").first().click();
  await expect(route(page, "/questionScreen")).toBeVisible();
  await shoot(page, "05-quiz");
  // The first card may be right or wrong, so the verdict shot can show either.
  await top(page).locator(".answer-card").first().click();
  // About one frame: enough to draw the verdict, well short of the time it stays on show.
  await page.clock.runFor(16);
  await shoot(page, "06-quiz-verdict");
  // Goes back from the quiz one page at a time. Each page must be visible before the next press,
  // because `back` acts on whichever page is on top at that moment.
  for (const below of ["/levelScreen", "/trainingScreen", "/mainScreen"]) {
    await back(page);
    await expect(route(page, below)).toBeVisible();
  }
  await page.locator(".trainer-home-button").click();
  await page.clock.runFor(500);
  await shoot(page, "07-trainer");
  await top(page).locator(".trainer-train").click();
  await page.clock.runFor(400);
  await shoot(page, "08-session");
  await top(page).locator(".pad-key").first().click();
  await page.clock.runFor(100);
  await shoot(page, "09-session-answer");
  await back(page);
  await top(page).locator(".trainer-entries button").first().click();
  await shoot(page, "10-sprints");
  await top(page).locator(".sprint-mode").first().click();
  await shoot(page, "11-check");
  await top(page).locator(".sprint-button").first().click();
  await page.clock.runFor(100);
  await shoot(page, "12-check-running");
});

// Opens the app afresh and so chooses theme and language again; its shot continues the numbering
// in the same folder.
test("the report in a language", async ({ page }) => {
  await openHome(page, new Date(2026, 11, 19, 14, 20));
  await page.locator(".main-settings-button").click();
  const settings = route(page, "/settingsScreen");
  if (theme === "dark") await settings.getByRole("radio", { name: "Dark", exact: true }).check();
  await settings.getByRole("radio", { name: names[language] ?? "English", exact: true }).check();
  await settings.getByRole("button", { name: "Open the report" }).click();
  // Lets timers set while the report opens run before the shot is taken.
  await page.clock.runFor(500);
  await expect(route(page, "/reportScreen")).toBeVisible();
  await shoot(page, "13-report");
});
