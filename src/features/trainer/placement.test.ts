/*
 * Runs whole placements with scripted answers and a simulated clock, then checks how each fact is
 * classified and which records are left. The run helper loops between nextPlacementFact and
 * answerPlacement until no fact comes back, collecting the answers that placedRecords later needs
 * in the order they were given. Seeded draws make the row order and the facts asked repeatable.
 */
import { describe, expect, it } from "vitest";
import { seededRng } from "../../test/random";
import {
  needsConfirmation,
  stateOf,
  type Attempt,
  type AttemptKind,
  type FactRecord,
} from "./fact-state";
import { factKey, factsOf, type Fact, type Operation } from "./facts";
import {
  PLACEMENT_MS,
  answerPlacement,
  nextPlacementFact,
  placedRecords,
  placementClasses,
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
  // One source serves the row order and then each pick within a row, so a seed fixes the whole
  // run.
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
    // Time moves only by the answer times, so the script alone decides whether the time limit is
    // reached.
    now += ms;
    answers.push({ fact, attempt: { kind, ms, at: now } });
    placement = answerPlacement(placement, fact, kind);
  }
  return { placement, answers, now };
}

const count = (classes: ReturnType<typeof placementClasses>, placed: string) =>
  [...classes.values()].filter((c) => c.placed === placed).length;

describe("placement", () => {
  // Two fast answers settle a row, so 11 rows take 22 questions and 13 take 26. At 1.5 s each,
  // even 26 take 39 s, far from the limit.
  it.each<[Operation, number]>([
    ["add", 22],
    ["mul", 26],
    ["div", 26],
  ])("a fast player: %s trusts each row after 2 answers (%i asked), all Fluent", (op, asked) => {
    const { placement, answers } = run(op, () => ["fast", 1500]);
    expect(answers).toHaveLength(asked);
    const classes = placementClasses(placement);
    expect(count(classes, "fluent")).toBe(factsOf(op).length);
  });

  it("a player who knows the rows up to 5: those Fluent, the others Learning", () => {
    const { placement, answers } = run("mul", (fact) =>
      fact.a <= 5 ? ["fast", 1500] : ["wrong", 6000],
    );
    const classes = placementClasses(placement);
    for (const fact of factsOf("mul")) {
      expect(classes.get(factKey(fact))?.placed).toBe(fact.a <= 5 ? "fluent" : "learning");
    }
    expect(answers.length).toBe(26);
  });

  // Each row takes exactly three answers (fast, slow, fast), so the count modulo 3 stays in step
  // with the rows. Two fast ones make the row Fluent, but the fact answered slowly keeps its own
  // result, hence one fewer per row.
  it("one fast and one slow answer in a row: a third decides", () => {
    let n = 0;
    const { answers, placement } = run("add", () =>
      n++ % 3 === 1 ? ["slow", 5000] : ["fast", 1500],
    );
    expect(answers.length).toBe(33); // three in each of the 11 rows
    expect(count(placementClasses(placement), "fluent")).toBe(121 - 11); // the slow ones Learning
  });

  // Twenty answers of 15 s fill the 300 s exactly, and reaching the limit already stops the run.
  // Two wrong answers settle a row, so 10 rows are Learning and the other 3 of 13 are untouched.
  it("stops after 5 minutes: rows not reached stay Not seen", () => {
    const { placement, answers, now } = run("mul", () => ["wrong", 15_000]);
    expect(now - start).toBe(PLACEMENT_MS);
    expect(answers).toHaveLength(20);
    const classes = placementClasses(placement);
    expect(count(classes, "learning")).toBe(10 * 13);
    expect(count(classes, "not-seen")).toBe(3 * 13);
  });
});

describe("the records placement leaves", () => {
  it("inferred Fluent facts need one asking; asked fast ones are fluent for good", () => {
    const { placement, answers, now } = run("mul", () => ["fast", 1500]);
    const records = placedRecords(placement, new Map(), answers);
    const asked = new Set(answers.map((entry) => factKey(entry.fact)));
    for (const fact of factsOf("mul")) {
      const record = records.get(factKey(fact)) as FactRecord;
      expect(stateOf(record, now)).toBe("fluent");
      // An asked fact has one attempt of its own, which with placement's word makes the two fast
      // ones it needs; an inferred one has no attempt yet.
      expect(needsConfirmation(record)).toBe(!asked.has(factKey(fact)));
    }
  });

  it("never overwrites what the log says about a fact", () => {
    const logged: FactRecord = {
      attempts: [{ kind: "wrong", ms: 4000, at: start - 86_400_000 }],
      lastAt: start - 86_400_000,
      box: 0,
      placed: null,
    };
    // Every fact has a logged miss, so placement may not write its conclusion for any of them.
    const before = new Map(factsOf("mul").map((fact) => [factKey(fact), logged]));
    const { placement, answers } = run("mul", () => ["fast", 1500]);
    const records = placedRecords(placement, before, answers);
    for (const [key, record] of records) {
      expect(record.placed).toBeNull();
      expect(record.attempts[0]).toEqual(logged.attempts[0]); // its own answers only add
      // Only asked facts may come back: the inferred ones are skipped because their log already
      // has an attempt.
      expect(answers.some((entry) => factKey(entry.fact) === key)).toBe(true);
    }
  });
});
