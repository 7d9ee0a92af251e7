// The end of a practice quiz: right, wrong and timed out, how many questions remain due, and
// the ways on (review, practise again while some are due, home). On its first showing it moves
// the practised questions on in the queue: our own table only, never the game's scores.
import { useEffect, useId, useRef, useState } from "react";
import { useNavigator, useRouteArgs } from "../../app/navigator";
import {
  readPracticeSummary,
  recordPractice,
  type PracticeAnswer,
  type PracticeSummary,
} from "./practice-queue";
import { routes } from "../../models/vocabulary";
import { usePlatform } from "../../platform/platform-context";
import { readAnswerSheet, type AnswerSheet } from "../../quiz/answer-sheet";
import type { ArgMap } from "../../quiz/quiz-args";
import { BannerSlot } from "../../widgets/ad-mob";
import { ReviewButton } from "./ReviewButton";
import { OutcomeMark } from "./OutcomeMark";
import "../../screens/ResultScreen.css";
import "./PracticeResultScreen.css";

/** Each answered question's queue entry and outcome. */
function answersOf(args: ArgMap, sheet: AnswerSheet | null): PracticeAnswer[] {
  const ids = args?.["entryIds"];
  if (!sheet || !Array.isArray(ids)) return [];
  return sheet.questions.flatMap((question) => {
    const entryId: unknown = ids[question.questionNo - 1];
    return typeof entryId === "number" ? [{ entryId, outcome: question.outcome }] : [];
  });
}

export function PracticeResultScreen() {
  const args = useRouteArgs();
  const navigator = useNavigator();
  const { now } = usePlatform();
  const [sheet] = useState(() => readAnswerSheet(args));
  const [remaining, setRemaining] = useState<PracticeSummary | null>(null);
  const opened = useRef(false); // the queue has been moved on (effects may run twice in development)
  const mounted = useRef(false); // false once the page has gone: a late read is dropped
  const titleId = useId();
  const tally = (outcome: string) =>
    sheet?.questions.filter((question) => question.outcome === outcome).length ?? 0;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    const at = now().getTime();
    recordPractice(answersOf(args, sheet), at)
      .catch((error: unknown) => console.error(error))
      .then(() => readPracticeSummary(at))
      .then(
        (summary) => mounted.current && setRemaining(summary),
        (error: unknown) => console.log(error),
      );
  }, [args, sheet, now]);

  const due = remaining?.dueCount ?? null;
  const remainingText = due === null ? "" : due === 0 ? "Nothing more due" : `${due} still due`;
  return (
    <main className="screen result-screen practice-result">
      <div className="result-spacer" />
      <section className="result-card" aria-labelledby={titleId}>
        <header className="result-card-header">
          <h1 id={titleId}>PRACTICE DONE</h1>
        </header>
        <ul className="practice-counts">
          {(["right", "wrong", "timeout"] as const).map((outcome) => (
            <li key={outcome}>
              <span className="practice-count">{tally(outcome)}</span>
              <OutcomeMark outcome={outcome} />
            </li>
          ))}
        </ul>
        <p className="practice-remaining">{remainingText}</p>
        <div className="practice-actions">
          <ReviewButton sheet={sheet} kind={null} />
          {remaining && remaining.due.length > 0 && (
            <button
              type="button"
              className="practice-button"
              onClick={() => navigator.popAndPushNamed(routes.practice, { items: remaining.due })}
            >
              Practice again
            </button>
          )}
          <button
            type="button"
            className="practice-button practice-button-quiet"
            onClick={() => navigator.pushNamedAndRemoveUntilRoot(routes.main)}
          >
            Home
          </button>
        </div>
      </section>
      <div className="result-spacer" />
      {/* Filled once the queue has been read, so that screen readers announce it. */}
      <p className="visually-hidden" role="status">
        {due === null
          ? ""
          : `Practice done. ${tally("right")} right, ${tally("wrong")} wrong, ` +
            `${tally("timeout")} timed out. ${remainingText}.`}
      </p>
      <BannerSlot />
    </main>
  );
}
