// Placement ("Find my level"): a short adaptive test of one operation that ends with every
// fact classified Fluent, Learning or Not seen, asked or inferred. It goes row by row in an
// order drawn with the random source and asks up to three facts of a row: two fast answers
// trust the row (Fluent), two answers neither fast mark it Learning, one of each asks a
// third that decides. It stops after PLACEMENT_MS; rows not reached stay Not seen.
// Pure: the time and the random source are passed in.
import type { Rng } from "../../models/rng";
import {
  afterAttempt,
  emptyRecord,
  type Attempt,
  type AttemptKind,
  type FactRecord,
  type Placed,
} from "./fact-state";
import { factKey, factsOf, operationInfo, type Fact, type Operation } from "./facts";

export const PLACEMENT_MS = 5 * 60_000;
const PROBES = 3; // most facts asked of one row

export interface Placement {
  op: Operation;
  startedAt: number; // ms since the epoch
  rows: readonly number[]; // rows still to place, next first
  probes: readonly { fact: Fact; kind: AttemptKind }[]; // the current row's answers so far
  rowsPlaced: ReadonlyMap<number, Placed>; // row → what its answers said
  asked: ReadonlyMap<string, AttemptKind>; // fact key → how it was answered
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

export function startPlacement(op: Operation, startedAt: number, rng: Rng): Placement {
  const rows = shuffled(
    Array.from({ length: operationInfo[op].size }, (_, a) => a),
    rng,
  );
  return { op, startedAt, rows, probes: [], rowsPlaced: new Map(), asked: new Map() };
}

/** The most questions placement asks: PROBES of each row. */
export const placementSize = (p: Placement): number => operationInfo[p.op].size * PROBES;

/** The questions placement has asked so far. */
export const placementAsked = (p: Placement): number => p.asked.size;

export const placementDone = (p: Placement, now: number): boolean =>
  p.rows.length === 0 || now - p.startedAt >= PLACEMENT_MS;

/** The next fact to ask, or null once placement is over. */
export function nextPlacementFact(p: Placement, now: number, rng: Rng): Fact | null {
  if (placementDone(p, now)) return null;
  const row = p.rows[0] ?? 0;
  const left = factsOf(p.op).filter((fact) => fact.a === row && !p.asked.has(factKey(fact)));
  return left[rng(left.length)] ?? null;
}

/** Placement after `fact` was answered as `kind`. */
export function answerPlacement(p: Placement, fact: Fact, kind: AttemptKind): Placement {
  const asked = new Map(p.asked).set(factKey(fact), kind);
  const probes = [...p.probes, { fact, kind }];
  const fast = probes.filter((probe) => probe.kind === "fast").length;
  const slow = probes.length - fast;
  const decided: Placed | null =
    fast >= 2 ? "fluent" : slow >= 2 || probes.length >= PROBES ? "learning" : null;
  if (!decided) return { ...p, asked, probes };
  const rowsPlaced = new Map(p.rowsPlaced).set(p.rows[0] ?? fact.a, decided);
  return { ...p, asked, probes: [], rows: p.rows.slice(1), rowsPlaced };
}

export type PlacementClass = "fluent" | "learning" | "not-seen";

/** Every fact of the operation: asked ones by their own answer, the others by their row. */
export function placementClasses(
  p: Placement,
): Map<string, { placed: PlacementClass; asked: boolean }> {
  const classes = new Map<string, { placed: PlacementClass; asked: boolean }>();
  for (const fact of factsOf(p.op)) {
    const key = factKey(fact);
    const own = p.asked.get(key);
    if (own) classes.set(key, { placed: own === "fast" ? "fluent" : "learning", asked: true });
    else classes.set(key, { placed: p.rowsPlaced.get(fact.a) ?? "not-seen", asked: false });
  }
  return classes;
}

/**
 * The records placement leaves, from those before it (`before`) and its own answers
 * (`answers`, in order). A fact the log already had attempts for keeps its word: its new
 * answers add to it as in a session, and placement's conclusion is not written. Only the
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
  for (const [key, { placed }] of placementClasses(p)) {
    if (placed === "not-seen") continue;
    const old = before.get(key);
    if (old && old.attempts.length > 0) continue; // the log already speaks for it
    const current = out.get(key) ?? old ?? emptyRecord;
    out.set(key, { ...current, placed });
  }
  return out;
}
