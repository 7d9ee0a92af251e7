import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  openMemoryDatabaseForTests,
  setDatabaseClientForTests,
  type TestDatabase,
} from "../../test/store";
import { checkImport, exportProgress, replaceProgress } from "../backup/backup-file";
import { freshStore } from "../../test/backup-files";
import { afterAttempt, type FactRecord } from "./fact-state";
import { factKey, type Fact } from "./facts";
import {
  TRAINER_KIND,
  PLACEMENT_TRACK,
  readEntryTimes,
  readFactRecords,
  readGoalDays,
  readPlacedOperations,
  saveEntryTimes,
  saveTrainerWork,
  type TrainerAnswer,
  type TrainerWork,
} from "./trainer-store";
import { queue } from "../../helpers/store";
import { prepareOwnTables } from "../../helpers/own-tables";

let db: TestDatabase;
let warnings: string[];
const at = new Date(2026, 11, 20, 17, 0).getTime();
const sevenEight: Fact = { op: "mul", a: 7, b: 8 };
const fifteenMinusEight: Fact = { op: "sub", a: 7, b: 8 };

const answer = (fact: Fact, kind: TrainerAnswer["kind"], typed: string | null): TrainerAnswer => ({
  fact,
  answer: typed,
  outcome: typed === null ? "timeout" : kind === "wrong" ? "wrong" : "right",
  kind,
  ms: kind === "fast" ? 1800 : 10_000,
  at,
  timeLimitMs: 10_000,
});

/** A session's work: `answers` in order, each fact's record moved on by them. */
function work(answers: TrainerAnswer[], dailyGoal = 30): TrainerWork {
  const records = new Map<string, FactRecord>();
  answers.forEach((a, i) => {
    const key = factKey(a.fact);
    records.set(key, afterAttempt(records.get(key), { kind: a.kind, ms: a.ms, at: at + i }));
  });
  return { playedAt: at, answers, records, dailyGoal };
}

const read = () => readFactRecords((line) => void warnings.push(line));

describe("the trainer's tables", () => {
  beforeEach(async () => {
    db = await openMemoryDatabaseForTests();
    await prepareOwnTables(queue());
    warnings = [];
  });
  afterEach(() => setDatabaseClientForTests(null));

  it("keep a session's facts, log its questions and count the day's fluent answers", async () => {
    const session = work([
      answer(sevenEight, "wrong", "54"),
      answer(fifteenMinusEight, "fast", "7"),
      answer(sevenEight, "fast", "56"),
    ]);
    await saveTrainerWork(session);
    expect(await read()).toEqual(session.records);
    expect(db.query("SELECT DISTINCT track, answeredAt FROM nr_question_log")).toEqual([
      { track: null, answeredAt: at },
    ]);
    expect(
      db.query(
        "SELECT kind, questionNo, question, rightAnswer, answer, outcome FROM nr_question_log",
      ),
    ).toEqual([
      {
        kind: TRAINER_KIND,
        questionNo: 1,
        question: "7 × 8",
        rightAnswer: "56",
        answer: "54",
        outcome: "wrong",
      },
      {
        kind: TRAINER_KIND,
        questionNo: 2,
        question: "15 − 8",
        rightAnswer: "7",
        answer: "7",
        outcome: "right",
      },
      {
        kind: TRAINER_KIND,
        questionNo: 3,
        question: "7 × 8",
        rightAnswer: "56",
        answer: "56",
        outcome: "right",
      },
    ]);
    expect(db.query("SELECT COUNT(*) AS n FROM nr_practice")).toEqual([{ n: 0 }]); // misses stay ours
    expect(await readGoalDays("2026-12-20", "2026-12-20")).toEqual(
      new Map([["2026-12-20", { fluentAnswers: 2, reached: false }]]),
    );
    expect(warnings).toEqual([]);
  });

  it("log a placement's answers on a track of their own, apart from a session's", async () => {
    await saveTrainerWork({
      ...work([answer(sevenEight, "fast", "56"), answer(fifteenMinusEight, "wrong", "6")]),
      placement: { op: "mul", counts: { fluent: 120, learning: 30, notSeen: 19 } },
    });
    await saveTrainerWork(work([answer(sevenEight, "fast", "56")]));
    expect(db.query("SELECT track FROM nr_question_log ORDER BY id")).toEqual([
      { track: PLACEMENT_TRACK },
      { track: PLACEMENT_TRACK },
      { track: null },
    ]);
  });

  it("mark the day reached once its fluent answers meet the goal, and keep it", async () => {
    const fast = Array.from({ length: 6 }, () => answer(sevenEight, "fast", "56"));
    await saveTrainerWork(work(fast.slice(0, 4), 10));
    expect((await readGoalDays("2026-12-20", "2026-12-20")).get("2026-12-20")?.reached).toBe(false);
    await saveTrainerWork(work(fast, 10));
    expect((await readGoalDays("2026-12-20", "2026-12-20")).get("2026-12-20")).toEqual({
      fluentAnswers: 10,
      reached: true,
    });
    await saveTrainerWork(work([answer(sevenEight, "wrong", "1")], 50));
    expect((await readGoalDays("2026-12-19", "2026-12-21")).get("2026-12-20")?.reached).toBe(true);
  });

  it("a failed write changes no fact's state and logs nothing", async () => {
    await saveTrainerWork(work([answer(sevenEight, "fast", "56")]));
    const before = await read();
    db.query("DROP TABLE nr_goal_days");
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    await expect(saveTrainerWork(work([answer(sevenEight, "wrong", "1")]))).rejects.toThrow();
    expect(await read()).toEqual(before);
    expect(db.query("SELECT COUNT(*) AS n FROM nr_question_log")).toEqual([{ n: 1 }]);
    vi.restoreAllMocks();
  });

  it.each<[string, string]>([
    ["unknown operation", `('pow', 2, 3, '[]', NULL, 0, NULL)`],
    ["operand out of range", `('mul', 13, 1, '[]', NULL, 0, NULL)`],
    ["division by 0", `('div', 4, 0, '[]', NULL, 0, NULL)`],
    ["attempts not JSON", `('add', 1, 1, 'fast', 1, 0, NULL)`],
    [
      "four attempts",
      `('add', 1, 2, '[["fast",1,1],["fast",1,1],["fast",1,1],["fast",1,1]]', 1, 0, NULL)`,
    ],
    ["an unknown attempt kind", `('add', 1, 3, '[["quick",1,1]]', 1, 0, NULL)`],
    ["box 3", `('add', 1, 4, '[]', NULL, 3, NULL)`],
    ["placed 'maybe'", `('add', 1, 5, '[]', NULL, 0, 'maybe')`],
  ])("skip a row with %s, with a warning, and read the others", async (_, values) => {
    db.query(`INSERT INTO nr_fact_state(op, a, b, attempts, lastAt, box, placed) VALUES ${values}`);
    db.query(
      `INSERT INTO nr_fact_state VALUES ('mul', 7, 8, '[["slow",4000,${at}]]', ${at}, 0, NULL)`,
    );
    const records = await read();
    expect([...records.keys()]).toEqual(["mul:7:8"]);
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toMatch(/^trainer: fact row .* skipped/);
  });

  it("keep the latest entry check and the placed operations", async () => {
    expect(await readEntryTimes()).toBeNull();
    await saveEntryTimes({ oneDigitMs: 900, twoDigitMs: 1400 }, at);
    await saveEntryTimes({ oneDigitMs: 800, twoDigitMs: 1200 }, at + 60_000);
    expect(await readEntryTimes()).toEqual({ oneDigitMs: 800, twoDigitMs: 1200 });
    await saveTrainerWork({
      ...work([answer(sevenEight, "fast", "56")]),
      placement: { op: "mul", counts: { fluent: 100, learning: 60, notSeen: 9 } },
    });
    expect(await readPlacedOperations()).toEqual(new Set(["mul"]));
  });
});

describe("the trainer's tables in a progress file", () => {
  beforeEach(async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    db = await freshStore();
    warnings = [];
  });
  afterEach(() => {
    vi.restoreAllMocks();
    setDatabaseClientForTests(null);
  });

  it("go with an export and come back with its import", async () => {
    const session = work([
      answer(sevenEight, "fast", "56"),
      answer(fifteenMinusEight, "slow", "7"),
    ]);
    await saveTrainerWork(session);
    await saveEntryTimes({ oneDigitMs: 800, twoDigitMs: 1200 }, at);
    const bytes = await exportProgress();
    db.query("DELETE FROM nr_fact_state");
    db.query("DELETE FROM nr_entry_check");
    expect((await read()).size).toBe(0);
    expect((await checkImport(bytes)).ok).toBe(true);
    expect(await replaceProgress()).toEqual({ ok: true });
    expect(await read()).toEqual(session.records);
    expect(await readEntryTimes()).toEqual({ oneDigitMs: 800, twoDigitMs: 1200 });
  });
});
