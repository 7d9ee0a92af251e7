// A player's duel answers as stored rows, and what they say: the fact states the duel's
// choice of facts starts from, and the times a player's median comes from. Pure.
import {
  afterAttempt,
  attemptKind,
  factKey,
  isFact,
  isOperation,
  type Fact,
  type FactRecord,
} from "../trainer";
import type { SqlRow } from "../../helpers/store";
import type { DuelAnswer } from "./duel";

/** One stored answer, as its columns. */
export interface LoggedAnswer {
  fact: Fact;
  right: boolean;
  ms: number; // e.g. 2140
  at: number; // ms since the epoch
}

/** The row's answer, or null (with a console warning) for a row that does not fit. */
export function loggedAnswerOf(row: SqlRow): LoggedAnswer | null {
  const { op, a, b, outcome, ms, at } = row;
  const fits =
    isOperation(op) &&
    isFact(op, a, b) &&
    (outcome === "right" || outcome === "wrong") &&
    typeof ms === "number" &&
    ms >= 0 &&
    typeof at === "number";
  if (!fits) {
    console.warn("A duel answer that does not fit is skipped:", row);
    return null;
  }
  return { fact: { op, a: a as number, b: b as number }, right: outcome === "right", ms, at };
}

/** The fact records that `answers` (oldest first) leave, each judged against `lineMs`. */
export function recordsOf(
  answers: readonly LoggedAnswer[],
  lineMs: (fact: Fact) => number,
  base: ReadonlyMap<string, FactRecord> = new Map(),
): Map<string, FactRecord> {
  const records = new Map(base);
  for (const { fact, right, ms, at } of answers) {
    const key = factKey(fact);
    const kind = attemptKind(right, ms, lineMs(fact));
    records.set(key, afterAttempt(records.get(key), { kind, ms, at }));
  }
  return records;
}

/** The times of the latest `most` right answers among `answers` (oldest first). */
export const rightTimes = (answers: readonly LoggedAnswer[], most: number): number[] =>
  answers
    .filter((answer) => answer.right)
    .slice(-most)
    .map((answer) => answer.ms);

/** The row values of one duel answer, in the log's column order after duelAt. */
export const rowOf = (answer: DuelAnswer, questionNo: number) => [
  questionNo,
  answer.fact.op,
  answer.fact.a,
  answer.fact.b,
  answer.typed,
  answer.right ? "right" : "wrong",
  answer.ms,
  answer.at,
];
