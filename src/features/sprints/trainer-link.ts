// What the sprints need of the trainer beyond its facts model, as a small interface of our
// own while the trainer's store and session page are being built on its branch: the writer of
// the per-player fact states (in the sprint's own transaction) and the line an answer is
// measured against. Until the trainer's tables exist the writer writes nothing.
import type { Transaction } from "../../helpers/store";
import {
  answerDigits,
  attemptKind,
  isFact,
  isOperation,
  lineMs,
  type Attempt,
  type Fact,
} from "../trainer";
import type { RunAnswer } from "./sprint-run";

/** One answer of a trainer fact, as the trainer's fact states take it. */
export interface FactAnswer {
  fact: Fact;
  attempt: Attempt;
}

/** Writes the attempts' fact states inside `tx` (issues its statements with `tx`). */
export type FactStateWriter = (answers: readonly FactAnswer[], tx: Transaction) => void;

/** The trainer's fact states have no table on this branch yet: nothing to write. */
export const noFactStates: FactStateWriter = () => undefined;

/** The fluency goal while the trainer's setting is not at hand: its default, 3 s. */
export const DEFAULT_GOAL_MS = 3000;

/**
 * The run's answers to facts of the trainer's grid, each as an attempt measured against the
 * line (`goalMs` without an entry check); a time-out counts as wrong, at the limit's time.
 */
export function factAnswers(answers: readonly RunAnswer[], goalMs = DEFAULT_GOAL_MS): FactAnswer[] {
  return answers
    .filter(({ fact }) => isFact(fact.op, fact.a, fact.b))
    .map(({ fact, outcome, ms, shownAt }) => ({
      fact,
      attempt: {
        kind: attemptKind(outcome === "right", ms, lineMs(goalMs, null, answerDigits(fact))),
        ms,
        at: shownAt + ms,
      },
    }));
}

/**
 * The route arguments that start a trainer session made of exactly `facts`. The trainer's
 * session page is not on this branch yet: "/sprintPracticeScreen" (PractiseScreen) stands in
 * for it, taking the same arguments.
 */
export const practiceRouteArgs = (facts: readonly Fact[]) => ({ facts });

/** The facts of a session's route arguments; what does not fit is left out. */
export function factsOfArgs(args: Readonly<Record<string, unknown>> | undefined): Fact[] {
  const facts = args?.["facts"];
  if (!Array.isArray(facts)) return [];
  return facts.filter((fact): fact is Fact => {
    const { op, a, b } = (fact ?? {}) as Partial<Fact>;
    return isOperation(op) && isFact(op, a, b);
  });
}
