// @vitest-environment jsdom
// The question log on the real engine: each kind of quiz played through its real page, its
// answer sheet logged, and the rows read back; the bound, the atomicity, bad rows.
import { fireEvent, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { RouteArgs } from "../../app/navigator";
import { memoryStoreForEachTest } from "../../test/store";
import { logQuiz, originOf } from "./question-log";
import { routes, type RouteName } from "../../models/vocabulary";
import { scriptedRng, seededRng } from "../../test/random";
import { readAnswerSheet } from "../../quiz/answer-sheet";
import { openQuiz, pass, setUpQuizTests, tapAnswer } from "../../test/quiz-harness";
import { DailyChallengeScreen } from "../../screens/DailyChallengeScreen";
import { FindMissingScreen } from "../../screens/FindMissingScreen";
import { QuestionScreen } from "../../screens/QuestionScreen";
import { TrueFalseQuestionScreen } from "../../screens/TrueFalseQuestionScreen";
import { UserInputQuestionScreen } from "../../screens/UserInputQuestionScreen";

// Called ahead of the hook below, so that any hook it registers runs first and the clock set there
// is the one that stands.
setUpQuizTests();

const START = new Date(2026, 0, 15, 12, 0).getTime();
const db = memoryStoreForEachTest();

// Going back to real timers first drops a fake clock that may already be installed. The new one
// then starts at `START`, which the tests expect as every row's `playedAt`.
beforeEach(() => {
  vi.useRealTimers();
  vi.useFakeTimers({ now: START });
});

const levelArgs = (type: string, n = 1) => ({ type, level: `LEVEL ${n}`, levelNo: n });

/** Plays a quiz page with `play`, then logs the sheet it hands on; the logged rows. */
async function playAndLog(
  route: RouteName,
  page: () => ReactNode,
  args: RouteArgs,
  rng: (n: number) => number,
  play: () => void,
) {
  // The page's clock reads the faked `Date`, so the milliseconds in the sheet are exactly those a
  // test lets pass.
  const quiz = openQuiz(route, page, args, { rng, now: () => new Date() });
  // `play` has to bring the quiz to its very end, since the sheet is taken from the first result
  // the page hands on. A quiz stopped halfway leaves no result, and the check for null below
  // fails.
  play();
  const [result] = quiz.results;
  const sheet = readAnswerSheet(result);
  expect(sheet).not.toBeNull();
  vi.useRealTimers();
  // Kind and level come from the page's result, not from `args`. The daily challenge is opened
  // with only `currentLevel`, yet is logged with a kind and a level number.
  const type = String(result?.["type"]);
  // Logged ten minutes after the start, so the two times cannot be confused: `playedAt` stays at
  // `START`, while a miss falls due at `START` plus 600,000 ms.
  await logQuiz(originOf(type, Number(result?.["levelNo"])), sheet!, START + 600_000);
  return db.query("SELECT * FROM nr_question_log ORDER BY id");
}

/**
 * Keeps only the columns that belong to a single question, so rows can be compared whole without
 * their ids and the values shared by the entire quiz.
 */
const logged = (rows: Record<string, unknown>[]) =>
  rows.map(({ questionNo, question, options, rightAnswer, answer, outcome, ms }) => ({
    questionNo,
    question,
    options,
    rightAnswer,
    answer,
    outcome,
    ms,
  }));

/**
 * Sends the text as one input event, spaces and leading zeros included, then submits it. What
 * reaches the log is therefore what the page made of the raw text.
 */
const type = (text: string) => {
  const field = screen.getByRole<HTMLInputElement>("textbox", { name: "Missing number" });
  fireEvent.input(field, { target: { value: text } });
  fireEvent.click(screen.getByRole("button", { name: "Check Answer" }));
};

describe("the log of a finished quiz", () => {
  // Three questions are played by hand and 17 run out, which makes 19 misses. The queue check
  // relies on seed 7 drawing no missed question twice, since a repeat would share one entry and
  // shorten the list.
  it("keeps each question of an options quiz: the tapped card, the outcome, the time", async () => {
    const rows = await playAndLog(
      routes.question,
      () => <QuestionScreen />,
      levelArgs("ADDITION", 3),
      seededRng(7),
      () => {
        pass(11_000); // question 1 runs out
        pass(1500);
        tapAnswer(false);
        // The pause after an answer belongs to no question: the third is logged with 2250 ms, not
        // 2650.
        pass(400);
        pass(2250);
        tapAnswer(true);
        pass(400);
        pass(17 * 11_000);
      },
    );
    expect(rows).toHaveLength(20);
    const [first, second, third] = rows;
    // The options are stored as JSON text and have to be parsed before the cards can be looked at.
    const cards = JSON.parse(String(second?.["options"])) as string[];
    expect(cards).toHaveLength(4);
    expect(cards).toContain(second?.["rightAnswer"]);
    expect(cards).toContain(second?.["answer"]);
    expect(second?.["answer"]).not.toBe(second?.["rightAnswer"]);
    expect(logged([first!, second!, third!])).toEqual([
      expect.objectContaining({ questionNo: 1, answer: null, outcome: "timeout", ms: 11_000 }),
      expect.objectContaining({ questionNo: 2, outcome: "wrong", ms: 1500 }),
      expect.objectContaining({ questionNo: 3, outcome: "right", ms: 2250 }),
    ]);
    expect(third?.["answer"]).toBe(third?.["rightAnswer"]);
    expect(String(first?.["question"])).toMatch(/^\d+ \+ \d+ = \?$/);
    expect(rows.map((row) => [row.kind, row.track, row.level, row.timeLimitMs])).toEqual(
      Array(20).fill(["ADDITION", "QMAD", 3, 10_000]),
    );
    expect(new Set(rows.map((row) => row.playedAt))).toEqual(new Set([START]));
    // The two misses are queued, due at once; the right one is not.
    expect(db.query("SELECT question, box, dueAt FROM nr_practice ORDER BY id")).toEqual(
      [first, second, ...rows.slice(3)].map((row) => ({
        question: row?.["question"],
        box: 0,
        dueAt: START + 600_000,
      })),
    );
  });

  it("keeps the tapped word of a true/false quiz", async () => {
    // "+", decoy 0, truthDraw 1 (true): "10 + 1  =  11"; then the same with truthDraw 0: false.
    const rows = await playAndLog(
      routes.trueFalse,
      () => <TrueFalseQuestionScreen />,
      levelArgs("TRUE / FALSE"),
      scriptedRng([0, 0, 1, 0, 0, 0, 0, 0, 0, 0]),
      () => {
        // No time passes before either tap, hence 0 ms in both rows. The same word is wrong for
        // the first statement, 10 + 1 = 11, and right for the second, which is false.
        fireEvent.click(screen.getByRole("button", { name: "False" }));
        pass(400);
        fireEvent.click(screen.getByRole("button", { name: "False" }));
        pass(400);
        pass(18 * 11_000);
      },
    );
    // The pattern for the second question wants a single digit after the equals sign, and no
    // single digit can be 11. The double spaces are part of the stored text.
    expect(logged(rows.slice(0, 2))).toEqual([
      {
        questionNo: 1,
        question: "10 + 1  =  11",
        options: '["True","False"]',
        rightAnswer: "True",
        answer: "False",
        outcome: "wrong",
        ms: 0,
      },
      {
        questionNo: 2,
        question: expect.stringMatching(/^10 \+ 1 {2}= {2}\d$/) as unknown,
        options: '["True","False"]',
        rightAnswer: "False",
        answer: "False",
        outcome: "right",
        ms: 0,
      },
    ]);
    expect(rows[0]).toMatchObject({ kind: "TRUE / FALSE", track: "TF", level: 1 });
  });

  it("keeps the typed text exactly as typed", async () => {
    // "13 + _ = 20" twice, then "10 + _ = 11".
    const rows = await playAndLog(
      routes.userInput,
      () => <UserInputQuestionScreen />,
      levelArgs("USER INPUT"),
      scriptedRng([0, 6, 3, 0, 6, 3]),
      () => {
        pass(3000);
        // The answer is compared as text, not as a number: " 7" and "07" both count as wrong where
        // "7" is right, and the log keeps the space and the zero.
        type(" 7");
        pass(400);
        type("07");
        pass(400);
        type("1");
        pass(400);
        pass(17 * 11_000);
      },
    );
    expect(logged(rows.slice(0, 3))).toEqual([
      {
        questionNo: 1,
        question: "13 + ? = 20",
        options: null,
        rightAnswer: "7",
        answer: " 7",
        outcome: "wrong",
        ms: 3000,
      },
      {
        questionNo: 2,
        question: "13 + ? = 20",
        options: null,
        rightAnswer: "7",
        answer: "07",
        outcome: "wrong",
        ms: 0,
      },
      {
        questionNo: 3,
        question: "10 + ? = 11",
        options: null,
        rightAnswer: "1",
        answer: "1",
        outcome: "right",
        ms: 0,
      },
    ]);
    // One question is one queue entry, however often it was missed.
    expect(db.query("SELECT question FROM nr_practice WHERE question LIKE '13%'")).toHaveLength(1);
  });

  it.each([
    [
      "find missing",
      routes.findMissing,
      () => <FindMissingScreen />,
      levelArgs("FIND MISSING", 2),
      20,
      { kind: "FIND MISSING", track: "FM", level: 2, timeLimitMs: 10_000 },
    ],
    [
      "the daily challenge",
      routes.dailyChallenge,
      () => <DailyChallengeScreen />,
      { currentLevel: "LEVEL 1" },
      5,
      { kind: "DAILY CHALLENGE", track: null, level: 1, timeLimitMs: 15_000 },
    ],
  ])("keeps %s with its kind, track, level and time limit", async (_, route, page, args, n, of) => {
    // 16 seconds for each question is enough for either limit: one of 10 seconds is over after 11,
    // one of 15 after 16. For the daily challenge that is 5 times 16, or 80 seconds.
    const rows = await playAndLog(route, page, args, seededRng(3), () => pass(n * 16_000));
    expect(rows).toHaveLength(n);
    expect(rows[0]).toMatchObject({ ...of, outcome: "timeout", answer: null });
    expect(JSON.parse(String(rows[0]?.["options"]))).toHaveLength(4);
  });
});
