// The trainer against a simulated learner (src/test/simulated-learner.ts, which states the
// model): sessions of 20 questions, three a day, until every multiplication fact 0–12 is
// Fluent by its own answers (a placed fact counts once answered), compared with the same
// facts asked in a uniformly random order (each round a fresh shuffle of all 169) in
// sessions of the same length. Twenty seeded learners; not timed.
import { describe, expect, it } from "vitest";
import { daysLater } from "../../models/spacing";
import { seededRng } from "../../test/random";
import { SimulatedLearner } from "../../test/simulated-learner";
import { attemptKind, isFluent, type FactRecord } from "./fact-state";
import { factKey, factsOf, type Fact } from "./facts";
import { shuffled } from "./placement";
import {
  answered,
  nextFact,
  sessionDone,
  sessionRules,
  startSession,
  type SessionRules,
} from "./session-plan";

const LINE_MS = 3000; // the default goal, no entry check
const GIVE_UP = 40_000; // questions: a run that needs more has failed anyway
const SEEDS = Array.from({ length: 20 }, (_, i) => i + 1);
const start = new Date(2026, 0, 5, 9, 0).getTime();
const facts = factsOf("mul");

/** When session k begins: three a day, at 9:00, 13:00 and 17:00. */
const sessionStart = (k: number) => daysLater(start, Math.floor(k / 3)) + (k % 3) * 4 * 3_600_000;

const allFluent = (records: ReadonlyMap<string, FactRecord>) =>
  facts.every((fact) => {
    const record = records.get(factKey(fact));
    return record !== undefined && record.attempts.length > 0 && isFluent(record);
  });

interface Run {
  questions: number; // asked until all were fluent
  overloaded: number; // sessions that met more unknown facts than the learner takes in
}

/** One learner from `seed`, taught in the trainer's order (with `rules`) or a random one. */
function teach(seed: number, order: "trainer" | "random", rules = sessionRules): Run {
  const rng = seededRng(seed);
  const learner = new SimulatedLearner(facts, seededRng(seed * 7919 + 1));
  let records: ReadonlyMap<string, FactRecord> = new Map();
  let queue: Fact[] = [];
  let questions = 0;
  for (let k = 0; questions < GIVE_UP; k++) {
    let at = sessionStart(k);
    let session = startSession(facts, records, rules);
    while (!sessionDone(session)) {
      let fact: Fact | null;
      if (order === "trainer") fact = nextFact(session, at, rng);
      else {
        if (queue.length === 0) queue = shuffled(facts, rng);
        fact = queue.pop() ?? null;
      }
      if (!fact) throw new Error("no fact to ask");
      const { right, ms } = learner.answer(fact);
      at += ms;
      session = answered(session, fact, { kind: attemptKind(right, ms, LINE_MS), ms, at });
      records = session.records;
      questions += 1;
      if (allFluent(records)) return { questions, overloaded: learner.overloadedSessions };
      at += right ? 300 : 1500; // the verdict, or the right answer on show
    }
    learner.endSession();
  }
  return { questions, overloaded: learner.overloadedSessions };
}

const mean = (runs: readonly Run[], of: (run: Run) => number) =>
  runs.reduce((sum, run) => sum + of(run), 0) / runs.length;

const memo = new Map<string, Run[]>();
function runs(name: string, order: "trainer" | "random", rules?: SessionRules): Run[] {
  const known = memo.get(name);
  if (known) return known;
  const made = SEEDS.map((seed) => teach(seed, order, rules));
  memo.set(name, made);
  return made;
}

describe("the trainer against a simulated learner", { timeout: 120_000 }, () => {
  it("brings multiplication 0–12 to Fluent in at most 2/3 of a random order's questions", () => {
    const trainer = mean(runs("trainer", "trainer"), (run) => run.questions);
    const random = mean(runs("random", "random"), (run) => run.questions);
    // Measured: trainer 1348 on average, random order 5650 (ratio 0.24).
    expect(trainer).toBeLessThanOrEqual((2 / 3) * random);
  });

  it("without the correction loop it needs at least a quarter more questions", () => {
    const trainer = mean(runs("trainer", "trainer"), (run) => run.questions);
    const noLoop = mean(
      runs("no loop", "trainer", { ...sessionRules, returnGaps: [] }),
      (run) => run.questions,
    );
    // Measured: 2067 without it, 1348 with it.
    expect(noLoop).toBeGreaterThanOrEqual(1.25 * trainer);
  });

  it("the new-fact cap never makes a learner meet more unknown facts than they take in", () => {
    const capped = runs("trainer", "trainer");
    const uncapped = runs("no cap", "trainer", {
      ...sessionRules,
      newPerSession: Infinity,
      weakPool: Infinity,
    });
    const total = (all: readonly Run[]) => all.reduce((sum, run) => sum + run.overloaded, 0);
    expect(total(capped)).toBe(0);
    // Measured: 32 overloaded sessions over the 20 learners without it (it does not change how
    // soon the whole grid is fluent: 1309 questions on average).
    expect(total(uncapped)).toBeGreaterThanOrEqual(10);
  });
});
