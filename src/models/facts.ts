// Facts, shared by the trainer, sprints, reports, the duel and the ways to a fact: one ordered
// pair of one operation. Addition a + b and multiplication a × b as written; subtraction and
// division as the inverses of those, kept by their answer and the number taken away or
// divided by, so the four grids share one layout:
//   add (a, b): a + b        a, b 0 … 10
//   sub (a, b): (a + b) − b  a, b 0 … 10 (the answer is a)
//   mul (a, b): a × b        a, b 0 … 12
//   div (a, b): (a × b) ÷ b  a 0 … 12, b 1 … 12 (the answer is a)

export const operations = ["add", "sub", "mul", "div"] as const;
export type Operation = (typeof operations)[number];

export const isOperation = (value: unknown): value is Operation =>
  typeof value === "string" && (operations as readonly string[]).includes(value);

export interface Fact {
  op: Operation;
  a: number; // the row: first operand, or the answer of − and ÷, e.g. 7
  b: number; // the column: second operand, subtrahend or divisor, e.g. 8
}

export const operationInfo: Readonly<
  Record<Operation, { sign: string; name: string; spoken: string; size: number; minB: number }>
> = {
  add: { sign: "+", name: "Addition", spoken: "plus", size: 11, minB: 0 },
  sub: { sign: "−", name: "Subtraction", spoken: "minus", size: 11, minB: 0 },
  mul: { sign: "×", name: "Multiplication", spoken: "times", size: 13, minB: 0 },
  div: { sign: "÷", name: "Division", spoken: "divided by", size: 13, minB: 1 },
};

/** Whether (a, b) is a fact of `op`: whole numbers inside its grid. */
export function isFact(op: Operation, a: unknown, b: unknown): boolean {
  const { size, minB } = operationInfo[op];
  const inRange = (n: unknown, min: number): n is number =>
    typeof n === "number" && Number.isInteger(n) && n >= min && n < size;
  return inRange(a, 0) && inRange(b, minB);
}

/** Every fact of `op`, row by row. */
export function factsOf(op: Operation): Fact[] {
  const { size, minB } = operationInfo[op];
  const facts: Fact[] = [];
  for (let a = 0; a < size; a++) for (let b = minB; b < size; b++) facts.push({ op, a, b });
  return facts;
}

/** "mul:7:8": one text per fact, for maps and stored rows. */
export const factKey = (fact: Fact): string => `${fact.op}:${fact.a}:${fact.b}`;

/** The two numbers shown, left to right. */
export function operands({ op, a, b }: Fact): [number, number] {
  switch (op) {
    case "add":
    case "mul":
      return [a, b];
    case "sub":
      return [a + b, b];
    case "div":
      return [a * b, b];
    default: {
      const unknown: never = op;
      throw new Error(`unknown operation ${String(unknown)}`);
    }
  }
}

export function answerOf({ op, a, b }: Fact): number {
  return op === "add" ? a + b : op === "mul" ? a * b : a;
}

/** As shown: "7 × 8". */
export function questionText(fact: Fact): string {
  const [left, right] = operands(fact);
  return `${left} ${operationInfo[fact.op].sign} ${right}`;
}

/** As said: "7 times 8". */
export function spokenText(fact: Fact): string {
  const [left, right] = operands(fact);
  return `${left} ${operationInfo[fact.op].spoken} ${right}`;
}

/** The fact with its answer, shown after a miss: "7 × 8 = 56". */
export const solvedText = (fact: Fact): string => `${questionText(fact)} = ${answerOf(fact)}`;

/** How many digits the answer has: 1 for 0 … 9. */
export const answerDigits = (fact: Fact): number => String(answerOf(fact)).length;

/** The fact a question reads as ("15 − 8" → sub 7, 8), or null when it is no fact of a grid. */
export function factOfText(text: string): Fact | null {
  const match = /^(\d{1,3}) ([+−×÷]) (\d{1,2})$/.exec(text.trim());
  if (!match) return null;
  const left = Number(match[1]);
  const right = Number(match[3]);
  const op = operations.find((each) => operationInfo[each].sign === match[2]);
  if (!op) return null;
  const a = op === "sub" ? left - right : op === "div" ? (right > 0 ? left / right : NaN) : left;
  return isFact(op, a, right) ? { op, a, b: right } : null;
}
