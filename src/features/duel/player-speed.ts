// A player's speed as their trainer knows it: the line of each fact (their fluency goal of its
// operation, allowing for their typing time, as the trainer computes it), for the facts a side
// is asked, and the times of their latest right answers, read from their fact states, for its
// handicap. Pure; times in ms.
import {
  factKey,
  factLineMs,
  factsOf,
  type EntryTimes,
  type Fact,
  type FactRecord,
  type FluencyGoals,
  type Operation,
} from "../trainer";
import { medianAnswerMs } from "./handicap";

const MEDIAN_OF = 50; // the latest right answers of the chosen operations a median comes from

/** What a player's trainer says of their speed. */
export interface TrainerSpeed {
  goals: FluencyGoals; // their fluency goal per operation, e.g. mul 4000
  entry: EntryTimes | null; // their typing times (the typing check, moved on by the easiest facts); null: none
}

/** The line of each fact for a player of `speed`. */
export const lineOf =
  ({ goals, entry }: TrainerSpeed) =>
  (fact: Fact): number =>
    factLineMs(goals, entry, fact);

/** The times of the latest `most` right attempts (fluent or slow) at facts of `operations`. */
export function rightTimes(
  records: ReadonlyMap<string, FactRecord>,
  operations: readonly Operation[],
  most = MEDIAN_OF,
): number[] {
  return operations
    .flatMap((op) => factsOf(op))
    .flatMap((fact) => records.get(factKey(fact))?.attempts ?? [])
    .filter((attempt) => attempt.kind !== "wrong")
    .sort((x, y) => x.at - y.at)
    .slice(-most)
    .map((attempt) => attempt.ms);
}

/**
 * A side's median time for a right answer: the median of the player's latest right answers
 * at its operations; null until there are enough of them (their speed is not known yet).
 */
export function sideMedianMs(
  records: ReadonlyMap<string, FactRecord>,
  operations: readonly Operation[],
): number | null {
  return medianAnswerMs(rightTimes(records, operations));
}
