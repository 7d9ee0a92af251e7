// The answer cards: four number cards in a 2 × 2 grid (quick math, find missing, daily
// challenge) and the "True" / "False" pair. Each card is a button named by what it shows;
// taps while a verdict is on show are ignored.
import type { QuizState } from "../quiz/engine";
import { useAnswerKeys } from "./use-answer-keys";
import "./AnswerCards.css";

type Verdict = "right" | "wrong" | undefined;

interface OptionGridProps {
  state: QuizState<unknown>;
  options: readonly number[];
  rightIndex: number;
  onPick: (index: number) => void;
}

/** During a verdict the right card is green and a wrongly tapped one red. */
function optionVerdict(state: QuizState<unknown>, index: number, rightIndex: number): Verdict {
  if (!state.answered) return undefined;
  if (index === rightIndex) return "right";
  return index === state.selectedIndex ? "wrong" : undefined;
}

export function OptionGrid({ state, options, rightIndex, onPick }: OptionGridProps) {
  const pick = (index: number) => {
    if (!state.answered) onPick(index);
  };
  useAnswerKeys(Object.fromEntries(options.map((_, i) => [String(i + 1), () => pick(i)])));
  return (
    <div className="option-grid" role="group" aria-label="Answers">
      {options.map((value, i) => (
        <AnswerCard
          key={i}
          label={String(value)}
          verdict={optionVerdict(state, i, rightIndex)}
          busy={state.answered}
          onPick={() => pick(i)}
        />
      ))}
    </div>
  );
}

export const answerWords = ["True", "False"] as const;
export type AnswerWord = (typeof answerWords)[number];

interface TrueFalseCardsProps {
  state: QuizState<unknown>;
  onPick: (index: number, word: AnswerWord) => void;
}

/** Only the tapped card shows the verdict: a wrong tap does not reveal the right one. */
export function TrueFalseCards({ state, onPick }: TrueFalseCardsProps) {
  const pick = (index: number) => {
    const word = answerWords[index];
    if (!state.answered && word) onPick(index, word);
  };
  useAnswerKeys({ t: () => pick(0), f: () => pick(1), "1": () => pick(0), "2": () => pick(1) });
  return (
    <div className="true-false-cards" role="group" aria-label="Answers">
      {answerWords.map((word, i) => (
        <AnswerCard
          key={word}
          label={word}
          verdict={
            state.answered && i === state.selectedIndex
              ? state.correct
                ? "right"
                : "wrong"
              : undefined
          }
          busy={state.answered}
          onPick={() => pick(i)}
        />
      ))}
    </div>
  );
}

interface AnswerCardProps {
  label: string;
  verdict: Verdict;
  busy: boolean; // a verdict is on show
  onPick: () => void;
}

function AnswerCard({ label, verdict, busy, onPick }: AnswerCardProps) {
  return (
    <button
      type="button"
      className="quiz-button answer-card"
      data-verdict={verdict}
      aria-disabled={busy || undefined}
      // A touch or mouse answers on the press, so the verdict shows at once; a key or an
      // assistive technology answers through the click it sends (detail 0). The click
      // that follows a press is not a second answer.
      onPointerDown={(event) => {
        if (event.isPrimary && event.button === 0) onPick();
      }}
      onClick={(event) => {
        if (event.detail === 0) onPick();
      }}
    >
      {label}
    </button>
  );
}
