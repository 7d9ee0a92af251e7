// The one judge of a typed answer, and the three runs that type on a pad (the trainer, the
// sprints and the duel) driven through one table: a digit the player is still typing is never
// judged early, nor carried into the next question.
import { describe, expect, it } from "vitest";
import { scriptedRng } from "../test/random";
import { advance, deleteDigit, startRun, typeDigit } from "../features/sprints/sprint-run";
import { startDuel, step as duelStep } from "../features/duel/duel";
import { guestFacts } from "../features/duel/side-facts";
import type { Fact } from "./facts";
import { runConfig } from "../test/trainer-runs";
import {
  start as startTrainer,
  step as trainerStep,
  type RunEvent,
} from "../features/trainer/trainer-run";
import { judgeTyped, type TypedVerdict } from "./typed-answer";

describe("a typed answer", () => {
  // Length alone decides when to judge: "14" against "144" waits although it fits so far, and "01"
  // against "12" is wrong because the zero fills a place.
  it.each<[string, string, string, TypedVerdict]>([
    ["nothing typed yet", "63", "", "waiting"],
    ["a wrong first digit of two waits", "63", "3", "waiting"],
    ["a right first digit of two waits", "63", "6", "waiting"],
    ["all its digits, right", "63", "63", "right"],
    ["all its digits, wrong", "63", "36", "wrong"],
    ["one digit, right", "7", "7", "right"],
    ["one digit, wrong at once", "7", "8", "wrong"],
    ["a zero answer", "0", "0", "right"],
    ["three digits: two typed still wait", "144", "14", "waiting"],
    ["a leading zero counts as a digit", "12", "01", "wrong"],
  ])("%s: %s after %s → %s", (_, expected, typed, verdict) => {
    expect(judgeTyped(expected, typed)).toBe(verdict);
  });
});

const T0 = new Date(2026, 4, 12, 10, 0).getTime();
/**
 * Its answer, 63, has two digits, so the table can tell a judgement on the first digit from one on
 * both.
 */
const nineSeven: Fact = { op: "mul", a: 9, b: 7 };

/** A run that types on a pad, seen through what the table checks. */
interface Typist {
  name: string;
  /** The run with 9 × 7 on show at T0, typed digits then fed in at the given times. */
  typeAt: (keys: readonly [string, number][], then: number) => { answers: string[]; typed: string };
}

/**
 * Each entry turns the same keys and times into its own run's calls, then reads back the answers
 * given and the digits still pending, so one pair of tests holds for all three.
 */
const typists: Typist[] = [
  {
    name: "a trainer session",
    typeAt: (keys, then) => {
      const rng = scriptedRng([]);
      const config = runConfig({ facts: [nineSeven, { op: "mul", a: 4, b: 6 }] });
      let state = startTrainer(config, T0, rng).state;
      for (const [key, at] of keys) {
        const event: RunEvent =
          key === "delete" ? { type: "delete", at } : { type: "digit", digit: key, at };
        state = trainerStep(state, event, rng).state;
      }
      // The closing tick moves the clock to `then`, so what is read back is the state some seconds
      // after the last key.
      state = trainerStep(state, { type: "tick", at: then }, rng).state;
      const { phase } = state;
      // An answer with no typed text becomes "-", which matches no expected entry. Outside the
      // asking phase there are no pending digits, so `typed` is "".
      return {
        answers: state.answers.map((a) => a.answer ?? "-"),
        typed: phase.kind === "asking" ? phase.typed : "",
      };
    },
  },
  {
    name: "a sprint",
    typeAt: (keys, then) => {
      // 9 * 13 + 7 is 124; the check on `state.current` below proves that this draw puts 9 × 7 on
      // show before a key is fed in.
      const rng = scriptedRng([9 * 13 + 7, 0, 0, 0]); // 9 × 7, then 0 × 0 …
      let state = startRun({ mode: "sprint", ops: ["mul"] }, T0, rng);
      expect(state.current).toEqual(nineSeven);
      for (const [key, at] of keys) {
        state = key === "delete" ? deleteDigit(state, at) : typeDigit(state, Number(key), at, rng);
      }
      state = advance(state, then);
      return { answers: state.answers.map((a) => a.typed ?? "-"), typed: state.typed };
    },
  },
  {
    name: "a duel's side",
    typeAt: (keys, then) => {
      const rng = scriptedRng([7, 0, 0, 0]); // the 9 table: 7 × 9, then 0 × 9 …
      // Only the near side gets keys and is read back; the far side is there because a duel needs
      // two.
      const facts = { near: guestFacts("mul", 9), far: guestFacts("add", 3) };
      let state = startDuel("to-20", facts, { near: 0, far: 0 }, T0, rng);
      expect(state.sides.near.question).toEqual({ op: "mul", a: 7, b: 9 }); // 63 too
      for (const [key, at] of keys) {
        // The key goes in as it is, "delete" included, where the other two runs need it
        // translated.
        state = duelStep(state, { type: "key", side: "near", key, at }, rng);
      }
      state = duelStep(state, { type: "tick", at: then }, rng);
      const near = state.sides.near;
      return { answers: near.answers.map((a) => a.typed), typed: near.typed };
    },
  },
];

describe.each(typists)("$name", ({ typeAt }) => {
  it("judges 36 for 63 on both digits, and the next question starts empty", () => {
    // "3" is one digit of two and waits; "6" makes "36", judged wrong. Judging at "3" would record
    // "3" and leave the 6 to the next question, failing both checks.
    const run = typeAt(
      [
        ["3", T0 + 800],
        ["6", T0 + 1000],
      ],
      T0 + 5000,
    );
    expect(run.answers).toEqual(["36"]);
    expect(run.typed).toBe("");
  });

  it("waits on a wrong first digit, which a delete takes back", () => {
    // The delete empties the entry, so 6 and 3 make "63". The list must hold that one answer,
    // which also shows that the withdrawn 3 was never judged.
    const run = typeAt(
      [
        ["3", T0 + 800],
        ["delete", T0 + 900],
        ["6", T0 + 1000],
        ["3", T0 + 1200],
      ],
      T0 + 5000,
    );
    expect(run.answers).toEqual(["63"]);
  });
});
