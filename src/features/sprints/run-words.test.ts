/*
 * Checks the words runWords gives for a run, in English, against hand-built run states instead of
 * played ones. Each row pairs a state with the question and the verdict expected from it. The
 * states differ in mode, question on show and last answer, which together decide where the verdict
 * goes.
 */
import { describe, expect, it } from "vitest";
import type { Fact } from "../../models/facts";
import { defaultSettings } from "./sprint-modes";
import type { RunAnswer, RunState } from "./sprint-run";
import { runWords } from "./run-words";
import { createLocale, englishChoice } from "../../locale";

const l = createLocale(englishChoice);

const mul = (a: number, b: number): Fact => ({ op: "mul", a, b });
const answer = (outcome: RunAnswer["outcome"]): RunAnswer => ({
  fact: mul(6, 9),
  typed: outcome === "timeout" ? null : outcome === "right" ? "54" : "56",
  outcome,
  shownAt: 0,
  ms: 1200,
});
/**
 * A check with no current question stands for its pause, so only then is pauseUntil set.
 */
const runOf = (mode: "check" | "sprint", current: Fact | null, answers: RunAnswer[]): RunState => ({
  settings: mode === "check" ? defaultSettings("check") : { mode: "sprint", ops: ["mul"] },
  untimed: false,
  startedAt: 0,
  endsAt: mode === "check" ? null : 60_000,
  planned: [],
  current,
  shownAt: 0,
  pauseUntil: mode === "check" && !current ? 3000 : null,
  typed: "",
  answers,
  over: false,
});

describe("runWords", () => {
  // A sprint has no pause to say the verdict in, so it is joined to the next question; the check
  // says it alone in the pause and must not repeat it afterwards.
  it.each([
    ["the first question", runOf("sprint", mul(7, 8), []), "7 times 8", null],
    [
      "after a right answer",
      runOf("sprint", mul(7, 8), [answer("right")]),
      "Right. 7 times 8",
      null,
    ],
    ["after a miss", runOf("sprint", mul(7, 8), [answer("wrong")]), "6 × 9 = 54. 7 times 8", null],
    ["the check's pause after a miss", runOf("check", null, [answer("wrong")]), null, "6 × 9 = 54"],
    [
      "the check's pause after a time-out",
      runOf("check", null, [answer("timeout")]),
      null,
      "Time is up: 6 × 9 = 54",
    ],
    [
      "the check's next question, its verdict said over the pause",
      runOf("check", mul(7, 8), [answer("right")]),
      "7 times 8",
      null,
    ],
  ])("%s", (_, run, question, verdict) => {
    expect(runWords(run, l)).toEqual({ question, verdict });
  });
});
