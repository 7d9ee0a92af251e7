// A training session: which fact each of its questions asks. Pure: the records, the time and
// the random source are passed in; the session is a value that each answer replaces. Its
// rules are data (sessionRules), so the simulated learners can weigh each one.
//
// Each question, in this order:
//   1. the correction loop: a fact answered wrong or slow comes back after 2 other questions
//      and again after 4 more (a miss on its way back starts it again); returns that fall
//      past the session's end open the next one (sessionCarry);
//   2. a fact new to the player, while the intake is open: fewer than `weakPool` facts are
//      being learnt (box 0, not set apart), at most `newPerSession` a session (twice as many
//      while few facts are weak, half as many while many are), at most `newPerDay` over all
//      of a day's sessions, spread over the session. A
//      fact never seen that is answered within the line at once was not new: it does not
//      count, and the next one may follow;
//   3. the fact most in need: Learning facts not yet rested, then the facts due for review
//      and those placement inferred, most overdue for its box first (never at random); of
//      the facts placement inferred, `confirmPerDay` a day, the hard ones first (a day's
//      own placement questions count), so a child's few minutes go to what is being learnt;
//   4. only while a correction-loop return is still to come: the Fluent fact nearest its day,
//      so the loop has questions to space it;
//   5. otherwise nothing: the session ends early, everything due today being practised.
// A Learning fact answered right within the line rests until the next day once its
// correction loop is done; a fact set apart is asked once a day, after the ones in need.
// A fact whose commutative partner is in need too brings it straight after (7 × 8, 8 × 7).
// No fact is asked again within RECENT questions, except by the correction loop.
import type { Rng } from "../../models/rng";
import { dayOf } from "../../models/spacing";
import {
  afterAttempt,
  isDue,
  isFluent,
  KEPT,
  ladderRules,
  needsConfirmation,
  overdue,
  stateOf,
  type Attempt,
  type FactRecord,
  type LadderRules,
} from "./fact-state";
import { factKey, type Fact } from "../../models/facts";
import { isHard } from "./placement";

export interface SessionRules {
  length: number; // questions at most, e.g. 20
  newPerSession: number; // facts new to the player in a usual session, e.g. 4
  weakPool: number; // new facts come in only while fewer than this many are being learnt, e.g. 8
  returnGaps: readonly number[]; // a miss at question i comes back at i + each, e.g. [3, 8]
  carry: boolean; // returns past the end open the next session, e.g. true
  loopSlow: boolean; // a right but slow answer comes back too, not only a miss, e.g. false
  byNeed: boolean; // facts in need by how overdue they are (false: at random, for comparison)
  pairs: boolean; // a fact's partner in need comes straight after it, e.g. true
  rest: boolean; // a recovered Learning fact rests until the next day, any other for restHours
  restHours: number; // hours a Learning fact asked outside its correction loop rests, e.g. 2
  newPerDay: number; // facts new to the player on one calendar day at most, e.g. 8
  confirmPerDay: number; // facts placement inferred, asked to confirm on one day at most, e.g. 6
  ladder: LadderRules; // how an answer moves a fact on its ladder
}

export const sessionRules: SessionRules = {
  length: 20,
  newPerSession: 4,
  weakPool: 8,
  returnGaps: [3], // after 2 other questions
  carry: true,
  loopSlow: false,
  byNeed: true,
  pairs: true,
  rest: true,
  restHours: 2,
  newPerDay: 8,
  confirmPerDay: 3,
  ladder: ladderRules,
};

const RECENT = 2; // the last questions whose facts are not chosen again
const FRESH_GAP = 2; // questions from one unseen fact to the next while others are in need

/** A correction-loop return: `key` asked again at question index `at`. */
export interface Return {
  key: string; // fact key, e.g. "mul:7:8"
  at: number; // question index, 0-based
}

export interface Session {
  rules: SessionRules;
  length: number; // questions at most, e.g. 20
  facts: readonly Fact[]; // the facts of the chosen operations
  records: ReadonlyMap<string, FactRecord>; // by fact key, as of the last answer
  asked: readonly string[]; // the keys asked so far, in order
  newAsked: number; // facts new to the player so far (first answer wrong or slow), e.g. 2
  lastFresh: number; // the index of the last question whose fact was not seen before; -1: none
  returns: readonly Return[]; // the correction loop, past the end too
}

// The next free question index at or after `at` (two facts never come back at once).
function freeSlot(returns: readonly Return[], at: number): number {
  let slot = at;
  while (returns.some((entry) => entry.at === slot)) slot += 1;
  return slot;
}

/**
 * A new session; `carry` are the returns the last session left past its end (as
 * sessionCarry gave them), asked first, in their spacing.
 */
export function startSession(
  facts: readonly Fact[],
  records: ReadonlyMap<string, FactRecord>,
  rules: SessionRules = sessionRules,
  carry: readonly Return[] = [],
): Session {
  const known = new Set(facts.map(factKey));
  let returns: Return[] = [];
  if (rules.carry) {
    for (const entry of carry) {
      if (!known.has(entry.key)) continue;
      returns = [...returns, { key: entry.key, at: freeSlot(returns, Math.max(entry.at, 0)) }];
    }
  }
  const { length } = rules;
  return { rules, length, facts, records, asked: [], newAsked: 0, lastFresh: -1, returns };
}

/** The returns still to come past the session's end, as the next session's start takes them. */
export function sessionCarry(session: Session): Return[] {
  const done = session.asked.length;
  return session.returns
    .filter((entry) => entry.at >= done)
    .map((entry) => ({ key: entry.key, at: entry.at - done }))
    .sort((x, y) => x.at - y.at);
}

/** Whether every question was asked (nextFact may end a session sooner, with null). */
export const sessionDone = (session: Session): boolean => session.asked.length >= session.length;

/** Facts being learnt: asked, in box 0, not set apart. */
function weakCount(session: Session): number {
  let count = 0;
  for (const record of session.records.values()) {
    if (record.attempts.length > 0 && record.box === 0 && !record.apart) count += 1;
  }
  return count;
}

/**
 * What earlier sessions of `today` already did: the facts they brought in new (first asked
 * today, not right within the line at once) and the inferred facts they asked to confirm.
 */
function doneToday(session: Session, today: string): { fresh: number; confirmed: number } {
  let fresh = 0;
  let confirmed = 0;
  for (const record of session.records.values()) {
    const first = record.attempts[0];
    // Five answers kept and all of them today: it may be older than today; not counted.
    if (!first || dayOf(first.at) !== today || record.attempts.length >= KEPT) continue;
    if (record.placed === "fluent") confirmed += 1;
    else if (first.kind !== "fast") fresh += 1;
  }
  return { fresh, confirmed };
}

/** Facts new to the player this session may bring in, by how many are weak now. */
function newCap(rules: SessionRules, weak: number): number {
  if (weak * 3 <= rules.weakPool) return rules.newPerSession * 2;
  if (weak * 3 <= rules.weakPool * 2) return rules.newPerSession;
  return Math.ceil(rules.newPerSession / 2);
}

// Whether a fact was asked today and its last answer was right within the line.
function restsToday(record: FactRecord, today: string): boolean {
  const last = record.attempts.at(-1);
  return last !== undefined && last.kind === "fast" && dayOf(last.at) === today;
}

// Whether a fact was asked today at all.
const askedToday = (record: FactRecord, today: string): boolean =>
  record.lastAt !== null && dayOf(record.lastAt) === today;

interface Need {
  fact: Fact;
  urgency: number; // higher first
}

/** The fact of the next question, or null when the session is over. */
export function nextFact(session: Session, now: number, rng: Rng): Fact | null {
  return choose(session, now, rng)?.fact ?? null;
}

/**
 * The next question's fact for a game that goes on whatever the trainer would ask (a duel):
 * the session's choice, else, once nothing is in need, a fact not asked in its last
 * questions, drawn with `rng`.
 */
export function gameFact(session: Session, now: number, rng: Rng): Fact | null {
  return nextFact(session, now, rng) ?? notAskedLately(session.facts, session.asked, rng);
}

/** A fact of `facts` drawn with `rng`, not one of the last `recent` keys asked (unless all are). */
export function notAskedLately(
  facts: readonly Fact[],
  asked: readonly string[],
  rng: Rng,
  recent = RECENT,
): Fact | null {
  const lately = new Set(asked.slice(-recent));
  const open = facts.filter((fact) => !lately.has(factKey(fact)));
  const pool = open.length > 0 ? open : facts;
  return pool[rng(pool.length)] ?? null;
}

function choose(session: Session, now: number, rng: Rng): { fact: Fact } | null {
  const i = session.asked.length;
  if (sessionDone(session)) return null;
  const byKey = new Map(session.facts.map((fact) => [factKey(fact), fact]));
  const back = session.returns.find((entry) => entry.at === i);
  const backFact = back && byKey.get(back.key);
  if (backFact) return { fact: backFact };

  const { rules } = session;
  const today = dayOf(now);
  // A fact in need brings its partner in need straight after (7 × 8, then 8 × 7).
  const last = session.asked.at(-1);
  const lastFact = last === undefined ? undefined : byKey.get(last);
  if (rules.pairs && lastFact) {
    const partner = byKey.get(factKey({ op: lastFact.op, a: lastFact.b, b: lastFact.a }));
    const record = partner && session.records.get(factKey(partner));
    const inNeed =
      record !== undefined &&
      record.attempts.length > 0 &&
      !record.apart &&
      (record.box === 0 || isDue(record, now)) &&
      !(rules.rest && restsToday(record, today));
    const partnerKey = partner && factKey(partner);
    if (
      partner &&
      inNeed &&
      partnerKey !== last &&
      !session.asked.slice(-RECENT).includes(partnerKey ?? "") &&
      !session.returns.some((entry) => entry.key === partnerKey)
    ) {
      return { fact: partner };
    }
  }
  const held = new Set([...session.asked.slice(-RECENT), ...session.returns.map((r) => r.key)]);
  const weak = weakCount(session);
  const day = doneToday(session, today);
  const intakeOpen =
    weak < rules.weakPool && session.newAsked < newCap(rules, weak) && day.fresh < rules.newPerDay;
  const confirmOpen = day.confirmed < rules.confirmPerDay;
  const fresh: Fact[] = [];
  const needs: Need[] = [];
  const apart: Fact[] = [];
  const fillers: Need[] = [];
  for (const fact of session.facts) {
    const key = factKey(fact);
    if (held.has(key)) continue;
    const record = session.records.get(key);
    const state = stateOf(record, now);
    if (
      !record ||
      state === "not-seen" ||
      (record.attempts.length === 0 && record.placed === "learning")
    ) {
      fresh.push(fact);
    } else if (state === "apart") {
      if (!askedToday(record, today)) apart.push(fact);
    } else if (needsConfirmation(record)) {
      // The hard ones first: where an inference is wrong, it is most often there.
      if (confirmOpen) needs.push({ fact, urgency: isHard(fact) ? 0.5 : 0 });
    } else if (!isFluent(record) && record.box === 0) {
      const restsNow =
        restsToday(record, today) ||
        (record.lastAt !== null && now - record.lastAt < rules.restHours * 3_600_000);
      if (!(rules.rest && restsNow)) {
        // Learning facts come first, the one asked longest ago first.
        needs.push({ fact, urgency: 2 + (now - (record.lastAt ?? 0)) / 86_400_000 / 1000 });
      }
    } else if (isDue(record, now)) {
      needs.push({ fact, urgency: 1 + overdue(record, now) });
    } else fillers.push({ fact, urgency: overdue(record, now) });
  }

  // A new fact at its turn: spread over the session (every other question at most while
  // others are in need), or whenever nothing else is.
  const spacing = Math.max(Math.floor(session.length / Math.max(newCap(rules, weak), 1)), 1);
  const turn = i >= session.newAsked * spacing && i - session.lastFresh >= FRESH_GAP;
  if (intakeOpen && fresh.length > 0 && (turn || needs.length === 0)) {
    return { fact: fresh[rng(fresh.length)] as Fact };
  }
  if (needs.length > 0) {
    if (!rules.byNeed) return { fact: (needs[rng(needs.length)] as Need).fact };
    return { fact: mostUrgent(needs, rng) };
  }
  if (apart.length > 0) return { fact: apart[rng(apart.length)] as Fact };
  const loopLeft = session.returns.some((entry) => entry.at > i && entry.at < session.length);
  if (loopLeft) {
    if (fillers.length > 0) return { fact: mostUrgent(fillers, rng) };
    // Everything left was just asked: the fact asked longest ago, not the last one.
    const last = session.asked.at(-1);
    const ranked = session.facts
      .filter(
        (fact) =>
          factKey(fact) !== last &&
          !session.returns.some((r) => r.at > i && r.key === factKey(fact)),
      )
      .map((fact) => ({ fact, at: session.asked.lastIndexOf(factKey(fact)) }))
      .sort((x, y) => x.at - y.at);
    const oldest = ranked[0];
    if (oldest) return { fact: oldest.fact };
  }
  return null;
}

// The most urgent of `needs`; ties drawn with `rng`.
function mostUrgent(needs: readonly Need[], rng: Rng): Fact {
  let best = -Infinity;
  let top: Fact[] = [];
  for (const need of needs) {
    if (need.urgency > best + 1e-9) {
      best = need.urgency;
      top = [need.fact];
    } else if (Math.abs(need.urgency - best) <= 1e-9) top.push(need.fact);
  }
  return top[rng(top.length)] as Fact;
}

/** The session after `fact` was answered as `attempt` (at `attempt.at`). */
export function answered(session: Session, fact: Fact, attempt: Attempt): Session {
  const key = factKey(fact);
  const i = session.asked.length;
  const before = session.records.get(key);
  const state = stateOf(before, attempt.at);
  const records = new Map(session.records);
  records.set(key, afterAttempt(before, attempt, session.rules.ladder));
  let returns = session.returns.filter((entry) => entry.at > i);
  if (attempt.kind === "wrong" || (attempt.kind === "slow" && session.rules.loopSlow)) {
    // A miss on its way back starts its loop again.
    returns = returns.filter((entry) => entry.key !== key);
    for (const gap of session.rules.returnGaps) {
      const at = freeSlot(returns, i + gap);
      if (at < session.length || session.rules.carry) returns = [...returns, { key, at }];
    }
  }
  const fresh =
    state === "not-seen" || (before?.attempts.length === 0 && before.placed === "learning");
  return {
    ...session,
    records,
    asked: [...session.asked, key],
    newAsked: session.newAsked + (fresh && attempt.kind !== "fast" ? 1 : 0),
    lastFresh: fresh ? i : session.lastFresh,
    returns,
  };
}
