// Quick-math questions: an operator drawn for every question, operands by the level's range,
// the sub-category's text and answer, and the four option cards.
import { levelRange, type QuickMathType } from "../models/vocabulary";
import { drawOperator, resultOf } from "./arithmetic";
import { generateAnswers, optionListLine } from "./options";
import type { Operator, OptionsQuestion, Rng } from "./types";

/** The operator each fixed sub-category shows; "MIXED" shows the drawn one. */
const shownOperators: Readonly<Record<Exclude<QuickMathType, "MIXED">, Operator>> = {
  ADDITION: "+",
  SUBTRACTION: "-",
  MULTIPLICATION: "*",
  DIVISION: "/",
};

/**
 * Draws, in order: the operator (rng(4)), the second operand 1 … R, the first operand, then
 * the options. The first operand is second × (1 … R) by the product rule (type "DIVISION" or a
 * drawn "/", so a quotient is exact) and second + (0 … R − 1) otherwise: never below the second,
 * so a difference is never negative. Null for a level name other than "LEVEL 1" … "LEVEL 20".
 */
export function makeQuickMathQuestion(
  rng: Rng,
  type: QuickMathType,
  level: string,
): OptionsQuestion | null {
  const range = levelRange(level);
  if (range === null) return null;
  const operator = drawOperator(rng);
  const second = 1 + rng(range);
  const productRule = type === "DIVISION" || operator === "/";
  const first = productRule ? second * (1 + rng(range)) : second + rng(range);
  const shown = type === "MIXED" ? operator : shownOperators[type];
  const rightAnswer = resultOf(shown, first, second);
  const { rightIndex, options } = generateAnswers(rng, rightAnswer);
  return {
    text: `${first} ${shown} ${second} = ?`,
    options,
    rightIndex,
    rightAnswer,
    operator,
    log: [operator, optionListLine(options)],
  };
}
