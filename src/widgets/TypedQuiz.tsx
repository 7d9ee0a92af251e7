// A quiz answered by typing the missing number: the row "first op [field] = result" in the
// question card and the "Check Answer" button under it, green or red during the verdict.
import { useEffect, useId, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { judgeTypedAnswer } from "../quiz/typed-answer";
import { useLocale, westernDigits } from "../locale";
import type { TypedQuestion } from "../quiz/types";
import { QuizLayout } from "./QuizLayout";
import { questionWords } from "../read-aloud";
import type { QuizControls } from "../quiz-runner/use-quiz";
import "./TypedQuiz.css";

export function TypedQuiz<A>({
  quiz,
  pictures = null,
}: {
  quiz: QuizControls<A, TypedQuestion>;
  pictures?: ReactNode; // drawn under the row, where the page hosts pictures of its numbers
}) {
  const { view } = quiz;
  const l = useLocale();
  const formId = useId();
  // The typed text belongs to one question: a new question shows an empty field.
  const [field, setField] = useState({ questionNo: 0, text: "" });
  const input = useRef<HTMLInputElement>(null);
  const button = useRef<HTMLButtonElement>(null);

  // When the phone keyboard opens over the page, keep the button (and the row above it) in view.
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const onResize = () => {
      if (document.activeElement === input.current)
        button.current?.scrollIntoView({ block: "nearest" });
    };
    viewport.addEventListener("resize", onResize);
    return () => viewport.removeEventListener("resize", onResize);
  }, []);

  // The field takes the focus as it appears (the page's first question), before it is drawn.
  const shown = view !== null;
  useLayoutEffect(() => {
    if (shown) input.current?.focus();
  }, [shown]);

  if (!view) return null;
  const { state, question } = view;
  const text = field.questionNo === state.questionNo ? field.text : "";
  // Digits of any script are the same number: "٧" on an Arabic keyboard is 7.
  const typed = westernDigits(text);
  const check = () => quiz.answer(0, judgeTypedAnswer(typed, question), [], "now", typed);
  const verdict = state.answered ? (state.correct ? "right" : "wrong") : undefined;
  const row = (
    <form
      id={formId}
      className="typed-row"
      dir="ltr"
      onSubmit={(event) => {
        event.preventDefault();
        check();
      }}
    >
      <span>{l.plain(question.firstNumber)}</span>
      <span>{question.operator}</span>
      <input
        ref={input}
        className="typed-field"
        type="text"
        inputMode="numeric"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        enterKeyHint="go"
        aria-label={l.t("quiz.missingNumber", "Missing number")}
        value={text}
        onChange={(event) => setField({ questionNo: state.questionNo, text: event.target.value })}
      />
      <span>=</span>
      <span>{l.plain(question.resultNumber)}</span>
    </form>
  );
  return (
    <QuizLayout
      quiz={quiz}
      view={view}
      question={
        pictures ? (
          <div className="typed-pictured">
            {row}
            {pictures}
          </div>
        ) : (
          row
        )
      }
      spokenQuestion={`${question.firstNumber} ${question.operator} ? = ${question.resultNumber}`}
      readAloud={questionWords(
        `${question.firstNumber} ${question.operator} ___ = ${question.resultNumber}`,
        l,
      )}
      spokenAnswer={String(question.secondNumber)}
    >
      <button
        ref={button}
        type="submit"
        form={formId}
        className="quiz-button check-button"
        data-verdict={verdict}
        aria-disabled={state.answered || undefined}
        // Keeps the focus (and the phone keyboard) in the field when the button is pressed.
        onMouseDown={(event) => event.preventDefault()}
      >
        {l.t("quiz.check", "Check Answer")}
      </button>
    </QuizLayout>
  );
}
