/*
 * Drives the trainer's store against a real SQL database: helpers build a session's work from
 * answers, the store writes it, and the tests read it back through the store's own readers or with
 * plain SQL. Saves within one test build on each other, so day totals, carry and log rows depend
 * on their order. Further blocks start from older table layouts, or send the tables through an
 * export and import. Warnings about skipped rows gather in one list shared by the tests, which is
 * why reads go through a small wrapper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryStoreForEachTest, storeForEachTest } from "../../test/store";
import { createImport } from "../backup/import-replace";
import { exportProgress } from "../backup/progress-export";
import { freshStore } from "../../test/backup-files";
import { statementsAt } from "../backup/import-schema";
import { afterAttempt, stateOf, type FactRecord } from "./fact-state";
import { factKey, type Fact } from "../../models/facts";
import {
  GRID_FACTS,
  TRAINER_KIND,
  PLACEMENT_TRACK,
  readEntryTimes,
  readFactRecords,
  readGoalDays,
  readCarry,
  readPlacedOperations,
  saveEntryTimes,
  saveTrainerWork,
  type TrainerAnswer,
  type TrainerWork,
} from "./trainer-store";
import { queue } from "../../helpers/store";
import { factStateTable, prepareOwnTables } from "../../helpers/own-tables";

// One import at a time, as the settings page makes one.
let importing = createImport();
// The importer is replaced before each test because it carries state between calls: replace()
// takes no argument and works on what check() was given before.
beforeEach(() => {
  importing = createImport();
});
let warnings: string[];
/**
 * Months count from 0, so 11 is December. Built from local parts, the moment falls on 20 December
 * in whatever time zone the tests run, which the expected "2026-12-20" keys rely on.
 */
const at = new Date(2026, 11, 20, 17, 0).getTime();
const DAY = 86_400_000;
const sevenEight: Fact = { op: "mul", a: 7, b: 8 };
/**
 * For a subtraction, a is the answer and b the number taken away: a 7, b 8 is asked as 15 − 8,
 * with 7 + 8 = 15 worked out for the question. Its key is still "sub:7:8".
 */
const fifteenMinusEight: Fact = { op: "sub", a: 7, b: 8 };

/**
 * The outcome follows from the other arguments: no typed answer is a timeout whatever the kind, a
 * "wrong" kind is wrong, and the rest, slow ones included, are right. The typed digits are not
 * compared with the fact, so a caller must pass a pair that agrees.
 */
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
  // Starts with no records, so a fact's record here knows just this call's answers, not those of
  // an earlier save in the same test.
  const records = new Map<string, FactRecord>();
  answers.forEach((a, i) => {
    const key = factKey(a.fact);
    // Attempts are stamped at, at + 1, at + 2 … to give a fact's repeated answers a clear order,
    // while the answers themselves all keep `at`, the time the log is expected to show.
    records.set(key, afterAttempt(records.get(key), { kind: a.kind, ms: a.ms, at: at + i }));
  });
  return { playedAt: at, answers, records, dailyGoal };
}

/**
 * push returns the new length; void drops it, so the callback hands nothing back to the reader.
 */
const read = () => readFactRecords((line) => void warnings.push(line));

describe("the trainer's tables", () => {
  const db = memoryStoreForEachTest("ours");
  beforeEach(() => {
    warnings = [];
  });

  it("keep a session's facts, log its questions and count the day's fluent answers", async () => {
    const session = work([
      answer(sevenEight, "wrong", "54"),
      answer(fifteenMinusEight, "fast", "7"),
      answer(sevenEight, "fast", "56"),
    ]);
    await saveTrainerWork(session);
    expect(await read()).toEqual(session.records);
    // DISTINCT folds the three logged rows into one, which shows that they share both the missing
    // track and the time.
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
    // Two of the three answers are fast, so the day counts 2 against the default goal of 30.
    // Giving the same day as both bounds still finds it: the range includes its ends.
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
    // Without a `placement` field the same kind of work is logged as a session, with a null track.
    await saveTrainerWork(work([answer(sevenEight, "fast", "56")]));
    expect(db.query("SELECT track FROM nr_question_log ORDER BY id")).toEqual([
      { track: PLACEMENT_TRACK },
      { track: PLACEMENT_TRACK },
      { track: null },
    ]);
  });

  it("mark the day reached once its fluent answers meet the goal, and keep it", async () => {
    const fast = Array.from({ length: 6 }, () => answer(sevenEight, "fast", "56"));
    expect(await saveTrainerWork(work(fast.slice(0, 4), 10))).toEqual({
      fluentAnswers: 4,
      reached: false,
    });
    expect((await readGoalDays("2026-12-20", "2026-12-20")).get("2026-12-20")?.reached).toBe(false);
    // The result is the day's total, not this session's: 4 from the first save and 6 from this one
    // make 10, which meets the goal of 10.
    expect(await saveTrainerWork(work(fast, 10))).toEqual({ fluentAnswers: 10, reached: true });
    expect((await readGoalDays("2026-12-20", "2026-12-20")).get("2026-12-20")).toEqual({
      fluentAnswers: 10,
      reached: true,
    });
    // A miss adds nothing and the goal is now 50, so 10 answers would fall short if the day were
    // judged afresh. It stays reached because a day once reached is not taken back.
    await saveTrainerWork(work([answer(sevenEight, "wrong", "1")], 50));
    expect((await readGoalDays("2026-12-19", "2026-12-21")).get("2026-12-20")?.reached).toBe(true);
  });

  it("count toward the goal only the answers right within the line, not slow ones or misses", async () => {
    const answers = [
      ...Array.from({ length: 3 }, () => answer(sevenEight, "fast", "56")),
      ...Array.from({ length: 7 }, () => answer(sevenEight, "slow", "56")),
      answer(sevenEight, "wrong", "54"),
    ];
    // Ten answers are right, enough for the goal of 10 if being right were the measure; 3 fast
    // ones count and the 7 slow ones do not.
    expect(await saveTrainerWork(work(answers, 10))).toEqual({ fluentAnswers: 3, reached: false });
    expect(db.query("SELECT fluentAnswers, reached FROM nr_goal_days")).toEqual([
      { fluentAnswers: 3, reached: 0 },
    ]);
  });

  it("mark a day's first session that exactly meets the goal reached", async () => {
    // Here the day has no row yet, so the goal must be compared while the row is first written,
    // not just when a later session adds to it.
    const fast = Array.from({ length: 10 }, () => answer(sevenEight, "fast", "56"));
    expect(await saveTrainerWork(work(fast, 10))).toEqual({ fluentAnswers: 10, reached: true });
    expect(db.query("SELECT fluentAnswers, goal, reached FROM nr_goal_days")).toEqual([
      { fluentAnswers: 10, goal: 10, reached: 1 },
    ]);
  });

  it("keep a session's carry for the next one, each session's replacing the last", async () => {
    // Before any session the carry reads as an empty list, not null, so it can go straight into a
    // run's config.
    expect(await readCarry()).toEqual([]);
    const carry = [
      { key: "mul:7:8", at: 1 },
      { key: "add:3:4", at: 6 },
    ];
    // In a carry, `at` is a place in the order of questions, not a time as in an answer.
    await saveTrainerWork({ ...work([answer(sevenEight, "wrong", "54")]), carry });
    expect(await readCarry()).toEqual(carry);
    // A placement (no carry of its own) leaves it; the next session replaces it.
    await saveTrainerWork(work([answer(sevenEight, "fast", "56")]));
    expect(await readCarry()).toEqual(carry);
    // An empty list differs from a missing one: it says that the session left nothing to come
    // back, and so clears what was stored.
    await saveTrainerWork({ ...work([answer(sevenEight, "fast", "56")]), carry: [] });
    expect(await readCarry()).toEqual([]);
  });

  it("a failed write changes no fact's state and logs nothing", async () => {
    await saveTrainerWork(work([answer(sevenEight, "fast", "56")]));
    const before = await read();
    // With this table gone the save fails at the goal day. The fact states and the log belong to
    // the same save, so they must come out unchanged too.
    db.query("DROP TABLE nr_goal_days");
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    await expect(saveTrainerWork(work([answer(sevenEight, "wrong", "1")]))).rejects.toThrow();
    expect(await read()).toEqual(before);
    // The one row is from the first save; the failed one left none behind.
    expect(db.query("SELECT COUNT(*) AS n FROM nr_question_log")).toEqual([{ n: 1 }]);
    vi.restoreAllMocks();
  });

  // Each row breaks one rule of the fact states' columns (op, a, b, attempts, lastAt, box,
  // placed, upDay, dueDay, missDay, slowDays, slowDay, apart, stability, difficulty).
  const ok = "NULL, NULL, NULL, 0, NULL, 0, NULL, NULL";
  // A row has 15 values. Most cases give the first seven and let `ok` fill the other eight with
  // valid ones; the last six break a rule among those eight and so write them all out. Each case
  // should break a single rule, or the test no longer shows which one was caught.
  it.each<[string, string]>([
    ["unknown operation", `('pow', 2, 3, '[]', NULL, 0, NULL, ${ok})`],
    ["operand out of range", `('mul', 13, 1, '[]', NULL, 0, NULL, ${ok})`],
    ["division by 0", `('div', 4, 0, '[]', NULL, 0, NULL, ${ok})`],
    ["attempts not JSON", `('add', 1, 1, 'fast', 1, 0, NULL, ${ok})`],
    [
      "six attempts",
      `('add', 1, 2, '${JSON.stringify(Array.from({ length: 6 }, () => ["fast", 1, 1]))}', 1, 0, NULL, ${ok})`,
    ],
    ["an unknown attempt kind", `('add', 1, 3, '[["quick",1,1]]', 1, 0, NULL, ${ok})`],
    ["box 6", `('add', 1, 4, '[]', NULL, 6, NULL, ${ok})`],
    ["placed 'maybe'", `('add', 1, 5, '[]', NULL, 0, 'maybe', ${ok})`],
    [
      "a day that is no date",
      `('add', 1, 6, '[]', NULL, 1, NULL, '2026-02-30', NULL, NULL, 0, NULL, 0, NULL, NULL)`,
    ],
    [
      "slow on 4 days in a row",
      `('add', 1, 7, '[]', NULL, 0, NULL, NULL, NULL, NULL, 4, NULL, 0, NULL, NULL)`,
    ],
    ["set apart 2", `('add', 1, 8, '[]', NULL, 0, NULL, NULL, NULL, NULL, 0, NULL, 2, NULL, NULL)`],
    [
      "a stability of 1e308 days",
      `('add', 1, 9, '[]', NULL, 0, NULL, NULL, NULL, NULL, 0, NULL, 0, 1e308, 5)`,
    ],
    [
      "a difficulty of 11",
      `('add', 1, 10, '[]', NULL, 0, NULL, NULL, NULL, NULL, 0, NULL, 0, 3, 11)`,
    ],
    [
      "a stability without a difficulty",
      `('add', 2, 1, '[]', NULL, 0, NULL, NULL, NULL, NULL, 0, NULL, 0, 3, NULL)`,
    ],
  ])("skip a row with %s, with a warning, and read the others", async (_, values) => {
    // The values go in by position, without column names, so a change to the table's columns or
    // their order means changing these rows too. The table itself accepts the bad row; it is the
    // reader that refuses it.
    db.query(`INSERT INTO nr_fact_state VALUES ${values}`);
    // A valid row beside the bad one: slow once on 20 December, due the next day, with stability
    // and difficulty both set.
    db.query(
      `INSERT INTO nr_fact_state VALUES ('mul', 7, 8, '[["slow",4000,${at}]]', ${at}, 0, NULL, NULL, '2026-12-21', NULL, 1, '2026-12-20', 0, 0.4, 6.1)`,
    );
    const records = await read();
    expect([...records.keys()]).toEqual(["mul:7:8"]);
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toMatch(/^trainer: fact rows skipped: 1, the first \["/);
  });

  it("read no more rows than the grids have facts, with one warning for all that do not fit", async () => {
    // Makes 100000 rows whose first operand runs from 101 upward, beyond any fact of the grids.
    db.query(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 100000)
       INSERT INTO nr_fact_state(op, a, b, attempts, lastAt, box, placed) SELECT 'add', 100 + i, 1, '[]', NULL, 0, NULL FROM n`,
    );
    expect((await read()).size).toBe(0);
    // The count is GRID_FACTS, not 100000: reading stops after as many rows as there are facts, so
    // an overfull table costs bounded work and one warning.
    expect(warnings).toEqual([
      `trainer: fact rows skipped: ${GRID_FACTS}, the first ["add",101,1] (add 101, 1 is not a fact)`,
    ]);
  });

  it("open the next session with the returns a session left past its end", async () => {
    await saveTrainerWork({
      ...work([answer(sevenEight, "wrong", "54")]),
      carry: [
        { key: "mul:7:8", at: 2 },
        { key: "sub:7:8", at: 7 },
      ],
    });
    expect(await readCarry()).toEqual([
      { key: "mul:7:8", at: 2 },
      { key: "sub:7:8", at: 7 },
    ]);
    // The next session's own end replaces them.
    await saveTrainerWork({ ...work([answer(sevenEight, "fast", "56")]), carry: [] });
    expect(await readCarry()).toEqual([]);
  });

  it("keep the latest entry check and the placed operations", async () => {
    expect(await readEntryTimes()).toBeNull();
    await saveEntryTimes({ oneDigitMs: 900, twoDigitMs: 1400 }, at);
    // Saved a minute later than the first check, so this one is the latest and its times are those
    // read.
    await saveEntryTimes({ oneDigitMs: 800, twoDigitMs: 1200 }, at + 60_000);
    expect(await readEntryTimes()).toEqual({ oneDigitMs: 800, twoDigitMs: 1200 });
    await saveTrainerWork({
      ...work([answer(sevenEight, "fast", "56")]),
      placement: { op: "mul", counts: { fluent: 100, learning: 60, notSeen: 9 } },
    });
    expect(await readPlacedOperations()).toEqual(new Set(["mul"]));
  });
});

describe("fact states kept from before fluency was earned across days", () => {
  const db = memoryStoreForEachTest("none");

  it("carry over as not yet earned: fast last counts as one day, anything else as none", async () => {
    // The order matters: lay the tables as of schema 40, record that number, insert the old rows,
    // then migrate. The old rows have seven values and would no longer fit the table once it has
    // its later columns.
    for (const sql of await statementsAt(40)) db.query(sql);
    db.query("INSERT INTO nr_schema VALUES (40)");
    const day = "2026-12-20";
    // Fluent by the old rule (two fast of the last three), its last answer fast; fluent, its
    // last answer slow; placed fluent and never asked.
    db.query(
      `INSERT INTO nr_fact_state VALUES ('mul', 7, 8, '[["fast",1500,${at}],["fast",1400,${at + 1}]]', ${at + 1}, 2, NULL), ('mul', 6, 8, '[["fast",1500,${at}],["fast",1400,${at}],["slow",5000,${at + 1}]]', ${at + 1}, 1, NULL), ('mul', 3, 4, '[]', NULL, 0, 'fluent')`,
    );
    await prepareOwnTables(queue());
    const records = await read();
    expect(warnings).toEqual([]);
    const state = (key: string) => stateOf(records.get(key), at + 60_000);
    // 7 × 8 ended on a fast answer and keeps one day's credit; 6 × 8 ended on a slow one and
    // starts over, despite two fast of three; 3 × 4 was placed but never asked, so it waits to be
    // checked.
    expect([state("mul:7:8"), state("mul:6:8"), state("mul:3:4")]).toEqual([
      "once",
      "learning",
      "unchecked",
    ]);
    // The old box 2 becomes 1: the credited day is that of the last fast answer, and the fact is
    // due the day after.
    expect(records.get("mul:7:8")).toMatchObject({ box: 1, upDay: day, dueDay: "2026-12-21" });
    expect(records.get("mul:6:8")).toMatchObject({ box: 0, upDay: null, memory: null });
    // Right and fast the next day earns it.
    const next = afterAttempt(records.get("mul:7:8"), { kind: "fast", ms: 1500, at: at + DAY });
    // A fast answer on the due day, 21 December, is the second day's credit and turns "once" into
    // "fluent".
    expect(stateOf(next, at + DAY)).toBe("fluent");
  });
});

describe("another player's file from before the ladder", () => {
  const db = memoryStoreForEachTest("ours");

  it("reads its fact states as their migration will leave them", async () => {
    warnings = [];
    // A second in-memory database stands in the same connection under the name "other", as another
    // player's file would.
    db.query("ATTACH DATABASE ':memory:' AS other");
    db.query(factStateTable("other"));
    db.query(
      `INSERT INTO other.nr_fact_state VALUES ('mul', 7, 8, '[["fast",1500,${at}]]', ${at}, 2, NULL)`,
    );
    // No migration runs on the attached table, so the reader itself must convert the old
    // seven-column row: box 2 comes out as 1, with the day of its fast answer. Passing undefined
    // leaves the second parameter at its default.
    const records = await readFactRecords((line) => void warnings.push(line), undefined, "other");
    expect(warnings).toEqual([]);
    expect(records.get("mul:7:8")).toMatchObject({ box: 1, upDay: "2026-12-20", memory: null });
  });
});

describe("the trainer's tables in a progress file", () => {
  const db = storeForEachTest(() => freshStore());
  beforeEach(() => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    warnings = [];
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it("go with an export and come back with its import", async () => {
    const session = work([
      answer(sevenEight, "fast", "56"),
      answer(fifteenMinusEight, "slow", "7"),
    ]);
    await saveTrainerWork(session);
    await saveEntryTimes({ oneDigitMs: 800, twoDigitMs: 1200 }, at);
    const bytes = await exportProgress();
    // Both tables are emptied after the export, so what is read at the end can have come from the
    // file alone.
    db.query("DELETE FROM nr_fact_state");
    db.query("DELETE FROM nr_entry_check");
    expect((await read()).size).toBe(0);
    // check() must come first and succeed, on the same importer: replace() then puts in the
    // progress it was given.
    expect((await importing.check(bytes)).ok).toBe(true);
    expect(await importing.replace()).toEqual({ ok: true });
    expect(await read()).toEqual(session.records);
    expect(await readEntryTimes()).toEqual({ oneDigitMs: 800, twoDigitMs: 1200 });
  });
});
