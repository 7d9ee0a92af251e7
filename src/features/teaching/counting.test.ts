/*
 * Checks how counting is told from recall, using made-up answer logs whose times are chosen to
 * pass or miss one threshold at a time. A row's answers go through countedFacts, and the facts
 * that come back are compared as question texts. The helpers set a time's fast flag from a line of
 * 3000 ms, which a row can override. A second table checks the step count that those growth
 * figures rest on.
 */
import { describe, expect, it } from "vitest";
import { questionText, type Fact } from "../../models/facts";
import { countedFacts, countingSteps, type AnswerTime } from "./counting";

const add = (a: number, b: number): Fact => ({ op: "add", a, b });
const mul = (a: number, b: number): Fact => ({ op: "mul", a, b });
// A right answer; slow unless it is said to be fast.
const at = (fact: Fact, ms: number, fast = ms <= 3000): AnswerTime => ({ fact, ms, fast });

// One answer per fact: the facts 8 + n for n = 1 … 7 (steps n), their times in ms.
const series = (times: readonly number[]): AnswerTime[] =>
  times.map((ms, i) => at(add(8, i + 1), ms));

describe("counting told from recall by the answer times", () => {
  // In the series growing 700 ms a step, 8 + 3 takes 2900 ms and is fast, so the counted facts
  // start at 8 + 4 with 3600 ms. The jumpy series has a slope of about 436 ms, over STEP_MS, but a
  // correlation of only about 0.42, so FIT alone turns it down. In the row with 8 + 4 answered
  // again, its median falls to 2600 ms while the slope stays 700, and one slow answer in three is
  // no majority.
  it.each<[string, AnswerTime[], string[]]>([
    ["flat times: recalled", series([1800, 2100, 1900, 2200, 2000, 1900, 2100]), []],
    [
      "times grow 700 ms a step: the slow ones of 3 steps or more were counted",
      series([1500, 2200, 2900, 3600, 4300, 5000, 5700]),
      ["8 + 4", "8 + 5", "8 + 6", "8 + 7"],
    ],
    [
      // 3100 ms for 3 steps: slow, so counted.
      "growth with the 3-step fact just past the line",
      series([1700, 2400, 3100, 3800, 4500, 5200, 5900]),
      ["8 + 3", "8 + 4", "8 + 5", "8 + 6", "8 + 7"],
    ],
    [
      "growth of 200 ms a step (a second digit to type, a slow day): recalled",
      series([1500, 1700, 1900, 2100, 2300, 2500, 2700]),
      [],
    ],
    [
      "slow but unrelated to the steps: not counting",
      series([5200, 1800, 4900, 2000, 5600, 1900, 4000]),
      [],
    ],
    [
      "times that rise on the whole but jump about (a line fits them badly): not counting",
      series([1500, 5200, 1600, 2000, 6500, 2100, 6000]),
      [],
    ],
    ["four facts only: too few to tell", series([1500, 2200, 2900, 3600]), []],
    [
      "five facts over two steps only: too few steps to tell",
      [
        at(add(8, 1), 1500),
        at(add(9, 1), 1500),
        at(add(7, 1), 1600),
        at(add(8, 5), 5000),
        at(add(9, 5), 5200),
      ],
      [],
    ],
    [
      "growing times, but the large facts were right within the line mostly: recalled",
      series([1500, 2200, 2900, 3600, 4300, 5000, 5700]).map((answer) => ({
        ...answer,
        fast: true,
      })),
      [],
    ],
    [
      "a fact's answers together: 8 + 4 was slow once and fast twice since",
      [
        ...series([1500, 2200, 2900, 3600, 4300, 5000, 5700]),
        at(add(8, 4), 2500, true),
        at(add(8, 4), 2600, true),
      ],
      ["8 + 5", "8 + 6", "8 + 7"],
    ],
    [
      "each operation on its own: counting in + says nothing of ×",
      [
        ...series([1500, 2200, 2900, 3600, 4300, 5000, 5700]),
        ...[2, 3, 4, 5, 6, 7].map((b) => at(mul(b, 9), 2500)),
      ],
      ["8 + 4", "8 + 5", "8 + 6", "8 + 7"],
    ],
    [
      "skip counting in ×: 7 × 8 counted by sevens",
      [3, 4, 5, 6, 7, 8].map((b) => at(mul(b, 9), 1500 + 800 * b)),
      ["3 × 9", "4 × 9", "5 × 9", "6 × 9", "7 × 9", "8 × 9"],
    ],
  ])("%s", (_name, answers, counted) => {
    // The order matters too: facts come back in the order they first appear in the answers. The
    // ops of the result are not compared here.
    expect(countedFacts(answers).facts.map(questionText)).toEqual(counted);
  });

  // Addition, subtraction and multiplication take the smaller of a and b, so 2 + 9 is 2 steps;
  // division takes a.
  it.each<[Fact, number]>([
    [add(8, 3), 3],
    [add(2, 9), 2],
    [{ op: "sub", a: 7, b: 8 }, 7],
    [mul(7, 8), 7],
    [{ op: "div", a: 7, b: 8 }, 7],
  ])("%o takes %i steps to count", (fact, steps) => expect(countingSteps(fact)).toBe(steps));
});
