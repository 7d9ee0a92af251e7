// Find-missing questions: "a op ___ = r", the missing second number picked among four cards.
import { levelRange } from "../models/vocabulary";
import { drawOperator, drawStatementOperands, resultOf } from "./arithmetic";
import { generateAnswers } from "./options";
import type { OptionsQuestion, Rng } from "./types";

/**
 * Draws, in order: the operator (rng(4)), the missing number 1 … R, the first number (10 … R + 9,
 * or for "/" the missing number × (5 … R + 4)), then the options around the missing number.
 * Null for a level name other than "LEVEL 1" … "LEVEL 20".
 */
export function makeFindMissingQuestion(rng: Rng, level: string): OptionsQuestion | null {
  const range = levelRange(level);
  if (range === null) return null;
  const operator = drawOperator(rng);
  const { first, second } = drawStatementOperands(rng, operator, range);
  const result = resultOf(operator, first, second);
  const { rightIndex, options } = generateAnswers(rng, second);
  return {
    text: `${first} ${operator} ___ = ${result}`,
    options,
    rightIndex,
    rightAnswer: second,
    operator,
    // The misspelt word and the 13 spaces after it are the console line's exact text.
    log: [operator, `corrrect Ans             ${second}`],
  };
}

/**
 * The bar's value as the find-missing page adds it up and prints it: `step` added once per new
 * question below `questions`, in floating point, so it drifts as sums of 0.05 do (question 3:
 * 0.15000000000000002; question 19: 0.9500000000000003). The bar itself shows the rounded value.
 */
export function addedUpProgress(questionNo: number, step: number, questions: number): number {
  let progress = 0;
  for (let n = 1; n <= questionNo && n < questions; n++) progress += step;
  return progress;
}
