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

export const outcomeWords: Readonly<Record<Outcome, string>> = {
  right: "Right",
  wrong: "Wrong",
  timeout: "Time out",
};

/** The player's answer as shown: a typed text keeps its spaces, e.g. "" → "(empty)". */
export const answerText = (answer: string | null): string =>
  answer === null ? "no answer" : answer === "" ? "(empty)" : answer;

export { secondsText };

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
