// The line: how fast a right answer must come to count as fluent. The fluency goal assumes
// about a second to enter the answer, so the player's own measured entry time replaces that
// second; the line is never below the goal. Times in ms.
import { judgedAttempt, type Attempt } from "./fact-state";
import { answerDigits, type Fact } from "./facts";

/** The entry time the goal already allows for. */
const ASSUMED_ENTRY_MS = 1000;

/** The entry check's result: median times to type a number of one and of two digits. */
export interface EntryTimes {
  oneDigitMs: number; // e.g. 820
  twoDigitMs: number; // e.g. 1310
}

/** The median entry time for an answer of `digits` digits: each digit past two adds as the second did. */
export function entryMs(entry: EntryTimes, digits: number): number {
  if (digits <= 1) return entry.oneDigitMs;
  const perDigit = Math.max(entry.twoDigitMs - entry.oneDigitMs, 0);
  return entry.twoDigitMs + perDigit * (digits - 2);
}

/** The line of an answer of `digits` digits; without an entry check, the goal itself. */
export function lineMs(goalMs: number, entry: EntryTimes | null, digits: number): number {
  if (!entry) return goalMs;
  return Math.max(goalMs, goalMs - ASSUMED_ENTRY_MS + entryMs(entry, digits));
}

/**
 * Within this time an answer of `digits` digits is easy: right with room to spare, the line
 * less two fifths of the time it allows for recall (typing is the same either way).
 */
export function easyMs(goalMs: number, entry: EntryTimes | null, digits: number): number {
  return lineMs(goalMs, entry, digits) - 0.4 * Math.max(goalMs - ASSUMED_ENTRY_MS, 0);
}

/** An answer to `fact` judged against the player's line: its attempt. */
export function judgedAnswer(
  fact: Fact,
  answer: { right: boolean; ms: number; at: number },
  goalMs: number,
  entry: EntryTimes | null,
): Attempt {
  const digits = answerDigits(fact);
  const { right, ms, at } = answer;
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

/** One prompt of the entry check as answered. */
export interface EntryTrial {
  shown: number; // the number to type, e.g. 47
  typed: string; // what was typed, e.g. "47"
  ms: number; // from the number appearing to its last digit
}

/**
 * The entry times of a check: medians over the prompts typed exactly, per digit count; null
 * when either count has no exact prompt (the check says nothing then).
 */
export function entryTimesOf(trials: readonly EntryTrial[]): EntryTimes | null {
  const exact = trials.filter((trial) => trial.typed === String(trial.shown));
  const of = (digits: number) =>
    median(exact.filter((trial) => String(trial.shown).length === digits).map((t) => t.ms));
  const one = of(1);
  const two = of(2);
  return one === null || two === null ? null : { oneDigitMs: one, twoDigitMs: two };
}

/** The check's prompts: five of one digit and five of two, interleaved, drawn with `rng`. */
export function entryPrompts(rng: (n: number) => number): number[] {
  const prompts: number[] = [];
  for (let i = 0; i < 5; i++) prompts.push(1 + rng(9), 10 + rng(90));
  return prompts;
}
