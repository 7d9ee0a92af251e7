/*
 * Plays whole placements with scripted answers and checks which facts are asked, when a row is
 * trusted and what class or record a fact ends up with. `run` drives most tests: it passes one
 * placement state through next fact, judged attempt and answer until no fact comes back. Time is
 * simulated and draws are seeded, so a run repeats exactly. The last table skips the driver and
 * gives `placementClasses` a state built by hand, to check inference apart from asking.
 */
import { describe, expect, it } from "vitest";
import { seededRng } from "../../test/random";
import {
  emptyRecord,
  judgedAttempt,
  stateOf,
  type Attempt,
  type AttemptKind,
  type FactRecord,
} from "./fact-state";
import { factKey, factsOf, type Fact, type Operation } from "../../models/facts";
import {
  PLACEMENT_MS,
  answerPlacement,
  hardColumns,
  nextPlacementFact,
  placedRecords,
  placementAsked,
  placementClasses,
  placementSize,
  startPlacement,
  type Placement,
} from "./placement";

const start = new Date(2026, 11, 20, 17, 0).getTime();

/** Runs a placement; `answer` gives each fact's kind and answer time (ms). */
function run(
  op: Operation,
  answer: (fact: Fact) => [AttemptKind, number],
  seed = 1,
): { placement: Placement; answers: { fact: Fact; attempt: Attempt }[]; now: number } {
  const rng = seededRng(seed);
  let placement = startPlacement(op, start, rng);
  let now = start;
  const answers: { fact: Fact; attempt: Attempt }[] = [];
  for (
    let fact = nextPlacementFact(placement, now, rng);
    fact;
    fact = nextPlacementFact(placement, now, rng)
  ) {
    const [kind, ms] = answer(fact);
    // Only answers move the clock. The time limit is looked at when the next fact is requested, so
    // an answer that runs past it still counts.
    now += ms;
    // Within 1.8 s of a 3 s line: with room to spare.
    const attempt = judgedAttempt(
      kind !== "wrong",
      kind === "slow" ? Math.max(ms, 3001) : ms,
      now,
      3000,
    );
    answers.push({ fact, attempt });
    // An attempt carries "easy" as a flag beside its kind, while placement takes one word and
    // trusts rows on "easy" alone: 1500 ms goes in as "easy", 2600 ms as "fast".
    placement = answerPlacement(placement, fact, attempt.easy ? "easy" : attempt.kind);
  }
  return { placement, answers, now };
}

const count = (classes: ReturnType<typeof placementClasses>, placed: string) =>
  [...classes.values()].filter((c) => c.placed === placed).length;
const easy = [0, 1, 2, 5, 10];

describe("placement", () => {
  it.each<Operation>(["add", "sub", "mul", "div"])(
    "a fast player (%s): asks only hard facts, within its stated size, and finds every fact Fluent",
    (op) => {
      const { placement, answers } = run(op, () => ["fast", 1500]);
      expect(answers.length).toBeLessThanOrEqual(placementSize(placement));
      expect(placementAsked(placement)).toBe(answers.length);
      // Two of the easiest facts first, a warm-up; then hard facts only.
      for (const { fact } of answers.slice(0, 2)) expect(fact.a <= 1 || fact.b <= 1).toBe(true);
      for (const { fact } of answers.slice(2)) {
        expect(hardColumns[op].includes(fact.a) || hardColumns[op].includes(fact.b)).toBe(true);
      }
      const classes = placementClasses(placement);
      expect(count(classes, "fluent")).toBe(factsOf(op).length);
    },
  );

  it("never trusts a row from its easy facts: a child who knows only ×0, 1, 2, 5, 10", () => {
    const knows = (fact: Fact) => easy.includes(fact.a) || easy.includes(fact.b);
    const { placement, answers } = run("mul", (fact) =>
      knows(fact) ? ["fast", 1500] : ["wrong", 4000],
    );
    const classes = placementClasses(placement);
    // No hard fact inferred fluent: 6 × 7, 7 × 8 … stay Learning or Not seen.
    for (const fact of factsOf("mul")) {
      const placed = classes.get(factKey(fact))?.placed;
      if (!knows(fact)) expect(placed).not.toBe("fluent");
    }
    expect(answers.filter(({ fact }) => !knows(fact)).length).toBeGreaterThan(0);
  });

  it("trusts a row from two fast answers, never one", () => {
    // Each row's first question fast, every later one wrong.
    const seen = new Set<number>();
    // Rows are told apart by `fact.a`, so the partner of a miss is a question of its own row:
    // after 7 × 8 goes wrong, 8 × 7 can be row 8's first and come out fast.
    const { placement } = run("mul", (fact) => {
      const first = !seen.has(fact.a);
      seen.add(fact.a);
      return first ? ["fast", 1500] : ["wrong", 4000];
    });
    const trusted = [...placement.rowsPlaced].filter(([, word]) => word === "fluent");
    // Rows 0, 1 and 10 are left out because one fast answer is enough for them; the others, 2 and
    // 5 included, need two.
    expect(trusted.map(([row]) => row).filter((row) => ![0, 1, 10].includes(row))).toEqual([]);
  });

  it("asks the commutative partner of a miss next", () => {
    const { answers } = run("mul", (fact) => (fact.a === 7 ? ["wrong", 4000] : ["fast", 1500]));
    const misses = answers.flatMap(({ fact }, i) => (fact.a === 7 ? [i] : []));
    expect(misses.length).toBeGreaterThan(0);
    for (const i of misses) {
      const { a, b } = answers[i]?.fact as Fact;
      // A square is its own partner, so a missed 7 × 7 queues nothing.
      if (a === b) continue;
      expect(answers[i + 1]?.fact).toEqual({ op: "mul", a: b, b: a });
    }
  });

  it("a fact it asked counts once: fast in placement is one day, not Fluent", () => {
    const { placement, answers } = run("mul", () => ["fast", 1500]);
    const records = placedRecords(placement, new Map(), answers);
    const asked = answers[0]?.fact as Fact;
    expect(stateOf(records.get(factKey(asked)), start)).toBe("once");
    expect(records.get(factKey(asked))?.box).toBe(1);
    // Facts it inferred are apart from those asked: probably known, not yet checked.
    const inferred = factsOf("mul").find(
      (fact) => !answers.some((a) => factKey(a.fact) === factKey(fact)),
    );
    expect(stateOf(records.get(factKey(inferred as Fact)), start)).toBe("unchecked");
  });

  it("keeps the log's word for facts it already knew", () => {
    const known: FactRecord = {
      ...emptyRecord,
      attempts: [{ kind: "wrong", ms: 3000, at: start - 1000 }],
      lastAt: start - 1000,
      missDay: "2026-12-20",
    };
    const before = new Map([["mul:3:3", known]]);
    const { placement, answers } = run("mul", () => ["fast", 1500]);
    const records = placedRecords(placement, before, answers);
    // 3 × 3 has no hard column, so it is never asked, and its earlier attempt keeps the inferred
    // word out. `placedRecords` returns changed facts only, so the key is absent and the fallback
    // stands for "unchanged".
    expect(records.get("mul:3:3") ?? known).toEqual(known);
  });

  it("stops after 5 minutes", () => {
    const { answers, now } = run("mul", () => ["slow", 60_000]);
    expect(now - start).toBeGreaterThanOrEqual(PLACEMENT_MS);
    // Four answers bring the clock to 240,000 ms, under the limit of 300,000, so a fifth is asked;
    // it lands on the limit and the run ends.
    expect(answers.length).toBe(5);
  });

  it.each([1, 2, 3, 4, 5, 6])("never asks a fact twice (seed %i)", (seed) => {
    // A separate source for the answers leaves the placement's own draws to `seed`. Mixed kinds
    // bring in partners and third questions.
    const rng = seededRng(seed * 17);
    const { answers } = run(
      "mul",
      () => [(["fast", "slow", "wrong"] as const)[rng(3)] ?? "fast", 2000],
      seed,
    );
    const keys = answers.map(({ fact }) => factKey(fact));
    expect(new Set(keys).size).toBe(keys.length);
  });

  it.each<[string, string, number]>([
    ["with room to spare", "fluent", 1500],
    ["barely within the line", "learning", 2600],
  ])("a fact it asked, answered %s, is placed %s", (_, placed, ms) => {
    const { placement, answers } = run("mul", () => ["fast", ms]);
    const asked = answers[2]?.fact as Fact;
    expect(placementClasses(placement).get(factKey(asked))?.placed).toBe(placed);
  });

  // 3 × 11 has no easy number, so one table still being learnt blocks Fluent, and with no hard
  // column it ends Not seen; 3 × 7 is hard and ends Learning. 2 × 11 is carried by the easy 2. In
  // addition only hard facts are held back, so 3 + 4 is Fluent from the 3s while 3 + 8 is
  // Learning.
  it.each<[Operation, Record<number, "fluent" | "learning">, number, number, string]>([
    // One table trusted, the other still being learnt.
    ["mul", { 3: "fluent", 11: "learning" }, 3, 11, "not-seen"],
    ["mul", { 3: "fluent", 11: "learning" }, 11, 3, "not-seen"],
    ["mul", { 2: "fluent", 11: "learning" }, 2, 11, "fluent"],
    ["mul", { 3: "fluent", 7: "learning" }, 3, 7, "learning"],
    ["mul", { 3: "fluent", 11: "fluent" }, 3, 11, "fluent"],
    ["add", { 3: "fluent", 4: "learning" }, 3, 4, "fluent"],
    ["add", { 3: "fluent", 8: "learning" }, 3, 8, "learning"],
  ])("infers %s %o: %i and %i as %s", (op, rows, a, b, placed) => {
    // Nothing is asked here, so the class comes from `rowsPlaced` alone. Object keys arrive as
    // strings; without `Number` the lookups by `fact.a` would find no row.
    const placement: Placement = {
      op,
      startedAt: start,
      rows: [],
      rowsPlaced: new Map(Object.entries(rows).map(([row, word]) => [Number(row), word])),
      asked: new Map(),
      partners: [],
      warmUp: [],
    };
    expect(placementClasses(placement).get(factKey({ op, a, b }))?.placed).toBe(placed);
  });
});
