// What a run and a history say: the score, the slowest right answers and misses handed to
// the trainer, the tier over the last 10 runs with its boundaries, the challenge's benchmarks,
// and settings read back from the store.
import { describe, expect, it, vi } from "vitest";
import type { Fact } from "../trainer";
import {
  defaultRanges,
  rangesFrom,
  settingsKey,
  sprintOpsFrom,
  type SprintSettings,
} from "./sprint-modes";
import type { RunAnswer } from "./sprint-run";
import {
  benchmarkText,
  isNewBest,
  practiceFacts,
  rightMs,
  score,
  slowestRight,
  sprintTier,
  type TimedRun,
} from "./sprint-result";

/**
 * `typed` is a filler: the functions tested here read the outcome, the time and the fact, so "1"
 * serves for right and wrong answers alike.
 */
const answer = (fact: Fact, outcome: RunAnswer["outcome"], ms: number): RunAnswer => ({
  fact,
  typed: outcome === "timeout" ? null : "1",
  outcome,
  shownAt: 0,
  ms,
});
const mul = (a: number, b: number): Fact => ({ op: "mul", a, b });

describe("a run's score and what goes back to practice", () => {
  // Seven right answers, one wrong and one timed out. The two times of 4100 test the order of
  // ties, and the 3000 of 5 × 5 sits exactly on the line below.
  const run = [
    answer(mul(2, 3), "right", 900),
    answer(mul(7, 8), "right", 4100),
    answer(mul(6, 7), "wrong", 1200),
    answer(mul(9, 9), "right", 3500),
    answer(mul(4, 6), "right", 4100),
    answer(mul(8, 12), "timeout", 6000),
    answer(mul(3, 3), "right", 1000),
    answer(mul(5, 5), "right", 3000),
    answer(mul(6, 6), "right", 2000),
  ];
  const line = () => 3000; // the goal alone: no typing check

  it("counts right answers and their time", () => {
    expect(score(run)).toBe(7);
    // The sum leaves out the wrong answer's 1200 and the time-out's 6000, so the mean per right
    // answer is not stretched by misses.
    expect(rightMs(run)).toBe(900 + 4100 + 3500 + 4100 + 1000 + 3000 + 2000);
  });

  it("names the 3 slowest right answers, the earlier of equal times first", () => {
    // 7 × 8 and 4 × 6 both took 4100 and keep the order they were answered in, which relies on a
    // stable sort; 9 × 9 at 3500 comes third.
    expect(slowestRight(run, line).map((a) => a.fact)).toEqual([mul(7, 8), mul(4, 6), mul(9, 9)]);
  });

  it("names only right answers past their line, however they rank", () => {
    // 3.0 s is within a 3 s line; 2.0 s and faster never show.
    expect(slowestRight(run, () => 3500).map((a) => a.fact)).toEqual([mul(7, 8), mul(4, 6)]);
    // The last three answers took 1000, 3000 and 2000. An answer exactly on its line is still
    // within it, so the list is empty, not filled up to three.
    expect(slowestRight(run.slice(6), line)).toEqual([]);
    // Each fact's own line: two digits to type allow more than one.
    const byDigits = (fact: Fact) => (fact.a * fact.b >= 10 ? 4200 : 3000);
    // 7 × 8 and 4 × 6 have two-digit answers, so their 4100 is within 4200, while 3 × 3 = 9 gets
    // the shorter line of 3000 and took 1000.
    expect(slowestRight(run, byDigits).map((a) => a.fact)).toEqual([]);
  });

  it("hands the trainer those and every miss, each fact once", () => {
    // Slow right answers come first, then misses in the order played. The second miss of 6 × 7 is
    // dropped by its key, and the time-out on 8 × 12 counts as a miss.
    expect(practiceFacts([...run, answer(mul(6, 7), "wrong", 800)], line)).toEqual({
      facts: [mul(7, 8), mul(4, 6), mul(9, 9), mul(6, 7), mul(8, 12)],
      beyond: 0,
    });
    expect(practiceFacts(run.slice(6), line)).toEqual({ facts: [], beyond: 0 });
  });

  it("leaves out questions beyond the trainer's grid, and counts them", () => {
    // In a division fact `a` is the quotient, so the last one reads 280 ÷ 7 = 40. It and 57 + 38
    // are misses outside the grid; 3 + 4 is right but slow, and inside it.
    const big = [
      answer({ op: "add", a: 57, b: 38 }, "wrong", 3000),
      answer({ op: "add", a: 3, b: 4 }, "right", 8000),
      answer({ op: "div", a: 40, b: 7 }, "timeout", 6000),
    ];
    expect(practiceFacts(big, line)).toEqual({ facts: [{ op: "add", a: 3, b: 4 }], beyond: 2 });
  });

  // The best must be beaten, not equalled. A first run has nothing to beat, so null gives false
  // whatever the score.
  it.each([
    ["beats the best", 21, 20, true],
    ["equals it", 20, 20, false],
    ["falls short", 12, 20, false],
    ["is the first run of its settings", 5, null, false],
  ])("a run that %s is a new best: %s", (_name, points, before, best) => {
    expect(isNewBest(points, before)).toBe(best);
  });
});

describe("the speed tier over the last 10 runs", () => {
  /** Ten runs (newest first) of `right` right answers with a mean of `meanMs` each. */
  const runs = (meanMs: number, right = 20, count = 10): TimedRun[] =>
    Array.from({ length: count }, () => ({ score: right, rightMs: meanMs * right }));

  // Each upper bound belongs to the faster tier: 1000 is still Lightning, 1001 already Fast. All
  // ten runs are alike, so the pooled mean is exactly `meanMs`.
  it.each([
    ["1.0 s", 1000, "Lightning"],
    ["just over 1 s", 1001, "Fast"],
    ["2.0 s", 2000, "Fast"],
    ["3.0 s", 3000, "Fluent"],
    ["just over 3 s", 3001, "Building speed"],
    ["6.0 s", 6000, "Building speed"],
  ] as const)("a mean of %s is %s", (_, meanMs, tier) => {
    expect(sprintTier(runs(meanMs))).toEqual({ tier, meanMs });
  });

  // Nine runs at 900 ms would be fast enough for the top tier; the answer is null because of the
  // count alone.
  it("waits for 10 runs", () => {
    expect(sprintTier(runs(900, 20, 9))).toBeNull();
  });

  it("pools the right answers of the newest 10 and leaves older runs out", () => {
    const newest: TimedRun[] = [
      { score: 30, rightMs: 30 * 900 }, // fast and many
      ...Array.from({ length: 9 }, () => ({ score: 10, rightMs: 10 * 2500 })),
    ];
    // An eleventh run, slow enough to show if it were pooled: it would make the mean 312 000 /
    // 121, about 2579 ms.
    const old = { score: 1, rightMs: 60_000 };
    // (27 000 + 225 000) / 120 = 2100 ms: "Fluent"; a mean of the runs' means would be 2340.
    expect(sprintTier([...newest, old])).toEqual({ tier: "Fluent", meanMs: 2100 });
  });

  it("ranks 10 runs without a right answer last", () => {
    // No right answers means a division by 0, so the mean is null and the tier is that of an
    // infinitely slow answer.
    expect(sprintTier(runs(0, 0))).toEqual({ tier: "Building speed", meanMs: null });
  });
});

describe("the challenge's score beside the benchmarks", () => {
  // Scores on both sides of each boundary. A band shown as 45–55 ends at 54, since 55 already
  // opens the next one, and 40 to 44 belong to no band, so both neighbours are named.
  it.each([
    [0, "Your 0: not ready (under 40)"],
    [39, "Your 39: not ready (under 40)"],
    [40, "Your 40: between not ready (under 40) and workable (45–55)"],
    [44, "Your 44: between not ready (under 40) and workable (45–55)"],
    [45, "Your 45: workable (45–55)"],
    [54, "Your 54: workable (45–55)"],
    [55, "Your 55: competitive (55–70)"],
    [69, "Your 69: competitive (55–70)"],
    [70, "Your 70: strong (70 and over)"],
    [93, "Your 93: strong (70 and over)"],
  ])("%i", (points, text) => {
    expect(benchmarkText(points)).toBe(text);
  });
});

describe("settings", () => {
  // The key has to be the same however the operations were picked, or runs of equal settings would
  // be split over two histories: mul, add gives "add+mul".
  it.each<[string, SprintSettings, string]>([
    ["the check", { mode: "check" }, "check"],
    [
      "a sprint, its operations in one order",
      { mode: "sprint", ops: ["mul", "add"] },
      "sprint:add+mul",
    ],
    [
      "the default challenge",
      { mode: "challenge", ranges: defaultRanges },
      "challenge:add+sub+mul+div:2-100,2-100,2-12,2-100",
    ],
  ])("%s is kept under one key", (_, settings, key) => {
    expect(settingsKey(settings)).toBe(key);
  });

  // Fields fall back one by one, but a list of operations is taken whole or not at all: "pow"
  // beside "mul" brings back all four. With division among the operations, a first factor from 0
  // is raised to 1 and its upper end kept.
  it.each([
    ["nothing stored", null, defaultRanges],
    [
      "changed ranges",
      JSON.stringify({ ...defaultRanges, ops: ["mul"], mulB: { from: 10, to: 20 } }),
      { ...defaultRanges, ops: ["mul"], mulB: { from: 10, to: 20 } },
    ],
    [
      "a range upside down and one operation unknown",
      JSON.stringify({ ...defaultRanges, ops: ["mul", "pow"], addA: { from: 9, to: 3 } }),
      defaultRanges,
    ],
    [
      "a number out of bounds",
      JSON.stringify({ ...defaultRanges, addB: { from: 2, to: 5000 } }),
      defaultRanges,
    ],
    [
      "division by 0 possible",
      JSON.stringify({ ...defaultRanges, mulA: { from: 0, to: 12 } }),
      { ...defaultRanges, mulA: { from: 1, to: 12 } },
    ],
    ["no JSON", "{oops", defaultRanges],
  ] as const)("the challenge's ranges from %s", (_, text, ranges) => {
    // Rows that do not fit make the parser warn on the console; the mock keeps that out of the
    // test output.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    expect(rangesFrom(text)).toEqual(ranges);
    warn.mockRestore();
  });

  // A list that fits is put in the trainer's order. An empty one, or one with an unknown entry,
  // gives the default, so "add" is not rescued from the third list of text.
  it.each([
    [null, ["mul"]],
    ['["sub","add"]', ["add", "sub"]],
    ["[]", ["mul"]],
    ['["add","x"]', ["mul"]],
  ] as const)("a sprint's operations from %s", (text, ops) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    expect(sprintOpsFrom(text)).toEqual(ops);
    warn.mockRestore();
  });
});
