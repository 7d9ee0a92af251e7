// The arithmetic the question makers share: drawing an operator and working out a result.
import { operators, type Operator, type Rng } from "./types";

/** Draws one of the four operators, each with probability 1/4 (one draw, rng(4)). */
export function drawOperator(rng: Rng): Operator {
  return operators[rng(operators.length)] ?? "+";
}

/** `first op second`; a quotient keeps its whole part (the makers only ask exact ones). */
export function resultOf(operator: Operator, first: number, second: number): number {
  switch (operator) {
    case "+":
      return first + second;
    case "-":
      return first - second;
    case "*":
      return first * second;
    case "/":
      return Math.trunc(first / second);
    default: {
      const unknown: never = operator;
      throw new Error(`unknown operator ${String(unknown)}`);
    }
  }
}

/**
 * The operands of a true/false statement and a find-missing equation, drawn second then first:
 * second 1 … R; first 10 … R + 9, or for "/" second × (5 … R + 4), so a quotient is exact.
 */
export function drawStatementOperands(
  rng: Rng,
  operator: Operator,
  range: number,
): { first: number; second: number } {
  const second = 1 + rng(range);
  const first = operator === "/" ? second * (5 + rng(range)) : 10 + rng(range);
  return { first, second };
}
