/*
 * Checks the fact grids and their texts against hand-written tables. Facts are listed per
 * operation, turned into question and solved texts, and read back from the question, so writer and
 * reader must agree. Other tables hold texts and pairs that must be rejected.
 */
import { describe, expect, it } from "vitest";
import {
  answerOf,
  factOfText,
  factsOf,
  isFact,
  operations,
  questionText,
  solvedText,
  type Fact,
  type Operation,
} from "./facts";

describe("the facts", () => {
  it.each<[Operation, number]>([
    ["add", 121],
    ["sub", 121],
    ["mul", 169],
    ["div", 156],
  ])("%s has %i facts, each inside its grid and answered by a whole number", (op, count) => {
    const facts = factsOf(op);
    expect(facts).toHaveLength(count);
    // Distinct question texts show that no pair is listed twice; div has 13 × 12 = 156 because b
    // starts at 1.
    expect(new Set(facts.map(questionText)).size).toBe(count);
    for (const fact of facts) {
      expect(isFact(op, fact.a, fact.b)).toBe(true);
      expect(Number.isInteger(answerOf(fact))).toBe(true);
    }
  });

  it.each<[Fact, string, string]>([
    [{ op: "add", a: 7, b: 8 }, "7 + 8", "7 + 8 = 15"],
    [{ op: "sub", a: 7, b: 8 }, "15 − 8", "15 − 8 = 7"],
    [{ op: "sub", a: 10, b: 10 }, "20 − 10", "20 − 10 = 10"],
    [{ op: "mul", a: 7, b: 8 }, "7 × 8", "7 × 8 = 56"],
    [{ op: "mul", a: 12, b: 12 }, "12 × 12", "12 × 12 = 144"],
    [{ op: "div", a: 0, b: 12 }, "0 ÷ 12", "0 ÷ 12 = 0"],
    [{ op: "div", a: 7, b: 8 }, "56 ÷ 8", "56 ÷ 8 = 7"],
  ])("%o reads %s", (fact, text, solved) => {
    expect(questionText(fact)).toBe(text);
    expect(solvedText(fact)).toBe(solved);
    // Reading back undoes the stored layout: "15 − 8" gives a = 15 − 8 = 7, and "56 ÷ 8" gives a =
    // 56 / 8 = 7.
    expect(factOfText(text)).toEqual(fact);
  });

  // Well-formed texts fail on the grid: "21 − 8" gives a = 13, past 10, and "57 ÷ 8" gives 7.125,
  // not whole.
  it.each(["12 + 7", "21 − 8", "7 − 8", "57 ÷ 8", "5 ÷ 0", "13 × 1", "7 * 8", "7 × 8 = 56", ""])(
    "%j reads as no fact",
    (text) => expect(factOfText(text)).toBeNull(),
  );

  it.each<[Operation, unknown, unknown]>([
    ["add", 11, 0],
    ["add", 0, -1],
    ["sub", 3, 11],
    ["mul", 13, 1],
    ["mul", 2.5, 1],
    ["div", 5, 0],
    ["div", "5", 2],
    ["mul", null, 2],
  ])("%s (%o, %o) is not a fact", (op, a, b) => {
    expect(isFact(op, a, b)).toBe(false);
  });

  it("has four operations", () => expect(operations).toEqual(["add", "sub", "mul", "div"]));
});
