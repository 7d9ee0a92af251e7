// The days of the trainer's daily goal (nr_goal_days), as the progress page's calendar reads
// them: a small module of its own, so that page does not wait for the trainer's chunk.
import { run } from "../../helpers/store";

const isWhole = (value: unknown): value is number =>
  typeof value === "number" && Number.isInteger(value) && value >= 0;

/** A day's fluent answers and whether its goal was reached. */
export interface GoalDay {
  fluentAnswers: number; // e.g. 23
  reached: boolean;
}

/** The goal days from `from` to `to` (local days, inclusive), by day. */
export async function readGoalDays(from: string, to: string): Promise<Map<string, GoalDay>> {
  const rows = await run(
    "SELECT day, fluentAnswers, reached FROM nr_goal_days WHERE day BETWEEN ? AND ?",
    [from, to],
  );
  const days = new Map<string, GoalDay>();
  for (const { day, fluentAnswers, reached } of rows) {
    if (typeof day === "string" && isWhole(fluentAnswers)) {
      days.set(day, { fluentAnswers, reached: reached === 1 });
    }
  }
  return days;
}
