// Which fact each side of a duel asks next. A player's side runs a trainer session over
// their own fact states (Learning and Due facts first, at most 4 new ones, the correction
// loop); a guest has no states, so their side draws from one chosen table, never one of the
// last two facts again.
import type { Rng } from "../../models/rng";
import {
  answered,
  factKey,
  factsOf,
  gameFact,
  judgedAttempt,
  notAskedLately,
  sessionRules,
  startSession,
  type Fact,
  type FactRecord,
  type Operation,
  type Session,
} from "../trainer";

/** A duel never has this many questions on one side; the session only has to outlast it. */
const SESSION_QUESTIONS = 500;
const RECENT = 2; // a guest's last facts not drawn again

/** Who plays a side, and on which facts. */
export type SideFacts =
  | {
      kind: "player";
      session: Session; // the trainer's session over their states, as of the last answer
      lineMs: (fact: Fact) => number; // their line for a fact, for the fact's new state
    }
  | {
      kind: "guest";
      facts: readonly Fact[]; // the chosen table
      recent: readonly string[]; // keys of the last facts asked, newest last
    };

export function playerFacts(
  operations: readonly Operation[],
  records: ReadonlyMap<string, FactRecord>,
  lineMs: (fact: Fact) => number,
): SideFacts {
  const facts = operations.flatMap((op) => factsOf(op));
  return {
    kind: "player",
    session: startSession(facts, records, { ...sessionRules, length: SESSION_QUESTIONS }),
    lineMs,
  };
}

/** The facts of one table: 7 × n and n × 7, 7 + n and n + 7; n − 7 and n ÷ 7. */
export function tableFacts(op: Operation, table: number): Fact[] {
  const both = op === "add" || op === "mul";
  return factsOf(op).filter((fact) => fact.b === table || (both && fact.a === table));
}

export function guestFacts(op: Operation, table: number): SideFacts {
  return { kind: "guest", facts: tableFacts(op, table), recent: [] };
}

export function chooseFact(side: SideFacts, now: number, rng: Rng): Fact | null {
  if (side.kind === "player") return gameFact(side.session, now, rng);
  return notAskedLately(side.facts, side.recent, rng, RECENT);
}

/** The side's facts after `fact` was answered (`right`, in `ms`) at `at`. */
export function afterAnswer(
  side: SideFacts,
  fact: Fact,
  right: boolean,
  ms: number,
  at: number,
): SideFacts {
  if (side.kind === "guest") {
    return { ...side, recent: [...side.recent, factKey(fact)].slice(-RECENT) };
  }
  const attempt = judgedAttempt(right, ms, at, side.lineMs(fact));
  return { ...side, session: answered(side.session, fact, attempt) };
}

/** The fact records a side's answers changed, as they are now, by fact key; a guest's: none. */
export function changedRecords(side: SideFacts): Map<string, FactRecord> {
  if (side.kind === "guest") return new Map();
  const { records, asked } = side.session;
  const changed = new Map<string, FactRecord>();
  for (const key of asked) {
    const record = records.get(key);
    if (record) changed.set(key, record);
  }
  return changed;
}
