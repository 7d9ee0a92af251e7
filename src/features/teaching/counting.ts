// Counting, told from recall by the answer times: a recalled fact takes about as long as any
// other, a counted one grows with the number of steps counted. Within each operation, each
// fact's median time of its right answers is set against its steps (the smaller number added
// or taken away, the smaller number multiplied, the number of divisors counted up to the
// whole); where the times grow by STEP_MS or more a step, on a line that fits them well
// (correlation FIT or more), over at least MIN_FACTS facts of MIN_SIZES different steps, the
// player counts in that operation. Its facts of COUNTED_FROM steps or more whose right answers
// were mostly slow are "counted, not recalled yet". Typing a second digit takes a few hundred
// ms once, which spread over the steps stays well under STEP_MS. Pure.
import { factKey, operations, type Fact, type Operation } from "../../models/facts";

export const STEP_MS = 300; // ms more a step that counting shows as (children count at 0.4 … 1 s a step)
export const FIT = 0.6; // the correlation of time with steps at least
export const MIN_FACTS = 5;
export const MIN_SIZES = 3;
export const COUNTED_FROM = 3; // steps: counting one or two is hard to tell from recall

/** A right answer's time. */
export interface AnswerTime {
  fact: Fact;
  ms: number; // e.g. 4200
  fast: boolean; // within the player's line
}

/** The steps a child who counts takes to answer `fact`. */
export function countingSteps({ op, a, b }: Fact): number {
  return op === "div" ? a : Math.min(a, b);
}

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((x, y) => x - y);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[mid] ?? 0)
    : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
};

/** The least-squares slope (ms a step) and correlation of `points`; null when steps do not vary. */
export function fitOf(
  points: readonly { steps: number; ms: number }[],
): { slope: number; r: number } | null {
  const n = points.length;
  if (n < 2) return null;
  const meanX = points.reduce((sum, p) => sum + p.steps, 0) / n;
  const meanY = points.reduce((sum, p) => sum + p.ms, 0) / n;
  let sxy = 0;
  let sxx = 0;
  let syy = 0;
  for (const { steps, ms } of points) {
    sxy += (steps - meanX) * (ms - meanY);
    sxx += (steps - meanX) ** 2;
    syy += (ms - meanY) ** 2;
  }
  if (sxx === 0) return null;
  return { slope: sxy / sxx, r: syy === 0 ? 0 : sxy / Math.sqrt(sxx * syy) };
}

/** The operations in which the times grow with the steps, and their facts counted, not recalled. */
export function countedFacts(answers: readonly AnswerTime[]): { ops: Operation[]; facts: Fact[] } {
  const ops: Operation[] = [];
  const facts: Fact[] = [];
  for (const op of operations) {
    const byFact = new Map<string, { fact: Fact; times: number[]; slow: number }>();
    for (const answer of answers) {
      if (answer.fact.op !== op) continue;
      const key = factKey(answer.fact);
      const entry = byFact.get(key) ?? { fact: answer.fact, times: [], slow: 0 };
      entry.times.push(answer.ms);
      if (!answer.fast) entry.slow += 1;
      byFact.set(key, entry);
    }
    const points = [...byFact.values()].map((entry) => ({
      ...entry,
      steps: countingSteps(entry.fact),
      ms: median(entry.times),
    }));
    if (points.length < MIN_FACTS || new Set(points.map((p) => p.steps)).size < MIN_SIZES) continue;
    const fit = fitOf(points);
    if (!fit || fit.slope < STEP_MS || fit.r < FIT) continue;
    ops.push(op);
    for (const point of points) {
      if (point.steps >= COUNTED_FROM && point.slow * 2 > point.times.length)
        facts.push(point.fact);
    }
  }
  return { ops, facts };
}
