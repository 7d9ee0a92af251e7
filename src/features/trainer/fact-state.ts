// A fact's state for one player, from its last three attempts and its spacing box. Pure: the
// time is passed in, as ms since the epoch.
//   Fluent: right within the line in 2 of the last 3 attempts, the last one among them
//           (a wrong or slow answer to a fluent fact makes it Learning again).
//   Due for review: fluent, but not asked for longer than its box allows (2, 7, 21 days).
//   Learning: seen, not fluent. Not seen: never asked and not placed.
import { daysLater } from "../../models/spacing";

/** How one attempt went: right within the line, right but slow, wrong or timed out. */
export const attemptKinds = ["fast", "slow", "wrong"] as const;
export type AttemptKind = (typeof attemptKinds)[number];

export interface Attempt {
  kind: AttemptKind;
  ms: number; // answer time, e.g. 2140 (the time limit for a timed-out one)
  at: number; // when it was answered, ms since the epoch
}

/** What placement concluded about a fact it did not see answered before. */
export type Placed = "fluent" | "learning";

export interface FactRecord {
  attempts: readonly Attempt[]; // the last three at most, oldest first
  lastAt: number | null; // when it was last asked; null: only placed
  box: number; // spacing box 0 … 2: fluent for 2, 7 or 21 days without asking
  placed: Placed | null; // placement's word where the log had none; null: not placed
}

export const emptyRecord: FactRecord = { attempts: [], lastAt: null, box: 0, placed: null };

export const factStates = ["not-seen", "learning", "fluent", "due"] as const;
export type FactState = (typeof factStates)[number];

export const stateLabels: Readonly<Record<FactState, string>> = {
  "not-seen": "Not seen",
  learning: "Learning",
  fluent: "Fluent",
  due: "Due for review",
};

/** Days a fluent fact keeps without being asked, by box. */
export const boxDays = [2, 7, 21] as const;
export const LAST_BOX = boxDays.length - 1;
const KEPT = 3; // attempts kept per fact

// A placed-fluent fact counts as one fast attempt before its own ones: asked once more and
// fast, it is fluent for good; slow or wrong, Learning.
function counted(record: FactRecord): readonly AttemptKind[] {
  const own = record.attempts.map((attempt) => attempt.kind);
  return (record.placed === "fluent" ? ["fast" as const, ...own] : own).slice(-KEPT);
}

/** Fluent by its attempts, however long ago. */
export function isFluent(record: FactRecord): boolean {
  const kinds = counted(record);
  if (record.placed === "fluent" && record.attempts.length === 0) return true;
  return kinds.at(-1) === "fast" && kinds.filter((kind) => kind === "fast").length >= 2;
}

/** Fluent only by placement's inference: to be asked once in a session before it counts. */
export const needsConfirmation = (record: FactRecord): boolean =>
  record.placed === "fluent" && record.attempts.length === 0;

export function stateOf(record: FactRecord | undefined, now: number): FactState {
  if (!record || (record.attempts.length === 0 && record.placed === null)) return "not-seen";
  if (!isFluent(record)) return "learning";
  if (record.lastAt === null) return "fluent";
  const keeps = boxDays[Math.min(record.box, LAST_BOX)] ?? 0;
  return daysLater(record.lastAt, keeps) <= now ? "due" : "fluent";
}

/**
 * The record after one attempt at `attempt.at`. A fast answer to a fact due for review moves
 * it to the next box; a slow or wrong one sends it back to the first.
 */
export function afterAttempt(record: FactRecord | undefined, attempt: Attempt): FactRecord {
  const before = record ?? emptyRecord;
  const wasDue = stateOf(before, attempt.at) === "due";
  const box =
    attempt.kind !== "fast" ? 0 : wasDue ? Math.min(before.box + 1, LAST_BOX) : before.box;
  return {
    attempts: [...before.attempts, attempt].slice(-KEPT),
    lastAt: attempt.at,
    box,
    placed: before.placed,
  };
}

/** How an answer counts: right within `lineMs`, right but slower, or wrong (none: timed out). */
export function attemptKind(right: boolean, ms: number, lineMs: number): AttemptKind {
  if (!right) return "wrong";
  return ms <= lineMs ? "fast" : "slow";
}
