/*
 * Checks quick-math questions twice over: against exact expected questions built from scripted
 * draws, and against the number rules for 400 seeded questions in each pair of sub-category and
 * level. The scripted half fixes the order in which the maker consumes its random source, so a
 * reordered draw changes the expected text or options. The seeded half parses the question text
 * back into numbers and works the answer from them, collecting breaches in one list that must end
 * up empty. Both halves keep the drawn operator apart from the shown one, because the drawn one
 * also picks the operand rule.
 */
import { describe, expect, it } from "vitest";
import { quickMathTypes, levelName, levelNumbers } from "../models/vocabulary";
import { scriptedRng, seededRng } from "../test/random";
import { optionFaults, optionsQuestion, worked } from "../test/quiz-checks";
import { makeQuickMathQuestion } from "./quick-math";
import type { Operator } from "./types";

describe("makeQuickMathQuestion from scripted draws", () => {
  // Draws: operator index, second operand − 1, first operand's draw, rightIndex.
  it.each([
    {
      name: "addition by the sum rule",
      type: "ADDITION",
      level: "LEVEL 3",
      draws: [0, 4, 7, 2],
      text: "12 + 5 = ?",
      options: [27, 7, 17, 21],
      operator: "+",
    },
    {
      name: "addition whose drawn operator is / takes the product rule",
      type: "ADDITION",
      level: "LEVEL 3",
      draws: [2, 4, 7, 0],
      text: "40 + 5 = ?",
      options: [45, 55, 35, 49],
      operator: "/",
    },
    {
      name: "subtraction of equal operands asks for 0",
      type: "SUBTRACTION",
      level: "LEVEL 1",
      draws: [1, 0, 0, 0],
      text: "1 - 1 = ?",
      options: [0, 10, 4, 6],
      operator: "-",
    },
    {
      name: "multiplication",
      type: "MULTIPLICATION",
      level: "LEVEL 2",
      draws: [3, 6, 3, 0],
      text: "10 * 7 = ?",
      options: [70, 80, 60, 74],
      operator: "*",
    },
    {
      name: "division takes the product rule whatever the drawn operator",
      type: "DIVISION",
      level: "LEVEL 1",
      draws: [0, 9, 9, 3],
      text: "100 / 10 = ?",
      options: [20, 12, 14, 10],
      operator: "+",
    },
    {
      name: "mixed shows the drawn operator",
      type: "MIXED",
      level: "LEVEL 1",
      draws: [2, 2, 3, 1],
      text: "12 / 3 = ?",
      options: [14, 4, 8, 10],
      operator: "/",
    },
    {
      name: "mixed subtraction",
      type: "MIXED",
      level: "LEVEL 20",
      draws: [1, 199, 199, 0],
      text: "399 - 200 = ?",
      options: [199, 209, 189, 203],
      operator: "-",
    },
  ] as const)("$name: $text", ({ type, level, draws, text, options, operator }) => {
    // In the row "40 + 5 = ?" index 2 draws "/", the second operand is 1 + 4 = 5 and the first is
    // 5 × (1 + 7) = 40, yet the sub-category shows "+" and asks for 45.
    const q = makeQuickMathQuestion(scriptedRng(draws), type, level);
    // The log holds the drawn operator, so the division row expects "+" here although its text
    // shows "/".
    const log = [operator, `option list      [${options.join(", ")}]`];
    expect(q).toEqual(optionsQuestion({ text, options, rightIndex: draws[3], operator, log }));
  });

  it.each(["LEVEL 0", "LEVEL 21", "level 3", "LEVEL 03", "LEVEL  3", ""])(
    "makes nothing and draws nothing for the level name %j",
    (level) => {
      // The count must stay 0: a level name is refused before the operator is drawn, so a refused
      // call does not advance the random source.
      let draws = 0;
      const q = makeQuickMathQuestion(() => (draws++, 0), "ADDITION", level);
      expect([q, draws]).toEqual([null, 0]);
    },
  );
});

describe("makeQuickMathQuestion over every sub-category and level", () => {
  const symbols = { ADDITION: "+", SUBTRACTION: "-", MULTIPLICATION: "*", DIVISION: "/" } as const;
  const cases = quickMathTypes.flatMap((type) => levelNumbers.map((n) => ({ type, n })));

  it.each(cases)("$type, level $n", ({ type, n }) => {
    // The seed comes from the case alone, so a failing case fails again with the same questions.
    const rng = seededRng(n * 31 + type.length);
    const range = n * 10;
    const faults: string[] = [];
    for (let i = 0; i < 400; i++) {
      const q = makeQuickMathQuestion(rng, type, levelName(n));
      if (q === null) throw new Error("no question");
      faults.push(...optionFaults(q));
      // Text of another form leaves the three parts empty; Number("") is 0, so it is reported as a
      // wrong operator and a second operand out of range.
      const [, first = "", shown = "", second = ""] = /^(\d+) (.) (\d+) = \?$/.exec(q.text) ?? [];
      const a = Number(first);
      const b = Number(second);
      const fault = (what: string) => faults.push(`${q.text} (drawn ${q.operator}): ${what}`);
      if (shown !== (type === "MIXED" ? q.operator : symbols[type])) fault("wrong operator shown");
      if (b < 1 || b > range) fault("second operand out of range");
      // The drawn operator decides here, not the shown one: an addition drawn with "/" must also
      // have a first operand that is a multiple of the second.
      if (type === "DIVISION" || q.operator === "/") {
        if (a % b !== 0 || a / b < 1 || a / b > range) fault("not second × 1 … R");
      } else if (a - b < 0 || a - b >= range) fault("not second + 0 … R − 1");
      // Worked from the printed operator: "40 + 5 = ?" drawn with "/" has the answer 45, not 8.
      const answer = worked(shown as Operator, a, b);
      if (q.rightAnswer !== answer) fault(`right answer ${q.rightAnswer}`);
      if (q.rightAnswer < 0 || !Number.isInteger(q.rightAnswer)) fault("not a whole answer ≥ 0");
    }
    expect(faults).toEqual([]);
  });
});
