/*
 * Checks the wording of the review texts, with no database or page involved. One table overrides
 * parts of a wrongly answered question and compares the whole spoken sentence; another feeds
 * outcome and time pairs to the summary line. Times are given in milliseconds and expected in
 * seconds with one decimal.
 */
import { describe, expect, it } from "vitest";
import { reviewSummary, secondsText, spokenReview, type ReviewedQuestion } from "./review-text";

const row = (overrides: Partial<ReviewedQuestion> = {}): ReviewedQuestion => ({
  questionNo: 3,
  text: "9 + 8 = ?",
  rightAnswer: "17",
  answer: "27",
  outcome: "wrong",
  ms: 4200,
  ...overrides,
});

describe("a reviewed question", () => {
  // The right answer is spoken only after a miss. An empty typed text still counts as an answer,
  // unlike null. Times round to tenths: 950 ms reads 1.0 and 50 ms reads 0.1.
  it.each<[string, Partial<ReviewedQuestion>, string]>([
    ["wrong", {}, "Question 3, 9 + 8 = ?, your answer 27, wrong, right answer 17, 4.2 seconds"],
    [
      "timed out",
      { answer: null, outcome: "timeout", ms: 11_000 },
      "Question 3, 9 + 8 = ?, no answer, time out, right answer 17, 11.0 seconds",
    ],
    [
      "right",
      { answer: "17", outcome: "right", ms: 950 },
      "Question 3, 9 + 8 = ?, your answer 17, right, 1.0 seconds",
    ],
    [
      "an empty typed answer",
      { answer: "", ms: 50 },
      "Question 3, 9 + 8 = ?, your answer (empty), wrong, right answer 17, 0.1 seconds",
    ],
  ])("reads well when %s", (_, overrides, spoken) => {
    const reviewed = row(overrides);
    expect(spokenReview(reviewed, reviewed.text)).toBe(spoken);
  });

  it("shows its time to a tenth of a second", () => {
    expect([secondsText(0), secondsText(1549), secondsText(11_000)]).toEqual([
      "0.0 s",
      "1.5 s",
      "11.0 s",
    ]);
  });
});

describe("the review's top line", () => {
  const of = (...rows: [ReviewedQuestion["outcome"], number][]) =>
    rows.map(([outcome, ms]) => ({ outcome, ms }));
  // Time-outs stay out of the median: the first case sorts 1800, 2100, 2600 and takes 2100. The
  // second averages 2000 and 4000 to 3000.
  it.each([
    {
      name: "a quiz of each outcome",
      rows: of(["right", 2100], ["right", 1800], ["wrong", 2600], ["timeout", 10_000]),
      line: "2 right, 1 wrong, 1 time out, median 2.1 s",
    },
    {
      name: "an even count: the mean of the middle two",
      rows: of(["right", 1000], ["right", 2000], ["wrong", 4000], ["right", 9000]),
      line: "3 right, 1 wrong, 0 time outs, median 3.0 s",
    },
    {
      name: "only time-outs: no median",
      rows: of(["timeout", 10_000], ["timeout", 10_000]),
      line: "0 right, 0 wrong, 2 time outs",
    },
  ])("sums up $name", ({ rows, line }) => {
    expect(reviewSummary(rows)).toBe(line);
  });
});
