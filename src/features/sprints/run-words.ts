// What a listener hears of a run, in its live region: each question as it appears, after the
// verdict on the answer before it ("Right", or the fact with its right answer); the check's
// verdict over its pause. Pure, in the player's language.
import type { Locale } from "../../locale";
import { factSolved, factSpoken } from "../../models/fact-words";
import type { RunAnswer, RunState } from "./sprint-run";

const verdictOf = (answer: RunAnswer, l: Locale): string =>
  answer.outcome === "right"
    ? l.t("play.right", "Right")
    : answer.outcome === "timeout"
      ? l.t("play.timeUp", "Time is up: {fact}", { fact: factSolved(l, answer.fact) })
      : factSolved(l, answer.fact);

/** "Right. 7 times 8", "6 × 9 = 54. 7 times 8", "7 times 8" first; the verdict alone in a pause. */
export function runWords(
  run: RunState,
  l: Locale,
): { question: string | null; verdict: string | null } {
  const last = run.answers.at(-1);
  if (!run.current) return { question: null, verdict: last ? verdictOf(last, l) : null };
  const question = factSpoken(l, run.current);
  // A question that came at once after an answer carries that answer's verdict.
  if (!last || run.pauseUntil !== null || run.settings.mode === "check") {
    return { question, verdict: null };
  }
  const verdict = verdictOf(last, l);
  return {
    question: l.t("play.afterVerdict", "{verdict}. {question}", { verdict, question }),
    verdict: null,
  };
}
