// Daily-challenge questions: larger numbers (up to about 500), "a op b ?", four option cards.
import { drawOperator, resultOf } from "./arithmetic";
import { generateAnswers } from "./options";
import type { Operator, OptionsQuestion, Rng } from "./types";

/** Below this each operand draw falls (0 … 499). */
const SPAN = 500;

/** The operands, drawn in the order each line reads (second number first). */
function drawOperands(rng: Rng, operator: Operator): { first: number; second: number } {
  switch (operator) {
    case "+": {
      const second = 1 + rng(SPAN);
      return { first: rng(SPAN) + second + rng(20), second };
    }
    case "-": {
      const second = 1 + rng(SPAN);
      return { first: rng(SPAN) + second + rng(15), second };
    }
    case "/": {
      // The quotient is 5 × (3 … 502): a multiple of 5 from 15 to 2510.
      const second = 1 + rng(SPAN);
      return { first: (3 + rng(SPAN)) * second * 5, second };
    }
    case "*": {
      const second = 1 + rng(SPAN) + rng(20);
      return { first: rng(SPAN) + second, second };
    }
    default: {
      const unknown: never = operator;
      throw new Error(`unknown operator ${String(unknown)}`);
    }
  }
}

/** Draws, in order: the operator (rng(4)), the operands by its rule, then the options. */
export function makeDailyQuestion(rng: Rng): OptionsQuestion {
  const operator = drawOperator(rng);
  const { first, second } = drawOperands(rng, operator);
  const rightAnswer = resultOf(operator, first, second);
  const { rightIndex, options } = generateAnswers(rng, rightAnswer);
  return {
    text: `${first} ${operator} ${second} ?`,
    options,
    rightIndex,
    rightAnswer,
    operator,
    log: [operator],
  };
}
