// Values read at a boundary: what fits, and what is left out.
import { describe, expect, it } from "vitest";
import { isWhole, numberOf, textOf } from "./row-values";

// A row whose `least` is undefined falls back to the default bound of 0, so one table covers both
// the default and an explicit minimum.
describe("a whole number", () => {
  it.each<[string, unknown, number | undefined, boolean]>([
    ["zero", 0, undefined, true],
    ["a time in ms", 1_767_225_600_000, undefined, true],
    ["below zero", -1, undefined, false],
    ["exactly the least asked", 1, 1, true],
    ["one below the least asked", 0, 1, false],
    ["a fraction", 1.5, undefined, false],
    ["past exact doubles", 2 ** 53, undefined, false],
    ["not a number", Number.NaN, undefined, false],
    ["infinite", Number.POSITIVE_INFINITY, undefined, false],
    ["a number as text", "3", undefined, false],
    ["null", null, undefined, false],
  ])("%s", (_name, value, least, fits) => {
    expect(isWhole(value, least)).toBe(fits);
  });
});

describe("a text or a number", () => {
  // The two readers may disagree on one value: " " is a text, yet Number(" ") would give 0, so
  // numberOf must refuse blanks; NaN has the text "NaN" but is no finite number.
  it.each<[unknown, string | null, number | null]>([
    ["7", "7", 7],
    [7.5, "7.5", 7.5],
    [" ", " ", null],
    ["1e3", "1e3", 1000],
    [Number.NaN, "NaN", null],
    [null, null, null],
  ])("%j reads as text %j and number %j", (value, text, number) => {
    expect([textOf(value), numberOf(value)]).toEqual([text, number]);
  });
});
