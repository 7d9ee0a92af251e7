// Oracles for the question-maker tests: the arithmetic worked out independently of the makers,
// and the checks every question with four option cards must pass, as a list of faults (empty
// when sound), so an invariant over thousands of questions reports every broken one at once.
import type { Operator, OptionsQuestion } from "../quiz/types";

/** `a op b` as a test expects it; a quotient is left unrounded so an inexact one shows. */
export const worked = (operator: Operator, a: number, b: number): number =>
  ({ "+": a + b, "-": a - b, "*": a * b, "/": a / b })[operator];

/** The question a scripted case expects: its right answer is the option at `rightIndex`. */
export function optionsQuestion(
  q: Omit<OptionsQuestion, "rightAnswer" | "options"> & { options: readonly number[] },
): OptionsQuestion {
  return { ...q, rightAnswer: q.options[q.rightIndex] ?? NaN };
}

export function optionFaults(q: OptionsQuestion): string[] {
  const faults: string[] = [];
  if (q.options.length !== 4) faults.push("not four options");
  if (new Set(q.options).size !== q.options.length) faults.push("options repeat");
  if (q.options[q.rightIndex] !== q.rightAnswer) faults.push("right answer not at rightIndex");
  return faults.map((f) => `${q.text} ${JSON.stringify(q.options)}: ${f}`);
}
