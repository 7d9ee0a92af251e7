/*
 * Checks the advice drawn from a player's recent wrong answers and answer times. A row gives
 * nextSteps a log of mistakes, a list of timed right answers and the facts the player knows, then
 * compares the sentences and the facts to practise. The rows cover repeated mistakes, what is left
 * out, the order of steps and the limit of three. Times are built back from one fixed moment, so
 * results do not depend on the day the tests run.
 */
import { describe, expect, it } from "vitest";
import { fact, knowing } from "../../test/facts";
import { questionText } from "../../models/facts";
import type { AnswerTime } from "./counting";
import { nextSteps, type LoggedWrong } from "./next-steps";

/**
 * Months count from 0 in Date, so 11 is December; the time is local.
 */
const T0 = new Date(2026, 11, 19, 14, 0).getTime();
const DAY = 86_400_000;
// Wrong answers to `text`, one a day up to T0.
const wrong = (text: string, ...answers: string[]): LoggedWrong[] =>
  answers.map((answer, i) => ({ fact: fact(text), answer, at: T0 - (answers.length - i) * DAY }));
// Right answers to 8 + 1 … 8 + 7 that grow 700 ms a step, slow (past 3 s) from 8 + 4 on.
const counting: AnswerTime[] = [1, 2, 3, 4, 5, 6, 7].map((b) => ({
  fact: { op: "add", a: 8, b },
  ms: 800 + 700 * b,
  fast: 800 + 700 * b <= 3000,
}));
/**
 * The window opens 30 days before T0. The mistakes built above fall within the last few days, so a
 * row that wants them outside moves them back a further 40 days.
 */
const since = T0 - 30 * DAY;

describe("a player's next steps", () => {
  // A row holds its name, the wrong answers, the timed right answers, the known facts, and the
  // steps expected as text, action and facts. Known facts work two ways: 7 × 7 is offered as help
  // for 7 × 8, while knowing 7 × 8 itself removes its step. In the row with three steps, 9 × 6 and
  // 6 × 7 were both missed twice; the added hour makes 9 × 6 the later one, so it takes the place
  // and 6 × 7 drops out.
  it.each<[string, LoggedWrong[], AnswerTime[], string[], [string, string, string[]][]]>([
    [
      "the neighbouring table's answer three times, with the way's easier fact",
      wrong("7 × 8", "48", "48", "48"),
      [],
      ["7 × 7"],
      [
        [
          "7 × 8 answered 48 three times: the answer of 6 × 8, its neighbour in the tables.",
          "Practise 7 × 8 with 7 × 7.",
          ["7 × 8", "7 × 7"],
        ],
      ],
    ],
    [
      "two neighbours' answers",
      wrong("7 × 8", "48", "63", "48"),
      [],
      [],
      [
        [
          "7 × 8 answered 48 or 63 three times: answers of its neighbours in the tables.",
          "Practise 7 × 8.",
          ["7 × 8"],
        ],
      ],
    ],
    [
      "slips of one, either way; the most repeated fact first",
      [...wrong("8 + 7", "14", "16"), ...wrong("3 × 4", "7", "7", "7")],
      [],
      ["8 + 2", "4 × 3"],
      [
        [
          "3 × 4 answered 7 three times: the answer of 3 + 4.",
          "Practise 3 × 4 with 4 × 3.",
          ["3 × 4", "4 × 3"],
        ],
        [
          "8 + 7 answered 14 or 16 twice: one away from the answer.",
          "Practise 8 + 7 with 8 + 2.",
          ["8 + 7", "8 + 2"],
        ],
      ],
    ],
    ["one wrong answer is no pattern", wrong("7 × 8", "48"), [], [], []],
    ["answers far from it are no pattern", wrong("7 × 8", "12", "30", "91"), [], [], []],
    ["a fact known now is left out", wrong("7 × 8", "48", "48"), [], ["7 × 8"], []],
    [
      "wrong answers before the window are left out",
      wrong("7 × 8", "48", "48").map((w) => ({ ...w, at: w.at - 40 * DAY })),
      [],
      [],
      [],
    ],
    [
      "counting: one step, with the facts that make ten",
      [],
      counting,
      ["8 + 2"],
      [
        [
          "Counted, not recalled yet: 8 + 4, 8 + 5, 8 + 6 and 8 + 7 (the answers come slower as the numbers grow).",
          "Practise 8 + 4, 8 + 5, 8 + 6 and 8 + 7 with 8 + 2.",
          ["8 + 4", "8 + 5", "8 + 6", "8 + 7", "8 + 2"],
        ],
      ],
    ],
    [
      "at most three steps, the counting among them",
      [
        ...wrong("7 × 8", "48", "48", "48"),
        ...wrong("6 × 7", "48", "48"),
        ...wrong("9 × 6", "63", "63").map((w) => ({ ...w, at: w.at + 3_600_000 })),
      ],
      counting,
      [],
      [
        [
          "7 × 8 answered 48 three times: the answer of 6 × 8, its neighbour in the tables.",
          "Practise 7 × 8.",
          ["7 × 8"],
        ],
        [
          // The later of two facts missed as often comes first.
          "9 × 6 answered 63 twice: the answer of 9 × 7, its neighbour in the tables.",
          "Practise 9 × 6.",
          ["9 × 6"],
        ],
        [
          "Counted, not recalled yet: 8 + 4, 8 + 5, 8 + 6 and 8 + 7 (the answers come slower as the numbers grow).",
          "Practise 8 + 4, 8 + 5, 8 + 6 and 8 + 7.",
          ["8 + 4", "8 + 5", "8 + 6", "8 + 7"],
        ],
      ],
    ],
  ])("%s", (_name, wrongs, times, known, steps) => {
    // Steps are cut down to text, action and facts before comparing, and toEqual also checks their
    // order and number, so an extra step fails the row.
    expect(
      nextSteps(wrongs, times, knowing(...known), since).map((step) => [
        step.text,
        step.action,
        step.facts.map(questionText),
      ]),
    ).toEqual(steps);
  });
});
