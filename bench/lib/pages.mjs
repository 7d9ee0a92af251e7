// Our own pages: the review after a quiz, and the progress page over a long question log.
import { devtools, newPhoneContext } from "./browser.mjs";
import {
  nextQuestion,
  openAdditionLevels,
  openHome,
  placeOf,
  rightOption,
  shown,
  startLevel1,
  tapAt,
  tapRightOption,
  untilInPage,
} from "./app.mjs";

/** @typedef {import("./figures.mjs").Env} Env */
/** @typedef {import("@playwright/test").Page} Page */
/** @typedef {import("@playwright/test").Locator} Locator */
/** @typedef {Awaited<ReturnType<typeof devtools>>} Devtools */

const slowdown = 4;

// Hands SQL to the page's database worker beside the game's own statements (the reply goes
// unanswered: its id is none of the game's). For filling the log before a measurement.
export function exposeWorkerSql() {
  const post = Worker.prototype.postMessage;
  /** @type {Worker | null} */
  let database = null;
  /** @this {Worker} @param {any[]} args */
  Worker.prototype.postMessage = function (...args) {
    if (typeof args[0]?.sql === "string") database = this;
    return post.apply(this, /** @type {any} */ (args));
  };
  Object.assign(globalThis, {
    __benchSql: (/** @type {string} */ sql) =>
      database?.postMessage({ kind: "run", id: -1, sql, params: [], tx: null }),
  });
}

// 10,000 questions over 50 days as 500 addition quizzes of 20 (a quiz's questions share its
// playedAt, as the game logs them; ten quizzes a day, 2.4 h apart), a third of them missed.
export const fillLog = `INSERT INTO nr_question_log(playedAt, kind, track, level, questionNo, question, options, rightAnswer, answer, outcome, ms, timeLimitMs)
WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < 9999)
SELECT 1760000000000 + (i / 20) * 8640000, 'ADDITION', 'QMAD', 1 + (i / 500) % 20, 1 + i % 20,
  (i % 12) || ' + ' || (i % 7) || ' = ?', '[]', CAST(i % 12 + i % 7 AS TEXT),
  CAST(i % 12 + i % 7 + (i % 3 = 0) AS TEXT), CASE WHEN i % 3 = 0 THEN 'wrong' ELSE 'right' END,
  400 + (i * 37) % 4000, 10000 FROM n`;

/**
 * A tap on `target` until `ready` shows: the milliseconds from the tap's pointerdown time
 * stamp to the end of the frame that paints `ready`, read in the page, and the page's
 * main-thread CPU time over the same span (CDP's TaskDuration, less noisy on a shared machine
 * than the wall time). The page itself notices `ready` (a MutationObserver checks it after
 * each change of the DOM), and the tap goes to the target's place found beforehand, so
 * nothing of Playwright runs on the page's main thread in the measured window: a locator's
 * actionability checks and polling would, slowed with it.
 * @param {Page} page @param {Devtools} cdp @param {Locator} target
 * @param {string | { selector: string, text: string }} ready a CSS selector, or one of which
 *   some element must hold `text` (e.g. a status's news)
 */
export async function tapUntil(page, cdp, target, ready) {
  const place = await placeOf(target);
  const wanted = typeof ready === "string" ? { selector: ready, text: null } : ready;
  await page.evaluate(({ selector, text }) => {
    const holds = () =>
      text === null
        ? document.querySelector(selector) !== null
        : [...document.querySelectorAll(selector)].some((el) => el.textContent?.includes(text));
    const probe = { start: 0, ready: /** @type {Promise<number> | null} */ (null) };
    addEventListener("pointerdown", (event) => (probe.start = event.timeStamp), {
      capture: true,
      once: true,
    });
    probe.ready = new Promise((resolve) => {
      const watch = new MutationObserver(() => {
        if (!holds()) return;
        watch.disconnect();
        /** @type {any} */ (globalThis).__benchAfterFrame((/** @type {number} */ at) =>
          resolve(at - probe.start),
        );
      });
      watch.observe(document.body, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ["hidden"],
        characterData: text !== null, // a text node's new words
      });
    });
    Object.assign(globalThis, { __benchTap: probe });
  }, wanted);
  const cpuBefore = await cdp.taskMs();
  await tapAt(page, place);
  /** @type {number} */
  const ms = await page.evaluate(() => /** @type {any} */ (globalThis).__benchTap.ready);
  return { ms, cpuMs: (await cdp.taskMs()) - cpuBefore };
}

const progressButton = (/** @type {Page} */ page) =>
  shown(page, "/mainScreen").getByRole("button", { name: "Progress", exact: true });
const progressCharts = '[data-route="/progressScreen"]:not([hidden]) [aria-label="Daily calendar"]';

/**
 * Runs `measure` on the home page of a fresh context that can hand SQL to the page's worker
 * (exposeWorkerSql), then closes the context.
 * @template T
 * @param {Env} env @param {(page: Page, cdp: Devtools) => Promise<T>} measure
 * @returns {Promise<T>}
 */
async function onHome(env, measure) {
  const context = await newPhoneContext(env.browser, env.url);
  await context.addInitScript(exposeWorkerSql);
  try {
    const page = await context.newPage();
    const cdp = await devtools(page);
    await openHome(page);
    return await measure(page, cdp);
  } finally {
    await context.close();
  }
}

/** Fills the question log with 10,000 questions (fillLog). @param {Page} page */
async function fillTheLog(page) {
  await page.evaluate((sql) => /** @type {any} */ (globalThis).__benchSql(sql), fillLog);
  await page.waitForTimeout(1500); // the insert runs in the worker
}

/**
 * Runs `measure` on the home page of a fresh context whose question log holds 10,000
 * questions, then closes the context.
 * @template T
 * @param {Env} env @param {(page: Page, cdp: Devtools) => Promise<T>} measure
 * @returns {Promise<T>}
 */
export const onLoggedHome = (env, measure) =>
  onHome(env, async (page, cdp) => {
    await fillTheLog(page);
    return measure(page, cdp);
  });

/**
 * The progress page cold: the first page opened after the home page, with 10,000 logged
 * questions (nothing of its code or reads run before; its chunk starts as the finger lands).
 * @param {Env} env
 */
const coldProgress = (env) =>
  onLoggedHome(env, async (page, cdp) => {
    await cdp.throttle(slowdown);
    return tapUntil(page, cdp, progressButton(page), progressCharts);
  });

/**
 * The review after one addition quiz (tap on "Review answers" → its rows, CPU 4×) and the
 * result page's main-thread time as it shows and logs the quiz; then the progress page with
 * 10,000 logged questions (tap on "Progress" → the daily calendar, CPU 4×), warm (after that
 * quiz) and cold (the first page opened, in a fresh context).
 * @param {Env} env
 */
export async function ownPages(env) {
  const warm = await onHome(env, async (page, cdp) => {
    await openAdditionLevels(page);
    await startLevel1(page);
    for (let number = 1; number < 20; number++) {
      await tapRightOption(page);
      await nextQuestion(page, number);
    }
    const last = await placeOf((await rightOption(page)).button);
    await cdp.throttle(slowdown);
    const before = await cdp.taskMs();
    await tapAt(page, last); // the last answer: its verdict, then the result page
    await untilInPage(page, '[data-route="/ResultScreen"]:not([hidden])'); // no locator's polling
    const result = shown(page, "/ResultScreen");
    await page.waitForTimeout(1000); // the log is written as the page shows
    const resultShown = (await cdp.taskMs()) - before;
    const review = await tapUntil(
      page,
      cdp,
      result.getByRole("button", { name: "Review answers" }),
      '[data-route="/reviewScreen"]:not([hidden]) li',
    );
    await cdp.throttle(1);
    await page.goBack();
    await result.getByRole("button", { name: "Home" }).tap();
    await shown(page, "/mainScreen").waitFor();
    await fillTheLog(page);
    await cdp.throttle(slowdown);
    const progress = await tapUntil(page, cdp, progressButton(page), progressCharts);
    return {
      resultShown,
      review: review.ms,
      reviewCpu: review.cpuMs,
      progress: progress.ms,
      progressCpu: progress.cpuMs,
    };
  });
  const cold = await coldProgress(env);
  return { ...warm, progressCold: cold.ms, progressColdCpu: cold.cpuMs };
}
