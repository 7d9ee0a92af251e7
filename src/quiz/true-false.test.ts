/*
 * Checks true/false statements against exact scripted draws, against the rules for 600 seeded
 * statements per level, and by the share of true ones. The scripted cases also count the draws,
 * because a decoy that equals the true result is drawn again and so changes how much of the source
 * is used. The seeded cases read the numbers back from the statement's text and compare them with
 * the question's own fields, so text and data cannot drift apart unnoticed.
 */
import { describe, expect, it } from "vitest";
import { levelName, levelNumbers } from "../models/vocabulary";
import { scriptedRng, seededRng } from "../test/random";
import { worked } from "../test/quiz-checks";
import { makeTrueFalseQuestion } from "./true-false";
import type { Rng } from "./types";

/** A scripted source that also counts its draws. */
function counted(draws: readonly number[]): { rng: Rng; taken: () => number } {
  const inner = scriptedRng(draws);
  let taken = 0;
  // `taken` is handed out as a function because a plain number would be copied while it is still
  // 0.
  return { rng: (n) => (taken++, inner(n)), taken: () => taken };
}

describe("makeTrueFalseQuestion from scripted draws", () => {
  // Draws: operator index, decoy, truthDraw, second − 1, first's draw, then any decoy redraws.
  it.each([
    {
      name: "a true sum",
      level: "LEVEL 1",
      draws: [0, 3, 1, 4, 2],
      text: "12 + 5  =  17",
      right: "True",
    },
    {
      name: "a false sum shows the decoy",
      level: "LEVEL 1",
      draws: [0, 3, 0, 4, 2],
      text: "12 + 5  =  3",
      right: "False",
    },
    {
      name: "truthDraw 2 is false too",
      level: "LEVEL 1",
      draws: [3, 9, 2, 0, 0],
      text: "10 * 1  =  9",
      right: "False",
    },
    {
      name: "a true difference may be negative",
      level: "LEVEL 20",
      draws: [1, 0, 1, 199, 0],
      text: "10 - 200  =  -190",
      right: "True",
    },
    {
      name: "division by second × (5 + draw)",
      level: "LEVEL 5",
      draws: [2, 0, 1, 49, 49],
      text: "2700 / 50  =  54",
      right: "True",
    },
    {
      name: "a decoy equal to the true result is drawn again",
      level: "LEVEL 1",
      draws: [1, 3, 2, 9, 3, 3, 5],
      text: "13 - 10  =  5",
      right: "False",
    },
    {
      name: "a redrawn quotient decoy",
      level: "LEVEL 1",
      draws: [2, 7, 0, 0, 2, 8],
      text: "7 / 1  =  8",
      right: "False",
    },
    {
      name: "a true statement keeps its equal decoy unused",
      level: "LEVEL 1",
      draws: [1, 3, 1, 9, 3],
      text: "13 - 10  =  3",
      right: "True",
    },
  ] as const)("$name: $text", ({ level, draws, text, right }) => {
    const { rng, taken } = counted(draws);
    const q = makeTrueFalseQuestion(rng, level);
    // The third draw is `truthDraw`, after the operator and the decoy, and its value as text is
    // the whole log.
    expect(q).toMatchObject({
      text,
      rightWord: right,
      truthDraw: draws[2],
      log: [String(draws[2])],
    });
    // The count shows when a decoy is redrawn. For 13 - 10 the decoy 3 equals the result, the
    // redraw gives 3 again and the next gives 5, so seven draws are taken; the true statement with
    // the same decoy takes five.
    expect(taken()).toBe(draws.length);
  });

  it("stays false when a broken source keeps drawing the true result", () => {
    // 10 − 10 = 0, and the exhausted script draws 0 for ever.
    const q = makeTrueFalseQuestion(scriptedRng([1, 0, 0, 9, 0]), "LEVEL 1");
    expect(q).toMatchObject({ rightResult: 0, rightWord: "False" });
    // After 64 redraws of 0 the maker takes (0 + 1) % 10 = 1. Without that limit this source would
    // keep it looping for ever.
    expect(q?.shownResult).not.toBe(0);
  });

  it.each(["LEVEL 0", "LEVEL 21", "Level 1", ""])(
    "makes nothing for the level name %j",
    (level) => {
      expect(makeTrueFalseQuestion(scriptedRng([]), level)).toBeNull();
    },
  );
});

describe("makeTrueFalseQuestion over all levels", () => {
  // With twenty levels this gives 12,000 statements to the share test below.
  const perLevel = 600;

  it.each(levelNumbers)("level %i: operands in range, the statement as judged", (n) => {
    const rng = seededRng(n * 7919);
    const range = n * 10;
    const faults: string[] = [];
    for (let i = 0; i < perLevel; i++) {
      const q = makeTrueFalseQuestion(rng, levelName(n));
      if (q === null) throw new Error("no question");
      const match = /^(\d+) ([-+*/]) (\d+) {2}= {2}(-?\d+)$/.exec(q.text);
      const fault = (what: string) => faults.push(`${q.text}: ${what}`);
      // The pattern wants exactly two spaces on both sides of "=", and allows a minus sign on the
      // result only, since the operands are never negative. Without a match there are no numbers
      // to check, so the loop moves on.
      if (match === null || match[2] !== q.operator) {
        fault("not of the form a op b  =  r");
        continue;
      }
      const a = Number(match[1]);
      const b = Number(match[3]);
      const shown = Number(match[4]);
      if (b < 1 || b > range) fault("second number out of range");
      // On level 1 the quotient runs from 5 to 14, so it can meet a one-digit decoy, as in 7 / 1
      // with decoy 7.
      if (q.operator === "/") {
        if (a % b !== 0 || a / b < 5 || a / b > range + 4) fault("not second × 5 … R + 4");
      } else if (a < 10 || a > range + 9) fault("first number not 10 … R + 9");
      const truth = worked(q.operator, a, b);
      if (q.rightResult !== truth) fault(`true result ${q.rightResult}`);
      if (shown !== q.shownResult) fault("shown result differs from shownResult");
      if (q.rightWord === "True" && shown !== truth) fault("a true statement shows a wrong result");
      // The range 0 … 9 also holds for the digit taken after the last redraw, because it is a
      // remainder of 10.
      if (q.rightWord === "False" && (shown === truth || shown < 0 || shown > 9)) {
        fault("a false statement does not show a decoy 0 … 9 other than the result");
      }
      // Only a draw of 1 makes a true statement; 0 and 2 both make a false one, hence one in
      // three.
      if ((q.rightWord === "True") !== (q.truthDraw === 1))
        fault("rightWord disagrees with truthDraw");
    }
    expect(faults).toEqual([]);
  });

  it("makes about one statement in three true", () => {
    const rng = seededRng(2024);
    const statements = levelNumbers.flatMap((n) =>
      Array.from({ length: perLevel }, () => makeTrueFalseQuestion(rng, levelName(n))),
    );
    const share = statements.filter((q) => q?.rightWord === "True").length / statements.length;
    // For 12,000 independent draws at one in three the standard deviation is about 0.0043, so both
    // bounds lie more than five deviations from 0.333. The fixed seed keeps the share the same
    // from run to run.
    expect(share).toBeGreaterThan(0.31);
    expect(share).toBeLessThan(0.36);
  });
});
