// A training session: which fact each of its questions asks. Pure: the records, the time and
// the random source are passed in; the session is a value that each answer replaces. Its
// rules are data (sessionRules), so the simulated learner can weigh each one:
//   - at most 4 facts new to the player, spread over the session, and only while fewer
//     than 12 facts are Learning or Due. A fact not seen before that is
//     answered within the line at once was not new to the player: it does not count, and
//     the next unseen fact may follow straight away;
//   - at least 60 % of the questions come from Learning or Due facts (the rest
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

export interface SessionRules {
  length: number; // questions in all, e.g. 20
  newPerSession: number; // facts new to the player at most, e.g. 4
  weakPool: number; // new facts come in only while fewer than this many are Learning or Due, e.g. 12
  weakShare: number; // the least share of questions from Learning or Due facts, e.g. 0.6
  returnGaps: readonly number[]; // a miss at question i comes back at i + each, e.g. [3, 8]
}

export const sessionRules: SessionRules = {
  length: 20,
  newPerSession: 4,
  weakPool: 12,
  weakShare: 0.6,
  returnGaps: [3, 8], // after 2 other questions, then after 4 more
};

// Questions between two new facts: the session's length shared among them, e.g. 5.
const newSpacing = (rules: SessionRules) => Math.floor(rules.length / rules.newPerSession);
const RECENT = 2; // the last questions whose facts are not chosen again

export interface Session {
  rules: SessionRules;
  length: number; // questions in all, e.g. 20
  facts: readonly Fact[]; // the facts of the chosen operations
  records: ReadonlyMap<string, FactRecord>; // by fact key, as of the last answer
  asked: readonly string[]; // the keys asked so far, in order
  newAsked: number; // facts new to the player so far (first answer wrong or slow), e.g. 2
  weakAsked: number; // questions so far whose fact was Learning or Due when asked
  returns: readonly { key: string; at: number }[]; // the correction loop: fact back at question index `at`
  carried: SessionCarry; // returns that fall past the end, at the next session's question index
}

/** Misses still to come back when a session ends: each fact at a question index of the next. */
export type SessionCarry = readonly { key: string; at: number }[];

/** A session of `facts`; `carry` (the last session's) opens it with the returns still due. */
export function startSession(
  facts: readonly Fact[],
  records: ReadonlyMap<string, FactRecord>,
  rules: SessionRules = sessionRules,
  carry: SessionCarry = [],
): Session {
  const { length } = rules;
  const keys = new Set(facts.map(factKey));
  let returns: { key: string; at: number }[] = [];
  for (const { key, at } of carry) {
    const slot = freeSlot(returns, Math.max(at, 0));
    if (keys.has(key) && slot < length) returns = [...returns, { key, at: slot }];
  }
  return {
    rules,
    length,
    facts,
    records,
    asked: [],
    newAsked: 0,
    weakAsked: 0,
    returns,
    carried: [],
  };
}

/** The returns to hand to the next session. */
export const sessionCarry = (session: Session): SessionCarry => session.carried;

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
  const { rules } = session;
  const mayAddNew = session.newAsked < rules.newPerSession && weakCount < rules.weakPool;
  if (mayAddNew && i >= session.newAsked * newSpacing(rules) && fresh.length > 0) {
    return pick(fresh, rng) ?? null;
  }
  const wantWeak = session.weakAsked < Math.ceil(rules.weakShare * (i + 1));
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
  let carried = session.carried;
  if (attempt.kind !== "fast") {
    // A miss on its way back starts its loop again.
    returns = returns.filter((entry) => entry.key !== key);
    carried = carried.filter((entry) => entry.key !== key);
    for (const gap of session.rules.returnGaps) {
      const at = freeSlot(returns, i + gap);
      if (at < session.length) returns = [...returns, { key, at }];
      else carried = [...carried, { key, at: at - session.length }];
    }
  }
  return {
    ...session,
    records,
    asked: [...session.asked, key],
    newAsked: session.newAsked + (state === "not-seen" && attempt.kind !== "fast" ? 1 : 0),
    weakAsked: session.weakAsked + (state === "learning" || state === "due" ? 1 : 0),
    returns,
    carried,
  };
}
