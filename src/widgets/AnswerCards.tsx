// The answer cards: four number cards in a 2 × 2 grid (quick math, find missing, daily
// challenge) and the "True" / "False" pair. Each card is a button named by what it shows.
// A press answers at once and paints the verdict on the cards itself, in the same task;
// the rest of the page follows after that frame.
import { useLocale } from "../locale";
import { useLayoutEffect, useRef, type RefObject } from "react";
import type { AnswerPace } from "../quiz-runner/use-quiz";
import type { QuizState } from "../quiz/engine";
import { useAnswerKeys } from "./use-answer-keys";
import "./AnswerCards.css";

type Verdict = "right" | "wrong" | undefined;

/** Gives an answer; returns the state with its verdict, or null when it was not taken. */
type Pick = (index: number, pace: AnswerPace) => QuizState<unknown> | null;

interface OptionGridProps {
  state: QuizState<unknown>;
  options: readonly number[];
  rightIndex: number;
  onPick: Pick;
}

/** During a verdict the right card is green and a wrongly tapped one red. */
function optionVerdict(state: QuizState<unknown>, index: number, rightIndex: number): Verdict {
  if (!state.answered) return undefined;
  if (index === rightIndex) return "right";
  return index === state.selectedIndex ? "wrong" : undefined;
}

/** Only the tapped card shows the verdict: a wrong tap does not reveal the right one. */
function tappedVerdict(state: QuizState<unknown>, index: number): Verdict {
  if (!state.answered || index !== state.selectedIndex) return undefined;
  return state.correct ? "right" : "wrong";
}

/**
 * The cards' buttons, and a pick that paints the verdict of a taken answer on them at once
 * (before the page re-renders with it).
 */
function usePaintedPick(
  onPick: Pick,
  verdict: (state: QuizState<unknown>, index: number) => Verdict,
) {
  const cards = useRef<(HTMLButtonElement | null)[]>([]);
  const pick = (index: number, pace: AnswerPace): boolean => {
    const state = onPick(index, pace);
    if (!state) return false;
    cards.current.forEach((card, i) => card && paint(card, verdict(state, i)));
    return true;
  };
  return { cards, pick };
}

function paint(card: HTMLElement, verdict: Verdict): void {
  if (verdict) card.dataset["verdict"] = verdict;
  else delete card.dataset["verdict"];
}

export function OptionGrid({ state, options, rightIndex, onPick }: OptionGridProps) {
  const l = useLocale();
  const { cards, pick } = usePaintedPick(onPick, (after, i) => optionVerdict(after, i, rightIndex));
  useAnswerKeys(Object.fromEntries(options.map((_, i) => [String(i + 1), () => pick(i, "now")])));
  return (
    <div className="option-grid" role="group" aria-label={l.t("quiz.answers", "Answers")}>
      {options.map((value, i) => (
        <AnswerCard
          key={i}
          cards={cards}
          index={i}
          label={l.digits(String(value))}
          verdict={optionVerdict(state, i, rightIndex)}
          busy={state.answered}
          onPick={pick}
        />
      ))}
    </div>
  );
}

export const answerWords = ["True", "False"] as const;
export type AnswerWord = (typeof answerWords)[number];

interface TrueFalseCardsProps {
  state: QuizState<unknown>;
  onPick: (index: number, word: AnswerWord, pace: AnswerPace) => QuizState<unknown> | null;
}

export function TrueFalseCards({ state, onPick }: TrueFalseCardsProps) {
  const l = useLocale();
  const { cards, pick } = usePaintedPick((index, pace) => {
    const word = answerWords[index];
    return word ? onPick(index, word, pace) : null;
  }, tappedVerdict);
  const key = (index: number) => () => pick(index, "now");
  useAnswerKeys({ t: key(0), f: key(1), "1": key(0), "2": key(1) });
  return (
    <div className="true-false-cards" role="group" aria-label={l.t("quiz.answers", "Answers")}>
      {answerWords.map((word, i) => (
        <AnswerCard
          key={word}
          cards={cards}
          index={i}
          label={word === "True" ? l.t("quiz.true", "True") : l.t("quiz.false", "False")}
          verdict={tappedVerdict(state, i)}
          busy={state.answered}
          onPick={pick}
        />
      ))}
    </div>
  );
}

interface AnswerCardProps {
  cards: RefObject<(HTMLButtonElement | null)[]>; // every card of the group, by index
  index: number; // this card's place, e.g. 2
  label: string;
  verdict: Verdict;
  busy: boolean; // a verdict is on show
  onPick: (index: number, pace: AnswerPace) => boolean;
}

function AnswerCard({ cards, index, label, verdict, busy, onPick }: AnswerCardProps) {
  const button = useRef<HTMLButtonElement>(null);
  // The touch whose press this card took: its release must not turn into mouse events and
  // a click (nor move the focus), here or on whatever is under the finger by then.
  const tookTouch = useRef(false);
  // The verdict attribute belongs to this effect and to the painting of a press, never to
  // the render alone, so the two cannot disagree.
  useLayoutEffect(() => {
    cards.current[index] = button.current;
    if (button.current) paint(button.current, verdict);
  });
  return (
    <button
      ref={button}
      type="button"
      className="quiz-button answer-card"
      aria-disabled={busy || undefined}
      // A touch or mouse answers on the press, so the verdict shows at once; a key or an
      // assistive technology answers through the click it sends (detail 0). The click
      // that follows a press is not a second answer.
      onPointerDown={(event) => {
        if (!event.isPrimary || event.button !== 0) return;
        const taken = onPick(index, "afterFrame");
        tookTouch.current = taken && event.pointerType === "touch";
      }}
      onTouchEnd={(event) => {
        if (tookTouch.current) event.preventDefault();
        tookTouch.current = false;
      }}
      onTouchCancel={() => {
        tookTouch.current = false;
      }}
      onClick={(event) => {
        if (event.detail === 0) onPick(index, "now");
      }}
    >
      {label}
    </button>
  );
}
