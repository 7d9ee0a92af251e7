// A session that teaches after a miss: the verdict held until the player goes on, the easier
// fact asked next, the miss back after it by the correction loop.
import { describe, expect, it } from "vitest";
import { scriptedRng } from "../../test/random";
import { keys, play, runConfig } from "../../test/trainer-runs";
import { answerOf, type Fact } from "../../models/facts";
import { nextDeadline, shownPrompt, start, type RunConfig, type Teach } from "./trainer-run";

/**
 * Months count from zero, so 2 is March. The runs get their instants as offsets from this one, not
 * from the clock.
 */
const T0 = new Date(2026, 2, 9, 16, 0).getTime();
const sevenSeven: Fact = { op: "mul", a: 7, b: 7 };
/**
 * Gives 7 × 7 whatever was missed, so its place among the questions asked shows when the easier
 * fact came in.
 */
const teach: Teach = { bridgeOf: () => sevenSeven };
const shown = (state: Parameters<typeof shownPrompt>[0]) => shownPrompt(state)?.text ?? null;

// Misses the first question, answers each later one right; the texts asked, in order.
function missFirst(config: RunConfig, count: number) {
  let run = start(config, T0, scriptedRng([]));
  const asked: (string | null)[] = [];
  let at = T0;
  for (let i = 0; i < count; i++) {
    asked.push(shown(run.state));
    const prompt = shownPrompt(run.state);
    // Ends the run early when no question with a fact is showing. The text read just before, or
    // null, is already in the list, which can then be shorter than `count`.
    if (!prompt?.fact) break;
    at += 1000;
    // The miss has as many digits as the right answer: for 56 it types 99. This works only while
    // the first answer is not itself all nines.
    const typed = i === 0 ? "9" + "9".repeat(prompt.expected.length - 1) : prompt.expected;
    run = play(run.state, keys(typed, at));
    at += 2000; // past any verdict's end
    // A held verdict ignores ticks, so it needs "next"; any other ends by a tick once its time is
    // over. Sending only ticks would leave the run stuck on the first miss.
    run = play(run.state, [
      { type: run.state.phase.kind === "verdict" && run.state.phase.held ? "next" : "tick", at },
    ]);
  }
  return asked;
}

describe("a way to the fact after a miss", () => {
  it("holds the miss's verdict with no time-out until the player goes on", () => {
    const missed = play(
      start(runConfig({ teach, limitMs: 10_000 }), T0, scriptedRng([])).state,
      keys("65", T0 + 900),
    );
    expect(missed.state.phase).toMatchObject({ kind: "verdict", right: false, held: true });
    expect(missed.effects).toEqual([]); // nothing to wake for
    expect(nextDeadline(missed.state)).toBeNull();
    // Time passing, ticks and keys change nothing while it shows.
    const later = play(missed.state, [
      { type: "tick", at: T0 + 60_000 },
      ...keys("4", T0 + 61_000),
    ]);
    // `toBe` asks for the very same object, so ignored events must return the state itself, not an
    // equal copy.
    expect(later.state).toBe(missed.state);
    const next = play(later.state, [{ type: "next", at: T0 + 90_000 }]);
    expect(next.state.phase).toMatchObject({
      kind: "asking",
      prompt: { text: "7 × 7", expected: String(answerOf(sevenSeven)), shownAt: T0 + 90_000 },
    });
    // The limit counts from the moment the player went on: 90 s plus the full 10 s gives 100 s.
    // Time spent reading the verdict costs nothing.
    expect(next.effects).toEqual([{ type: "wake", at: T0 + 100_000 }]);
  });

  it("holds a time-out too", () => {
    // The tick comes exactly at the 10 s limit, so reaching the limit already counts as a
    // time-out.
    const timedOut = play(start(runConfig({ teach, limitMs: 10_000 }), T0, scriptedRng([])).state, [
      { type: "tick", at: T0 + 10_000 },
    ]);
    expect(timedOut.state.phase).toMatchObject({ kind: "verdict", held: true });
    expect(timedOut.effects).toEqual([]);
  });

  it("practises the fact beside the easier one: 7 × 7 next, 7 × 8 again after two others", () => {
    expect(missFirst(runConfig({ teach }), 4)).toEqual(["7 × 8", "7 × 7", "6 × 7", "7 × 8"]);
  });

  it.each<[string, Partial<RunConfig>]>([
    ["without it", {}],
    ["with a way of no easier fact (a rule)", { teach: { bridgeOf: () => null } }],
  ])("%s, the session goes on as planned", (_, overrides) => {
    const asked = missFirst(runConfig(overrides), 4);
    // Only the first two questions are pinned; of the later ones it matters only that 7 × 7 is not
    // among them.
    expect(asked.slice(0, 2)).toEqual(["7 × 8", "6 × 7"]);
    expect(asked).not.toContain("7 × 7");
  });

  it("asks a correction-loop return due first, then the easier fact", () => {
    // Everything of ×, nothing seen; 6 × 7 comes back at question 2 from the last session.
    const config = runConfig({ teach, facts: [], carry: [{ key: "mul:6:7", at: 1 }] });
    // The carry's `at` counts from zero, so 1 is the second question. The first is left out of the
    // comparison below.
    const asked = missFirst(config, 3);
    expect(asked.slice(1)).toEqual(["6 × 7", "7 × 7"]);
  });

  it("teaches nothing in Find my level: a miss there shows its answer for 1.5 s", () => {
    const first = start(runConfig({ kind: "placement", facts: [], teach }), T0, scriptedRng([]));
    const prompt = shownPrompt(first.state);
    const wrong = prompt?.expected === "9" ? "8" : "9".repeat(prompt?.expected.length ?? 1);
    const missed = play(first.state, keys(wrong, T0 + 900));
    expect(missed.state.phase).toMatchObject({ kind: "verdict", right: false });
    // The property must be missing altogether; `held: false` would fail here too.
    expect(missed.state.phase).not.toHaveProperty("held");
    // Answered at 900 ms, plus 1500 ms of verdict, makes 2400.
    expect(nextDeadline(missed.state)).toBe(T0 + 2400);
  });
});
