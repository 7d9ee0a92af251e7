/*
 * Checks what a finished quiz records, first as the list of operations that recordingOperations
 * returns, then as rows read back from a real SQL engine. The table-driven store cases snapshot
 * the seeded store, record their quizzes one after another and compare only what changed. The last
 * group puts a recording backend between DatabaseClient and the engine, which shows the order of
 * statements in one recording and can stop answering part-way through it. Quiz times are fixed, so
 * each expected stamp can be written out as text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DatabaseClient, engineBackend, type Backend } from "../db/client";
import { loadSqlite, openMemoryEngine } from "../db/engine";
import type { SqlRow } from "../db/protocol";
import { DataProvider } from "../providers/data-provider";
import { checkRecord } from "../providers/first-run-seed";
import { DBHelper } from "./db-helper";
import { memoryStoreForEachTest, setDatabaseClientForTests } from "../test/store";
import {
  levelShares,
  recordingOperations,
  resultAccordingToCategoryAndLevel,
  type FinishedQuiz,
  type StoreOperation,
} from "./recording";

/**
 * Months count from 0, so 11 is December. The date is built from local parts, as the stamp below
 * is local text, and the two agree whatever time zone the tests run in.
 */
const now = new Date(2026, 11, 19, 14, 20, 5, 123);
const stamp = "2026-12-19T14:20:05.123";

/** An operation in a short, readable form. */
function brief(op: StoreOperation): unknown[] {
  switch (op.kind) {
    case "addDailyChallengeRecord":
      return ["daily", op.record.day, op.record.dailyChallengeLevel, op.record.score];
    case "updateLevelControl":
      // The value is shown as issued, the opposite of what gets stored: "false" sets the flag and
      // "true" clears it.
      return ["flag", op.flagName, op.value];
    case "updatePercentage":
      return ["percent", op.categoryId, op.amount];
    case "addUserDetail": {
      const r = op.record;
      return ["score", r.id, r.categoryId, r.subCategory, r.levelId, r.isComplete, r.score];
    }
  }
}

/**
 * Leaves startedDay out, so a daily challenge is filed under the day of the clock passed in.
 */
const quiz = (type: string, levelNo: number, noOfRight: number): FinishedQuiz => ({
  type,
  levelNo,
  noOfRight,
});

describe("what a finished quiz writes", () => {
  // In the level 3 case 9 right answers score 9 × 10 = 90, the share is levelShares[2] = 0.15, and
  // the flag of level 3 is set before that of level 2 is cleared. The last case has enough right
  // answers to pass, so only its level number 0 can be what stops the writes.
  it.each<[string, FinishedQuiz, unknown[][]]>([
    ["4 right writes nothing", quiz("FIND MISSING", 7, 4), []],
    [
      "level 3 of typed answer, in issue order",
      quiz("USER INPUT", 3, 9),
      [
        ["flag", "islevel3UIComplete", "false"],
        ["flag", "islevel2UIComplete", "true"],
        ["percent", "UI123", 0.15],
        ["score", stamp, "UI123", "user input", "Lev3", 1, 90],
      ],
    ],
    ["the daily challenge", quiz("DAILY CHALLENGE", 1, 5), [["daily", "2026-12-19", 1, 50]]],
    ["a level number that names no level", quiz("ADDITION", 0, 12), []],
  ])("%s", (_name, finished, expected) => {
    expect(recordingOperations(finished, now).map(brief)).toEqual(expected);
  });

  it("gives every level its share n/20 as a decimal, not a float product", () => {
    // Multiplying whole numbers first and dividing once gives the same double as the decimal
    // literal: 3 × 5 / 100 is exactly 0.15, where 3 × 0.05 is not.
    expect(levelShares).toEqual(Array.from({ length: 20 }, (_, i) => ((i + 1) * 5) / 100));
    expect(String(levelShares[2])).toBe("0.15");
  });
});

// ---- against the real engine -------------------------------------------------------------

type Query = (sql: string) => SqlRow[];

interface Progress {
  flags: Record<string, unknown>; // flag name → "true" / "false"
  percents: Record<string, unknown>; // category id → completedPercent, where set
  scores: unknown[][]; // User_Details rows
  daily: unknown[][]; // Daily_Challenges rows
}

/** What the store holds that a recording can change. */
function progressOf(query: Query): Progress {
  const flags = Object.fromEntries(
    query("SELECT levelStatusName, currentStatus FROM Level_Controls").map((row) => [
      String(row.levelStatusName),
      row.currentStatus,
    ]),
  );
  // Categories without a percentage are left out, so a case lists only those a recording has
  // touched and an untouched store gives an empty object.
  const percents = Object.fromEntries(
    query(
      "SELECT categoryId, completedPercent FROM Categories WHERE completedPercent IS NOT NULL",
    ).map((row) => [String(row.categoryId), row.completedPercent]),
  );
  // The column order here has to match the arrays built by `row` below, because Object.values
  // drops the names and the comparison goes by position.
  const scores = query(
    "SELECT id, categoryId, subCategory, levelId, isComplete, score FROM User_Details ORDER BY rowid",
  ).map((row) => Object.values(row));
  const daily = query("SELECT * FROM Daily_Challenges ORDER BY rowid").map((row) =>
    Object.values(row),
  );
  return { flags, percents, scores, daily };
}

/** The flags that differ from `before`. */
function changedFlags(before: Record<string, unknown>, after: Record<string, unknown>) {
  // Compares end states only: a flag that was set and then cleared again between the two snapshots
  // does not appear.
  return Object.fromEntries(
    Object.entries(after).filter(([name, value]) => before[name] !== value),
  );
}

/**
 * `at` and `stampAt` must name the same moment. The text simply adds to minute 20, so they agree
 * up to 39 minutes; at 40 the Date would move on to 15:00 while the text would read 14:60.
 */
const at = (minutes: number) => new Date(2026, 11, 19, 14, 20 + minutes, 5, 123);
const stampAt = (minutes: number) => `2026-12-19T14:${20 + minutes}:05.123`;

async function seed(provider: DataProvider): Promise<void> {
  await DBHelper.createTable();
  await checkRecord(provider);
}

describe("recording into the store", () => {
  const db = memoryStoreForEachTest("designed");
  const provider = new DataProvider();
  const query: Query = (sql) => db.query(sql);

  beforeEach(async () => {
    // Failed operations are reported through console.log and do not reject the recording, so with
    // the output muted a failure shows up only as a difference in the stored rows.
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    vi.spyOn(console, "error").mockImplementation(() => undefined); // a refused second daily record
    await checkRecord(provider);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  /** Runs the `given` SQL, then records the quizzes one after another, quiz i at minute i. */
  async function record(quizzes: FinishedQuiz[], given: readonly string[] = []) {
    // The given SQL has to run before the first snapshot. Its own changes then do not count as the
    // recording's, and a flag it turned on shows as "false" once the quiz clears it.
    for (const sql of given) db.query(sql);
    const before = progressOf(query);
    for (const [minute, finished] of quizzes.entries()) {
      // Waiting lets each recording settle before the next one starts, so a replay meets the score
      // and percentage stored by the quiz before it.
      await resultAccordingToCategoryAndLevel(finished, provider, at(minute));
    }
    const after = progressOf(query);
    return { ...after, flags: changedFlags(before.flags, after.flags) };
  }

  const row = (minute: number, category: string, sub: string, level: number, score: number) => [
    stampAt(minute),
    category,
    sub,
    `Lev${level}`,
    1,
    score,
  ];
  // Spread beneath each expectation, so a part that a case does not mention must be empty: the
  // case with 4 right answers expects {} and thereby no change anywhere.
  const nothing: Progress = { flags: {}, percents: {}, scores: [], daily: [] };

  // Needed where a case expects the previous level's flag to be cleared. Without it that flag is
  // already "false", clearing it changes nothing, and it would be missing from the result, as in
  // the level 2 replays.
  const passed = (flag: string) =>
    `UPDATE Level_Controls SET currentStatus = 'true' WHERE levelStatusName = '${flag}'`;

  // Find missing replaces its percentage, while quick math adds to it. Replaying level 3 after
  // level 10 takes 0.5 back to 0.15; division on top of 1.0 gives 1.01. In that same replay the
  // flags of levels 3 and 10 both end up set, since passing a level clears only the one directly
  // before it, and level 3 keeps its first id, from minute 2.
  it.each<[string, FinishedQuiz[], Partial<Progress>, string[]?]>([
    ["4 right writes nothing", [quiz("TRUE / FALSE", 7, 4)], {}],
    [
      "level 1 of multiplication",
      [quiz("MULTIPLICATION", 1, 5)],
      {
        flags: { islevel1QMMUComplete: "true", levelQMMUStarting: "false" },
        percents: { QM123: 0.01 },
        scores: [row(0, "QM123", "multiplication", 1, 50)],
      },
    ],
    [
      "level 7 of find missing with 13 right",
      [quiz("FIND MISSING", 7, 13)],
      {
        flags: { islevel7FMComplete: "true", islevel6FMComplete: "false" },
        percents: { FM123: 0.35 },
        scores: [row(0, "FM123", "find missing", 7, 130)],
      },
      [passed("islevel6FMComplete")],
    ],
    [
      "level 20 of true/false touches no flag",
      [quiz("TRUE / FALSE", 20, 17)],
      { percents: { TF123: 1.0 }, scores: [row(0, "TF123", "true false", 20, 170)] },
    ],
    [
      "a replay with a lower score keeps the stored one",
      [quiz("USER INPUT", 2, 12), quiz("USER INPUT", 2, 8)],
      {
        flags: { islevel2UIComplete: "true" },
        percents: { UI123: 0.1 },
        scores: [row(0, "UI123", "user input", 2, 120)],
      },
    ],
    [
      "a replay with a higher score raises it and keeps the first id",
      [quiz("USER INPUT", 2, 8), quiz("USER INPUT", 2, 12)],
      {
        flags: { islevel2UIComplete: "true" },
        percents: { UI123: 0.1 },
        scores: [row(0, "UI123", "user input", 2, 120)],
      },
    ],
    [
      "replaying level 3 of find missing after level 10",
      [
        ...Array.from({ length: 10 }, (_, i) => quiz("FIND MISSING", i + 1, 10)),
        quiz("FIND MISSING", 3, 10),
      ],
      {
        flags: {
          levelFMStarting: "false",
          islevel3FMComplete: "true",
          islevel10FMComplete: "true",
        },
        percents: { FM123: 0.15 },
        scores: Array.from({ length: 10 }, (_, i) => row(i, "FM123", "find missing", i + 1, 100)),
      },
    ],
    [
      "a replayed quick-math level adds another 0.01",
      [quiz("ADDITION", 1, 5), quiz("ADDITION", 1, 5)],
      {
        flags: { islevel1QMADComplete: "true", levelQMADStarting: "false" },
        percents: { QM123: 0.02 },
        scores: [row(0, "QM123", "addition", 1, 50)],
      },
    ],
    [
      "MIXED and an unknown type both count as mixed",
      [quiz("MIXED", 1, 6), quiz("SQUARES", 2, 7)],
      {
        flags: { levelQMMIStarting: "false", islevel2QMMIComplete: "true" },
        percents: { QM123: 0.02 },
        scores: [row(0, "QM123", "mixed", 1, 60), row(1, "QM123", "mixed", 2, 70)],
      },
    ],
    [
      "a daily challenge with 0 right writes only its record",
      [quiz("DAILY CHALLENGE", 1, 0)],
      { daily: [["2026-12-19", 1, 0]] },
    ],
    [
      "a second daily challenge the same day keeps the first",
      [quiz("DAILY CHALLENGE", 1, 5), quiz("DAILY CHALLENGE", 1, 2)],
      { daily: [["2026-12-19", 1, 50]] },
    ],
    [
      "quick math goes past 1.0",
      [quiz("DIVISION", 4, 20)],
      {
        flags: { islevel4QMDIComplete: "true", islevel3QMDIComplete: "false" },
        percents: { QM123: 1.01 },
        scores: [row(0, "QM123", "division", 4, 200)],
      },
      [
        "UPDATE Categories SET completedPercent = 1.0 WHERE categoryId = 'QM123'",
        passed("islevel3QMDIComplete"),
      ],
    ],
  ])("%s", async (_name, quizzes, expected, given) => {
    expect(await record(quizzes, given)).toEqual({ ...nothing, ...expected });
  });
});

describe("a recording is one transaction", () => {
  /** A backend that writes down every statement and can stop answering, as a closed page. */
  function recorderOf(inner: Backend) {
    const statements: string[] = [];
    let cutAfter = Infinity; // statements still answered
    let onCut = () => undefined as void;
    const cut = new Promise<void>((resolve) => (onCut = resolve));
    const backend: Backend = {
      ...inner,
      run(sql, params) {
        // The count is tested before it is lowered: after cutAfter(3) three statements see 3, 2
        // and 1 and run, and the fourth sees 0 and is cut. Infinity minus 1 is still Infinity, so
        // nothing is cut until a test asks for it.
        if (cutAfter-- <= 0) {
          onCut();
          // A rejection would count as a failed statement and make the client roll back. A promise
          // that never settles leaves the transaction open, as a vanished page does.
          return new Promise(() => undefined); // the page has gone: nothing more runs
        }
        statements.push(sql);
        return inner.run(sql, params);
      },
    };
    return { backend, statements, cut, cutAfter: (n: number) => (cutAfter = n) };
  }

  // `void` keeps the hook from returning the spy, which is itself a function and which vitest
  // would call as a cleanup after the test.
  beforeEach(() => void vi.spyOn(console, "log").mockImplementation(() => undefined));
  afterEach(() => {
    setDatabaseClientForTests(null);
    vi.restoreAllMocks();
  });

  it("issues BEGIN before the first write and COMMIT after the last", async () => {
    const sqlite = await loadSqlite();
    const recorder = recorderOf(engineBackend(openMemoryEngine(sqlite)));
    const client = new DatabaseClient();
    client.attach(recorder.backend);
    setDatabaseClientForTests(client);
    await seed(new DataProvider());
    // Drops the seeding statements by emptying the array in place; the backend keeps pushing to
    // this same array.
    recorder.statements.length = 0;

    await resultAccordingToCategoryAndLevel(quiz("ADDITION", 3, 13), new DataProvider(), at(0));
    // Only the first three words of each statement are compared, and the split at "(" ends a table
    // name before its column list. Both reads go out before the percentage update because
    // operations start without waiting for each other; COMMIT still comes after the insert, which
    // had to wait for its read.
    expect(recorder.statements.map((sql) => sql.split(/[ (]/, 3).join(" "))).toEqual([
      "BEGIN",
      "UPDATE Level_Controls SET",
      "UPDATE Level_Controls SET",
      "select completedPercent from",
      "select id from",
      "UPDATE Categories SET",
      "select 1 from",
      "INSERT INTO User_Details",
      "COMMIT",
    ]);
  });

  it("leaves the store as it was when the page closes half-way", async () => {
    const sqlite = await loadSqlite();
    const name = `/recording-cut-${Date.now()}`;
    const page = openMemoryEngine(sqlite, name);
    const restarted = openMemoryEngine(sqlite, name); // the same database after a restart
    const recorder = recorderOf(engineBackend(page));
    const client = new DatabaseClient();
    client.attach(recorder.backend);
    setDatabaseClientForTests(client);
    const provider = new DataProvider();
    await seed(provider);
    // Read through the second connection, which sees only what the first has committed. These
    // reads also bypass the recorder and use up none of its count.
    const before = progressOf((sql) => restarted.run(sql).rows);

    recorder.cutAfter(3); // BEGIN and both flag moves run, then the page is closed
    // Not awaited: its fourth statement is never answered, so this promise never settles. The test
    // waits for `cut` instead.
    void resultAccordingToCategoryAndLevel(quiz("FIND MISSING", 7, 13), provider, at(0));
    await recorder.cut;
    // Closing the connection with its transaction still open makes SQLite discard the flag moves.
    page.close();

    expect(progressOf((sql) => restarted.run(sql).rows)).toEqual(before);
    restarted.close();
  });
});
