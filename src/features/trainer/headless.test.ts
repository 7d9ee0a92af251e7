// The headless trainer drives the page's run machine: the same facts in the same order as the
// machine stepped by hand, the misses carried from one session to the next, and a run ended
// early keeping what was answered.
import { describe, expect, it } from "vitest";
import { seededRng } from "../../test/random";
import { keys, play, runConfig } from "../../test/trainer-runs";
import { factKey, type Fact } from "../../models/facts";
import { createHeadlessTrainer } from "./headless";
import { RIGHT_MS, SHOW_ANSWER_MS, shownPrompt, start } from "./trainer-run";

const T0 = new Date(2026, 2, 9, 16, 0).getTime();
/**
 * In a session of 20 this misses questions 3, 10 and 17.
 */
const missAt = (n: number) => n % 7 === 3; // the questions answered wrong

describe("the headless trainer", () => {
  // Both halves draw from generators seeded with 21, so one extra or missing draw on either side
  // would shift the facts that follow.
  it("asks what the page's machine asks, and judges alike", () => {
    const trainer = createHeadlessTrainer({ ops: ["mul"], rng: seededRng(21) });
    trainer.startSession(T0);
    let at = T0;
    const headless: string[] = [];
    for (let fact = trainer.next(at), n = 1; fact; fact = trainer.next(at), n++) {
      headless.push(`${factKey(fact)} ${trainer.answer(fact, !missAt(n), 1200, at + 1200)}`);
      // The clock moves past the answer and then the whole verdict, whose length depends on
      // whether it was a miss, so the next question appears at the same moment in both runs.
      at += 1200 + (missAt(n) ? SHOW_ANSWER_MS : RIGHT_MS);
    }

    const rng = seededRng(21);
    let state = start(runConfig({ facts: [] }), T0, rng).state;
    const page: string[] = [];
    at = T0;
    for (let n = 1; state.phase.kind === "asking"; n++) {
      const prompt = shownPrompt(state);
      const expected = prompt?.expected ?? "";
      // A miss moves the last digit on by one, 56 to 57 or 49 to 40, just as the headless trainer
      // does. The digit count stays the same, so both answers are complete at the same key.
      const typed = missAt(n)
        ? expected.slice(0, -1) + String((Number(expected.slice(-1)) + 1) % 10)
        : expected;
      state = play(state, keys(typed, at + 1200), rng).state;
      page.push(`${prompt?.fact ? factKey(prompt.fact) : ""} ${state.answers.at(-1)?.kind ?? ""}`);
      at += 1200 + (missAt(n) ? SHOW_ANSWER_MS : RIGHT_MS);
      // The tick ends the verdict. Without it the phase would not be asking again and the loop
      // would stop early.
      state = play(state, [{ type: "tick", at }], rng).state;
    }
    // The length is checked first because two empty lists would also be equal; 20 is the default
    // session length.
    expect(headless).toHaveLength(20);
    expect(headless).toEqual(page);
  });

  it("brings a miss near a session's end back early in the next one", () => {
    const trainer = createHeadlessTrainer({ ops: ["add"], rng: seededRng(4) });
    trainer.startSession(T0);
    let at = T0;
    let missed = "";
    for (let fact = trainer.next(at), n = 1; fact; fact = trainer.next(at), n++) {
      if (n === 20) missed = factKey(fact);
      trainer.answer(fact, n !== 20, 1000, at + 1000);
      at += 1000 + SHOW_ANSWER_MS;
    }
    // It has to be the same trainer: the carry lives in its closure, filled by the first session's
    // save and handed to the next run. A new trainer would begin with an empty carry.
    trainer.startSession(at + 3_600_000);
    at += 3_600_000;
    const asked: string[] = [];
    for (let n = 1; n <= 8; n++) {
      const fact = trainer.next(at) as Fact;
      asked.push(factKey(fact));
      trainer.answer(fact, true, 1000, at + 1000);
      at += 1000 + RIGHT_MS;
    }
    // Question 20 missed: back after 2 other questions, i.e. at the next session's 3rd.
    expect(asked.flatMap((key, i) => (key === missed ? [i + 1] : []))).toEqual([3]);
  });

  it("ended early keeps the answers given; a placement's records come at its end", () => {
    const trainer = createHeadlessTrainer({ ops: ["mul"], rng: seededRng(9) });
    trainer.startSession(T0);
    const first = trainer.next(T0) as Fact;
    expect(trainer.answer(first, true, 900, T0 + 900)).toBe("fast");
    trainer.end(T0 + 5000);
    // After end there is no run, so next gives null, and the state read below comes from the
    // records the save left behind.
    expect(trainer.next(T0 + 6000)).toBeNull();
    expect(trainer.state(first, T0 + 6000)).not.toBe("not-seen");

    trainer.startPlacement("add", T0 + 10_000);
    let at = T0 + 10_000;
    for (let n = 0; n < 4; n++) {
      const fact = trainer.next(at) as Fact;
      trainer.answer(fact, true, 800, at + 800);
      at += 800 + RIGHT_MS;
    }
    // Counted while the placement still runs; the facts it places are merged in by the save that
    // end brings about.
    const before = trainer.records().size;
    trainer.end(at);
    // Rows trusted from fast answers: more facts placed than the four asked.
    expect(trainer.records().size - before).toBeGreaterThan(4);
  });

  it("refuses an answer to a fact not on show", () => {
    const trainer = createHeadlessTrainer({ ops: ["mul"], rng: seededRng(2) });
    trainer.startSession(T0);
    const shown = trainer.next(T0) as Fact;
    // Modulo 13 keeps b within 0 to 12 and different from the one shown: 12 becomes 0.
    const other: Fact = { ...shown, b: (shown.b + 1) % 13 };
    expect(() => trainer.answer(other, true, 1000, T0 + 1000)).toThrow(
      "is not the question on show",
    );
  });
});
