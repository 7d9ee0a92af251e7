// The true/false quiz: 20 statements, each answered with "True" or "False".
import { makeTrueFalseQuestion } from "../quiz/true-false";
import { readLevelArgs, type LevelArgs } from "../quiz/quiz-args";
import type { TrueFalseQuestion } from "../quiz/types";
import { TrueFalseCards } from "../widgets/AnswerCards";
import { QuizLayout } from "../widgets/QuizLayout";
import { useQuiz, type QuizPage } from "../quiz-runner/use-quiz";

/**
 * As in the quick-math quiz, 20 steps of 0.05 make 1, and the suffix repeats the 20; the three
 * values have to change together.
 */
const trueFalseQuiz: QuizPage<LevelArgs<"TRUE / FALSE">, TrueFalseQuestion> = {
  screen: "TrueFalseQuestionScreen",
  questions: 20,
  seconds: 10,
  progressStep: 0.05,
  counterSuffix: " / 20",
  // The list of accepted types has a single entry, which is also what narrows args.type for the
  // result page.
  readArgs: (map) => readLevelArgs(map, ["TRUE / FALSE"]),
  make: (rng, { level }) => makeTrueFalseQuestion(rng, level),
  firstLines: ({ levelNo }) => [`getting level number${levelNo}`],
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

/**
 * An answer is right when the picked word equals question.rightWord. With rightWord "True",
 * picking "False" sends false together with the pair ["True", "False"], right word first.
 */
export function TrueFalseQuestionScreen() {
  const quiz = useQuiz(trueFalseQuiz);
  const { view } = quiz;
  // Nothing is drawn until the quiz has a view. This return must stay below useQuiz, since hooks
  // have to run on every render.
  if (!view) return null;
  const { state, question } = view;
  return (
    <QuizLayout
      quiz={quiz}
      view={view}
      question={question.text}
      spokenQuestion={`${question.text}. True or false?`}
      spokenAnswer={question.rightWord}
    >
      <TrueFalseCards
        state={state}
        onPick={(index, word, pace) =>
          quiz.answer(index, word === question.rightWord, [question.rightWord, word], pace)
        }
      />
    </QuizLayout>
  );
}
