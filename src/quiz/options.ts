// The four answer cards of a question: the right value at a drawn position and three wrong
// ones near it. Quick math, find missing and the daily challenge share this rule.
import type { Rng } from "./types";

/**
 * Draws `rightIndex` (rng(4)), then fills positions 0 … 3 in order: the right value `a` at
 * `rightIndex`; elsewhere a + 10 unless taken, else a + 2p (a ≤ 10) or a − 10 (a > 10) unless
 * taken, else a + p + 1. The four values always differ, e.g. a = 7, rightIndex 2 → 17, 9, 7, 13.
 */
export function generateAnswers(rng: Rng, a: number): { rightIndex: number; options: number[] } {
  const rightIndex = rng(4);
  const options: number[] = [];
  for (let p = 0; p < 4; p++) {
    if (p === rightIndex) {
      options.push(a);
      continue;
    }
    const candidate = a <= 10 ? a + 2 * p : a - 10;
    if (!options.includes(a + 10)) options.push(a + 10);
    else if (!options.includes(candidate)) options.push(candidate);
    else options.push(a + p + 1);
  }
  return { rightIndex, options };
}

/** The console line of the options, e.g. "option list      [17, 9, 7, 13]". */
export const optionListLine = (options: readonly number[]): string =>
  `option list      [${options.join(", ")}]`;
