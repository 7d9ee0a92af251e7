// Facts in the player's language: shown in its digits and operator signs, said in its words
// ("7 por 8"), and the operations' names. Apart from facts.ts, so the pages that show no fact
// in words carry none of it.
import { factText } from "../locale/format";
import type { Locale } from "../locale/locale";
import { answerOf, operands, questionText, type Fact, type Operation } from "./facts";

/** As shown in a language, in its digits and signs: "7 × 8", "٧ × ٨", "7 · 8". */
export const factQuestion = (l: Locale, fact: Fact): string => factText(l, questionText(fact));

/** An operation's word as said between two numbers: "times", "por", "mal". */
export function operationWord(op: Operation, l: Locale): string {
  switch (op) {
    case "add":
      return l.t("fact.plus", "plus");
    case "sub":
      return l.t("fact.minus", "minus");
    case "mul":
      return l.t("fact.times", "times");
    case "div":
      return l.t("fact.dividedBy", "divided by");
    default: {
      const unknown: never = op;
      throw new Error(`unknown operation ${String(unknown)}`);
    }
  }
}

/** An operation's name: "Multiplication", "Multiplicación". */
export function operationName(op: Operation, l: Locale): string {
  switch (op) {
    case "add":
      return l.t("fact.addition", "Addition");
    case "sub":
      return l.t("fact.subtraction", "Subtraction");
    case "mul":
      return l.t("fact.multiplication", "Multiplication");
    case "div":
      return l.t("fact.division", "Division");
    default: {
      const unknown: never = op;
      throw new Error(`unknown operation ${String(unknown)}`);
    }
  }
}

/** As said in a language: "7 times 8", "7 por 8", "7 mal 8" (the voice says the digits in its language). */
export function factSpoken(l: Locale, fact: Fact): string {
  const [left, right] = operands(fact);
  return `${left} ${operationWord(fact.op, l)} ${right}`;
}

/** The fact with its answer in a language, shown after a miss: "7 × 8 = 56", "٧ × ٨ = ٥٦". */
export const factSolved = (l: Locale, fact: Fact): string =>
  `${factQuestion(l, fact)} = ${l.plain(answerOf(fact))}`;
