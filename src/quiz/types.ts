// The questions the makers produce. Makers are pure: they take a random source and return
// data, including the console lines the page prints for the question.

export type { Rng } from "../models/rng";

/** The operators, in the order an operator index is drawn from. */
export const operators = ["+", "-", "/", "*"] as const;
export type Operator = (typeof operators)[number];

/** A question answered by tapping one of four number cards (quick math, find missing, daily). */
export interface OptionsQuestion {
  text: string; // as shown, e.g. "12 + 5 = ?" or "7 + ___ = 12"
  options: readonly number[]; // four distinct values in display order
  rightIndex: number; // position of the right value, 0 … 3
  rightAnswer: number; // the right value
  operator: Operator; // the drawn operator
  log: readonly string[]; // console lines, in order
}

/** A statement answered with "True" or "False". */
export interface TrueFalseQuestion {
  text: string; // e.g. "12 + 5  =  17"
  rightWord: "True" | "False"; // the answer that counts as right
  truthDraw: number; // 0 … 2; 1 makes a true statement
  rightResult: number; // the true result of the operation
  shownResult: number; // the number after "  =  "
  operator: Operator;
  log: readonly string[];
}

/** An equation with its second number to be typed. */
export interface TypedQuestion {
  firstNumber: number;
  operator: Operator;
  secondNumber: number; // the missing number: the right answer
  resultNumber: number; // the number after "="
  log: readonly string[];
}
