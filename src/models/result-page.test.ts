/*
 * Checks the result page's rules without rendering a page: raw arguments go through
 * readResultArgs, and finished results go to coinsOf, pointsOf and buttonPlan. The helper result()
 * supplies a valid quiz, so a case states just the fields it changes. Expected problems and
 * console lines are compared as whole arrays, which makes their wording and order part of the
 * contract.
 */
import { describe, expect, it } from "vitest";
import {
  buttonPlan,
  coinsOf,
  pointsOf,
  readResultArgs,
  type QuizResult,
  type ResultButton,
} from "./result-page";

/**
 * The base tallies add up to 20 questions, but overrides are not rebalanced: noOfRight: 2 still
 * leaves 5 wrong and 2 unanswered.
 */
const result = (overrides: Partial<QuizResult> = {}): QuizResult => ({
  noOfRight: 13,
  noOfWrong: 5,
  noOfNoAnwer: 2,
  levelNo: 7,
  type: "ADDITION",
  ...overrides,
});

describe("reading the result arguments", () => {
  it("takes the five values and ignores currentLevel and resetQuestion", () => {
    const args = {
      noOfRight: 13,
      noOfWrong: 5,
      noOfNoAnwer: 2,
      levelNo: 7,
      type: "ADDITION",
      currentLevel: "LEVEL 7",
      // Throws so that a reader which called the callback, instead of ignoring it, would fail the
      // test.
      resetQuestion: () => {
        throw new Error("never called");
      },
    };
    expect(readResultArgs(args)).toEqual({ result: result(), problems: [] });
  });

  it("reads a map without the optional keys the same way", () => {
    const args = { noOfRight: 3, noOfWrong: 4, noOfNoAnwer: 13, levelNo: 4, type: "TRUE / FALSE" };
    expect(readResultArgs(args).problems).toEqual([]);
  });

  it("counts unusable tallies as 0 and says why", () => {
    // Each value fails a different check: "13" is a string, noOfWrong is absent, -1 is below zero,
    // and 21 is above LEVEL_COUNT. Reading goes on after a bad value, so one call reports all five
    // problems in the order the fields are read.
    const { result: read, problems } = readResultArgs({
      noOfRight: "13",
      noOfNoAnwer: -1,
      levelNo: 21,
    });
    expect(read).toEqual({ noOfRight: 0, noOfWrong: 0, noOfNoAnwer: 0, levelNo: null, type: "" });
    expect(problems).toEqual([
      'noOfRight is not usable ("13"); counted as 0',
      "noOfWrong is missing; counted as 0",
      "noOfNoAnwer is not usable (-1); counted as 0",
      "levelNo is not usable (21); no level to record or open",
      'type is missing; read as ""',
    ]);
  });

  it("survives no arguments at all", () => {
    expect(readResultArgs(undefined).result.levelNo).toBeNull();
  });
});

describe("coins and points", () => {
  // Coins are 10 per right answer whatever the type, while points depend on it: 13 right give 13 ×
  // 5 = 65, but 4 right in the daily challenge give 4 × 20 = 80.
  it.each([
    ["a 20-question quiz", result(), 130, 65],
    ["the daily challenge", result({ noOfRight: 4, levelNo: 1, type: "DAILY CHALLENGE" }), 40, 80],
    ["no right answer", result({ noOfRight: 0 }), 0, 0],
  ])("%s", (_name, quiz, coins, points) => {
    expect(coinsOf(quiz)).toBe(coins);
    expect(pointsOf(quiz)).toBe(points);
  });
});

describe("where a button leads", () => {
  const home = { kind: "home" };
  // Spells out the level text instead of calling levelName, so a change to that wording fails
  // here.
  const quiz = (route: string, type: string, levelNo: number) => ({
    kind: "quiz",
    route,
    args: { type, level: `LEVEL ${levelNo}`, levelNo },
  });
  // The "LevelNO" line uses the played level plus one even on a replay, so replaying level 4 logs
  // LevelNO5 yet opens LEVEL 4. "LEVEL n" is logged before the check for the last level, so next
  // after 20 logs LEVEL 21 and still goes home, without a "LevelNO" line.
  it.each<[string, ResultButton, Partial<QuizResult>, string[], object]>([
    ["home from any quiz", "home", {}, [], home],
    [
      "play again, true/false 4",
      "playAgain",
      { type: "TRUE / FALSE", levelNo: 4 },
      ["LevelNO5"],
      quiz("/trueFalseScreen", "TRUE / FALSE", 4),
    ],
    ["play again, quick math", "playAgain", {}, [], quiz("/questionScreen", "ADDITION", 7)],
    [
      "play again, typed answer 20",
      "playAgain",
      { type: "USER INPUT", levelNo: 20 },
      ["LevelNO21"],
      quiz("/userInputScreen", "USER INPUT", 20),
    ],
    ["play again, daily challenge", "playAgain", { type: "DAILY CHALLENGE", levelNo: 1 }, [], home],
    [
      "next, find missing 4 with 2 right",
      "nextLevel",
      { type: "FIND MISSING", levelNo: 4, noOfRight: 2 },
      ["LEVEL 5", "LevelNO5"],
      quiz("/FindMissingScreenScreen", "FIND MISSING", 5),
    ],
    [
      "next, mixed 19",
      "nextLevel",
      { type: "MIXED", levelNo: 19 },
      ["LEVEL 20"],
      quiz("/questionScreen", "MIXED", 20),
    ],
    ["next after level 20", "nextLevel", { type: "TRUE / FALSE", levelNo: 20 }, ["LEVEL 21"], home],
    [
      "next, daily challenge",
      "nextLevel",
      { type: "DAILY CHALLENGE", levelNo: 1 },
      ["LEVEL 2"],
      home,
    ],
    ["next without a level number", "nextLevel", { levelNo: null }, [], home],
    [
      "an unknown type plays quick math",
      "nextLevel",
      { type: "SQUARES" },
      ["LEVEL 8"],
      quiz("/questionScreen", "SQUARES", 8),
    ],
  ])("%s", (_name, button, overrides, consoleLines, destination) => {
    const plan = buttonPlan(button, result(overrides));
    // Only the home button navigates before recording; the other two record first even when they
    // end at home.
    expect(plan).toEqual({ recordFirst: button !== "home", consoleLines, destination });
  });
});
