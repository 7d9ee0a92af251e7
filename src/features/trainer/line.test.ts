/*
 * Checks how a player's typing speed shifts the time allowed for a fluent answer, and how that
 * speed is measured. The first table feeds fixed entry times to lineMs; the rest cover the medians
 * and prompts of the entry check.
 */
import { describe, expect, it } from "vitest";
import { entryPrompts, entryTimesOf, lineMs, type EntryTimes, type EntryTrial } from "./line";
import { seededRng } from "../../test/random";

describe("the line", () => {
  const slow: EntryTimes = { oneDigitMs: 1500, twoDigitMs: 2200 };
  const quick: EntryTimes = { oneDigitMs: 600, twoDigitMs: 900 };
  // For three digits the slow typist gets 2200 + (2200 − 1500) = 2900 ms of entry time, so the
  // line is 3000 − 1000 + 2900 = 4900. The quick one would get 2900 for two digits, which the goal
  // lifts back to 3000.
  it.each<[string, number, EntryTimes | null, number, number]>([
    ["without a check, the goal", 3000, null, 2, 3000],
    ["a slow typist, one digit: goal − 1 s + 1.5 s", 3000, slow, 1, 3500],
    ["a slow typist, two digits", 3000, slow, 2, 4200],
    ["a slow typist, three digits: one more digit's time", 3000, slow, 3, 4900],
    ["a quick typist never goes below the goal", 3000, quick, 2, 3000],
    ["the 6 s goal", 6000, slow, 2, 7200],
    ["the 2 s goal, quick typist", 2000, quick, 1, 2000],
  ])("%s", (_, goal, entry, digits, line) => {
    expect(lineMs(goal, entry, digits)).toBe(line);
  });
});

describe("the entry check", () => {
  const trial = (shown: number, typed: string, ms: number): EntryTrial => ({ shown, typed, ms });
  // Typing 15 for 51 drops that trial, leaving 1200 and 1400 with the median 1300.
  it.each<[string, EntryTrial[], EntryTimes | null]>([
    [
      "medians per digit count, typos left out",
      [
        trial(4, "4", 700),
        trial(38, "38", 1200),
        trial(9, "9", 900),
        trial(51, "15", 400),
        trial(2, "2", 800),
        trial(77, "77", 1400),
      ],
      { oneDigitMs: 800, twoDigitMs: 1300 },
    ],
    ["no exact two-digit entry: nothing", [trial(4, "4", 700), trial(38, "3", 500)], null],
    ["nothing typed: nothing", [], null],
  ])("%s", (_, trials, times) => {
    expect(entryTimesOf(trials)).toEqual(times);
  });

  it("asks five numbers of one digit and five of two, alternating", () => {
    const prompts = entryPrompts(seededRng(7));
    expect(prompts.map((n) => String(n).length)).toEqual([1, 2, 1, 2, 1, 2, 1, 2, 1, 2]);
    // Zero is never a prompt.
    expect(prompts.every((n) => n >= 1)).toBe(true);
  });
});
