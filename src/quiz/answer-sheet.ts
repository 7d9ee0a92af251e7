// The answer sheet of one quiz: each question as it was shown, what the player answered, the
// outcome and the time it took. It is built step by step from the engine's states, with the
// time passed in, and handed to the result page, which logs it and opens its review.
import type { QuizState } from "./engine";
import type { OptionsQuestion, TrueFalseQuestion, TypedQuestion } from "./types";
import { isWhole } from "../models/row-values";

/** How a question was answered. */
export const outcomes = ["right", "wrong", "timeout"] as const;
export type Outcome = (typeof outcomes)[number];

export const isOutcome = (value: unknown): value is Outcome =>
  typeof value === "string" && (outcomes as readonly string[]).includes(value);

/** A question as the player saw it. */
export interface QuestionFace {
  text: string; // as shown, e.g. "9 + 8 = ?", "12 + 5  =  17", "7 + ? = 12"
  options: readonly string[] | null; // the cards in display order, e.g. ["17", "27", "16", "18"]; null for a typed field
  rightAnswer: string; // e.g. "17", "True"
}

/** One question of a finished quiz. */
export interface AskedQuestion extends QuestionFace {
  questionNo: number; // 1 … the quiz's count
  answer: string | null; // the tapped card or word, or the text exactly as typed; null for none
  outcome: Outcome;
  ms: number; // from the question appearing to its answer (or to running out)
  answeredAt: number; // when it was answered (or ran out), ms since the epoch
  timeLimitMs: number | null; // the question's time limit, e.g. 10000; null for none
}

export interface AnswerSheet {
  playedAt: number; // when question 1 appeared, ms since the epoch
  questions: readonly AskedQuestion[]; // in the order asked
}

/** The route argument that carries a finished quiz's sheet (ours, beside the designed ones). */
export const ANSWER_SHEET = "answerSheet";

export const optionsFace = (question: OptionsQuestion): QuestionFace => ({
  text: question.text,
  options: question.options.map(String),
  rightAnswer: String(question.rightAnswer),
});

export const trueFalseFace = (question: TrueFalseQuestion): QuestionFace => ({
  text: question.text,
  options: ["True", "False"],
  rightAnswer: question.rightWord,
});

/** The typed field shows as "?", as a screen reader says it. */
export const typedFace = (question: TypedQuestion): QuestionFace => ({
  text: `${question.firstNumber} ${question.operator} ? = ${question.resultNumber}`,
  options: null,
  rightAnswer: String(question.secondNumber),
});

/** A sheet being filled: the sheet so far and when the question on show appeared. */
export interface SheetNotes {
  sheet: AnswerSheet;
  shownAt: number; // ms since the epoch
}

export interface SheetSource<Q> {
  face: (question: Q) => QuestionFace;
  timeLimitMs: (question: Q) => number | null;
}

/**
 * Notes what the step from `before` to `after` did at `now`: an accepted answer (`typed` is
 * the text typed, for a typed field), a run-out, a new question on show. `before` is null at
 * the quiz's start.
 */
export function noteStep<Q>(
  notes: SheetNotes | null,
  before: QuizState<Q> | null,
  after: QuizState<Q>,
  now: number,
  source: SheetSource<Q>,
  typed: string | null = null,
): SheetNotes {
  let { sheet, shownAt } = notes ?? { sheet: { playedAt: now, questions: [] }, shownAt: now };
  const asked = before?.question;
  if (before && asked) {
    const answered = !before.answered && after.answered;
    const ranOut = after.noOfNoAnwer > before.noOfNoAnwer;
    if (answered || ranOut) {
      const face = source.face(asked);
      const tapped = after.selectedIndex === null ? null : face.options?.[after.selectedIndex];
      const entry: AskedQuestion = {
        ...face,
        questionNo: before.questionNo,
        answer: answered ? (typed ?? tapped ?? null) : null,
        outcome: ranOut ? "timeout" : after.correct ? "right" : "wrong",
        ms: now - shownAt,
        answeredAt: now,
        timeLimitMs: source.timeLimitMs(asked),
      };
      sheet = { ...sheet, questions: [...sheet.questions, entry] };
    }
  }
  if (after.question && after.question !== asked) shownAt = now;
  return { sheet, shownAt };
}

const isText = (value: unknown): value is string => typeof value === "string";

function askedQuestion(value: unknown): AskedQuestion | null {
  if (typeof value !== "object" || value === null) return null;
  const row = value as Record<string, unknown>;
  const { text, options, rightAnswer, questionNo, answer, outcome, ms, answeredAt, timeLimitMs } =
    row;
  if (!isText(text) || !isText(rightAnswer) || !isWhole(questionNo) || !isWhole(ms)) return null;
  if (!isWhole(answeredAt)) return null;
  if (!(answer === null || isText(answer)) || !isOutcome(outcome)) return null;
  if (!(options === null || (Array.isArray(options) && options.every(isText)))) return null;
  if (!(timeLimitMs === null || isWhole(timeLimitMs))) return null;
  return { text, options, rightAnswer, questionNo, answer, outcome, ms, answeredAt, timeLimitMs };
}

/** The sheet under ANSWER_SHEET in a route's arguments, or null when there is none that fits. */
export function readAnswerSheet(
  args: Readonly<Record<string, unknown>> | undefined,
): AnswerSheet | null {
  const value = args?.[ANSWER_SHEET];
  if (typeof value !== "object" || value === null) return null;
  const { playedAt, questions } = value as Record<string, unknown>;
  if (!isWhole(playedAt) || !Array.isArray(questions)) return null;
  const read = questions.map(askedQuestion);
  if (read.some((question) => question === null)) return null;
  return { playedAt, questions: read as AskedQuestion[] };
}
