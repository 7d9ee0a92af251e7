// The practice quiz: the due questions handed over by the training tile, each asked again in
// its own answer form with the quiz runner, widgets and timing of the quiz it came from. It
// ends on the practice result page, which moves the questions on in the queue.
import { useState } from "react";
import { useRouteArgs } from "../../app/navigator";
import { routes } from "../../models/vocabulary";
import { optionsFace, trueFalseFace, typedFace } from "../../quiz/answer-sheet";
import {
  isPracticeItem,
  practiceQuestion,
  type AnswerForm,
  type PracticeItem,
  type PracticeQuestion,
} from "../../quiz/practice";
import type { ArgMap } from "../../quiz/quiz-args";
import { OptionsQuiz } from "../../widgets/OptionsQuiz";
import { TrueFalseQuiz } from "../../widgets/TrueFalseQuiz";
import { TypedQuiz } from "../../widgets/TypedQuiz";
import { useQuiz, type QuizControls, type QuizPage } from "../../quiz-runner/use-quiz";

interface PracticeArgs {
  entryIds: readonly number[]; // the queue entries asked, in order
}

/** The items of the route's "items" that still make a question (never trusted blindly). */
function readItems(map: ArgMap): PracticeItem[] {
  const items = map?.["items"];
  if (!Array.isArray(items)) return [];
  return (items as unknown[]).filter(
    (item): item is PracticeItem =>
      isPracticeItem(item) && practiceQuestion(item, () => 0) !== null,
  );
}

const faceOf = (question: PracticeQuestion) =>
  question.form === "options"
    ? optionsFace(question)
    : question.form === "words"
      ? trueFalseFace(question)
      : typedFace(question);

function practiceQuiz(items: readonly PracticeItem[]): QuizPage<PracticeArgs, PracticeQuestion> {
  let next = 0; // the item the next question is made from
  const count = Math.max(items.length, 1);
  return {
    screen: "PracticeScreen",
    questions: count,
    seconds: 10,
    progressStep: 1 / count,
    counterSuffix: `/ ${count}`,
    silent: true,
    resultRoute: routes.practiceResult,
    readArgs: () =>
      items.length > 0
        ? { ok: true, args: { entryIds: items.map((item) => item.entryId) } }
        : { ok: false, reason: "nothing to practise" },
    make: (rng) => {
      const item = items[next++];
      return item ? practiceQuestion(item, rng) : null;
    },
    face: faceOf,
    secondsOf: (question) => question.seconds,
    questionLines: () => [],
    resultArgs: (tally, args) => ({ ...tally, entryIds: args.entryIds }),
  };
}

/** The controls as those of one answer form, while the question on show has that form. */
function asForm<F extends AnswerForm>(
  quiz: QuizControls<PracticeArgs, PracticeQuestion>,
  form: F,
): QuizControls<PracticeArgs, Extract<PracticeQuestion, { form: F }>> | null {
  // The view only ever holds the question on show, so it is safe to read it as its form.
  return quiz.view?.question.form === form
    ? (quiz as unknown as QuizControls<PracticeArgs, Extract<PracticeQuestion, { form: F }>>)
    : null;
}

export function PracticeScreen() {
  const args = useRouteArgs();
  const [page] = useState(() => practiceQuiz(readItems(args)));
  const quiz = useQuiz(page);
  const options = asForm(quiz, "options");
  if (options) return <OptionsQuiz quiz={options} />;
  const words = asForm(quiz, "words");
  if (words) return <TrueFalseQuiz quiz={words} />;
  const typed = asForm(quiz, "typed");
  if (typed) return <TypedQuiz quiz={typed} />;
  return null;
}
