// The question log (nr_question_log): every question of every finished quiz, written when the
// quiz reaches its result page, in one transaction with the queueing of its misses. The log
// keeps the most recent LOG_LIMIT questions; older rows go in the same transaction.
import type { AnswerSheet } from "../quiz/answer-sheet";
import { isTypeName, typeInfo } from "../models/vocabulary";
import { DBHelper } from "./db-helper";
import { optionsText, queueMisses, type QuizOrigin } from "./practice-queue";

export const LOG_LIMIT = 10_000;

const COLUMNS = 12; // the columns of one question's row below

/** The kind, track and level of a quiz from its result arguments' type and level. */
export function originOf(type: string, levelNo: number | null): QuizOrigin {
  return { kind: type, track: isTypeName(type) ? typeInfo[type].code : null, level: levelNo };
}

/**
 * Logs `sheet` and queues its misses at `now`, as one transaction; it writes all of it or
 * nothing. A sheet without questions writes nothing.
 */
export function logQuiz(origin: QuizOrigin, sheet: AnswerSheet, now: number): Promise<void> {
  const { questions } = sheet;
  if (questions.length === 0) return Promise.resolve();
  return DBHelper.inTransaction(async (tx) => {
    const marks = `(${Array<string>(COLUMNS).fill("?").join(", ")})`;
    const values = questions.flatMap((q) => [
      sheet.playedAt,
      origin.kind,
      origin.track,
      origin.level,
      q.questionNo,
      q.text,
      optionsText(q.options),
      q.rightAnswer,
      q.answer,
      q.outcome,
      q.ms,
      q.timeLimitMs,
    ]);
    const insert = DBHelper.ownTablesStatement(
      "INSERT INTO nr_question_log(playedAt, kind, track, level, questionNo, question, options, rightAnswer, answer, outcome, ms, timeLimitMs) VALUES " +
        questions.map(() => marks).join(", "),
      values,
      tx,
    );
    queueMisses(origin, questions, now, tx);
    const prune = DBHelper.ownTablesStatement(
      "DELETE FROM nr_question_log WHERE id <= (SELECT id FROM nr_question_log ORDER BY id DESC LIMIT 1 OFFSET ?)",
      [LOG_LIMIT],
      tx,
    );
    await Promise.all([insert, prune]);
  });
}
