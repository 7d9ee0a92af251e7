// Typed-answer questions: "first op [field] = result", the second number to be typed.
import { levelNumberOf } from "../models/vocabulary";
import { drawOperator, resultOf } from "./arithmetic";
import type { Rng, TypedQuestion } from "./types";

/** The last level whose first number is 10 … R + 9; from the next one on it is a multiple. */
const LAST_SMALL_LEVEL = 7;

/**
 * Draws, in order: the operator (rng(4)), the missing number 1 … R, then the first number:
 * for "/" the missing number × (1 … R), so the quotient is exact; for "+", "-" and "*" it is
 * 10 … R + 9 on levels 1 … 7 and the missing number × (0 … R − 1) on levels 8 … 20 (0 included,
 * so "0 * _ = 0" can be asked). Null for a level name other than "LEVEL 1" … "LEVEL 20".
 */
export function makeTypedQuestion(rng: Rng, level: string): TypedQuestion | null {
  const levelNo = levelNumberOf(level);
  if (levelNo === null) return null;
  const range = levelNo * 10;
  const operator = drawOperator(rng);
  const secondNumber = 1 + rng(range);
  let firstNumber: number;
  if (operator === "/") firstNumber = secondNumber * (1 + rng(range));
  else if (levelNo <= LAST_SMALL_LEVEL) firstNumber = 10 + rng(range);
  else firstNumber = secondNumber * rng(range);
  return {
    firstNumber,
    operator,
    secondNumber,
    resultNumber: resultOf(operator, firstNumber, secondNumber),
    log: [],
  };
}

/** Right only when the text is exactly the missing number in decimal: "07", " 7", "7.0" are wrong. */
export function judgeTypedAnswer(text: string, question: TypedQuestion): boolean {
  return text === String(question.secondNumber);
}
