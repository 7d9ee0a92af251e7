// The trainer without a page: the run machine the session page drives (trainer-run.ts), driven
// by calls with the time passed in, its effects carried out in memory (a save keeps the run's
// records and its carry for the next session). A simulated learner meets exactly what a child
// meets: the same choice of facts, the same judge of typed digits, the same line; nothing here
// reads a clock or a store. No time limit applies.
import type { Rng } from "../../models/rng";
import { stateOf, type AttemptKind, type FactRecord, type FactState } from "./fact-state";
import { factKey, type Fact, type Operation } from "../../models/facts";
import { sameGoals, type EntryTimes } from "./line";
import type { Return, SessionRules } from "./session-plan";
import {
  nextDeadline,
  start,
  step,
  type RunConfig,
  type RunEffect,
  type RunEvent,
  type RunKind,
  type RunState,
} from "./trainer-run";

export interface HeadlessOptions {
  ops: readonly Operation[]; // the operations a session asks, e.g. ["mul"]
  rng: Rng;
  goalMs?: number; // the fluency goal of every operation, e.g. 3000 (unsaid: 3000)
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
  /**
   * Hands over an answer to the fact just asked: typed right (or wrong, as many digits) `ms`
   * after it appeared; says how it counted against the line. The answer is timed from the
   * question's appearance, which is `at − ms` when `at` follows `next` by `ms`.
   */
  answer(fact: Fact, right: boolean, ms: number, at: number): AttemptKind;
  /** Ends the session or placement (as its page does when it is over or left) at `at`. */
  end(at: number): void;
  /** Every fact's record, by fact key. */
  records(): ReadonlyMap<string, FactRecord>;
  /** One fact's state at `at`. */
  state(fact: Fact, at: number): FactState;
}

/** A wrong answer of as many digits as `expected`: its last digit moved on by one. */
const wrongOf = (expected: string): string =>
  expected.slice(0, -1) + String((Number(expected.slice(-1)) + 1) % 10);

export function createHeadlessTrainer(options: HeadlessOptions): HeadlessTrainer {
  const { ops, rng } = options;
  const goals = sameGoals(options.goalMs ?? 3000);
  const check = options.entry ?? null;
  let records: ReadonlyMap<string, FactRecord> = new Map(options.records ?? []);
  let carry: readonly Return[] = [];
  let run: RunState | null = null;

  // The page's effects, in memory: a save keeps what the run leaves and is told it succeeded.
  const carryOut = (effects: readonly RunEffect[], at: number) => {
    for (const effect of effects) {
      if (effect.type !== "save" || !run) continue;
      records = new Map([...records, ...effect.work.records]);
      if (effect.work.carry) carry = effect.work.carry;
      run = step(run, { type: "saved", today: null, at }, rng).state;
    }
  };
  const send = (event: RunEvent) => {
    if (!run) return;
    const next = step(run, event, rng);
    run = next.state;
    carryOut(next.effects, event.at);
  };
  const begin = (kind: RunKind, runOps: readonly Operation[], at: number, length?: number) => {
    if (run) send({ type: "leave", at });
    const config: RunConfig = {
      kind,
      ops: runOps,
      facts: [],
      records,
      check,
      goals,
      dailyGoal: 0,
      limitMs: null,
      carry,
      ...(length !== undefined && { length }),
      ...(options.rules && { rules: options.rules }),
    };
    const started = start(config, at, rng);
    run = started.state;
    carryOut(started.effects, at);
  };

  return {
    startSession: (at, length) => begin("session", ops, at, length),
    startPlacement: (op, at) => begin("placement", [op], at),
    next(at) {
      send({ type: "tick", at });
      // Asked before the last verdict would be over on a page: it is over now.
      const until = run && run.phase.kind === "verdict" ? nextDeadline(run) : null;
      if (until !== null) send({ type: "tick", at: until });
      return run?.phase.kind === "asking" ? run.phase.prompt.fact : null;
    },
    answer(fact, right, ms) {
      const phase = run?.phase;
      if (phase?.kind !== "asking" || !phase.prompt.fact) throw new Error("no question on show");
      if (factKey(phase.prompt.fact) !== factKey(fact)) {
        throw new Error(`${factKey(fact)} is not the question on show`);
      }
      const { expected, shownAt } = phase.prompt;
      for (const digit of right ? expected : wrongOf(expected)) {
        send({ type: "digit", digit, at: shownAt + ms });
      }
      const kind = run?.answers.at(-1)?.kind;
      if (!kind) throw new Error("the answer was not taken");
      return kind;
    },
    end(at) {
      send({ type: "leave", at });
      run = null;
    },
    records: () => run?.records ?? records,
    state: (fact, at) => stateOf((run?.records ?? records).get(factKey(fact)), at),
  };
}
