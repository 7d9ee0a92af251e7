// The duel on one phone, on the production build at 360 × 640: two fingers at once on the two
// halves (real multi-touch through CDP) answer both; a finger on one half never answers the
// other; a full duel to 20 by keyboard (number row below, numeric keypad above) with its
// result and reviews, each player's answers and fact states in their own database file; and
// axe on the setup, the play and the result in every look.
import type { CDPSession, Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { openGame } from "./play";
import { addPlayer, openSettings, settingsPage } from "./settings-steps";
import { route } from "./walk";
import { storedRows } from "./stored-rows";
import { audit, nameMismatches, type Contrast } from "./audit";

test.use({ viewport: { width: 360, height: 640 } });

const duelPage = (page: Page) => route(page, "/duelScreen");
const half = (page: Page, name: string) =>
  duelPage(page).getByRole("region", { name: `${name}'s half` });
const key = (h: Locator, digit: string) =>
  h.getByRole("button", { name: digit === "delete" ? "Delete" : digit, exact: true });
const typed = (h: Locator) => h.locator(".duel-typed");
const verdict = (h: Locator) => h.getByRole("status");
/** A wrong answer with all of the right one's digits (an answer is judged on them all). */
const wrongOf = (answer: string) => (answer[0] === "9" ? "8" : "9") + answer.slice(1);

/** The answer of the question on show in `h`, from its text "7 × 8 = ". */
async function answerIn(h: Locator): Promise<string> {
  const text = (await h.locator(".duel-question").innerText()).replace(/\s+/g, " ");
  const match = /^(\d+) ([+−×÷]) (\d+) =/.exec(text);
  if (!match) throw new Error(`no question in "${text}"`);
  const [, l, op, r] = match;
  const a = Number(l);
  const b = Number(r);
  return String(op === "+" ? a + b : op === "−" ? a - b : op === "×" ? a * b : a / b);
}

async function centre(target: Locator): Promise<{ x: number; y: number }> {
  const box = await target.boundingBox();
  if (!box) throw new Error("not on screen");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** One touch per target, all in the same frame, then all lifted. */
async function touchTogether(cdp: CDPSession, targets: Locator[]) {
  const points = await Promise.all(targets.map(centre));
  const touchPoints = points.map((point, id) => ({ ...point, id, radiusX: 4, radiusY: 4 }));
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** Opens the duel page from the trainer's page with two players: Player 1 and Ann (open). */
async function openDuel(page: Page) {
  await openGame(page);
  await openSettings(page);
  await addPlayer(page, "Ann");
  await expect(settingsPage(page).getByText("Playing as Ann", { exact: true })).toBeVisible();
  await settingsPage(page).getByRole("button", { name: "Back" }).click();
  await route(page, "/mainScreen").getByRole("button", { name: "Fact trainer" }).click();
  await route(page, "/trainerScreen").getByRole("button", { name: "DUEL" }).click();
  await expect(duelPage(page).getByRole("heading", { name: "Duel" })).toBeVisible();
}

async function chooseGuestsOn(page: Page, table: string) {
  for (const legend of [
    "Player across the table (top half)",
    "Player on this side (bottom half)",
  ]) {
    const side = duelPage(page).getByRole("group", { name: legend });
    await side.getByRole("combobox", { name: "Who" }).selectOption("Guest");
    await side.getByRole("combobox", { name: "Operation" }).selectOption("Addition");
    await side.getByRole("combobox", { name: "Table" }).selectOption(table);
  }
}

test("two fingers on the two halves at once answer both; one half's touch never answers the other", async ({
  page,
}) => {
  await openDuel(page);
  await chooseGuestsOn(page, "+ 0");
  await expect(duelPage(page).locator(".duel-rule")).toHaveText(
    "Each right answer scores 1 point. Neither speed is measured yet, so both start at 0.",
  );
  await page.screenshot({ path: "test-results/duel-setup.png" });
  await duelPage(page).getByRole("button", { name: "Start duel" }).click();
  const top = duelPage(page).locator(".duel-far");
  const bottom = duelPage(page).locator(".duel-near");

  // Every key of both pads is at least 44 px each way.
  for (const box of await duelPage(page)
    .locator(".duel-key")
    .evaluateAll((keys) => keys.map((k) => k.getBoundingClientRect()))) {
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
  }
  await page.screenshot({ path: "test-results/duel-play.png" });

  const cdp = await page.context().newCDPSession(page);
  for (let round = 0; round < 3; round++) {
    const answers = [await answerIn(top), await answerIn(bottom)];
    const longest = Math.max(...answers.map((a) => a.length));
    for (let i = 0; i < longest; i++) {
      const keys = [top, bottom].flatMap((h, side) => {
        const digit = answers[side]?.[i];
        return digit === undefined ? [] : [key(h, digit)];
      });
      await touchTogether(cdp, keys);
    }
    await expect(verdict(top)).toHaveText("✓ Right");
    await expect(verdict(bottom)).toHaveText("✓ Right");
    await expect(top.locator(".duel-score")).toContainText(`${round + 1} of 20 points`);
    await expect(bottom.locator(".duel-score")).toContainText(`${round + 1} of 20 points`);
    await page.clock.runFor(500);
  }

  // A finger that lands on the lower pad and slides onto the upper one, and a finger that
  // lands beside the lower pad and slides onto an upper key: the upper half gets nothing.
  const upperAnswer = await answerIn(top);
  const upperKey = await centre(key(top, upperAnswer[0] ?? "1"));
  const wrongBelow = (await answerIn(bottom))[0] === "9" ? "8" : "9";
  for (const start of [
    await centre(key(bottom, "delete")),
    await centre(bottom.locator(".duel-score")),
  ]) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchStart",
      touchPoints: [{ ...start, id: 7 }],
    });
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ ...upperKey, id: 7 }],
    });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  }
  await expect(typed(top)).toHaveText("?");
  await expect(verdict(top)).toHaveText("");
  // …and a tap on the upper pad answers only the upper half.
  await touchTogether(cdp, [key(top, wrongBelow)]);
  await expect(typed(bottom)).toHaveText("?");
  await expect(verdict(bottom)).toHaveText("");
  await expect(top.locator(".duel-score")).toContainText("points");
});

test("a full duel to 20 by keyboard: the result on both halves, a review each, each player's log", async ({
  page,
  context,
  baseURL,
}) => {
  await openDuel(page);
  const rule = duelPage(page).locator(".duel-rule");
  await expect(rule).toHaveText(
    "Each right answer scores 1 point. Neither speed is measured yet, so both start at 0.",
  );
  await duelPage(page).getByRole("button", { name: "Start duel" }).click();
  const near = half(page, "Ann");
  const far = half(page, "Player 1");

  let farAnswers = 0;
  for (let n = 0; n < 20; n++) {
    // The bottom half by the number row, always right; the top half by the numeric keypad,
    // wrong every third question.
    for (const digit of await answerIn(near)) await page.keyboard.press(`Digit${digit}`);
    if (n < 19) {
      const answer = await answerIn(far);
      const typedAbove = n % 3 === 2 ? wrongOf(answer) : answer;
      for (const digit of typedAbove) await page.keyboard.press(`Numpad${digit}`);
      farAnswers += 1;
      if (n % 3 === 2) await expect(verdict(far)).toContainText("✗");
    }
    await page.clock.runFor(1600);
  }
  const farRight = farAnswers - Math.floor(farAnswers / 3);
  await expect(near.getByRole("status")).toHaveText(`Ann wins! 20 points to ${farRight}`);
  await expect(far.getByRole("status")).toHaveText(`Ann wins, 20 points to ${farRight}`);
  await page.screenshot({ path: "test-results/duel-result.png" });

  await near.getByRole("button", { name: "Ann's review" }).click();
  await expect(near.getByRole("list", { name: "Ann's answers" }).getByRole("listitem")).toHaveCount(
    20,
  );
  await far.getByRole("button", { name: "Player 1's review" }).click();
  const farReview = far.getByRole("list", { name: "Player 1's answers" }).getByRole("listitem");
  await expect(farReview).toHaveCount(farAnswers);
  await expect(farReview.nth(2)).toContainText("✗");
  await page.screenshot({ path: "test-results/duel-review.png" });

  // Each player's answers in their own file, and the fact states they left, one per fact
  // asked, a missed one with its miss; Ann's is the one open, Player 1's was attached.
  await page.close();
  const queries = [
    "SELECT count(*) AS n, sum(outcome = 'right') AS right FROM nr_duel_answers",
    "SELECT count(*) AS n FROM (SELECT DISTINCT op, a, b FROM nr_duel_answers)",
    `SELECT count(*) AS n, sum(attempts LIKE '%"wrong"%') AS missed FROM nr_fact_state`,
  ];
  const [annLog, annAsked, annStates] = await storedRows(
    context,
    baseURL ?? "",
    queries,
    "/nr-player-2.db",
  );
  const [firstLog, firstAsked, firstStates] = await storedRows(
    context,
    baseURL ?? "",
    queries,
    "/mathQuizApp.db",
  );
  expect(annLog?.[0]).toEqual({ n: 20, right: 20 });
  expect(firstLog?.[0]).toEqual({ n: farAnswers, right: farRight });
  expect(annStates?.[0]).toEqual({ n: annAsked?.[0]?.["n"], missed: 0 });
  expect(firstStates?.[0]?.["n"]).toBe(firstAsked?.[0]?.["n"]);
  expect(firstStates?.[0]?.["missed"]).toBeGreaterThan(0);
});

/** Sets the look on the root, as the settings do, and audits the page on show in it. */
async function auditLooks(page: Page, where: string) {
  const looks: readonly [Contrast, string, string][] = [
    ["standard", "standard", "standard"],
    ["high", "standard", "high"],
    ["dark", "dark", "standard"],
    ["dark-high", "dark", "high"],
  ];
  for (const [look, theme, contrast] of looks) {
    await page.evaluate(
      ([t, c]) => Object.assign(document.documentElement.dataset, { theme: t, contrast: c }),
      [theme, contrast] as const,
    );
    await audit(page, `${where} (${look})`, look);
  }
  expect(await nameMismatches(page), `names on ${where}`).toEqual([]);
  await page.evaluate(() =>
    Object.assign(document.documentElement.dataset, { theme: "standard", contrast: "standard" }),
  );
}

test("the setup, the play with a verdict on each half, and the result with its reviews pass axe in every look", async ({
  page,
}) => {
  await openDuel(page);
  await duelPage(page).getByRole("button", { name: "60 seconds" }).click();
  await expect(duelPage(page).locator(".duel-rule")).toContainText("Each right answer");
  await auditLooks(page, "the duel's setup");

  await duelPage(page).getByRole("button", { name: "Start duel" }).click();
  const near = half(page, "Ann");
  const far = half(page, "Player 1");
  await auditLooks(page, "the duel's play");
  for (const digit of await answerIn(near)) await page.keyboard.press(`Digit${digit}`);
  const farAnswer = await answerIn(far);
  for (const digit of wrongOf(farAnswer)) await page.keyboard.press(`Numpad${digit}`);
  await expect(verdict(near)).toHaveText("✓ Right");
  await expect(verdict(far)).toContainText("✗");
  await auditLooks(page, "the duel's verdicts");

  await page.clock.runFor(61_000);
  await expect(near.getByRole("status")).toHaveText("Ann wins! 1 point to 0");
  await near.getByRole("button", { name: "Ann's review" }).click();
  await far.getByRole("button", { name: "Player 1's review" }).click();
  await expect(far.getByRole("list", { name: "Player 1's answers" })).toContainText("✗");
  await auditLooks(page, "the duel's result");
});

test("a practice duel has no clock and no winner: each answers 20 at their own pace; Stop is on show", async ({
  page,
}) => {
  await openDuel(page);
  await chooseGuestsOn(page, "+ 2");
  await duelPage(page).getByRole("button", { name: "Practice, no clock" }).click();
  await expect(duelPage(page).locator(".duel-rule")).toHaveText(
    "Practice: each of you answers 20 questions at your own pace, with no clock and no winner.",
  );
  await duelPage(page).getByRole("button", { name: "Start duel" }).click();
  const top = duelPage(page).locator(".duel-far");
  const bottom = duelPage(page).locator(".duel-near");
  for (const h of [top, bottom]) {
    await expect(h.getByRole("button", { name: "Stop" })).toBeInViewport({ ratio: 1 });
  }
  await page.screenshot({ path: "/tmp/shots/duel-practice-360.png" });
  await auditLooks(page, "the practice duel");
  for (let n = 1; n <= 20; n++) {
    for (const digit of await answerIn(bottom)) await page.keyboard.press(`Digit${digit}`);
    await expect(bottom.locator(".duel-score")).toContainText(`${n} of 20 answered`);
    await page.clock.runFor(600);
  }
  await expect(bottom.locator(".duel-question")).toHaveText(
    "All answered: Guest is still practising",
  );
  await page.clock.runFor(600_000); // ten minutes: no clock ends it
  await expect(bottom.getByRole("button", { name: "Stop" })).toBeVisible();
  for (let n = 1; n <= 20; n++) {
    const answer = await answerIn(top);
    const typed = n === 1 ? wrongOf(answer) : answer;
    for (const digit of typed) await page.keyboard.press(`Numpad${digit}`);
    await page.clock.runFor(1600);
  }
  await expect(bottom.getByRole("status")).toHaveText("Practice done: 20 right of 20");
  await expect(top.getByRole("status")).toHaveText("Practice done: 19 right of 20");
  await expect(duelPage(page).getByRole("button", { name: "Stop" })).toHaveCount(0);
});

test("Stop leaves a duel before its end and says that nothing of it was stored", async ({
  page,
}) => {
  await openDuel(page);
  await duelPage(page).getByRole("button", { name: "60 seconds" }).click();
  await duelPage(page).getByRole("button", { name: "Start duel" }).click();
  const near = half(page, "Ann");
  for (const digit of await answerIn(near)) await page.keyboard.press(`Digit${digit}`);
  await near.getByRole("button", { name: "Stop" }).click();
  await expect(
    duelPage(page).getByText("You stopped the duel before its end: nothing of it was stored."),
  ).toBeVisible();
  await expect(duelPage(page).getByRole("button", { name: "Start duel" })).toBeVisible();
});
