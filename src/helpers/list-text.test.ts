import { describe, expect, it } from "vitest";
import { listText } from "./list-text";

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
