// The five quiz pages played through the UI on the phone profile, with Playwright's clock:
// each to its result page, the verdict colours, one vibration per wrong answer, leaving by
// the back arrow or the system back action, and the daily challenge from the home page.
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { recordVibrations, vibrations } from "./walk";

const GREEN = "rgb(76, 175, 80)";
const RED = "rgb(244, 67, 54)";
const DARK_BLUE = "rgb(5, 63, 94)";
const WHITE = "rgb(255, 255, 255)";

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const question = (page: Page) => page.getByRole("region", { name: "Question" });
const optionCards = (page: Page) =>
  page.getByRole("group", { name: "Answers" }).getByRole("button");
const background = (locator: Locator) =>
  locator.evaluate((element) => getComputedStyle(element).backgroundColor);

/** Opens the app on a paused clock and passes the splash. */
async function openHome(page: Page, time = new Date(2026, 4, 12, 10, 0)) {
  await recordVibrations(page);
  await page.clock.install({ time: time.getTime() - 60_000 });
  await page.clock.pauseAt(time);
  await page.goto("/");
  await page.clock.runFor(3000);
  await expect(route(page, "/mainScreen")).toBeVisible();
}

/**
 * From the home page: a category card (and a quick-math tile), then "LEVEL 1". The level page
 * lists the levels it read when it opened; until the first-run seed has landed that list is
 * empty, so go back and open it again.
 */
async function openLevelOne(page: Page, card: string, tile?: string) {
  const levelOne = page.getByRole("button", { name: "LEVEL 1, 0", exact: true });
  for (let attempt = 1; ; attempt++) {
    await route(page, "/mainScreen")
      .getByRole("button", { name: new RegExp(`^${card.replace("/", "\\/")},`) })
      .click();
    if (tile) await page.getByRole("button", { name: new RegExp(tile) }).click();
    try {
      await expect(levelOne).toBeVisible({ timeout: 2000 });
      break;
    } catch (error) {
      if (attempt === 5) throw error;
      await page.getByRole("button", { name: "Back" }).click();
      if (tile) await page.getByRole("button", { name: "Back" }).click();
      await expect(route(page, "/mainScreen")).toBeVisible();
    }
  }
  await levelOne.click();
}

const apply = (a: number, op: string, b: number): number =>
  op === "+" ? a + b : op === "-" ? a - b : op === "*" ? a * b : Math.trunc(a / b);

/** The right answer of the question on show, worked out from its text. */
async function solveShown(page: Page): Promise<string> {
  const text = ((await question(page).textContent()) ?? "").trim();
  const statement = /^(-?\d+) ([-+*/]) (-?\d+) {2}= {2}(-?\d+)$/.exec(text);
  if (statement) {
    const [, a, op, b, shown] = statement;
    return apply(Number(a), op!, Number(b)) === Number(shown) ? "True" : "False";
  }
  const gap = /^(-?\d+) ([-+*/]) ___ = (-?\d+)$/.exec(text);
  if (gap) {
    const [, a, op, r] = gap;
    const [x, y] = [Number(a), Number(r)];
    const missing = { "+": y - x, "-": x - y, "*": y / x, "/": x / y }[op as "+"];
    return String(missing);
  }
  const sum = /^(-?\d+) ([-+*/]) (-?\d+) (= )?\?$/.exec(text);
  if (sum) return String(apply(Number(sum[1]), sum[2]!, Number(sum[3])));
  throw new Error(`cannot read the question "${text}"`);
}

/** Taps the right card, or a wrong one, of the question on show (no waiting for the verdict). */
async function tapCard(page: Page, right: boolean): Promise<{ tapped: Locator; answer: string }> {
  const answer = await solveShown(page);
  const names = (await optionCards(page).allTextContents()).map((name) => name.trim());
  const pick = right ? answer : names.find((name) => name !== answer);
  const tapped = page.getByRole("button", { name: pick, exact: true });
  await tapped.click();
  return { tapped, answer };
}

/** Plays a quiz of cards: `plan` says per question "right", "wrong" or "out" (let it run out). */
async function playCards(page: Page, counter: (n: number) => string, plan: string[], seconds = 10) {
  for (const [i, move] of plan.entries()) {
    await expect(page.getByText(counter(i + 1), { exact: true })).toBeVisible();
    if (move === "out") {
      await page.clock.runFor((seconds + 1) * 1000); // the badge counts down to 0, out a tick later
    } else {
      await tapCard(page, move === "right");
      await page.clock.runFor(400); // the verdict
    }
  }
}

const plan = (right: number, wrong: number, out: number): string[] => [
  ...Array<string>(right).fill("right"),
  ...Array<string>(wrong).fill("wrong"),
  ...Array<string>(out).fill("out"),
];

async function expectResult(page: Page, right: number, wrong: number, out: number) {
  const result = route(page, "/ResultScreen");
  await expect(result).toBeVisible();
  await expect(result.locator(".result-count-right .result-count-number")).toHaveText(
    String(right),
  );
  await expect(result.locator(".result-count-wrong .result-count-number")).toHaveText(
    String(wrong),
  );
  await expect(result.locator(".result-count-none .result-count-number")).toHaveText(String(out));
}

test("a quick-math quiz shows its verdicts, vibrates on wrong answers and ends on the result page", async ({
  page,
  consoleLines,
}) => {
  await openHome(page);
  await openLevelOne(page, "QUICK MATH", "Addition");
  const quiz = route(page, "/questionScreen");
  await expect(quiz.getByText("1/ 20", { exact: true })).toBeVisible();
  await expect(question(page)).toHaveText(/^\d+ \+ \d+ = \?$/);
  await expect(quiz.getByTestId("time-left")).toHaveText("10");
  await expect.poll(() => consoleLines).toContain("question1");
  // Type sizes: the question 35 bold, each option 26 bold, whatever order the styles load in.
  await expect(question(page).locator("p")).toHaveCSS("font-size", "35px");
  for (const card of await optionCards(page).all()) {
    await expect(card).toHaveCSS("font-size", "26px");
    await expect(card).toHaveCSS("font-weight", "700");
  }

  // A wrong tap: the tapped card red, the right one green, the rest dark blue; one vibration.
  const { tapped, answer } = await tapCard(page, false);
  const right = page.getByRole("button", { name: answer, exact: true });
  await expect(tapped).toHaveCSS("background-color", RED);
  await expect(right).toHaveCSS("background-color", GREEN);
  const darkCards = async () =>
    (await Promise.all((await optionCards(page).all()).map(background))).filter(
      (colour) => colour === DARK_BLUE,
    ).length;
  await expect.poll(darkCards).toBe(2);
  await page.clock.runFor(400);
  await expect.poll(() => vibrations(page)).toEqual([380]);
  await expect(quiz.getByText("2/ 20", { exact: true })).toBeVisible();

  // A right tap: only that card green.
  const second = await tapCard(page, true);
  await expect(second.tapped).toHaveCSS("background-color", GREEN);
  await expect.poll(darkCards).toBe(3);
  await page.clock.runFor(400);
  await expect(quiz.getByTestId("score")).toHaveText("10");

  // Questions 3 … 20: 12 more right, 4 more wrong, 2 run out.
  for (let n = 3; n <= 20; n++) {
    await expect(quiz.getByText(`${n}/ 20`, { exact: true })).toBeVisible();
    if (n >= 19) {
      if (n === 20)
        await expect(quiz.getByRole("progressbar")).toHaveAttribute("aria-valuenow", "95");
      await page.clock.runFor(11_000);
    } else {
      await tapCard(page, n <= 14);
      await page.clock.runFor(400);
    }
  }
  await expectResult(page, 13, 5, 2);
  await expect(quiz).toHaveCount(0); // popped, not covered
  await expect.poll(async () => (await vibrations(page)).length).toBe(5);
  await expect.poll(() => consoleLines).toContain("Correct answer");
});

test("a true/false quiz colours only the tapped card", async ({ page }) => {
  await openHome(page);
  await openLevelOne(page, "TRUE / FALSE");
  await expect(page.getByText("1 / 20", { exact: true })).toBeVisible();
  await expect(page.getByRole("button", { name: "True", exact: true })).toHaveCSS(
    "font-size",
    "26px",
  );
  for (let n = 1; n <= 20; n++) {
    await expect(page.getByText(`${n} / 20`, { exact: true })).toBeVisible();
    if (n > 18) {
      await page.clock.runFor(11_000);
      continue;
    }
    const answer = await solveShown(page);
    const word = n <= 12 ? answer : answer === "True" ? "False" : "True";
    const other = word === "True" ? "False" : "True";
    await page.getByRole("button", { name: word, exact: true }).click();
    await expect(page.getByRole("button", { name: word, exact: true })).toHaveCSS(
      "background-color",
      n <= 12 ? GREEN : RED,
    );
    await expect(page.getByRole("button", { name: other, exact: true })).toHaveCSS(
      "background-color",
      DARK_BLUE,
    );
    await page.clock.runFor(400);
  }
  await expectResult(page, 12, 6, 2);
  await expect.poll(async () => (await vibrations(page)).length).toBe(6);
});

test("a typed-answer quiz judges the text as typed and keeps its layout", async ({ page }) => {
  await openHome(page);
  await openLevelOne(page, "USER INPUT");
  const field = page.getByRole("textbox", { name: "Missing number" });
  const check = page.getByRole("button", { name: "Check Answer" });
  await expect(page.getByText("1/ 20", { exact: true })).toBeVisible();
  await expect(field).toHaveAttribute("inputmode", "numeric");

  // A very long entry scrolls inside the field: nothing spills out of the card or the page.
  await field.fill("1".repeat(80));
  const card = question(page);
  expect(await card.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  const box = await check.boundingBox();
  const viewport = page.viewportSize();
  expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThanOrEqual(viewport?.height ?? 0);
  await field.fill("");

  for (let n = 1; n <= 20; n++) {
    await expect(page.getByText(`${n}/ 20`, { exact: true })).toBeVisible();
    await expect(field).toHaveValue("");
    if (n > 15) {
      await field.fill("12"); // typed but not checked: dropped when the time runs out
      await page.clock.runFor(11_000);
      continue;
    }
    const text = (await card.textContent()) ?? "";
    const [, a, op, r] = /^(-?\d+)([-+*/])=(-?\d+)$/.exec(text.replace(/\s/g, "")) ?? [];
    const missing = {
      "+": Number(r) - Number(a),
      "-": Number(a) - Number(r),
      "*": Number(r) / Number(a),
      "/": Number(a) / Number(r),
    }[op as "+"];
    const right = n <= 10;
    // A right answer, or the right number with a leading zero (wrong).
    await field.fill(right ? String(missing) : `0${missing}`);
    if (n % 2) await field.press("Enter");
    else await check.click();
    await expect(check).toHaveCSS("background-color", right ? GREEN : RED);
    await page.clock.runFor(400);
    await expect(check).toHaveCSS("background-color", DARK_BLUE);
  }
  await expectResult(page, 10, 5, 5);
  await expect.poll(async () => (await vibrations(page)).length).toBe(5);
});

test("a find-missing quiz reaches its result page", async ({ page, consoleLines }) => {
  await openHome(page);
  await openLevelOne(page, "FIND MISSING");
  await expect(question(page)).toHaveText(/^-?\d+ [-+*/] ___ = -?\d+$/);
  // The gap is one drawn line, not three dashes, and a screen reader says "blank".
  const gap = question(page).getByRole("img", { name: "blank" });
  await expect(gap).toHaveCount(1);
  await expect(gap).toHaveCSS("color", "rgba(0, 0, 0, 0)");
  await expect(gap).toHaveCSS("border-bottom-color", "rgb(5, 63, 94)");
  await playCards(page, (n) => `${n}/ 20`, plan(15, 4, 1));
  await expectResult(page, 15, 4, 1);
  await expect.poll(async () => (await vibrations(page)).length).toBe(4);
  await expect.poll(() => consoleLines).toContain("getting level number1");
  await expect.poll(() => consoleLines).toContain("before:0.05");
  await expect.poll(() => consoleLines).toContain("before:0.15000000000000002"); // as added up
});

test("the back arrow and the system back action leave a quiz without a result", async ({
  page,
}) => {
  await openHome(page);
  await openLevelOne(page, "QUICK MATH", "Addition");
  await tapCard(page, false);
  await page.getByRole("button", { name: "Back" }).click();
  await expect(route(page, "/levelScreen")).toBeVisible();
  await expect(route(page, "/questionScreen")).toHaveCount(0);

  await page.getByRole("button", { name: "LEVEL 1, 0", exact: true }).click();
  await expect(page.getByText("1/ 20", { exact: true })).toBeVisible();
  await page.goBack();
  await expect(route(page, "/levelScreen")).toBeVisible();
  await page.clock.runFor(30 * 11_000);
  await expect(route(page, "/ResultScreen")).toHaveCount(0);
  expect(await vibrations(page)).toEqual([]); // the pending verdict never came
});

test("the daily challenge is played from home once a day", async ({ page }) => {
  await openHome(page, new Date(2026, 4, 12, 22, 0));
  const tile = route(page, "/mainScreen").getByRole("button", { name: /^DAILY CHALLENGE/ });
  await tile.click();
  const daily = route(page, "/dailyChallengeScreen");
  await expect(daily.getByText("1/ 5", { exact: true })).toBeVisible();
  await expect(daily.getByTestId("time-left")).toHaveText("15");
  await expect(question(page)).toHaveText(/^\d+ [-+*/] \d+ \?$/);
  await expect(daily.locator(".quiz-header")).toHaveCSS("color", WHITE);
  expect(
    await daily.locator(".quiz").evaluate((el) => getComputedStyle(el).backgroundImage),
  ).toContain("linear-gradient");

  await playCards(page, (n) => `${n}/ 5`, ["right", "right", "wrong", "right", "out"], 15);
  await expectResult(page, 3, 1, 1);
  await expect(route(page, "/ResultScreen")).toContainText("Level 1");
  await route(page, "/ResultScreen").getByRole("button", { name: "Home" }).click();

  const home = route(page, "/mainScreen");
  const done = home.getByRole("button", { name: /^DAILY CHALLENGE COMPLETED/ });
  await expect(done).toBeVisible();
  await done.click({ force: true }); // it says it is disabled, and does nothing
  await expect(route(page, "/dailyChallengeScreen")).toHaveCount(0);

  // The next day, after a reload, the challenge is open again.
  await page.clock.pauseAt(new Date(2026, 4, 13, 0, 1));
  await page.reload();
  await page.clock.runFor(3000);
  expect(await page.evaluate(() => new Date().getDate())).toBe(13);
  const open = route(page, "/mainScreen").getByRole("button", { name: /^DAILY CHALLENGE/ });
  await expect(open).not.toHaveText(/COMPLETED/);
  await open.click();
  await expect(route(page, "/dailyChallengeScreen")).toBeVisible();
});
