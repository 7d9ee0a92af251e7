/*
 * Pins the rule that places three wrong values around the right answer. Expected offsets are
 * written out by hand for both branches of the rule and applied to answers at the boundary between
 * them. A sweep over many answers then checks distinctness and position without relying on those
 * tables.
 */
import { describe, expect, it } from "vitest";
import { scriptedRng } from "../test/random";
import { generateAnswers, optionListLine } from "./options";

const answersAt = (a: number, rightIndex: number) => generateAnswers(scriptedRng([rightIndex]), a);

describe("generateAnswers", () => {
  // Offsets from the right answer a, by rightIndex: for a ≤ 10, and for a > 10.
  const small = [
    [0, 10, 4, 6],
    [10, 0, 4, 6],
    [10, 2, 0, 6],
    [10, 2, 4, 0],
  ];
  // The last resort a + p + 1 depends on the position: it gives a + 4 at position 3, but a + 3 at
  // position 2 when the right answer sits last.
  const large = [
    [0, 10, -10, 4],
    [10, 0, -10, 4],
    [10, -10, 0, 4],
    [10, -10, 3, 0],
  ];
  // 10 is the last answer to use the small offsets and 11 the first to use the large ones.
  const table = [0, 10, 11].flatMap((a) =>
    [0, 1, 2, 3].map((rightIndex) => ({
      a,
      rightIndex,
      expected: (a <= 10 ? small : large)[rightIndex]!.map((d) => a + d),
    })),
  );

  it.each(table)("right answer $a at $rightIndex → $expected", ({ a, rightIndex, expected }) => {
    expect(answersAt(a, rightIndex)).toEqual({ rightIndex, options: expected });
  });

  it.each([
    { a: 7, rightIndex: 2, expected: [17, 9, 7, 13] },
    { a: 25, rightIndex: 0, expected: [25, 35, 15, 29] },
    { a: 10, rightIndex: 0, expected: [10, 20, 14, 16] },
    { a: 11, rightIndex: 0, expected: [11, 21, 1, 15] },
  ])("worked example: $a at $rightIndex → $expected", ({ a, rightIndex, expected }) => {
    expect(answersAt(a, rightIndex).options).toEqual(expected);
  });

  it("gives four distinct values with the right one at rightIndex, negative answers included", () => {
    for (let a = -30; a <= 600; a++) {
      for (let rightIndex = 0; rightIndex < 4; rightIndex++) {
        const { options } = answersAt(a, rightIndex);
        expect(new Set(options).size).toBe(4);
        // indexOf finds the first match, so a wrong option equal to the answer at an earlier
        // position would fail here.
        expect(options.indexOf(a)).toBe(rightIndex);
      }
    }
  });

  it("writes the options as the console line", () => {
    expect(optionListLine([17, 9, 7, 13])).toBe("option list      [17, 9, 7, 13]");
  });
});
