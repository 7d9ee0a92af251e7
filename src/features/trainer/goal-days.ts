// The days of the trainer's daily goal (nr_goal_days), as the progress page's calendar reads
// them: a small module of its own, so that page does not wait for the trainer's chunk. The
// rule of a reached goal is here, once: the write, the session's end and the trainer's page
// all ask it.
import { run } from "../../helpers/store";
import { isWhole } from "../../models/row-values";

/** A day's fluent answers and whether its goal was reached. */
export interface GoalDay {
  fluentAnswers: number; // e.g. 23
  reached: boolean;
}

export const noGoalDay: GoalDay = { fluentAnswers: 0, reached: false };

/**
 * Whether `day`'s goal is reached under a daily goal of `goal` fluent answers: at least that
 * many, or reached earlier that day (a goal raised later takes no star away).
 */
export const goalReached = (day: GoalDay, goal: number): boolean =>
  day.reached || day.fluentAnswers >= goal;

/** The day after `fluent` more fluent answers under a daily goal of `goal`. */
export function dayAfter(day: GoalDay, fluent: number, goal: number): GoalDay {
  const next = { fluentAnswers: day.fluentAnswers + fluent, reached: day.reached };
  return { ...next, reached: goalReached(next, goal) };
}

/** One stored row as a goal day, or null when it does not fit. */
export function goalDayOf(row: { fluentAnswers?: unknown; reached?: unknown }): GoalDay | null {
  const { fluentAnswers, reached } = row;
  return isWhole(fluentAnswers) ? { fluentAnswers, reached: reached === 1 } : null;
}

/** The goal days from `from` to `to` (local days, inclusive), by day. */
export async function readGoalDays(from: string, to: string): Promise<Map<string, GoalDay>> {
  const rows = await run(
    "SELECT day, fluentAnswers, reached FROM nr_goal_days WHERE day BETWEEN ? AND ?",
    [from, to],
  );
  const days = new Map<string, GoalDay>();
  for (const row of rows) {
    const day = goalDayOf(row);
    if (typeof row.day === "string" && day) days.set(row.day, day);
  }
  return days;
}
