/*
 * Checks how a typed answer is sorted into a kind of mistake and how that mistake is put into
 * words. A row's question text becomes a fact, wrongAnswerOf classifies the answer, and
 * wrongAnswerWords describes the result in the default English. Many rows fit more than one kind,
 * so the table also pins the order in which the kinds are tried.
 */
import { describe, expect, it } from "vitest";
import { fact } from "../../test/facts";
import { factKey } from "../../models/facts";
import { wrongAnswerOf, wrongAnswerWords, type ErrorKind } from "./error-kinds";

describe("the kind of a wrong answer", () => {
  // For 1 × 6 answered 7, the sum, the neighbour 1 × 7 and one away all fit, and the operation
  // wins because it is tried first. The last rows give null: the right answer, no answer, an empty
  // one, and one with a space, which the digits-only pattern refuses.
  it.each<[string, string | null, ErrorKind | null, string | null]>([
    // fact, answer as typed, its kind, what it was in words
    ["7 × 8", "48", "neighbour", "the answer of 6 × 8, its neighbour in the tables"],
    ["7 × 8", "63", "neighbour", "the answer of 7 × 9, its neighbour in the tables"],
    ["7 × 8", "64", "neighbour", "the answer of 8 × 8, its neighbour in the tables"],
    ["7 × 8", "49", "neighbour", "the answer of 7 × 7, its neighbour in the tables"],
    ["7 × 8", "65", "swapped", "the answer's digits turned round"],
    ["7 × 8", "15", "operation", "the answer of 7 + 8"],
    ["7 × 8", "1", "operation", "the answer of 8 − 7"],
    ["7 × 8", "57", "off-by-one", "one away from the answer"],
    ["7 × 8", "55", "off-by-one", "one away from the answer"],
    ["7 × 8", "54", "other", "a guess far from the answer"],
    ["3 × 4", "7", "operation", "the answer of 3 + 4"],
    // 2 × 3 = 5 is both the sum and one away: the mix-up of operations names it.
    ["2 × 3", "5", "operation", "the answer of 2 + 3"],
    ["0 × 7", "7", "operation", "the answer of 0 + 7"],
    ["1 × 6", "7", "operation", "the answer of 1 + 6"],
    ["4 × 6", "42", "swapped", "the answer's digits turned round"],
    ["8 + 7", "56", "operation", "the answer of 8 × 7"],
    ["8 + 7", "51", "swapped", "the answer's digits turned round"],
    ["8 + 7", "14", "off-by-one", "one away from the answer"],
    ["8 + 7", "1", "operation", "the answer of 8 − 7"],
    ["15 − 8", "23", "operation", "the answer of 15 + 8"],
    ["15 − 8", "8", "off-by-one", "one away from the answer"],
    ["15 − 8", "3", "other", "a guess far from the answer"],
    ["56 ÷ 8", "48", "operation", "the answer of 56 − 8"],
    ["56 ÷ 8", "6", "off-by-one", "one away from the answer"],
    ["12 ÷ 3", "36", "operation", "the answer of 12 × 3"],
    ["7 × 8", "56", null, null],
    ["7 × 8", null, null, null],
    ["7 × 8", "", null, null],
    ["7 × 8", "5 6", null, null],
  ])("%s answered %j: %s", (text, typed, kind, words) => {
    const asked = fact(text);
    const wrong = wrongAnswerOf(asked, typed);
    expect(wrong?.kind ?? null).toBe(kind);
    // A null result passes straight through the &&, so rows without a mistake expect null for the
    // words as well.
    expect(wrong && wrongAnswerWords(asked, wrong)).toBe(words);
  });

  it("names the neighbour as a fact", () => {
    const wrong = wrongAnswerOf(fact("7 × 8"), "48");
    // The kind check narrows the union so that neighbour can be read; with another kind the value
    // is false and the test fails. The key also pins which factor moved: 48 comes from 7 going
    // down to 6.
    expect(wrong?.kind === "neighbour" && factKey(wrong.neighbour)).toBe("mul:6:8");
  });
});
