/*
 * Rebuilds practice questions from stored faces and checks each answer form. Accepted faces must
 * yield the numbers parsed from their text, while a face that contradicts itself or its form must
 * yield null. Card order is random, so the shuffle is tested over many seeds by content and by
 * where the right index points.
 */
import { describe, expect, it } from "vitest";
import { scriptedRng, seededRng } from "../test/random";
import type { QuestionFace } from "./answer-sheet";
import { practiceQuestion, type PracticeItem } from "./practice";

const item = (kind: string, face: QuestionFace, timeLimitMs: number | null = 10_000) =>
  ({ entryId: 7, kind, face, timeLimitMs }) satisfies PracticeItem;

const cards = (text: string, rightAnswer: string, options: string[]): QuestionFace => ({
  text,
  rightAnswer,
  options,
});

describe("a missed question asked again", () => {
  it("keeps the four cards, shuffled, with the right one found again", () => {
    const face = cards("12 + 5 = ?", "17", ["27", "17", "7", "19"]);
    for (let seed = 0; seed < 50; seed++) {
      const question = practiceQuestion(item("ADDITION", face), seededRng(seed));
      // Throwing covers null as well as a wrong form, and narrows the union so that the card
      // fields can be read below.
      if (question?.form !== "options") throw new Error("not a card question");
      // The default sort compares numbers as strings, which is why 7 comes after 27.
      expect([...question.options].sort()).toEqual([17, 19, 27, 7]);
      expect(question.options[question.rightIndex]).toBe(17);
      expect([question.text, question.operator, question.seconds]).toEqual(["12 + 5 = ?", "+", 10]);
    }
  });

  // The statement shows 6 where 12 * 3 gives 36, so its "False" is consistent and accepted. The
  // typed row takes 7 from the right answer, since the text holds only "?". A null time limit
  // falls back to 10 seconds.
  it.each<[string, PracticeItem, object]>([
    [
      "a statement",
      item("TRUE / FALSE", cards("12 * 3  =  6", "False", ["True", "False"])),
      { form: "words", rightWord: "False", shownResult: 6, rightResult: 36, operator: "*" },
    ],
    [
      "a typed equation",
      item("USER INPUT", { text: "84 / ? = 12", rightAnswer: "7", options: null }),
      { form: "typed", firstNumber: 84, operator: "/", secondNumber: 7, resultNumber: 12 },
    ],
    [
      "a daily challenge's question, with its 15 seconds",
      item("DAILY CHALLENGE", cards("115 + 10 ?", "125", ["135", "125", "115", "129"]), 15_000),
      { form: "options", seconds: 15, rightAnswer: 125 },
    ],
    [
      "a question of a gap",
      item("FIND MISSING", cards("7 + ___ = 12", "5", ["15", "5", "9", "11"]), null),
      { form: "options", seconds: 10, rightAnswer: 5 },
    ],
  ])("asks %s in its own form", (_, practised, expected) => {
    expect(practiceQuestion(practised, scriptedRng([]))).toMatchObject({ entryId: 7, ...expected });
  });

  // Each row is meant to fail one particular check. The statements keep the two spaces around "="
  // that the pattern requires, so they are refused for their verdict and not for their format: 1 +
  // 1 is 2, which contradicts "False", and "Yes" is neither word.
  it.each<[string, PracticeItem]>([
    ["cards without the right one", item("MIXED", cards("1 + 1 = ?", "2", ["3", "4", "5", "6"]))],
    ["cards of words", item("MIXED", cards("1 + 1 = ?", "2", ["2", "two"]))],
    ["no cards", item("MIXED", { text: "1 + 1 = ?", rightAnswer: "2", options: null })],
    [
      "a statement whose verdict is not its own",
      item("TRUE / FALSE", cards("1 + 1  =  2", "False", [])),
    ],
    ["a word that is neither", item("TRUE / FALSE", cards("1 + 1  =  2", "Yes", []))],
    ["a typed equation without its gap", item("USER INPUT", cards("1 + 1 = 2", "1", []))],
    ["a typed answer that is no number", item("USER INPUT", cards("1 + ? = 2", "one", []))],
  ])("refuses %s", (_, practised) => {
    expect(practiceQuestion(practised, scriptedRng([]))).toBeNull();
  });
});
