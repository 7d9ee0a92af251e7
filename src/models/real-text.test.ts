/*
 * Pins the exact text realText gives for whole, fractional, signed-zero and exponent values, so a
 * lost ".0" or minus sign fails.
 */
import { describe, expect, it } from "vitest";
import { realText } from "./real-text";

describe("realText", () => {
  it.each<[number, string]>([
    [0.35, "0.35"],
    [1, "1.0"],
    [0, "0.0"],
    [0.01, "0.01"],
    [1.05, "1.05"],
    [0.1 + 0.2, "0.30000000000000004"],
    [20, "20.0"],
    [-0, "-0.0"],
    [-0.05, "-0.05"],
    [1e21, "1e+21"],
  ])("%d prints as %s", (value, text) => {
    expect(realText(value)).toBe(text);
  });
});
