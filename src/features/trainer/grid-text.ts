// The words of the trainer's grids and pages, as pure functions.
import { secondsText } from "../../models/time-text";
import { stateLabels, stateOf, type Attempt, type FactRecord } from "./fact-state";
import { solvedText, type Fact } from "./facts";

const attemptWords = (attempt: Attempt): string =>
  attempt.kind === "fast"
    ? `right in ${secondsText(attempt.ms)}`
    : attempt.kind === "slow"
      ? `right but slow, ${secondsText(attempt.ms)}`
      : `wrong or out of time, ${secondsText(attempt.ms)}`;

/** What a tapped cell says: "7 × 8 = 56: Learning. Last answers, newest first: …". */
export function factDetails(fact: Fact, record: FactRecord | undefined, now: number): string {
  const state = stateLabels[stateOf(record, now)];
  const head = `${solvedText(fact)}: ${state}.`;
  if (!record || record.attempts.length === 0) {
    return record?.placed
      ? `${head} Placed by Find my level; not asked in a session yet.`
      : `${head} Not asked yet.`;
  }
  const last = [...record.attempts].reverse().map(attemptWords).join("; ");
  return `${head} Last answers, newest first: ${last}.`;
}
