// What the sprints hand the trainer: each answer of a run to a fact of the trainer's grid, so
// the fact's state moves on in the run's own transaction (the trainer judges it against the
// player's line), and the facts a "Practise these" session is made of.
import type { Transaction } from "../../helpers/store";
import {
  operations,
  updateFactStates,
  type Fact,
  type FactAnswer,
  type FluencyGoals,
} from "../trainer";
import type { RunAnswer } from "./sprint-run";

/** Writes the answers' fact states inside `tx` (issues its statements with `tx`). */
export type FactStateWriter = (
  answers: readonly FactAnswer[],
  goals: FluencyGoals,
  tx: Transaction,
) => Promise<unknown>;

export const trainerFactStates: FactStateWriter = updateFactStates;

/**
 * The run's answers as the trainer takes them (it keeps those of its grid's facts); a
 * time-out is wrong, at the limit's time.
 */
export const factAnswers = (answers: readonly RunAnswer[]): FactAnswer[] =>
  answers.map(({ fact, outcome, ms, shownAt }) => ({
    fact,
    right: outcome === "right",
    ms,
    at: shownAt + ms,
  }));

/** The trainer session's route arguments for a session made of exactly `facts`. */
export const practiceRouteArgs = (facts: readonly Fact[]) => ({
  mode: "session",
  ops: operations.filter((op) => facts.some((fact) => fact.op === op)),
  facts,
});
