// The texts of the review page: a reviewed question's parts and the sentence a screen reader
// says for it.
import type { Outcome } from "./spacing";
import { secondsText, tenths } from "../../models/time-text";

/** What the review shows of one question (the answer sheet's fields it needs). */
export interface ReviewedQuestion {
  questionNo: number; // e.g. 3
  text: string; // e.g. "9 + 8 = ?"
  rightAnswer: string; // e.g. "17"
  answer: string | null; // e.g. "27"; null for none
  outcome: Outcome;
  ms: number; // e.g. 4200
}

/** The review's route argument naming the quiz's kind, e.g. "ADDITION" (ours, as the sheet). */
export const REVIEW_KIND = "reviewKind";

export const outcomeWords: Readonly<Record<Outcome, string>> = {
  right: "Right",
  wrong: "Wrong",
  timeout: "Time out",
};

/** The player's answer as shown: a typed text keeps its spaces, e.g. "" → "(empty)". */
export const answerText = (answer: string | null): string =>
  answer === null ? "no answer" : answer === "" ? "(empty)" : answer;

export { secondsText };

const plural = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;

/**
 * The quiz in one line, e.g. "17 right, 2 wrong, 1 time out, median 2.1 s": the median of the
 * answered questions' times (a time-out's is only the limit); none answered, no median.
 */
export function reviewSummary(questions: readonly Pick<ReviewedQuestion, "outcome" | "ms">[]) {
  const count = (outcome: Outcome) => questions.filter((q) => q.outcome === outcome).length;
  const times = questions
    .filter((q) => q.outcome !== "timeout")
    .map((q) => q.ms)
    .sort((a, b) => a - b);
  const middle = Math.floor(times.length / 2);
  const median =
    times.length === 0
      ? null
      : times.length % 2 === 1
        ? times[middle]!
        : (times[middle - 1]! + times[middle]!) / 2;
  const parts = [
    `${count("right")} right`,
    `${count("wrong")} wrong`,
    plural(count("timeout"), "time out", "time outs"),
  ];
  return median === null ? parts.join(", ") : `${parts.join(", ")}, median ${secondsText(median)}`;
}

/**
 * The row as a screen reader says it, `question` in speakable words, e.g. "Question 3,
 * 9 + 8 = ?, your answer 27, wrong, right answer 17, 4.2 seconds".
 */
export function spokenReview(row: ReviewedQuestion, question: string): string {
  const answer = row.answer === null ? "no answer" : `your answer ${answerText(row.answer)}`;
  const verdict = outcomeWords[row.outcome].toLowerCase();
  const right = row.outcome === "right" ? "" : `, right answer ${row.rightAnswer}`;
  return `Question ${row.questionNo}, ${question}, ${answer}, ${verdict}${right}, ${tenths(row.ms)} seconds`;
}
