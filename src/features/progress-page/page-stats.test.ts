/*
 * Checks readProgress against an in-memory store, from the SQL up to the figures the page shows. A
 * test writes rows straight into the tables or through the question-log fixture, then reads one
 * track and compares the part it is about. Level scores come from User_Details, the calendar, the
 * run and the daily history from Daily_Challenges, and the other quizzes and all speeds from the
 * log. The log is there only once a test calls addQuestionLog, so leaving that call out exercises
 * the shorter path of a database without it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { memoryStoreForEachTest } from "../../test/store";
import { localDay } from "../../helpers/date-text";
import { readProgress } from "./page-stats";
import { SPEED_WINDOW, speedTier, type ProgressTrack } from "./page-model";
import {
  addQuestionLog,
  loggedQuestion,
  loggedQuiz,
  questionLogTable,
} from "../../test/question-log-fixture";
import { migrations } from "../../helpers/own-tables";

const db = memoryStoreForEachTest("designed");

beforeEach(async () => {
  await db.client.run("SELECT 1"); // the five tables are there
});

/**
 * The default window is the calendar's own: 2026-12-20 is a Sunday, so its five weeks begin on
 * Monday 2026-11-16. That start stays fixed when a test passes another today.
 */
const read = (track: ProgressTrack = "ADDITION", today = "2026-12-20") =>
  readProgress(track, "2026-11-16", today);

/**
 * Quizzes are told apart by playedAt alone, so tests space them a minute apart; questions with the
 * same playedAt count as one quiz.
 */
const minute = 60_000;
/**
 * Months count from 0, so this is 1 November 2026, 09:00 UTC. Half an hour of quizzes from here
 * falls on one local day in every time zone, which the history test relies on.
 */
const start = Date.UTC(2026, 10, 1, 9);

// The fixture's copy of the log's CREATE statement must not drift from the migration's.
const migratedLog = migrations
  .flatMap((migration) => migration.statements)
  .find((statement) => statement.includes("nr_question_log("));

describe("the tests' question log", () => {
  it("is the table our migrations create", () => {
    // The SQL text must match to the character, spacing included. Were the table in no migration,
    // migratedLog would be undefined and this would fail too.
    expect(questionLogTable).toBe(migratedLog);
  });
});

describe("the fast-answer share", () => {
  it("is over the newest questions of the track, not the oldest", async () => {
    const quizzes = (from: number, ms: number) =>
      Array.from({ length: SPEED_WINDOW }, (_, i) =>
        loggedQuestion({ playedAt: start + (from + i) * minute, ms }),
      );
    // 100 slow answers come first, then 100 quick ones. Only the newest 100 give a share of 1; the
    // oldest 100 would give 0 and all 200 together 0.5.
    await addQuestionLog(db, [...quizzes(0, 5000), ...quizzes(SPEED_WINDOW, 1000)]);
    expect((await read()).track.speed.fluentShare).toBe(1);
  });
});

describe("speed", () => {
  it.each([
    [1000, "Lightning"],
    [1001, "Fast"],
    [2000, "Fast"],
    [2001, "Fluent"],
    [3000, "Fluent"],
    [3001, "Building speed"],
  ] as const)("a median of %i ms is %s", async (ms, tier) => {
    // With a single right answer the median is that answer's own time, so each bound is tested
    // exactly: 1000 ms is still Lightning, 1001 ms is Fast.
    await addQuestionLog(db, [loggedQuestion({ ms })]);
    const { speed } = (await read()).track;
    expect(speed.medianMs).toBe(ms);
    expect(speedTier(ms)).toBe(tier);
  });

  it("takes the median of the last 100 right answers only, the mean of the middle two", async () => {
    const old = Array.from({ length: 50 }, (_, i) =>
      loggedQuestion({ playedAt: start, questionNo: i + 1, ms: 9000 }),
    );
    // Sorted, places 50 and 51 of these 100 hold 1000 and 2000, whose mean is 1500. If the 50
    // older answers of 9000 ms were counted as well, the median would be 2000.
    const recent = Array.from({ length: 100 }, (_, i) =>
      loggedQuestion({ playedAt: start + minute, questionNo: i + 1, ms: i < 50 ? 1000 : 2000 }),
    );
    const misses = [loggedQuestion({ playedAt: start + 2 * minute, outcome: "wrong", ms: 100 })];
    await addQuestionLog(db, [...old, ...recent, ...misses]);
    const { speed } = (await read()).track;
    expect(speed.rightCount).toBe(100);
    expect(speed.medianMs).toBe(1500);
  });

  it("counts the share right within 3 s over the last 100 questions, 3000 ms included", async () => {
    // Only the first of the four is both right and within 3000 ms, so the share is 1 / 4. Wrong
    // answers and timeouts still count as asked, however quick they were.
    await addQuestionLog(db, [
      loggedQuestion({ ms: 3000 }),
      loggedQuestion({ ms: 3001 }),
      loggedQuestion({ outcome: "wrong", ms: 500 }),
      loggedQuestion({ outcome: "timeout", ms: 10_000 }),
    ]);
    const { speed } = (await read()).track;
    expect(speed).toMatchObject({ asked: 4, fluentShare: 0.25 });
  });

  it("reads only the chosen track", async () => {
    await addQuestionLog(db, [loggedQuestion({ kind: "SUBTRACTION", track: "QMSU", ms: 800 })]);
    expect((await read("ADDITION")).track.speed.medianMs).toBeNull();
    expect((await read("SUBTRACTION")).track.speed.medianMs).toBe(800);
  });
});

describe("history", () => {
  it("shows the last 30 quizzes of the track, oldest first", async () => {
    // One quiz more than the chart holds, so the oldest (i = 0) drops out. The first shown is i =
    // 1 with 1 right, the last i = 30 with 30 % 21 = 9 right.
    const quizzes = Array.from({ length: 31 }, (_, i) =>
      loggedQuiz(start + i * minute, i % 21, 20),
    ).flat();
    await addQuestionLog(db, quizzes);
    const { quizzes: shown } = (await read()).track;
    expect(shown).toHaveLength(30);
    const day = localDay(new Date(start));
    expect(shown[0]).toEqual({ day, right: 1, asked: 20 });
    expect(shown.at(-1)).toEqual({ day, right: 9, asked: 20 });
  });

  it("is for the daily challenge its last 30 recorded days, its speed from its own questions", async () => {
    for (let d = 1; d <= 31; d++) {
      const day = `2026-10-${String(d).padStart(2, "0")}`;
      // Scores are points, ten to a right answer: 2 October gets 20, so 2 right, and 31 October
      // gets 31 % 6 = 1, so 10 points. The 1st falls outside the 30 days.
      db.query("INSERT INTO Daily_Challenges VALUES (?,1,?)", [day, (d % 6) * 10]);
    }
    // The daily's history must come from its score rows and its speed from its own log rows; the
    // quicker addition quiz would pull the median below 4000 if kinds were mixed.
    await addQuestionLog(db, [
      ...loggedQuiz(start, 3, 5, { kind: "DAILY CHALLENGE", track: null, ms: 4000 }),
      ...loggedQuiz(start + minute, 12, 20, { ms: 900 }),
    ]);
    const daily = (await read("DAILY CHALLENGE")).track;
    expect(daily.quizzes).toHaveLength(30);
    expect(daily.quizzes[0]).toEqual({ day: "2026-10-02", right: 2, asked: 5 });
    expect(daily.quizzes.at(-1)).toEqual({ day: "2026-10-31", right: 1, asked: 5 });
    expect(daily.speed).toMatchObject({ medianMs: 4000, rightCount: 3, asked: 5 });
    expect(daily.bestScores).toBeNull();
    expect((await read("ADDITION")).track.quizzes).toHaveLength(1);
  });
});

describe("a track with no quizzes", () => {
  it("has no history, no speed and no passed level", async () => {
    await addQuestionLog(db);
    const { track } = await read("MULTIPLICATION");
    expect(track.quizzes).toEqual([]);
    expect(track.speed).toEqual({ medianMs: null, rightCount: 0, asked: 0, fluentShare: null });
    expect(track.bestScores).toEqual(Array(20).fill(null));
  });

  it("still shows the levels and the calendar on a database without the log", async () => {
    // No addQuestionLog here: the read must stop after its first batch, because a query on the
    // missing log table would fail.
    db.query(
      "INSERT INTO User_Details VALUES ('2026-12-01T10:00:00.000','QM123','addition','Lev2',1,70)",
    );
    db.query("INSERT INTO Daily_Challenges VALUES ('2026-12-20',1,30)");
    const { track, daily } = await read();
    expect(track.bestScores?.slice(0, 3)).toEqual([null, 70, null]);
    expect(track.quizzes).toEqual([]);
    expect(daily.scores.get("2026-12-20")).toBe(30);
    const challenges = (await read("DAILY CHALLENGE")).track.quizzes;
    expect(challenges).toEqual([{ day: "2026-12-20", right: 3, asked: 5 }]);
  });
});

describe("levels", () => {
  it("takes each level's best score of its own track", async () => {
    // The subtraction row shares its category with the addition rows, so only the sub-category
    // keeps its Lev3 score out of addition's third place.
    const rows = [
      ["2026-12-01T10:00:00.000", "QM123", "addition", "Lev1", 90],
      ["2026-12-01T10:05:00.000", "QM123", "addition", "Lev2", 60],
      ["2026-12-01T10:06:00.000", "QM123", "subtraction", "Lev3", 200],
      ["2026-12-01T10:07:00.000", "FM123", "find missing", "Lev20", 150],
    ];
    for (const row of rows) db.query("INSERT INTO User_Details VALUES (?,?,?,?,1,?)", row);
    const addition = (await read("ADDITION")).track.bestScores ?? [];
    expect(addition.slice(0, 3)).toEqual([90, 60, null]);
    expect(addition.filter((score) => score !== null)).toHaveLength(2);
    expect((await read("FIND MISSING")).track.bestScores?.[19]).toBe(150);
  });
});

describe("daily calendar", () => {
  const days = (...list: [string, number][]) => {
    for (const [day, score] of list) {
      db.query("INSERT INTO Daily_Challenges VALUES (?,1,?)", [day, score]);
    }
  };

  it("shows the days of the window with their scores", async () => {
    // Both ends of the window count: the 15th lies one day before it and is left out, while the
    // 16th and today are kept.
    days(["2026-11-15", 50], ["2026-11-16", 40], ["2026-12-20", 30]);
    const { scores } = (await read()).daily;
    expect([...scores]).toEqual([
      ["2026-11-16", 40],
      ["2026-12-20", 30],
    ]);
  });

  it.each([
    [
      "today done, a missing day before",
      [["2026-12-16"], ["2026-12-18"], ["2026-12-19"], ["2026-12-20"]],
      "2026-12-20",
      3,
    ],
    [
      "today still open: the run up to yesterday",
      [["2026-12-18"], ["2026-12-19"]],
      "2026-12-20",
      2,
    ],
    ["past midnight after the last day", [["2026-12-19"]], "2026-12-21", 0],
    ["across a month's end", [["2026-11-30"], ["2026-12-01"]], "2026-12-01", 2],
    ["across a year's end", [["2026-12-31"], ["2027-01-01"]], "2027-01-02", 2],
    ["no challenge ever", [], "2026-12-20", 0],
  ] as const)("the run: %s", async (_name, list, today, run) => {
    // Only the presence of a day's row matters to the run, so the score is arbitrary. The run
    // starts at today or yesterday, whichever is the latest with a row, and steps back until a day
    // is missing: with the 17th absent, the 20th, 19th and 18th make 3.
    days(...list.map(([day]) => [day, 10] as [string, number]));
    expect((await read("ADDITION", today)).daily.run).toBe(run);
  });
});
