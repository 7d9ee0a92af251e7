/*
 * Plays complete practice sessions with scripted answers and checks which facts come up, how often
 * and in what order. The play helper drives startSession, nextFact and answered until sessionDone,
 * noting the state each fact had before its answer; the tests then count or locate those entries.
 * Starting records are built by hand, and seeded draws keep every session repeatable.
 */
import { describe, expect, it } from "vitest";
import { seededRng } from "../../test/random";
import { stateOf, type AttemptKind, type FactRecord, type FactState } from "./fact-state";
import { factKey, factsOf, type Fact } from "./facts";
import { answered, nextFact, sessionDone, startSession } from "./session-plan";

/**
 * States are judged at this one moment throughout, so no fact falls due merely because a session
 * goes on.
 */
const now = new Date(2026, 11, 20, 17, 0).getTime();
const mul = factsOf("mul");

interface Asked {
  key: string;
  kind: AttemptKind;
  before: FactState; // the fact's state when it was asked
}

/** Plays one session; `answer` says how question i (its fact) is answered. */
function play(
  facts: readonly Fact[],
  records: ReadonlyMap<string, FactRecord>,
  seed: number,
  answer: (fact: Fact, i: number) => AttemptKind = () => "fast",
  length = 20,
): Asked[] {
  const rng = seededRng(seed);
  let session = startSession(facts, records, length);
  const asked: Asked[] = [];
  while (!sessionDone(session)) {
    const fact = nextFact(session, now, rng);
    // Fails at once if an unfinished session offers no fact.
    if (!fact) throw new Error("no fact");
    const kind = answer(fact, asked.length);
    const key = factKey(fact);
    // The state has to be read before answered replaces the session, or it would already include
    // this answer. A fact without a record reads as not seen.
    asked.push({ key, kind, before: stateOf(session.records.get(key), now) });
    session = answered(session, fact, { kind, ms: 1500, at: now + asked.length * 4000 });
  }
  return asked;
}

/**
 * Asked an hour ago in box 0, which lasts 2 days, so two fast answers read as fluent and not as
 * due.
 */
const record = (kinds: AttemptKind[]): FactRecord => ({
  attempts: kinds.map((kind) => ({ kind, ms: 2000, at: now - 3_600_000 })),
  lastAt: now - 3_600_000,
  box: 0,
  placed: null,
});

/** `learning` facts of multiplication Learning (two misses), `fluent` Fluent, the rest not seen. */
function records(learning: number, fluent: number): Map<string, FactRecord> {
  // Facts are taken in grid order: the first ones are Learning, the next Fluent, and the remainder
  // get no record at all, which is what makes them not seen.
  const map = new Map<string, FactRecord>();
  mul.forEach((fact, i) => {
    if (i < learning) map.set(factKey(fact), record(["wrong", "wrong"]));
    else if (i < learning + fluent) map.set(factKey(fact), record(["fast", "fast"]));
  });
  return map;
}

const positions = (asked: readonly Asked[], key: string) =>
  asked.flatMap((entry, i) => (entry.key === key ? [i] : []));

describe("a session's questions", () => {
  it.each([1, 2, 3, 4, 5])("a new player meets at most 4 new facts (seed %i)", (seed) => {
    const asked = play(mul, new Map(), seed, () => "wrong");
    expect(asked).toHaveLength(20);
    // The first miss gives a fact a record, so it counts as not seen only once; the other
    // questions must be repeats of the same four facts.
    expect(asked.filter((entry) => entry.before === "not-seen").length).toBeLessThanOrEqual(4);
    expect(new Set(asked.map((entry) => entry.key)).size).toBeLessThanOrEqual(4);
  });

  // Three times the length still brings exactly 4 new facts.
  it.each([6, 7])("a long session of known facts brings 4 new facts, no more (seed %i)", (seed) => {
    const asked = play(mul, records(0, 100), seed, () => "fast", 60);
    expect(asked.filter((entry) => entry.before === "not-seen")).toHaveLength(4);
  });

  it.each<[number, number, number, boolean]>([
    [12, 100, 1, true],
    [12, 100, 2, true],
    [30, 50, 3, false],
    [169, 0, 4, false],
  ])(
    "%i Learning and %i Fluent facts: at least 12 of 20 questions from the Learning ones (seed %i)",
    (learning, fluent, seed, mayTurnFluent) => {
      // Each answer is fast, so a Learning fact with two misses turns Fluent at its second
      // question (wrong, fast, fast). Starting with 12, one such turn leaves 11 and new facts may
      // enter. Starting with 30, 20 questions can turn at most 10, so at least 20 remain and none
      // may enter.
      const asked = play(mul, records(learning, fluent), seed);
      const weak = asked.filter((entry) => entry.before === "learning" || entry.before === "due");
      expect(weak.length).toBeGreaterThanOrEqual(12);
      // New facts only once fewer than 12 are left Learning.
      if (!mayTurnFluent) expect(asked.some((entry) => entry.before === "not-seen")).toBe(false);
      // With all 169 facts Learning there is nothing to put between them, so the spacing is
      // checked only where Fluent facts exist.
      if (fluent > 0) {
        // interleaved: never more than two Learning questions in a row
        const pattern = asked
          .map((entry) =>
            entry.before === "fluent" ? "F" : entry.before === "not-seen" ? "N" : "L",
          )
          .join("");
        expect(pattern).not.toMatch(/LLL/);
      }
    },
  );

  it("facts due for review count as weak and are asked", () => {
    // Moving lastAt back 3 days passes the 2 days of box 0, which turns all 40 fluent facts due;
    // stateOf looks at lastAt, not at the times of the attempts.
    const due = new Map(
      [...records(0, 40)].map(([key, r]) => [key, { ...r, lastAt: now - 3 * 86_400_000 }]),
    );
    const asked = play(mul, due, 9);
    expect(asked.filter((entry) => entry.before === "due").length).toBeGreaterThanOrEqual(12);
  });

  it("fewer than 12 Learning facts: new ones come in, one at a time", () => {
    const asked = play(mul, records(3, 100), 5);
    // Puts the state in place of the key so that positions can find every question that was new
    // when asked.
    const fresh = positions(
      asked.map((entry) => ({ ...entry, key: entry.before })),
      "not-seen",
    );
    expect(fresh.length).toBeGreaterThan(0);
    expect(fresh.length).toBeLessThanOrEqual(4);
  });

  // Positions count from 0. After a miss at 4, questions 5 and 6 are others and the fact returns
  // at 7; 8 to 11 are others and it returns at 12. After a miss at 15 it returns at 18, and the
  // next return, 23, is past the last question, 19. A second miss at 7 restarts the count, giving
  // 10 and 15.
  it.each<[string, number[], number, number[]]>([
    ["a miss comes back after 2 others, then after 4 more", [4], 4, [4, 7, 12]],
    ["a miss at question 15: once back, the second return is past the end", [15], 15, [15, 18]],
    ["a miss on the way back starts its loop again", [4, 7], 4, [4, 7, 10, 15]],
  ])("%s", (_, wrongAt, first, expected) => {
    const wrongKeys = new Set<string>();
    let target = "";
    const asked = play(mul, records(20, 100), 11, (fact, i) => {
      // The fact asked at this position becomes the one followed; it must be set before the miss
      // is decided, since later misses apply to that fact only.
      if (i === first) target = factKey(fact);
      const miss = wrongAt.includes(i) && (i === first || factKey(fact) === target);
      if (miss) wrongKeys.add(factKey(fact));
      return miss ? "wrong" : "fast";
    });
    expect(positions(asked, target)).toEqual(expected);
  });

  it("a slow answer starts the loop too", () => {
    let target = "";
    const asked = play(mul, records(20, 100), 12, (fact, i) => {
      if (i === 0) target = factKey(fact);
      return i === 0 ? "slow" : "fast";
    });
    // The gaps are those of a miss: two other questions, then four.
    expect(positions(asked, target)).toEqual([0, 3, 8]);
  });

  it("a fact placed Fluent is asked before other fluent facts, to be confirmed", () => {
    const map = records(20, 100);
    // Index 150 lies beyond the 120 facts given records, so this one would otherwise be not seen.
    const inferred = mul[150] as Fact;
    map.set(factKey(inferred), { attempts: [], lastAt: null, box: 0, placed: "fluent" });
    const asked = play(mul, map, 13);
    // A placed fact that was never asked already reads as fluent, so it competes with the 100
    // others for the first fluent question.
    const firstFluent = asked.findIndex((entry) => entry.before === "fluent");
    expect(asked[firstFluent]?.key).toBe(factKey(inferred));
  });

  it("replays exactly from the same seed, and draws another session from another", () => {
    // Misses go by position, not by fact, so both seeds get the same pattern of answers and differ
    // only in what is drawn.
    const answer = (_: Fact, i: number): AttemptKind => (i % 4 === 1 ? "wrong" : "fast");
    const one = play(mul, records(30, 60), 21, answer);
    expect(play(mul, records(30, 60), 21, answer)).toEqual(one);
    expect(play(mul, records(30, 60), 22, answer)).not.toEqual(one);
  });

  it("asks only the operations chosen", () => {
    const mix = [...factsOf("add"), ...factsOf("div")];
    const asked = play(mix, new Map(), 3);
    // Keys begin with the operation, so the prefix shows which grid a question came from.
    expect(asked.every((entry) => /^(add|div):/.test(entry.key))).toBe(true);
  });
});
