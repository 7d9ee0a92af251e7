// The trainer without a page: the same rules the pages run (which fact comes next, how an
// answer moves a fact's state, placement), driven by calls with the time passed in. A
// simulated learner drives exactly what a child meets; nothing here reads a clock or a store.
import type { Rng } from "../../models/rng";
import { stateOf, type AttemptKind, type FactRecord, type FactState } from "./fact-state";
import { factKey, factsOf, type Fact, type Operation } from "./facts";
import { judgedAnswer, type EntryTimes } from "./line";
import {
  answerPlacement,
  nextPlacementFact,
  placedRecords,
  startPlacement,
  type Placement,
} from "./placement";
import {
  answered,
  nextFact,
  sessionCarry,
  sessionRules,
  startSession,
  type Return,
  type Session,
  type SessionRules,
} from "./session-plan";

export interface HeadlessOptions {
  ops: readonly Operation[]; // the operations a session asks, e.g. ["mul"]
  rng: Rng;
  goalMs?: number; // the fluency goal, e.g. 3000
  entry?: EntryTimes | null; // the typing check's result; null: none
  records?: ReadonlyMap<string, FactRecord>; // the player's facts so far, by fact key
  rules?: Partial<SessionRules>; // the session's rules, where they differ (for comparisons)
}

export interface HeadlessTrainer {
  /** Starts a session (of `length` questions, 20 unless said) at `at`. */
  startSession(at: number, length?: number): void;
  /** Starts "Find my level" for `op` at `at`; next and answer then work on it. */
  startPlacement(op: Operation, at: number): void;
  /** The fact to ask at `at`, or null when the session or placement is over. */
  next(at: number): Fact | null;
  /** Hands over an answer to the fact just asked; says how it counted against the line. */
  answer(fact: Fact, right: boolean, ms: number, at: number): AttemptKind;
  /** Ends the session or placement (as its page does when it is over or left) at `at`. */
  end(at: number): void;
  /** Every fact's record, by fact key. */
  records(): ReadonlyMap<string, FactRecord>;
  /** One fact's state at `at`. */
  state(fact: Fact, at: number): FactState;
}

export function createHeadlessTrainer(options: HeadlessOptions): HeadlessTrainer {
  const { ops, rng } = options;
  const goalMs = options.goalMs ?? 3000;
  const entry = options.entry ?? null;
  let records: ReadonlyMap<string, FactRecord> = new Map(options.records ?? []);
  let session: Session | null = null;
  let carry: Return[] = [];
  const rules = { ...sessionRules, ...options.rules };
  let placement: Placement | null = null;
  let placementAnswers: Parameters<typeof placedRecords>[2] = [];

  const facts = () => ops.flatMap((op) => factsOf(op));
  const finishPlacement = () => {
    if (!placement) return;
    const placed = placedRecords(placement, records, placementAnswers);
    records = new Map([...records, ...placed]);
    placement = null;
    placementAnswers = [];
  };

  return {
    startSession(_at, length = rules.length) {
      finishPlacement();
      session = startSession(facts(), records, { ...rules, length }, carry);
      carry = [];
    },
    startPlacement(op, at) {
      if (session) carry = sessionCarry(session);
      session = null;
      placement = startPlacement(op, at, rng);
      placementAnswers = [];
    },
    next(at) {
      if (session) return nextFact(session, at, rng);
      if (placement) return nextPlacementFact(placement, at, rng);
      return null;
    },
    answer(fact, right, ms, at) {
      const attempt = judgedAnswer(fact, { right, ms, at }, goalMs, entry);
      const { kind } = attempt;
      if (session) {
        session = answered(session, fact, attempt);
        records = session.records;
      } else if (placement) {
        placement = answerPlacement(placement, fact, attempt.easy ? "easy" : kind);
        placementAnswers = [...placementAnswers, { fact, attempt }];
      }
      return kind;
    },
    end() {
      finishPlacement();
      if (session) carry = sessionCarry(session);
      session = null;
    },
    records: () => records,
    state: (fact, at) => stateOf(records.get(factKey(fact)), at),
  };
}
