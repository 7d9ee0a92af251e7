// The trainer's run machine replayed as timelines, without a page: events in, states and
// effects out, with the random source seeded or scripted.
import { describe, expect, it } from "vitest";
import type { Rng } from "../../models/rng";
import { scriptedRng, seededRng } from "../../test/random";
import { keys, play, runConfig } from "../../test/trainer-runs";
import { answerOf, factKey, type Fact } from "../../models/facts";
import { sameGoals } from "./line";
import { PLACEMENT_MS, placementAsked, placementSize } from "./placement";
import {
  CHECK_PAUSE_MS,
  RIGHT_MS,
  SHOW_ANSWER_MS,
  nextDeadline,
  shownPrompt,
  start,
  type RunConfig,
  type RunEffect,
  type RunEvent,
  type RunState,
} from "./trainer-run";

const T0 = new Date(2026, 2, 9, 16, 0).getTime();
const sevenEight: Fact = { op: "mul", a: 7, b: 8 };

const config = runConfig; // a session of 7 × 8 and 6 × 7

const shown = (state: RunState) => shownPrompt(state)?.text ?? null;
/**
 * Only these two phases carry typed digits; null tells the others apart from an empty entry, which
 * is "".
 */
const typedOf = (state: RunState) =>
  state.phase.kind === "asking" || state.phase.kind === "verdict" ? state.phase.typed : null;

describe("a session's questions", () => {
  it("asks, judges on the last digit, shows the verdict, then asks the next", () => {
    const first = start(config(), T0, scriptedRng([]));
    expect(shown(first.state)).toBe("7 × 8");
    expect(first.effects).toEqual([]); // no time limit: nothing to wake for
    // The expected answer has two digits, so one key leaves the question open; the second is
    // judged at once, with no enter key.
    const waiting = play(first.state, keys("5", T0 + 900));
    expect(waiting.state.phase).toMatchObject({ kind: "asking", typed: "5" });
    const right = play(waiting.state, keys("6", T0 + 1200));
    expect(right.state.phase).toMatchObject({ kind: "verdict", right: true, until: T0 + 1700 });
    // The machine keeps no timer: it asks to be woken at the verdict's end, and the tick that
    // comes back moves it on.
    expect(right.effects).toEqual([{ type: "wake", at: T0 + 1200 + RIGHT_MS }]);
    expect(right.state.answers).toEqual([
      {
        fact: sevenEight,
        answer: "56",
        outcome: "right",
        kind: "fast",
        ms: 1200,
        at: T0 + 1200, // its own time, for the question log
        timeLimitMs: null,
      },
    ]);
    // Keys while the verdict shows are ignored; its end asks the next question.
    const ignored = play(right.state, keys("9", T0 + 1300));
    // The very same object, not just an equal one: an ignored key must hand the state back
    // untouched.
    expect(ignored.state).toBe(right.state);
    const next = play(right.state, [{ type: "tick", at: T0 + 1700 }]);
    expect(next.state.phase).toMatchObject({
      kind: "asking",
      typed: "",
      prompt: { number: 2, text: "6 × 7", expected: "42", shownAt: T0 + 1700 },
    });
  });

  it.each<[string, RunEvent[], string | null, number]>([
    ["a tick on time asks at the verdict's end", [{ type: "tick", at: T0 + 1700 }], "", T0 + 1700],
    ["a late tick asks when it comes", [{ type: "tick", at: T0 + 1750 }], "", T0 + 1750],
    [
      "a key before the late tick is the next question's first digit",
      keys("4", T0 + 1750),
      "4",
      T0 + 1700,
    ],
    ["a tick before the end changes nothing", [{ type: "tick", at: T0 + 1699 }], "56", T0],
  ])("%s", (_, events, typed, shownAt) => {
    // Both digits arrive at T0 + 1200, so the verdict ends at T0 + 1700 and the rows differ only
    // in what comes around that moment.
    const right = play(start(config(), T0, scriptedRng([])).state, keys("56", T0 + 1200));
    const after = play(right.state, events);
    expect(typedOf(after.state)).toBe(typed);
    // A key at T0 + 1750 first moves the run on as of T0 + 1700, so the 50 ms before it count
    // towards the new question. A tick at the same time starts the question at T0 + 1750 instead.
    // One at T0 + 1699 leaves the old question up, still shown since T0.
    expect(shownPrompt(after.state)?.shownAt).toBe(shownAt);
  });

  it("shows a miss's right answer for 1.5 s, a delete taking a digit back first", () => {
    const run = play(start(config(), T0, scriptedRng([])).state, [
      ...keys("5", T0 + 500),
      { type: "delete", at: T0 + 600 },
      ...keys("6", T0 + 700),
      ...keys("5", T0 + 900),
    ]);
    // Without the delete, the 5 and the 6 would have made 56 and been judged right. Taking the 5
    // back leaves 6, and the next 5 completes 65.
    expect(run.state.phase).toMatchObject({ kind: "verdict", typed: "65", right: false });
    expect(run.effects.at(-1)).toEqual({ type: "wake", at: T0 + 900 + SHOW_ANSWER_MS });
    // One answer is recorded for the whole entry; the digit taken back leaves no trace in it.
    expect(run.state.answers.map((a) => [a.answer, a.outcome, a.kind])).toEqual([
      ["65", "wrong", "wrong"],
    ]);
  });

  it.each<[string, number, string, string]>([
    ["a moment before the limit counts", 9999, "right", "slow"],
    ["at exactly the limit it has timed out", 10_000, "timeout", "wrong"],
    ["after the limit it has timed out", 10_400, "timeout", "wrong"],
  ])("an answer %s", (_, at, outcome, kind) => {
    const first = start(config({ limitMs: 10_000 }), T0, scriptedRng([]));
    expect(first.effects).toEqual([{ type: "wake", at: T0 + 10_000 }]);
    // No tick is sent before the keys, so the machine has to apply the limit itself when a key
    // comes late.
    const run = play(first.state, keys("56", T0 + at));
    // The recorded time is capped at the limit: keys at 10 400 ms are stored as 10 000. At 9999 ms
    // the answer still counts as right, though slow.
    expect(run.state.answers).toMatchObject([{ outcome, kind, ms: Math.min(at, 10_000) }]);
  });

  it("times out by its tick, the miss's answer on show from the limit", () => {
    const run = play(start(config({ limitMs: 10_000 }), T0, scriptedRng([])).state, [
      { type: "tick", at: T0 + 10_000 },
    ]);
    expect(run.state.phase).toMatchObject({ kind: "verdict", right: false, until: T0 + 11_500 });
    // Here nothing was typed, so the answer is null and not an empty text. Its verdict lasts from
    // the limit for the 1.5 s of a miss: 10 000 + 1500.
    expect(run.state.answers).toMatchObject([{ answer: null, outcome: "timeout", ms: 10_000 }]);
  });

  it.each<[string, Partial<RunConfig>, number, string]>([
    ["3.9 s against the 4 s goal of ×", { goals: { ...sameGoals(3000), mul: 4000 } }, 3900, "fast"],
    ["3.9 s against a 3 s goal", {}, 3900, "slow"],
    [
      "the typing check's time for two digits added",
      { check: { oneDigitMs: 1200, twoDigitMs: 2000 } },
      3900,
      "fast",
    ],
  ])("judges against the line: %s", (_, overrides, ms, kind) => {
    // The last two rows take the same 3.9 s under the same 3 s goal, so only the typing check's
    // times can turn slow into fast.
    const run = play(start(config(overrides), T0, scriptedRng([])).state, keys("56", T0 + ms));
    expect(run.state.answers[0]?.kind).toBe(kind);
  });
});

describe("a session's end", () => {
  /** A session of 7 × 8 and 6 × 7 (six questions), each answered right in 1 s but the first. */
  function played(last = 6) {
    let run = play(start(config(), T0, scriptedRng([])).state, keys("57", T0 + 1000));
    // The miss stays up for SHOW_ANSWER_MS, longer than a right answer, so the second question
    // starts at T0 + 2500.
    let at = T0 + 1000 + SHOW_ANSWER_MS;
    const effects: RunEffect[] = [];
    for (let n = 2; n <= last; n++) {
      // Each turn ends the verdict before it, which puts the next question on show, then answers
      // that one second later; `at` always stands at the end of the latest verdict.
      run = play(run.state, [{ type: "tick", at }]);
      const prompt = shownPrompt(run.state);
      run = play(run.state, keys(prompt?.expected ?? "", at + 1000));
      effects.push(...run.effects);
      at += 1000 + RIGHT_MS;
    }
    // This tick ends the last verdict. After six answers it moves the run to saving, and the
    // effects returned are the ones of this tick; after fewer it puts one more question on show.
    return { ...play(run.state, [{ type: "tick", at }]), at };
  }

  it("asks each given fact first, then brings the miss back, and hands its work to save", () => {
    const { state, effects, at } = played();
    const asked = state.answers.map((a) => factKey(a.fact));
    expect(asked.slice(0, 2)).toEqual(["mul:7:8", "mul:6:7"]);
    // Missed as question 1, with questions 2 and 3 in between, it returns as question 4, at index
    // 3.
    expect(asked[3]).toBe("mul:7:8"); // the miss back after 2 other questions
    expect(asked).toHaveLength(6);
    expect(state.phase).toEqual({ kind: "saving" });
    // The test on `type` in the lines below narrows the effect for the type checker; with no save
    // found the value is false and the match fails.
    const save = effects.find((effect) => effect.type === "save");
    expect(save?.type === "save" && save.work).toMatchObject({
      playedAt: T0,
      dailyGoal: 30,
      answers: state.answers,
    });
    // One record for each fact, however often it was asked, in the order the facts were first met.
    expect(save?.type === "save" && [...save.work.records.keys()]).toEqual(["mul:7:8", "mul:6:7"]);
    // A session of given facts keeps the carry as it was.
    expect(save?.type === "save" && "carry" in save.work).toBe(false);
    // The run waits in saving until the store reports back; the day's count comes in with that
    // event and is passed on to the end screen.
    const done = play(state, [
      { type: "saved", today: { fluentAnswers: 12, reached: false }, at: at + 50 },
    ]);
    expect(done.state.phase).toEqual({
      kind: "done",
      saved: "saved",
      today: { fluentAnswers: 12, reached: false },
    });
  });

  it("a failed write ends it as failed", () => {
    const { state, at } = played();
    expect(play(state, [{ type: "failed", at }]).state.phase).toEqual({
      kind: "done",
      saved: "failed",
      today: null,
    });
  });

  it.each<[string, number, number]>([
    ["left after three answers keeps them", 3, 3],
    ["left before any answer writes nothing", 0, 0],
  ])("%s", (_, answers, saved) => {
    let state = start(config(), T0, scriptedRng([])).state;
    if (answers > 0) state = played(answers).state;
    // After `played(3)` a fourth question is on show and unanswered; leaving drops it and saves
    // the three before it.
    const left = play(state, [{ type: "leave", at: T0 + 60_000 }]);
    const save = left.effects.find((effect) => effect.type === "save");
    // With nothing answered there is no save effect at all, so the count falls back to 0 and the
    // run goes straight to done.
    expect(save?.type === "save" ? save.work.answers.length : 0).toBe(saved);
    expect(left.state.phase.kind).toBe(saved > 0 ? "saving" : "done");
  });
});

describe("a session of given facts", () => {
  it("asks each in order first, a miss coming back on its turn", () => {
    const given: Fact[] = [
      { op: "mul", a: 9, b: 9 },
      { op: "mul", a: 2, b: 3 },
      sevenEight,
      { op: "mul", a: 5, b: 5 },
    ];
    const rng: Rng = () => 2; // the rules alone would take the third of each pool
    let run = start(config({ facts: given }), T0, rng);
    let t = T0;
    const asked: string[] = [];
    for (let n = 1; n <= 5; n++) {
      const prompt = shownPrompt(run.state);
      asked.push(prompt?.text ?? "");
      // 18 is wrong for 9 × 9 but has as many digits as 81, so it is judged at its second digit.
      const typed = n === 1 ? "18" : (prompt?.expected ?? "");
      run = play(run.state, keys(typed, t + 1000), rng);
      // Reading the deadline from the state covers both verdict lengths, the long one of the miss
      // and the short ones after it.
      t = nextDeadline(run.state) ?? t;
      run = play(run.state, [{ type: "tick", at: t }], rng);
    }
    // 9 × 9 comes back as the fourth question, after two others, and pushes 5 × 5 to fifth place;
    // no given fact is lost.
    expect(asked).toEqual(["9 × 9", "2 × 3", "7 × 8", "9 × 9", "5 × 5"]);
  });
});

describe("the correction loop across sessions", () => {
  it("a miss near the end comes back early in the next session", () => {
    const rng = seededRng(11);
    // An empty list leaves the choice of questions to the machine's own rules and the seeded
    // random source.
    const free = config({ facts: [] });
    let run = start(free, T0, rng);
    let at = T0;
    let missed: string | null = null;
    for (let n = 1; n <= 20; n++) {
      const prompt = shownPrompt(run.state);
      if (!prompt?.fact) throw new Error(`no question ${n}`);
      // Question 19 missed: its return (after 2 other questions) falls past the end.
      const typed = n === 19 ? String(answerOf(prompt.fact) + 1) : prompt.expected;
      if (n === 19) missed = factKey(prompt.fact);
      // Cutting to the expected length keeps the wrong answer from having a digit too many: for 9,
      // the 10 becomes 0, which is still wrong and judged at its only digit.
      run = play(run.state, keys(typed.slice(-prompt.expected.length), at + 1000), rng);
      at = nextDeadline(run.state) ?? at;
      run = play(run.state, [{ type: "tick", at }], rng);
    }
    const save = run.effects.find((effect) => effect.type === "save");
    // Throwing here also narrows the type, so the lines below can read `work` without another
    // check.
    if (save?.type !== "save") throw new Error("no save");
    // Back after 2 other questions: past the end, at the next session's second.
    expect(save.work.carry).toEqual([{ key: missed, at: 1 }]);
    let t = at + 60_000;
    // The second session takes over the records and the carry of the first; without the carry it
    // would not know of the miss that is still due.
    let state = start(
      { ...free, records: run.state.records, carry: save.work.carry ?? [] },
      t,
      rng,
    ).state;
    const asked: string[] = [];
    for (let n = 1; n <= 8; n++) {
      const prompt = shownPrompt(state);
      asked.push(prompt?.fact ? factKey(prompt.fact) : "");
      state = play(state, keys(prompt?.expected ?? "", t + 1000), rng).state;
      t += 1000 + RIGHT_MS;
      state = play(state, [{ type: "tick", at: t }], rng).state;
    }
    // Missed as question 19, the fact is due as question 22, which is 2 in the next session of 20.
    // The list holds every place it was asked at, so a second return within these eight questions
    // would fail too.
    expect(asked.flatMap((key, i) => (key === missed ? [i + 1] : []))).toEqual([2]);
  });
});

describe("a placement", () => {
  it("counts its questions against the most it asks, and ends after 5 minutes", () => {
    const rng = seededRng(3);
    let run = start(config({ kind: "placement", facts: [] }), T0, rng);
    const { placement } = run.state;
    // The size is the most the placement may ask, known from the start; the loop below checks the
    // running number against the questions really asked.
    expect(placement && placementSize(placement)).toBe(31);
    let at = T0;
    for (let n = 1; n <= 3; n++) {
      expect(shownPrompt(run.state)?.number).toBe(n);
      run = play(run.state, keys(shownPrompt(run.state)?.expected ?? "", at + 1000), rng);
      at += 1000 + RIGHT_MS;
      run = play(run.state, [{ type: "tick", at }], rng);
    }
    expect(run.state.placement && placementAsked(run.state.placement)).toBe(3);
    // The question on show when the five minutes are up is the last.
    run = play(run.state, keys(shownPrompt(run.state)?.expected ?? "", T0 + PLACEMENT_MS), rng);
    // The answer came exactly at the five minutes and still counts; the end of its verdict then
    // leads to saving where another question would have followed.
    run = play(run.state, [{ type: "tick", at: T0 + PLACEMENT_MS + RIGHT_MS }], rng);
    expect(run.state.phase).toEqual({ kind: "saving" });
    const save = run.effects.find((effect) => effect.type === "save");
    expect(save?.type === "save" && save.work.placement?.op).toBe("mul");
    // The three answers from the loop plus the one given as the time ran out.
    expect(save?.type === "save" && save.work.answers).toHaveLength(4);
  });
});

describe("the typing check", () => {
  /** The ten numbers typed, each `ms` after it appeared (`exact`: false types it wrong). */
  function typed(ms: (n: number) => number, exact = (_n: number) => true) {
    let run = start(config({ kind: "check", facts: [] }), T0, seededRng(5));
    let at = T0;
    for (let n = 1; n <= 10; n++) {
      const prompt = shownPrompt(run.state);
      if (!prompt || prompt.fact) throw new Error(`no number ${n}`);
      // A wrong entry needs the right length, or it would not be judged. A 4 becomes 5 and a 9
      // becomes 1; 47 gives 47 % 9 + 1 = 3, padded to 13.
      const text = exact(n)
        ? prompt.expected
        : String((Number(prompt.expected) % 9) + 1).padStart(prompt.expected.length, "1");
      // Each number appears at the end of the pause before it, so adding `ms(n)` to that moment
      // makes it exactly the time measured.
      at += ms(n);
      run = play(run.state, keys(text, at));
      at += CHECK_PAUSE_MS;
      run = play(run.state, [{ type: "tick", at }]);
    }
    return run;
  }

  it("measures one and two digits and hands the times to save", () => {
    // The check alternates, starting with one digit: odd numbers take 700 ms and even ones 1400,
    // so each time must end up with its own length.
    const run = typed((n) => (n % 2 === 1 ? 700 : 1400));
    expect(run.state.phase).toEqual({ kind: "saving" });
    expect(run.effects.at(-1)).toEqual({
      type: "save-check",
      times: { oneDigitMs: 700, twoDigitMs: 1400 },
      at: expect.any(Number) as number,
    });
  });

  it.each<[string, (n: number) => number, (n: number) => boolean, string]>([
    ["slower than 2.5 s a digit", () => 6000, () => true, "slow"],
    ["too few typed exactly", () => 800, (n) => n > 6, "inexact"],
  ])("is refused when %s, and taken again", (_, ms, exact, why) => {
    // At 6 s a number, even two digits take 3 s each, over the 2.5 s allowed. In the other row
    // only numbers 7 to 10 are typed exactly, and 800 ms is quick enough to rule out slowness as
    // the reason.
    const run = typed(ms, exact);
    expect(run.state.phase).toEqual({ kind: "refused", why });
    // A refused check may ask to be woken but must not send its times to be saved.
    expect(run.effects.filter((effect) => effect.type !== "wake")).toEqual([]);
    const again = play(run.state, [{ type: "again", at: T0 + 100_000 }], seededRng(6));
    expect(again.state.phase).toMatchObject({ kind: "asking", prompt: { number: 1 } });
    // The refused attempt's trials are cleared, so they cannot mix with the new measurement.
    expect(again.state.trials).toEqual([]);
  });

  it("has no time limit and says nothing is saved when left", () => {
    const first = start(config({ kind: "check", facts: [], limitMs: 10_000 }), T0, seededRng(5));
    // The limit in the config is ignored for a check: with no deadline, a number waits for as long
    // as it takes.
    expect(nextDeadline(first.state)).toBeNull();
    const left = play(first.state, [{ type: "leave", at: T0 + 1000 }]);
    // Comparing the whole result shows that leaving changes the phase alone and asks for no write.
    expect(left).toEqual({
      state: { ...first.state, phase: { kind: "done", saved: "nothing", today: null } },
      effects: [],
    });
  });
});
