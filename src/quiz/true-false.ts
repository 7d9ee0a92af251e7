// True/false statements: "a op b  =  shown", true one time in three, otherwise showing a decoy.
import { levelRange } from "../models/vocabulary";
import { drawOperator, drawStatementOperands, resultOf } from "./arithmetic";
import type { Rng, TrueFalseQuestion } from "./types";

/** Redraws of a decoy that hit the true result before a fixed other digit is taken. */
const DECOY_REDRAWS = 64;

/**
 * Draws, in order: the operator (rng(4)), the decoy 0 … 9 (rng(10)), `truthDraw` (rng(3)), the
 * second number 1 … R, then the first number (10 … R + 9, or for "/" second × (5 … R + 4)).
 * `truthDraw` 1 shows the true result; otherwise the decoy is shown, and a decoy equal to the
 * true result (possible with "-" and "/") is drawn again, so a false statement is always false.
 *
 * `log` holds the lines printed after the page's "qustion" + number line: the `truthDraw`
 * value. Null for a level name other than "LEVEL 1" … "LEVEL 20".
 */
export function makeTrueFalseQuestion(rng: Rng, level: string): TrueFalseQuestion | null {
  const range = levelRange(level);
  if (range === null) return null;
  const operator = drawOperator(rng);
  let decoy = rng(10);
  const truthDraw = rng(3);
  const { first, second } = drawStatementOperands(rng, operator, range);
  const rightResult = resultOf(operator, first, second);
  const isTrue = truthDraw === 1;
  if (!isTrue) {
    for (let i = 0; decoy === rightResult && i < DECOY_REDRAWS; i++) decoy = rng(10);
    // Only a broken source gets here; any other digit keeps the statement false.
    if (decoy === rightResult) decoy = (rightResult + 1) % 10;
  }
  const shownResult = isTrue ? rightResult : decoy;
  return {
    text: `${first} ${operator} ${second}  =  ${shownResult}`,
    rightWord: isTrue ? "True" : "False",
    truthDraw,
    rightResult,
    shownResult,
    operator,
    log: [String(truthDraw)],
  };
}
