// The true/false quiz: 20 statements, each answered with "True" or "False".
import { makeTrueFalseQuestion } from "../quiz/true-false";
import { trueFalseFace } from "../quiz/answer-sheet";
import { readLevelArgs, type LevelArgs } from "../quiz/quiz-args";
import type { TrueFalseQuestion } from "../quiz/types";
import { TrueFalseQuiz } from "../widgets/TrueFalseQuiz";
import { useQuiz, type QuizPage } from "../quiz-runner/use-quiz";

const trueFalseQuiz: QuizPage<LevelArgs<"TRUE / FALSE">, TrueFalseQuestion> = {
  screen: "TrueFalseQuestionScreen",
  questions: 20,
  seconds: 10,
  progressStep: 0.05,
  counterSuffix: " / 20",
  readArgs: (map) => readLevelArgs(map, ["TRUE / FALSE"]),
  make: (rng, { level }) => makeTrueFalseQuestion(rng, level),
  firstLines: ({ levelNo }) => [`getting level number${levelNo}`],
  face: trueFalseFace,
  questionLines: (questionNo) => [`qustion${questionNo}`],
  resultArgs: (tally, args) => ({
    noOfRight: tally.noOfRight,
    noOfWrong: tally.noOfWrong,
    noOfNoAnwer: tally.noOfNoAnwer,
    type: args.type,
    levelNo: args.levelNo,
    currentLevel: args.level,
  }),
};

export function TrueFalseQuestionScreen() {
  return <TrueFalseQuiz quiz={useQuiz(trueFalseQuiz)} />;
}
