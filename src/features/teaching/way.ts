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
import { answerOf, isFact, operands, questionText, type Fact } from "../../models/facts";
import { english, factText, type Locale } from "../../locale";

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

type Words = (l: Locale) => string; // a way's words in the player's language

interface Candidate {
  kind: WayKind;
  bridge: Fact | null;
  text: Words;
  also?: Fact; // a second fact the way needs known (× 12: × 10 and × 2)
}

const mul = (a: number, b: number): Fact => ({ op: "mul", a, b });
const add = (a: number, b: number): Fact => ({ op: "add", a, b });
const shown = (l: Locale, fact: Fact) => factText(l, questionText(fact));
const rule = (text: Words): Candidate[] => [{ kind: "rule", bridge: null, text }];

/** "7 × 8 is the same as 8 × 7 = 56." */
const partner = (fact: Fact, bridge: Fact): Candidate => ({
  kind: "partner",
  bridge,
  text: (l) =>
    l.t("teaching.way.partner", "{fact} is the same as {bridge} = {answer}.", {
      fact: shown(l, fact),
      bridge: shown(l, bridge),
      answer: answerOf(fact),
    }),
});

// The ways to a × b, varying either number; an easier fact keeps the order shown (9 × 6 from
// 10 × 6, 6 × 9 from 6 × 10).
function mulCandidates(fact: Fact): Candidate[] {
  const { a, b } = fact;
  const p = a * b;
  if (a === 0 || b === 0) return rule((l) => l.t("teaching.way.times0", "Anything times 0 is 0."));
  if (a === 1 || b === 1) {
    const n = a === 1 ? b : a;
    return rule((l) => l.t("teaching.way.times1", "1 times a number is that number: {n}.", { n }));
  }
  if (a === 10 || b === 10) {
    const n = a === 10 ? b : a;
    return rule((l) =>
      l.t("teaching.way.times10", "Times 10 puts a 0 after {n}: {answer}.", { n, answer: p }),
    );
  }
  // Each side as [the number that stays, the one that varies, the fact with it varied to n].
  type Side = [number, number, (n: number) => Fact];
  const sides: Side[] = [
    [a, b, (n) => mul(a, n)],
    ...(a === b ? [] : [[b, a, (n: number) => mul(n, b)] as Side]),
  ];
  const out: Candidate[] = a === b ? [] : [partner(fact, mul(b, a))];
  const step = ([x, y, to]: Side, kind: WayKind, by: 1 | -1): Candidate => {
    const bridge = to(y - by);
    return {
      kind,
      bridge,
      text: (l) =>
        by === 1
          ? l.t(
              "teaching.way.oneMore",
              "{fact} is {bridge} and one more {x}: {part} + {x} = {answer}.",
              {
                fact: shown(l, fact),
                bridge: shown(l, bridge),
                x,
                part: x * (y - 1),
                answer: p,
              },
            )
          : l.t(
              "teaching.way.oneLess",
              "{fact} is {bridge} take away {x}: {part} − {x} = {answer}.",
              {
                fact: shown(l, fact),
                bridge: shown(l, bridge),
                x,
                part: x * (y + 1),
                answer: p,
              },
            ),
    };
  };
  for (const side of sides) {
    const [x, y, to] = side;
    if (y === 9) out.push(step(side, "ten", -1));
    if (y === 11) out.push(step(side, "ten", 1));
    if (y === 12) {
      out.push({
        kind: "ten",
        bridge: to(10),
        also: to(2),
        text: (l) =>
          l.t(
            "teaching.way.twelve",
            "{fact} is {bridge} and {other}: {part} + {rest} = {answer}.",
            {
              fact: shown(l, fact),
              bridge: shown(l, to(10)),
              other: shown(l, to(2)),
              part: x * 10,
              rest: x * 2,
              answer: p,
            },
          ),
      });
    }
  }
  for (const side of sides) {
    if (side[1] === 6) out.push(step(side, "five", 1));
    if (side[1] === 4) out.push(step(side, "five", -1));
  }
  for (const [x, y, to] of sides) {
    if (y % 2 === 0) {
      const bridge = to(y / 2);
      out.push({
        kind: "double",
        bridge,
        text: (l) =>
          l.t("teaching.way.double", "{fact} is double {bridge}: {half} + {half} = {answer}.", {
            fact: shown(l, fact),
            bridge: shown(l, bridge),
            half: x * (y / 2),
            answer: p,
          }),
      });
    }
  }
  for (const side of sides) if (side[1] === side[0] + 1) out.push(step(side, "near-double", 1));
  for (const side of sides) {
    out.push(step(side, "one-more", 1));
    out.push(step(side, "one-less", -1));
  }
  return out;
}

function addCandidates(fact: Fact): Candidate[] {
  const { a, b } = fact;
  const sum = a + b;
  if (a === 0 || b === 0)
    return rule((l) =>
      l.t("teaching.way.plus0", "Adding 0 changes nothing: {answer}.", { answer: sum }),
    );
  if (a === 1 || b === 1) {
    const n = a === 1 ? b : a;
    return rule((l) =>
      l.t("teaching.way.plus1", "Adding 1 is the next number after {n}: {answer}.", {
        n,
        answer: sum,
      }),
    );
  }
  if (a === 10 || b === 10) {
    const n = a === 10 ? b : a;
    return rule((l) =>
      l.t("teaching.way.plus10", "10 and {n} make 1 ten and {n} ones: {answer}.", {
        n,
        answer: sum,
      }),
    );
  }
  const out: Candidate[] = a === b ? [] : [partner(fact, add(b, a))];
  // "… is 7 + 7 and one more: 14 + 1 = 15."
  const oneMore = (kind: WayKind, bridge: Fact): Candidate => ({
    kind,
    bridge,
    text: (l) =>
      l.t("teaching.way.plusOneMore", "{fact} is {bridge} and one more: {part} + 1 = {answer}.", {
        fact: shown(l, fact),
        bridge: shown(l, bridge),
        part: sum - 1,
        answer: sum,
      }),
  });
  const sides: [number, number][] = [
    [a, b],
    [b, a],
  ];
  for (const [x, y] of sides) {
    if (y !== 9) continue;
    const bridge = y === b ? add(x, 10) : add(10, x); // in the order shown
    out.push({
      kind: "ten",
      bridge,
      text: (l) =>
        l.t("teaching.way.nine", "{fact} is {bridge} take away 1: {part} − 1 = {answer}.", {
          fact: shown(l, fact),
          bridge: shown(l, bridge),
          part: x + 10,
          answer: sum,
        }),
    });
  }
  const small = Math.min(a, b);
  if (Math.abs(a - b) === 1) out.push(oneMore("near-double", add(small, small)));
  else if (Math.abs(a - b) === 2) {
    const bridge = add(small + 1, small + 1);
    out.push({
      kind: "near-double",
      bridge,
      text: (l) =>
        l.t(
          "teaching.way.nearDouble",
          "{fact} is {bridge}: take 1 from {big}, give it to {small}. {bridge} = {answer}.",
          {
            fact: shown(l, fact),
            bridge: shown(l, bridge),
            big: small + 2,
            small,
            answer: sum,
          },
        ),
    });
  }
  if (sum > 10) {
    for (const [x, y] of sides) {
      const toTen = 10 - x;
      out.push({
        kind: "make-ten",
        bridge: add(x, toTen),
        text: (l) =>
          l.t("teaching.way.makeTen", "{fact} is {x} + {toTen} + {rest}: 10 + {rest} = {answer}.", {
            fact: shown(l, fact),
            x,
            toTen,
            rest: y - toTen,
            answer: sum,
          }),
      });
    }
  }
  for (const [x, y] of sides) out.push(oneMore("one-more", add(x, y - 1)));
  return out;
}

// "15 − 8: think 8 + 7 = 15, so 15 − 8 = 7."
const undo = (fact: Fact, bridge: Fact): Candidate => ({
  kind: "undo",
  bridge,
  text: (l) =>
    l.t("teaching.way.undo", "{fact}: think {bridge} = {whole}, so {fact} = {answer}.", {
      fact: shown(l, fact),
      bridge: shown(l, bridge),
      whole: operands(fact)[0],
      answer: fact.a,
    }),
});

function subCandidates(fact: Fact): Candidate[] {
  const { a, b } = fact;
  const [whole] = operands(fact);
  if (b === 0)
    return rule((l) => l.t("teaching.way.minus0", "Taking away 0 leaves {whole}.", { whole }));
  if (a === 0)
    return rule((l) => l.t("teaching.way.minusSelf", "A number take away itself leaves 0."));
  if (b === 1) {
    return rule((l) =>
      l.t("teaching.way.minus1", "Taking away 1 is the number before {whole}: {answer}.", {
        whole,
        answer: a,
      }),
    );
  }
  if (b === 10)
    return rule((l) =>
      l.t("teaching.way.minus10", "Taking away 10 leaves the {answer} ones.", { answer: a }),
    );
  return [add(b, a), add(a, b)].map((bridge) => undo(fact, bridge));
}

function divCandidates(fact: Fact): Candidate[] {
  const { a, b } = fact;
  const [whole] = operands(fact);
  if (b === 1)
    return rule((l) => l.t("teaching.way.div1", "Dividing by 1 leaves {whole}.", { whole }));
  if (a === 0) return rule((l) => l.t("teaching.way.div0", "0 shared out is 0 each."));
  if (a === 1) return rule((l) => l.t("teaching.way.divSelf", "A number divided by itself is 1."));
  if (b === 10) {
    return rule((l) =>
      l.t("teaching.way.div10", "Dividing by 10 takes the 0 off {whole}: {answer}.", {
        whole,
        answer: a,
      }),
    );
  }
  return [mul(a, b), mul(b, a)].map((bridge) => undo(fact, bridge));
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
 * whose easier fact (a fact of a grid, not `fact` itself) is known; null when none is. Its
 * words in `l`'s language, digits and signs.
 */
export function wayTo(fact: Fact, knows: Knows, l: Locale = english()): Way | null {
  for (const { kind, bridge, text, also } of candidatesOf(fact)) {
    if (bridge === null) return { kind, bridge, text: text(l) };
    if (!inGrid(bridge) || same(bridge, fact) || !knows(bridge)) continue;
    if (also && !(inGrid(also) && knows(also))) continue;
    return { kind, bridge, text: text(l) };
  }
  return null;
}
