// Tests: the question log as its migration creates it, and a factory for its rows.
import type { TestDatabase } from "./store";
import { migrateOwnTables } from "../helpers/own-tables";

/**
 * The log table, exactly as migration 1 of our own tables creates it (the fixture makes it
 * itself only where this build's migrations do not).
 */
export const questionLogTable = `CREATE TABLE IF NOT EXISTS nr_question_log(id INTEGER PRIMARY KEY, playedAt INTEGER NOT NULL, kind TEXT NOT NULL, track TEXT, level INTEGER, questionNo INTEGER NOT NULL, question TEXT NOT NULL, options TEXT, rightAnswer TEXT NOT NULL, answer TEXT, outcome TEXT NOT NULL CHECK (outcome IN ('right', 'wrong', 'timeout')), ms INTEGER NOT NULL, timeLimitMs INTEGER)`;

/** The indexes the progress page's reads use (proposed for the log's migration). */
export const questionLogIndexes = [
  "CREATE INDEX IF NOT EXISTS nr_question_log_kind ON nr_question_log(kind, playedAt)",
  "CREATE INDEX IF NOT EXISTS nr_question_log_kind_outcome ON nr_question_log(kind, outcome)",
] as const;

export interface LoggedQuestion {
  playedAt: number; // ms since the epoch; one value per quiz
  kind: string; // e.g. "ADDITION", "DAILY CHALLENGE"
  track: string | null; // e.g. "QMAD"
  level: number | null;
  questionNo: number;
  question: string; // e.g. "7 + 5 = ?"
  rightAnswer: string;
  answer: string | null;
  outcome: "right" | "wrong" | "timeout";
  ms: number;
  timeLimitMs: number | null;
}

export const loggedQuestion = (overrides: Partial<LoggedQuestion> = {}): LoggedQuestion => ({
  playedAt: Date.UTC(2026, 11, 1, 9),
  kind: "ADDITION",
  track: "QMAD",
  level: 1,
  questionNo: 1,
  question: "7 + 5 = ?",
  rightAnswer: "12",
  answer: "12",
  outcome: "right",
  ms: 1500,
  timeLimitMs: 10_000,
  ...overrides,
});

/** Brings `db` to this build's own tables, makes sure of the log and its indexes, adds `rows`. */
export async function addQuestionLog(
  db: TestDatabase,
  rows: readonly LoggedQuestion[] = [],
): Promise<void> {
  await db.client.transaction(migrateOwnTables);
  db.query(questionLogTable);
  for (const index of questionLogIndexes) db.query(index);
  for (const row of rows) {
    db.query(
      "INSERT INTO nr_question_log(playedAt, kind, track, level, questionNo, question, options, rightAnswer, answer, outcome, ms, timeLimitMs) VALUES (?, ?, ?, ?, ?, ?, NULL, ?, ?, ?, ?, ?)",
      [
        row.playedAt,
        row.kind,
        row.track,
        row.level,
        row.questionNo,
        row.question,
        row.rightAnswer,
        row.answer,
        row.outcome,
        row.ms,
        row.timeLimitMs,
      ],
    );
  }
}

/** One quiz of `kind` at `playedAt`: `right` right answers first, then wrong ones, `count` in all. */
export function loggedQuiz(
  playedAt: number,
  right: number,
  count = 20,
  overrides: Partial<LoggedQuestion> = {},
): LoggedQuestion[] {
  return Array.from({ length: count }, (_, i) =>
    loggedQuestion({
      playedAt,
      questionNo: i + 1,
      outcome: i < right ? "right" : "wrong",
      ...overrides,
    }),
  );
}
