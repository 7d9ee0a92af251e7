/*
 * Checks how the time limit for a fast answer is worked out, from the typing times behind it to
 * the verdict on a single answer. The typing check yields median times, later answers to easy
 * facts move them, and the line adds them to the goal in place of the second it already allows
 * for. One-switch play swaps typing time for the time a scan takes. The rows sit on or near the
 * limits, so a changed comparison or cap shows up as a failing case.
 */
import { describe, expect, it } from "vitest";
import { emptyRecord, type Attempt, type FactRecord } from "./fact-state";
import { factKey, type Fact } from "../../models/facts";
import {
  checkOutcome,
  entryPrompts,
  factLineMs,
  isEasyFact,
  judgedAnswer,
  lineMs,
  scanEntryMs,
  sameGoals,
  typingTimes,
  type CheckOutcome,
  type EntryTimes,
  type EntryTrial,
} from "./line";
import { seededRng } from "../../test/random";

describe("the line", () => {
  // The second digit adds 700 ms, and so does each one after it: three digits take 2900 ms, giving
  // 3000 − 1000 + 2900 = 4900.
  const slow: EntryTimes = { oneDigitMs: 1500, twoDigitMs: 2200 };
  // Two digits would give 3000 − 1000 + 900 = 2900, which the goal then lifts back to 3000.
  const quick: EntryTimes = { oneDigitMs: 600, twoDigitMs: 900 };
  // For three digits the sum overflows to Infinity, and the cap of 2500 ms a digit still brings it
  // down to 7500.
  const stored: EntryTimes = { oneDigitMs: 9000, twoDigitMs: 1e308 }; // a file's, never a check's
  it.each<[string, number, EntryTimes | null, number, number]>([
    ["without typing times, the goal", 3000, null, 2, 3000],
    ["a slow typist, one digit: goal − 1 s + 1.5 s", 3000, slow, 1, 3500],
    ["a slow typist, two digits", 3000, slow, 2, 4200],
    ["a slow typist, three digits: one more digit's time", 3000, slow, 3, 4900],
    ["a quick typist never goes below the goal", 3000, quick, 2, 3000],
    ["the 6 s goal", 6000, slow, 2, 7200],
    ["the 2 s goal, quick typist", 2000, quick, 1, 2000],
    ["bounded: one digit allows at most 2.5 s of typing", 3000, stored, 1, 4500],
    ["bounded: two digits at most 5 s", 3000, stored, 2, 7000],
    ["bounded: three digits at most 7.5 s", 3000, stored, 3, 9500],
  ])("%s", (_, goal, entry, digits, line) => {
    expect(lineMs(goal, entry, digits)).toBe(line);
  });

  it("takes the goal of the fact's operation", () => {
    // The override must come after the spread, or the shared 3000 would replace it. With slow
    // typing, 56 has two digits: 4000 − 1000 + 2200 = 5200.
    const goals = { ...sameGoals(3000), mul: 4000 };
    expect(factLineMs(goals, null, { op: "mul", a: 7, b: 8 })).toBe(4000);
    expect(factLineMs(goals, null, { op: "add", a: 7, b: 8 })).toBe(3000);
    expect(factLineMs(goals, slow, { op: "mul", a: 7, b: 8 })).toBe(5200);
  });
});

describe("the line of one-switch play", () => {
  // Each press restarts the scan, so the key positions add up: 100 takes 1 + 11 + 11 = 23 keys.
  it.each<[number, number, number]>([
    [7, 1000, 7000], // the 7th key
    [56, 1000, 11000], // 5, then the scan starts again: 6
    [10, 1500, 18000], // 1, then 0 after 9 and delete: the 11th key
    [100, 1000, 23000],
  ])("entering %i at %i ms a key takes %i ms", (answer, step, ms) => {
    expect(scanEntryMs(answer, step)).toBe(ms);
  });

  // Entering 56 takes 11 keys, 16.5 s at 1.5 s each; with 3 s of recall the line is 19.5 s, and an
  // answer exactly on it is still fast. Easy ends two fifths of the recall earlier, at 18.3 s.
  it.each<[string, number | null, number, string]>([
    ["typed, 7 × 8 in 18 s is slow", null, 18000, "slow"],
    ["scanned at 1.5 s a key: 3 s to recall and 16.5 s to enter", 1500, 19500, "fast"],
    ["scanned, but past the scan's time and the recall's", 1500, 20000, "slow"],
    ["scanned, with room to spare: easy", 1500, 18000, "easy"],
  ])("%s", (_, step, ms, kind) => {
    const attempt = judgedAnswer(
      { op: "mul", a: 7, b: 8 },
      { right: true, ms, at: 0 },
      sameGoals(4000),
      null,
      step,
    );
    // Easy is a flag beside the kind, so a row expecting "fast" also asserts that the flag is not
    // set.
    expect(attempt.easy ? "easy" : attempt.kind).toBe(kind);
  });
});

describe("the typing check", () => {
  const trial = (shown: number, typed: string, ms: number): EntryTrial => ({ shown, typed, ms });
  /** Five numbers of one digit and five of two, each typed exactly in the time given. */
  const check = (one: readonly number[], two: readonly number[]) => [
    ...one.map((ms, i) => trial(1 + i, String(1 + i), ms)),
    ...two.map((ms, i) => trial(21 + i, String(21 + i), ms)),
  ];
  // In the first row the typos would pull the medians down to 750 and 1250 if they counted. The
  // limits themselves are allowed: 2500 passes for one digit, while a two-digit median of 5200
  // exceeds 5000.
  it.each<[string, EntryTrial[], CheckOutcome]>([
    [
      "medians per digit count, typos left out",
      [...check([700, 900, 800], [1200, 1400, 1300]), trial(51, "15", 400), trial(2, "3", 100)],
      { ok: true, times: { oneDigitMs: 800, twoDigitMs: 1300 } },
    ],
    [
      "two of a digit count typed exactly are too few",
      [...check([700, 900], [1200, 1400, 1300]), trial(4, "5", 700)],
      { ok: false, why: "inexact" },
    ],
    ["nothing typed", [], { ok: false, why: "inexact" }],
    [
      "one digit at 2.5 s is still a typing time",
      check([2500, 2500, 2500], [4000, 4000, 4000]),
      { ok: true, times: { oneDigitMs: 2500, twoDigitMs: 4000 } },
    ],
    [
      "one digit slower than 2.5 s is refused",
      check([2600, 2600, 2600], [4000, 4000, 4000]),
      { ok: false, why: "slow" },
    ],
    [
      "two digits slower than 5 s are refused",
      check([1000, 1000, 1000], [5100, 5200, 5300]),
      { ok: false, why: "slow" },
    ],
  ])("%s", (_, trials, outcome) => {
    expect(checkOutcome(trials)).toEqual(outcome);
  });

  it("asks five numbers of one digit and five of two, alternating", () => {
    const prompts = entryPrompts(seededRng(7));
    expect(prompts.map((n) => String(n).length)).toEqual([1, 2, 1, 2, 1, 2, 1, 2, 1, 2]);
    // Zero also has one digit, so the length check above would let it through.
    expect(prompts.every((n) => n >= 1)).toBe(true);
  });
});

describe("the typing times, moved on by the easiest facts", () => {
  // For sub and div, `a` is the answer and `b` the number taken away or divided by, so only `b`
  // decides.
  it.each<[Fact, boolean]>([
    [{ op: "mul", a: 1, b: 7 }, true],
    [{ op: "mul", a: 7, b: 10 }, true],
    [{ op: "mul", a: 0, b: 9 }, true],
    [{ op: "mul", a: 2, b: 7 }, false],
    [{ op: "add", a: 0, b: 6 }, true],
    [{ op: "add", a: 1, b: 6 }, false],
    [{ op: "sub", a: 6, b: 0 }, true], // 6 − 0
    [{ op: "sub", a: 0, b: 6 }, false], // 6 − 6
    [{ op: "div", a: 9, b: 1 }, true], // 9 ÷ 1
    [{ op: "div", a: 1, b: 9 }, false], // 9 ÷ 9
  ])("%o is easy: %s", (fact, easy) => {
    expect(isEasyFact(fact)).toBe(easy);
  });

  const t0 = new Date(2026, 2, 2, 9, 0).getTime();
  /** Records of easy facts, the i-th answered at t0 + i s in `ms`. */
  function answered(facts: readonly [Fact, Attempt["kind"], number][]) {
    // A fact listed twice keeps its earlier attempts and gains the new one at the end, so one
    // record can hold several answers.
    const records = new Map<string, FactRecord>();
    facts.forEach(([fact, kind, ms], i) => {
      const key = factKey(fact);
      const before = records.get(key);
      const attempt = { kind, ms, at: t0 + i * 1000 };
      records.set(key, {
        ...emptyRecord,
        attempts: [...(before?.attempts ?? []), attempt],
        lastAt: attempt.at,
      });
    });
    return records;
  }
  const times1 = (n: number): Fact => ({ op: "mul", a: 1, b: n }); // 1 × n: n's digits
  // Each easy answer below takes its typing time and half a second of recall.
  const check: EntryTimes = { oneDigitMs: 1000, twoDigitMs: 1600 };

  // With the check, one digit has four answers of 600 and three of 1000, median 600; two digits
  // have a single 1000 against three of 1600, so the check still wins. In the last row 9000 is cut
  // to 2500, and the two-digit time, twice 9000, to 5000.
  it.each<[string, EntryTimes | null, [Fact, Attempt["kind"], number][], EntryTimes | null]>([
    ["nothing: none", null, [], null],
    ["the check alone", check, [], check],
    [
      "without a check, two easy answers of one digit: their time less the recall, two digits twice it",
      null,
      [
        [times1(3), "fast", 1200],
        [times1(4), "fast", 1200],
      ],
      { oneDigitMs: 700, twoDigitMs: 1400 },
    ],
    [
      "three easy answers of one digit: theirs, two digits taking twice as long",
      null,
      [
        [times1(3), "fast", 1200],
        [times1(4), "fast", 1400],
        [times1(5), "slow", 1300],
        [times1(6), "wrong", 100], // a wrong one says nothing of typing
      ],
      { oneDigitMs: 800, twoDigitMs: 1600 },
    ],
    [
      "with the check counted three times, faster answers move it",
      check,
      [
        [times1(3), "fast", 1100],
        [times1(4), "fast", 1100],
        [times1(5), "fast", 1100],
        [times1(6), "fast", 1100],
        [times1(11), "fast", 1500],
      ],
      { oneDigitMs: 600, twoDigitMs: 1600 },
    ],
    [
      "a facts' hard answer says nothing of typing",
      null,
      [
        [{ op: "mul", a: 7, b: 8 }, "fast", 300],
        [{ op: "mul", a: 6, b: 8 }, "fast", 300],
        [{ op: "mul", a: 6, b: 7 }, "fast", 300],
      ],
      null,
    ],
    [
      "bounded per digit",
      null,
      [
        [times1(3), "slow", 9500],
        [times1(4), "slow", 9500],
        [times1(5), "slow", 9500],
      ],
      { oneDigitMs: 2500, twoDigitMs: 5000 },
    ],
  ])("%s", (_, entry, facts, times) => {
    expect(typingTimes(entry, answered(facts))).toEqual(times);
  });

  it("keeps to the latest nine easy answers of a digit count", () => {
    // The last three entries repeat 1 × 1 to 1 × 3, so the latest nine can be found only by
    // sorting on time across facts. They hold three of 2000 and six of 700 once the recall is
    // taken off.
    const slowFirst = Array.from({ length: 12 }, (_, i): [Fact, Attempt["kind"], number] => [
      times1(1 + (i % 9)),
      "fast",
      i < 6 ? 2500 : 1200,
    ]);
    // Of all twelve the median would be 1.35 s; of the latest nine, three are slow.
    expect(typingTimes(null, answered(slowFirst))?.oneDigitMs).toBe(700);
    // Cut to the first nine, six slow answers outnumber three quick ones, so the median is 2500 −
    // 500 = 2000.
    expect(typingTimes(null, answered(slowFirst.slice(0, 9)))?.oneDigitMs).toBe(2000);
  });
});
