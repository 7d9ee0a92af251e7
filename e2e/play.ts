// Shared steps of the store's browser tests: the page on show, opening the game on a paused
// clock, and passing addition levels by playing them.
import type { Locator, Page } from "@playwright/test";
import { expect } from "./fixtures";
import { answerCards, solveShown } from "./walk";

export const route = (page: Page, name: string) =>
  page.locator(`[data-route="${name}"]:not([hidden])`);
export const home = (page: Page) => route(page, "/mainScreen");
export const points = (page: Page) => home(page).locator(".main-header-points");

const afternoon = new Date(2026, 11, 19, 14, 20);

/** Opens the game on a paused clock at `time` and passes the splash. */
export async function openGame(page: Page, time = afternoon) {
  await page.clock.install({ time: time.getTime() - 60_000 });
  await page.clock.pauseAt(time);
  await page.goto("/");
  await page.clock.runFor(3000);
  await expect(home(page)).toBeVisible({ timeout: 15_000 });
}

/** The addition level page, from the home page. */
export async function additionLevels(page: Page): Promise<Locator> {
  await home(page)
    .getByRole("button", { name: /^QUICK MATH,/ })
    .click();
  await route(page, "/trainingScreen").getByRole("button", { name: "Addition" }).click();
  const levels = route(page, "/levelScreen");
  await expect(levels.getByRole("button", { name: /^LEVEL 1, (0|completed)/ })).toBeVisible();
  return levels;
}

/** Plays the quiz on show: five right answers, then every other question runs out. */
export async function passQuiz(page: Page): Promise<Locator> {
  for (let n = 0; n < 5; n++) {
    await answerCards(page, await solveShown(page)).click();
    await page.clock.runFor(500);
  }
  for (let n = 5; n < 20; n++) await page.clock.runFor(11_000);
  const result = route(page, "/ResultScreen");
  await expect(result).toBeVisible();
  return result;
}

/** From the home page: addition level `n` (open, or passed before), passed, up to its result. */
export async function passAddition(page: Page, n: number): Promise<Locator> {
  const levels = await additionLevels(page);
  await levels.getByRole("button", { name: new RegExp(`^LEVEL ${n}, (0|completed.*)$`) }).click();
  return passQuiz(page);
}

/**
 * From the home page: passes addition levels `from` … `to` (50 points each), back on the
 * home page.
 */
export async function passAdditionUpTo(page: Page, to: number, from = 1) {
  for (let level = from; level <= to; level++) {
    await (await passAddition(page, level)).getByRole("button", { name: "Home" }).click();
    await expect(home(page)).toBeVisible();
  }
}
