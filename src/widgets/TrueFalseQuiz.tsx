// A quiz answered with "True" or "False": the statement in the question card, the two word
// cards under it.
import type { TrueFalseQuestion } from "../quiz/types";
import { TrueFalseCards } from "./AnswerCards";
import { QuizLayout } from "./QuizLayout";
import { useLocale } from "../locale";
import { statementWords } from "../read-aloud";
import type { QuizControls } from "../quiz-runner/use-quiz";

/**
 * A pick is judged here by comparing its word with `rightWord`. With `rightWord` "False" and a
 * pick of "True", `quiz.answer` gets false and the words ["False", "True"], the right one first.
 * The spoken answer is "True" only on an exact match; other values are spoken as "False".
 */
export function TrueFalseQuiz<A>({ quiz }: { quiz: QuizControls<A, TrueFalseQuestion> }) {
  const { view } = quiz;
  const l = useLocale();
  // Kept below `useLocale`, since hooks must run in the same order on every render, with or
  // without a question.
  if (!view) return null;
  const { state, question } = view;
  return (
    <QuizLayout
      scan
      quiz={quiz}
      view={view}
      question={question.text}
      spokenQuestion={l.t("quiz.trueOrFalse", "{statement}. True or false?", {
        statement: question.text,
      })}
      readAloud={statementWords(question.text, l)}
      spokenAnswer={
        question.rightWord === "True" ? l.t("quiz.true", "True") : l.t("quiz.false", "False")
      }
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
