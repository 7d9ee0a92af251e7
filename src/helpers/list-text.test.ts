/*
 * Pins the exact text and rounding of the store's diagnostic helpers: how rows print, which column
 * prints as a real, and how a number is fixed to two decimals.
 */
import { describe, expect, it } from "vitest";
import { fixedToTwo, listText } from "./list-text";

describe("listText", () => {
  it.each<[string, object[], string]>([
    ["no rows", [], "[]"],
    [
      "score rows, columns in row order",
      [
        { levelId: "Lev3", categoryId: "QM123", subCategory: "addition", score: 130 },
        { levelId: "Lev1", categoryId: "TF123", subCategory: "true false", score: 50 },
      ],
      "[{levelId: Lev3, categoryId: QM123, subCategory: addition, score: 130}, " +
        "{levelId: Lev1, categoryId: TF123, subCategory: true false, score: 50}]",
    ],
    ["none as null", [{ completedPercent: null }], "[{completedPercent: null}]"],
  ])("%s", (_name, rows, text) => {
    expect(listText(rows)).toBe(text);
  });
});

describe("the real column", () => {
  it("prints the real column of a row as a real", () => {
    // The column name decides the form, not the value: a whole 1 gains ".0" under
    // completedPercent, while score 130 in the next case stays "130".
    expect(listText([{ completedPercent: 1 }])).toBe("[{completedPercent: 1.0}]");
    expect(listText([{ score: 130, completedPercent: 0.35 }])).toBe(
      "[{score: 130, completedPercent: 0.35}]",
    );
  });
});

describe("fixedToTwo", () => {
  it.each<[number, number]>([
    [0.07 + 0.01, 0.08],
    [0.29 + 0.01, 0.3],
    [0.125, 0.13],
    [0.375, 0.38],
    [-0.125, -0.13],
    [0.07499, 0.07],
    [1.0000000000000002, 1],
  ])("%d → %d", (value, fixed) => {
    expect(fixedToTwo(value)).toBe(fixed);
  });

  it("keeps a hundred additions of 0.01 exact", () => {
    let total = 0;
    // Fixing after each addition discards the binary error of 0.01 before it can build up; a plain
    // running sum would drift off 1.
    for (let i = 0; i < 100; i++) total = fixedToTwo(fixedToTwo(total) + 0.01);
    expect(total).toBe(1);
  });
});
