// What a finished run and a mode's history say: the score, the facts to practise, the speed
// tier over the last runs of the same settings, and each mode's context line. Pure.
import { speedTier, type SpeedTier } from "../progress-page";
import { factKey, isFact, type Fact } from "../trainer";
import type { RunAnswer } from "./sprint-run";
import { CHECK_QUESTIONS, type SprintMode } from "./sprint-modes";

export const score = (answers: readonly RunAnswer[]): number =>
  answers.filter((answer) => answer.outcome === "right").length;

/** The summed time of the right answers, in ms. */
export const rightMs = (answers: readonly RunAnswer[]): number =>
  answers.reduce((sum, answer) => sum + (answer.outcome === "right" ? answer.ms : 0), 0);

export const SLOWEST = 3;

/** How long a right answer to `fact` may take and still count as fluent, in ms: its line. */
export type LineOf = (fact: Fact) => number;

/**
 * The `SLOWEST` slowest right answers that came after their line (a right answer within it
 * is fluent, however it ranks), slowest first (the sort is stable: of equal times, the earlier).
 */
export function slowestRight(answers: readonly RunAnswer[], lineOf: LineOf): RunAnswer[] {
  return answers
    .filter((answer) => answer.outcome === "right" && answer.ms > lineOf(answer.fact))
    .sort((x, y) => y.ms - x.ms)
    .slice(0, SLOWEST);
}

export const misses = (answers: readonly RunAnswer[]): RunAnswer[] =>
  answers.filter((answer) => answer.outcome !== "right");

/**
 * The facts "Practise these" hands the trainer: the slowest right answers past their line and
 * every miss, each fact once, in that order. Questions beyond the trainer's grid (most of the
 * 2-minute challenge's) are left out: `beyond` counts them.
 */
export function practiceFacts(
  answers: readonly RunAnswer[],
  lineOf: LineOf,
): { facts: Fact[]; beyond: number } {
  const seen = new Set<string>();
  const facts: Fact[] = [];
  let beyond = 0;
  for (const { fact } of [...slowestRight(answers, lineOf), ...misses(answers)]) {
    const key = factKey(fact);
    if (seen.has(key)) continue;
    seen.add(key);
    if (isFact(fact.op, fact.a, fact.b)) facts.push({ op: fact.op, a: fact.a, b: fact.b });
    else beyond += 1;
  }
  return { facts, beyond };
}

/** A run beats the best kept before it (null: none kept, the first run of its settings). */
export const isNewBest = (points: number, bestBefore: number | null): boolean =>
  bestBefore !== null && points > bestBefore;

/** Runs of the same settings a speed tier is taken over. */
export const TIER_RUNS = 10;

/** What the tier needs of a stored run. */
export interface TimedRun {
  score: number; // right answers, e.g. 24
  rightMs: number; // their summed time, e.g. 43200
}

export interface Tier {
  tier: SpeedTier;
  meanMs: number | null; // mean time per right answer; null with no right answer at all
}

/**
 * The tier of the mean time per right answer over the last TIER_RUNS runs (`runs` newest
 * first), all their right answers pooled; null until there are TIER_RUNS runs.
 */
export function sprintTier(runs: readonly TimedRun[]): Tier | null {
  const last = runs.slice(0, TIER_RUNS);
  if (last.length < TIER_RUNS) return null;
  const right = last.reduce((sum, run) => sum + run.score, 0);
  if (right === 0) return { tier: speedTier(Infinity), meanMs: null };
  const meanMs = last.reduce((sum, run) => sum + run.rightMs, 0) / right;
  return { tier: speedTier(meanMs), meanMs };
}

/** The check's national figures, named as context and never as a pass mark. */
export const checkContext =
  "In England's 2024 check the average was about 20.7 of 25; about a third of pupils scored 25";

/** The rough benchmarks published for the 2-minute format, each band with its label. */
export const challengeBands = [
  { from: 0, to: 39, range: "under 40", label: "not ready" },
  { from: 45, to: 54, range: "45–55", label: "workable" },
  { from: 55, to: 69, range: "55–70", label: "competitive" },
  { from: 70, to: Infinity, range: "70 and over", label: "strong" },
] as const;
export const benchmarksLabel = "Published rough benchmarks for this 2-minute test format";

type Band = (typeof challengeBands)[number];
const bandText = (band: Band) => `${band.label} (${band.range})`;

/** Where a challenge score sits among the bands, e.g. "Your 48: workable (45–55)". */
export function benchmarkText(points: number): string {
  const band = challengeBands.find(({ from, to }) => points >= from && points <= to);
  if (band) return `Your ${points}: ${bandText(band)}`;
  // Between two bands (40 to 44 lie between "not ready" and "workable").
  const below = [...challengeBands].reverse().find(({ to }) => to < points);
  const above = challengeBands.find(({ from }) => from > points);
  return `Your ${points}: between ${below ? bandText(below) : "none"} and ${above ? bandText(above) : "none"}`;
}

/** The most a run can score where there is such a number: the check's 25. */
export const mostOf = (mode: SprintMode): number | null =>
  mode === "check" ? CHECK_QUESTIONS : null;
