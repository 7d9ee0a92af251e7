// Keyboard play on a desktop browser (the "desktop" project): every step below is a key
// press, and after each one the focus is on a shown control or heading, with its ring.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { answerCards, openHome, route, solveShown, topPage, wrongAnswer } from "./walk";

/** The focused element is on the page on top, is not the body, and draws its focus ring. */
async function expectFocusShown(page: Page, name: string | RegExp) {
  const focused = page.locator(":focus");
  await expect(focused).toHaveAccessibleName(name);
  const where = await focused.evaluate((element) => ({
    onTopPage: element.closest(".page:not([hidden])") !== null,
    ring: element.matches(":focus-visible") ? getComputedStyle(element).outlineStyle : "none",
  }));
  expect(where, `focus on ${String(name)}`).toEqual({ onTopPage: true, ring: "solid" });
}

async function press(page: Page, key: string, focusTo: string | RegExp) {
  await page.keyboard.press(key);
  await expectFocusShown(page, focusTo);
}

/** Answers the card question on show with its digit key (1 … 4), right or wrong. */
async function answerByDigit(page: Page, right: boolean) {
  const answer = await solveShown(page);
  const given = right ? answer : await wrongAnswer(page, answer);
  const names = (await answerCards(page).allTextContents()).map((name) => name.trim());
  await page.keyboard.press(String(names.indexOf(given) + 1));
  await expect(answerCards(page, given)).toHaveAttribute("data-verdict", right ? "right" : "wrong");
  await page.clock.runFor(400); // the verdict
}

test("a category, a level, two quizzes and the result buttons, by keyboard only", async ({
  page,
}) => {
  await openHome(page);
  await press(page, "Tab", "Progress"); // the chart button of the title row comes first
  await press(page, "Tab", "Fact trainer"); // then the trainer's button beside the gear
  await press(page, "Tab", "Settings"); // the gear of the title row comes first
  await press(page, "Tab", /^QUICK MATH,/);
  await press(page, "Tab", /^TRUE \/ FALSE,/);
  await press(page, "Shift+Tab", /^QUICK MATH,/);
  await press(page, "Enter", "TRAINING");
  await press(page, "Tab", "Mixed");
  await press(page, "Tab", "Addition");
  await press(page, "Space", "LEVELS");
  const levelOne = page.getByRole("button", { name: "LEVEL 1, 0", exact: true });
  await expect(levelOne).toBeVisible(); // the first-run seed has landed
  await press(page, "Tab", "LEVEL 1, 0");
  await press(page, "Tab", "LEVEL 2, 0, locked");

  // The refusal alert: Enter opens it on its Close button; Escape, or Close, shuts it.
  const alert = page.getByRole("alertdialog", { name: "Invalid Access" });
  await press(page, "Enter", "Close");
  await expect(alert).toContainText("please complete level 1");
  await press(page, "Escape", "LEVEL 2, 0, locked");
  await expect(alert).toBeHidden();
  await press(page, "Enter", "Close");
  await press(page, "Enter", "LEVEL 2, 0, locked");
  await expect(alert).toBeHidden();

  // A quick-math quiz: the first answer by Tab and Enter, the rest by digit keys.
  await press(page, "Shift+Tab", "LEVEL 1, 0");
  await press(page, "Enter", "Question 1 of 20");
  const quiz = route(page, "/questionScreen");
  const answer = await solveShown(page);
  await press(page, "Tab", /^-?\d+$/);
  for (let card = 1; card <= 4; card++) {
    if ((await page.locator(":focus").textContent())?.trim() === answer) break;
    await press(page, "Tab", /^-?\d+$/);
  }
  await page.keyboard.press("Enter");
  await expect(answerCards(page, answer)).toHaveAttribute("data-verdict", "right");
  await page.clock.runFor(400);
  for (let n = 2; n <= 20; n++) {
    await expect(quiz.getByText(`${n}/ 20`, { exact: true })).toBeVisible();
    await answerByDigit(page, n % 4 !== 0);
  }
  const result = route(page, "/ResultScreen");
  await expect(result).toBeVisible();
  await expectFocusShown(page, "COMPLETE");
  await expect(result.locator(".result-score")).toHaveText("75 / 100");
  await press(page, "Tab", "Home");
  await press(page, "Enter", "NUMBER RUSH");

  // A typed-answer quiz: the field has the focus; digits and Enter answer.
  await expect(route(page, "/mainScreen")).toBeVisible();
  await press(page, "Tab", "Fact trainer");
  await press(page, "Tab", "Settings");
  for (const card of ["QUICK MATH", "TRUE / FALSE", "USER INPUT"])
    await press(page, "Tab", new RegExp(`^${card.replace("/", "\\/")},`));
  await press(page, "Enter", "LEVELS");
  await expect(levelOne).toBeVisible();
  await press(page, "Tab", "LEVEL 1, 0");
  await press(page, "Enter", "Missing number");
  const typed = route(page, "/userInputScreen");
  for (let n = 1; n <= 20; n++) {
    await expect(typed.getByText(`${n}/ 20`, { exact: true })).toBeVisible();
    const right = await solveShown(page);
    await page.keyboard.type(n <= 15 ? right : await wrongAnswer(page, right));
    await press(page, "Enter", "Missing number");
    const verdict = typed.getByRole("button", { name: "Check Answer" });
    await expect(verdict).toHaveAttribute("data-verdict", n <= 15 ? "right" : "wrong");
    await page.clock.runFor(400);
  }
  await expect(result).toBeVisible();
  await expectFocusShown(page, "COMPLETE");
  await expect(result.locator(".result-score")).toHaveText("75 / 100");
  await press(page, "Tab", "Home");
  await press(page, "Tab", "Play again");
  await press(page, "Tab", "Next level");
  await press(page, "Space", "Missing number");
  await expect(typed.getByText("1/ 20", { exact: true })).toBeVisible(); // the quiz of level 2

  // Its back arrow, by Shift+Tab: the level page takes the focus back to the tile it left by.
  await press(page, "Shift+Tab", "Back");
  await press(page, "Enter", /^LEVEL 1, completed/);
  await expect(topPage(page).getByRole("heading", { name: "LEVELS" })).toBeVisible();
});

test("Space on a focused card answers through its click, and the verdict then ignores keys", async ({
  page,
}) => {
  await openHome(page);
  await press(page, "Tab", "Progress");
  await press(page, "Tab", "Fact trainer");
  await press(page, "Tab", "Settings");
  await press(page, "Tab", /^QUICK MATH,/);
  await press(page, "Enter", "TRAINING");
  await press(page, "Tab", "Mixed");
  await press(page, "Tab", "Addition");
  await press(page, "Enter", "LEVELS");
  await expect(page.getByRole("button", { name: "LEVEL 1, 0", exact: true })).toBeVisible();
  await press(page, "Tab", "LEVEL 1, 0");
  await press(page, "Enter", "Question 1 of 20");
  const answer = await solveShown(page);
  const wrong = await wrongAnswer(page, answer);
  await answerCards(page, answer).focus();
  await page.keyboard.press("Space");
  await expect(answerCards(page, answer)).toHaveAttribute("data-verdict", "right");
  await answerCards(page, wrong).focus();
  await page.keyboard.press("Space"); // during the verdict: no second answer
  await expect(answerCards(page, wrong)).not.toHaveAttribute("data-verdict");
  await page.clock.runFor(400);
  await expect(route(page, "/questionScreen").getByTestId("score")).toHaveText("10");
});

test("the settings page by keyboard: arrows choose the time, Space flips a switch", async ({
  page,
}) => {
  await openHome(page);
  await press(page, "Tab", "Progress");
  await press(page, "Tab", "Fact trainer");
  await press(page, "Tab", "Settings");
  await press(page, "Enter", "SETTINGS");
  const settings = route(page, "/settingsScreen");
  // The grown-up's controls show once the device's PIN record has been read.
  await expect(settings.getByRole("radio", { name: "10 seconds", exact: true })).toBeVisible();
  // The language and its numbers come first: one stop per radio group, then the switch.
  await press(page, "Tab", "English");
  await press(page, "Tab", "Digits 0–9");
  await press(page, "Tab", "As this language writes it (×)");
  await press(page, "Tab", "As this language writes it (÷)");
  await press(page, "Tab", "10 seconds");
  await press(page, "ArrowDown", "20 seconds");
  await expect(settings.getByRole("radio", { name: "20 seconds", exact: true })).toBeChecked();
  await press(page, "ArrowDown", "100 seconds");
  await press(page, "Tab", "Sound");
  await press(page, "Tab", "Vibration");
  await press(page, "Space", "Vibration");
  const vibration = settings.getByRole("switch", { name: "Vibration", exact: true });
  await expect(vibration).not.toBeChecked();
  await expect(vibration).toHaveAccessibleDescription("A short buzz on a wrong answer.");
  // "Read questions aloud" is disabled in a browser without a voice: Tab passes it by.
  await press(page, "Tab", "Standard"); // the theme's radio group, one stop
  await press(page, "Tab", "Reduce motion");
  await press(page, "Tab", "High contrast");
  await press(page, "Space", "High contrast");
  await expect(page.locator("html")).toHaveAttribute("data-contrast", "high");
  const back = ["Reduce motion", "Standard", "Vibration", "Sound", "100 seconds"];
  for (const name of [...back, "As this language writes it (÷)", "As this language writes it (×)"])
    await press(page, "Shift+Tab", name);
  for (const name of ["Digits 0–9", "English", "Back"]) await press(page, "Shift+Tab", name);
  await press(page, "Enter", "Settings"); // home again, on the gear it left by
  await expect(route(page, "/mainScreen")).toBeVisible();
});

test("a trainer session by keyboard: digits answer, Backspace deletes, a miss shows its answer and Enter goes on", async ({
  page,
}) => {
  await openHome(page);
  await press(page, "Tab", "Progress");
  await press(page, "Tab", "Fact trainer");
  await press(page, "Enter", "FACT TRAINER");
  const trainer = route(page, "/trainerScreen");
  await expect(trainer.getByText(/^Today: 0 of 30 fast and right$/)).toBeVisible();
  await press(page, "Tab", "Addition");
  await press(page, "Space", "Addition");
  await expect(trainer.getByRole("button", { name: "Addition" })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await press(page, "Tab", "Subtraction");
  await press(page, "Tab", "Multiplication");
  await press(page, "Space", "Multiplication"); // addition alone now
  await press(page, "Tab", "Division");
  await press(page, "Tab", "TRAIN");
  await press(page, "Enter", "TRAINING");
  const session = route(page, "/trainerSessionScreen");
  const face = session.locator(".trainer-face > [aria-hidden='true']").first();
  for (let n = 1; n <= 3; n++) {
    await expect(session.getByText(`Question ${n} of 20`)).toBeVisible();
    const [a, , b] = ((await face.textContent()) ?? "").split(" ").map(Number);
    const answer = String((a ?? 0) + (b ?? 0));
    if (n === 2) {
      // A slip of the finger, deleted, then the answer: one verdict only.
      const slip = answer.length === 1 ? answer : answer.slice(0, 1);
      if (answer.length > 1) {
        await page.keyboard.press(slip === "9" ? "8" : "9");
        await page.keyboard.press("Backspace");
      }
    }
    const typed = n === 3 ? String((Number(answer) + 1) % 10).padStart(answer.length, "1") : answer;
    await page.clock.runFor(300);
    for (const digit of typed) await page.keyboard.press(digit);
    if (n === 3) {
      // The answer and a way to it stay until Enter (no time presses while they show).
      await expect(session.locator("[aria-live='polite']")).toContainText(
        `${a} + ${b} = ${answer}.`,
      );
      await page.clock.runFor(5000);
      await expect(session.getByText("Question 3 of 20")).toBeVisible();
      await page.keyboard.press("Enter");
    } else await page.clock.runFor(600);
  }
  await expect(session.getByText("Question 4 of 20")).toBeVisible();
});
