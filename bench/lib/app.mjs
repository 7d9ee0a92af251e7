// Drives the game through its UI, the way a player does: taps on the phone profile.
// Pages are found by their route (`data-route` on each page of the stack), controls by role
// and accessible name.

import { statementsSent } from "./browser.mjs";

/** @typedef {import("@playwright/test").Page} Page */

const splashMs = 3000; // the splash shows this long before the home page takes its place
const questionsPerQuiz = 20;

/** The page of the stack with this route, while it is the one shown. @param {Page} page @param {string} route */
export const shown = (page, route) => page.locator(`[data-route="${route}"]:not([hidden])`);

/**
 * Opens the app on a fresh profile and waits for the home page and the first-run seed.
 * With `clock`, Playwright's clock must be installed; the splash is then skipped at once.
 * With `inPage`, the page itself notices the home page (see untilInPage).
 * @param {Page} page
 * @param {{ clock?: boolean, inPage?: boolean }} [options]
 */
export async function openHome(page, { clock = false, inPage = false } = {}) {
  await page.goto("./");
  if (clock) await page.clock.runFor(splashMs);
  if (inPage) await untilInPage(page, '[data-route="/mainScreen"]:not([hidden])');
  else await shown(page, "/mainScreen").waitFor({ timeout: splashMs + 10_000 });
  await storeQuiet(page);
}

/**
 * Waits until `selector` matches (an element holding `text`, where given), noticed by the
 * page itself (a MutationObserver), with no locator: a locator brings Playwright's selector
 * engine into the page (its source alone is about 330 KB of the page's heap), which a heap
 * figure of the page must not count, and its polling runs on the page's main thread.
 * @param {Page} page @param {string} selector @param {string} [text]
 */
export function untilInPage(page, selector, text) {
  return page.evaluate(
    ([wanted, words]) =>
      new Promise((resolve) => {
        const there = () =>
          [...document.querySelectorAll(wanted)].some(
            (element) => words === null || element.textContent === words,
          );
        if (there()) return resolve(null);
        const watch = new MutationObserver(() => {
          if (!there()) return;
          watch.disconnect();
          resolve(null);
        });
        watch.observe(document, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
      }),
    /** @type {[string, string | null]} */ ([selector, text ?? null]),
  );
}

/**
 * Waits until the page has sent no statement to the store for a while (real time). Unlike
 * the store's performance marks this also works under Playwright's clock, whose fake
 * `performance` keeps no marks.
 * @param {Page} page
 */
export async function storeQuiet(page, quietMs = 750) {
  let last = -1;
  for (let quietSince = Date.now(); Date.now() - quietSince < quietMs;) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    const now = await statementsSent(page);
    if (now !== last || now === 0) quietSince = Date.now();
    last = now;
  }
}

/**
 * The time of a mark the store sets (ms since navigation start), waiting for it.
 * @param {Page} page @param {string} name @returns {Promise<number>}
 */
export async function storeMark(page, name) {
  const handle = await page.waitForFunction(
    (mark) => performance.getEntriesByName(mark, "mark")[0]?.startTime,
    name,
    { timeout: 15_000 },
  );
  return /** @type {number} */ (await handle.jsonValue());
}

/** A category card on the home page ("TRUE / FALSE", "QUICK MATH", …). @param {Page} page @param {string} name */
export const card = (page, name) =>
  shown(page, "/mainScreen").getByRole("button", { name: new RegExp(`^${escape(name)}\\b`) });

/** Taps a category card on the home page. @param {Page} page @param {string} name */
export async function tapCard(page, name) {
  await card(page, name).tap();
}

/**
 * The centre of a control on screen, found before a measured tap: every measured tap, of the
 * game and of the bare page alike, is a plain touch at a place found beforehand (tapAt), so
 * nothing of Playwright (a locator's checks, its polling) runs on the page in the window.
 * @param {import("@playwright/test").Locator} target
 */
export async function placeOf(target) {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error("the control to tap is not shown");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A touch (start and end) at `place`. @param {Page} page @param {{ x: number, y: number }} place */
export const tapAt = (page, { x, y }) => page.touchscreen.tap(x, y);

/** Home → quick math → Addition: the level page of addition. @param {Page} page */
export async function openAdditionLevels(page) {
  await tapCard(page, "QUICK MATH");
  await shown(page, "/trainingScreen")
    .getByRole("button", { name: /Addition/ })
    .tap();
  await levelTiles(page).first().waitFor();
}

/** The level tiles of the level page on show. @param {Page} page */
export const levelTiles = (page) =>
  shown(page, "/levelScreen").getByRole("list", { name: "Levels" }).getByRole("button");

/** Taps LEVEL 1 on the level page and waits for its first question. @param {Page} page */
export async function startLevel1(page) {
  await levelTiles(page).first().tap();
  await quiz(page).getByRole("group", { name: "Answers" }).waitFor();
}

/** @param {Page} page */
const quiz = (page) => shown(page, "/questionScreen");

/**
 * The quick-math question on show: its number and the right answer worked out from its text.
 * @param {Page} page @returns {Promise<{ number: number, answer: number }>}
 */
export async function currentQuestion(page) {
  const screen = quiz(page);
  const counter = await screen.getByText(/^Question \d+ of \d+$/).textContent();
  const text = await screen.getByRole("region", { name: "Question" }).textContent();
  const match = /(\d+)\s*([-+*/])\s*(\d+)/.exec(text ?? "");
  if (!match) throw new Error(`not a quick-math question: ${text}`);
  const [a, b] = [Number(match[1]), Number(match[3])];
  const answer = { "+": a + b, "-": a - b, "*": a * b, "/": Math.trunc(a / b) }[match[2] ?? "+"];
  return { number: Number(/\d+/.exec(counter ?? "")?.[0]), answer: answer ?? NaN };
}

/** The right option of the question on show, and the question's number. @param {Page} page */
export async function rightOption(page) {
  const { number, answer } = await currentQuestion(page);
  const button = quiz(page)
    .getByRole("group", { name: "Answers" })
    .getByRole("button", { name: String(answer), exact: true });
  return { number, button };
}

/** Taps the right option of the question on show. @param {Page} page */
export async function tapRightOption(page) {
  const { number, button } = await rightOption(page);
  await button.tap();
  return number;
}

/**
 * Waits until the question after `number` is asked, or the quiz has ended. With `clock`,
 * moves Playwright's clock past the verdict first.
 * @param {Page} page @param {number} number @param {{ clock?: boolean }} [options]
 */
export async function nextQuestion(page, number, { clock = false } = {}) {
  if (clock) await page.clock.runFor(400);
  if (number >= questionsPerQuiz) {
    await shown(page, "/ResultScreen").waitFor();
    return;
  }
  await quiz(page)
    .getByText(`Question ${number + 1} of ${questionsPerQuiz}`, { exact: true })
    .waitFor();
}

/** Answers every question right; ends on the result page. @param {Page} page @param {{ clock?: boolean }} [options] */
export async function playQuiz(page, options = {}) {
  for (;;) {
    if (await shown(page, "/ResultScreen").isVisible()) return;
    const number = await tapRightOption(page);
    await nextQuestion(page, number, options);
  }
}

/** The result page's home button: back to a new home page. @param {Page} page */
export async function resultToHome(page) {
  await shown(page, "/ResultScreen").getByRole("button", { name: /home/i }).tap();
  await shown(page, "/mainScreen").waitFor();
}

/** The home page's gear: the settings page. @param {Page} page */
export async function openSettings(page) {
  await shown(page, "/mainScreen").getByRole("button", { name: "Settings" }).tap();
  await shown(page, "/settingsScreen").getByRole("radio").first().waitFor();
}

/** On the settings page: picks a time per question ("20 seconds", …). @param {Page} page @param {string} label */
export async function chooseTime(page, label) {
  await shown(page, "/settingsScreen").getByRole("radio", { name: label, exact: true }).tap();
}

/** On the settings page: flips every switch twice and picks each time, ending as it began. @param {Page} page */
export async function changeEverySetting(page) {
  const settings = shown(page, "/settingsScreen");
  for (const label of ["20 seconds", "100 seconds", "No time limit", "10 seconds"]) {
    await chooseTime(page, label);
  }
  for (const name of ["Sound", "Vibration", "Reduce motion", "High contrast"]) {
    const control = settings.getByRole("switch", { name, exact: true });
    await control.tap();
    await control.tap();
  }
}

/** The settings page's back arrow. @param {Page} page */
export async function leaveSettings(page) {
  await shown(page, "/settingsScreen").getByRole("button", { name: "Back" }).tap();
  await shown(page, "/mainScreen").waitFor();
}

/** From a quiz (or any page above the home page), back arrow by back arrow. @param {Page} page */
export async function backToHome(page) {
  const home = shown(page, "/mainScreen");
  while (!(await home.isVisible())) {
    await page.locator(".page:not([hidden])").getByRole("button", { name: "Back" }).tap();
  }
}

/**
 * The answer of a trainer fact as the trainer's and the sprints' pages write it, e.g. "7 × 8"
 * (a trailing " =" is ignored), as the digits to type.
 * @param {string} text
 */
export function factAnswer(text) {
  const [left, sign, right] = text.trim().split(/\s+/);
  const [a, b] = [Number(left), Number(right)];
  const answer = sign === "+" ? a + b : sign === "−" ? a - b : sign === "×" ? a * b : a / b;
  if (!Number.isInteger(answer)) throw new Error(`not a fact: "${text}"`);
  return String(answer);
}

/** @param {string} text */
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, "\\$&");
