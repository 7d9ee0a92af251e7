// The words of the trainer's grids and pages, as pure functions: a child's words, for the
// child who reads these pages (the grown-ups' pages, the report and the settings, keep the
// trainer's own names of the states).
import { secondsText } from "../../models/time-text";
import { FLUENT_BOX, stateOf, type Attempt, type FactRecord, type FactState } from "./fact-state";
import { isFact, questionText, solvedText, type Fact } from "./facts";

/** Each state in a child's words. */
export const childStateWords: Readonly<Record<FactState, string>> = {
  "not-seen": "Not tried yet",
  learning: "Still learning",
  once: "Right once",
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

/** The other fact of the same pair: 8 × 7 for 7 × 8 (none for 7 × 7, or 0 ÷ 5 → 5 ÷ 0). */
export function partnerFact(fact: Fact): Fact | null {
  if (fact.a === fact.b || !isFact(fact.op, fact.b, fact.a)) return null;
  return { op: fact.op, a: fact.b, b: fact.a };
}

// What a state means for this fact, in a sentence after its words.
function stateWords(record: FactRecord | undefined, now: number): string {
  const state = stateOf(record, now);
  switch (state) {
    case "not-seen":
      return "You have not been asked it yet.";
    case "unchecked":
      return "Find my level guessed you know it; it comes up in your next sessions to check.";
    case "once":
      return "Fast and right once: fast and right on another day, and you know it.";
    case "learning":
      return record && record.box === FLUENT_BOX - 1
        ? "Fast and right once: fast and right on another day, and you know it."
        : record && record.attempts.length === 0
          ? "Find my level found it one to learn."
          : "You are learning it.";
    case "apart":
      return "Still slow after three days: ask a grown-up to show you another way to work it out.";
    case "fluent":
    case "due":
      return "";
    default: {
      const unknown: never = state;
      return unknown;
    }
  }
}

/**
 * What a tapped cell says: "7 × 8 = 56: Still learning. You are learning it. Your last
 * answers, newest first: …. 8 × 7: Know it." `partner` is the record of the other fact of
 * the pair, if any.
 */
export function factDetails(
  fact: Fact,
  record: FactRecord | undefined,
  now: number,
  partner?: FactRecord,
): string {
  const words = [`${solvedText(fact)}: ${childStateWords[stateOf(record, now)]}.`];
  const meaning = stateWords(record, now);
  if (meaning) words.push(meaning);
  if (record && record.attempts.length > 0) {
    const last = [...record.attempts].reverse().map(attemptWords).join("; ");
    words.push(`Your last answers, newest first: ${last}.`);
  }
  const other = partnerFact(fact);
  if (other) words.push(`${questionText(other)}: ${childStateWords[stateOf(partner, now)]}.`);
  return words.join(" ");
}
