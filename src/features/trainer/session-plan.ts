// A training session: which fact each of its questions asks. Pure: the records, the time and
// the random source are passed in; the session is a value that each answer replaces.
//   - at most NEW_PER_SESSION facts new to the player, one every NEW_SPACING questions, and
//     only while fewer than WEAK_POOL facts are Learning or Due;
//   - at least WEAK_SHARE of the questions come from Learning or Due facts (the rest
//     Fluent ones, interleaved), as long as there are such facts to ask;
//   - a fact answered wrong or slow comes back after 2 other questions and again after
//     4 more (the correction loop; a miss on the way back starts it again);
//   - no fact is asked again within 2 questions, except by the correction loop.
import type { Rng } from "../../models/rng";
import {
  afterAttempt,
  needsConfirmation,
  stateOf,
  type Attempt,
  type FactRecord,
} from "./fact-state";
import { factKey, type Fact } from "./facts";

export const SESSION_LENGTH = 20;
export const NEW_PER_SESSION = 4;
const NEW_SPACING = 5; // questions between two new facts
export const WEAK_POOL = 12; // Learning or Due facts that make the weak share binding
export const WEAK_SHARE = 0.6;
/** Where a fact answered wrong or slow at question i comes back: i + 3, then 4 more later. */
export const RETURN_GAPS = [3, 8] as const;
const RECENT = 2; // the last questions whose facts are not chosen again

export interface Session {
  length: number; // questions in all, e.g. 20
  facts: readonly Fact[]; // the facts of the chosen operations
  records: ReadonlyMap<string, FactRecord>; // by fact key, as of the last answer
  asked: readonly string[]; // the keys asked so far, in order
  newAsked: number; // facts new to the player asked so far, 0 … NEW_PER_SESSION
  weakAsked: number; // questions so far whose fact was Learning or Due when asked
  returns: readonly { key: string; at: number }[]; // the correction loop: fact back at question index `at`
}

export function startSession(
  facts: readonly Fact[],
  records: ReadonlyMap<string, FactRecord>,
  length = SESSION_LENGTH,
): Session {
  return { length, facts, records, asked: [], newAsked: 0, weakAsked: 0, returns: [] };
}

export const sessionDone = (session: Session): boolean => session.asked.length >= session.length;

const pick = <T>(items: readonly T[], rng: Rng): T | undefined => items[rng(items.length)];

/** The fact of the next question, or null when the session is over. */
export function nextFact(session: Session, now: number, rng: Rng): Fact | null {
  const i = session.asked.length;
  if (i >= session.length) return null;
  const byKey = new Map(session.facts.map((fact) => [factKey(fact), fact]));
  const back = session.returns.find((entry) => entry.at === i);
  if (back) return byKey.get(back.key) ?? null;

  const held = new Set([...session.asked.slice(-RECENT), ...session.returns.map((r) => r.key)]);
  const weak: Fact[] = [];
  const unconfirmed: Fact[] = [];
  const fluent: Fact[] = [];
  const fresh: Fact[] = [];
  let weakCount = 0;
  for (const fact of session.facts) {
    const key = factKey(fact);
    const record = session.records.get(key);
    const state = stateOf(record, now);
    if (state === "learning" || state === "due") weakCount += 1;
    if (held.has(key)) continue;
    if (state === "not-seen") fresh.push(fact);
    else if (state === "learning" || state === "due") weak.push(fact);
    else if (record && needsConfirmation(record)) unconfirmed.push(fact);
    else fluent.push(fact);
  }
  const mayAddNew = session.newAsked < NEW_PER_SESSION && weakCount < WEAK_POOL;
  if (mayAddNew && i >= session.newAsked * NEW_SPACING && fresh.length > 0) {
    return pick(fresh, rng) ?? null;
  }
  const wantWeak = session.weakAsked < Math.ceil(WEAK_SHARE * (i + 1));
  const order = wantWeak
    ? [weak, unconfirmed, fluent, mayAddNew ? fresh : []]
    : [unconfirmed, fluent, weak, mayAddNew ? fresh : []];
  for (const pool of order) if (pool.length > 0) return pick(pool, rng) ?? null;
  // Everything left was just asked or is on its way back: the fact asked longest ago, not
  // the last one, and never one new beyond the cap.
  const last = session.asked.at(-1);
  const allowed = session.facts.filter(
    (fact) => mayAddNew || stateOf(session.records.get(factKey(fact)), now) !== "not-seen",
  );
  const ranked = allowed
    .map((fact) => ({ fact, at: session.asked.lastIndexOf(factKey(fact)) }))
    .sort((x, y) => x.at - y.at);
  return (ranked.find((entry) => factKey(entry.fact) !== last) ?? ranked[0])?.fact ?? null;
}

// The next free question index at or after `at` (two facts never come back at once).
function freeSlot(returns: readonly { at: number }[], at: number): number {
  let slot = at;
  while (returns.some((entry) => entry.at === slot)) slot += 1;
  return slot;
}

/** The session after `fact` was answered as `attempt` (at `attempt.at`). */
export function answered(session: Session, fact: Fact, attempt: Attempt): Session {
  const key = factKey(fact);
  const i = session.asked.length;
  const before = session.records.get(key);
  const state = stateOf(before, attempt.at);
  const records = new Map(session.records);
  records.set(key, afterAttempt(before, attempt));
  let returns = session.returns.filter((entry) => entry.at > i);
  if (attempt.kind !== "fast") {
    // A miss on its way back starts its loop again.
    returns = returns.filter((entry) => entry.key !== key);
    for (const gap of RETURN_GAPS) {
      const at = freeSlot(returns, i + gap);
      if (at < session.length) returns = [...returns, { key, at }];
    }
  }
  return {
    ...session,
    records,
    asked: [...session.asked, key],
    newAsked: session.newAsked + (state === "not-seen" ? 1 : 0),
    weakAsked: session.weakAsked + (state === "learning" || state === "due" ? 1 : 0),
    returns,
  };
}
