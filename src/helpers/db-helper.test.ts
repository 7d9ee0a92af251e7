/*
 * Checks DBHelper and the store's transactions against a real SQLite database held in memory, by
 * the rows left behind, the console lines printed and the errors logged. Two paths reach that
 * database: DBHelper's statements go through the store's asynchronous queue, while db.query acts
 * at once and is used to seed and inspect tables. Many operations resolve before their write has
 * run, so a test must first drain the queue, or read through DBHelper, before it trusts what
 * db.query returns. The captured lines and errors are shared by the whole file and start empty for
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DBHelper } from "./db-helper";
import { memoryStoreForEachTest } from "../test/store";
import { transaction } from "./store";
import { getStoreStatus, storeWriteRevision, subscribeToStoreWrites } from "./store";

/**
 * The tests seed and read the five tables without creating them, so they rely on this store
 * already having them when a test body starts.
 */
const db = memoryStoreForEachTest("designed");
let lines: string[];
let errors: unknown[];

// Fresh arrays per test keep exact comparisons such as toEqual(["[]", "Inserted"]) free of output
// from the test before.
beforeEach(() => {
  lines = [];
  errors = [];
  // One console.log call becomes one string, so the order of entries is the order of the calls.
  vi.spyOn(console, "log").mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(" "));
  });
  // Statements nobody awaits report their failure through console.error, so this array is where a
  // refused insert shows up. The error object is kept as it is, and tests turn it into text to
  // match its message.
  vi.spyOn(console, "error").mockImplementation((error: unknown) => errors.push(error));
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** Waits until every statement issued so far has run (a read runs after all of them). */
const drained = () => db.client.run("SELECT 1");

/**
 * All six columns of User_Details, so the same object serves as the values to insert and as the
 * row expected back. Overrides are spread last and win over the defaults.
 */
const scoreRow = (overrides: Partial<Record<string, string | number>> = {}) => ({
  id: "2026-01-15T12:00:00.000",
  categoryId: "QM123",
  subCategory: "addition",
  levelId: "Lev3",
  isComplete: 1,
  score: 130,
  ...overrides,
});

describe("createTable", () => {
  // SQLite keeps the text of each CREATE TABLE from the table name on, without IF NOT EXISTS,
  // which is why the odd spacing in "subCategory ,levelId" has to match too. Ordering by rowid
  // gives the order of creation.
  it("creates the five tables exactly as written, and changes nothing when run again", async () => {
    const schema = () =>
      db.query("SELECT name, sql FROM sqlite_master WHERE type='table' ORDER BY rowid");
    const first = schema();
    // createTable logs a failure instead of rejecting, so awaiting it proves little; the schema
    // comparison after it is the real check.
    await DBHelper.createTable();
    await drained();
    expect(schema()).toEqual(first);
    expect(first).toEqual([
      {
        name: "Categories",
        sql: "CREATE TABLE Categories(categoryId TEXT PRIMARY KEY,categoryName TEXT,completedPercent DOUBLE)",
      },
      { name: "Levels", sql: "CREATE TABLE Levels(levelId TEXT PRIMARY KEY,levelName TEXT)" },
      {
        name: "User_Details",
        sql: "CREATE TABLE User_Details(id TEXT PRIMARY KEY,categoryId,subCategory ,levelId TEXT,isComplete INT,score INT)",
      },
      {
        name: "Level_Controls",
        sql: "CREATE TABLE Level_Controls(levelStatusName TEXT, currentStatus TEXT)",
      },
      {
        name: "Daily_Challenges",
        sql: "CREATE TABLE Daily_Challenges(day TEXT PRIMARY KEY,dailyChallengeLevel INT, score INT)",
      },
    ]);
  });
});

describe("createTable inside a transaction", () => {
  // Neither call is awaited or returned by the callback, yet the commit must include both. The
  // tables exist already, so the CREATE statements change nothing and the level row is what shows
  // the commit.
  it("joins it and commits with it", async () => {
    await transaction((tx) => {
      void DBHelper.createTable(tx);
      void DBHelper.insertLevel({ levelId: "Lev1", levelName: "LEVEL 1" }, tx);
    });
    expect(errors).toEqual([]);
    expect(db.query("SELECT levelId FROM Levels")).toEqual([{ levelId: "Lev1" }]);
  });
});

describe("reads", () => {
  // A category may lack its name or percentage and still be returned, so the NULL comes back as
  // null. getAvailableLevel selects four columns, which is why id and isComplete are missing from
  // its row.
  it("return typed rows of every column, in the order SQLite yields them", async () => {
    db.query(
      "INSERT INTO Categories VALUES ('QM123','QUICK MATH',NULL),('TF123','TRUE / FALSE',0.35)",
    );
    db.query("INSERT INTO Levels VALUES ('Lev1','LEVEL 1'),('Lev2','LEVEL 2')");
    db.query("INSERT INTO Level_Controls VALUES ('levelFMStarting','true')");
    db.query("INSERT INTO Daily_Challenges VALUES ('2026-01-15',1,40)");
    db.query("INSERT INTO User_Details VALUES ('t1','FM123','find missing','Lev7',1,130)");

    const categories = [
      { categoryId: "QM123", categoryName: "QUICK MATH", completedPercent: null },
      { categoryId: "TF123", categoryName: "TRUE / FALSE", completedPercent: 0.35 },
    ];
    expect(await DBHelper.getCategoryRecords()).toEqual(categories);
    expect(await DBHelper.getPercentageDetails()).toEqual(categories);
    expect(await DBHelper.getRecords()).toEqual([
      { levelId: "Lev1", levelName: "LEVEL 1" },
      { levelId: "Lev2", levelName: "LEVEL 2" },
    ]);
    expect(await DBHelper.getRecordsOfLevelControl()).toEqual([
      { levelStatusName: "levelFMStarting", currentStatus: "true" },
    ]);
    expect(await DBHelper.getRecordsOfDailyChallenge()).toEqual([
      { day: "2026-01-15", dailyChallengeLevel: 1, score: 40 },
    ]);
    expect(await DBHelper.getAvailableLevel()).toEqual([
      { levelId: "Lev7", categoryId: "FM123", subCategory: "find missing", score: 130 },
    ]);
    expect(lines).toEqual([]);
  });

  // levelRow needs both columns as text, so the NULL name drops Lev2 from the result without an
  // error or a console line.
  it("leave out a row that does not fit its shape", async () => {
    db.query("INSERT INTO Levels VALUES ('Lev1','LEVEL 1'),('Lev2',NULL)");
    expect(await DBHelper.getRecords()).toEqual([{ levelId: "Lev1", levelName: "LEVEL 1" }]);
  });
});

describe("score totals", () => {
  // The order of the results is overall, QM123, TF123, FM123, UI123; the expected arrays below
  // depend on it.
  const totals = () =>
    Promise.all([
      DBHelper.getTotalScore(),
      DBHelper.getTotalScoreForQM(),
      DBHelper.getTotalScoreForTF(),
      DBHelper.getTotalScoreForFM(),
      DBHelper.getTotalScoreForUI(),
    ]);

  // SQL's SUM over no rows is NULL, not 0, and the helper passes that on, so callers must handle
  // null before doing arithmetic.
  it("are none, not 0, over no rows", async () => {
    expect(await totals()).toEqual([null, null, null, null, null]);
  });

  // Quick math gives 50 + 70 = 120 and find missing 200, so the overall total is 320. The two
  // categories without rows stay null even though the table is not empty.
  it("add up the scores of each category", async () => {
    db.query(
      "INSERT INTO User_Details VALUES ('a','QM123','addition','Lev1',1,50),('b','QM123','mixed','Lev1',1,70)," +
        "('c','FM123','find missing','Lev1',1,200)",
    );
    expect(await totals()).toEqual([320, 120, null, 200, null]);
  });
});

describe("inserts", () => {
  // Each insert is wrapped in a function so that it runs inside its test, after the console spies
  // are in place, and not while the table of cases is built.
  it.each([
    {
      name: "insertLevel",
      insert: () => DBHelper.insertLevel({ levelId: "Lev1", levelName: "LEVEL 1" }),
      table: "Levels",
      row: { levelId: "Lev1", levelName: "LEVEL 1" },
      printed: ["succesfully INSERTED!"],
    },
    {
      name: "insertCategory",
      // The column list comes from the keys of the row, so leaving out completedPercent stores
      // NULL there.
      insert: () => DBHelper.insertCategory({ categoryId: "QM123", categoryName: "QUICK MATH" }),
      table: "Categories",
      row: { categoryId: "QM123", categoryName: "QUICK MATH", completedPercent: null },
      printed: ["db path :memory:", "succesfully INSERTED!"],
    },
    {
      name: "insertDailyChallenge",
      insert: () =>
        DBHelper.insertDailyChallenge({ day: "2026-01-15", dailyChallengeLevel: 1, score: 40 }),
      table: "Daily_Challenges",
      row: { day: "2026-01-15", dailyChallengeLevel: 1, score: 40 },
      printed: ["succesfully Daily Challenge INSERTED!"],
    },
  ])("$name writes the row and prints its lines", async ({ insert, table, row, printed }) => {
    // This promise waits for the connection and the printed lines, not for the INSERT itself,
    // hence the drain before the table is inspected.
    await insert();
    expect(lines).toEqual(printed);
    await drained();
    expect(db.query(`SELECT * FROM ${table}`)).toEqual([row]);
  });

  // The primary key on day refuses the second insert. The call still resolves and prints its
  // success line, because the statement's failure is caught separately and goes to console.error;
  // a caller can't learn of it from the promise.
  it("refuses a duplicate key quietly: the first row stays, the lines still print", async () => {
    await DBHelper.insertDailyChallenge({ day: "2026-01-15", dailyChallengeLevel: 1, score: 40 });
    await DBHelper.insertDailyChallenge({ day: "2026-01-15", dailyChallengeLevel: 1, score: 50 });
    expect(await DBHelper.getRecordsOfDailyChallenge()).toEqual([
      { day: "2026-01-15", dailyChallengeLevel: 1, score: 40 },
    ]);
    expect(lines).toEqual([
      "succesfully Daily Challenge INSERTED!",
      "succesfully Daily Challenge INSERTED!",
    ]);
    expect(errors).toHaveLength(1);
    expect(String(errors[0])).toMatch(/UNIQUE constraint failed: Daily_Challenges.day/);
  });

  // With the values pasted into the SQL text, the quotes would break the statement or end it
  // early. The last read also shows that the Levels table still exists.
  it("binds every value, so quotes in a value are just text", async () => {
    await DBHelper.insertCategory({ categoryId: `x"y'z`, categoryName: "a);DROP TABLE Levels;--" });
    expect(await DBHelper.getCategoryRecords()).toEqual([
      { categoryId: `x"y'z`, categoryName: "a);DROP TABLE Levels;--", completedPercent: null },
    ]);
    expect(await DBHelper.getRecords()).toEqual([]);
  });
});

describe("insertUserDetails", () => {
  const stored = () => db.query("SELECT * FROM User_Details");

  // The "[]" is the printed result of the lookup for an existing row; finding none leads to the
  // insert. That insert is issued without being awaited, so the row is certain to be there only
  // after draining.
  it("inserts a new level's row, printing [] then Inserted", async () => {
    await DBHelper.insertUserDetails("User_Details", scoreRow());
    expect(lines).toEqual(["[]", "Inserted"]);
    await drained();
    expect(stored()).toEqual([scoreRow()]);
  });

  // The stored score is 130 and the comparison is strict: 150 > 130 updates, while 130 and 40
  // leave the row alone and print no update line. The seeded id differs from the new one, so the
  // expected row proves that the old id survives.
  it.each([
    { name: "a higher score raises it", score: 150, kept: 150, raised: true },
    { name: "the same score keeps it", score: 130, kept: 130, raised: false },
    { name: "a lower score keeps it", score: 40, kept: 130, raised: false },
  ])("$name, keeping id and isComplete", async ({ score, kept, raised }) => {
    db.query(
      "INSERT INTO User_Details VALUES ('2026-01-01T08:00:00.000','QM123','addition','Lev3',1,130)",
    );
    await DBHelper.insertUserDetails(
      "User_Details",
      scoreRow({ id: "2026-01-15T12:00:00.000", score }),
    );
    await drained();
    expect(stored()).toEqual([scoreRow({ id: "2026-01-01T08:00:00.000", score: kept })]);
    expect(lines).toEqual([
      "[{id: 2026-01-01T08:00:00.000}]",
      ...(raised ? ["row data already available and score Updated!!!!!"] : []),
    ]);
  });

  // The update binds the score as the text "200". The column is declared INT, and SQLite's integer
  // affinity turns that text into a number on storing; without that, typeof would report "text".
  it("stores the raised score as an integer", async () => {
    db.query("INSERT INTO User_Details VALUES ('t','QM123','addition','Lev3',1,130)");
    await DBHelper.insertUserDetails("User_Details", scoreRow({ score: 200 }));
    await drained();
    expect(db.query("SELECT typeof(score) AS kind FROM User_Details")).toEqual([
      { kind: "integer" },
    ]);
  });

  // Row a is Lev3/QM123/mixed, b differs by level and sub-category, and c by category and
  // sub-category. Row d repeats a's three keys with an equal score, so it is neither inserted nor
  // used to update a.
  it("keeps one row per level, category and sub-category", async () => {
    await DBHelper.insertUserDetails("User_Details", scoreRow({ id: "a", subCategory: "mixed" }));
    await DBHelper.insertUserDetails("User_Details", scoreRow({ id: "b", levelId: "Lev4" }));
    await DBHelper.insertUserDetails("User_Details", scoreRow({ id: "c", categoryId: "FM123" }));
    await DBHelper.insertUserDetails("User_Details", scoreRow({ id: "d", subCategory: "mixed" }));
    await drained();
    expect(stored().map((row) => row.id)).toEqual(["a", "b", "c"]);
  });

  // Missing keys are looked up as the text "null", which matches no stored row. Level_Controls has
  // no primary key, so inserting the same flag twice really leaves two rows.
  it("always inserts a progress flag, which has none of the three keys", async () => {
    db.query("INSERT INTO User_Details VALUES ('t','QM123','addition','Lev3',1,130)");
    const flag = { levelStatusName: "levelTFStarting", currentStatus: "true" };
    await DBHelper.insertUserDetails("Level_Controls", flag);
    await DBHelper.insertUserDetails("Level_Controls", flag);
    expect(await DBHelper.getRecordsOfLevelControl()).toEqual([flag, flag]);
    expect(lines).toEqual(["[]", "Inserted", "[]", "Inserted"]);
  });

  // The lookup reads User_Details whichever table is being written, so dropping it makes even a
  // flag insert fail. The lookup is awaited before the insert is issued, so nothing has been
  // written by then.
  it("rejects when its read fails, and writes nothing", async () => {
    db.query("DROP TABLE User_Details");
    await expect(
      DBHelper.insertUserDetails("Level_Controls", { levelStatusName: "x", currentStatus: "true" }),
    ).rejects.toThrow(/no such table: User_Details/);
    expect(db.query("SELECT * FROM Level_Controls")).toEqual([]);
  });
});

describe("updateLevelControl", () => {
  // The new status is derived from the argument, not from what is stored: both rows hold "x" here.
  // The second flag guards the WHERE clause, since it must keep its value.
  it.each([
    ["false", "true"],
    ["true", "false"],
    ["anything", "true"],
  ])("given %j writes %j", async (given, written) => {
    db.query(
      "INSERT INTO Level_Controls VALUES ('islevel3TFComplete','x'),('islevel4TFComplete','x')",
    );
    await DBHelper.updateLevelControl("islevel3TFComplete", given);
    expect(lines).toEqual(["islevel3TFComplete updated level Control"]);
    expect(await DBHelper.getRecordsOfLevelControl()).toEqual([
      { levelStatusName: "islevel3TFComplete", currentStatus: written },
      { levelStatusName: "islevel4TFComplete", currentStatus: "x" },
    ]);
  });
});

describe("updatePercentage", () => {
  beforeEach(() => {
    db.query(
      "INSERT INTO Categories VALUES ('QM123','QUICK MATH',NULL),('TF123','TRUE / FALSE',0.8)",
    );
  });
  // Reads the table directly, without draining; that works because updatePercentage awaits its
  // UPDATE before it resolves.
  const percent = (id: string) =>
    db.query("SELECT completedPercent FROM Categories WHERE categoryId=?", [id])[0]
      ?.completedPercent;

  // A NULL percentage counts as 0.0, so 0.0 + 0.01 is stored as 0.01. The scoreData and getting
  // percentage lines are each printed twice by the method, and the expected list keeps both.
  it("adds quick math's share to a NULL percentage, printing each step", async () => {
    await DBHelper.updatePercentage("QM123", 0.01);
    expect(percent("QM123")).toBe(0.01);
    expect(lines).toEqual([
      "getting percentage0.01",
      "scoreData[{completedPercent: null}]",
      "scoreData[{completedPercent: null}]",
      "getting percentage0.01",
      "existing one0.0",
      "new percentage0.01",
      "QM123 updated percentage",
    ]);
  });

  // Each sum is fixed to two decimals before it is stored, so binary rounding errors don't pile up
  // over the hundred steps. Nothing caps the fraction: one more level takes it to 1.01.
  it("reaches exactly 1.0 after a hundred quick-math levels, and prints it as 1.0", async () => {
    for (let i = 0; i < 100; i++) await DBHelper.updatePercentage("QM123", 0.01);
    expect(percent("QM123")).toBe(1);
    expect(lines.filter((line) => line.startsWith("new percentage")).slice(-3)).toEqual([
      "new percentage0.98",
      "new percentage0.99",
      "new percentage1.0",
    ]);
    lines.length = 0;
    await DBHelper.updatePercentage("QM123", 0.01);
    expect(lines).toContain("scoreData[{completedPercent: 1.0}]");
    expect(lines).toContain("new percentage1.01");
  });

  // Plain addition gives 0.14 + 0.01 = 0.15000000000000002 in floating point; fixing each sum
  // stores 0.15 instead. Checking after every step catches a drift that the final value alone
  // could hide.
  it("stores every step of the way with two decimals at most: 0.15, never 0.15000000000000002", async () => {
    for (let k = 1; k <= 100; k++) {
      await DBHelper.updatePercentage("QM123", 0.01);
      expect(percent("QM123"), `after ${k} levels`).toBe(Number((k / 100).toFixed(2)));
    }
    const steps = lines.filter((line) => line.startsWith("new percentage"));
    expect(steps).toHaveLength(100);
    for (const line of steps) expect(line).toMatch(/^new percentage\d\.\d{1,2}$/);
  });

  // 0.07499 becomes 0.07, and 0.07 + 0.01 = 0.08. Adding first would give 0.08499, which also ends
  // as 0.08, so it is the printed existing value that shows the order of the two steps.
  it("fixes the stored value to two decimals before adding", async () => {
    db.query("UPDATE Categories SET completedPercent=0.07499 WHERE categoryId='QM123'");
    await DBHelper.updatePercentage("QM123", 0.01);
    expect(percent("QM123")).toBe(0.08);
    expect(lines).toContain("existing one0.07");
  });

  // TF123 starts at 0.8 and ends at exactly the given amount, so the value is replaced and not
  // added. A whole number is printed with its decimal, as "1.0", where JavaScript alone would
  // print "1".
  it.each([0.35, 1.0])("replaces another category's percentage with %d", async (amount) => {
    await DBHelper.updatePercentage("TF123", amount);
    expect(percent("TF123")).toBe(amount);
    expect(lines).toEqual([
      `getting percentage${amount === 1 ? "1.0" : "0.35"}`,
      "other categoryyyyyyyyyyyy",
      "TF123 updated percentage",
    ]);
  });

  // Unlike the inserts, this update is awaited by the method, so its failure reaches the caller,
  // and the closing line after the await is not printed.
  it("rejects when its awaited update fails", async () => {
    db.query("DROP TABLE Categories");
    await expect(DBHelper.updatePercentage("TF123", 0.35)).rejects.toThrow(/no such table/);
    expect(lines).not.toContain("TF123 updated percentage");
  });
});

describe("issue order", () => {
  // The queue receives both level inserts, the flag's lookup, the UPDATE and then the two reads.
  // The flag's own INSERT is issued later, once its lookup has answered, so the UPDATE finds no
  // row and the flag ends as "true", not flipped to "false".
  it("runs statements in the order issued, so a read sees the unawaited writes before it", async () => {
    void DBHelper.insertLevel({ levelId: "Lev2", levelName: "LEVEL 2" });
    void DBHelper.insertLevel({ levelId: "Lev1", levelName: "LEVEL 1" });
    void DBHelper.insertUserDetails("Level_Controls", {
      levelStatusName: "levelFMStarting",
      currentStatus: "true",
    });
    void DBHelper.updateLevelControl("levelFMStarting", "true");
    const levels = DBHelper.getRecords();
    const flags = DBHelper.getRecordsOfLevelControl();
    expect(await levels).toEqual([
      { levelId: "Lev2", levelName: "LEVEL 2" },
      { levelId: "Lev1", levelName: "LEVEL 1" },
    ]);
    // The flag's insert waits for its own read, so the update ran before it existed.
    expect(await flags).toEqual([]);
    await drained();
    expect(await DBHelper.getRecordsOfLevelControl()).toEqual([
      { levelStatusName: "levelFMStarting", currentStatus: "true" },
    ]);
  });

  it("keeps going after a failed statement that nobody awaited", async () => {
    await DBHelper.insertLevel({ levelId: "Lev1", levelName: "LEVEL 1" });
    await DBHelper.insertLevel({ levelId: "Lev1", levelName: "again" });
    await DBHelper.insertLevel({ levelId: "Lev2", levelName: "LEVEL 2" });
    expect(await DBHelper.getRecords()).toEqual([
      { levelId: "Lev1", levelName: "LEVEL 1" },
      { levelId: "Lev2", levelName: "LEVEL 2" },
    ]);
    expect(errors).toHaveLength(1);
  });

  // Reads pass their failure to the caller instead of logging it, so a page that reads must handle
  // the rejection.
  it("rejects a read whose statement fails", async () => {
    db.query("DROP TABLE Levels");
    await expect(DBHelper.getRecords()).rejects.toThrow(/no such table: Levels/);
  });
});

describe("inTransaction", () => {
  const levels = () => db.query("SELECT levelId FROM Levels").map((row) => row.levelId);

  // insertUserDetails issues its INSERT only after its lookups have returned, when the callback
  // has long finished. The operation is tracked by the transaction, so the commit waits for it;
  // otherwise the score row would miss the commit.
  it("commits everything the work issued, insertUserDetails' later inserts included", async () => {
    await transaction((tx) => {
      void DBHelper.insertLevel({ levelId: "Lev1", levelName: "LEVEL 1" }, tx);
      void DBHelper.insertUserDetails("User_Details", scoreRow(), tx);
    });
    expect(levels()).toEqual(["Lev1"]);
    expect(db.query("SELECT id FROM User_Details")).toEqual([{ id: scoreRow().id }]);
  });

  it("rolls everything back when the work fails", async () => {
    const failing = transaction((tx) => {
      void DBHelper.insertLevel({ levelId: "Lev1", levelName: "LEVEL 1" }, tx);
      void DBHelper.insertUserDetails("User_Details", scoreRow(), tx);
      throw new Error("interrupted");
    });
    await expect(failing).rejects.toThrow("interrupted");
    expect(levels()).toEqual([]);
    expect(db.query("SELECT * FROM User_Details")).toEqual([]);
  });

  // SQLite refuses a BEGIN while a transaction is open on the same connection, so three started in
  // the same turn have to be queued one behind the other.
  it("never nests: transactions started together run one after the other", async () => {
    const started = [1, 2, 3].map((n) =>
      transaction((tx) => {
        void DBHelper.insertLevel({ levelId: `Lev${n}`, levelName: `LEVEL ${n}` }, tx);
      }),
    );
    await Promise.all(started);
    expect(levels()).toEqual(["Lev1", "Lev2", "Lev3"]);
  });

  // Lev2 is accepted, the duplicate Lev1 is refused, and Lev3 never runs; the rollback then
  // removes Lev2 as well. The inserts themselves only log a failure, so it is the transaction that
  // rejects with the constraint error.
  it("stops at its first refused statement and rolls back: nothing after it runs", async () => {
    db.query("INSERT INTO Levels VALUES ('Lev1','LEVEL 1')");
    const refused = transaction((tx) => {
      void DBHelper.insertLevel({ levelId: "Lev2", levelName: "LEVEL 2" }, tx);
      void DBHelper.insertLevel({ levelId: "Lev1", levelName: "again" }, tx);
      void DBHelper.insertLevel({ levelId: "Lev3", levelName: "LEVEL 3" }, tx);
    });
    await expect(refused).rejects.toThrow(/UNIQUE constraint failed: Levels.levelId/);
    expect(levels()).toEqual(["Lev1"]);
    expect(db.query("SELECT count(*) AS n FROM Levels")).toEqual([{ n: 1 }]);
  });

  it("holds only its own work: other operations wait behind it and are not rolled back", async () => {
    let outside: Promise<unknown> = Promise.resolve();
    const failing = transaction(async (tx) => {
      void DBHelper.insertLevel({ levelId: "Lev1", levelName: "LEVEL 1" }, tx);
      // Another page writes and reads meanwhile: neither joins the transaction.
      void DBHelper.insertLevel({ levelId: "Lev9", levelName: "LEVEL 9" });
      // The promise is kept and awaited after the transaction has ended. Awaiting it in here would
      // never finish, because this read waits for the transaction and the transaction would wait
      // for the read.
      outside = DBHelper.getRecords();
      // Waiting for a read inside the transaction makes sure Lev1 has been inserted before the
      // error is thrown, so there is something to roll back.
      await DBHelper.getRecords(tx);
      throw new Error("interrupted");
    });
    await expect(failing).rejects.toThrow("interrupted");
    expect(await outside).toEqual([{ levelId: "Lev9", levelName: "LEVEL 9" }]);
    expect(levels()).toEqual(["Lev9"]);
  });
});

describe("score rows recorded in the same millisecond", () => {
  // Both recordings carry the same id. For the same level, the second finds the first row with an
  // equal score and adds nothing, leaving one row. For another level the id is taken, so it moves
  // on one millisecond, here over midnight into the next day and into a second row.
  it.each([
    ["the same level twice", "Lev7", "Lev7", 1],
    ["two levels", "Lev7", "Lev8", 2],
  ])("keep every recording: %s", async (_, first, second, rows) => {
    const id = "2026-12-19T23:59:59.999";
    await DBHelper.insertUserDetails("User_Details", scoreRow({ id, levelId: first }));
    await DBHelper.insertUserDetails("User_Details", scoreRow({ id, levelId: second }));
    await drained();
    const ids = db.query("SELECT id FROM User_Details ORDER BY id").map((row) => row.id);
    expect(ids).toEqual([id, "2026-12-20T00:00:00.000"].slice(0, rows));
    expect(errors).toEqual([]);
  });
});

describe("write notifications", () => {
  // Twenty inserts and a read issued in one turn end in a single notification and a revision one
  // higher. A read alone, or an insert refused for its duplicate key, changes no data and must
  // stay silent.
  it("fire once when the queue drains after writes, not per statement nor for reads", async () => {
    const heard = vi.fn();
    const off = subscribeToStoreWrites(heard);
    const before = storeWriteRevision();
    for (let n = 1; n <= 20; n++) {
      void DBHelper.insertLevel({ levelId: `Lev${n}`, levelName: `LEVEL ${n}` });
    }
    await DBHelper.getRecords();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(storeWriteRevision()).toBe(before + 1);

    await DBHelper.getRecords();
    await DBHelper.insertLevel({ levelId: "Lev1", levelName: "refused" });
    await drained();
    expect(heard).toHaveBeenCalledTimes(1);
    // Unsubscribes so that this listener isn't called by writes in later tests.
    off();
  });
});

describe("a store that runs out of space", () => {
  it("marks progress as not being saved, and keeps running what still fits", async () => {
    expect(getStoreStatus().writeFailed).toBe(false);
    const pages = db.query("PRAGMA page_count")[0]?.page_count;
    // Capping the database at its present number of pages makes every write that needs a new page
    // fail, which imitates a full disk. The 200,000-character name needs several pages, while the
    // short Lev2 row fits into space already allocated.
    db.query(`PRAGMA max_page_count = ${Number(pages)}`);
    const bulky = "x".repeat(200_000);
    await DBHelper.insertLevel({ levelId: "Lev1", levelName: bulky });
    expect(await DBHelper.getRecords()).toHaveLength(0);
    expect(String(errors[0])).toMatch(/SQLITE_FULL/);
    expect(getStoreStatus().writeFailed).toBe(true);
    await DBHelper.insertLevel({ levelId: "Lev2", levelName: "LEVEL 2" });
    expect(await DBHelper.getRecords()).toEqual([{ levelId: "Lev2", levelName: "LEVEL 2" }]);
  });
});
