/*
 * Checks the duel's handicap arithmetic and the sentence that explains it to the players. Tables
 * of rows feed medians in ms to the head start calculation, lists of times to the median, and
 * ready-made medians and head starts to the text. The text rows never run the calculation, so a
 * changed formula leaves them passing with outdated points.
 */
import { describe, expect, it } from "vitest";
import { handicapText, headStarts, medianAnswerMs, type DuelLength } from "./handicap";

describe("head starts", () => {
  // The 0.5 s pause joins both medians before they are compared: 1500 and 3000 become 2000 and
  // 3500, so 20 × (1 − 2000/3500) = 8.57 rounds to 9. The cap comes after rounding: 500 against
  // 20000 gives 19, cut to 15.
  it.each<[string, DuelLength, number | null, number | null, [number, number]]>([
    ["equal medians: none", "to-20", 2000, 2000, [0, 0]],
    ["a guest, not measured, beside a slow player: even", "to-20", null, 6000, [0, 0]],
    ["a measured quick player beside a guest: even", "to-20", 1500, null, [0, 0]],
    ["two guests: even", "60-s", null, null, [0, 0]],
    ["2× slower (with the 0.5 s pause): 20 × (1 − 2.0/3.5)", "to-20", 1500, 3000, [0, 9]],
    ["the slower side is the first", "to-20", 3000, 1500, [9, 0]],
    ["60 s: 60/2.0 − 60/3.5 answers", "60-s", 1500, 3000, [0, 13]],
    ["never more than 15 to 20", "to-20", 500, 20000, [0, 15]],
    ["never more than 30 in 60 s", "60-s", 200, 5000, [0, 30]],
    ["a few ms apart: rounds to none", "to-20", 2000, 2010, [0, 0]],
  ])("%s", (_name, length, a, b, expected) => {
    expect(headStarts(length, a, b)).toEqual(expected);
  });
});

describe("a player's median time", () => {
  // Four times fall below LEAST_TIMES and give null; with five, the 5000 outlier leaves the middle
  // value at 1100.
  it.each([
    ["none measured: not known", [], null],
    ["too few measured: not known", [900, 1000, 1100, 1200], null],
    ["five measured: their median", [900, 1000, 1100, 1200, 5000], 1100],
  ])("%s", (_name, times, expected) => {
    expect(medianAnswerMs(times)).toBe(expected);
  });
});

describe("the rule in plain words", () => {
  it.each<[string, [number | null, number | null], [number, number], string]>([
    [
      "a head start",
      [1500, 3000],
      [0, 9],
      "Each right answer scores 1 point. Ann usually answers in 1.5 s and Bob in 3.0 s, so Bob starts with 9 points: about what the quicker answers win.",
    ],
    [
      "one point",
      [2000, 1900],
      [1, 0],
      "Each right answer scores 1 point. Bob usually answers in 1.9 s and Ann in 2.0 s, so Ann starts with 1 point: about what the quicker answers win.",
    ],
    [
      "none",
      [2000, 2000],
      [0, 0],
      "Each right answer scores 1 point. Ann and Bob answer about as fast, so both start at 0.",
    ],
    [
      "one not measured",
      [1500, null],
      [0, 0],
      "Each right answer scores 1 point. No speed is measured yet for Bob, so both start at 0.",
    ],
    [
      "neither measured",
      [null, null],
      [0, 0],
      "Each right answer scores 1 point. Neither speed is measured yet, so both start at 0.",
    ],
  ])("%s", (_name, ms, starts, text) => {
    expect(handicapText(["Ann", "Bob"], ms, starts)).toBe(text);
  });
});
