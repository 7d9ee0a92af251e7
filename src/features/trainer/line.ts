// The line: how fast a right answer must come to count as fast (fluent). Each operation has
// its fluency goal (a setting), which assumes about a second to enter the answer; the player's
// own typing time replaces that second, per digit count, and the line is never below the goal
// nor above what MAX_DIGIT_MS a digit allows. The typing time starts from the typing check and
// keeps moving with the player's right answers to the easiest facts (× 1, + 0, × 10 …), whose
// time is mostly typing: a median of the latest of them, the check counting as a few. Times in
// ms.
import { judgedAttempt, type Attempt, type FactRecord } from "./fact-state";
import {
  answerDigits,
  answerOf,
  factKey,
  factsOf,
  operations,
  type Fact,
  type Operation,
} from "../../models/facts";

/** The entry time the goal already allows for. */
const ASSUMED_ENTRY_MS = 1000;

/** The most a digit may take to type: a slower typing check is refused, and no line allows more. */
export const MAX_DIGIT_MS = 2500;

/** Typing times: the median time to type a number of one and of two digits. */
export interface EntryTimes {
  oneDigitMs: number; // e.g. 820
  twoDigitMs: number; // e.g. 1310
}

/** A fluency goal per operation, in ms, e.g. { add: 3000, sub: 3000, mul: 4000, div: 4000 }. */
export type FluencyGoals = Readonly<Record<Operation, number>>;

/** One goal for every operation (a simulation's, a test's). */
export const sameGoals = (goalMs: number): FluencyGoals => ({
  add: goalMs,
  sub: goalMs,
  mul: goalMs,
  div: goalMs,
});

/**
 * The entry time for an answer of `digits` digits: each digit past two adds as the second did;
 * never more than MAX_DIGIT_MS a digit.
 */
export function entryMs(entry: EntryTimes, digits: number): number {
  const count = Math.max(digits, 1);
  const perDigit = Math.max(entry.twoDigitMs - entry.oneDigitMs, 0);
  const raw = count === 1 ? entry.oneDigitMs : entry.twoDigitMs + perDigit * (count - 2);
  return Math.min(raw, MAX_DIGIT_MS * count);
}

/** The line of an answer of `digits` digits; without typing times, the goal itself. */
export function lineMs(goalMs: number, entry: EntryTimes | null, digits: number): number {
  if (!entry) return goalMs;
  return Math.max(goalMs, goalMs - ASSUMED_ENTRY_MS + entryMs(entry, digits));
}

/** The line of `fact` for a player with `goals` and typing times `entry`. */
export const factLineMs = (goals: FluencyGoals, entry: EntryTimes | null, fact: Fact): number =>
  lineMs(goals[fact.op], entry, answerDigits(fact));

/**
 * Within this time an answer of `digits` digits is easy: right with room to spare, the line
 * less two fifths of the time it allows for recall (typing is the same either way).
 */
export function easyMs(goalMs: number, entry: EntryTimes | null, digits: number): number {
  return lineMs(goalMs, entry, digits) - 0.4 * Math.max(goalMs - ASSUMED_ENTRY_MS, 0);
}

/** The pad's digit keys in their order; its delete key and then 0 follow them. */
export const PAD_DIGITS = ["1", "2", "3", "4", "5", "6", "7", "8", "9"] as const;

/**
 * The time one-switch play takes to enter `answer` at `stepMs` a key: the scan starts again
 * at the pad's first key after each press, so each digit takes until the end of its key's turn.
 */
export function scanEntryMs(answer: number, stepMs: number): number {
  let ms = 0;
  for (const digit of String(answer)) {
    const at = PAD_DIGITS.indexOf(digit as (typeof PAD_DIGITS)[number]);
    ms += (at >= 0 ? at + 1 : PAD_DIGITS.length + 2) * stepMs; // 0 comes after delete
  }
  return ms;
}

/**
 * An answer to `fact` judged against the player's line (its operation's goal): its attempt.
 * Played by one switch (`scanStepMs` a key), the line allows the scan's time instead of typing.
 */
export function judgedAnswer(
  fact: Fact,
  answer: { right: boolean; ms: number; at: number },
  goals: FluencyGoals,
  entry: EntryTimes | null,
  scanStepMs: number | null = null,
): Attempt {
  const digits = answerDigits(fact);
  const goalMs = goals[fact.op];
  const { right, ms, at } = answer;
  if (scanStepMs !== null) {
    const recall = Math.max(goalMs - ASSUMED_ENTRY_MS, 0);
    const line = recall + scanEntryMs(answerOf(fact), scanStepMs);
    return judgedAttempt(right, ms, at, line, line - 0.4 * recall);
  }
  return judgedAttempt(right, ms, at, lineMs(goalMs, entry, digits), easyMs(goalMs, entry, digits));
}

export function median(values: readonly number[]): number | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((x, y) => x - y);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[mid] ?? 0)
    : Math.round(((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2);
}

/** One number of the typing check as answered. */
export interface EntryTrial {
  shown: number; // the number to type, e.g. 47
  typed: string; // what was typed, e.g. "47"
  ms: number; // from the number appearing to its last digit
}

/** The typing check's numbers, and how many of each digit count must be typed exactly. */
export const CHECK_NUMBERS = 10;
export const CHECK_EXACT = 3;

/** The check's numbers: five of one digit and five of two, interleaved, drawn with `rng`. */
export function entryPrompts(rng: (n: number) => number): number[] {
  const prompts: number[] = [];
  for (let i = 0; i < CHECK_NUMBERS / 2; i++) prompts.push(1 + rng(9), 10 + rng(90));
  return prompts;
}

/** A typing check's outcome: its times, or why they cannot be taken. */
export type CheckOutcome = { ok: true; times: EntryTimes } | { ok: false; why: "inexact" | "slow" }; // too few numbers typed exactly; slower than a digit takes

/**
 * The typing check's times: medians over the numbers typed exactly, per digit count. Refused
 * when fewer than CHECK_EXACT numbers of a digit count were typed exactly, or when a digit took
 * more than MAX_DIGIT_MS (no one types that slowly when trying: the check was not taken as one).
 */
export function checkOutcome(trials: readonly EntryTrial[]): CheckOutcome {
  const exact = trials.filter((trial) => trial.typed === String(trial.shown));
  const times = (digits: number) =>
    exact.filter((trial) => String(trial.shown).length === digits).map((trial) => trial.ms);
  const [one, two] = [times(1), times(2)];
  if (one.length < CHECK_EXACT || two.length < CHECK_EXACT) return { ok: false, why: "inexact" };
  const oneDigitMs = median(one) ?? 0;
  const twoDigitMs = median(two) ?? 0;
  if (oneDigitMs > MAX_DIGIT_MS || twoDigitMs > 2 * MAX_DIGIT_MS) return { ok: false, why: "slow" };
  return { ok: true, times: { oneDigitMs, twoDigitMs } };
}

/** The easiest facts: 0 added, 0 taken away, × 0, × 1, × 10, ÷ 1; their answer is read off. */
export function isEasyFact({ op, a, b }: Fact): boolean {
  switch (op) {
    case "add":
      return a === 0 || b === 0;
    case "sub":
      return b === 0;
    case "mul":
      return [0, 1, 10].includes(a) || [0, 1, 10].includes(b);
    case "div":
      return b === 1;
    default: {
      const unknown: never = op;
      throw new Error(`unknown operation ${String(unknown)}`);
    }
  }
}

const TYPING_ANSWERS = 9; // the latest right answers to easy facts a typing time comes from
// A right answer to an easiest fact is its typing plus a quick recall (retrieval itself takes
// about 0.4 … 0.9 s): half a second of it is taken off, so the line does not grow by it.
const EASY_RECALL_MS = 500;
const CHECK_WEIGHT = 3; // the typing check counts as this many of them

/**
 * The typing times the line allows for: per digit count, the median of the latest right
 * answers to the easiest facts (less EASY_RECALL_MS each) with the typing check's time
 * counted CHECK_WEIGHT times, once there are CHECK_WEIGHT times or more; without a check, from
 * the first such answer on ("Find my level" begins with two). A digit count without any takes
 * the other's time per digit; null when neither has any (the goal alone). Bounded like every
 * line.
 */
export function typingTimes(
  check: EntryTimes | null,
  records: ReadonlyMap<string, FactRecord>,
): EntryTimes | null {
  const easy = operations
    .flatMap((op) => factsOf(op))
    .filter(isEasyFact)
    .flatMap((fact) =>
      (records.get(factKey(fact))?.attempts ?? [])
        .filter((attempt) => attempt.kind !== "wrong")
        .map((attempt) => ({
          digits: String(answerOf(fact)).length,
          at: attempt.at,
          ms: Math.max(attempt.ms - EASY_RECALL_MS, 0),
        })),
    )
    .sort((x, y) => x.at - y.at);
  const of = (digits: 1 | 2): number | null => {
    const answers = easy
      .filter((answer) => answer.digits === digits)
      .slice(-TYPING_ANSWERS)
      .map((answer) => answer.ms);
    const checked = check ? (digits === 1 ? check.oneDigitMs : check.twoDigitMs) : null;
    const times =
      checked === null ? answers : [...answers, ...Array<number>(CHECK_WEIGHT).fill(checked)];
    return times.length >= (checked === null ? 1 : CHECK_WEIGHT) ? median(times) : null;
  };
  const one = of(1);
  const two = of(2);
  if (one === null && two === null) return null;
  const bounded = (ms: number, digits: number) => Math.min(ms, MAX_DIGIT_MS * digits);
  return {
    oneDigitMs: bounded(one ?? Math.round((two ?? 0) / 2), 1),
    twoDigitMs: bounded(two ?? 2 * (one ?? 0), 2),
  };
}
