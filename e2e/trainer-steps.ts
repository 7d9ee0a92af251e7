// Steps in the fact trainer: its pages, a question on show and its answer, typing on the pad
// on Playwright's clock.
import type { Locator, Page } from "@playwright/test";
import { expect } from "./fixtures";
import { route } from "./walk";

export const trainer = (page: Page) => route(page, "/trainerScreen");
export const session = (page: Page) => route(page, "/trainerSessionScreen");
export const home = (page: Page) => route(page, "/mainScreen");
export async function openTrainer(page: Page) {
  await home(page).getByRole("button", { name: "Fact trainer" }).click();
  await expect(trainer(page).getByRole("heading", { name: "FACT TRAINER" })).toBeVisible();
  await expect(trainer(page).getByText(/^Today: \d+ of \d+ fast and right$/)).toBeVisible();
}

/** The question on show, e.g. "56 ÷ 8", and its answer. */
export async function shownQuestion(page: Page): Promise<{ text: string; answer: string }> {
  const face = session(page).locator(".trainer-face > [aria-hidden='true']").first();
  await expect(face).toBeVisible();
  const text = (await face.textContent()) ?? "";
  const [left, sign, right] = text.trim().split(" ");
  const a = Number(left);
  const b = Number(right);
  const answer =
    sign === "+" ? a + b : sign === "−" ? a - b : sign === "×" ? a * b : sign === "÷" ? a / b : a;
  return { text: text.trim(), answer: String(answer) };
}

/** Types `digits` on the pad, `msPerDigit` apart on the clock. */
export async function typeOnPad(page: Page, digits: string, msPerDigit = 400) {
  const pad = session(page).getByRole("group", { name: "Number pad" });
  for (const digit of digits) {
    await page.clock.runFor(msPerDigit);
    await pad.getByRole("button", { name: digit, exact: true }).click();
  }
}

/** A wrong answer of as many digits: the last one moved on by one. */
export const wrongFor = (answer: string) =>
  answer.slice(0, -1) + String((Number(answer.slice(-1)) + 1) % 10);

/** Answers the question on show right (or wrong), then lets its verdict pass. */
export async function answerShown(page: Page, right = true, msPerDigit = 400): Promise<string> {
  const { text, answer } = await shownQuestion(page);
  await typeOnPad(page, right ? answer : wrongFor(answer), msPerDigit);
  await page.clock.runFor(right ? 600 : 1600);
  return text;
}

export async function tableCells(table: Locator): Promise<string[]> {
  await expect(table).toBeAttached();
  return table
    .locator("td")
    .evaluateAll((cells) => cells.map((cell) => (cell.textContent ?? "").trim()));
}
