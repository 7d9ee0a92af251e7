/*
 * Checks find-missing questions in two ways. Scripted draws pin the exact question for hand-worked
 * cases, which also fixes the order in which random numbers are consumed. Seeded runs then take
 * each level and test the rules that must hold whatever is drawn, collecting breaches as strings.
 * The running sum behind the printed progress is compared separately, bit for bit.
 */
import { describe, expect, it } from "vitest";
import { levelName, levelNumbers } from "../models/vocabulary";
import { scriptedRng, seededRng } from "../test/random";
import { optionFaults, optionsQuestion, worked } from "../test/quiz-checks";
import { addedUpProgress, makeFindMissingQuestion } from "./find-missing";
import { operators } from "./types";

describe("makeFindMissingQuestion from scripted draws", () => {
  // Draws: operator index, missing number − 1, first number's draw, rightIndex.
  it.each([
    { level: "LEVEL 1", draws: [0, 6, 3, 2], text: "13 + ___ = 20", options: [17, 9, 7, 13] },
    { level: "LEVEL 3", draws: [0, 24, 5, 0], text: "15 + ___ = 40", options: [25, 35, 15, 29] },
    { level: "LEVEL 3", draws: [1, 29, 0, 0], text: "10 - ___ = -20", options: [30, 40, 20, 34] },
    { level: "LEVEL 7", draws: [2, 69, 69, 1], text: "5180 / ___ = 74", options: [80, 70, 60, 74] },
    {
      level: "LEVEL 20",
      draws: [3, 199, 199, 3],
      text: "209 * ___ = 41800",
      options: [210, 190, 203, 200],
    },
  ] as const)("$level: $text with $options", ({ level, draws, text, options }) => {
    const q = makeFindMissingQuestion(scriptedRng(draws), level);
    // For [0, 6, 3, 2] at range 10: operator "+", missing number 6 + 1 = 7, first number 10 + 3 =
    // 13, and 7 placed at index 2.
    const [operatorIndex, , , rightIndex] = draws;
    const operator = operators[operatorIndex];
    const log = [operator, `corrrect Ans             ${options[rightIndex]}`];
    expect(q).toEqual(optionsQuestion({ text, options, rightIndex, operator, log }));
  });

  // An unknown level returns null before the operator is drawn, so the script can be empty.
  it.each(["LEVEL 0", "LEVEL 21", "LEVEL 1.0", ""])(
    "makes nothing for the level name %j",
    (level) => {
      expect(makeFindMissingQuestion(scriptedRng([]), level)).toBeNull();
    },
  );
});

describe("makeFindMissingQuestion over all levels", () => {
  it.each(levelNumbers)("level %i: numbers in range, four options", (n) => {
    const rng = seededRng(n * 65537);
    const range = n * 10;
    const faults: string[] = [];
    for (let i = 0; i < 600; i++) {
      const q = makeFindMissingQuestion(rng, levelName(n));
      if (q === null) throw new Error("no question");
      faults.push(...optionFaults(q));
      // A text that doesn't match leaves the empty defaults, and the operator check below then
      // reports it.
      const [, first = "", shown = "", result = ""] =
        /^(\d+) (.) ___ = (-?\d+)$/.exec(q.text) ?? [];
      const a = Number(first);
      const b = q.rightAnswer;
      const fault = (what: string) => faults.push(`${q.text} (missing ${b}): ${what}`);
      if (shown !== q.operator) fault("wrong operator shown");
      if (b < 1 || b > range) fault("missing number out of range");
      if (q.operator === "/") {
        // For division the first number is a multiple of the missing one, so the quotient is
        // whole; at level 1 it lies in 5 … 14.
        if (a % b !== 0 || a / b < 5 || a / b > range + 4) fault("not missing × 5 … R + 4");
      } else if (a < 10 || a > range + 9) fault("first number not 10 … R + 9");
      if (Number(result) !== worked(q.operator, a, b)) fault("wrong result");
    }
    expect(faults).toEqual([]);
  });
});

describe("addedUpProgress", () => {
  it.each([
    [0, 0],
    [1, 0.05],
    [2, 0.1],
    [3, 0.15000000000000002],
    [8, 0.39999999999999997],
    [19, 0.9500000000000003],
    [20, 0.9500000000000003], // no step for the last question
  ])("question %d: %d", (questionNo, progress) => {
    // Exact equality is deliberate: the expected values include the floating-point drift, which a
    // tolerant comparison would let change unnoticed.
    expect(addedUpProgress(questionNo, 0.05, 20)).toBe(progress);
  });
});
