import { describe, expect, it } from "vitest";
import { createLocale, englishChoice } from "../../locale";
import { lastSecondsMark, playWords, secondsLeftWords } from "./play-cues";

const l = createLocale(englishChoice);

describe("lastSecondsMark", () => {
  it.each([
    [null, null], // untimed: never said
    [1500, null], // too short to warn of
    [2000, 1000],
    [6000, 3000], // the times-tables check's question
    [9999, 4000],
    [10_000, 5000], // a trainer question at the standard 10 s, as the game's quizzes
    [29_999, 5000],
    [30_000, 10_000],
    [60_000, 10_000], // a sprint
    [120_000, 10_000], // the challenge
  ])("a limit of %s ms is warned of %s ms before its end", (limit, mark) => {
    expect(lastSecondsMark(limit)).toBe(mark);
  });
});

describe("playWords", () => {
  const question = "Question 3 of 20: 7 times 8";
  it.each([
    [{ question, verdict: null, lastSeconds: null }, question],
    [{ question, verdict: null, lastSeconds: 5000 }, "5 seconds left"],
    [{ question: null, verdict: "7 × 8 = 56", lastSeconds: 5000 }, "7 × 8 = 56"],
    [{ question: null, verdict: "", lastSeconds: null }, ""],
    [{ question: null, verdict: null, lastSeconds: null }, ""],
  ])("%j says %j", (now, words) => {
    expect(playWords(now, l)).toBe(words);
  });

  it("says one second in the singular", () => {
    expect(secondsLeftWords(1000, l)).toBe("1 second left");
    expect(secondsLeftWords(10_000, l)).toBe("10 seconds left");
  });
});
