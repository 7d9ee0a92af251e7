// Placement ("Find my level"): a short adaptive test of one operation that ends with every
// fact classified Fluent, Learning or Not seen, asked or inferred. A row is only as well
// known as its hard facts, so it asks each row's hard facts (with 6 … 9 and 12, never the
// easy partners 0, 1, 2, 5, 10), in an order drawn with the random source:
//   - two fast answers trust the row, two that are not fast mark it Learning, one of each
//     asks a third that decides; an easy row (0, 1, 10) is trusted from one fast answer;
//   - a miss also asks the fact's commutative partner (7 × 8 after 8 × 7), once;
//   - a fact it asked keeps its own answer, and a fast one counts once (one day on the
//     ladder), never as Fluent by itself;
//   - a fact it did not ask is inferred Fluent only when its row is trusted and its column is
//     easy or trusted too; Learning when its row is Learning and it is hard; else Not seen.
// It begins with two of the easiest facts (7 × 1, 1 × 12: an answer of one digit and one of
// two), a gentle start whose times are mostly typing, so the line allows for a slow typist
// from the first hard fact on. It stops after PLACEMENT_MS, or once every row is placed. Pure: the time and the random
// source are passed in.
import type { Rng } from "../../models/rng";
import {
  afterAttempt,
  emptyRecord,
  type Attempt,
  type AttemptKind,
  type FactRecord,
  type Placed,
} from "./fact-state";
import {
  factKey,
  factsOf,
  isFact,
  operationInfo,
  type Fact,
  type Operation,
} from "../../models/facts";

export const PLACEMENT_MS = 5 * 60_000;
const PROBES = 3; // most hard facts asked of one row

/** The columns whose facts are hard, by operation: the ones placement asks. */
export const hardColumns: Readonly<Record<Operation, readonly number[]>> = {
  add: [6, 7, 8, 9],
  sub: [6, 7, 8, 9],
  mul: [6, 7, 8, 9, 12],
  div: [6, 7, 8, 9, 12],
};

/** Rows and columns whose facts are easy: the 0, 1 and 10 tables (2 and 5 for × and ÷ too). */
const easyNumbers: Readonly<Record<Operation, readonly number[]>> = {
  add: [0, 1, 10],
  sub: [0, 1, 10],
  mul: [0, 1, 2, 5, 10],
  div: [1, 2, 5, 10],
};

/** Rows trusted from one fast answer. */
const easyRows = [0, 1, 10];

/** Hard: neither number is easy, and one of them is a hard column. */
export const isHard = ({ op, a, b }: Fact): boolean =>
  !easyNumbers[op].includes(a) &&
  !easyNumbers[op].includes(b) &&
  (hardColumns[op].includes(a) || hardColumns[op].includes(b));

/** How placement heard an answer: as the trainer does, and "easy" for fast with room to spare. */
export type Probe = AttemptKind | "easy";

export interface Placement {
  op: Operation;
  startedAt: number; // ms since the epoch
  rows: readonly number[]; // rows still to place, next first
  rowsPlaced: ReadonlyMap<number, Placed>; // row → what its answers said
  asked: ReadonlyMap<string, Probe>; // fact key → how it was answered
  partners: readonly Fact[]; // partners of misses still to ask, next first
  warmUp: readonly Fact[]; // two easiest facts asked first, one and two digits: their times are typing
}

/** A Fisher–Yates shuffle with draws from `rng`, leaving `items` as they were. */
export function shuffled<T>(items: readonly T[], rng: Rng): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = rng(i + 1);
    [out[i], out[j]] = [out[j] as T, out[i] as T];
  }
  return out;
}

/** The commutative partner: 8 × 7 for 7 × 8, 56 ÷ 7 for 56 ÷ 8, 8 − 5 for 8 − 3. */
export const partnerOf = (fact: Fact): Fact => ({ op: fact.op, a: fact.b, b: fact.a });

// The hard facts of `row` not yet asked, neither they nor their partners.
function unasked(p: Placement, row: number): Fact[] {
  return hardColumns[p.op]
    .map((b) => ({ op: p.op, a: row, b }))
    .filter(
      (fact) =>
        isFact(fact.op, fact.a, fact.b) &&
        !p.asked.has(factKey(fact)) &&
        !p.asked.has(factKey(partnerOf(fact))),
    );
}

// What the answers so far say of `row`: its hard facts and their partners, each once.
function evidence(p: Placement, row: number): Probe[] {
  const hard = hardColumns[p.op];
  const kinds: Probe[] = [];
  for (const b of hard) {
    const own = p.asked.get(factKey({ op: p.op, a: row, b }));
    const partner = p.asked.get(factKey({ op: p.op, a: b, b: row }));
    const kind = own ?? partner;
    if (kind) kinds.push(kind);
  }
  return kinds;
}

// The row's word from its evidence, or null while it needs another question. Only answers
// with room to spare trust a row: a fact barely recalled in time now is often gone in a week.
function verdict(p: Placement, row: number): Placed | null {
  const kinds = evidence(p, row);
  const easy = kinds.filter((kind) => kind === "easy").length;
  const fast = kinds.filter((kind) => kind === "fast").length;
  const missed = kinds.length - easy - fast;
  const need = easyRows.includes(row) ? 1 : 2;
  if (easy >= need && missed === 0 && fast === 0) return "fluent";
  if (easy >= need + 1 && missed === 0) return "fluent";
  if (missed >= 1 && kinds.length >= 2) return "learning";
  if (kinds.length >= PROBES) return "learning";
  if (unasked(p, row).length === 0) return easy >= need && missed === 0 ? "fluent" : "learning";
  return null;
}

// Places every row at the head of the list that its evidence already decides.
function settle(p: Placement): Placement {
  let { rows, rowsPlaced } = p;
  while (rows.length > 0) {
    const row = rows[0] as number;
    const word = verdict({ ...p, rows }, row);
    if (!word) break;
    rowsPlaced = new Map(rowsPlaced).set(row, word);
    rows = rows.slice(1);
  }
  return rows === p.rows ? p : { ...p, rows, rowsPlaced };
}

// The warm-up's facts of `op`: an answer of one digit and one of two, read off at once.
function warmUpFacts(op: Operation, rng: Rng): Fact[] {
  const one = 2 + rng(8); // 2 … 9
  const two = 11 + rng(2); // 11 or 12
  switch (op) {
    case "add":
    case "sub":
      return [
        { op, a: one, b: 0 },
        { op, a: 10, b: 0 },
      ];
    case "mul":
      return [
        { op, a: 1, b: one },
        { op, a: 1, b: two },
      ];
    case "div":
      return [
        { op, a: one, b: 1 },
        { op, a: two, b: 1 },
      ];
    default: {
      const unknown: never = op;
      throw new Error(`unknown operation ${String(unknown)}`);
    }
  }
}

export function startPlacement(op: Operation, startedAt: number, rng: Rng): Placement {
  const rows = shuffled(
    Array.from({ length: operationInfo[op].size }, (_, a) => a),
    rng,
  );
  const warmUp = warmUpFacts(op, rng);
  return { op, startedAt, rows, rowsPlaced: new Map(), asked: new Map(), partners: [], warmUp };
}

/** The most questions placement asks of `op`: two per row (one per easy row) and a few partners. */
export function placementSize(p: Placement): number {
  const rows = Array.from({ length: operationInfo[p.op].size }, (_, a) => a);
  const probes = rows.reduce((sum, row) => sum + (easyRows.includes(row) ? 1 : 2), 0);
  return WARM_UP + probes + PARTNERS;
}
const PARTNERS = 6; // room for partners of misses and rows that need a third question
const WARM_UP = 2; // the easiest facts asked first

/** Questions asked so far. */
export const placementAsked = (p: Placement): number => p.asked.size;

export const placementDone = (p: Placement, now: number): boolean =>
  (p.rows.length === 0 && p.partners.length === 0 && p.warmUp.length === 0) ||
  now - p.startedAt >= PLACEMENT_MS ||
  placementAsked(p) >= placementSize(p);

/** The next fact to ask, or null once placement is over. */
export function nextPlacementFact(p: Placement, now: number, rng: Rng): Fact | null {
  if (placementDone(p, now)) return null;
  const first = p.warmUp[0];
  if (first) return first;
  const partner = p.partners[0];
  if (partner) return partner;
  const left = unasked(p, p.rows[0] ?? 0);
  return left[rng(left.length)] ?? null;
}

/** Placement after `fact` was answered as `kind`. */
export function answerPlacement(p: Placement, fact: Fact, kind: Probe): Placement {
  const key = factKey(fact);
  const asked = new Map(p.asked).set(key, kind);
  if (p.warmUp[0] && factKey(p.warmUp[0]) === key) {
    return { ...p, asked, warmUp: p.warmUp.slice(1) };
  }
  const partner = partnerOf(fact);
  const isPartner = p.partners.some((other) => factKey(other) === key);
  let partners = p.partners.filter((other) => factKey(other) !== key);
  if (
    kind !== "fast" &&
    kind !== "easy" &&
    !isPartner &&
    isFact(partner.op, partner.a, partner.b) &&
    factKey(partner) !== key &&
    !asked.has(factKey(partner))
  ) {
    partners = [...partners, partner];
  }
  return settle({ ...p, asked, partners });
}

// A fact one of whose tables is still being learnt is not inferred from the other: a hard one,
// and in × and ÷ any fact without an easy number (3 × 11 is no easier than its tables).
const doubtful = (fact: Fact): boolean =>
  fact.op === "mul" || fact.op === "div"
    ? !easyNumbers[fact.op].includes(fact.a) && !easyNumbers[fact.op].includes(fact.b)
    : isHard(fact);

export type PlacementClass = "fluent" | "learning" | "not-seen";

/** Every fact of the operation: asked ones by their own answer, the others as inferred. */
export function placementClasses(
  p: Placement,
): Map<string, { placed: PlacementClass; asked: boolean }> {
  const classes = new Map<string, { placed: PlacementClass; asked: boolean }>();
  for (const fact of factsOf(p.op)) {
    const key = factKey(fact);
    const own = p.asked.get(key);
    if (own) {
      // Only an answer with room to spare: one barely in time is often gone in a week.
      classes.set(key, { placed: own === "easy" ? "fluent" : "learning", asked: true });
      continue;
    }
    // A fact belongs to two tables (7 × 8 to the 7s and the 8s): Fluent when one of them is
    // trusted, unless it is a hard fact and the other table is still being learnt.
    const row = p.rowsPlaced.get(fact.a);
    const column = p.rowsPlaced.get(fact.b);
    const learning = row === "learning" || column === "learning";
    const placed: PlacementClass =
      (row === "fluent" || column === "fluent") && !(learning && doubtful(fact))
        ? "fluent"
        : learning && isHard(fact)
          ? "learning"
          : "not-seen";
    classes.set(key, { placed, asked: false });
  }
  return classes;
}

/**
 * The records placement leaves, from those before it (`before`) and its own answers
 * (`answers`, in order). A fact it asked moves on by its answer as in a session; one it
 * inferred gets placement's word, unless the log already had answers of its own. Only the
 * facts that change are returned.
 */
export function placedRecords(
  p: Placement,
  before: ReadonlyMap<string, FactRecord>,
  answers: readonly { fact: Fact; attempt: Attempt }[],
): Map<string, FactRecord> {
  const out = new Map<string, FactRecord>();
  for (const { fact, attempt } of answers) {
    const key = factKey(fact);
    out.set(key, afterAttempt(out.get(key) ?? before.get(key), attempt));
  }
  for (const [key, { placed, asked }] of placementClasses(p)) {
    if (placed === "not-seen") continue;
    const own = out.get(key);
    if (asked && own) {
      out.set(key, { ...own, placed }); // its own answer is placement's word too
      continue;
    }
    const old = before.get(key);
    if (old && old.attempts.length > 0) continue; // the log already speaks for it
    out.set(key, { ...(old ?? emptyRecord), placed });
  }
  return out;
}
