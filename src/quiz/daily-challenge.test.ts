/*
 * Checks makeDailyQuestion in two ways. Scripted draws pin whole questions, some built from the
 * largest draws, so a change in the order or bounds of the draws shows up as a different text or
 * option list. A seeded run of 20000 questions then parses each text back into its numbers and
 * collects whatever breaks the operand ranges, the shown operator or the right answer.
 */
import { describe, expect, it } from "vitest";
import { scriptedRng, seededRng } from "../test/random";
import { optionFaults, optionsQuestion, worked } from "../test/quiz-checks";
import { makeDailyQuestion } from "./daily-challenge";
import { operators } from "./types";

describe("makeDailyQuestion from scripted draws", () => {
  // Draws: the operator's index, the operand draws in the order of its rule, then rightIndex.
  it.each([
    {
      operator: "+",
      operands: [9, 100, 5],
      rightIndex: 1,
      text: "115 + 10 ?",
      options: [135, 125, 115, 129],
    },
    {
      // the largest draws: the extra number of "+" is below 20, so it can be 19
      operator: "+",
      operands: [499, 499, 19],
      rightIndex: 3,
      text: "1018 + 500 ?",
      options: [1528, 1508, 1521, 1518],
    },
    { operator: "-", operands: [0, 0, 0], rightIndex: 0, text: "1 - 1 ?", options: [0, 10, 4, 6] },
    {
      operator: "-",
      operands: [499, 499, 14],
      rightIndex: 2,
      text: "1013 - 500 ?",
      options: [523, 503, 513, 517],
    },
    { operator: "/", operands: [3, 0], rightIndex: 2, text: "60 / 4 ?", options: [25, 5, 15, 19] },
    {
      operator: "/",
      operands: [499, 499],
      rightIndex: 0,
      text: "1255000 / 500 ?",
      options: [2510, 2520, 2500, 2514],
    },
    {
      operator: "*",
      operands: [9, 5, 10],
      rightIndex: 3,
      text: "25 * 15 ?",
      options: [385, 365, 378, 375],
    },
  ] as const)("$text with $options", ({ operator, operands, rightIndex, text, options }) => {
    // The operator goes in as its index because drawOperator uses the first draw to index
    // operators. For "*" the draws 9, 5, 10 then give second = 1 + 9 + 5 = 15 and first = 10 + 15
    // = 25.
    const rng = scriptedRng([operators.indexOf(operator), ...operands, rightIndex]);
    expect(makeDailyQuestion(rng)).toEqual(
      optionsQuestion({ text, options, rightIndex, operator, log: [operator] }),
    );
  });
});

describe("makeDailyQuestion over many draws", () => {
  it("keeps every operator's numbers in range and gives four options", () => {
    const rng = seededRng(5);
    const faults: string[] = [];
    for (let i = 0; i < 20000; i++) {
      const q = makeDailyQuestion(rng);
      faults.push(...optionFaults(q));
      // A text that does not match leaves empty strings, so the operator comparison below records
      // a fault instead of the loop throwing.
      const [, first = "", shown = "", second = ""] = /^(\d+) (.) (\d+) \?$/.exec(q.text) ?? [];
      const a = Number(first);
      const b = Number(second);
      const fault = (what: string) => faults.push(`${q.text}: ${what}`);
      if (shown !== q.operator) fault("wrong operator shown");
      // The bounds follow from the draws: for "+", a - b is rng(500) + rng(20), at most 499 + 19 =
      // 518.
      const inRange = {
        "+": b >= 1 && b <= 500 && a - b >= 0 && a - b <= 518,
        "-": b >= 1 && b <= 500 && a - b >= 0 && a - b <= 513,
        "/": b >= 1 && b <= 500 && a % (5 * b) === 0 && a / b >= 15 && a / b <= 2510,
        "*": b >= 1 && b <= 519 && a - b >= 0 && a - b <= 499,
      }[q.operator];
      if (!inRange) fault("numbers out of range");
      if (q.rightAnswer !== worked(q.operator, a, b)) fault(`right answer ${q.rightAnswer}`);
    }
    expect(faults).toEqual([]);
  });
});
