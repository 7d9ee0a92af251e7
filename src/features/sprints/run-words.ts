// What a listener hears of a run, in its live region: each question as it appears, after the
// verdict on the answer before it ("Right", or the fact with its right answer); the check's
// verdict over its pause. Pure.
import { solvedText, spokenText } from "../../models/facts";
import type { RunAnswer, RunState } from "./sprint-run";

const verdictOf = (answer: RunAnswer): string =>
  answer.outcome === "right"
    ? "Right"
    : answer.outcome === "timeout"
      ? `Time is up: ${solvedText(answer.fact)}`
      : solvedText(answer.fact);

/** "Right. 7 times 8", "6 × 9 = 54. 7 times 8", "7 times 8" first; the verdict alone in a pause. */
export function runWords(run: RunState): { question: string | null; verdict: string | null } {
  const last = run.answers.at(-1);
  if (!run.current) return { question: null, verdict: last ? verdictOf(last) : null };
  const question = spokenText(run.current);
  // A question that came at once after an answer carries that answer's verdict.
  const after = last && run.pauseUntil === null && run.settings.mode !== "check";
  return { question: after ? `${verdictOf(last)}. ${question}` : question, verdict: null };
}
