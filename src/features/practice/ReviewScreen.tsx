// The review of a finished quiz: a line summing it up, each question in order with the
// player's answer, the right one, the outcome (icon and word) and the time it took. The
// misses can be shown alone and practised at once. Back returns to the page beneath.
import { useState } from "react";
import { useNavigator, useRouteArgs } from "../../app/navigator";
import { routes } from "../../models/vocabulary";
import { answerText, REVIEW_KIND, reviewSummary, secondsText, spokenReview } from "./review-text";
import { readAnswerSheet } from "../../quiz/answer-sheet";
import { BannerSlot } from "../../widgets/ad-mob";
import { AppBar } from "../../widgets/AppBar";
import { OutcomeMark } from "./OutcomeMark";
import { readEntriesOf } from "./practice-queue";
import { speakable } from "../../widgets/QuizLayout";
import "./ReviewScreen.css";

export function ReviewScreen() {
  const navigator = useNavigator();
  const args = useRouteArgs();
  // The sheet is read on the first render and held in state, so later renders keep the same array.
  // Arguments with no readable sheet give an empty list, and the page then shows "Nothing to
  // review" without the summary and the buttons.
  const [questions] = useState(() => readAnswerSheet(args)?.questions ?? []);
  const [onlyMistakes, setOnlyMistakes] = useState(false);
  const [starting, setStarting] = useState(false); // the misses are being read from the queue
  // A kind that is missing or not a string becomes null, which readEntriesOf takes as any kind. A
  // review opened from a practice quiz relies on this, since its questions come from several
  // kinds.
  const kind = typeof args?.[REVIEW_KIND] === "string" ? args[REVIEW_KIND] : null;
  // A question that timed out is a miss too, as everything but "right" is kept.
  const misses = questions.filter((question) => question.outcome !== "right");
  const shown = onlyMistakes ? misses : questions;

  const practise = () => {
    // Raised before the read begins, so a second press while it is pending does nothing and cannot
    // push the practice page twice. Both outcomes of the read lower it again.
    setStarting(true);
    // Repeats are dropped and the first-seen order is kept. readEntriesOf looks up the texts one
    // by one, so a text given twice would bring its entries twice: misses of A, B and A are asked
    // for as A, B.
    const texts = [...new Set(misses.map((question) => question.text))];
    readEntriesOf(kind, texts).then(
      (items) => {
        setStarting(false);
        // A miss may have left the queue since the quiz, because a practice answer can retire its
        // entry. With no entry found, the player stays on the review.
        if (items.length > 0) navigator.pushNamed(routes.practice, { items });
      },
      (error: unknown) => {
        setStarting(false);
        // A failed read is logged and the review stays as it was, with the button working again.
        console.log(error);
      },
    );
  };

  return (
    <main className="screen review-screen">
      <AppBar title="REVIEW" onBack={() => navigator.pop()} />
      {questions.length === 0 ? (
        <p className="review-empty">Nothing to review</p>
      ) : (
        <>
          <p className="review-summary">{reviewSummary(questions)}</p>
          {misses.length > 0 && (
            <div className="review-tools">
              <button
                type="button"
                className="review-tool"
                aria-pressed={onlyMistakes}
                onClick={() => setOnlyMistakes((only) => !only)}
              >
                <span className="review-tool-check" aria-hidden="true">
                  ✓{" "}
                </span>
                Show only mistakes
              </button>
              <button
                type="button"
                className="review-tool review-tool-main"
                aria-disabled={starting || undefined}
                onClick={() => !starting && practise()}
              >
                Practise these
              </button>
            </div>
          )}
          {/* Focusable, so the list scrolls by keyboard too. */}
          <ol className="review-list" aria-label="Your answers" tabIndex={0}>
            {shown.map((question) => (
              <li key={question.questionNo} className={`review-row review-row-${question.outcome}`}>
                <span className="visually-hidden">
                  {spokenReview(question, speakable(question.text))}
                </span>
                <span className="review-number" aria-hidden="true">
                  {question.questionNo}
                </span>
                <span className="review-body" aria-hidden="true">
                  <span className="review-question">{question.text}</span>
                  <span className="review-answers">
                    {question.answer === null ? (
                      <span>No answer</span>
                    ) : (
                      <span>
                        Your answer: <b className="review-given">{answerText(question.answer)}</b>
                      </span>
                    )}
                    <span>
                      Right answer: <b>{question.rightAnswer}</b>
                    </span>
                  </span>
                </span>
                <span className="review-side" aria-hidden="true">
                  <OutcomeMark outcome={question.outcome} />
                  <span className="review-time">{secondsText(question.ms)}</span>
                </span>
              </li>
            ))}
          </ol>
        </>
      )}
      <BannerSlot />
    </main>
  );
}
