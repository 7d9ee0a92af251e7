// The fact trainer: its page ready after the home page's tap with 10,000 logged questions and
// every fact seen; a pad key's tap → verdict frame over one session, beside the bare page;
// and the main thread's time for the session's end (its write and the summary).
import { devtools, newPhoneContext } from "./browser.mjs";
import { factAnswer, openHome, placeOf, shown, tapAt, untilInPage } from "./app.mjs";
import { bareTaps, onBarePage } from "./figures.mjs";
import { exposeWorkerSql, fillLog, tapUntil } from "./pages.mjs";
import { installProbe, measureTap } from "./probe.mjs";
import { median } from "./stats.mjs";

/** @typedef {import("./figures.mjs").Env} Env */
/** @typedef {import("@playwright/test").Page} Page */

const slowdown = 4;
const sessionPage = '[data-route="/trainerSessionScreen"]:not([hidden])';

// Every fact of the four operations seen: two attempts each, an hour ago, some fluent.
const seeAllFacts = `INSERT OR REPLACE INTO nr_fact_state(op, a, b, attempts, lastAt, box, placed)
WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < 12),
ops(op, size, minB) AS (VALUES ('add', 11, 0), ('sub', 11, 0), ('mul', 13, 0), ('div', 13, 1))
SELECT op, x.i, y.i,
  CASE WHEN (x.i + y.i) % 3 = 0 THEN '[["wrong",4000,1766000000000],["slow",3900,1766000000000]]'
       ELSE '[["fast",1500,1766000000000],["fast",1400,1766000000000]]' END,
  1766000000000, 0, NULL
FROM ops, n AS x, n AS y WHERE x.i < size AND y.i >= minB AND y.i < size`;

/** @param {Page} page */
async function answerShown(page) {
  const session = shown(page, "/trainerSessionScreen");
  const text =
    (await session.locator(".trainer-face > [aria-hidden='true']").first().textContent()) ?? "";
  const answer = factAnswer(text);
  const pad = session.getByRole("group", { name: "Number pad" });
  for (const digit of answer.slice(0, -1))
    await pad.getByRole("button", { name: digit, exact: true }).tap();
  const last = await placeOf(pad.getByRole("button", { name: answer.slice(-1), exact: true }));
  return measureTap(page, "trainerVerdict", () => tapAt(page, last));
}

/** @param {Env} env */
async function trainerRun(env) {
  const context = await newPhoneContext(env.browser, env.url);
  await context.addInitScript(exposeWorkerSql);
  await context.addInitScript(installProbe);
  try {
    const page = await context.newPage();
    const cdp = await devtools(page);
    await openHome(page);
    for (const sql of [fillLog, seeAllFacts]) {
      await page.evaluate((text) => /** @type {any} */ (globalThis).__benchSql(text), sql);
    }
    await page.waitForTimeout(1500); // the inserts run in the worker
    await cdp.throttle(slowdown);
    const ready = await tapUntil(
      page,
      cdp,
      shown(page, "/mainScreen").getByRole("button", { name: "Fact trainer" }),
      '[data-route="/trainerScreen"]:not([hidden]) [data-op-grid="div"]',
    );
    const pageReady = ready.ms;
    await shown(page, "/trainerScreen").getByRole("button", { name: "TRAIN" }).tap();
    /** @type {number[]} */
    const taps = [];
    for (let n = 1; n < 20; n++) {
      await shown(page, "/trainerSessionScreen").getByText(`Question ${n} of 20`).waitFor();
      taps.push(await answerShown(page));
    }
    await shown(page, "/trainerSessionScreen").getByText("Question 20 of 20").waitFor();
    taps.push(await answerShown(page));
    // The verdict is on show; what follows is the session's end: the write and the summary,
    // noticed by the page itself (a locator's polling would run on its main thread, slowed
    // with it, inside the window).
    const before = await cdp.taskMs();
    await untilInPage(page, `${sessionPage} .trainer-card-title`, "Well done!");
    await page.waitForTimeout(300);
    const endMs = (await cdp.taskMs()) - before;
    return { pageReady, tapMedian: median(taps), endMs };
  } finally {
    await context.close();
  }
}

/** @param {Env} env */
export const trainer = async (env) => ({
  ...(await trainerRun(env)),
  bare: await onBarePage(env, bareTaps),
});
