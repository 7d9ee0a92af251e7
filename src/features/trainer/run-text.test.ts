// The session page's words, from runs played through the machine.
import { describe, expect, it } from "vitest";
import { scriptedRng, seededRng } from "../../test/random";
import { keys, play, runConfig } from "../../test/trainer-runs";
import type { GoalDay } from "./goal-days";
import { sameGoals } from "./line";
import {
  countText,
  doneCard,
  fastText,
  goalsText,
  goalReachedText,
  progressOf,
  verdictWords,
  voiceOf,
} from "./run-text";
import {
  RIGHT_MS,
  SHOW_ANSWER_MS,
  nextDeadline,
  shownPrompt,
  start,
  type RunState,
} from "./trainer-run";

const T0 = new Date(2026, 2, 9, 16, 0).getTime();

/** A session of 7 × 8 and 6 × 7 (six questions) answered as `typed` says, 1 s each. */
function session(typed: (n: number, expected: string) => string): RunState {
  let state = start(runConfig(), T0, scriptedRng([])).state;
  let at = T0;
  for (let n = 1; n <= 6; n++) {
    const expected = shownPrompt(state)?.expected ?? "";
    state = play(state, keys(typed(n, expected), at + 1000)).state;
    // After an answer the deadline is when its verdict has been shown long enough; ticking there
    // brings the next question, or the saving phase after the sixth. With no deadline set, `at`
    // stays as it was.
    at = nextDeadline(state) ?? at;
    state = play(state, [{ type: "tick", at }]).state;
  }
  return state;
}
/**
 * Ends the saving phase with success. The card prints the day's count from `today` as given; with
 * null, as for the typing warm-up, it has no lines for the day.
 */
const saved = (state: RunState, today: GoalDay | null) =>
  play(state, [{ type: "saved", today, at: T0 + 60_000 }]).state;
const failed = (state: RunState) => play(state, [{ type: "failed", at: T0 + 60_000 }]).state;
/**
 * Moves the last digit on by one and keeps the length: 56 becomes 57, and a final 9 turns to 0
 * rather than adding a digit.
 */
const wrong = (expected: string) =>
  expected.slice(0, -1) + String((Number(expected.slice(-1)) + 1) % 10);

describe("a session's done card", () => {
  // The states are built while the table is read, before any row runs. Of six questions, a miss on
  // the first leaves a run of five, and one on the second leaves one, then four. The day's count
  // is the number handed to `saved`: 30 appears beside five fast answers. With all six wrong, the
  // two facts are still listed once each.
  it.each<[string, RunState, ReturnType<typeof doneCard>]>([
    [
      "every answer right and fast",
      saved(
        session((_, e) => e),
        { fluentAnswers: 6, reached: false },
      ),
      {
        title: "Well done!",
        lines: ["All 6 right, and all fast!"],
        missed: [],
        day: ["Today: 6 of 30 fast and right"],
        again: "train",
      },
    ],
    [
      "a miss: what went well, the fact missed with its answer",
      saved(
        session((n, e) => (n === 1 ? wrong(e) : e)),
        { fluentAnswers: 30, reached: true },
      ),
      {
        title: "Well done!",
        lines: ["You got 5 of 6 right, and 5 were fast.", "Your best run: 5 right in a row."],
        missed: ["7 × 8 = 56"],
        day: ["Today: 30 of 30 fast and right", goalReachedText()],
        again: "train",
      },
    ],
    [
      "not saved: said plainly, no day's count",
      failed(session((n, e) => (n === 2 ? wrong(e) : e))),
      {
        title: "Session done",
        lines: [
          "You got 5 of 6 right, and 5 were fast.",
          "Your best run: 4 right in a row.",
          "This session could not be saved.",
        ],
        missed: ["6 × 7 = 42"],
        day: [],
        again: "train",
      },
    ],
    [
      "nothing right",
      saved(
        session((_, e) => wrong(e)),
        { fluentAnswers: 0, reached: false },
      ),
      {
        title: "Well done!",
        lines: ["Every question you try is practice. Have another go!"],
        missed: ["7 × 8 = 56", "6 × 7 = 42"],
        day: ["Today: 0 of 30 fast and right"],
        again: "train",
      },
    ],
  ])("%s", (_, state, card) => {
    expect(doneCard(state)).toEqual(card);
  });

  it("is not shown while the session runs or saves", () => {
    const running = start(runConfig(), T0, scriptedRng([])).state;
    expect(doneCard(running)).toBeNull();
    expect(doneCard(session((_, e) => e))).toBeNull(); // saving
  });
});

describe("the typing warm-up's card", () => {
  /** The ten numbers typed exactly, `ms` each. */
  function warmUp(ms: number): RunState {
    let state = start(runConfig({ kind: "check", facts: [] }), T0, seededRng(5)).state;
    let at = T0;
    for (let n = 1; n <= 10; n++) {
      // `ms` covers the whole number, however many digits it has, which is why 700 gives 0.7 s for
      // one digit and for two. `at` moves on inside the argument, so the tick below counts from
      // the time of typing.
      state = play(state, keys(shownPrompt(state)?.expected ?? "", (at += ms))).state;
      state = play(state, [{ type: "tick", at: (at += 300) }]).state;
    }
    return state;
  }
  // At 6000 ms even a two-digit number takes 3 s a digit, over the limit of 2.5 s. The refused run
  // is given neither `saved` nor `failed`, so it must reach its card without a save.
  it.each<[string, RunState, string, string[]]>([
    [
      "measured",
      saved(warmUp(700), null),
      "Typing done",
      [
        "You type one digit in 0.7 s and two in 0.7 s.",
        "A fast answer now allows for the time you take to type.",
      ],
    ],
    ["not saved", failed(warmUp(700)), "Warm-up done", ["Your typing could not be saved."]],
    [
      "too slow: refused",
      warmUp(6000),
      "Let's try that again",
      [
        "That was slower than 2.5 seconds for each digit, which is too slow to be your typing.",
        "Type each number you see, as fast as you can.",
      ],
    ],
  ])("%s", (_, state, title, lines) => {
    expect(doneCard(state)).toEqual({ title, lines, missed: [], day: [], again: "check" });
  });
});

describe("a placement's words", () => {
  it("counts its questions of the most it asks, shows its progress, and sums up in a child's words", () => {
    const rng = seededRng(3);
    let state = start(runConfig({ kind: "placement", facts: [] }), T0, rng).state;
    // 31 is the ceiling for ×: 2 warm-up facts, 23 for the rows 0 to 12 (one each for 0, 1 and 10,
    // two each for the other ten) and 6 spare for partners and third questions.
    expect(countText(state)).toBe("Question 1 of 31");
    expect(progressOf(state)).toEqual({ value: 0, max: 31 });
    let at = T0;
    // The phase is what ends the loop; 40 is a bound above 31 that stops a run that never
    // finishes.
    for (let n = 1; n <= 40 && state.phase.kind === "asking"; n++) {
      state = play(state, keys(shownPrompt(state)?.expected ?? "", (at += 1000)), rng).state;
      // Progress counts answers and moves at once, while the question number waits for the tick
      // that ends the verdict.
      expect(progressOf(state)).toEqual({ value: n, max: 31 });
      state = play(state, [{ type: "tick", at: (at += RIGHT_MS) }], rng).state;
      if (state.phase.kind === "asking") expect(countText(state)).toBe(`Question ${n + 1} of 31`);
    }
    const card = doneCard(saved(state, { fluentAnswers: 20, reached: false }));
    // 21 questions are enough because one answer can count for two rows, 7 × 8 for the 7s and the
    // 8s, and no miss uses up the spare ones. The 169 facts are all of 13 × 13, so 148 of them
    // were inferred, which the third line tells the child.
    expect(card).toEqual({
      title: "Your level",
      lines: [
        "You answered 21 questions.",
        "Multiplication: 169 facts you know, 0 to practise, 0 still to try.",
        "Some facts you know were not asked: they come up in your next sessions, to make sure.",
      ],
      missed: [],
      day: ["Today: 20 of 30 fast and right"],
      again: null,
    });
    expect(doneCard(failed(state))?.lines).toEqual([
      "You answered 21 questions.",
      "Your level could not be saved.",
    ]);
  });
});

describe("what the page says while it runs", () => {
  it("the live region and the voice: the question, then Right, or a miss's right answer", () => {
    const first = start(runConfig(), T0, scriptedRng([])).state;
    expect([countText(first), verdictWords(first), voiceOf(first)]).toEqual([
      "Question 1 of 6",
      "",
      { words: "7 times 8", key: 2 },
    ]);
    const missed = play(first, keys("57", T0 + 1000)).state;
    expect([verdictWords(missed), voiceOf(missed)]).toEqual([
      "7 × 8 = 56",
      { words: "7 times 8 is 56", key: 3 },
    ]);
    const next = play(missed, [{ type: "tick", at: T0 + 1000 + SHOW_ANSWER_MS }]).state;
    const right = play(next, keys("42", T0 + 4000)).state;
    // The keys seen here go 2, 3, 5: a right answer has no words to speak, yet the key still
    // changes.
    expect([verdictWords(right), voiceOf(right)]).toEqual(["Right", { words: null, key: 5 }]);
  });

  it("the warm-up counts numbers, and no verdict is said", () => {
    const first = start(runConfig({ kind: "check", facts: [] }), T0, seededRng(5)).state;
    expect(countText(first)).toBe("Number 1 of 10");
    const typed = play(first, keys(shownPrompt(first)?.expected ?? "", T0 + 800)).state;
    expect(verdictWords(typed)).toBe("");
  });
});

describe("what a fast answer is, on the trainer's page", () => {
  // Operations with equal goals share one figure, and a goal common to all four names no
  // operation. Typing times take the place of the goals' sentence: the 3 s does not appear in the
  // last row.
  it.each<[string, Parameters<typeof fastText>, string]>([
    ["one goal for all", [sameGoals(3000), null], "Fast and right means right within 3 s."],
    [
      "the usual goals",
      [{ add: 3000, sub: 3000, mul: 4000, div: 4000 }, null],
      "Fast and right means right within 3 s for + and −, 4 s for × and ÷.",
    ],
    [
      "three goals",
      [{ add: 2000, sub: 3000, mul: 6000, div: 6000 }, null],
      "Fast and right means right within 2 s for +, 3 s for −, 6 s for × and ÷.",
    ],
    [
      "with typing times",
      [sameGoals(3000), { oneDigitMs: 700, twoDigitMs: 1400 }],
      "You type one digit in 0.7 s and two in 1.4 s. A fast answer allows for that.",
    ],
  ])("%s", (_, args, text) => {
    expect(fastText(...args)).toBe(text);
  });

  it("lists three operations of one goal with commas", () => {
    expect(goalsText({ add: 3000, sub: 3000, mul: 3000, div: 4000 })).toBe(
      "3 s for +, − and ×, 4 s for ÷",
    );
  });
});
