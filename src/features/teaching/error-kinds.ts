// Why an answer was wrong: each wrong answer to a fact has one kind, tried in this order
// (the first that fits names it):
//   swapped     its digits are the right answer's, turned round (65 for 56);
//   operation   the answer of another operation on the same numbers: 3 × 4 = 7, 8 − 3 = 11
//               (before the neighbour: 0 × 7 = 7 is the + 0 rule, though it is 1 × 7 too);
//   neighbour   the answer of the neighbouring table (× only): 7 × 8 = 48 (6 × 8) or 63 (7 × 9);
//   off-by-one  one more or one less than the right answer;
//   other       none of these.
// Pure; answers are as typed (digits only), a time-out has none and is not classified.
import {
  answerOf,
  operands,
  operationInfo,
  questionText,
  type Fact,
  type Operation,
} from "../../models/facts";
import { english, factText, type Locale } from "../../locale";

export const errorKinds = ["neighbour", "operation", "off-by-one", "swapped", "other"] as const;
export type ErrorKind = (typeof errorKinds)[number];

export type WrongAnswer =
  | { kind: "neighbour"; neighbour: Fact } // the fact whose answer it is, e.g. 6 × 8
  | { kind: "operation"; op: Operation } // the operation whose answer it is, e.g. "add"
  | { kind: "off-by-one" }
  | { kind: "swapped" }
  | { kind: "other" };

/** What each kind is called in the CSV files (in English, as their other columns are). */
export const errorKindNames: Readonly<Record<ErrorKind, string>> = {
  neighbour: "neighbouring table",
  operation: "other operation",
  "off-by-one": "off by one",
  swapped: "digits swapped",
  other: "other",
};

// The answers of the other operations on the numbers shown, by operation.
function otherResults(fact: Fact): [Operation, number][] {
  const [left, right] = operands(fact);
  const all: [Operation, number | null][] = [
    ["add", left + right],
    ["sub", Math.abs(left - right)],
    ["mul", left * right],
    ["div", right !== 0 && left % right === 0 ? left / right : null],
  ];
  return all.filter(
    (entry): entry is [Operation, number] => entry[0] !== fact.op && entry[1] !== null,
  );
}

/** The kind of a wrong `typed` answer to `fact`; null when it is right or no number. */
export function wrongAnswerOf(fact: Fact, typed: string | null): WrongAnswer | null {
  if (typed === null || !/^\d{1,6}$/.test(typed)) return null;
  const given = Number(typed);
  const right = answerOf(fact);
  if (given === right) return null;
  const digits = String(right);
  if (typed === [...digits].reverse().join("")) return { kind: "swapped" };
  const other = otherResults(fact).find(([, result]) => result === given);
  if (other) return { kind: "operation", op: other[0] };
  if (fact.op === "mul") {
    const { a, b } = fact;
    const neighbours: Fact[] = [
      { op: "mul", a: a - 1, b },
      { op: "mul", a: a + 1, b },
      { op: "mul", a, b: b - 1 },
      { op: "mul", a, b: b + 1 },
    ];
    const neighbour = neighbours.find(
      (each) => each.a >= 0 && each.b >= 0 && answerOf(each) === given,
    );
    if (neighbour) return { kind: "neighbour", neighbour };
  }
  if (Math.abs(given - right) === 1) return { kind: "off-by-one" };
  return { kind: "other" };
}

/** "the answer of 6 × 8, its neighbour in the tables": what a wrong answer was, in words. */
export function wrongAnswerWords(fact: Fact, wrong: WrongAnswer, l: Locale = english()): string {
  switch (wrong.kind) {
    case "neighbour":
      return l.t("teaching.wrong.neighbour", "the answer of {fact}, its neighbour in the tables", {
        fact: factText(l, questionText(wrong.neighbour)),
      });
    case "operation": {
      const [left, right] = operands(fact);
      const [big, small] =
        wrong.op === "sub" || wrong.op === "div"
          ? [Math.max(left, right), Math.min(left, right)]
          : [left, right];
      return l.t("teaching.wrong.operation", "the answer of {sum}", {
        sum: factText(l, `${big} ${operationInfo[wrong.op].sign} ${small}`),
      });
    }
    case "off-by-one":
      return l.t("teaching.wrong.offByOne", "one away from the answer");
    case "swapped":
      return l.t("teaching.wrong.swapped", "the answer's digits turned round");
    case "other":
      return l.t("teaching.wrong.other", "a guess far from the answer");
    default: {
      const unknown: never = wrong;
      throw new Error(`unknown kind ${String(unknown)}`);
    }
  }
}
