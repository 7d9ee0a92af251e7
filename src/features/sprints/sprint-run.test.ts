// A run as timelines of typed digits and clock times, with the random source seeded: the
// check's 6-second limit and 3-second pause, the sprint's 60-second end, answers judged by
// their digits, and the questions each mode draws.
import { describe, expect, it } from "vitest";
import { seededRng } from "../../test/random";
import { answerOf, factKey, isFact, type Fact } from "../trainer";
import {
  defaultRanges,
  defaultSettings,
  PRACTICE_QUESTIONS,
  type ChallengeRanges,
  type SprintSettings,
} from "./sprint-modes";
import {
  advance,
  checkPool,
  deleteDigit,
  drawChallenge,
  drawCheck,
  drawSprintFact,
  nextDeadline,
  questionsOf,
  startRun,
  typeDigit,
  type RunState,
} from "./sprint-run";

/**
 * A fixed start, so that each moment below can be written as an offset in ms from it.
 */
const T0 = new Date(2026, 4, 12, 10, 0).getTime();
/**
 * A new generator on each call, seeded alike, so no test depends on how many draws another one
 * made.
 */
const rng = () => seededRng(7);

/** Types `text` (digits) at `at` ms after the start, every digit at that same time. */
function type(state: RunState, text: string, at: number, source = rng()): RunState {
  let next = state;
  // Each digit acts on the state the one before it returned. The source is handed along because a
  // digit that completes an answer may bring up a new question.
  for (const digit of text) next = typeDigit(next, Number(digit), T0 + at, source);
  return next;
}
/**
 * Worked out from the question on show, so the tests hold whichever facts the seed draws.
 */
const rightOf = (state: RunState) => (state.current ? String(answerOf(state.current)) : "");

describe("the times-tables check's clock", () => {
  const check = () => startRun(defaultSettings("check"), T0, rng());

  // The limit is exclusive: 5999 counts, 6000 does not. Digits at 6500 fall into the pause that
  // began at 6000, so the time-out is recorded with 6000 ms, the moment of the deadline and not of
  // the typing.
  it.each([
    ["at 5.999 s counts", 5999, "right", 5999],
    ["at 6.0 s is refused: the question has timed out", 6000, "timeout", 6000],
    ["at 6.5 s is refused", 6500, "timeout", 6000],
  ] as const)("an answer %s", (_, at, outcome, ms) => {
    const start = check();
    const after = type(start, rightOf(start), at);
    expect(after.answers).toEqual([
      {
        fact: start.current,
        typed: outcome === "right" ? rightOf(start) : null,
        outcome,
        shownAt: T0,
        ms,
      },
    ]);
    expect(after.current).toBeNull(); // the pause
  });

  it("pauses 3 s after each question, ignoring what is typed then", () => {
    const start = check();
    const answered = type(start, rightOf(start), 2000);
    // Answered at 2000, plus 3000 of pause: the pause runs from the answer, not from the end of
    // the question's 6 s.
    expect(answered.pauseUntil).toBe(T0 + 5000);
    expect(nextDeadline(answered)).toBe(T0 + 5000);
    // One ms before the pause ends. The digits must not be kept either, or they would open the
    // next answer.
    const duringPause = type(answered, "1234", 4999);
    expect(duringPause.answers).toHaveLength(1);
    expect(duringPause.typed).toBe("");
    const second = advance(duringPause, T0 + 5000);
    expect(second.current).toEqual(start.planned[1]);
    expect(second.shownAt).toBe(T0 + 5000);
    // The second question's 6 s run from its own appearance.
    expect(nextDeadline(second)).toBe(T0 + 11_000);
  });

  it("times out question after question with nothing typed, and ends after the 25th", () => {
    const start = check();
    // 150 000 + 72 000 = 222 000 ms; there are only 24 pauses, as none follows the last question.
    const last = 25 * 6000 + 24 * 3000;
    expect(advance(start, T0 + last - 1).over).toBe(false);
    // A single call far in the future has to play out all 25 time-outs in turn, as after a page
    // whose timers stood still.
    const end = advance(start, T0 + last);
    expect(end.over).toBe(true);
    expect(end.answers.map((a) => a.outcome)).toEqual(Array(25).fill("timeout"));
    // Each question appears 6000 + 3000 ms after the one before, at its due time and not at the
    // time of the call; the last appears at 216 000.
    expect(end.answers.map((a) => a.shownAt - T0)).toEqual(
      Array.from({ length: 25 }, (_, i) => i * 9000),
    );
    expect(nextDeadline(end)).toBeNull();
  });

  it("ends at once after the 25th answer, with no pause", () => {
    let state = check();
    for (let i = 0; i < 25; i++) {
      // Question i appears at i × 4000 and is answered 1000 ms later; its 3000 ms pause then ends
      // just as the next round begins. The last round skips the advance, so the run must be over
      // from the answer itself.
      state = type(state, rightOf(state), i * 4000 + 1000);
      if (i < 24) state = advance(state, T0 + i * 4000 + 4000);
    }
    expect(state.over).toBe(true);
    expect(state.answers.map((a) => a.outcome)).toEqual(Array(25).fill("right"));
  });
});

describe("the 60-second sprint's clock", () => {
  const sprint = (ops: SprintSettings = { mode: "sprint", ops: ["mul"] }) =>
    startRun(ops, T0, rng());

  it.each([
    ["at 59.9 s counts", 59_900, 1],
    ["at 60.0 s is refused", 60_000, 0],
  ] as const)("an answer %s", (_, at, counted) => {
    const start = advance(sprint(), T0);
    const after = type(start, rightOf(start), at);
    expect(after.answers.filter((a) => a.outcome === "right")).toHaveLength(counted);
    // Typing at 60 000 also ends the run, without waiting for a separate advance.
    expect(after.over).toBe(at >= 60_000);
  });

  it("shows the next question at once after an answer before 60 s, and none from 60 s", () => {
    const start = sprint();
    // With 50 ms left a new question is still drawn. It goes unanswered and leaves no entry,
    // unlike a check question, whose time-out is recorded.
    const late = type(start, rightOf(start), 59_950);
    expect(late.current).not.toBeNull();
    expect(late.shownAt).toBe(T0 + 59_950);
    const end = advance(late, T0 + 60_000);
    expect(end).toMatchObject({ over: true, current: null });
    // The question on show when the time was up is no answer.
    expect(end.answers).toHaveLength(1);
    expect(nextDeadline(late)).toBe(T0 + 60_000);
  });

  it("moves on after a wrong answer, judged once it has the right answer's digits", () => {
    // The constant source returns 168 and so picks 12 × 12, a three-digit answer. `type` is not
    // given this source and draws the follow-up question from the seeded one.
    const start = startRun({ mode: "sprint", ops: ["mul"] }, T0, () => 12 * 13 + 12); // 12 × 12
    // 24 can no longer become 144, yet nothing is judged before the third digit: the length of the
    // right answer decides when, and 244 is then wrong.
    const waiting = type(start, "24", 1200);
    expect(waiting).toMatchObject({ typed: "24", answers: [] });
    const after = type(waiting, "4", 1500);
    expect(after.answers).toEqual([
      { fact: start.current, typed: "244", outcome: "wrong", shownAt: T0, ms: 1500 },
    ]);
    expect(after.current).not.toBeNull();
    expect(after.shownAt).toBe(T0 + 1500);
  });

  it("waits for every digit of a longer answer, and takes a digit back", () => {
    const start = startRun({ mode: "sprint", ops: ["mul"] }, T0, () => 12 * 13 + 12); // 12 × 12
    expect(start.current).toEqual({ op: "mul", a: 12, b: 12 });
    const one = type(start, "1", 500);
    expect(one).toMatchObject({ typed: "1", answers: [] });
    const two = type(one, "4", 600);
    expect(two).toMatchObject({ typed: "14", answers: [] });
    // Deleting turns "14" back into "1"; the two digits typed next complete 144. The time still
    // runs from the question's appearance, hence 1000 ms and not less.
    const taken = deleteDigit(two, T0 + 700);
    expect(taken).toMatchObject({ typed: "1", answers: [] });
    expect(type(taken, "44", 1000).answers[0]).toMatchObject({
      typed: "144",
      outcome: "right",
      ms: 1000,
    });
  });

  it("ends a 2-minute challenge at 120 s", () => {
    const start = startRun(defaultSettings("challenge"), T0, rng());
    expect(nextDeadline(start)).toBe(T0 + 120_000);
    expect(advance(start, T0 + 119_999).over).toBe(false);
    expect(advance(start, T0 + 120_000).over).toBe(true);
  });
});

describe("the questions of each mode", () => {
  // Several seeds, since a draw that repeats a fact might get through with a single one.
  it.each([1, 2, 3, 4, 5, 6, 7, 8])(
    "the check asks 25 distinct facts of the 2 to 12 tables (seed %i)",
    (seed) => {
      const facts = drawCheck(seededRng(seed));
      expect(facts).toHaveLength(25);
      expect(new Set(facts.map(factKey)).size).toBe(25);
      for (const { op, a, b } of facts) {
        expect(op).toBe("mul");
        expect([a, b].every((n) => n >= 2 && n <= 12)).toBe(true);
      }
    },
  );

  it("the check's pool is the 121 facts from 2 × 2 to 12 × 12", () => {
    // 11 × 11 ordered pairs: 3 × 4 and 4 × 3 are two entries.
    expect(checkPool).toHaveLength(121);
  });

  it.each([
    ["multiplication", ["mul"]],
    ["addition and division", ["add", "div"]],
  ] as const)("a sprint of %s asks only their facts, never one twice in a row", (_, ops) => {
    const source = seededRng(3);
    // The caller carries the previous fact from draw to draw; null on the first, when there is
    // nothing to avoid.
    let previous: Fact | null = null;
    for (let i = 0; i < 500; i++) {
      const fact: Fact = drawSprintFact(ops, previous, source);
      expect(ops).toContain(fact.op);
      expect(isFact(fact.op, fact.a, fact.b)).toBe(true);
      if (previous) expect(factKey(fact)).not.toBe(factKey(previous));
      previous = fact;
    }
  });

  // The two spans of each pair do not overlap, so swapped operands would fail here. With the
  // default ranges a swap in an addition would pass, as addA and addB are equal there.
  const narrow: ChallengeRanges = {
    ops: ["add", "sub", "mul", "div"],
    addA: { from: 10, to: 20 },
    addB: { from: 30, to: 31 },
    mulA: { from: 3, to: 4 },
    mulB: { from: 50, to: 60 },
  };
  it.each([
    ["the default ranges", defaultRanges],
    ["changed ranges", narrow],
  ] as const)("a challenge keeps every operand inside %s", (_, ranges) => {
    const source = seededRng(11);
    const inside = (n: number, span: { from: number; to: number }) =>
      n >= span.from && n <= span.to;
    const seen = new Set<string>();
    for (let i = 0; i < 2000; i++) {
      const fact = drawChallenge(ranges, null, source);
      seen.add(fact.op);
      // Subtraction (a + b) − b and division (a × b) ÷ b: the answer a and b as drawn.
      if (fact.op === "add" || fact.op === "sub") {
        expect(inside(fact.a, ranges.addA) && inside(fact.b, ranges.addB)).toBe(true);
      } else if (fact.op === "mul") {
        expect(inside(fact.a, ranges.mulA) && inside(fact.b, ranges.mulB)).toBe(true);
      } else {
        // The divisor comes from mulA and the quotient from mulB: with the narrow ranges 55 × 4 =
        // 220 is asked as 220 ÷ 4, stored as a = 55, b = 4.
        expect(inside(fact.b, ranges.mulA) && inside(fact.a, ranges.mulB)).toBe(true);
      }
    }
    // Without this the checks above could pass while one operation was never drawn.
    expect([...seen].sort()).toEqual(["add", "div", "mul", "sub"]);
  });

  it("a challenge of one operation asks only it", () => {
    const source = seededRng(5);
    const ranges = { ...defaultRanges, ops: ["sub"] as const };
    for (let i = 0; i < 200; i++) expect(drawChallenge(ranges, null, source).op).toBe("sub");
  });
});

describe("practice without the clock", () => {
  // The order matters: the test of the practice's length picks the sprint and the challenge by
  // index.
  const modes: SprintSettings[] = [
    defaultSettings("check"),
    { mode: "sprint", ops: ["mul"] },
    { mode: "challenge", ranges: defaultRanges },
  ];

  it.each(modes)("a $mode question waits an hour, with no deadline and no time-out", (mode) => {
    const start = startRun(mode, T0, rng(), true);
    expect(nextDeadline(start)).toBeNull();
    const hour = advance(start, T0 + 3_600_000);
    // The very same object, not just an equal one: with no deadline to pass, advancing has nothing
    // to change.
    expect(hour).toBe(start);
    const after = type(hour, rightOf(hour), 3_600_000);
    expect(after.answers).toMatchObject([{ outcome: "right", ms: 3_600_000 }]);
    // An hour is far past the sprint's 60 s and the challenge's 120 s, yet without the clock only
    // the number of answers ends a run.
    expect(after.over).toBe(false);
  });

  it.each([
    [modes[1], PRACTICE_QUESTIONS],
    [modes[2], PRACTICE_QUESTIONS],
  ] as const)("a %j practice ends after its questions", (mode, count) => {
    let state = startRun(mode!, T0, rng(), true);
    expect(questionsOf(state)).toBe(count);
    // One answer a minute. The run must still be open before each of the 20 and closed right after
    // the last.
    for (let i = 1; i <= count; i++) {
      expect(state.over).toBe(false);
      state = type(state, rightOf(state), i * 60_000);
    }
    expect(state).toMatchObject({ over: true, current: null });
    expect(state.answers).toHaveLength(count);
  });

  it("keeps the check's 3 s pause between questions", () => {
    const start = startRun(defaultSettings("check"), T0, rng(), true);
    const paused = type(start, rightOf(start), 20_000);
    // The pause is the one deadline left in practice: answered at 20 000, the next question is due
    // at 23 000.
    expect(nextDeadline(paused)).toBe(T0 + 23_000);
    expect(advance(paused, T0 + 23_000).current).toEqual(start.planned[1]);
    expect(questionsOf(paused)).toBe(25);
  });
});
