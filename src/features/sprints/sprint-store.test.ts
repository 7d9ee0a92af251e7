// The sprints' tables on the real engine: a run written once with its question log rows and
// fact states (all or nothing), the best, the last run and the chart's runs per settings, a
// failed write keeping the previous best, and each mode's choices kept.
import { afterEach, describe, expect, it, vi } from "vitest";
import { run } from "../../helpers/store";
import { memoryStoreForEachTest } from "../../test/store";
import { sameGoals, type Fact } from "../trainer";
import { defaultRanges, type SprintSettings } from "./sprint-modes";
import type { RunAnswer } from "./sprint-run";
import {
  HISTORY_RUNS,
  readChoices,
  readHistory,
  recordPractice,
  recordRun,
  saveChoice,
} from "./sprint-store";
import type { FactStateWriter } from "./trainer-link";

/**
 * Built from local-time parts, so it is ten in the morning in whatever zone the tests run. The
 * offsets of seconds added in the fact-state tests therefore stay within one local day, which
 * their box counts depend on.
 */
const T0 = new Date(2026, 4, 12, 10, 0).getTime();
const check: SprintSettings = { mode: "check" };
const sprint: SprintSettings = { mode: "sprint", ops: ["mul"] };

/**
 * The typed text follows the outcome and not the fact: a right answer carries "56" even for 57 +
 * 38. That is enough here because recordRun stores both as given and does not judge the digits
 * again.
 */
const answer = (
  fact: Fact,
  outcome: RunAnswer["outcome"],
  ms: number,
  shownAt = T0,
): RunAnswer => ({
  fact,
  typed: outcome === "timeout" ? null : outcome === "right" ? "56" : "54",
  outcome,
  shownAt,
  ms,
});
const mul = (a: number, b: number): Fact => ({ op: "mul", a, b });
/**
 * Sits between the 2900 ms and 3100 ms answers used below, so without a typing check the first is
 * fast and the second slow.
 */
const GOAL_MS = 3000;
/** Writes a run played from `startedAt` with the default goal. */
const record = (
  settings: SprintSettings,
  answers: readonly RunAnswer[],
  startedAt: number,
  writer?: FactStateWriter,
) => recordRun({ settings, answers, startedAt, goals: sameGoals(GOAL_MS) }, writer);
/** `right` right answers then one miss, 1.5 s each. */
const runOf = (right: number, at = T0): RunAnswer[] => [
  ...Array.from({ length: right }, (_, i) => answer(mul(7, 8), "right", 1500, at + i * 1500)),
  answer(mul(6, 9), "wrong", 1500, at + right * 1500),
];

/**
 * The counts below start from zero and one test drops a table, so the tests rely on not sharing a
 * store.
 */
const db = memoryStoreForEachTest();
/**
 * A table name cannot be a bound parameter in SQL, so it goes into the text; pass literals only.
 */
const count = (table: string) => db.query(`SELECT COUNT(*) AS n FROM ${table}`)[0]?.["n"];

// Puts the silenced console methods back, so a spy set in one test does not hide output or count
// calls in the next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("a run's write", () => {
  it("stores the run, each answer and its question log rows", async () => {
    // The times follow the check's rhythm of answer plus 3 s pause: 2400 + 3000 = 5400 for the
    // second question, then 5400 + 1100 + 3000 = 9500 for the third.
    const answers = [
      answer(mul(7, 8), "right", 2400),
      answer({ op: "div", a: 9, b: 3 }, "wrong", 1100, T0 + 5400),
      answer(mul(12, 11), "timeout", 6000, T0 + 9500),
    ];
    await record(check, answers, T0);
    // Only the right answer counts towards score and rightMs, so the wrong 1100 ms and the
    // timed-out 6000 ms add nothing to the 2400.
    expect(
      db.query(
        "SELECT mode, settingsKey, settings, playedAt, score, asked, rightMs FROM nr_sprint_runs",
      ),
    ).toEqual([
      {
        mode: "check",
        settingsKey: "check",
        settings: '{"mode":"check"}',
        playedAt: T0,
        score: 1,
        asked: 3,
        rightMs: 2400,
      },
    ]);
    const [{ id } = { id: 0 }] = db.query("SELECT id FROM nr_sprint_runs") as { id: number }[];
    // The division row keeps the trainer's form, with the quotient 9 in `a` and the divisor 3 in
    // `b`. The dividend, 9 × 3 = 27, appears only in the question log's text.
    expect(
      db.query(
        "SELECT runId, questionNo, op, a, b, answer, outcome, ms FROM nr_sprint_answers ORDER BY questionNo",
      ),
    ).toEqual([
      { runId: id, questionNo: 1, op: "mul", a: 7, b: 8, answer: "56", outcome: "right", ms: 2400 },
      { runId: id, questionNo: 2, op: "div", a: 9, b: 3, answer: "54", outcome: "wrong", ms: 1100 },
      {
        runId: id,
        questionNo: 3,
        op: "mul",
        a: 12,
        b: 11,
        answer: null,
        outcome: "timeout",
        ms: 6000,
      },
    ]);
    // All three rows share one playedAt, the first answer's shownAt, and questionNo tells them
    // apart. The limit of 6000 comes from the check's settings, not from the answers.
    expect(
      db.query(
        "SELECT playedAt, kind, track, level, questionNo, question, options, rightAnswer, answer, outcome, ms, timeLimitMs FROM nr_question_log ORDER BY id",
      ),
    ).toEqual([
      {
        playedAt: T0,
        kind: "TIMES-TABLES CHECK",
        track: null,
        level: null,
        questionNo: 1,
        question: "7 × 8 = ?",
        options: null,
        rightAnswer: "56",
        answer: "56",
        outcome: "right",
        ms: 2400,
        timeLimitMs: 6000,
      },
      {
        playedAt: T0,
        kind: "TIMES-TABLES CHECK",
        track: null,
        level: null,
        questionNo: 2,
        question: "27 ÷ 3 = ?",
        options: null,
        rightAnswer: "9",
        answer: "54",
        outcome: "wrong",
        ms: 1100,
        timeLimitMs: 6000,
      },
      {
        playedAt: T0,
        kind: "TIMES-TABLES CHECK",
        track: null,
        level: null,
        questionNo: 3,
        question: "12 × 11 = ?",
        options: null,
        rightAnswer: "132",
        answer: null,
        outcome: "timeout",
        ms: 6000,
        timeLimitMs: 6000,
      },
    ]);
    // The designed practice queue is the designed quizzes' alone.
    expect(count("nr_practice")).toBe(0);
  });

  const challenge: SprintSettings = { mode: "challenge", ranges: defaultRanges };
  // Sorted by fact and not by time, so 6 × 9 comes before 7 × 8 although it was answered last.
  const states = () =>
    db.query("SELECT op, a, b, attempts, box FROM nr_fact_state ORDER BY op, a, b");
  // 57 + 38 must leave no row among the states, while 7 × 8 is answered twice so that its second
  // attempt can change the box its first one reached.
  const challengeRun = [
    answer(mul(7, 8), "right", 2900),
    answer(mul(7, 8), "right", 3100, T0 + 4000),
    answer({ op: "add", a: 57, b: 38 }, "right", 2000, T0 + 8000), // beyond the grid
    answer(mul(6, 9), "timeout", 6000, T0 + 9000),
  ];

  // The 3100 ms answer is the one that differs: over the 3000 ms goal it is slow and the box falls
  // back to 0, under 3.4 s it is fast. A second fast attempt on the same day leaves the box at 1,
  // not 2.
  it.each([
    // Fast once moves a fact to box 1; slow the same day takes it back down.
    ["without a typing check, the goal itself", null, "slow", 0],
    ["a slow typist's line for two digits, 3.4 s", [800, 1400], "fast", 1],
  ] as const)(
    "moves on the trainer's states of the grid's facts, judged by the line: %s",
    async (_, entry, at3100, box) => {
      // Dated a millisecond before the run, so the typing check is already there when the run
      // begins.
      if (entry)
        db.query(
          `INSERT INTO nr_entry_check(checkedAt, oneDigitMs, twoDigitMs) VALUES (${T0 - 1}, ${entry[0]}, ${entry[1]})`,
        );
      await record(challenge, challengeRun, T0);
      // Attempts are compared as JSON text, so their order matters. An attempt's time is when the
      // answer was given, not when the question appeared: 4000 + 3100 = 7100, and 9000 + 6000 = 15
      // 000 for the time-out.
      expect(states()).toEqual([
        {
          op: "mul",
          a: 6,
          b: 9,
          attempts: JSON.stringify([["wrong", 6000, T0 + 15_000]]),
          box: 0,
        },
        {
          op: "mul",
          a: 7,
          b: 8,
          attempts: JSON.stringify([
            ["fast", 2900, T0 + 2900],
            [at3100, 3100, T0 + 7100],
          ]),
          box,
        },
      ]);
    },
  );

  it("adds a later run's attempts to the states the trainer left", async () => {
    await record(challenge, challengeRun, T0);
    // Another mode on purpose: a challenge and a check feed the same state of 6 × 9. The new
    // attempt goes after the old one, at 60 000 + 1500 = 61 500.
    await record(check, [answer(mul(6, 9), "right", 1500, T0 + 60_000)], T0 + 60_000);
    expect(states()[0]?.["attempts"]).toBe(
      JSON.stringify([
        ["wrong", 6000, T0 + 15_000],
        ["fast", 1500, T0 + 61_500],
      ]),
    );
  });

  // recordRun returns before opening a transaction; with no answers its second INSERT would have
  // an empty VALUES list.
  it("writes nothing for a run without answers", async () => {
    await record(sprint, [], T0);
    expect([count("nr_sprint_runs"), count("nr_question_log")]).toEqual([0, 0]);
  });
});

describe("a failed write", () => {
  it.each([
    ["the fact states'", "fact states"],
    ["the question log's", "log"],
  ] as const)(
    "at %s statement keeps the previous best and stores nothing of the run",
    async (_, where) => {
      vi.spyOn(console, "log").mockImplementation(() => undefined);
      vi.spyOn(console, "error").mockImplementation(() => undefined);
      // The best to be kept: five right and one miss, so score 5 and six answer rows, the 6
      // counted at the end.
      await record(sprint, runOf(5), T0);
      // The writer swallows its failure: the transaction itself still stops there.
      const failing: FactStateWriter = (_answers, _goals, tx) =>
        run("INSERT INTO nr_no_such_table VALUES (1)", [], tx).catch(() => undefined);
      // Dropped only after the first run is stored, so just the second run's log insert fails.
      // That case passes undefined as the writer, which makes recordRun use its default one.
      if (where === "log") db.query("DROP TABLE nr_question_log");
      await expect(
        record(
          sprint,
          runOf(20, T0 + 60_000),
          T0 + 60_000,
          where === "fact states" ? failing : undefined,
        ),
      ).rejects.toThrow();
      // The failed run would have scored 20, so a best of 5 shows that its run row, inserted
      // before the failing statement, was rolled back too.
      const history = await readHistory("sprint:mul");
      expect(history.best?.score).toBe(5);
      expect(history.recent).toHaveLength(1);
      expect(count("nr_sprint_answers")).toBe(6);
    },
  );
});

describe("a mode's history", () => {
  it("names the best (the earliest of equal scores), the last run and the last 30, oldest first", async () => {
    // 34 runs an hour apart. Both nines are among the first four, outside the last 30, so the best
    // has to come from its own query and not from the recent runs.
    const scores = [4, 9, 2, 9, ...Array.from({ length: 30 }, (_, i) => i % 7)];
    for (const [i, points] of scores.entries()) {
      await record(sprint, runOf(points, T0 + i * 3_600_000), T0 + i * 3_600_000);
    }
    // A score of 40 would beat the 9 if the history did not keep to its settings key.
    await record({ mode: "sprint", ops: ["add"] }, runOf(40), T0); // other settings
    const history = await readHistory("sprint:mul");
    expect(history.best).toMatchObject({ score: 9, playedAt: T0 + 3_600_000 });
    expect(history.last).toMatchObject({ score: scores.at(-1), playedAt: T0 + 33 * 3_600_000 });
    expect(history.recent.map((r) => r.score)).toEqual(scores.slice(-HISTORY_RUNS));
    // The oldest run kept is the fifth, scores[4] = 0: only the closing miss, so one question
    // asked and rightMs 0.
    expect(history.recent[0]).toMatchObject({
      asked: (scores[4] ?? 0) + 1,
      rightMs: (scores[4] ?? 0) * 1500,
    });
  });

  it("is empty before the first run", async () => {
    expect(await readHistory("check")).toEqual({ best: null, last: null, recent: [] });
  });

  it("leaves out a stored row that does not fit, with a warning", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    await record(check, runOf(3), T0);
    // The text 'soon' is no whole number, so storedRun drops the row and only the run with score 3
    // remains.
    db.query(
      "INSERT INTO nr_sprint_runs(mode, settingsKey, settings, playedAt, score, asked, rightMs) VALUES ('check', 'check', '{}', 'soon', 99, 1, 0)",
    );
    expect((await readHistory("check")).recent.map((r) => r.score)).toEqual([3]);
    expect(warn).toHaveBeenCalled();
  });
});

describe("each mode's choices", () => {
  it("are kept, and read back as the defaults before any", async () => {
    expect(await readChoices()).toEqual({
      sprint: { mode: "sprint", ops: ["mul"] },
      challenge: { mode: "challenge", ranges: defaultRanges },
    });
    const ranges = { ...defaultRanges, ops: ["add", "mul"] as const, addA: { from: 10, to: 50 } };
    await saveChoice({ mode: "challenge", ranges });
    await saveChoice({ mode: "sprint", ops: ["sub", "add"] });
    // A second save for the same mode replaces the first, since the table holds one row per mode;
    // the challenge's row is untouched.
    await saveChoice({ mode: "sprint", ops: ["add", "div"] });
    expect(await readChoices()).toEqual({
      sprint: { mode: "sprint", ops: ["add", "div"] },
      challenge: { mode: "challenge", ranges },
    });
  });
});

describe("a practice's write", () => {
  it("logs its answers as practice and moves the fact states on, with no run and no best", async () => {
    await record(sprint, runOf(3), T0);
    const practice = [
      answer(mul(7, 8), "right", 9000),
      answer(mul(6, 9), "wrong", 4000, T0 + 9000),
    ];
    // The 9000 ms answer is longer than the check's limit, yet its rows carry a null limit because
    // practice is logged as untimed.
    await recordPractice({
      settings: check,
      answers: practice,
      startedAt: T0,
      goals: sameGoals(GOAL_MS),
    });
    expect(count("nr_sprint_runs")).toBe(1); // the timed sprint's only
    expect(await readHistory("check")).toMatchObject({ best: null, recent: [] });
    expect(
      db.query(
        "SELECT kind, rightAnswer, outcome, ms, timeLimitMs FROM nr_question_log WHERE kind = 'TIMES-TABLES PRACTICE' ORDER BY questionNo",
      ),
    ).toEqual([
      {
        kind: "TIMES-TABLES PRACTICE",
        rightAnswer: "56",
        outcome: "right",
        ms: 9000,
        timeLimitMs: null,
      },
      {
        kind: "TIMES-TABLES PRACTICE",
        rightAnswer: "54",
        outcome: "wrong",
        ms: 4000,
        timeLimitMs: null,
      },
    ]);
  });

  // The writer's own error must reach the caller, and the log rows written beside it must be
  // rolled back. The final count of 0 covers both this failure and the empty practice.
  it("writes nothing when a fact state fails, and nothing for no answers", async () => {
    const failing: FactStateWriter = () => Promise.reject(new Error("disk full"));
    const practice = [answer(mul(7, 8), "right", 9000)];
    const goals = sameGoals(GOAL_MS);
    await expect(
      recordPractice({ settings: sprint, answers: practice, startedAt: T0, goals }, failing),
    ).rejects.toThrow("disk full");
    await recordPractice({ settings: sprint, answers: [], startedAt: T0, goals });
    expect(count("nr_question_log")).toBe(0);
  });
});
