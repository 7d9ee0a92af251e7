/*
 * Checks how a player's speed is read from their trainer data: the time line for a fact, and the
 * median of their latest right answers. The line cases combine a goal with optional typing times.
 * The median cases build fact records from short lists of attempts, then pass through the same
 * lookup, filter and time order that the duel's handicap uses.
 */
import { describe, expect, it } from "vitest";
import {
  emptyRecord,
  factKey,
  sameGoals,
  type Attempt,
  type Fact,
  type FactRecord,
} from "../trainer";
import { lineOf, rightTimes, sideMedianMs, type TrainerSpeed } from "./player-speed";

const t0 = new Date(2026, 11, 20, 17, 0).getTime();
const usual: TrainerSpeed = { goals: sameGoals(3000), entry: null };
const checked: TrainerSpeed = {
  goals: sameGoals(3000),
  entry: { oneDigitMs: 800, twoDigitMs: 1300 },
};

/** Records holding `attempts` (kind, ms), one fact of `op` each, the i-th answered at t0 + i s. */
function recordsOf(op: Fact["op"], attempts: readonly [Attempt["kind"], number][]) {
  // The index gives both the fact and the time: i = 27 becomes a 7, b 3, at t0 + 27 s. Pairs must
  // stay distinct, since a repeated key would overwrite the earlier record and lose its attempt.
  const records = new Map<string, FactRecord>();
  attempts.forEach(([kind, ms], i) => {
    const fact: Fact = { op, a: i % 10, b: 1 + Math.floor(i / 10) };
    const at = t0 + i * 1000;
    records.set(factKey(fact), { ...emptyRecord, attempts: [{ kind, ms, at }], lastAt: at });
  });
  return records;
}

describe("a fact's line, as the trainer computes it", () => {
  // With typing times, the line is the goal less 1 s plus the time to type the answer: 56 gives
  // 3000 − 1000 + 1300 = 3300. For 6 the sum is 2800, so the goal of 3000 holds.
  it.each<[string, TrainerSpeed, Fact, number]>([
    ["no entry check: the goal", usual, { op: "mul", a: 7, b: 8 }, 3000],
    ["a 2 s goal", { goals: sameGoals(2000), entry: null }, { op: "mul", a: 7, b: 8 }, 2000],
    [
      "the goal of the fact's own operation",
      { goals: { ...sameGoals(3000), mul: 4000 }, entry: null },
      { op: "mul", a: 7, b: 8 },
      4000,
    ],
    ["two digits typed in 1.3 s: 3 − 1 + 1.3 s", checked, { op: "mul", a: 7, b: 8 }, 3300],
    ["one digit in 0.8 s: never under the goal", checked, { op: "mul", a: 2, b: 3 }, 3000],
    ["three digits: 0.5 s more", checked, { op: "mul", a: 12, b: 12 }, 3800],
  ])("%s", (_name, speed, fact, expected) => {
    expect(lineOf(speed)(fact)).toBe(expected);
  });
});

describe("a side's median time", () => {
  // Wrong attempts are dropped before counting. In the seven-attempt row, keeping 100 and 200
  // would move the median from 1100 to 1000.
  it.each<[string, Map<string, FactRecord>, number | null]>([
    ["nothing measured: not known", new Map(), null],
    [
      "four right answers are too few",
      recordsOf("mul", [
        ["fast", 900],
        ["fast", 1000],
        ["slow", 4000],
        ["fast", 1100],
      ]),
      null,
    ],
    [
      "five right answers, slow ones too; wrong ones never count",
      recordsOf("mul", [
        ["fast", 900],
        ["wrong", 100],
        ["fast", 1000],
        ["slow", 4000],
        ["wrong", 200],
        ["fast", 1100],
        ["slow", 3500],
      ]),
      1100,
    ],
    [
      "another operation's answers do not count",
      recordsOf("add", [
        ["fast", 900],
        ["fast", 900],
        ["fast", 900],
        ["fast", 900],
        ["fast", 900],
      ]),
      null,
    ],
  ])("%s", (_name, records, expected) => {
    expect(sideMedianMs(records, ["mul"])).toBe(expected);
  });

  it("comes from the latest right answers, whatever the fact", () => {
    const attempts = Array.from({ length: 60 }, (_, i): [Attempt["kind"], number] => [
      "fast",
      i < 10 ? 9000 : 1000 + i,
    ]);
    // The ten oldest times, all 9000, fall outside the limit of 50, leaving 1010 to 1059, oldest
    // first.
    expect(rightTimes(recordsOf("mul", attempts), ["mul"], 50)).toEqual(
      attempts.slice(10).map(([, ms]) => ms),
    );
  });
});
