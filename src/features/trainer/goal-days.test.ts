/*
 * Checks how a day's fluent answers add up and that a day once reached stays reached, first
 * through dayAfter, which adds a session, then through goalReached, which only judges a day.
 */
import { describe, expect, it } from "vitest";
import { dayAfter, goalReached, noGoalDay, type GoalDay } from "./goal-days";

describe("the daily goal", () => {
  it.each<[string, GoalDay, number, number, GoalDay]>([
    ["a first session short of the goal", noGoalDay, 9, 10, { fluentAnswers: 9, reached: false }],
    [
      "a first session exactly at the goal",
      noGoalDay,
      10,
      10,
      { fluentAnswers: 10, reached: true },
    ],
    ["a first session past the goal", noGoalDay, 20, 10, { fluentAnswers: 20, reached: true }],
    [
      "a later session that meets it exactly",
      { fluentAnswers: 4, reached: false },
      6,
      10,
      { fluentAnswers: 10, reached: true },
    ],
    [
      "a session without a fast answer keeps a day reached, the goal raised since",
      { fluentAnswers: 10, reached: true },
      0,
      50,
      { fluentAnswers: 10, reached: true },
    ],
  ])("%s", (_, before, fluent, goal, after) => {
    // Both fields are compared: 4 + 6 meets a goal of 10 exactly, while 10 + 0 under a goal of 50
    // keeps its earlier `reached`.
    expect(dayAfter(before, fluent, goal)).toEqual(after);
  });

  it.each<[GoalDay, number, boolean]>([
    [{ fluentAnswers: 29, reached: false }, 30, false],
    [{ fluentAnswers: 30, reached: false }, 30, true],
    [{ fluentAnswers: 12, reached: false }, 10, true], // the goal lowered since the last write
    [{ fluentAnswers: 12, reached: true }, 30, true],
  ])("%o under a goal of %i: reached %s", (day, goal, reached) => {
    // Either the count or the stored flag is enough: 12 answers under a goal of 30 pass by the
    // flag alone.
    expect(goalReached(day, goal)).toBe(reached);
  });
});
