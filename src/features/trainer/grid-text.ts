// The words of the trainer's grids and pages, as pure functions.
import { secondsText } from "../../models/time-text";
import { FLUENT_BOX, stateLabels, stateOf, type Attempt, type FactRecord } from "./fact-state";
import { isFact, questionText, solvedText, type Fact } from "./facts";

const attemptWords = (attempt: Attempt): string =>
  attempt.kind === "fast"
    ? `right in ${secondsText(attempt.ms)}`
    : attempt.kind === "slow"
      ? `right but slow, ${secondsText(attempt.ms)}`
      : `wrong or out of time, ${secondsText(attempt.ms)}`;

/** The other fact of the same pair: 8 × 7 for 7 × 8 (none for 7 × 7, or 0 ÷ 5 → 5 ÷ 0). */
export function partnerFact(fact: Fact): Fact | null {
  if (fact.a === fact.b || !isFact(fact.op, fact.b, fact.a)) return null;
  return { op: fact.op, a: fact.b, b: fact.a };
}

// What a state means for this fact, in a sentence after its label.
function stateWords(record: FactRecord | undefined, now: number): string {
  const state = stateOf(record, now);
  switch (state) {
    case "not-seen":
      return "Not asked yet.";
    case "unchecked":
      return "Find my level thinks it is known; it comes up in the next sessions to check.";
    case "once":
      return "Right and fast once: right and fast on another day makes it Fluent.";
    case "learning":
      return record && record.box === FLUENT_BOX - 1
        ? "Right and fast again since a miss: once more on another day makes it Fluent."
        : record && record.attempts.length === 0
          ? "Find my level found it still to learn."
          : "Being learnt.";
    case "apart":
      return "Still slow after three days: it needs another way, not more of the same.";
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
 * What a tapped cell says: "7 × 8 = 56: Learning. Being learnt. Last answers, newest first:
 * …. 8 × 7: Fluent." `partner` is the record of the other fact of the pair, if any.
 */
export function factDetails(
  fact: Fact,
  record: FactRecord | undefined,
  now: number,
  partner?: FactRecord,
): string {
  const words = [`${solvedText(fact)}: ${stateLabels[stateOf(record, now)]}.`];
  const meaning = stateWords(record, now);
  if (meaning) words.push(meaning);
  if (record && record.attempts.length > 0) {
    const last = [...record.attempts].reverse().map(attemptWords).join("; ");
    words.push(`Last answers, newest first: ${last}.`);
  }
  const other = partnerFact(fact);
  if (other) words.push(`${questionText(other)}: ${stateLabels[stateOf(partner, now)]}.`);
  return words.join(" ");
}
