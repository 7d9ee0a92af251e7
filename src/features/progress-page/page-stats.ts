// The progress page's reads: best scores from the score rows, quizzes, speed and facts from
// our question log (nr_question_log), the daily challenges of the last five weeks and the
// current run of days. Each is aggregated in SQL with bound parameters, and all of them run
// in one read-only transaction, so the page sees one consistent state of the store.
import {
  DAILY_CHALLENGE,
  LEVEL_COUNT,
  levelId,
  typeInfo,
  type TypeName,
} from "../../models/vocabulary";
import {
  FLUENT_MS,
  HISTORY_WINDOW,
  SPEED_WINDOW,
  factAxes,
  masteryOperators,
  questionsPerQuiz,
  type FactCell,
  type GridAxis,
  type ProgressTrack,
} from "./page-model";
import { localDay } from "../../helpers/date-text";
import { POINTS_PER_RIGHT } from "../../helpers/recording";
import { type Transaction, transaction, type SqlRow, type SqlValue } from "../../helpers/store";
import { numberOf } from "../../helpers/row-values";

/** One quiz of the track. */
export interface QuizPoint {
  day: string; // the local day it was played, e.g. "2026-12-19"
  right: number; // right answers, e.g. 13
  asked: number; // questions, e.g. 20
}

export interface Speed {
  medianMs: number | null; // median time of the last SPEED_WINDOW right answers; null: none yet
  rightCount: number; // how many right answers the median is over, e.g. 100
  asked: number; // questions in the share's window (the last SPEED_WINDOW questions), e.g. 64
  fluentShare: number | null; // share of those answered right within FLUENT_MS; null: none asked
}

export interface MasteryGrid {
  operator: "+" | "*";
  first: GridAxis; // rows: the first operand
  second: GridAxis; // columns: the second operand
  cells: ReadonlyMap<string, FactCell>; // by cellKey(row, column); cells never tried are absent
}

export interface TrackStats {
  track: ProgressTrack;
  bestScores: readonly (number | null)[] | null; // level 1 … 20: best score, null if not passed; null for the daily
  quizzes: readonly QuizPoint[]; // the last HISTORY_WINDOW quizzes (daily: recorded days), oldest first
  speed: Speed;
  mastery: MasteryGrid | null; // addition and multiplication only
}

export interface DailyStats {
  scores: ReadonlyMap<string, number>; // day "yyyy-MM-dd" → score, for the days asked about
  run: number; // consecutive days up to today (or up to yesterday while today is open)
}

export const cellKey = (row: number, column: number): string => `${row}:${column}`;

const LOG = "nr_question_log";

type Run = (sql: string, params?: readonly SqlValue[]) => Promise<SqlRow[]>;

/** Whether our question log exists (its migration may not have run on this database). */
async function hasLog(run: Run): Promise<boolean> {
  const rows = await run("SELECT 1 AS found FROM sqlite_master WHERE type='table' AND name=?", [
    LOG,
  ]);
  return rows.length > 0;
}

/** Best score per level of a level track; a level without a score row is not passed. */
async function bestScores(run: Run, type: TypeName): Promise<(number | null)[]> {
  const { categoryId, subCategory } = typeInfo[type];
  const rows = await run(
    "SELECT levelId, MAX(score) AS best FROM User_Details WHERE categoryId=? AND subCategory=? GROUP BY levelId",
    [categoryId, subCategory],
  );
  const byLevel = new Map(rows.map((row) => [row.levelId, numberOf(row.best)]));
  return Array.from({ length: LEVEL_COUNT }, (_, i) => byLevel.get(levelId(i + 1)) ?? null);
}

/** The last HISTORY_WINDOW quizzes of a kind, oldest first; a quiz is the questions of one start. */
async function quizzes(run: Run, kind: string): Promise<QuizPoint[]> {
  const rows = await run(
    `SELECT playedAt, SUM(outcome='right') AS rightCount, COUNT(*) AS asked FROM ${LOG} WHERE kind=? GROUP BY playedAt ORDER BY playedAt DESC LIMIT ?`,
    [kind, HISTORY_WINDOW],
  );
  return rows
    .map((row) => ({
      day: localDay(new Date(numberOf(row.playedAt) ?? 0)),
      right: numberOf(row.rightCount) ?? 0,
      asked: numberOf(row.asked) ?? 0,
    }))
    .reverse();
}

/**
 * The last HISTORY_WINDOW recorded daily challenges, oldest first: the days that count, as
 * the calendar shows them, whether or not the log holds their questions.
 */
async function dailyQuizzes(run: Run): Promise<QuizPoint[]> {
  const rows = await run("SELECT day, score FROM Daily_Challenges ORDER BY day DESC LIMIT ?", [
    HISTORY_WINDOW,
  ]);
  const asked = questionsPerQuiz(DAILY_CHALLENGE);
  return rows
    .map((row) => ({
      day: typeof row.day === "string" ? row.day : "",
      right: (numberOf(row.score) ?? 0) / POINTS_PER_RIGHT,
      asked,
    }))
    .reverse();
}

async function speed(run: Run, kind: string): Promise<Speed> {
  // The median of the recent right answers: the middle one, or the mean of the middle two.
  const [median] = await run(
    `WITH recent AS (SELECT ms FROM ${LOG} WHERE kind=? AND outcome='right' ORDER BY id DESC LIMIT ?),
       size AS (SELECT COUNT(*) AS n FROM recent)
     SELECT (SELECT n FROM size) AS rightCount,
       (SELECT AVG(ms) FROM (SELECT ms FROM recent ORDER BY ms
          LIMIT 2 - (SELECT n FROM size) % 2 OFFSET ((SELECT n FROM size) - 1) / 2)) AS medianMs`,
    [kind, SPEED_WINDOW],
  );
  const [share] = await run(
    `SELECT COUNT(*) AS asked, SUM(outcome='right' AND ms<=?) AS fluent
     FROM (SELECT outcome, ms FROM ${LOG} WHERE kind=? ORDER BY playedAt DESC, id DESC LIMIT ?)`,
    [FLUENT_MS, kind, SPEED_WINDOW],
  );
  const rightCount = numberOf(median?.rightCount) ?? 0;
  const asked = numberOf(share?.asked) ?? 0;
  return {
    medianMs: rightCount > 0 ? numberOf(median?.medianMs) : null,
    rightCount,
    asked,
    fluentShare: asked > 0 ? (numberOf(share?.fluent) ?? 0) / asked : null,
  };
}

/**
 * The facts of an addition or multiplication track, grouped into the cells of the grid. The
 * operands come from the question text as shown ("7 + 5 = ?"). A fact is mastered when at
 * least two of its last three tries were right within FLUENT_MS.
 */
async function mastery(run: Run, kind: string, operator: "+" | "*"): Promise<MasteryGrid> {
  const [top] = await run(`SELECT MAX(level) AS level FROM ${LOG} WHERE kind=?`, [kind]);
  const { first, second } = factAxes(numberOf(top?.level) ?? 1);
  const sign = ` ${operator} `;
  const rows = await run(
    `WITH tries AS (
       SELECT id, outcome='right' AND ms<=? AS quick,
         CAST(substr(question, 1, instr(question, ?) - 1) AS INTEGER) AS a,
         CAST(substr(question, instr(question, ?) + 3,
           instr(question, ' = ') - instr(question, ?) - 3) AS INTEGER) AS b
       FROM ${LOG} WHERE kind=? AND question LIKE ?),
     ranked AS (
       SELECT a, b, quick, ROW_NUMBER() OVER (PARTITION BY a, b ORDER BY id DESC) AS nth
       FROM tries WHERE a BETWEEN 1 AND ? AND b BETWEEN 1 AND ?),
     facts AS (SELECT a, b, SUM(quick) >= 2 AS mastered FROM ranked WHERE nth <= 3 GROUP BY a, b)
     SELECT (a - 1) / ? AS cellRow, (b - 1) / ? AS cellColumn,
       COUNT(*) AS tried, SUM(mastered) AS mastered
     FROM facts GROUP BY cellRow, cellColumn`,
    [
      FLUENT_MS,
      sign,
      sign,
      sign,
      kind,
      `%${sign}% = ?`,
      first.max,
      second.max,
      first.width,
      second.width,
    ],
  );
  const cells = new Map<string, FactCell>();
  for (const row of rows) {
    const r = numberOf(row.cellRow);
    const c = numberOf(row.cellColumn);
    if (r === null || c === null) continue;
    cells.set(cellKey(r, c), {
      tried: numberOf(row.tried) ?? 0,
      mastered: numberOf(row.mastered) ?? 0,
    });
  }
  return { operator, first, second, cells };
}

const noSpeed: Speed = { medianMs: null, rightCount: 0, asked: 0, fluentShare: null };

async function trackStats(run: Run, track: ProgressTrack): Promise<TrackStats> {
  const daily = track === DAILY_CHALLENGE;
  const best = daily ? null : await bestScores(run, track);
  const recorded = daily ? await dailyQuizzes(run) : [];
  const operator = masteryOperators[track];
  if (!(await hasLog(run))) {
    return { track, bestScores: best, quizzes: recorded, speed: noSpeed, mastery: null };
  }
  return {
    track,
    bestScores: best,
    quizzes: daily ? recorded : await quizzes(run, track),
    speed: await speed(run, track),
    mastery: operator ? await mastery(run, track, operator) : null,
  };
}

async function dailyStats(run: Run, from: string, today: string): Promise<DailyStats> {
  const rows = await run("SELECT day, score FROM Daily_Challenges WHERE day BETWEEN ? AND ?", [
    from,
    today,
  ]);
  const scores = new Map<string, number>();
  for (const row of rows) {
    const score = numberOf(row.score);
    if (typeof row.day === "string" && score !== null) scores.set(row.day, score);
  }
  // The run ends today, or yesterday while today's challenge is still open; it goes back one
  // calendar day at a time for as long as each day has its row (day is the primary key).
  const [counted] = await run(
    `WITH RECURSIVE run(day) AS (
       SELECT last FROM (SELECT MAX(day) AS last FROM Daily_Challenges WHERE day IN (?, date(?, '-1 day')))
       WHERE last IS NOT NULL
       UNION ALL
       SELECT date(run.day, '-1 day') FROM run
       WHERE EXISTS (SELECT 1 FROM Daily_Challenges AS d WHERE d.day = date(run.day, '-1 day')))
     SELECT COUNT(*) AS days FROM run`,
    [today, today],
  );
  return { scores, run: numberOf(counted?.days) ?? 0 };
}

export interface ProgressRead {
  track: TrackStats;
  daily: DailyStats;
}

/**
 * Everything the progress page shows for `track`, with the daily challenges from `from` to
 * `today` (local days "yyyy-MM-dd"), read in one transaction of its own.
 */
export async function readProgress(
  track: ProgressTrack,
  from: string,
  today: string,
): Promise<ProgressRead> {
  const result: { read?: ProgressRead } = {};
  await transaction(async (tx: Transaction) => {
    const run: Run = (sql, params) => tx.run(sql, params);
    result.read = {
      track: await trackStats(run, track),
      daily: await dailyStats(run, from, today),
    };
  });
  if (!result.read) throw new Error("the progress read did not run");
  return result.read;
}
