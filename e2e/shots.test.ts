// Screenshots of every page at 360 × 640 in the theme of SHOTS_THEME ("standard" or "dark"),
// written to test-results/shots-<theme>/ to be looked at. Runs only when SHOTS_THEME is set.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { openHome, openLevels, openSettings, route, tapAnswer } from "./walk";

const theme = process.env.SHOTS_THEME;
// At file level this skips the test below. Past it `theme` is set, though TypeScript can't tell,
// hence the `?? ""` near the end.
test.skip(theme === undefined, "screenshots only when asked for");
// Reduced motion: no page slides in, so each picture is of the page at rest.
test.use({ viewport: { width: 360, height: 640 }, reducedMotion: "reduce" });

const shoot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/shots-${theme}/${name}.png` });

// One long walk: each step relies on the page the last one left open.
test("every page", async ({ page }) => {
  await openHome(page);
  if (theme === "dark") {
    await openSettings(page);
    await route(page, "/settingsScreen").getByRole("radio", { name: "Dark", exact: true }).check();
    await route(page, "/settingsScreen").getByRole("button", { name: "Back" }).click();
  }
  await shoot(page, "01-home");
  await openSettings(page);
  await shoot(page, "02-settings");
  await page.getByRole("button", { name: "Back" }).click();
  await page.getByRole("button", { name: /^QUICK MATH,/ }).click();
  await shoot(page, "03-training");
  await page.getByRole("button", { name: "Addition", exact: true }).click();
  await expect(page.getByRole("button", { name: "LEVEL 1, 0", exact: true })).toBeVisible();
  await shoot(page, "04-levels");
  // Level 5 is still locked in a new game. Tapping it opens the alert, which is closed again
  // before level 1 is tapped.
  await page.getByRole("button", { name: "LEVEL 5, 0, locked", exact: true }).click();
  await shoot(page, "05-alert");
  await page.getByRole("button", { name: "Close" }).click();
  await page.getByRole("button", { name: "LEVEL 1, 0", exact: true }).click();
  await expect(route(page, "/questionScreen")).toBeVisible();
  await shoot(page, "06-quiz");
  await tapAnswer(page, false);
  // Shot before the clock moves, while the wrong answer's mark is on; 400 ms later the next
  // question is up.
  await shoot(page, "07-quiz-wrong");
  await page.clock.runFor(400);
  await tapAnswer(page, true);
  await shoot(page, "08-quiz-right");
  // Eighteen questions are left. Each takes 10 s and one more second, so with the 400 ms mark they
  // need 198.4 s; 19 runs of 11 s give 209 s.
  for (let n = 0; n < 19; n++) await page.clock.runFor(11_000);
  await expect(route(page, "/ResultScreen")).toBeVisible();
  await shoot(page, "09-result");
  await page.getByRole("button", { name: "Review answers" }).click();
  await shoot(page, "10-review");
  await page.getByRole("button", { name: "Back" }).click();
  await page.getByRole("button", { name: "Home" }).click();
  await expect(route(page, "/mainScreen")).toBeVisible();
  await page.getByRole("button", { name: /^TRUE \/ FALSE,/ }).click();
  await page.getByRole("button", { name: "LEVEL 1, 0", exact: true }).click();
  await shoot(page, "11-true-false");
  // Two steps back: from the quiz to its levels, then to the home page, where the next mode is
  // opened.
  await page.getByRole("button", { name: "Back" }).click();
  await page.getByRole("button", { name: "Back" }).click();
  await openLevels(page, "USER INPUT");
  await page.getByRole("button", { name: "LEVEL 1, 0", exact: true }).click();
  await shoot(page, "12-typed");
  await page.getByRole("button", { name: "Back" }).click();
  await page.getByRole("button", { name: "Back" }).click();
  await page.getByRole("button", { name: /^DAILY CHALLENGE/ }).click();
  await shoot(page, "13-daily");
  await page.getByRole("button", { name: "Back" }).click();
  await page.getByRole("button", { name: "Progress", exact: true }).click();
  await shoot(page, "14-progress");
  await page.getByRole("button", { name: "Back" }).click();
  await expect(route(page, "/mainScreen")).toBeVisible();
  await openLevels(page, "FIND MISSING"); // its reads queue behind every write before it
  // A fresh load shows the splash again, and it stays because the clock isn't run. A dark theme on
  // it must come from the store, as the state in memory is gone.
  await page.goto("/");
  await expect(page.locator("html")).toHaveAttribute("data-theme", theme ?? "");
  await shoot(page, "00-splash");
});
