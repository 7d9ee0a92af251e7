// The find-missing quiz: 20 equations with a gap, the missing number picked among four cards.
import { realText } from "../models/real-text";
import { addedUpProgress, makeFindMissingQuestion } from "../quiz/find-missing";
import { readLevelArgs, type LevelArgs } from "../quiz/quiz-args";
import type { OptionsQuestion } from "../quiz/types";
import { OptionsQuiz } from "../widgets/OptionsQuiz";
import { useQuiz, type QuizPage } from "../quiz-runner/use-quiz";

const findMissingQuiz: QuizPage<LevelArgs<"FIND MISSING">, OptionsQuestion> = {
  screen: "FindMissingScreen",
  questions: 20,
  seconds: 10,
  progressStep: 0.05,
  counterSuffix: "/ 20",
  readArgs: (map) => readLevelArgs(map, ["FIND MISSING"]),
  make: (rng, { level }) => makeFindMissingQuestion(rng, level),
  firstLines: ({ levelNo }) => [`getting level number${levelNo}`],
  // The bar's value, as added up, is logged while it still grows: questions 1 … 19.
  questionLines: (questionNo) =>
    questionNo < 20 ? [`before:${realText(addedUpProgress(questionNo, 0.05, 20))}`] : [],
  resultArgs: (tally, args, resetQuestion) => ({
    noOfRight: tally.noOfRight,
    noOfWrong: tally.noOfWrong,
    resetQuestion,
    noOfNoAnwer: tally.noOfNoAnwer,
    levelNo: args.levelNo,
    type: args.type,
  }),
};

export function FindMissingScreen() {
  return <OptionsQuiz quiz={useQuiz(findMissingQuiz)} />;
}
