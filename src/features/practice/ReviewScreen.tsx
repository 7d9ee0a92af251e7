// The review of a finished quiz: each question in order with the player's answer, the right
// one, the outcome (icon and word) and the time it took. Back returns to the page beneath.
import { useState } from "react";
import { useNavigator, useRouteArgs } from "../../app/navigator";
import { answerText, secondsText, spokenReview } from "./review-text";
import { readAnswerSheet } from "../../quiz/answer-sheet";
import { BannerSlot } from "../../widgets/ad-mob";
import { AppBar } from "../../widgets/AppBar";
import { OutcomeMark } from "./OutcomeMark";
import { speakable } from "../../widgets/QuizLayout";
import "./ReviewScreen.css";

export function ReviewScreen() {
  const navigator = useNavigator();
  const args = useRouteArgs();
  const [questions] = useState(() => readAnswerSheet(args)?.questions ?? []);
  return (
    <main className="screen review-screen">
      <AppBar title="REVIEW" onBack={() => navigator.pop()} />
      {questions.length === 0 ? (
        <p className="review-empty">Nothing to review</p>
      ) : (
        // Focusable, so the list scrolls by keyboard too.
        <ol className="review-list" aria-label="Your answers" tabIndex={0}>
          {questions.map((question) => (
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
      )}
      <BannerSlot />
    </main>
  );
}
