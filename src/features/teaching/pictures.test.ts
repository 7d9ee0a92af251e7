/*
 * Runs each case through to its final English words, so the picture or quantity in between is
 * checked only by what it says.
 */
import { describe, expect, it } from "vitest";
import { factOfText } from "../../models/facts";
import { pictureOf, pictureWords, quantityOf, quantityWords } from "./pictures";

describe("pictures of number", () => {
  it.each<[string, string]>([
    ["7 × 8", "7 rows of 8 dots"],
    ["1 × 1", "1 row of 1 dot"],
    ["0 × 5", "0 rows of 5 dots"],
    ["8 + 7", "8 dots and 7 more"],
    ["15 − 8", "15 dots, 8 crossed out"],
    ["56 ÷ 8", "56 dots in 8 equal groups of 7"],
    ["0 ÷ 3", "0 dots in 3 equal groups of 0"],
  ])("%s shows %s", (text, words) => {
    const fact = factOfText(text);
    expect(fact && pictureWords(pictureOf(fact))).toBe(words);
  });

  // The cases sit on both sides of the limits: 20 is still ten-frames and 21 is blocks. An empty
  // place drops out, so 507 names no tens.
  it.each<[number, string | null]>([
    [0, "0 dots"],
    [1, "1 dot"],
    [20, "20 dots"],
    [21, "2 tens and 1 one"],
    [100, "1 hundred"],
    [234, "2 hundreds, 3 tens and 4 ones"],
    [507, "5 hundreds and 7 ones"],
    [999, "9 hundreds, 9 tens and 9 ones"],
    [1000, null],
    [-3, null],
    [2.5, null],
  ])("%i is drawn as %s", (n, words) => {
    // A null quantity passes through the `&&` below and is compared as null.
    const quantity = quantityOf(n);
    expect(quantity && quantityWords(quantity)).toBe(words);
  });
});
