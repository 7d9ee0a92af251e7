// What a finished run and a mode's history say: the score, the facts to practise, the speed
// tier over the last runs of the same settings, and each mode's context line. Pure.
import { english, type Locale } from "../../locale";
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
export const checkContext = (l: Locale): string =>
  l.t(
    "sprints.checkContext",
    "In England's {year} check the average was about {average} of {most}; about a third of pupils scored {most}",
    { year: "2024", average: 20.7, most: 25 },
  );

/** The rough benchmarks published for the 2-minute format, each band with its label. */
export const challengeBands = [
  {
    from: 0,
    to: 39,
    range: (l: Locale) => l.t("sprints.bandUnder40", "under {n}", { n: 40 }),
    label: (l: Locale) => l.t("sprints.bandNotReady", "not ready"),
  },
  {
    from: 45,
    to: 54,
    range: (l: Locale) => l.t("sprints.bandRange", "{from}–{to}", { from: 45, to: 55 }),
    label: (l: Locale) => l.t("sprints.bandWorkable", "workable"),
  },
  {
    from: 55,
    to: 69,
    range: (l: Locale) => l.t("sprints.bandRange", "{from}–{to}", { from: 55, to: 70 }),
    label: (l: Locale) => l.t("sprints.bandCompetitive", "competitive"),
  },
  {
    from: 70,
    to: Infinity,
    range: (l: Locale) => l.t("sprints.band70", "{n} and over", { n: 70 }),
    label: (l: Locale) => l.t("sprints.bandStrong", "strong"),
  },
] as const;
export const benchmarksLabel = (l: Locale): string =>
  l.t("sprints.benchmarks", "Published rough benchmarks for this {minutes}-minute test format", {
    minutes: 2,
  });

type Band = (typeof challengeBands)[number];
const bandText = (band: Band, l: Locale) =>
  l.t("sprints.band", "{label} ({range})", { label: band.label(l), range: band.range(l) });

/** Where a challenge score sits among the bands, e.g. "Your 48: workable (45–55)". */
export function benchmarkText(points: number, l: Locale = english()): string {
  const band = challengeBands.find(({ from, to }) => points >= from && points <= to);
  if (band)
    return l.t("sprints.yourBand", "Your {points}: {band}", { points, band: bandText(band, l) });
  // Between two bands (40 to 44 lie between "not ready" and "workable").
  const below = [...challengeBands].reverse().find(({ to }) => to < points);
  const above = challengeBands.find(({ from }) => from > points);
  const none = l.t("sprints.bandNone", "none");
  return l.t("sprints.yourBetween", "Your {points}: between {below} and {above}", {
    points,
    below: below ? bandText(below, l) : none,
    above: above ? bandText(above, l) : none,
  });
}

/** The most a run can score where there is such a number: the check's 25. */
export const mostOf = (mode: SprintMode): number | null =>
  mode === "check" ? CHECK_QUESTIONS : null;
