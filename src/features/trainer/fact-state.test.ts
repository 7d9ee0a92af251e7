/*
 * Replays dated answers to a single fact and checks the box, state and due day that come out.
 * Table rows feed `replay`, which folds afterAttempt over them from an empty or placed record, and
 * stateOf then reads the result at a chosen time. The tests of due days start from a box 3 record
 * with set dates, so their day counts can be followed by hand. All times are fixed local dates, so
 * the results do not depend on when the tests run.
 */
import { describe, expect, it } from "vitest";
import { dayOf, daysBetween, daysLater } from "../../models/spacing";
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
/**
 * Steps whole calendar days from 18:00 on 27 March, then shifts by hours: day(1, -9) is 09:00 on
 * 28 March.
 */
const day = (n: number, hours = 0): number => daysLater(start, n) + hours * HOUR;

/** Replays attempts (kind at time) from nothing, or from a placement's word. */
function replay(steps: readonly [AttemptKind, number][], placed: Placed | null = null): FactRecord {
  // A copy, so the shared emptyRecord stays untouched for the next case.
  let record: FactRecord = { ...emptyRecord, placed };
  // Steps must be listed oldest first, since each attempt is judged against the record left by the
  // one before. The 1000 ms is only stored: the ladder goes by the kind given.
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
    // In the row that starts with a miss, both fast answers find missDay equal to their own day
    // and return before the move up, which leaves box 0.
    const record = replay(steps);
    expect(stateOf(record, at)).toBe(state);
    expect(record.box).toBe(box);
    // Only the last KEPT attempts, 5, stay in the record, so a longer timeline would still hold
    // five.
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
    // The placement survives the replay because each step spreads the record before it; what ends
    // the unchecked state is the first attempt.
    const record = replay(steps, placed);
    expect(stateOf(record, day(1))).toBe(state);
    expect(needsConfirmation(record)).toBe(state === "unchecked");
  });

  // A Fluent fact in box 3 that moved up on day 0 and is next due on day 8.
  const inBox3: FactRecord = {
    ...replay([
      ["fast", day(-5)],
      ["fast", day(-4)],
      ["fast", day(0)],
    ]),
    box: 3,
    upDay: dayOf(day(0)),
    dueDay: dayOf(day(8)),
  };

  // Two minutes separate these readings, yet the days left drop from 1 to 0, because only the
  // calendar day of `now` counts.
  it("is due from the first minute of its due day to the last, whatever the zone's clock", () => {
    expect(stateOf(inBox3, new Date(2026, 3, 3, 23, 59).getTime())).toBe("fluent"); // day 7
    expect(stateOf(inBox3, new Date(2026, 3, 4, 0, 1).getTime())).toBe("due"); // day 8
  });

  it.each<[string, number, number]>([
    ["asked early, before half its days (3 of 8): stays in its box", 3, 3],
    ["asked at half its days (4 of 8): moves up", 4, 4],
    ["asked on its day: moves up", 8, 4],
  ])("%s", (_, on, box) => {
    // The interval is 8 days, from upDay to dueDay, not box 3's usual 7. On day 3, 2 × 3 is below
    // 8, so the answer is early; on day 4, 2 × 4 is not, and the fact reaches box 4.
    expect(afterAttempt(inBox3, { kind: "fast", ms: 1000, at: day(on) }).box).toBe(box);
  });

  it("tells how overdue a fact is: 0 on its day, 1 a whole interval late", () => {
    // With an 8-day interval, day 4 has 4 days left and gives -4/8, while day 16 is 8 days late
    // and gives 8/8.
    expect([day(4), day(8), day(16)].map((at) => overdue(inBox3, at))).toEqual([-0.5, 0, 1]);
  });

  it("comes back sooner while it is being earned, later as its memory grows", () => {
    // The gaps between due days of a fact answered right and fast on each due day.
    let record = replay([["fast", day(0)]]);
    const gaps: number[] = [];
    let on = day(0);
    for (let i = 0; i < 5; i++) {
      // The type allows null, but afterAttempt sets a due day after each answer, so the cast holds
      // here.
      const due = record.dueDay as string;
      gaps.push(daysBetween(dayOf(on), due));
      // Split by hand because Date would read a bare "2026-03-29" as midnight UTC, which is still
      // the day before in zones west of it.
      const [y, m, d] = due.split("-").map(Number) as [number, number, number];
      // Months count from 0 in Date but from 1 in the stored day, hence m - 1.
      on = new Date(y, m - 1, d, 18).getTime();
      // Answered on the due day itself, the fact has waited its full interval, so the answer is
      // never early and the box can rise.
      record = afterAttempt(record, { kind: "fast", ms: 1000, at: on });
    }
    // Box 1 caps the wait at its 1 day times the boxCap of 2. From box 2 on there is no cap, and
    // the gaps follow the memory estimate alone.
    expect(gaps[0]).toBeLessThanOrEqual(2); // Learning: within two days
    for (let i = 1; i < gaps.length; i++) expect(gaps[i]).toBeGreaterThan(gaps[i - 1] ?? 0);
  });

  it.each<[boolean, number, number, AttemptKind]>([
    [true, 2999, 3000, "fast"],
    [true, 3000, 3000, "fast"],
    [true, 3001, 3000, "slow"],
    [false, 500, 3000, "wrong"],
  ])("right %s in %i ms against a line of %i ms: %s", (right, ms, line, kind) => {
    // The line itself still counts as fast: 3000 of 3000 ms passes and 3001 is slow. A wrong
    // answer is wrong however quick, so 500 ms does not help it.
    expect(attemptKind(right, ms, line)).toBe(kind);
  });
});
