// The progress page's reads: best scores from the score rows, quizzes and speed from
// our question log (nr_question_log), the daily challenges of the last five weeks and the
// current run of days. Each is aggregated in SQL with bound parameters, and all of them run
// in one read-only transaction, so the page sees one consistent state of the store; they go
// to the worker as two batches (a round trip to the worker costs more than most of them).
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
  questionsPerQuiz,
  type ProgressTrack,
} from "./page-model";
import { localDay } from "../../helpers/date-text";
import { POINTS_PER_RIGHT } from "../../helpers/recording";
import { type Transaction, transaction, type SqlRow, type SqlValue } from "../../helpers/store";
import { numberOf } from "../../models/row-values";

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

export interface TrackStats {
  track: ProgressTrack;
  bestScores: readonly (number | null)[] | null; // level 1 … 20: best score, null if not passed; null for the daily
  quizzes: readonly QuizPoint[]; // the last HISTORY_WINDOW quizzes (daily: recorded days), oldest first
  speed: Speed;
}

export interface DailyStats {
  scores: ReadonlyMap<string, number>; // day "yyyy-MM-dd" → score, for the days asked about
  run: number; // consecutive days up to today (or up to yesterday while today is open)
}

const LOG = "nr_question_log";

/** One statement of a read and how its rows become what the page shows. */
interface Read<T> {
  sql: string;
  params: readonly SqlValue[];
  parse: (rows: SqlRow[]) => T;
}

const read = <T>(
  sql: string,
  params: readonly SqlValue[],
  parse: (rows: SqlRow[]) => T,
): Read<T> => ({
  sql,
  params,
  parse,
});

// Each read's value by its name; a read left out (undefined) has none.
type Parsed<R> = { [K in keyof R]: R[K] extends Read<infer T> ? T : undefined };

/**
 * Runs the reads `reads` inside `tx` as one message to the worker, in order, and gives each
 * one's parsed rows under its name.
 */
async function inOneStep<R extends Record<string, Read<unknown> | undefined>>(
  tx: Transaction,
  reads: R,
): Promise<Parsed<R>> {
  const entries = Object.entries(reads).filter(
    (entry): entry is [string, Read<unknown>] => entry[1] !== undefined,
  );
  const results = await tx.batch(entries.map(([, one]) => ({ sql: one.sql, params: one.params })));
  return Object.fromEntries(
    entries.map(([name, one], i) => [name, one.parse(results[i] ?? [])]),
  ) as Parsed<R>;
}

/** Whether our question log exists (its migration may not have run on this database). */
const hasLog = (): Read<boolean> =>
  read(
    "SELECT 1 AS found FROM sqlite_master WHERE type='table' AND name=?",
    [LOG],
    (rows) => rows.length > 0,
  );

/** Best score per level of a level track; a level without a score row is not passed. */
function bestScores(type: TypeName): Read<(number | null)[]> {
  const { categoryId, subCategory } = typeInfo[type];
  return read(
    "SELECT levelId, MAX(score) AS best FROM User_Details WHERE categoryId=? AND subCategory=? GROUP BY levelId",
    [categoryId, subCategory],
    (rows) => {
      const byLevel = new Map(rows.map((row) => [row.levelId, numberOf(row.best)]));
      return Array.from({ length: LEVEL_COUNT }, (_, i) => byLevel.get(levelId(i + 1)) ?? null);
    },
  );
}

/** The last HISTORY_WINDOW quizzes of a kind, oldest first; a quiz is the questions of one start. */
const quizzes = (kind: string): Read<QuizPoint[]> =>
  read(
    `SELECT playedAt, SUM(outcome='right') AS rightCount, COUNT(*) AS asked FROM ${LOG} WHERE kind=? GROUP BY playedAt ORDER BY playedAt DESC LIMIT ?`,
    [kind, HISTORY_WINDOW],
    (rows) =>
      rows
        .map((row) => ({
          day: localDay(new Date(numberOf(row.playedAt) ?? 0)),
          right: numberOf(row.rightCount) ?? 0,
          asked: numberOf(row.asked) ?? 0,
        }))
        .reverse(),
  );

/**
 * The last HISTORY_WINDOW recorded daily challenges, oldest first: the days that count, as
 * the calendar shows them, whether or not the log holds their questions.
 */
const dailyQuizzes = (): Read<QuizPoint[]> =>
  read(
    "SELECT day, score FROM Daily_Challenges ORDER BY day DESC LIMIT ?",
    [HISTORY_WINDOW],
    (rows) => {
      const asked = questionsPerQuiz(DAILY_CHALLENGE);
      return rows
        .map((row) => ({
          day: typeof row.day === "string" ? row.day : "",
          right: (numberOf(row.score) ?? 0) / POINTS_PER_RIGHT,
          asked,
        }))
        .reverse();
    },
  );

// The median of the recent right answers: the middle one, or the mean of the middle two.
const speedMedian = (kind: string): Read<SqlRow | undefined> =>
  read(
    `WITH recent AS (SELECT ms FROM ${LOG} WHERE kind=? AND outcome='right' ORDER BY id DESC LIMIT ?),
       size AS (SELECT COUNT(*) AS n FROM recent)
     SELECT (SELECT n FROM size) AS rightCount,
       (SELECT AVG(ms) FROM (SELECT ms FROM recent ORDER BY ms
          LIMIT 2 - (SELECT n FROM size) % 2 OFFSET ((SELECT n FROM size) - 1) / 2)) AS medianMs`,
    [kind, SPEED_WINDOW],
    (rows) => rows[0],
  );

const fluentShare = (kind: string): Read<SqlRow | undefined> =>
  read(
    `SELECT COUNT(*) AS asked, SUM(outcome='right' AND ms<=?) AS fluent
     FROM (SELECT outcome, ms FROM ${LOG} WHERE kind=? ORDER BY playedAt DESC, id DESC LIMIT ?)`,
    [FLUENT_MS, kind, SPEED_WINDOW],
    (rows) => rows[0],
  );

function speedOf(median: SqlRow | undefined, share: SqlRow | undefined): Speed {
  const rightCount = numberOf(median?.rightCount) ?? 0;
  const asked = numberOf(share?.asked) ?? 0;
  return {
    medianMs: rightCount > 0 ? numberOf(median?.medianMs) : null,
    rightCount,
    asked,
    fluentShare: asked > 0 ? (numberOf(share?.fluent) ?? 0) / asked : null,
  };
}

const noSpeed: Speed = { medianMs: null, rightCount: 0, asked: 0, fluentShare: null };

/** The daily challenges' scores from `from` to `today`. */
const dailyScores = (from: string, today: string): Read<Map<string, number>> =>
  read(
    "SELECT day, score FROM Daily_Challenges WHERE day BETWEEN ? AND ?",
    [from, today],
    (rows) => {
      const scores = new Map<string, number>();
      for (const row of rows) {
        const score = numberOf(row.score);
        if (typeof row.day === "string" && score !== null) scores.set(row.day, score);
      }
      return scores;
    },
  );

// The run ends today, or yesterday while today's challenge is still open; it goes back one
// calendar day at a time for as long as each day has its row (day is the primary key).
const dailyRun = (today: string): Read<number> =>
  read(
    `WITH RECURSIVE run(day) AS (
       SELECT last FROM (SELECT MAX(day) AS last FROM Daily_Challenges WHERE day IN (?, date(?, '-1 day')))
       WHERE last IS NOT NULL
       UNION ALL
       SELECT date(run.day, '-1 day') FROM run
       WHERE EXISTS (SELECT 1 FROM Daily_Challenges AS d WHERE d.day = date(run.day, '-1 day')))
     SELECT COUNT(*) AS days FROM run`,
    [today, today],
    (rows) => numberOf(rows[0]?.days) ?? 0,
  );

/**
 * The reads of a track in two steps: first those that need no log (and whether there is
 * one), then the log's, when it exists.
 */
async function readAll(
  tx: Transaction,
  track: ProgressTrack,
  from: string,
  today: string,
): Promise<ProgressRead> {
  const daily = track === DAILY_CHALLENGE;
  const first = await inOneStep(tx, {
    log: hasLog(),
    scores: dailyScores(from, today),
    run: dailyRun(today),
    recorded: daily ? dailyQuizzes() : undefined,
    best: daily ? undefined : bestScores(track),
  });
  const best = first.best ?? null;
  const recorded = first.recorded ?? [];
  const dailyStats: DailyStats = { scores: first.scores, run: first.run };
  if (!first.log) {
    return {
      track: { track, bestScores: best, quizzes: recorded, speed: noSpeed },
      daily: dailyStats,
    };
  }
  const logged = await inOneStep(tx, {
    median: speedMedian(track),
    share: fluentShare(track),
    quizzes: daily ? undefined : quizzes(track),
  });
  return {
    track: {
      track,
      bestScores: best,
      quizzes: logged.quizzes ?? recorded,
      speed: speedOf(logged.median, logged.share),
    },
    daily: dailyStats,
  };
}

export interface ProgressRead {
  track: TrackStats;
  daily: DailyStats;
}

/**
 * Everything the progress page shows for `track`, with the daily challenges from `from` to
 * `today` (local days "yyyy-MM-dd"), read in one transaction of its own in two messages to
 * the worker.
 */
export function readProgress(
  track: ProgressTrack,
  from: string,
  today: string,
): Promise<ProgressRead> {
  return transaction((tx: Transaction) => readAll(tx, track, from, today));
}
