// A quiz answered by tapping one of four number cards: quick math, find missing and the
// daily challenge.
import type { OptionsQuestion } from "../quiz/types";
import { OptionGrid } from "./AnswerCards";
import { QuizLayout } from "./QuizLayout";
import { questionWords } from "../read-aloud";
import { useLocale } from "../locale";
import type { QuizControls } from "../quiz-runner/use-quiz";

/**
 * Draws nothing until the quiz has a view, then joins its question to the shared layout and the
 * card grid. A tap counts as right when the option's value equals `rightAnswer`, but the grid
 * colours by `rightIndex`, so the two must agree. The state `quiz.answer` returns goes back to the
 * grid, which paints the verdict from it.
 */
export function OptionsQuiz<A>({ quiz }: { quiz: QuizControls<A, OptionsQuestion> }) {
  const { view } = quiz;
  const l = useLocale();
  if (!view) return null;
  const { state, question } = view;
  return (
    <QuizLayout
      scan
      quiz={quiz}
      view={view}
      question={question.text}
      spokenQuestion={question.text}
      readAloud={questionWords(question.text, l)}
      spokenAnswer={String(question.rightAnswer)}
    >
      <OptionGrid
        state={state}
        options={question.options}
        rightIndex={question.rightIndex}
        onPick={(index, pace) =>
          quiz.answer(index, question.options[index] === question.rightAnswer, [], pace)
        }
      />
    </QuizLayout>
  );
}
