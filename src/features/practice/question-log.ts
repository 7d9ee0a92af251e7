// The question log (nr_question_log): every question of every finished quiz, written when the
// quiz reaches its result page, in one transaction with the queueing of its misses. The log
// keeps the most recent LOG_LIMIT questions; older rows go in the same transaction.
import type { AnswerSheet, AskedQuestion } from "../../quiz/answer-sheet";
import { missed } from "./spacing";
import { isTypeName, typeInfo } from "../../models/vocabulary";
import { optionsText, type QuizOrigin } from "./practice-queue";
import { type Transaction, run, transaction } from "../../helpers/store";

export const LOG_LIMIT = 10_000;

const COLUMNS = 13; // the columns of one question's row below

/** The kind, track and level of a quiz from its result arguments' type and level. */
export function originOf(type: string, levelNo: number | null): QuizOrigin {
  return { kind: type, track: isTypeName(type) ? typeInfo[type].code : null, level: levelNo };
}

/**
 * Logs `sheet` and queues its misses at `now`, as one transaction; it writes all of it or
 * nothing. A sheet without questions writes nothing.
 */
export function logQuiz(origin: QuizOrigin, sheet: AnswerSheet, now: number): Promise<void> {
  if (sheet.questions.length === 0) return Promise.resolve();
  return transaction(async (tx) => {
    const logged = logQuestions(origin, sheet, tx);
    queueMisses(origin, sheet.questions, now, tx);
    await logged;
  });
}

/** Adds `sheet`'s questions to the log inside `tx` and drops the rows past LOG_LIMIT. */
export async function logQuestions(
  origin: QuizOrigin,
  sheet: AnswerSheet,
  tx: Transaction,
): Promise<void> {
  const { questions } = sheet;
  if (questions.length === 0) return;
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
    q.answeredAt,
  ]);
  const insert = run(
    "INSERT INTO nr_question_log(playedAt, kind, track, level, questionNo, question, options, rightAnswer, answer, outcome, ms, timeLimitMs, answeredAt) VALUES " +
      questions.map(() => marks).join(", "),
    values,
    tx,
  );
  const prune = run(
    "DELETE FROM nr_question_log WHERE id <= (SELECT id FROM nr_question_log ORDER BY id DESC LIMIT 1 OFFSET ?)",
    [LOG_LIMIT],
    tx,
  );
  await Promise.all([insert, prune]);
}

/** Queues each missed question of a quiz inside `tx`: new, or back to the first box. */
export function queueMisses(
  origin: QuizOrigin,
  questions: readonly AskedQuestion[],
  now: number,
  tx: Transaction,
): void {
  const spacing = missed(now);
  for (const question of questions) {
    if (question.outcome === "right") continue;
    void run(
      "INSERT INTO nr_practice(kind, track, level, question, options, rightAnswer, timeLimitMs, box, dueAt) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT(kind, question) DO UPDATE SET track=excluded.track, level=excluded.level, options=excluded.options, rightAnswer=excluded.rightAnswer, timeLimitMs=excluded.timeLimitMs, box=excluded.box, dueAt=excluded.dueAt",
      [
        origin.kind,
        origin.track,
        origin.level,
        question.text,
        optionsText(question.options),
        question.rightAnswer,
        question.timeLimitMs,
        spacing.box,
        spacing.dueAt,
      ],
      tx,
    ).catch(() => undefined); // the transaction reports its first failure
  }
}
