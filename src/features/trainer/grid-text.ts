// The words of the trainer's grids and pages, as pure functions: a child's words, for the
// child who reads these pages (the grown-ups' pages, the report and the settings, keep the
// trainer's own names of the states).
import { secondsText } from "../../models/time-text";
import { english, type Locale } from "../../locale";
import { factQuestion, factSolved } from "../../models/fact-words";
import { FLUENT_BOX, stateOf, type Attempt, type FactRecord, type FactState } from "./fact-state";
import { isFact, type Fact } from "../../models/facts";

/** Each state in a child's words. */
export function childStateWords(state: FactState, l: Locale = english()): string {
  switch (state) {
    case "not-seen":
      return l.t("grid.notSeen", "Not tried yet");
    case "learning":
      return l.t("grid.learning", "Still learning");
    case "once":
      return l.t("grid.once", "Right once");
    case "unchecked":
      return l.t("grid.unchecked", "Maybe known, not asked yet");
    case "fluent":
      return l.t("grid.fluent", "Know it");
    case "due":
      return l.t("grid.due", "Time to try again");
    case "apart":
      return l.t("grid.apart", "Ask a grown-up");
    default: {
      const unknown: never = state;
      return unknown;
    }
  }
}

const attemptWords = (attempt: Attempt, l: Locale): string =>
  attempt.kind === "fast"
    ? l.t("grid.rightIn", "right in {seconds}", { seconds: secondsText(attempt.ms, l) })
    : attempt.kind === "slow"
      ? l.t("grid.slow", "right but slow, {seconds}", { seconds: secondsText(attempt.ms, l) })
      : l.t("grid.notRight", "not right");

/** The other fact of the same pair: 8 × 7 for 7 × 8 (none for 7 × 7, or 0 ÷ 5 → 5 ÷ 0). */
export function partnerFact(fact: Fact): Fact | null {
  if (fact.a === fact.b || !isFact(fact.op, fact.b, fact.a)) return null;
  return { op: fact.op, a: fact.b, b: fact.a };
}

// What a state means for this fact, in a sentence after its words.
function stateWords(record: FactRecord | undefined, now: number, l: Locale): string {
  const state = stateOf(record, now);
  const once = () =>
    l.t("grid.onceMeaning", "Fast and right once: fast and right on another day, and you know it.");
  switch (state) {
    case "not-seen":
      return l.t("grid.notSeenMeaning", "You have not been asked it yet.");
    case "unchecked":
      return l.t(
        "grid.uncheckedMeaning",
        "Find my level guessed you know it; it comes up in your next sessions to check.",
      );
    case "once":
      return once();
    case "learning":
      return record && record.box === FLUENT_BOX - 1
        ? once()
        : record && record.attempts.length === 0
          ? l.t("grid.toLearn", "Find my level found it one to learn.")
          : l.t("grid.learningMeaning", "You are learning it.");
    case "apart":
      return l.t(
        "grid.apartMeaning",
        "Still slow after three days: ask a grown-up to show you another way to work it out.",
      );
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
  l: Locale = english(),
): string {
  const stateLine = (shown: string, state: FactState) =>
    l.t("grid.stateLine", "{fact}: {state}.", { fact: shown, state: childStateWords(state, l) });
  const words = [stateLine(factSolved(l, fact), stateOf(record, now))];
  const meaning = stateWords(record, now, l);
  if (meaning) words.push(meaning);
  if (record && record.attempts.length > 0) {
    const last = [...record.attempts]
      .reverse()
      .map((attempt) => attemptWords(attempt, l))
      .join("; ");
    words.push(
      l.t("grid.lastAnswers", "Your last answers, newest first: {answers}.", { answers: last }),
    );
  }
  const other = partnerFact(fact);
  if (other) words.push(stateLine(factQuestion(l, other), stateOf(partner, now)));
  return words.join(" ");
}
