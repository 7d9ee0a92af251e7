// Shared steps of the browser tests: opening the app on a paused clock, the way to each quiz page,
// finding a page of the stack, and working out the answer of the question on show.
import type { Locator, Page } from "@playwright/test";
import { expect } from "./fixtures";

export const route = (page: Page, name: string): Locator => page.locator(`[data-route="${name}"]`);

/** The page on top of the stack (the only one not hidden). */
export const topPage = (page: Page): Locator => page.locator(".page:not([hidden])");

/** Opens the app with the clock paused at `time`, on the splash. */
export async function openSplash(page: Page, time = new Date(2026, 4, 12, 10, 0)) {
  await page.clock.install({ time: time.getTime() - 60_000 });
  await page.clock.pauseAt(time);
  await page.goto("/");
}

/** Opens the app and passes the splash. */
export async function openHome(page: Page, time?: Date) {
  await openSplash(page, time);
  await page.clock.runFor(3000);
  await expect(route(page, "/mainScreen")).toBeVisible();
}

const apply = (a: number, op: string, b: number): number =>
  op === "+" ? a + b : op === "-" ? a - b : op === "*" ? a * b : Math.trunc(a / b);

/** The missing second operand of "a op ___ = r". */
const missing = (a: number, op: string, r: number): number =>
  op === "+" ? r - a : op === "-" ? a - r : op === "*" ? r / a : a / r;

/**
 * The right answer of the question on show, worked out from the question card's text:
 * "True" or "False" for a statement, else the number asked for.
 */
export async function solveShown(page: Page): Promise<string> {
  const card = topPage(page).getByRole("region", { name: "Question" });
  // A typed-answer card holds its numbers around a field: read them one by one.
  const parts = await card.locator(".typed-row > span").allTextContents();
  if (parts.length === 4) {
    const [a, op, , r] = parts;
    return String(missing(Number(a), op ?? "", Number(r)));
  }
  const text = ((await card.textContent()) ?? "").trim();
  const statement = /^(-?\d+) ([-+*/]) (-?\d+) {2}= {2}(-?\d+)$/.exec(text);
  if (statement) {
    const [, a, op, b, shown] = statement;
    return apply(Number(a), op!, Number(b)) === Number(shown) ? "True" : "False";
  }
  const gap = /^(-?\d+) ([-+*/]) ___ = (-?\d+)$/.exec(text);
  if (gap) return String(missing(Number(gap[1]), gap[2]!, Number(gap[3])));
  const sum = /^(-?\d+) ([-+*/]) (-?\d+) (= )?\?$/.exec(text);
  if (sum) return String(apply(Number(sum[1]), sum[2]!, Number(sum[3])));
  throw new Error(`cannot read the question "${text}"`);
}

/** A quiz page of each kind and the way to it from the home page (its level 1, if it has levels). */
export interface QuizPage {
  kind: string; // e.g. "true/false"
  route: string; // its page's route, e.g. "/trueFalseScreen"
  open: (page: Page) => Promise<void>;
}

const levelOne = (page: Page) => page.getByRole("button", { name: "LEVEL 1, 0", exact: true });

export const quizPages: readonly QuizPage[] = [
  {
    kind: "quick math",
    route: "/questionScreen",
    open: async (page) => {
      await openLevels(page, "QUICK MATH", "Addition");
      await levelOne(page).click();
    },
  },
  ...[
    ["true/false", "/trueFalseScreen", "TRUE / FALSE"],
    ["typed answer", "/userInputScreen", "USER INPUT"],
    ["find missing", "/FindMissingScreenScreen", "FIND MISSING"],
  ].map(([kind = "", path = "", card = ""]) => ({
    kind,
    route: path,
    open: async (page: Page) => {
      await openLevels(page, card);
      await levelOne(page).click();
    },
  })),
  {
    kind: "daily challenge",
    route: "/dailyChallengeScreen",
    open: (page) => page.getByRole("button", { name: /^DAILY CHALLENGE/ }).click(),
  },
];

/** From the home page: the gear, to the settings page. */
export async function openSettings(page: Page) {
  await route(page, "/mainScreen").getByRole("button", { name: "Settings" }).click();
  await expect(page.getByRole("heading", { name: "SETTINGS" })).toBeVisible();
}

/** What a settings change sets: the time per question and switches by their names. */
export interface SettingsChoice {
  time?: "10 seconds" | "20 seconds" | "100 seconds" | "No time limit";
  theme?: "Standard" | "Dark" | "Match this device";
  switches?: Readonly<Record<string, boolean>>; // e.g. { Vibration: false }
}

/** From the home page: makes `choice` on the settings page and goes back home. */
export async function chooseSettings(page: Page, { time, theme, switches = {} }: SettingsChoice) {
  await openSettings(page);
  const settings = route(page, "/settingsScreen");
  if (time) await settings.getByRole("radio", { name: time, exact: true }).check();
  if (theme) await settings.getByRole("radio", { name: theme, exact: true }).check();
  for (const [name, on] of Object.entries(switches)) {
    await settings.getByRole("switch", { name, exact: true }).setChecked(on);
  }
  await settings.getByRole("button", { name: "Back" }).click();
  await expect(route(page, "/mainScreen")).toBeVisible();
}

/** Records every navigator.vibrate call in `window.vibrations`. */
export async function recordVibrations(page: Page) {
  await page.addInitScript(() => {
    const calls: unknown[] = [];
    Object.defineProperty(window, "vibrations", { value: calls });
    Object.defineProperty(Navigator.prototype, "vibrate", {
      configurable: true,
      value: (pattern: unknown) => calls.push(pattern) > 0,
    });
  });
}
export const vibrations = (page: Page) =>
  page.evaluate(() => (window as unknown as { vibrations: unknown[] }).vibrations);

/** From the home page: a category card (and a quick-math tile) to its level page. */
export async function openLevels(page: Page, card: string, tile?: string) {
  await route(page, "/mainScreen")
    .getByRole("button", { name: new RegExp(`^${card.replace("/", "\\/")},`) })
    .click();
  if (tile) await page.getByRole("button", { name: tile, exact: true }).click();
  await expect(page.getByRole("heading", { name: "LEVELS" })).toBeVisible();
  // The level rows arrive with the first-run seed; the page re-reads when it lands. Its read
  // and the seed start from effects after a paint, which the paused clock holds back until a
  // frame passes: on a busy machine nothing else may let one pass, so frames are let pass
  // until the rows show.
  const first = page.getByRole("button", { name: "LEVEL 1, 0", exact: true });
  await expect(async () => {
    if (!(await first.isVisible())) await page.clock.runFor(16);
    await expect(first).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 20_000 });
}

/** The answer cards of the quiz on show, or the one named `name`. */
export const answerCards = (page: Page, name?: string): Locator =>
  topPage(page)
    .getByRole("group", { name: "Answers" })
    .getByRole("button", name === undefined ? {} : { name, exact: true });

/** A wrong answer to a question whose right one is `right`, among the cards on show. */
export async function wrongAnswer(page: Page, right: string): Promise<string> {
  if (right === "True" || right === "False") return right === "True" ? "False" : "True";
  const field = topPage(page).getByRole("textbox", { name: "Missing number" });
  if ((await field.count()) > 0) return String(Number(right) + 1);
  const names = (await answerCards(page).allTextContents()).map((name) => name.trim());
  const wrong = names.find((name) => name !== right);
  if (wrong === undefined) throw new Error(`no wrong card among ${names.join(", ")}`);
  return wrong;
}

/** Answers the question on show by touch, right or wrong; the verdict is then on show. */
export async function tapAnswer(page: Page, right: boolean) {
  const answer = await solveShown(page);
  const given = right ? answer : await wrongAnswer(page, answer);
  const field = topPage(page).getByRole("textbox", { name: "Missing number" });
  if ((await field.count()) > 0) {
    await field.fill(given);
    await topPage(page).getByRole("button", { name: "Check Answer" }).click();
  } else {
    await answerCards(page, given).click();
    // A press paints its cards at once and the rest of the page after that frame, which the
    // paused clock holds back: let one frame pass.
    await page.clock.runFor(16);
  }
}
