// The practice queue's spacing: a small Leitner scheme. A missed question waits in box 0, due
// at once; each right practice answer moves it one box on (due again after 1, 3, then 7 days);
// a right answer in the last box retires it; a miss in practice sends it back to box 0.
// Pure: the time is passed in, as milliseconds since the epoch.

import type { Outcome } from "../../quiz/answer-sheet";
import { daysLater } from "../../models/spacing";

export type { Outcome };
export { daysLater };

/** Days until a question in each box is due again; box 0 is due at once. */
export const boxDays = [0, 1, 3, 7] as const;
export const LAST_BOX = boxDays.length - 1;

/** Where a question stands in the queue. */
export interface Spacing {
  box: number; // 0 … LAST_BOX, e.g. 2 (the 3-day box)
  dueAt: number; // when it is due, ms since the epoch
}

export const isDue = (spacing: Spacing, now: number): boolean => spacing.dueAt <= now;

/** A question missed (wrong or timed out) in a normal quiz: box 0, due at once. */
export const missed = (now: number): Spacing => ({ box: 0, dueAt: now });

/**
 * A practice answer to a queued question: the next spacing, or null when it retires. An
 * answer to a question not yet due (another tab practised it meanwhile) changes nothing.
 */
export function afterPractice(spacing: Spacing, outcome: Outcome, now: number): Spacing | null {
  if (!isDue(spacing, now)) return spacing;
  if (outcome !== "right") return missed(now);
  if (spacing.box >= LAST_BOX) return null;
  const box = spacing.box + 1;
  return { box, dueAt: daysLater(now, boxDays[box] ?? 0) };
}
