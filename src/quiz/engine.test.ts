/*
 * Plays scripted event lists through the quiz state machine and compares the states, effects and
 * made questions with hand-counted values. A small builder supplies a config whose questions are
 * serial numbers, and a replay helper folds the step function over the events, keeping what each
 * one caused. No real timer runs: a second is one tick event and a verdict's end is an event too,
 * so every expected figure is a count of events. A replay can continue from an earlier state, but
 * then it has to use the same config, because the config holds the running count of questions.
 */
import { describe, expect, it } from "vitest";
import { questionTimes, timeLimit, type QuestionTime } from "../settings/settings-model";
import {
  start,
  step,
  tallies,
  type QuizConfig,
  type QuizEffect,
  type QuizEvent,
  type QuizState,
} from "./engine";

/** A config whose questions are their serial numbers 1, 2, 3 … (counting what was made). */
function quiz(overrides: Partial<Omit<QuizConfig<number>, "make">> = {}) {
  // Shared by `make` and the returned `made` function, so each call to `quiz` has its own count.
  // Tests that check the number of questions made need a config no other replay has used.
  let made = 0;
  const config: QuizConfig<number> = {
    questions: 20,
    seconds: 10,
    progressStep: 0.05,
    // Increments before returning, so the first question is 1 and the question on show equals its
    // question number until the quiz ends.
    make: () => ++made,
    ...overrides,
  };
  // `made` is handed out as a function because a plain number would be copied here and stay 0.
  return { config, made: () => made };
}

const tick: QuizEvent = { type: "tick" };
/**
 * The two answers carry different indexes, so a test can tell from `selectedIndex` which of them
 * was accepted.
 */
const right: QuizEvent = { type: "answer", index: 1, correct: true };
const wrong: QuizEvent = { type: "answer", index: 2, correct: false };
const verdictEnd: QuizEvent = { type: "verdictEnd" };
/**
 * Repeats the one shared `tick` object, which is fine because `step` only reads its events.
 */
const ticks = (n: number): QuizEvent[] => Array.from({ length: n }, () => tick);

/**
 * Both arrays get one entry per event, so the same index in `effects` and `shownAt` refers to the
 * same event.
 */
interface Replay<Q> {
  state: QuizState<Q>;
  effects: QuizEffect[][]; // the effects of each event, in order
  shownAt: number[]; // the question number on show before each event
}

/**
 * Feeds each event to `step` with the state the previous one returned. Without `from`, `start`
 * runs on every call and makes question 1; with it, the replay resumes there and makes no extra
 * question.
 */
function replay<Q>(
  config: QuizConfig<Q>,
  events: readonly QuizEvent[],
  from = start(config),
): Replay<Q> {
  let state = from;
  const effects: QuizEffect[][] = [];
  const shownAt: number[] = [];
  for (const event of events) {
    // Recorded before the step, so the tick that runs a question out still counts for that
    // question: 10 seconds give 11 entries, for badges 10 down to 0.
    shownAt.push(state.questionNo);
    const next = step(config, state, event);
    state = next.state;
    effects.push([...next.effects]);
  }
  return { state, effects, shownAt };
}

const count = <T>(items: readonly T[], item: T) => items.filter((x) => x === item).length;

describe("a quiz in which nothing is tapped", () => {
  it.each([
    { name: "a level quiz", overrides: {}, questions: 20, perQuestion: 11 },
    {
      name: "the daily challenge",
      overrides: { questions: 5, seconds: 15, progressStep: 0.2 },
      questions: 5,
      perQuestion: 16,
    },
  ])(
    "$name: each question on show for $perQuestion ticks, then 0/0/$questions",
    ({ overrides, questions, perQuestion }) => {
      // 20 × 11 = 220 ticks for the level quiz and 5 × 16 = 80 for the daily challenge.
      const total = questions * perQuestion;
      // One tick short of the end, on a config of its own so that its questions do not add to the
      // `made()` count checked below.
      expect(replay(quiz(overrides).config, ticks(total - 1)).state.finished).toBe(false);

      const { config, made } = quiz(overrides);

      const run = replay(config, ticks(total));
      for (let n = 1; n <= questions; n++) expect(count(run.shownAt, n)).toBe(perQuestion);
      expect(run.state.finished).toBe(true);
      expect(tallies(run.state)).toEqual({ noOfRight: 0, noOfWrong: 0, noOfNoAnwer: questions });
      // The last run-out moves the number past the count, and `make` is not called for that
      // number.
      expect(made()).toBe(questions);
      expect(run.effects.at(-1)).toEqual(["stopCountdown", "finish"]);
      // Every run-out but the last starts a new timer; nothing ever vibrates.
      expect(run.effects.flat().filter((e) => e === "restartCountdown")).toHaveLength(
        questions - 1,
      );
      expect(run.effects.flat()).not.toContain("vibrate");
      // The count starts at 1 for the first timer and grows by one for each of the `questions - 1`
      // restarts.
      expect(run.state.countdownRuns).toBe(questions);
    },
  );

  it("shows the badge from 10 down to 0 before a question runs out", () => {
    const { config } = quiz();
    const badge: (number | null)[] = [];
    let state = start(config);
    // The badge is read before each tick, so eleven passes read 10 to 0 and the eleventh tick,
    // arriving at 0, moves to question 2.
    for (let i = 0; i < 11; i++) {
      badge.push(state.timeLeft);
      state = step(config, state, tick).state;
    }
    expect(badge).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0]);
    expect([state.questionNo, state.timeLeft, state.noOfNoAnwer]).toEqual([2, 10, 1]);
  });
});

describe("the progress bar", () => {
  it.each([
    {
      name: "a level quiz",
      overrides: {},
      expected: [...Array.from({ length: 19 }, (_, i) => (i + 1) * 0.05), 0.95],
    },
    {
      name: "the daily challenge",
      overrides: { questions: 5, seconds: 15, progressStep: 0.2 },
      expected: [0.2, 0.4, 0.6, 0.8, 0.8],
    },
  ])("$name grows one step per question and stops one short of full", ({ overrides, expected }) => {
    const { config } = quiz(overrides);
    const seen: number[] = [];
    let state = start(config);
    // Ends because each pass answers one question; the finished state's progress is not collected,
    // which leaves one value per question.
    while (!state.finished) {
      seen.push(state.progress);
      state = replay(config, [right, verdictEnd], state).state;
    }
    expect(seen).toHaveLength(expected.length);
    // The expected values are raw products such as 3 × 0.05, which carry float noise, while the
    // engine rounds to six decimals; exact equality would fail here.
    seen.forEach((p, i) => expect(p).toBeCloseTo(expected[i]!, 9));
    // The last value is a literal, so it can be compared exactly, which also checks that the
    // engine's rounding removed the noise.
    expect(seen.at(-1)).toBe(expected.at(-1));
  });
});

describe("answers", () => {
  it("tallies each verdict at its end, vibrating once for a wrong one only", () => {
    const { config } = quiz();
    const run = replay(config, [right, verdictEnd, wrong, verdictEnd, ...ticks(11)]);
    // One list per event: four for the two answers and their ends, then eleven for the ticks. The
    // badge goes 10 to 6 silently, announces at 5, goes on to 0 silently, and the eleventh tick
    // restarts the timer.
    expect(run.effects).toEqual([
      ["startVerdict"],
      [],
      ["startVerdict"],
      ["vibrate"],
      ...Array.from({ length: 4 }, (): QuizEffect[] => []),
      ["lastSeconds"], // the badge went from 6 to 5
      ...Array.from({ length: 5 }, (): QuizEffect[] => []),
      ["restartCountdown"],
    ]);
    expect(tallies(run.state)).toEqual({ noOfRight: 1, noOfWrong: 1, noOfNoAnwer: 1 });
    expect(run.state.questionNo).toBe(4);
  });

  it("shows the verdict until its end, then the next question at a full badge on the same timer", () => {
    const { config } = quiz();
    // Three ticks take the badge from 10 to 7 and the tick after the answer to 6: the countdown
    // goes on under a verdict, and the tally waits for the verdict's end.
    const during = replay(config, [...ticks(3), wrong, tick]).state;
    expect(during).toMatchObject({
      questionNo: 1,
      question: 1,
      answered: true,
      selectedIndex: 2,
      correct: false,
      timeLeft: 6,
      noOfWrong: 0,
    });
    const after = step(config, during, verdictEnd).state;
    // `countdownRuns` stays 1 because only a run-out starts a new timer; an answer just refills
    // the badge.
    expect(after).toMatchObject({
      questionNo: 2,
      question: 2,
      answered: false,
      selectedIndex: null,
      correct: null,
      timeLeft: 10,
      noOfWrong: 1,
      countdownRuns: 1,
    });
  });

  it("ignores answers and ticks at 0 while a verdict is on show", () => {
    const { config } = quiz();
    // Ten ticks bring the badge to 0, where an answer is still accepted, since the question would
    // run out only on the eleventh.
    const answered = replay(config, [...ticks(10), right]).state;
    expect(answered.timeLeft).toBe(0);
    for (const event of [wrong, right, tick, tick]) {
      const next = step(config, answered, event);
      expect(next).toEqual({ state: answered, effects: [] });
    }
    // The later wrong answer leaves no trace: the verdict stored first is the one tallied, and the
    // ticks at 0 add no run-out.
    const after = replay(config, [wrong, tick, tick, verdictEnd], answered).state;
    expect(tallies(after)).toEqual({ noOfRight: 1, noOfWrong: 0, noOfNoAnwer: 0 });
    expect(after.questionNo).toBe(2);
  });

  it("ignores a verdict end with no verdict on show", () => {
    const { config } = quiz();
    const state = start(config);
    expect(step(config, state, verdictEnd)).toEqual({ state, effects: [] });
  });

  it.each([
    { name: "a level quiz", overrides: {}, questions: 20 },
    {
      name: "the daily challenge",
      overrides: { questions: 5, seconds: 15, progressStep: 0.2 },
      questions: 5,
    },
  ])(
    "$name: an answer to the last question finishes at the verdict's end with no question after it",
    ({ overrides, questions }) => {
      const { config, made } = quiz(overrides);
      // Ticks that run out every question but the last: 11 × 19 = 209, or 16 × 4 = 64. The `?? 0`
      // is there for the type, as `seconds` may be null; both cases here set a number.
      const runOut = ((config.seconds ?? 0) + 1) * (questions - 1);
      const run = replay(config, [...ticks(runOut), wrong, tick, verdictEnd]);
      expect(run.effects.slice(-3)).toEqual([
        ["startVerdict"],
        [],
        ["vibrate", "stopCountdown", "finish"],
      ]);
      // An answered last question keeps its own number, whereas a last question that runs out
      // leaves the number one past the count.
      expect(run.state).toMatchObject({ finished: true, question: null, questionNo: questions });
      expect(tallies(run.state)).toEqual({
        noOfRight: 0,
        noOfWrong: 1,
        noOfNoAnwer: questions - 1,
      });
      expect(made()).toBe(questions);
    },
  );

  it("tallies a whole quiz of answers to 20", () => {
    const { config } = quiz();
    // Wrong at i = 0, 3, … 18, which is 7 of the 20, leaving 13 right.
    const events = Array.from({ length: 20 }, (_, i) => [
      i % 3 === 0 ? wrong : right,
      verdictEnd,
    ]).flat();
    const run = replay(config, events);
    expect(run.state.finished).toBe(true);
    expect(tallies(run.state)).toEqual({ noOfRight: 13, noOfWrong: 7, noOfNoAnwer: 0 });
    expect(count(run.effects.flat(), "vibrate")).toBe(7);
  });
});

describe("leaving", () => {
  it("the back arrow stops the countdown, leaves, and nothing runs after it", () => {
    const { config, made } = quiz();
    const left = replay(config, [right, verdictEnd, ...ticks(3), { type: "back" }]);
    expect(left.effects.at(-1)).toEqual(["stopCountdown", "leave"]);
    expect(left.state).toMatchObject({
      left: true,
      questionNo: 0,
      progress: 0,
      noOfRight: 0,
      noOfWrong: 0,
      noOfNoAnwer: 0,
    });
    const after = replay(config, [...ticks(30), right, verdictEnd, { type: "back" }], left.state);
    // Identity, not just equality: once the player has left, `step` hands back the very object it
    // was given.
    expect(after.state).toBe(left.state);
    expect(after.effects.flat()).toEqual([]);
    // Question 1 from `start` and question 2 after the answer; the events after leaving draw none.
    expect(made()).toBe(2);
  });

  it("a finished quiz ignores every later event", () => {
    const { config } = quiz({ questions: 1 });
    const done = replay(config, [right, verdictEnd]).state;
    expect(done.finished).toBe(true);
    expect(replay(config, [tick, right, verdictEnd, { type: "back" }], done).state).toBe(done);
  });
});

describe("a quiz whose questions have their own time", () => {
  it("fills the badge with each question's own seconds, whichever way it came", () => {
    // Question n has 5 + n seconds: 6, then 7 after an answer, then 8 after a run-out.
    const { config } = quiz({ questions: 3, secondsOf: (n) => 5 + n });
    const first = start(config);
    expect(first.timeLeft).toBe(6);
    const answered = replay(config, [right, verdictEnd], first).state;
    expect([answered.questionNo, answered.timeLeft]).toEqual([2, 7]);
    // Question 2 has 7 seconds, so it takes 7 + 1 = 8 ticks to run out.
    const ranOut = replay(config, ticks(8), answered).state;
    expect([ranOut.questionNo, ranOut.timeLeft, ranOut.noOfNoAnwer]).toEqual([3, 8, 1]);
  });
});

describe("the time per question", () => {
  const level = { questions: 20, seconds: 10, progressStep: 0.05 };
  const daily = { questions: 5, seconds: 15, progressStep: 0.2 };
  it.each<{ page: string; own: typeof level; choice: QuestionTime; perQuestion: number }>([
    { page: "a level quiz", own: level, choice: "10", perQuestion: 11 },
    { page: "a level quiz", own: level, choice: "20", perQuestion: 21 },
    { page: "a level quiz", own: level, choice: "100", perQuestion: 101 },
    { page: "the daily challenge", own: daily, choice: "10", perQuestion: 16 },
    { page: "the daily challenge", own: daily, choice: "20", perQuestion: 31 },
    { page: "the daily challenge", own: daily, choice: "100", perQuestion: 151 },
  ])(
    "$page with $choice: a question runs out after $perQuestion ticks",
    ({ own, choice, perQuestion }) => {
      // `seconds` has to follow the spread, or the page's own value would replace the chosen
      // limit.
      const { config } = quiz({ ...own, seconds: timeLimit(own.seconds, choice) });
      expect(start(config).timeLeft).toBe(perQuestion - 1);
      const before = replay(config, ticks(perQuestion - 1)).state;
      // At 0 the question is still on show and not yet tallied; the next tick decides it.
      expect([before.questionNo, before.timeLeft, before.noOfNoAnwer]).toEqual([1, 0, 0]);
      const after = replay(config, ticks(perQuestion));
      expect([after.state.questionNo, after.state.noOfNoAnwer]).toEqual([2, 1]);
      expect(after.effects.at(-1)).toEqual(["restartCountdown"]);
      // A whole quiz left alone takes exactly that long per question.
      const whole = replay(config, ticks(own.questions * perQuestion));
      expect(whole.state.finished).toBe(true);
      expect(tallies(whole.state).noOfNoAnwer).toBe(own.questions);
    },
  );

  it.each([
    { page: "a level quiz", own: level },
    { page: "the daily challenge", own: daily },
  ])("$page with no time limit: nothing runs out; answers move it on", ({ own }) => {
    // Here `seconds` becomes null, which the spread in `quiz` passes on in place of the default
    // 10.
    const { config, made } = quiz({ ...own, seconds: timeLimit(own.seconds, "none") });
    const first = start(config);
    expect(first.timeLeft).toBeNull();
    const waited = replay(config, ticks(10_000), first);
    expect(waited.state).toBe(first); // a tick changes nothing at all
    expect(waited.effects.flat()).toEqual([]);
    // With no limit, even 500 ticks during the verdict change nothing, so the only effects are
    // those of the answer and its end.
    const answered = replay(config, [wrong, ...ticks(500), verdictEnd], waited.state);
    expect(answered.state).toMatchObject({ questionNo: 2, timeLeft: null, noOfWrong: 1 });
    expect(answered.effects.flat()).toEqual(["startVerdict", "vibrate"]);
    // One pair fewer than the questions, since question 1 was already answered wrong above.
    const events = Array.from({ length: own.questions - 1 }, () => [right, verdictEnd]);
    const done = replay(config, events.flat(), answered.state).state;
    expect(done.finished).toBe(true);
    expect(tallies(done)).toEqual({
      noOfRight: own.questions - 1,
      noOfWrong: 1,
      noOfNoAnwer: 0,
    });
    expect(made()).toBe(own.questions);
  });

  it("maps each choice to its seconds, scaling the daily challenge's 15 alike", () => {
    // Pairs each choice's limit for 10 and for 15 seconds, in the order of `questionTimes`, so
    // reordering that list breaks this test too.
    expect(questionTimes.map((choice) => [timeLimit(10, choice), timeLimit(15, choice)])).toEqual([
      [10, 15],
      [20, 30],
      [100, 150],
      [null, null],
    ]);
  });
});

describe("the last seconds", () => {
  // Turns indexes into tick numbers counted from 1; this holds only for replays made of ticks
  // alone.
  const lastSecondsAt = (run: Replay<number>) =>
    run.effects.flatMap((effects, i) => (effects.includes("lastSeconds") ? [i + 1] : []));

  it.each([
    { seconds: 10, at: 5 },
    { seconds: 15, at: 10 },
    { seconds: 100, at: 95 },
  ])("with $seconds s, are announced once per question, at tick $at", ({ seconds, at }) => {
    const { config } = quiz({ seconds });
    // Enough ticks for two whole questions. With 10 seconds the badge reaches 5 at tick 5, and in
    // question 2 at tick 11 + 5 = 16.
    const run = replay(config, ticks(2 * (seconds + 1)));
    expect(lastSecondsAt(run)).toEqual([at, seconds + 1 + at]);
    expect(run.state.warned).toBe(false); // question 3, fresh
  });

  it("flag the question until the next one, and are not announced over a verdict", () => {
    const { config } = quiz();
    // The fifth tick announces and sets the flag, and the sixth shows that it stays set at 4.
    const warned = replay(config, ticks(6)).state;
    expect([warned.timeLeft, warned.warned]).toEqual([4, true]);
    // An answer at 7 left: the 6 → 5 tick falls in the verdict, so no warning for question 1.
    const answered = replay(config, [...ticks(3), right, ...ticks(2), verdictEnd, ...ticks(2)]);
    expect(answered.effects.flat()).not.toContain("lastSeconds");
    expect(answered.state).toMatchObject({ questionNo: 2, timeLeft: 8, warned: false });
  });

  it("never come with no time limit", () => {
    const { config } = quiz({ seconds: null });
    expect(replay(config, ticks(200)).effects.flat()).toEqual([]);
  });
});
