/*
 * Checks the questions whose second number has to be typed, and the judging of the typed text.
 * Scripted draws pin single questions on both sides of the change from level 7 to level 8, where
 * the rule for the first number differs. Seeded questions then test the ranges on every level. The
 * judging cases need no generated question and share one fixed equation.
 */
import { describe, expect, it } from "vitest";
import { levelName, levelNumbers } from "../models/vocabulary";
import { scriptedRng, seededRng } from "../test/random";
import { worked } from "../test/quiz-checks";
import { judgeTypedAnswer, makeTypedQuestion } from "./typed-answer";
import type { TypedQuestion } from "./types";

describe("makeTypedQuestion from scripted draws", () => {
  // Draws: operator index, missing number − 1, first number's draw.
  it.each([
    { name: "level 1 sum", level: "LEVEL 1", draws: [0, 4, 3], row: [13, "+", 5, 18] },
    {
      name: "level 2 difference below 0",
      level: "LEVEL 2",
      draws: [1, 19, 0],
      row: [10, "-", 20, -10],
    },
    {
      name: "level 7 product, first 10 + draw",
      level: "LEVEL 7",
      draws: [3, 4, 3],
      row: [13, "*", 5, 65],
    },
    {
      name: "level 8 sum, first a multiple",
      level: "LEVEL 8",
      draws: [0, 4, 3],
      row: [15, "+", 5, 20],
    },
    {
      name: "level 8 product of a 0 multiplier",
      level: "LEVEL 8",
      draws: [3, 4, 0],
      row: [0, "*", 5, 0],
    },
    {
      name: "level 9 difference of a 0 multiplier",
      level: "LEVEL 9",
      draws: [1, 6, 0],
      row: [0, "-", 7, -7],
    },
    { name: "level 1 quotient", level: "LEVEL 1", draws: [2, 2, 0], row: [3, "/", 3, 1] },
    {
      name: "level 20 largest quotient",
      level: "LEVEL 20",
      draws: [2, 199, 199],
      row: [40000, "/", 200, 200],
    },
  ] as const)("$name: $row", ({ level, draws, row }) => {
    // The draws 0, 4, 3 show the change of rule: the missing number is 1 + 4 = 5 on both levels,
    // but the first number is 10 + 3 = 13 on level 1 and 5 × 3 = 15 on level 8.
    const [firstNumber, operator, secondNumber, resultNumber] = row;
    expect(makeTypedQuestion(scriptedRng(draws), level)).toEqual({
      firstNumber,
      operator,
      secondNumber,
      resultNumber,
      log: [],
    });
  });

  it.each(["LEVEL 0", "LEVEL 21", "LEVEL 8 ", ""])(
    "makes nothing for the level name %j",
    (level) => {
      // The name must match exactly: a trailing space is enough to get null.
      expect(makeTypedQuestion(scriptedRng([]), level)).toBeNull();
    },
  );
});

describe("makeTypedQuestion over all levels", () => {
  it.each(levelNumbers)("level %i: numbers in range, the result as asked", (n) => {
    const rng = seededRng(n * 104729);
    const range = n * 10;
    const faults: string[] = [];
    for (let i = 0; i < 600; i++) {
      const q = makeTypedQuestion(rng, levelName(n));
      if (q === null) throw new Error("no question");
      const { firstNumber: a, operator, secondNumber: b, resultNumber } = q;
      const fault = (what: string) =>
        faults.push(`${a} ${operator} ${b} = ${resultNumber}: ${what}`);
      // The missing number starts at 1, which keeps the division defined and the remainders below
      // meaningful.
      if (b < 1 || b > range) fault("missing number out of range");
      // Division comes first because its rule is the same on every level; only the other three
      // operators change after level 7.
      if (operator === "/") {
        if (a % b !== 0 || a / b < 1 || a / b > range) fault("not missing × 1 … R");
      } else if (n <= 7) {
        // Level 7 gives 10 … 79 here. From level 8 the multiplier may be 0, so a first number of 0
        // passes the next check and 0 - 7 = -7 is a valid question.
        if (a < 10 || a > range + 9) fault("first number not 10 … R + 9");
      } else if (a % b !== 0 || a / b > range - 1) fault("not missing × 0 … R − 1");
      if (resultNumber !== worked(operator, a, b)) fault("wrong result");
    }
    expect(faults).toEqual([]);
  });
});

describe("judgeTypedAnswer", () => {
  // The missing number 7 and the result 17 differ, so the row "17" would catch a judge that
  // compares with the wrong one of them.
  const seven: TypedQuestion = {
    firstNumber: 10,
    operator: "+",
    secondNumber: 7,
    resultNumber: 17,
    log: [],
  };

  it.each([
    { text: "7", right: true },
    { text: " 7", right: false },
    { text: "7 ", right: false },
    { text: "07", right: false },
    { text: "7.0", right: false },
    { text: "+7", right: false },
    { text: "", right: false },
    { text: "seven", right: false },
    { text: "17", right: false },
  ])("$text → $right", ({ text, right }) => {
    // The comparison is between texts. Number() would turn " 7", "07", "7.0" and "+7" into 7, and
    // a numeric comparison would accept them all.
    expect(judgeTypedAnswer(text, seven)).toBe(right);
  });
});
