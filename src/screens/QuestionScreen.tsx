// The quick-math quiz: 20 questions of one sub-category, answered with four number cards.
import { quickMathTypes, type QuickMathType } from "../models/vocabulary";
import { makeQuickMathQuestion } from "../quiz/quick-math";
import { readLevelArgs, type LevelArgs } from "../quiz/quiz-args";
import type { OptionsQuestion } from "../quiz/types";
import { OptionsQuiz } from "../widgets/OptionsQuiz";
import { useQuiz, type QuizPage } from "../quiz-runner/use-quiz";

/**
 * The length is stated three times: 20 steps of 0.05 add up to 1, and the suffix spells out the
 * 20, so changing questions means changing progressStep and counterSuffix too.
 */
const quickMathQuiz: QuizPage<LevelArgs<QuickMathType>, OptionsQuestion> = {
  screen: "QuestionScreen",
  questions: 20,
  seconds: 10,
  progressStep: 0.05,
  counterSuffix: "/ 20",
  readArgs: (map) => readLevelArgs(map, quickMathTypes),
  make: (rng, { type, level }) => makeQuickMathQuestion(rng, type, level),
  questionLines: (questionNo) => [`question${questionNo}`],
  // The result page looks these keys up by name, noOfNoAnwer in this spelling included; a tally it
  // can't find is reported and counted as 0.
  resultArgs: (tally, args, resetQuestion) => ({
    noOfRight: tally.noOfRight,
    noOfWrong: tally.noOfWrong,
    resetQuestion,
    noOfNoAnwer: tally.noOfNoAnwer,
    currentLevel: args.level,
    levelNo: args.levelNo,
    type: args.type,
  }),
};

export function QuestionScreen() {
  return <OptionsQuiz quiz={useQuiz(quickMathQuiz)} />;
}
