// A fact's memory as the trainer estimates it, by the Free Spaced Repetition Scheduler's model
// (FSRS-5, with its published default weights): a stability S in days (the gap after which
// recall has fallen to 90 %) and a difficulty D from 1 to 10, moved on by each answer's grade.
// Answer time grades the recall: wrong or timed out → again, right but slow → hard, right
// within the line → good, well within it → easy. Pure: days are passed in.

/** The grade of one answer: 1 again, 2 hard, 3 good, 4 easy. */
export type Grade = 1 | 2 | 3 | 4;

export interface Memory {
  stability: number; // days, e.g. 3.2
  difficulty: number; // 1 … 10, e.g. 5.4
}

// FSRS-5's default weights, w0 … w18.
const w = [
  0.40255, 1.18385, 3.173, 15.69105, 7.1949, 0.5345, 1.4604, 0.0046, 1.54575, 0.1192, 1.01925,
  1.9395, 0.11, 0.29605, 2.2698, 0.2315, 2.9898, 0.51655, 0.6621,
] as const;
const at = (i: number): number => w[i] ?? 0;

const DECAY = -0.5;
const FACTOR = 19 / 81; // so that recall is 90 % after `stability` days
const MIN_STABILITY = 0.01;
/** The longest stability kept, in days (ten years): what a stored memory may hold. */
export const MAX_STABILITY = 3650;
const bounded = (stability: number) => Math.min(MAX_STABILITY, Math.max(MIN_STABILITY, stability));

const clampDifficulty = (d: number) => Math.min(10, Math.max(1, d));
const initialDifficulty = (grade: Grade) => at(4) - Math.exp(at(5) * (grade - 1)) + 1;

/** The chance of recall `days` after the last answer, for `stability`. */
export const recall = (stability: number, days: number): number =>
  (1 + (FACTOR * Math.max(days, 0)) / Math.max(stability, MIN_STABILITY)) ** DECAY;

/** Days until recall falls to `target` (0.9: the stability itself). */
export const intervalDays = (stability: number, target = 0.9): number =>
  (stability / FACTOR) * (target ** (1 / DECAY) - 1);

/** The memory after the first answer ever. */
export function firstMemory(grade: Grade): Memory {
  return { stability: at(grade - 1), difficulty: clampDifficulty(initialDifficulty(grade)) };
}

/**
 * The memory after an answer graded `grade`, `days` after the last one (a fraction; under a
 * day the same-day rule applies: recall was near certain, so the memory barely moves).
 */
export function nextMemory(memory: Memory, grade: Grade, days: number): Memory {
  const { stability: s, difficulty: d } = memory;
  const meanReverted = at(7) * initialDifficulty(4) + (1 - at(7)) * (d - at(6) * (grade - 3));
  const difficulty = clampDifficulty(meanReverted);
  if (days < 1) {
    const stability = s * Math.exp(at(17) * (grade - 3 + at(18)));
    return { stability: bounded(stability), difficulty };
  }
  const r = recall(s, days);
  if (grade === 1) {
    const lapsed = at(11) * d ** -at(12) * ((s + 1) ** at(13) - 1) * Math.exp(at(14) * (1 - r));
    return { stability: bounded(Math.min(lapsed, s)), difficulty };
  }
  const bonus = grade === 2 ? at(15) : grade === 4 ? at(16) : 1;
  const growth = Math.exp(at(8)) * (11 - d) * s ** -at(9) * (Math.exp(at(10) * (1 - r)) - 1);
  return { stability: bounded(s * (1 + growth * bonus)), difficulty };
}
