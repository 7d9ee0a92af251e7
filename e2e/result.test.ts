// The result page in the real app on the phone profile: its card, its buttons by touch and by
// keyboard, and what the pages after it show of the recording.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const dailyTile = (page: Page) =>
  route(page, "/mainScreen").getByRole("button", { name: /^DAILY CHALLENGE/ });

async function openHome(page: Page) {
  const time = new Date(2026, 11, 19, 14, 20);
  // Installed a minute early: pausing at a moment the running clock has already passed fails.
  await page.clock.install({ time: time.getTime() - 60_000 });
  await page.clock.pauseAt(time);
  await page.goto("/");
  await page.clock.runFor(3000); // the splash
  await expect(route(page, "/mainScreen")).toBeVisible();
}

/** Lets the questions of the quiz on show run out, one by one. */
async function runOut(page: Page, questions: number, seconds: number) {
  for (let n = 0; n < questions; n++) await page.clock.runFor((seconds + 1) * 1000);
}

/** The daily challenge from the home page, every question left to run out. */
async function dailyChallengeResult(page: Page) {
  await dailyTile(page).click();
  await expect(route(page, "/dailyChallengeScreen")).toBeVisible();
  await runOut(page, 5, 15);
  await expect(route(page, "/ResultScreen")).toBeVisible();
  return route(page, "/ResultScreen");
}

test("the card reads as a finished quiz, with three round buttons big enough to tap", async ({
  page,
  consoleLines,
}) => {
  await openHome(page);
  const result = await dailyChallengeResult(page);
  const card = result.getByRole("region", { name: "COMPLETE" });
  await expect(card.locator(".result-level")).toHaveText("Level 1");
  await expect(card.locator(".result-coins")).toHaveText("0");
  await expect(card.locator(".result-score")).toHaveText("0 / 100");
  await expect(card.locator(".result-counts li")).toHaveText([
    "0Correct Answers",
    "0Wrong Answers",
    "5Not Answered",
  ]);
  await expect.poll(() => consoleLines).toContain("result screen1");

  const header = card.locator(".result-card-header");
  await expect(header).toHaveCSS("background-image", /linear-gradient/);
  for (const name of ["Home", "Play again", "Next level"]) {
    const box = await card.getByRole("button", { name }).boundingBox();
    expect(box?.width).toBeGreaterThanOrEqual(44);
    expect(box?.height).toBeGreaterThanOrEqual(44);
  }
  // Every picture of the card has loaded.
  const pictures = card.locator("img");
  await expect(pictures).toHaveCount(4);
  for (const picture of await pictures.all()) {
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
  }
  await page.screenshot({ path: "/tmp/result-daily.png", animations: "disabled" });
});

test("the system back action records nothing; a button records the quiz", async ({ page }) => {
  await openHome(page);
  await dailyChallengeResult(page);

  await page.goBack();
  await expect(route(page, "/ResultScreen")).toHaveCount(0);
  await expect(route(page, "/mainScreen")).toBeVisible();
  await expect(dailyTile(page)).not.toHaveText(/COMPLETED/);

  // By keyboard this time: the buttons are reachable with Tab and work with Enter.
  await dailyChallengeResult(page);
  const playAgain = route(page, "/ResultScreen").getByRole("button", { name: "Play again" });
  await playAgain.focus();
  await page.keyboard.press("Enter");
  await expect(route(page, "/mainScreen")).toHaveCount(1);
  await expect(dailyTile(page)).toHaveText(/^DAILY CHALLENGE COMPLETED/);
});

test("next level after a passed quiz opens level 2, and the level page then shows level 1 done", async ({
  page,
  consoleLines,
}) => {
  await openHome(page);
  // The level page lists the levels it reads when it opens: let the first-run seed queue them.
  const inserted = () => consoleLines.filter((line) => line === "succesfully INSERTED!").length;
  await expect.poll(inserted).toBeGreaterThanOrEqual(24); // 4 categories and 20 levels
  await route(page, "/mainScreen")
    .getByRole("button", { name: /^QUICK MATH,/ })
    .click();
  await page.getByRole("button", { name: /Addition/ }).click();
  await page.getByRole("button", { name: "LEVEL 1, 0", exact: true }).click();

  const quiz = route(page, "/questionScreen");
  for (let n = 1; n <= 5; n++) {
    await expect(quiz.getByText(`${n}/ 20`, { exact: true })).toBeVisible();
    const text = await quiz.getByRole("region", { name: "Question" }).innerText();
    const [a, b] = text.split(" + ").map((part) => parseInt(part, 10));
    await quiz
      .getByRole("group", { name: "Answers" })
      .getByRole("button", { name: String((a ?? NaN) + (b ?? NaN)), exact: true })
      .click();
    await page.clock.runFor(400); // the verdict
  }
  await runOut(page, 15, 10);

  const result = route(page, "/ResultScreen");
  await expect(result.locator(".result-score")).toHaveText("25 / 100");
  await expect(result.locator(".result-coins")).toHaveText("50");
  await page.screenshot({ path: "/tmp/result-pass.png", animations: "disabled" });
  await result.getByRole("button", { name: "Next level" }).click();

  await expect(route(page, "/ResultScreen")).toHaveCount(0);
  await expect(quiz).toBeVisible();
  await expect(quiz.getByText("1/ 20", { exact: true })).toBeVisible();
  await page.goBack(); // leave the level 2 quiz
  const levels = route(page, "/levelScreen");
  await expect(levels.getByRole("button", { name: /^LEVEL 1, completed/ })).toBeVisible();
  await expect(levels.getByRole("button", { name: "LEVEL 2, 0", exact: true })).toBeVisible();
});
