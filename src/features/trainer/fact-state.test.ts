import { describe, expect, it } from "vitest";
import { daysLater } from "../../models/spacing";
import {
  afterAttempt,
  attemptKind,
  emptyRecord,
  needsConfirmation,
  overdue,
  stateOf,
  type AttemptKind,
  type FactRecord,
  type FactState,
  type Placed,
} from "./fact-state";

const HOUR = 3_600_000;
// Two days before a clock change in Europe (and days after New Zealand's, when the zone run
// sets TZ): a day is a calendar day, whatever its length.
const start = new Date(2026, 2, 27, 18, 0).getTime();
const day = (n: number, hours = 0): number => daysLater(start, n) + hours * HOUR;

/** Replays attempts (kind at time) from nothing, or from a placement's word. */
function replay(steps: readonly [AttemptKind, number][], placed: Placed | null = null): FactRecord {
  let record: FactRecord = { ...emptyRecord, placed };
  for (const [kind, at] of steps) record = afterAttempt(record, { kind, ms: 1000, at });
  return record;
}

// Timelines: the attempts, when the state is read, the state and the box then.
describe("a fact's state: Fluent is earned on two different days", () => {
  it.each<[string, [AttemptKind, number][], number, FactState, number]>([
    ["never asked", [], start, "not-seen", 0],
    ["fast once: one day, still Learning", [["fast", start]], start, "learning", 1],
    [
      "fast twice in one session: still Learning (short-term memory)",
      [
        ["fast", start],
        ["fast", start + 60_000],
      ],
      start + 60_000,
      "learning",
      1,
    ],
    [
      "wrong, then fast twice in the same session: Learning, box 0 (the recovery is that day's)",
      [
        ["wrong", start],
        ["fast", start + 30_000],
        ["fast", start + 90_000],
      ],
      start + 90_000,
      "learning",
      0,
    ],
    [
      "fast today, fast tomorrow morning: Fluent",
      [
        ["fast", day(0, 3)], // 21:00
        ["fast", day(1, -9)], // 09:00 the next day, 12 hours later
      ],
      day(1, -9),
      "fluent",
      2,
    ],
    [
      "fast at 23:59 and 00:01: two calendar days",
      [
        ["fast", new Date(2026, 2, 27, 23, 59).getTime()],
        ["fast", new Date(2026, 2, 28, 0, 1).getTime()],
      ],
      new Date(2026, 2, 28, 0, 1).getTime(),
      "fluent",
      2,
    ],
    [
      "Fluent on day 1 is due on day 4 (3 days), whatever the hour",
      [
        ["fast", day(0)],
        ["fast", day(1)],
      ],
      new Date(2026, 2, 31, 0, 5).getTime(),
      "due",
      2,
    ],
    [
      "and not due the evening before",
      [
        ["fast", day(0)],
        ["fast", day(1)],
      ],
      new Date(2026, 2, 30, 23, 55).getTime(),
      "fluent",
      2,
    ],
    [
      "boxes expand: 1, 3, 7, 21, 60 days",
      [
        ["fast", day(0)],
        ["fast", day(1)],
        ["fast", day(4)],
        ["fast", day(11)],
        ["fast", day(32)],
      ],
      day(91),
      "fluent",
      5,
    ],
    [
      "asked early (before half its box's days): stays in its box, its clock not reset",
      [
        ["fast", day(0)],
        ["fast", day(1)],
        ["fast", day(4)], // box 3: 7 days from day 4
        ["fast", day(6)], // 2 of 7 days: early
      ],
      day(11),
      "due",
      3,
    ],
    [
      "asked at half its box's days: moves up",
      [
        ["fast", day(0)],
        ["fast", day(1)],
        ["fast", day(4)], // box 3: 7 days
        ["fast", day(8)], // 4 of 7 days
      ],
      day(11),
      "fluent",
      4,
    ],
    [
      "a slow answer moves it down a box: Fluent in box 2 falls to Learning",
      [
        ["fast", day(0)],
        ["fast", day(1)],
        ["slow", day(4)],
      ],
      day(4),
      "learning",
      1,
    ],
    [
      "a wrong one sends it back to box 0",
      [
        ["fast", day(0)],
        ["fast", day(1)],
        ["fast", day(4)],
        ["wrong", day(11)],
      ],
      day(11),
      "learning",
      0,
    ],
    [
      "slow on three days in a row: set apart",
      [
        ["slow", day(0)],
        ["slow", day(0, 1)],
        ["slow", day(1)],
        ["slow", day(2)],
      ],
      day(2),
      "apart",
      0,
    ],
    [
      "slow on two days, fast on the third: Learning, the count begins again",
      [
        ["slow", day(0)],
        ["slow", day(1)],
        ["fast", day(2)],
        ["slow", day(3)],
      ],
      day(3),
      "learning",
      0,
    ],
    [
      "set apart, then fast: back among the others",
      [
        ["slow", day(0)],
        ["slow", day(1)],
        ["slow", day(2)],
        ["fast", day(3)],
      ],
      day(3),
      "learning",
      1,
    ],
  ])("%s", (_, steps, at, state, box) => {
    const record = replay(steps);
    expect(stateOf(record, at)).toBe(state);
    expect(record.box).toBe(box);
    expect(record.attempts.length).toBe(Math.min(steps.length, 5));
  });

  it.each<[string, Placed, [AttemptKind, number][], FactState]>([
    ["placed Fluent, never asked: probably known, not yet checked", "fluent", [], "unchecked"],
    ["placed Learning, never asked", "learning", [], "learning"],
    ["placed Fluent, then fast once: one day, Learning", "fluent", [["fast", start]], "learning"],
    [
      "placed Fluent, fast on two days: Fluent",
      "fluent",
      [
        ["fast", start],
        ["fast", day(1)],
      ],
      "fluent",
    ],
  ])("%s", (_, placed, steps, state) => {
    const record = replay(steps, placed);
    expect(stateOf(record, day(1))).toBe(state);
    expect(needsConfirmation(record)).toBe(state === "unchecked");
  });

  it("tells how overdue a fact is by its box: 0 on its day, 1 a whole interval late", () => {
    const fluent = replay([
      ["fast", day(0)],
      ["fast", day(1)],
    ]); // box 2, due on day 4
    expect([day(2), day(4), day(7)].map((at) => overdue(fluent, at))).toEqual([-2 / 3, 0, 1]);
  });

  it.each<[boolean, number, number, AttemptKind]>([
    [true, 2999, 3000, "fast"],
    [true, 3000, 3000, "fast"],
    [true, 3001, 3000, "slow"],
    [false, 500, 3000, "wrong"],
  ])("right %s in %i ms against a line of %i ms: %s", (right, ms, line, kind) => {
    expect(attemptKind(right, ms, line)).toBe(kind);
  });
});
