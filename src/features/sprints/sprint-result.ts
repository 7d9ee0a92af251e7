// What a finished run and a mode's history say: the score, the facts to practise, the speed
// tier over the last runs of the same settings, and each mode's context line. Pure.
import { speedTier, type SpeedTier } from "../progress-page";
import { factKey, isFact, type Fact } from "../trainer";
import type { RunAnswer } from "./sprint-run";
import type { SprintMode } from "./sprint-modes";

export const score = (answers: readonly RunAnswer[]): number =>
  answers.filter((answer) => answer.outcome === "right").length;

/** The summed time of the right answers, in ms. */
export const rightMs = (answers: readonly RunAnswer[]): number =>
  answers.reduce((sum, answer) => sum + (answer.outcome === "right" ? answer.ms : 0), 0);

export const SLOWEST = 3;

/** The `SLOWEST` slowest right answers, slowest first (the sort is stable: of equal times, the earlier). */
export function slowestRight(answers: readonly RunAnswer[]): RunAnswer[] {
  return answers
    .filter((answer) => answer.outcome === "right")
    .sort((x, y) => y.ms - x.ms)
    .slice(0, SLOWEST);
}

export const misses = (answers: readonly RunAnswer[]): RunAnswer[] =>
  answers.filter((answer) => answer.outcome !== "right");

/**
 * The facts "Practise these" hands the trainer: the slowest right answers and every miss,
 * each fact once, in that order. Questions beyond the trainer's grid (most of the 2-minute
 * challenge's) are left out: `beyond` counts them.
 */
export function practiceFacts(answers: readonly RunAnswer[]): { facts: Fact[]; beyond: number } {
  const seen = new Set<string>();
  const facts: Fact[] = [];
  let beyond = 0;
  for (const { fact } of [...slowestRight(answers), ...misses(answers)]) {
    const key = factKey(fact);
    if (seen.has(key)) continue;
    seen.add(key);
    if (isFact(fact.op, fact.a, fact.b)) facts.push({ op: fact.op, a: fact.a, b: fact.b });
    else beyond += 1;
  }
  return { facts, beyond };
}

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

/** The rough benchmarks published for the 2-minute format. */
export const challengeBenchmarks = [40, 55, 70] as const;
export const benchmarksLabel = "Published rough benchmarks for this 2-minute test format";

/** Where a challenge score sits beside the benchmarks, e.g. "Your 48: above 40, below 55". */
export function benchmarkText(points: number): string {
  const below = challengeBenchmarks.find((mark) => points < mark);
  const above = [...challengeBenchmarks].reverse().find((mark) => points >= mark);
  if (above === undefined) return `Your ${points}: below ${challengeBenchmarks[0]}`;
  if (below === undefined) return `Your ${points}: at or above ${above}`;
  return `Your ${points}: at or above ${above}, below ${below}`;
}

/** The most a run can score where there is such a number: the check's 25. */
export const mostOf = (mode: SprintMode): number | null => (mode === "check" ? 25 : null);
