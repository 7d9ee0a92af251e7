// One simulated child practising one fact set with one scheduler, day after day, and what it
// measured: when 90 % and 100 % of the facts were truly fluent (by the child's hidden memory,
// checked at the end of each day), the questions spent on facts already truly fluent, and
// how well placement's word matched the child. The day's budget is the child's (DayPlan) and
// the same for every scheduler.
import { factsOf, type Fact, type Operation } from "../src/models/facts";
import { seededRng } from "../src/test/random";
import { GOAL_MS, Learner, streamSeed, type LearnerKind } from "./learners";
import type { SchedulerKind } from "./schedulers";

export const factSets = ["mul", "add"] as const satisfies readonly Operation[];
export type FactSet = (typeof factSets)[number];

/** Pauses a page makes after an answer: the verdict, or the right answer on show. */
export const RIGHT_PAUSE_MS = 500;
export const SHOW_ANSWER_MS = 1500;
/** The first simulated day, a Monday; sittings are at local clock hours of each day. */
const FIRST_DAY = { year: 2026, month: 0, day: 5 };

const dayStart = (day: number, hour: number) =>
  new Date(FIRST_DAY.year, FIRST_DAY.month, FIRST_DAY.day + day, hour, 0).getTime();

export interface RunSetup {
  learner: LearnerKind;
  scheduler: SchedulerKind;
  set: FactSet;
  seed: number;
  days: number; // most days simulated, e.g. 200
  until?: 0.9 | 1; // the share of facts truly fluent that ends the run (1 unless said)
}

export interface Milestone {
  questions: number; // asked up to the end of the day it was reached
  days: number; // that day, counted from 1 (0: already so before any practice)
}

export interface RunResult {
  learner: string;
  scheduler: string;
  set: FactSet;
  seed: number;
  facts: number;
  fluentAtStart: number; // share of the facts truly fluent before any practice
  reached90: Milestone | null; // null: not within the days simulated
  reached100: Milestone | null;
  questions: number; // asked in all
  spentOnFluent: number; // share of the questions up to 90 % asked of facts already truly fluent
  placement: { precision: number; recall: number; asked: number } | null;
}

/** The days the child misses, drawn the same for every scheduler. */
function missedDays(setup: RunSetup): Set<number> {
  const { plan } = setup.learner;
  const missed = new Set<number>();
  if (plan.kind !== "minutes" || plan.missed <= 0) return missed;
  const rng = seededRng(streamSeed(setup.seed, 3));
  for (let day = 0; day < setup.days; day++) {
    if (rng(1_000_000) < plan.missed * 1_000_000) missed.add(day);
  }
  return missed;
}

export function runOne(setup: RunSetup): RunResult {
  const { learner: kind, set, seed } = setup;
  const facts = factsOf(set);
  const learner = new Learner(kind, facts, seed, dayStart(0, 0));
  const countFluent = () => facts.filter((fact) => learner.trulyFluent(fact)).length;
  const share = (n: number) => n / facts.length;
  let placement: RunResult["placement"] = null;
  const scheduler = setup.scheduler.make({
    op: set,
    facts,
    rng: seededRng(streamSeed(seed, 4)),
    goalMs: GOAL_MS,
    entry: kind.typingCheck ? learner.entryTimes() : null,
    onPlaced(callsFluent, _at, asked) {
      const called = facts.filter(callsFluent);
      const truly = facts.filter((fact) => learner.trulyFluent(fact));
      const both = called.filter((fact) => learner.trulyFluent(fact)).length;
      placement = {
        precision: called.length === 0 ? 1 : both / called.length,
        recall: truly.length === 0 ? 1 : both / truly.length,
        asked,
      };
    },
  });
  const missed = missedDays(setup);
  const atStart = countFluent();
  let reached90: Milestone | null = share(atStart) >= 0.9 ? { questions: 0, days: 0 } : null;
  let reached100: Milestone | null = atStart === facts.length ? { questions: 0, days: 0 } : null;
  let questions = 0;
  let onFluent = 0;
  let before90 = 0;

  // One sitting from `start`: `budget` questions at most, or `ms` of time.
  const sit = (start: number, budget: number, ms: number) => {
    let at = start;
    let asked = 0;
    for (;;) {
      const left = budget - asked;
      if ((left <= 0 || at - start >= ms) && !scheduler.busy()) break;
      const fact: Fact | null = scheduler.next(at, left);
      if (!fact) break;
      if (!reached90) {
        before90 += 1;
        if (learner.trulyFluent(fact)) onFluent += 1;
      }
      const { right, ms: took } = learner.answer(fact, at);
      at += took;
      scheduler.answer(fact, right, took, at);
      at += right ? RIGHT_PAUSE_MS : SHOW_ANSWER_MS;
      asked += 1;
    }
    scheduler.endSitting(at);
    return asked;
  };

  const over = () => (setup.until === 0.9 ? reached90 : reached100) !== null;
  for (let day = 0; day < setup.days && !over(); day++) {
    const { plan } = kind;
    if (plan.kind === "questions") {
      let used = 0;
      plan.sittings.forEach((hour, i) => {
        const budget = Math.floor(plan.perDay / plan.sittings.length);
        const left = i === plan.sittings.length - 1 ? plan.perDay - used : budget;
        used += sit(dayStart(day, hour), Math.max(0, left), Infinity);
      });
      questions += used;
    } else if (!missed.has(day)) {
      questions += sit(dayStart(day, plan.hour), Infinity, plan.minutes * 60_000);
    }
    const fluent = countFluent();
    if (!reached90 && share(fluent) >= 0.9) reached90 = { questions, days: day + 1 };
    if (fluent === facts.length) reached100 = { questions, days: day + 1 };
  }
  return {
    learner: kind.name,
    scheduler: setup.scheduler.name,
    set,
    seed,
    facts: facts.length,
    fluentAtStart: share(atStart),
    reached90,
    reached100,
    questions,
    spentOnFluent: before90 === 0 ? 0 : onFluent / before90,
    placement,
  };
}

// ---- summaries ----------------------------------------------------------------------------

/** The median, where null (never reached) counts as larger than any number; null if it is. */
export function median(values: readonly (number | null)[]): number | null {
  if (values.length === 0) return null;
  const sorted = values.map((v) => v ?? Infinity).sort((x, y) => x - y);
  const mid = Math.floor(sorted.length / 2);
  const m =
    sorted.length % 2 === 1
      ? (sorted[mid] ?? Infinity)
      : ((sorted[mid - 1] ?? Infinity) + (sorted[mid] ?? Infinity)) / 2;
  return Number.isFinite(m) ? m : null;
}

const mean = (values: readonly number[]) =>
  values.length === 0 ? null : values.reduce((sum, v) => sum + v, 0) / values.length;

export interface Summary {
  learner: string;
  scheduler: string;
  set: FactSet;
  runs: number;
  fluentAtStart: number;
  questions90: number | null; // medians over the runs
  days90: number | null;
  reached90: number; // runs that reached it
  questions100: number | null;
  days100: number | null;
  reached100: number;
  spentOnFluent: number;
  precision: number | null; // placement's, means over the runs
  recall: number | null;
  placementAsked: number | null;
}

/** One summary per learner, scheduler and fact set, in the order first met. */
export function summarise(results: readonly RunResult[]): Summary[] {
  const groups = new Map<string, RunResult[]>();
  for (const result of results) {
    const key = `${result.learner}|${result.set}|${result.scheduler}`;
    groups.set(key, [...(groups.get(key) ?? []), result]);
  }
  return [...groups.values()].map((runs) => {
    const first = runs[0] as RunResult;
    const placements = runs.flatMap((run) => (run.placement ? [run.placement] : []));
    return {
      learner: first.learner,
      scheduler: first.scheduler,
      set: first.set,
      runs: runs.length,
      fluentAtStart: mean(runs.map((run) => run.fluentAtStart)) ?? 0,
      questions90: median(runs.map((run) => run.reached90?.questions ?? null)),
      days90: median(runs.map((run) => run.reached90?.days ?? null)),
      reached90: runs.filter((run) => run.reached90).length,
      questions100: median(runs.map((run) => run.reached100?.questions ?? null)),
      days100: median(runs.map((run) => run.reached100?.days ?? null)),
      reached100: runs.filter((run) => run.reached100).length,
      spentOnFluent: mean(runs.map((run) => run.spentOnFluent)) ?? 0,
      precision: mean(placements.map((p) => p.precision)),
      recall: mean(placements.map((p) => p.recall)),
      placementAsked: mean(placements.map((p) => p.asked)),
    };
  });
}

export interface Verdict {
  learner: string;
  set: FactSet;
  ratio90: number | null; // the trainer's questions ÷ the better baseline's; null: neither reached
  ratio100: number | null;
  pass90: boolean;
  pass100: boolean;
}

/** How many times a baseline's questions `ours` is; Infinity when only the baseline got there. */
function ratio(ours: number | null, baselines: readonly (number | null)[]): number | null {
  const reached = baselines.filter((b): b is number => b !== null);
  const best = reached.length > 0 ? Math.min(...reached) : null;
  if (ours === null) return best === null ? null : Infinity;
  if (best === null) return 0;
  return best === 0 ? (ours === 0 ? 1 : Infinity) : ours / best;
}

/** The trainer's questions to 90 % and 100 % against the better of the baselines, per learner and set. */
export function verdicts(
  summaries: readonly Summary[],
  ours: string,
  baselines: readonly string[],
  limits = { at90: 0.75, at100: 0.8 },
): Verdict[] {
  const out: Verdict[] = [];
  for (const summary of summaries) {
    if (summary.scheduler !== ours) continue;
    const others = summaries.filter(
      (s) =>
        s.learner === summary.learner && s.set === summary.set && baselines.includes(s.scheduler),
    );
    const ratio90 = ratio(
      summary.questions90,
      others.map((s) => s.questions90),
    );
    const ratio100 = ratio(
      summary.questions100,
      others.map((s) => s.questions100),
    );
    out.push({
      learner: summary.learner,
      set: summary.set,
      ratio90,
      ratio100,
      pass90: ratio90 !== null && ratio90 <= limits.at90,
      pass100: ratio100 !== null && ratio100 <= limits.at100,
    });
  }
  return out;
}

/** Every run of the grid, one after the other (the command line spreads them over threads). */
export function runAll(grid: {
  learners: readonly LearnerKind[];
  schedulers: readonly SchedulerKind[];
  sets: readonly FactSet[];
  seeds: readonly number[];
  days: number;
  until?: 0.9 | 1;
}): RunResult[] {
  const { days, until } = grid;
  const results: RunResult[] = [];
  for (const learner of grid.learners)
    for (const set of grid.sets)
      for (const scheduler of grid.schedulers)
        for (const seed of grid.seeds)
          results.push(
            runOne({ learner, scheduler, set, seed, days, ...(until ? { until } : {}) }),
          );
  return results;
}
