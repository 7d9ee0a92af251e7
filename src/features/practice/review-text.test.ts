import { describe, expect, it } from "vitest";
import { secondsText, spokenReview, type ReviewedQuestion } from "./review-text";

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
