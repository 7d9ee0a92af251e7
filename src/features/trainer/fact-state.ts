// A fact's state for one player. Pure: the time is passed in, as ms since the epoch, and
// days are the player's own calendar days (the device's zone).
//
// Fluency is what lasts, so it is earned across days. Each fact stands on a ladder of boxes:
//   box 0: learning (never right and fast, or missed since);
//   box 1: right within the line on one day: asked again the next day;
//   box 2 … 5: Fluent, asked again after 3, 7, 21 and 60 days (Due for review then).
// The first answer of a day within the line moves a fact up one box, once at least half of
// its box's days have passed since it last moved up (asked early, it stays where it is).
// A slow answer moves it down a box, a wrong one back to box 0. A miss and its recovery in
// the same session are short-term memory: that day moves nothing up.
// A fact that stays slow over three days is set apart ("Needs another way"): it no longer
// holds back new facts, and the grown-up's pages show it.
import { dayOf, daysBetween, daysLater } from "../../models/spacing";
import { firstMemory, intervalDays, nextMemory, type Grade, type Memory } from "./memory";

/** How one attempt went: right within the line, right but slow, wrong or timed out. */
export const attemptKinds = ["fast", "slow", "wrong"] as const;
export type AttemptKind = (typeof attemptKinds)[number];

export interface Attempt {
  kind: AttemptKind;
  ms: number; // answer time, e.g. 2140 (the time limit for a timed-out one)
  at: number; // when it was answered, ms since the epoch
  easy?: boolean; // fast with room to spare (well within the line); not stored
}

/** What placement concluded about a fact it did not ask. */
export type Placed = "fluent" | "learning";

export interface FactRecord {
  attempts: readonly Attempt[]; // the last KEPT at most, oldest first
  lastAt: number | null; // when it was last asked; null: only placed
  box: number; // the ladder's box 0 … LAST_BOX, e.g. 3 (Fluent, asked again after 7 days)
  placed: Placed | null; // placement's inference for a fact it did not ask; null: none
  upDay: string | null; // the day it last moved up a box, "2027-01-04"; null: never
  dueDay: string | null; // the day it is next asked, "2027-01-07"; null: box 0, asked any day
  missDay: string | null; // the day of its last miss (wrong or timed out)
  slowDays: number; // days in a row on which it was answered right but never fast, e.g. 2
  slowDay: string | null; // the last of those days
  apart: boolean; // slow over three days: set apart, "Needs another way"
  memory: Memory | null; // the estimated memory of it (memory.ts); null: never answered
}

export const emptyRecord: FactRecord = {
  attempts: [],
  lastAt: null,
  box: 0,
  placed: null,
  upDay: null,
  dueDay: null,
  missDay: null,
  slowDays: 0,
  slowDay: null,
  apart: false,
  memory: null,
};

export const factStates = [
  "not-seen",
  "learning",
  "once",
  "unchecked",
  "fluent",
  "due",
  "apart",
] as const;
export type FactState = (typeof factStates)[number];

export const stateLabels: Readonly<Record<FactState, string>> = {
  "not-seen": "Not seen",
  learning: "Learning",
  once: "Right once — again on another day",
  unchecked: "Probably known — not yet checked",
  fluent: "Fluent",
  due: "Due for review",
  apart: "Needs another way",
};

/** Days until a fact is asked again, by box: box 1 the next day, … box 5 after 60 days. */
export const boxDays = [0, 1, 3, 7, 21, 60] as const;
export const LAST_BOX = boxDays.length - 1;
/** The first box that counts as Fluent: right within the line on two different days. */
export const FLUENT_BOX = 2;
/** Attempts kept per fact. */
export const KEPT = 5;
/** Days in a row slow before a fact is set apart. */
export const APART_DAYS = 3;

/** Fluent: earned on two days or more, not fallen back since, and not set apart. */
export const isFluent = (record: FactRecord): boolean => record.box >= FLUENT_BOX && !record.apart;

/** Inferred Fluent by placement and not asked since: to be asked in the first sessions. */
export const needsConfirmation = (record: FactRecord): boolean =>
  record.placed === "fluent" && record.attempts.length === 0;

/** The day a fact in box ≥ 1 is next due, as days after its last move up; null: box 0. */
function dueIn(record: FactRecord, today: string): number | null {
  if (record.box === 0 || record.dueDay === null) return null;
  return daysBetween(today, record.dueDay);
}

/** The days from a fact's last move up to its due day (its box's days, more after an easy one). */
const intervalOf = (record: FactRecord): number =>
  record.upDay === null || record.dueDay === null
    ? (boxDays[record.box] ?? 1)
    : daysBetween(record.upDay, record.dueDay);

/** Whether a fact in box ≥ 1 is due on the day of `now` (box 0 facts are always open). */
export function isDue(record: FactRecord, now: number): boolean {
  const left = dueIn(record, dayOf(now));
  return left === null || left <= 0;
}

/**
 * How far past its time a fact is on the day of `now`, as a share of its box's days: 0 on
 * the day it falls due, 1 a whole interval late, below 0 before it is due.
 */
export function overdue(record: FactRecord, now: number): number {
  const left = dueIn(record, dayOf(now));
  if (left === null || left === 0) return 0;
  return -left / Math.max(intervalOf(record), 1);
}

export function stateOf(record: FactRecord | undefined, now: number): FactState {
  if (!record || (record.attempts.length === 0 && record.placed === null)) return "not-seen";
  if (needsConfirmation(record)) return "unchecked";
  if (record.apart) return "apart";
  // Right and fast on one day, never missed: earned once, not yet on a second day.
  const last = record.attempts.at(-1);
  if (record.box === FLUENT_BOX - 1 && record.missDay === null && last?.kind === "fast") {
    return "once";
  }
  if (!isFluent(record)) return "learning";
  return isDue(record, now) ? "due" : "fluent";
}

/** The rules an answer is judged by (the simulated learners weigh each one). */
export interface LadderRules {
  sameDayRecovery: boolean; // a miss and its recovery on one day may move the fact up, e.g. false
  earlyCounts: boolean; // a fast answer before half the box's days have passed moves it up, e.g. false
  target: number; // the recall a fact is asked again at, e.g. 0.9
  boxCap: number; // a fact being earned comes back within this many times its box's days, e.g. 2
  knownCap: number; // … and one known at first sight within this many days, e.g. 12
  setApart: boolean; // a fact slow on APART_DAYS days in a row is set apart, e.g. true
}

export const ladderRules: LadderRules = {
  sameDayRecovery: false,
  earlyCounts: false,
  target: 0.93,
  boxCap: 2,
  knownCap: 12,
  setApart: true,
};

/** The record after one attempt at `attempt.at`. */
export function afterAttempt(
  record: FactRecord | undefined,
  attempt: Attempt,
  rules: LadderRules = ladderRules,
): FactRecord {
  const before = record ?? emptyRecord;
  const moved = ladderStep(before, attempt, rules);
  const grade: Grade =
    attempt.kind === "wrong" ? 1 : attempt.kind === "slow" ? 2 : attempt.easy ? 4 : 3;
  const memory =
    before.memory === null || before.lastAt === null
      ? firstMemory(grade)
      : nextMemory(before.memory, grade, (attempt.at - before.lastAt) / 86_400_000);
  // Its memory says when; its box says how long at most, so a fact still being earned
  // comes back soon whatever the estimate.
  // Known at first sight (right with room to spare, never missed): its second day can wait.
  const known = moved.box === 1 && attempt.easy === true && moved.missDay === null;
  const most =
    moved.box >= FLUENT_BOX
      ? Infinity
      : known
        ? rules.knownCap
        : Math.max(1, Math.round((boxDays[moved.box] ?? 1) * rules.boxCap));
  const days = Math.min(
    most,
    Math.max(1, Math.round(intervalDays(memory.stability, rules.target))),
  );
  return { ...moved, memory, dueDay: dayOf(daysLater(attempt.at, days)) };
}

// The ladder's move for one attempt (box, its days, misses, slow days).
function ladderStep(before: FactRecord, attempt: Attempt, rules: LadderRules): FactRecord {
  const today = dayOf(attempt.at);
  const next: FactRecord = {
    ...before,
    attempts: [...before.attempts, attempt].slice(-KEPT),
    lastAt: attempt.at,
  };
  switch (attempt.kind) {
    case "wrong":
      return { ...next, box: 0, missDay: today };
    case "slow": {
      const slowDays =
        before.slowDay === today ? before.slowDays : Math.min(before.slowDays + 1, APART_DAYS);
      const box = Math.max(before.box - 1, 0);
      return {
        ...next,
        box,
        slowDays,
        slowDay: today,
        apart: rules.setApart && (before.apart || slowDays >= APART_DAYS),
      };
    }
    case "fast": {
      const fast = { ...next, slowDays: 0, slowDay: null, apart: false };
      if (before.missDay === today && !rules.sameDayRecovery) return fast;
      const since = before.upDay === null ? Infinity : daysBetween(before.upDay, today);
      const early = before.box > 0 && 2 * since < intervalOf(before);
      if (early && !rules.earlyCounts) return fast;
      return { ...fast, box: Math.min(before.box + 1, LAST_BOX), upDay: today };
    }
    default: {
      const unknown: never = attempt.kind;
      throw new Error(`unknown attempt kind ${String(unknown)}`);
    }
  }
}

/**
 * A fact's stored row, in the fact states' column order (op, a, b, attempts, lastAt, box,
 * placed, upDay, dueDay, missDay, slowDays, slowDay, apart, stability, difficulty): attempts
 * as a JSON list of [kind, ms, at], set apart as 1 or 0, no memory as two NULLs.
 */
export function factStateValues(
  fact: { op: string; a: number; b: number },
  record: FactRecord,
): (string | number | null)[] {
  return [
    fact.op,
    fact.a,
    fact.b,
    JSON.stringify(record.attempts.map((attempt) => [attempt.kind, attempt.ms, attempt.at])),
    record.lastAt,
    record.box,
    record.placed,
    record.upDay,
    record.dueDay,
    record.missDay,
    record.slowDays,
    record.slowDay,
    record.apart ? 1 : 0,
    record.memory?.stability ?? null,
    record.memory?.difficulty ?? null,
  ];
}

/** How an answer counts: right within `lineMs`, right but slower, or wrong (none: timed out). */

export function attemptKind(right: boolean, ms: number, lineMs: number): AttemptKind {
  if (!right) return "wrong";
  return ms <= lineMs ? "fast" : "slow";
}

/**
 * One answer as an attempt against the line: its kind, and whether it was easy (within
 * `easyMs`; by default three fifths of the line).
 */
export function judgedAttempt(
  right: boolean,
  ms: number,
  at: number,
  lineMs: number,
  easyMs = 0.6 * lineMs,
): Attempt {
  const kind = attemptKind(right, ms, lineMs);
  return { kind, ms, at, easy: kind === "fast" && ms <= easyMs };
}
