// Learning from mistakes on the phone profile with the fake clock: a quiz with two wrong
// answers and a time-out, its review from the result page, the training page's practice tile,
// the practice quiz of the three missed questions, and the same three due again a day later;
// each of these pages is looked at (a screenshot) and checked for accessibility.
import type { Page } from "@playwright/test";
import { audit } from "./audit";
import { expect, test } from "./fixtures";
import { openHome, route, solveShown, tapAnswer, topPage } from "./walk";

const shots = "/tmp/number-rush-learn";

/** One question as it was played: its text, the answer given and the right one. */
interface Played {
  text: string;
  given: string | null;
  right: string;
}

const questionText = async (page: Page) =>
  (await topPage(page).getByRole("region", { name: "Question" }).innerText()).trim();

/** Plays the question on show: right, wrong or left to run out. */
async function play(page: Page, how: "right" | "wrong" | "timeout"): Promise<Played> {
  const text = await questionText(page);
  const right = await solveShown(page);
  if (how === "timeout") {
    await page.clock.runFor(11_000); // the badge counts 10 … 0, then the question runs out
    return { text, given: null, right };
  }
  await tapAnswer(page, how === "right");
  const given = how === "right" ? right : await tappedWrong(page);
  await page.clock.runFor(400);
  return { text, given, right };
}

/** A screenshot of the page on show, once its slide-in has ended, and its accessibility checks. */
async function shoot(page: Page, name: string) {
  await expect(topPage(page)).not.toHaveClass(/page-enter/);
  await page.screenshot({ path: `${shots}/${name}.png` });
  await audit(page, `the ${name} page`);
}

/** The card shown red during a wrong verdict. */
const tappedWrong = async (page: Page) =>
  (await topPage(page).locator('[data-verdict="wrong"]').innerText()).trim();

const practiceTile = (page: Page) =>
  route(page, "/trainingScreen").getByRole("button", { name: /^PRACTICE MISTAKES/ });

test("review a quiz's mistakes, practise them, and see them due again a day later", async ({
  page,
  consoleLines,
}) => {
  await openHome(page, new Date(2026, 4, 12, 10, 0));
  await route(page, "/mainScreen")
    .getByRole("button", { name: /^QUICK MATH,/ })
    .click();
  const training = route(page, "/trainingScreen");
  await expect(practiceTile(page)).toContainText("Nothing due");
  await training.getByRole("button", { name: "Addition" }).click();
  const levelOne = route(page, "/levelScreen").getByRole("button", {
    name: "LEVEL 1, 0",
    exact: true,
  });
  await levelOne.click();

  const quiz = route(page, "/questionScreen");
  const played: Played[] = [];
  // Three misses from question 2 on, wrong, timed out, wrong: each a question not missed
  // before (the questions are drawn by chance, and two misses of one question are one entry
  // of the practice queue).
  const misses: { n: number; how: "wrong" | "timeout" }[] = [];
  const plan = ["wrong", "timeout", "wrong"] as const;
  for (let n = 1; n <= 20; n++) {
    await expect(quiz.getByText(`${n}/ 20`, { exact: true })).toBeVisible();
    const text = await questionText(page);
    const next = plan[misses.length];
    const fresh = !misses.some((miss) => played[miss.n - 1]?.text === text);
    const how = n >= 2 && next && fresh ? next : "right";
    if (how !== "right") misses.push({ n, how });
    played.push(await play(page, how));
  }
  expect(misses).toHaveLength(3);
  const result = route(page, "/ResultScreen");
  await expect(result.locator(".result-score")).toHaveText("85 / 100");
  await shoot(page, "result");

  // The review: every question, the three misses marked by an icon and a word.
  await result.getByRole("button", { name: "Review answers" }).click();
  const review = route(page, "/reviewScreen");
  await expect(review.getByRole("heading", { name: "REVIEW" })).toBeVisible();
  const rows = review.getByRole("listitem");
  await expect(rows).toHaveCount(20);
  for (const { n, how } of misses) {
    const { text, given, right } = played[n - 1]!;
    await expect(rows.nth(n - 1)).toContainText(
      how === "wrong"
        ? `Question ${n}, ${text}, your answer ${given}, wrong, right answer ${right}`
        : `Question ${n}, ${text}, no answer, time out, right answer ${right}`,
    );
    await expect(rows.nth(n - 1).locator(".outcome-mark")).toHaveText(
      how === "wrong" ? "Wrong" : "Time out",
    );
  }
  await expect(rows.nth(0).locator(".outcome-mark")).toHaveText("Right");
  await expect(review.locator(".outcome-mark svg")).toHaveCount(20);
  await shoot(page, "review");

  // Back on the result page its buttons still work, and record the quiz once.
  await review.getByRole("button", { name: "Back" }).click();
  await expect(result).toBeVisible();
  await result.getByRole("button", { name: "Home" }).click();
  const home = route(page, "/mainScreen");
  await expect(home).toHaveCount(1);
  await expect(home.locator(".main-header-points")).toHaveText("170");

  await home.getByRole("button", { name: /^QUICK MATH,/ }).click();
  await expect(practiceTile(page)).toContainText("3 due");
  await shoot(page, "training-due");

  // The practice quiz: the three missed questions, oldest first, each answered right.
  await practiceTile(page).click();
  const practice = route(page, "/practiceScreen");
  const asked: string[] = [];
  for (let n = 1; n <= 3; n++) {
    await expect(practice.getByText(`${n}/ 3`, { exact: true })).toBeVisible();
    await expect(practice.getByTestId("time-left")).toHaveText("10");
    if (n === 1) await shoot(page, "practice");
    asked.push(await questionText(page));
    await tapAnswer(page, true);
    await expect(topPage(page).locator('[data-verdict="right"]')).toHaveCSS(
      "background-color",
      "rgb(76, 175, 80)",
    );
    await page.clock.runFor(400);
  }
  expect(asked.sort()).toEqual(misses.map(({ n }) => played[n - 1]!.text).sort());
  const done = route(page, "/practiceResultScreen");
  await expect(done.getByRole("heading", { name: "PRACTICE DONE" })).toBeVisible();
  await expect(done.locator(".practice-remaining")).toHaveText("Nothing more due");
  await expect(done.locator(".practice-counts li")).toHaveText(["3Right", "0Wrong", "0Time out"]);
  await expect(done.getByRole("button", { name: "Practice again" })).toHaveCount(0);
  await shoot(page, "practice-result");
  await done.getByRole("button", { name: "Home" }).click();

  await route(page, "/mainScreen")
    .getByRole("button", { name: /^QUICK MATH,/ })
    .click();
  await expect(practiceTile(page)).toContainText("Nothing due · Next one tomorrow at 10:");
  await expect(practiceTile(page)).toHaveAttribute("aria-disabled", "true");
  await shoot(page, "training-nothing-due");

  // A day on, the three are due again (the tile re-reads when the next one falls due).
  await page.clock.fastForward("24:00:00");
  await expect(practiceTile(page)).toContainText("3 due");
  // A practice quiz writes no score: the home page's points are the quiz's alone.
  await training.getByRole("button", { name: "Back" }).click();
  await expect(route(page, "/mainScreen").locator(".main-header-points")).toHaveText("170");
  expect(consoleLines.filter((line) => /practice|nr_|answer sheet/i.test(line))).toEqual([]);
});
