/*
 * Replays short runs of answers to one fact and checks the state, the spacing box and the kept
 * attempts that result. The replay helper builds a record by feeding each answer through
 * afterAttempt, and stateOf then reads that record at a time each table row picks for itself, so
 * letting time pass needs no clock. Smaller tables check when a placed fact still needs asking and
 * how a raw answer is sorted into a kind.
 */
import { describe, expect, it } from "vitest";
import { daysLater } from "../../models/spacing";
import {
  afterAttempt,
  attemptKind,
  needsConfirmation,
  stateOf,
  type AttemptKind,
  type FactRecord,
  type FactState,
  type Placed,
} from "./fact-state";

const HOUR = 3_600_000;
const start = new Date(2026, 2, 27, 18, 0).getTime(); // two days before a DST change in Europe
/**
 * Counts days with the same daysLater that stateOf uses, so day(2) is exactly the moment a box 0
 * fact last asked at start turns due.
 */
const day = (n: number, hours = 0): number => daysLater(start, n) + hours * HOUR;

/** Replays attempts (kind at time) from nothing, or from a placement's word. */
function replay(steps: readonly [AttemptKind, number][], placed: Placed | null = null): FactRecord {
  // Starts from a written-out record because placed has to be set before the first answer;
  // afterAttempt only carries it along.
  let record: FactRecord = { attempts: [], lastAt: null, box: 0, placed };
  // Steps must be in time order, since each answer is judged due or not against the one before.
  // The ms value is constant because state and box depend on kind and time alone.
  for (const [kind, at] of steps) record = afterAttempt(record, { kind, ms: 1000, at });
  return record;
}

describe("a fact's state", () => {
  // Columns are name, steps, placement's word, reading time, state and box. In the longest row,
  // day 2 ends box 0 and moves the fact to box 1, day 9 (2 + 7) moves it to box 2, and day 30 (9 +
  // 21) leaves it there, so it is due at day 51 and still fluent 1 ms earlier.
  it.each<[string, [AttemptKind, number][], Placed | null, number, FactState, number]>([
    ["never asked", [], null, start, "not-seen", 0],
    ["one fast answer is not yet fluent", [["fast", start]], null, start, "learning", 0],
    [
      "fast, fast: fluent",
      [
        ["fast", start],
        ["fast", start + 9000],
      ],
      null,
      start,
      "fluent",
      0,
    ],
    [
      "fast, slow, fast: 2 of the last 3",
      [
        ["fast", start],
        ["slow", start],
        ["fast", start],
      ],
      null,
      start,
      "fluent",
      0,
    ],
    [
      "fluent, then slow: learning again",
      [
        ["fast", start],
        ["fast", start],
        ["slow", start],
      ],
      null,
      start,
      "learning",
      0,
    ],
    [
      "fluent, then wrong: learning again, back to the first box",
      [
        ["fast", start],
        ["fast", start],
        ["fast", day(2)],
        ["wrong", day(3)],
      ],
      null,
      day(3),
      "learning",
      0,
    ],
    [
      "wrong, slow, fast: only one fast of 3",
      [
        ["wrong", start],
        ["slow", start],
        ["fast", start],
      ],
      null,
      start,
      "learning",
      0,
    ],
    [
      "fluent is kept for 2 days less a second",
      [
        ["fast", start],
        ["fast", start],
      ],
      null,
      day(2) - 1000,
      "fluent",
      0,
    ],
    [
      "then due for review",
      [
        ["fast", start],
        ["fast", start],
      ],
      null,
      day(2),
      "due",
      0,
    ],
    [
      "a fast review when due: the 7-day box",
      [
        ["fast", start],
        ["fast", start],
        ["fast", day(2, 1)],
      ],
      null,
      daysLater(day(2, 1), 7) - 1,
      "fluent",
      1,
    ],
    [
      "a fast answer before it is due keeps its box",
      [
        ["fast", start],
        ["fast", start],
        ["fast", day(1)],
      ],
      null,
      daysLater(day(1), 2),
      "due",
      0,
    ],
    [
      "reviews when due: 2, 7, then 21 days, and 21 from then on",
      [
        ["fast", start],
        ["fast", start],
        ["fast", day(2)],
        ["fast", day(9)],
        ["fast", day(30)],
      ],
      null,
      day(51) - 1,
      "fluent",
      2,
    ],
    ["placed fluent, never asked: fluent", [], "fluent", day(40), "fluent", 0],
    ["placed learning", [], "learning", start, "learning", 0],
    [
      "placed fluent, then fast once: fluent for good",
      [["fast", start]],
      "fluent",
      start,
      "fluent",
      0,
    ],
    ["placed fluent, then slow: learning", [["slow", start]], "fluent", start, "learning", 0],
  ])("%s", (_, steps, placed, at, state, box) => {
    const record = replay(steps, placed);
    expect(stateOf(record, at)).toBe(state);
    expect(record.box).toBe(box);
    // The five-step row keeps three attempts, and a placed fact with no steps keeps none:
    // placement's word is never stored as an attempt.
    expect(record.attempts.length).toBe(Math.min(steps.length, 3));
  });

  it("an inferred fluent fact needs one asking, and only that", () => {
    expect(needsConfirmation(replay([], "fluent"))).toBe(true);
    // One answer of any kind ends the need to confirm; a slow one makes the fact Learning instead.
    expect(needsConfirmation(replay([["slow", start]], "fluent"))).toBe(false);
    expect(needsConfirmation(replay([], "learning"))).toBe(false);
  });

  // The line is inclusive, so 3000 ms against 3000 is still fast, and a wrong answer stays wrong
  // at 500 ms.
  it.each<[boolean, number, number, AttemptKind]>([
    [true, 2999, 3000, "fast"],
    [true, 3000, 3000, "fast"],
    [true, 3001, 3000, "slow"],
    [false, 500, 3000, "wrong"],
  ])("right %s in %i ms against a line of %i ms: %s", (right, ms, line, kind) => {
    expect(attemptKind(right, ms, line)).toBe(kind);
  });
});
