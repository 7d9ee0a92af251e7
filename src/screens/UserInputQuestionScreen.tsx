// The typed-answer quiz: 20 equations whose second number is typed in.
import { typedFace } from "../quiz/answer-sheet";
import { readLevelArgs, type LevelArgs } from "../quiz/quiz-args";
import { makeTypedQuestion } from "../quiz/typed-answer";
import type { TypedQuestion } from "../quiz/types";
import { TypedQuiz } from "../widgets/TypedQuiz";
import { useQuiz, type QuizPage } from "../quiz-runner/use-quiz";
import { NumberPictures } from "../features/teaching";

const QUESTIONS = 20;

const typedQuiz: QuizPage<LevelArgs<"USER INPUT">, TypedQuestion> = {
  screen: "UserInputQuestionScreen",
  questions: QUESTIONS,
  seconds: 10,
  progressStep: 0.05,
  counterSuffix: "/ 20",
  noCorrectLine: true,
  pictures: true,
  readArgs: (map) => readLevelArgs(map, ["USER INPUT"]),
  make: (rng, { level }) => makeTypedQuestion(rng, level),
  firstLines: ({ levelNo }) => [`getting level number${levelNo}`],
  face: typedFace,
  questionLines: () => [],
  resultArgs: (tally, args) => ({
    noOfRight: tally.noOfRight,
    noOfWrong: tally.noOfWrong,
    // Every question is answered or runs out once, so this equals the run-out tally.
    noOfNoAnwer: QUESTIONS - tally.noOfRight - tally.noOfWrong,
    levelNo: args.levelNo,
    type: args.type,
    currentLevel: args.level,
  }),
};

export function UserInputQuestionScreen() {
  const quiz = useQuiz(typedQuiz);
  const question = quiz.view?.question;
  // Pictures of number (a setting, off as the game comes): the first number's and the result's.
  return (
    <TypedQuiz
      quiz={quiz}
      pictures={
        question && <NumberPictures numbers={[question.firstNumber, question.resultNumber]} />
      }
    />
  );
}
