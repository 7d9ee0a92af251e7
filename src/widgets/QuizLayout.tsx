// The frame every quiz page shares, top to bottom: back arrow, counter and score; progress
// bar; countdown badge; question card; the page's answer area; the banner slot.
import {
  Fragment,
  useEffect,
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type ReactNode,
} from "react";
import { assets } from "../models/assets";
import { LAST_SECONDS } from "../quiz/engine";
import { BannerSlot } from "./ad-mob";
import { BackButton } from "./AppBar";
import {
  useWarned,
  type QuizClock,
  type QuizControls,
  type QuizView,
} from "../quiz-runner/use-quiz";
import { useReadAloud } from "../read-aloud";
import { useSwitchPlay } from "../settings";
import { SwitchScan } from "./SwitchScan";
import { english, useLocale, type Locale } from "../locale";
import "./QuizLayout.css";

interface QuizLayoutProps<A, Q extends { log: readonly string[] }> {
  quiz: QuizControls<A, Q>;
  view: QuizView<A, Q>; // what is on show
  question: ReactNode; // the question card's content; a text is shown large and bold
  spokenQuestion: string; // the question as a screen reader says it, e.g. "12 + 5 = ?"
  spokenAnswer: string; // the right answer, said after a wrong one, e.g. "17"
  readAloud: string; // the question in words, for the voice of "Read questions aloud", e.g. "12 plus 5"
  children: ReactNode; // the answer area
  scan?: boolean; // its answers are cards one switch can press, with "One-switch play" on
}

const coinStyle: CSSProperties = {
  maskImage: `url("${assets.solidCoins}")`,
  WebkitMaskImage: `url("${assets.solidCoins}")`,
};

const blank = "___"; // the gap of a find-missing equation

/** Symbols a screen reader would misread, in the words it should say. */
export function speakable(text: string, l: Locale = english()): string {
  return text
    .replaceAll(" * ", " × ")
    .replaceAll(" / ", " ÷ ")
    .replaceAll(blank, l.t("quiz.blank", "blank"));
}

/**
 * A question's text with its gap drawn as one line (three underscores would show as three
 * dashes); the text stays "___", and a screen reader says "blank".
 */
function QuestionText({ text }: { text: string }) {
  const l = useLocale();
  const parts = l.digits(text).split(blank);
  return (
    // A sum reads left to right in every language, a right-to-left page's too.
    <p className="quiz-question-text" dir="ltr">
      {parts.map((part, index) => (
        <Fragment key={index}>
          {index > 0 && (
            <span className="quiz-blank" role="img" aria-label={l.t("quiz.blank", "blank")}>
              {blank}
            </span>
          )}
          {part}
        </Fragment>
      ))}
    </p>
  );
}

export function QuizLayout<A, Q extends { log: readonly string[] }>(props: QuizLayoutProps<A, Q>) {
  const { quiz, view, question, children } = props;
  const switchPlay = useSwitchPlay();
  const header = useRef<HTMLElement>(null); // its back arrow is lit last by one-switch play
  const { questions, counterSuffix, daily } = quiz.page;
  const { state } = view;
  const percent = Math.round(state.progress * 100);
  const l = useLocale();
  useReadAloud(state.answered ? null : props.readAloud, state.questionNo);
  const counter = l.t("quiz.counter", "Question {n} of {count}", {
    n: state.questionNo,
    count: questions,
  });
  const announcement = state.answered
    ? state.correct
      ? l.t("quiz.correct", "Correct")
      : l.t("quiz.wrong", "Wrong, the answer is {answer}", { answer: l.digits(props.spokenAnswer) })
    : l.t("quiz.announce", "{counter}: {question}", {
        counter,
        question: l.digits(speakable(props.spokenQuestion, l)),
      });
  return (
    <main className={daily ? "screen quiz quiz-daily" : "screen quiz"}>
      <header className="quiz-header" ref={header}>
        <BackButton onBack={quiz.back} />
        <h1 className="quiz-counter">
          <span aria-hidden="true" dir="ltr">
            {l.digits(`${state.questionNo}${counterSuffix}`)}
          </span>
          <span className="visually-hidden">{counter}</span>
        </h1>
        <p className="quiz-score">
          <span className="quiz-coin" style={coinStyle} aria-hidden="true" />
          <span className="visually-hidden">{l.t("quiz.score", "Score ")}</span>
          <span data-testid="score">{l.plain(state.noOfRight * 10)}</span>
        </p>
      </header>
      <div className="quiz-body">
        <div
          className="quiz-progress"
          role="progressbar"
          aria-label={l.t("quiz.progress", "Quiz progress")}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
        >
          <div className="quiz-progress-fill" style={{ width: `${percent}%` }} />
        </div>
        <CountdownBadge clock={quiz.clock} />
        <section className="quiz-question" aria-label={l.t("quiz.question", "Question")}>
          {typeof question === "string" ? <QuestionText text={question} /> : question}
        </section>
        {props.scan && switchPlay.on ? (
          <SwitchScan
            on
            then={header}
            stepMs={switchPlay.stepMs}
            active={!state.answered}
            round={state.questionNo}
          >
            <div className="quiz-answers">{children}</div>
          </SwitchScan>
        ) : (
          <div className="quiz-answers">{children}</div>
        )}
      </div>
      <LiveRegion text={announcement} clock={quiz.clock} verdict={state.answered} />
      <BannerSlot />
    </main>
  );
}

/**
 * The seconds left in a white circle; never announced, so ticks stay quiet. A tick sets the
 * digit's text and nothing else: no render, and the badge's layout and paint are contained.
 */
function CountdownBadge({ clock }: { clock: QuizClock }) {
  const l = useLocale();
  const digit = useRef<HTMLSpanElement>(null);
  // With no time limit the clock has no seconds at all, for the whole quiz.
  const limited = clock.timeLeft() !== null;
  useLayoutEffect(() => {
    const show = () => {
      const left = clock.timeLeft();
      if (digit.current && left !== null) digit.current.textContent = l.plain(left);
    };
    show();
    return clock.subscribe(show);
  }, [clock, l]);
  if (!limited) {
    return (
      <div
        className="quiz-badge quiz-badge-unlimited"
        role="timer"
        aria-live="off"
        aria-label={l.t("quiz.noLimit", "No time limit")}
      >
        <span data-testid="time-left" aria-hidden="true">
          ∞
        </span>
      </div>
    );
  }
  return (
    <div className="quiz-badge" role="timer" aria-live="off">
      <span data-testid="time-left" ref={digit} />
      <span className="visually-hidden">{l.t("quiz.secondsLeft", " seconds left")}</span>
    </div>
  );
}

interface LiveRegionProps {
  text: string; // the question or the verdict on show
  clock: QuizClock; // says when the last seconds of the question were reached
  verdict: boolean; // `text` is a verdict, said whatever the clock
}

/**
 * A polite live region. It starts empty and takes its text after mounting, so the first
 * question is announced too (a region that appears with its text is not). Only the clock's
 * last-seconds moment redraws it between questions, not each tick.
 */
function LiveRegion({ text, clock, verdict }: LiveRegionProps) {
  // Set directly, so a new text costs no second render.
  const region = useRef<HTMLDivElement>(null);
  const l = useLocale();
  const warned = useWarned(clock) && !verdict; // said until the verdict or the next question
  const spoken = warned
    ? l.t("quiz.lastSeconds", "{seconds} seconds left", { seconds: LAST_SECONDS })
    : text;
  useEffect(() => {
    if (region.current) region.current.textContent = spoken;
  }, [spoken]);
  return (
    <div
      ref={region}
      className="visually-hidden"
      role="status"
      aria-live="polite"
      data-testid="quiz-live"
    />
  );
}
