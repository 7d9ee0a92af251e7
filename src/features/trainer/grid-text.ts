// The words of the trainer's grids and pages, as pure functions: a child's words, for the
// child who reads these pages (the grown-ups' pages, the report and the settings, keep the
// trainer's own names of the states).
import { secondsText } from "../../models/time-text";
import { stateOf, type Attempt, type FactRecord, type FactState } from "./fact-state";
import { solvedText, type Fact } from "./facts";

/**
 * Each state in a child's words. (It names the states the trainer is growing to as well:
 * placement's guess not asked yet, and a fact set apart for a grown-up to help with.)
 */
export const childStateWords: Readonly<Record<FactState | "unchecked" | "apart", string>> = {
  "not-seen": "Not tried yet",
  learning: "Still learning",
  unchecked: "Maybe known, not asked yet",
  fluent: "Know it",
  due: "Time to try again",
  apart: "Ask a grown-up",
};

const attemptWords = (attempt: Attempt): string =>
  attempt.kind === "fast"
    ? `right in ${secondsText(attempt.ms)}`
    : attempt.kind === "slow"
      ? `right but slow, ${secondsText(attempt.ms)}`
      : "not right";

/** What a tapped cell says: "7 × 8 = 56: Still learning. Your last answers, newest first: …". */
export function factDetails(fact: Fact, record: FactRecord | undefined, now: number): string {
  const head = `${solvedText(fact)}: ${childStateWords[stateOf(record, now)]}.`;
  if (!record || record.attempts.length === 0) {
    return record?.placed
      ? `${head} Find my level guessed this one; you have not been asked it yet.`
      : `${head} You have not been asked it yet.`;
  }
  const last = [...record.attempts].reverse().map(attemptWords).join("; ");
  return `${head} Your last answers, newest first: ${last}.`;
}

/** "Today: 12 of 30 quick answers": right within the player's time. */
export const dailyGoalText = (quick: number, goal: number): string =>
  `Today: ${quick} of ${goal} quick answers`;
