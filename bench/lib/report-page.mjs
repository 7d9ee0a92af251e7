// The report page over a year and over a month of daily play: tap on "Open the report" (the
// settings page, no PIN) → the player's sheet shown, CPU 4×.
import { devtools, newPhoneContext } from "./browser.mjs";
import { openHome, shown } from "./app.mjs";
import { tapUntil } from "./pages.mjs";

/** @typedef {import("./figures.mjs").Env} Env */

const slowdown = 4;
const dayMs = 86_400_000;

// The trainer's tables where this build has none of its own yet (same statements as its).
const trainerTables = [
  "CREATE TABLE IF NOT EXISTS nr_fact_state(op TEXT NOT NULL, a INTEGER NOT NULL, b INTEGER NOT NULL, attempts TEXT NOT NULL, lastAt INTEGER, box INTEGER NOT NULL, placed TEXT, PRIMARY KEY(op, a, b))",
  "CREATE TABLE IF NOT EXISTS nr_placement(op TEXT PRIMARY KEY NOT NULL, placedAt INTEGER NOT NULL, fluent INTEGER NOT NULL, learning INTEGER NOT NULL, notSeen INTEGER NOT NULL)",
  "CREATE TABLE IF NOT EXISTS nr_goal_days(day TEXT PRIMARY KEY NOT NULL, fluentAnswers INTEGER NOT NULL, goal INTEGER NOT NULL, reached INTEGER NOT NULL)",
];

/**
 * `days` days of 200 trainer answers each up to now (the log then cut to its last 10,000 as
 * the app keeps it), every multiplication and addition fact's state, a daily challenge and a
 * goal day on each day.
 * @param {number} days @param {number} now ms since the epoch
 */
function history(days, now) {
  const start = now - (days - 1) * dayMs; // the last day is today
  const answers = days * 200;
  return [
    ...trainerTables,
    `INSERT INTO nr_question_log(playedAt, kind, track, level, questionNo, question, options, rightAnswer, answer, outcome, ms, timeLimitMs)
     WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < ${answers - 1})
     SELECT ${start} + (i / 200) * ${dayMs} + (i % 200) * 4000, 'FACT TRAINER', NULL, NULL, 1 + i % 20,
       (i % 13) || ' × ' || ((i / 13) % 13), NULL, CAST((i % 13) * ((i / 13) % 13) AS TEXT),
       CAST((i % 13) * ((i / 13) % 13) + (i % 9 = 0) AS TEXT), CASE WHEN i % 9 = 0 THEN 'wrong' ELSE 'right' END,
       700 + (i * 37) % 4000, 10000 FROM n`,
    "DELETE FROM nr_question_log WHERE id <= (SELECT id FROM nr_question_log ORDER BY id DESC LIMIT 1 OFFSET 10000)",
    `INSERT OR REPLACE INTO nr_fact_state(op, a, b, attempts, lastAt, box, placed)
     WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < 168)
     SELECT 'mul', i / 13, i % 13, '[["fast",' || (900 + i * 20) || ',${now - dayMs}],["slow",4200,${now - dayMs}],["fast",1500,${now - dayMs}]]', ${now - dayMs}, 1, NULL FROM n
     UNION ALL SELECT 'add', i / 11, i % 11, '[["wrong",3000,${now - dayMs}]]', ${now - dayMs}, 0, NULL FROM n WHERE i < 121`,
    `INSERT OR REPLACE INTO Daily_Challenges(day, dailyChallengeLevel, score)
     WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < ${days - 1})
     SELECT date((${start} + i * ${dayMs}) / 1000, 'unixepoch', 'localtime'), 1, 10 * (1 + i % 10) FROM n`,
    `INSERT OR REPLACE INTO nr_goal_days(day, fluentAnswers, goal, reached)
     WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < ${days - 1})
     SELECT date((${start} + i * ${dayMs}) / 1000, 'unixepoch', 'localtime'), 30, 30, 1 FROM n`,
  ];
}

// Hands SQL to the page's database worker beside the game's own statements, with an id none of
// the game's, and resolves when the worker has replied to it (run, or failed).
function exposeWorkerSqlDone() {
  const post = Worker.prototype.postMessage;
  /** @type {Worker | null} */
  let database = null;
  let next = -1000;
  /** @this {Worker} @param {any[]} args */
  Worker.prototype.postMessage = function (...args) {
    if (typeof args[0]?.sql === "string") database = this;
    return post.apply(this, /** @type {any} */ (args));
  };
  Object.assign(globalThis, {
    __benchSqlDone: (/** @type {string} */ sql) =>
      new Promise((resolve, reject) => {
        const worker = database;
        if (!worker) return reject(new Error("no database worker yet"));
        const id = next--;
        /** @param {MessageEvent} event */
        const listen = (event) => {
          if (event.data?.id !== id) return;
          worker.removeEventListener("message", listen);
          if (event.data.kind === "failed") reject(new Error(JSON.stringify(event.data.failure)));
          else resolve(undefined);
        };
        worker.addEventListener("message", listen);
        worker.postMessage({ kind: "run", id, sql, params: [], tx: null });
      }),
  });
}

/** @param {Env} env @param {number} days */
async function reportReady(env, days) {
  const context = await newPhoneContext(env.browser, env.url);
  await context.addInitScript(exposeWorkerSqlDone);
  try {
    const page = await context.newPage();
    const cdp = await devtools(page);
    await openHome(page);
    const now = await page.evaluate(() => Date.now());
    for (const sql of history(days, now)) {
      await page.evaluate((text) => /** @type {any} */ (globalThis).__benchSqlDone(text), sql);
    }
    await shown(page, "/mainScreen").getByRole("button", { name: "Settings" }).tap();
    const settings = shown(page, "/settingsScreen");
    await settings.getByRole("button", { name: "Open the report" }).waitFor();
    await cdp.throttle(slowdown);
    const { ms } = await tapUntil(
      page,
      cdp,
      settings.getByRole("button", { name: "Open the report" }),
      '[data-route="/reportScreen"]:not([hidden]) .report-sheet',
    );
    const calendarDays = await shown(page, "/reportScreen").locator(".report-day-played").count();
    await cdp.throttle(1);
    if (calendarDays !== 30) throw new Error(`the report shows ${calendarDays} of 30 days played`);
    return ms;
  } finally {
    await context.close();
  }
}

/** @param {Env} env */
export async function reportPage(env) {
  return { month: await reportReady(env, 30), year: await reportReady(env, 365) };
}
