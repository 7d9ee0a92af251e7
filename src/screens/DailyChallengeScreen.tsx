// The daily challenge: 5 questions on larger numbers, 15 seconds each, on the blue gradient.
import { useState } from "react";
import { localDay } from "../helpers/date-text";
import { usePlatform } from "../platform/platform-context";
import { DAILY_CHALLENGE } from "../models/vocabulary";
import { makeDailyQuestion } from "../quiz/daily-challenge";
import { readDailyArgs } from "../quiz/quiz-args";
import type { OptionsQuestion } from "../quiz/types";
import { OptionsQuiz } from "../widgets/OptionsQuiz";
import { useQuiz, type QuizPage } from "../quiz-runner/use-quiz";

/**
 * The step and the suffix repeat the number of questions: 5 × 0.2 = 1, and "/ 5". Changing
 * `questions` alone would leave them disagreeing.
 */
const dailyChallengeQuiz: QuizPage<{ currentLevel: string }, OptionsQuestion> = {
  screen: "DailyChallengeScreen",
  questions: 5,
  seconds: 15,
  progressStep: 0.2,
  counterSuffix: "/ 5",
  daily: true,
  readArgs: readDailyArgs,
  // The page's arguments are left out: `currentLevel` has no influence on the questions and is
  // only passed on with the result.
  make: (rng) => makeDailyQuestion(rng),
  questionLines: (questionNo) => [`question${questionNo}`],
  // `levelNo` is 1 whatever level the page was opened with; that level travels as `currentLevel`.
  resultArgs: (tally, args, resetQuestion) => ({
    noOfRight: tally.noOfRight,
    noOfWrong: tally.noOfWrong,
    resetQuestion,
    noOfNoAnwer: tally.noOfNoAnwer,
    currentLevel: args.currentLevel,
    levelNo: 1,
    type: DAILY_CHALLENGE,
  }),
};

export function DailyChallengeScreen() {
  const { now } = usePlatform();
  // The challenge counts for the day it was begun, however late it ends.
  const [quiz] = useState(() => {
    // The state initialiser reads the clock when the page mounts, not on later renders, so a
    // challenge begun at 23:59 and finished after midnight keeps the first day.
    const startedDay = localDay(now());
    return {
      ...dailyChallengeQuiz,
      // Written after the spread so that it replaces the shared `resultArgs`, whose result it
      // extends with the day.
      resultArgs: (...of: Parameters<typeof dailyChallengeQuiz.resultArgs>) => ({
        ...dailyChallengeQuiz.resultArgs(...of),
        startedDay,
      }),
    };
  });
  return <OptionsQuiz quiz={useQuiz(quiz)} />;
}
