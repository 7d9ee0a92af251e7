// The stored rows a report is computed from, read from one player's database: the open one
// ("main") or another player's file attached for the moment. Values are checked per
// field; a row that does not fit is left out. Tables of other features (the trainer's fact
// states, placements and goal days; the sprints' runs) are read only where they exist.
import {
  GRID_FACTS,
  factRecordOfRow,
  factStateSelectIn,
  isFact,
  isOperation,
  type Fact,
  type FactRecord,
  type Operation,
} from "../trainer";
import { readSprintSummaryRows, sprintSummariesOf, type SprintSummaries } from "../sprints";
import { run, type SqlRow } from "../../helpers/store";
import { factOfText } from "../../models/facts";
import type { LoggedWrong } from "../teaching";
import { MOST_REPORT_ROWS, type ReportRowKind } from "../../models/report-bounds";
import { isWhole } from "../../models/row-values";
import { isDayText } from "../../models/spacing";

/** Where a player's tables are: the open database, or another player's file attached. */
export type Schema = "main" | "nr_other_player";
const OTHER: Schema = "nr_other_player";

/** A fact of the grid with the trainer's record of it. */
export type FactRow = Fact & FactRecord;

export interface FactCount {
  op: Operation;
  a: number;
  b: number;
  attempts: number; // every answer since our keeping began, e.g. 14
  misses: number; // wrong or timed out, e.g. 3
  lastAt: number; // ms since the epoch
}

export interface ReportRows {
  days: { day: string; ms: number; answers: number; rightAnswers: number }[];
  facts: FactRow[];
  factCounts: FactCount[];
  fluency: { day: string; op: Operation; fluent: number }[]; // each day's Fluent facts
  goalDays: string[]; // local days the trainer's daily goal was reached
  challenges: { day: string; score: number }[]; // the designed daily challenge
  scores: { subCategory: string; levelId: string; score: number }[]; // levels passed
  placements: {
    op: Operation;
    placedAt: number;
    fluent: number;
    learning: number;
    notSeen: number;
  }[];
  sprints: SprintSummaries; // each kept settings' best and last run, and what was not played
}

// The trainer's own parser, so a fact state reads the same here as on the trainer's page.
function factRow(row: SqlRow): FactRow | null {
  const read = factRecordOfRow(row);
  return typeof read === "string" ? null : { ...read.fact, ...read.record };
}

const factOf = (row: SqlRow): { op: Operation; a: number; b: number } | null =>
  isOperation(row.op) && isFact(row.op, row.a, row.b)
    ? { op: row.op, a: row.a as number, b: row.b as number }
    : null;

function factCount(row: SqlRow): FactCount | null {
  const fact = factOf(row);
  const { attempts, misses, lastAt } = row;
  if (!fact || !isWhole(attempts) || !isWhole(misses) || !isWhole(lastAt)) return null;
  return { ...fact, attempts, misses, lastAt };
}

const kept = <T>(rows: readonly SqlRow[], read: (row: SqlRow) => T | null): T[] =>
  rows.map(read).filter((value): value is T => value !== null);

/**
 * One player's report rows as stored, table by table: what reportRowsOf reads, and what a
 * class update carries to a teacher's device (which reads it with the same checks).
 */
export interface StoredReportRows extends Record<ReportRowKind, SqlRow[]> {
  days: SqlRow[];
  facts: SqlRow[]; // the trainer's fact states, as its own parser reads them
  counts: SqlRow[];
  fluency: SqlRow[];
  goals: SqlRow[];
  challenges: SqlRow[];
  scores: SqlRow[];
  placements: SqlRow[];
  sprints: SqlRow[]; // each kept settings' summary (the sprints' readSprintSummaryRows)
}

export { MOST_REPORT_ROWS };

/** Reads one player's stored report rows under `schema`. */
export async function readStoredReportRows(schema: Schema = "main"): Promise<StoredReportRows> {
  const [names, sprints] = await Promise.all([
    run(`SELECT name FROM ${schema}.sqlite_master WHERE type = 'table'`),
    readSprintSummaryRows(schema),
  ]);
  const tables = new Set(names.map((row) => String(row.name)));
  const from = (table: string, sql: string): Promise<SqlRow[]> =>
    tables.has(table) ? run(sql.replace("$", `${schema}.${table}`)) : Promise.resolve([]);
  // At most a row per fact of the grids, whatever the file holds (the days' tables hold one
  // row per day at most: an import refuses more days than its span).
  const [days, facts, counts, fluency, goals, challenges, scores, placements] = await Promise.all([
    from("nr_report_days", "SELECT day, ms, answers, rightAnswers FROM $ ORDER BY day"),
    tables.has("nr_fact_state")
      ? factStateSelectIn(schema).then((list) =>
          from("nr_fact_state", `SELECT ${list} FROM $ LIMIT ${GRID_FACTS}`),
        )
      : Promise.resolve([]),
    from("nr_report_facts", `SELECT op, a, b, attempts, misses, lastAt FROM $ LIMIT ${GRID_FACTS}`),
    from("nr_report_fluency", "SELECT day, op, fluent FROM $ ORDER BY day"),
    from("nr_goal_days", "SELECT day FROM $ WHERE reached = 1 ORDER BY day"),
    from("Daily_Challenges", "SELECT day, score FROM $ ORDER BY day"),
    from("User_Details", "SELECT subCategory, levelId, score FROM $ WHERE isComplete = 1"),
    from("nr_placement", "SELECT op, placedAt, fluent, learning, notSeen FROM $ ORDER BY op"),
  ]);
  return { days, facts, counts, fluency, goals, challenges, scores, placements, sprints };
}

/**
 * The report rows of `stored`, each checked per field: a row that does not fit is left out,
 * and of each kind at most MOST_REPORT_ROWS are read (the last ones).
 */
export function reportRowsOf(stored: StoredReportRows): ReportRows {
  const bounded = <K extends keyof StoredReportRows>(kind: K) =>
    stored[kind].slice(-MOST_REPORT_ROWS[kind]); // the latest, where ordered by day
  return {
    days: kept(bounded("days"), ({ day, ms, answers, rightAnswers }) =>
      isDayText(day) && isWhole(ms) && isWhole(answers) && isWhole(rightAnswers)
        ? { day, ms, answers, rightAnswers }
        : null,
    ),
    facts: kept(bounded("facts"), factRow),
    factCounts: kept(bounded("counts"), factCount),
    fluency: kept(bounded("fluency"), ({ day, op, fluent }) =>
      isDayText(day) && isOperation(op) && isWhole(fluent) ? { day, op, fluent } : null,
    ),
    goalDays: kept(bounded("goals"), ({ day }) => (isDayText(day) ? day : null)),
    challenges: kept(bounded("challenges"), ({ day, score }) =>
      isDayText(day) && typeof score === "number" ? { day, score } : null,
    ),
    scores: kept(bounded("scores"), ({ subCategory, levelId, score }) =>
      typeof subCategory === "string" && typeof levelId === "string" && typeof score === "number"
        ? { subCategory: subCategory.trim(), levelId, score }
        : null,
    ),
    placements: kept(bounded("placements"), ({ op, placedAt, fluent, learning, notSeen }) =>
      isOperation(op) &&
      isWhole(placedAt) &&
      isWhole(fluent) &&
      isWhole(learning) &&
      isWhole(notSeen)
        ? { op, placedAt, fluent, learning, notSeen }
        : null,
    ),
    sprints: sprintSummariesOf(bounded("sprints")),
  };
}

/** Reads one player's report rows under `schema`. */
export async function readReportRows(schema: Schema = "main"): Promise<ReportRows> {
  return reportRowsOf(await readStoredReportRows(schema));
}

/** The player database files this device may hold: the first one and "/nr-player-<n>.db". */
export const isPlayerFile = (file: string): boolean =>
  /^\/(mathQuizApp|nr-player-[1-9][0-9]{0,2})\.db$/.test(file);

/**
 * Runs `work` on another player's database, attached for the moment and only read; the file
 * name must be one of the players' (isPlayerFile), never anything typed or imported.
 */
export async function withPlayerFile<T>(
  file: string,
  work: (schema: Schema) => Promise<T>,
): Promise<T> {
  if (!isPlayerFile(file)) throw new Error(`not a player's file: ${file}`);
  await run(`ATTACH DATABASE ? AS ${OTHER}`, [file]); // only read below
  try {
    return await work(OTHER);
  } finally {
    await run(`DETACH DATABASE ${OTHER}`).catch((error: unknown) => console.log(error));
  }
}

/** One log row for the answers file, newest last. */
export interface LogRow {
  playedAt: number; // when its quiz's first question appeared, ms since the epoch
  answeredAt: number | null; // when it was answered; null: logged before that was kept
  kind: string; // e.g. "ADDITION", "FACT TRAINER"
  track: string | null; // e.g. "QMAD"; the trainer's placement: "placement"
  level: number | null;
  questionNo: number; // 1 … its quiz's count
  question: string;
  answer: string | null;
  rightAnswer: string;
  outcome: string;
  ms: number;
}

const LOG_COLUMNS = [
  "playedAt",
  "kind",
  "track",
  "level",
  "questionNo",
  "question",
  "answer",
  "rightAnswer",
  "outcome",
  "ms",
];

// Another player's file may not have been opened by this build yet: no answer times then.
async function logTimed(schema: Schema): Promise<boolean> {
  const columns = await run("SELECT name FROM pragma_table_xinfo('nr_question_log', ?)", [schema]);
  return columns.some((row) => row.name === "answeredAt");
}

/** The wrong answers a report reads to tell why facts are hard: the latest, newest first. */
export const MOST_WRONG_ANSWERS = 2000;

/** The log's latest wrong answers to facts of the grids (a quiz's "12 + 7 = ?" is none). */
export async function readWrongAnswers(schema: Schema = "main"): Promise<LoggedWrong[]> {
  const at = (await logTimed(schema)) ? "coalesce(answeredAt, playedAt)" : "playedAt";
  const rows = await run(
    `SELECT question, answer, ${at} AS at FROM ${schema}.nr_question_log WHERE outcome = 'wrong' AND answer IS NOT NULL ORDER BY id DESC LIMIT ${MOST_WRONG_ANSWERS}`,
  );
  return kept(rows, ({ question, answer, at: when }) => {
    const fact = typeof question === "string" ? factOfText(question) : null;
    return fact && typeof answer === "string" && isWhole(when) ? { fact, answer, at: when } : null;
  });
}

export async function readLogRows(schema: Schema = "main"): Promise<LogRow[]> {
  const timed = await logTimed(schema);
  const rows = await run(
    `SELECT ${[...LOG_COLUMNS, timed ? "answeredAt" : "NULL AS answeredAt"].join(", ")} FROM ${schema}.nr_question_log ORDER BY id`,
  );
  return kept(rows, (row) => {
    const { playedAt, answeredAt, kind, track, level, questionNo, question, answer } = row;
    const { rightAnswer, outcome, ms } = row;
    return isWhole(playedAt) &&
      (answeredAt === null || isWhole(answeredAt)) &&
      typeof kind === "string" &&
      (track === null || typeof track === "string") &&
      (level === null || isWhole(level)) &&
      isWhole(questionNo) &&
      typeof question === "string" &&
      (answer === null || typeof answer === "string") &&
      typeof rightAnswer === "string" &&
      typeof outcome === "string" &&
      isWhole(ms)
      ? {
          playedAt,
          answeredAt,
          kind,
          track,
          level,
          questionNo,
          question,
          answer,
          rightAnswer,
          outcome,
          ms,
        }
      : null;
  });
}
