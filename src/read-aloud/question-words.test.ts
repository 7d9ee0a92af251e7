/*
 * Runs sample questions and statements through the two wording functions and compares whole
 * strings, so spacing and dropped tokens count too. No locale is passed, so the default English
 * words apply.
 */
import { describe, expect, it } from "vitest";
import { questionWords, statementWords } from "./question-words";

describe("a question as a person says it", () => {
  it.each([
    { text: "7 * 8 = ?", said: "7 times 8" },
    { text: "12 + 5 = ?", said: "12 plus 5" },
    { text: "563 + 340 ?", said: "563 plus 340" },
    { text: "81 / 9 = ?", said: "81 divided by 9" },
    { text: "20 - 7 = ?", said: "20 minus 7" },
    { text: "___ + 5 = 12", said: "what plus 5 is 12" },
    { text: "7 * ___ = 56", said: "7 times what is 56" },
    { text: "3 - ___ = -4", said: "3 minus what is minus 4" },
    { text: "6 × 4 = ?", said: "6 times 4" },
  ])("$text → $said", ({ text, said }) => {
    expect(questionWords(text)).toBe(said);
  });

  // True/false texts carry double spaces around "="; the split on runs of whitespace absorbs them.
  it.each([
    { text: "19 * 2  =  38", said: "true or false: 19 times 2 is 38" },
    { text: "9 - 12  =  -3", said: "true or false: 9 minus 12 is minus 3" },
  ])("the statement $text → $said", ({ text, said }) => {
    expect(statementWords(text)).toBe(said);
  });
});
