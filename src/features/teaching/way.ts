// A way to a fact after a miss: one short strategy that links the fact to an easier one the
// player already knows (their own fast facts), or a rule that needs none (× 1, + 0, ÷ 1). Pure:
// what the player knows comes in as a predicate. The candidates of each operation are tried
// in order, the first whose easier fact is known wins:
//   ×  a rule (× 0, × 1, × 10); the commutative partner; × 9 as × 10 take away one; × 11 and
//      × 12 from × 10; × 4 and × 6 from × 5; a double of half (× 2, × 4, × 8 …); a square and
//      one more; then one more or one less of a neighbouring fact;
//   +  a rule (+ 0, + 1, + 10); the commutative partner; + 9 as + 10 take away one; a near
//      double; making ten; one more than a neighbouring fact;
//   −  a rule (− 0, − 1, − itself, − 10); the addition it undoes;
//   ÷  a rule (÷ 1, 0 ÷, ÷ itself, ÷ 10); the multiplication it undoes.
import { isFact, operands, questionText, type Fact } from "../../models/facts";

export const wayKinds = [
  "rule",
  "partner",
  "ten",
  "five",
  "double",
  "near-double",
  "one-more",
  "one-less",
  "make-ten",
  "undo",
] as const;
export type WayKind = (typeof wayKinds)[number];

export interface Way {
  kind: WayKind;
  bridge: Fact | null; // the easier fact it starts from, known to the player; null: a rule
  text: string; // "7 × 8 is 7 × 7 and one more 7: 49 + 7 = 56"
}

/** Whether the player knows a fact: answers it right and fast. */
export type Knows = (fact: Fact) => boolean;

interface Candidate {
  kind: WayKind;
  bridge: Fact | null;
  text: string;
  also?: Fact; // a second fact the way needs known (× 12: × 10 and × 2)
}

const mul = (a: number, b: number): Fact => ({ op: "mul", a, b });
const add = (a: number, b: number): Fact => ({ op: "add", a, b });
const times = (a: number, b: number) => `${a} × ${b}`;

// The ways to a × b, varying either number; an easier fact keeps the order shown (9 × 6 from
// 10 × 6, 6 × 9 from 6 × 10).
function mulCandidates(fact: Fact): Candidate[] {
  const { a, b } = fact;
  const p = a * b;
  const shown = times(a, b);
  if (a === 0 || b === 0) return [{ kind: "rule", bridge: null, text: `Anything times 0 is 0.` }];
  if (a === 1 || b === 1) {
    const other = a === 1 ? b : a;
    return [{ kind: "rule", bridge: null, text: `1 times a number is that number: ${other}.` }];
  }
  if (a === 10 || b === 10) {
    const other = a === 10 ? b : a;
    return [{ kind: "rule", bridge: null, text: `Times 10 puts a 0 after ${other}: ${p}.` }];
  }
  // Each side as [the number that stays, the one that varies, the fact with it varied to n].
  const sides: [number, number, (n: number) => Fact][] = [
    [a, b, (n) => mul(a, n)],
    ...(a === b ? [] : [[b, a, (n: number) => mul(n, b)] as [number, number, (n: number) => Fact]]),
  ];
  const text = (bridge: Fact) => times(bridge.a, bridge.b);
  const out: Candidate[] = [];
  if (a !== b) {
    out.push({
      kind: "partner",
      bridge: mul(b, a),
      text: `${shown} is the same as ${times(b, a)} = ${p}.`,
    });
  }
  const oneMore = ([x, y, to]: (typeof sides)[number], kind: WayKind): Candidate => ({
    kind,
    bridge: to(y - 1),
    text: `${shown} is ${text(to(y - 1))} and one more ${x}: ${x * (y - 1)} + ${x} = ${p}.`,
  });
  const oneLess = ([x, y, to]: (typeof sides)[number], kind: WayKind): Candidate => ({
    kind,
    bridge: to(y + 1),
    text: `${shown} is ${text(to(y + 1))} take away ${x}: ${x * (y + 1)} − ${x} = ${p}.`,
  });
  for (const side of sides) {
    const [x, y, to] = side;
    if (y === 9) out.push(oneLess(side, "ten"));
    if (y === 11) out.push(oneMore(side, "ten"));
    if (y === 12) {
      out.push({
        kind: "ten",
        bridge: to(10),
        also: to(2),
        text: `${shown} is ${text(to(10))} and ${text(to(2))}: ${x * 10} + ${x * 2} = ${p}.`,
      });
    }
  }
  for (const side of sides) {
    if (side[1] === 6) out.push(oneMore(side, "five"));
    if (side[1] === 4) out.push(oneLess(side, "five"));
  }
  for (const [x, y, to] of sides) {
    if (y % 2 === 0) {
      const half = x * (y / 2);
      out.push({
        kind: "double",
        bridge: to(y / 2),
        text: `${shown} is double ${text(to(y / 2))}: ${half} + ${half} = ${p}.`,
      });
    }
  }
  for (const side of sides) if (side[1] === side[0] + 1) out.push(oneMore(side, "near-double"));
  for (const side of sides) {
    out.push(oneMore(side, "one-more"));
    out.push(oneLess(side, "one-less"));
  }
  return out;
}

function addCandidates(fact: Fact): Candidate[] {
  const { a, b } = fact;
  const sum = a + b;
  const shown = `${a} + ${b}`;
  if (a === 0 || b === 0)
    return [{ kind: "rule", bridge: null, text: `Adding 0 changes nothing: ${sum}.` }];
  if (a === 1 || b === 1) {
    const other = a === 1 ? b : a;
    return [
      { kind: "rule", bridge: null, text: `Adding 1 is the next number after ${other}: ${sum}.` },
    ];
  }
  if (a === 10 || b === 10) {
    const other = a === 10 ? b : a;
    return [
      { kind: "rule", bridge: null, text: `10 and ${other} make 1 ten and ${other} ones: ${sum}.` },
    ];
  }
  const out: Candidate[] = [];
  if (a !== b) {
    out.push({
      kind: "partner",
      bridge: add(b, a),
      text: `${shown} is the same as ${b} + ${a} = ${sum}.`,
    });
  }
  const sides: [number, number][] = [
    [a, b],
    [b, a],
  ];
  for (const [x, y] of sides) {
    if (y === 9) {
      const bridge = y === b ? add(x, 10) : add(10, x); // in the order shown
      out.push({
        kind: "ten",
        bridge,
        text: `${shown} is ${bridge.a} + ${bridge.b} take away 1: ${x + 10} − 1 = ${sum}.`,
      });
    }
  }
  const small = Math.min(a, b);
  if (Math.abs(a - b) === 1) {
    out.push({
      kind: "near-double",
      bridge: add(small, small),
      text: `${shown} is ${small} + ${small} and one more: ${2 * small} + 1 = ${sum}.`,
    });
  } else if (Math.abs(a - b) === 2) {
    const middle = small + 1;
    out.push({
      kind: "near-double",
      bridge: add(middle, middle),
      text: `${shown} is ${middle} + ${middle}: take 1 from ${small + 2}, give it to ${small}. ${middle} + ${middle} = ${sum}.`,
    });
  }
  if (sum > 10) {
    for (const [x, y] of sides) {
      const toTen = 10 - x;
      out.push({
        kind: "make-ten",
        bridge: add(x, toTen),
        text: `${shown} is ${x} + ${toTen} + ${y - toTen}: 10 + ${y - toTen} = ${sum}.`,
      });
    }
  }
  for (const [x, y] of sides) {
    out.push({
      kind: "one-more",
      bridge: add(x, y - 1),
      text: `${shown} is ${x} + ${y - 1} and one more: ${x + y - 1} + 1 = ${sum}.`,
    });
  }
  return out;
}

function subCandidates(fact: Fact): Candidate[] {
  const { a, b } = fact;
  const [whole] = operands(fact);
  const shown = questionText(fact);
  if (b === 0) return [{ kind: "rule", bridge: null, text: `Taking away 0 leaves ${whole}.` }];
  if (a === 0) return [{ kind: "rule", bridge: null, text: `A number take away itself leaves 0.` }];
  if (b === 1)
    return [
      { kind: "rule", bridge: null, text: `Taking away 1 is the number before ${whole}: ${a}.` },
    ];
  if (b === 10)
    return [{ kind: "rule", bridge: null, text: `Taking away 10 leaves the ${a} ones.` }];
  return [add(b, a), add(a, b)].map((bridge) => ({
    kind: "undo",
    bridge,
    text: `${shown}: think ${bridge.a} + ${bridge.b} = ${whole}, so ${shown} = ${a}.`,
  }));
}

function divCandidates(fact: Fact): Candidate[] {
  const { a, b } = fact;
  const [whole] = operands(fact);
  const shown = questionText(fact);
  if (b === 1) return [{ kind: "rule", bridge: null, text: `Dividing by 1 leaves ${whole}.` }];
  if (a === 0) return [{ kind: "rule", bridge: null, text: `0 shared out is 0 each.` }];
  if (a === 1) return [{ kind: "rule", bridge: null, text: `A number divided by itself is 1.` }];
  if (b === 10)
    return [{ kind: "rule", bridge: null, text: `Dividing by 10 takes the 0 off ${whole}: ${a}.` }];
  return [mul(a, b), mul(b, a)].map((bridge) => ({
    kind: "undo",
    bridge,
    text: `${shown}: think ${times(bridge.a, bridge.b)} = ${whole}, so ${shown} = ${a}.`,
  }));
}

function candidatesOf(fact: Fact): Candidate[] {
  switch (fact.op) {
    case "add":
      return addCandidates(fact);
    case "sub":
      return subCandidates(fact);
    case "mul":
      return mulCandidates(fact);
    case "div":
      return divCandidates(fact);
    default: {
      const unknown: never = fact.op;
      throw new Error(`unknown operation ${String(unknown)}`);
    }
  }
}

const inGrid = (fact: Fact) => isFact(fact.op, fact.a, fact.b);
const same = (x: Fact, y: Fact) => x.op === y.op && x.a === y.a && x.b === y.b;

/**
 * The way to `fact` for a player who knows what `knows` says: a rule, or the first candidate
 * whose easier fact (a fact of a grid, not `fact` itself) is known; null when none is.
 */
export function wayTo(fact: Fact, knows: Knows): Way | null {
  for (const { kind, bridge, text, also } of candidatesOf(fact)) {
    if (bridge === null) return { kind, bridge, text };
    if (!inGrid(bridge) || same(bridge, fact) || !knows(bridge)) continue;
    if (also && !(inGrid(also) && knows(also))) continue;
    return { kind, bridge, text };
  }
  return null;
}
