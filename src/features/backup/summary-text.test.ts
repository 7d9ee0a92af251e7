/*
 * Compares the full sentence from summaryText, in its default English locale, with exact strings.
 * Table rows name just the fields that differ from an empty progress, and one shared test body
 * fills in the rest.
 */
import { describe, expect, it } from "vitest";
import { summaryText } from "./summary-text";
import type { ProgressSummary } from "./import-check";

/**
 * Zero answers and an empty placed leave their parts out of the sentence, while points and levels
 * are printed even at 0.
 */
const none: ProgressSummary = {
  points: 0,
  levelsPassed: 0,
  answers: 0,
  placed: [],
  lastPlayed: null,
};

describe("what an import's confirmation says a progress holds", () => {
  it.each<[string, Partial<ProgressSummary>, string]>([
    ["a fresh progress", {}, "0 points, 0 levels passed, nothing played yet"],
    [
      "quizzes only",
      { points: 1230, levelsPassed: 14, answers: 280, lastPlayed: "2026-12-19" },
      "1,230 points, 14 levels passed, 280 answers, last played on 19 Dec 2026",
    ],
    [
      "the trainer's work only",
      { answers: 90, placed: ["mul"], lastPlayed: "2026-12-21" },
      "0 points, 0 levels passed, 90 answers, placement done for multiplication, last played on 21 Dec 2026",
    ],
    [
      "one level, one answer, three placements",
      {
        points: 50,
        levelsPassed: 1,
        answers: 1,
        placed: ["add", "sub", "mul"],
        lastPlayed: "2026-12-01",
      },
      "50 points, 1 level passed, 1 answer, placement done for addition, subtraction, and multiplication, last played on 1 Dec 2026",
    ],
  ])("%s", (_name, summary, text) => {
    // The row is spread last so its fields win: { answers: 90 } replaces the 0 here, while points
    // stays 0.
    expect(summaryText({ ...none, ...summary })).toBe(text);
  });
});
