/*
 * Checks that checkRecord fills the categories, levels and flags of an empty store, and that it
 * does so completely or not at all. The first tests compare the exact rows and the exact sequence
 * of statements, the next ones run it on stores that are already seeded, partly filled or broken.
 * The last one cuts a run off in mid-transaction and looks at the same database through a second
 * connection. Row counts are read straight from the engine, past the client queue that checkRecord
 * writes through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DatabaseClient, engineBackend, type Backend } from "../db/client";
import { loadSqlite, openMemoryEngine, type SqlEngine } from "../db/engine";
import { DBHelper } from "../helpers/db-helper";
import { memoryStoreForEachTest, setDatabaseClientForTests } from "../test/store";
import { DataProvider } from "./data-provider";
import { checkRecord } from "./first-run-seed";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  // Drops the client a test has installed, so the next test does not write to this one's engine.
  setDatabaseClientForTests(null);
});

const count = (engine: SqlEngine, table: string) =>
  engine.run(`SELECT count(*) AS n FROM ${table}`).rows[0]?.n;

/** A queue over `engine` that records every statement it is given. */
function recordingClient(engine: SqlEngine, statements: string[]): DatabaseClient {
  // The real backend still does the work; the wrapper only notes the SQL on its way there, so the
  // seed behaves as usual while being recorded.
  const base = engineBackend(engine);
  const client = new DatabaseClient();
  client.attach({
    ...base,
    // The comma expression pushes the SQL first and then returns the promise or result of
    // base.run.
    run: (sql, params, tx) => (statements.push(sql), base.run(sql, params, tx)),
    runBatch: (list, tx) => {
      // A batch is recorded statement by statement, so 20 inserts sent in one step appear as 20
      // entries.
      statements.push(...list.map((one) => one.sql));
      // runBatch is optional on a backend; without it the call rejects, which is easier to notice
      // than an undefined result.
      return base.runBatch?.(list, tx) ?? Promise.reject(new Error("no batches"));
    },
  });
  setDatabaseClientForTests(client);
  return client;
}

/**
 * The 8 starting flags come first, then 20 completion flags for each of 8 codes: 8 + 8 × 20 = 168.
 * For FM and i = 0 the name is islevel1FMComplete. The two code lists differ in order (QMMU is
 * last in the first, sixth in the second), and since toEqual compares arrays by position, they
 * can't be merged into one.
 */
const expectedFlags = [
  ...["FM", "UI", "TF", "QMMI", "QMAD", "QMSU", "QMDI", "QMMU"].map((code) => ({
    levelStatusName: `level${code}Starting`,
    currentStatus: "true",
  })),
  ...["FM", "UI", "TF", "QMMI", "QMAD", "QMMU", "QMSU", "QMDI"].flatMap((code) =>
    Array.from({ length: 20 }, (_, i) => ({
      levelStatusName: `islevel${i + 1}${code}Complete`,
      currentStatus: "false",
    })),
  ),
];

describe("checkRecord on a fresh install", () => {
  const db = memoryStoreForEachTest("designed");

  it("writes the four categories, the 20 levels and the 168 flags, in order", async () => {
    const { engine } = db;
    await checkRecord(new DataProvider());

    expect(engine.run("SELECT * FROM Categories").rows).toEqual([
      { categoryId: "QM123", categoryName: "QUICK MATH", completedPercent: null },
      { categoryId: "UI123", categoryName: "USER INPUT", completedPercent: null },
      { categoryId: "FM123", categoryName: "FIND MISSING", completedPercent: null },
      { categoryId: "TF123", categoryName: "TRUE / FALSE", completedPercent: null },
    ]);
    expect(engine.run("SELECT * FROM Levels").rows).toEqual(
      Array.from({ length: 20 }, (_, i) => ({
        levelId: `Lev${i + 1}`,
        levelName: `LEVEL ${i + 1}`,
      })),
    );
    expect(engine.run("SELECT * FROM Level_Controls").rows).toEqual(expectedFlags);
    expect(
      engine.run("SELECT currentStatus, count(*) AS n FROM Level_Controls GROUP BY 1 ORDER BY 1")
        .rows,
    ).toEqual([
      { currentStatus: "false", n: 160 },
      { currentStatus: "true", n: 8 },
    ]);
    expect(count(engine, "User_Details")).toBe(0);
    expect(count(engine, "Daily_Challenges")).toBe(0);
  });

  it("reads and seeds the three tables in one transaction", async () => {
    const statements: string[] = [];
    const engine = openMemoryEngine(await loadSqlite());
    recordingClient(engine, statements);
    await DBHelper.createTable();
    // Forgets the statements of createTable, so the recording starts with the seed's own BEGIN.
    statements.length = 0;
    await checkRecord(new DataProvider());

    // Keeps only the text before the first " (", which cuts an insert down to its table name and
    // leaves the selects whole.
    const shape = statements.map((sql) => sql.split(" (")[0]);
    // The single BEGIN and COMMIT enclose the reads as well as the inserts, so the decision that a
    // table is empty and the rows written because of it belong together. For the flags, all 168
    // lookups in User_Details come before the first insert.
    expect(shape).toEqual([
      "BEGIN",
      "SELECT * FROM Categories",
      ...Array<string>(4).fill("INSERT INTO Categories"),
      "SELECT * FROM Levels",
      ...Array<string>(20).fill("INSERT INTO Levels"),
      "SELECT * FROM Level_Controls",
      ...Array<string>(168).fill(
        "select id from User_Details where levelId=? AND categoryId=? AND subCategory=?",
      ),
      ...Array<string>(168).fill("INSERT INTO Level_Controls"),
      "COMMIT",
    ]);
  });
});

describe("checkRecord again", () => {
  const db = memoryStoreForEachTest("designed");

  it("adds nothing to a seeded store", async () => {
    const { engine } = db;
    const provider = new DataProvider();
    await checkRecord(provider);
    await checkRecord(provider);
    expect([
      count(engine, "Categories"),
      count(engine, "Levels"),
      count(engine, "Level_Controls"),
    ]).toEqual([4, 20, 168]);
  });

  it("leaves a table that holds one row as it is, and seeds the empty ones", async () => {
    const { engine } = db;
    // A single row is enough for the table to count as seeded, so its other 167 flags are not
    // added, while the two empty tables are filled.
    engine.run("INSERT INTO Level_Controls VALUES ('levelFMStarting','true')");
    await checkRecord(new DataProvider());
    expect([
      count(engine, "Categories"),
      count(engine, "Levels"),
      count(engine, "Level_Controls"),
    ]).toEqual([4, 20, 1]);
  });

  it("stops at a failed read without rejecting, keeps nothing of it; the next run seeds all", async () => {
    const { engine } = db;
    // Categories is read and filled before Levels is read, so the failure strikes after four rows
    // were inserted. The count of 0 below shows that they were rolled back.
    engine.run("DROP TABLE Levels");
    await expect(checkRecord(new DataProvider())).resolves.toBeUndefined();
    expect([count(engine, "Categories"), count(engine, "Level_Controls")]).toEqual([0, 0]);

    // Brings Levels back; the other tables are still there, so createTable has to cope with
    // existing ones.
    await DBHelper.createTable();
    await checkRecord(new DataProvider());
    expect([
      count(engine, "Categories"),
      count(engine, "Levels"),
      count(engine, "Level_Controls"),
    ]).toEqual([4, 20, 168]);
  });
});

describe("a first run cut short", () => {
  it("leaves every table empty, and the next start seeds them", async () => {
    const sqlite3 = await loadSqlite();
    const name = "/interrupted-seed.db";
    const survivor = openMemoryEngine(sqlite3, name); // stands for the file on disk
    // The same name gives two connections to one database, so `survivor` sees only what `firstRun`
    // has committed.
    const firstRun = openMemoryEngine(sqlite3, name);

    // The first run's page goes away in the middle of the flags' inserts, 40 of them run:
    // the rest never runs, and its connection closes with the transaction open.
    const base = engineBackend(firstRun);
    let cut = false;
    const dying: Backend = {
      ...base,
      runBatch: (list, tx) => {
        // Batches for the other tables pass through unchanged; only the one with the flags is cut
        // short.
        if (!list[0]?.sql.startsWith("INSERT INTO Level_Controls")) {
          return base.runBatch?.(list, tx) ?? Promise.reject(new Error("no batches"));
        }
        for (const one of list.slice(0, 40)) void base.run(one.sql, one.params, tx);
        cut = true;
        // A promise that never settles holds checkRecord before its COMMIT, as if the page had
        // vanished. That is also why the test does not await checkRecord below.
        return new Promise(() => undefined);
      },
    };
    const client = new DatabaseClient();
    client.attach(dying);
    setDatabaseClientForTests(client);
    await DBHelper.createTable();
    void checkRecord(new DataProvider());
    await vi.waitFor(() => expect(cut).toBe(true));
    // The connection sees its own uncommitted rows, which proves that the inserts ran before the
    // cut.
    expect(count(firstRun, "Level_Controls")).toBe(40);
    firstRun.close();

    // Closing rolled back the open transaction. Categories and Levels are empty too, although
    // their inserts had finished, because they shared it with the flags.
    expect([
      count(survivor, "Categories"),
      count(survivor, "Levels"),
      count(survivor, "Level_Controls"),
    ]).toEqual([0, 0, 0]);

    const nextStart = new DatabaseClient();
    nextStart.attach(engineBackend(survivor));
    setDatabaseClientForTests(nextStart);
    // From here a normal start runs on the surviving database. Had the cut run left even one flag
    // behind, the table would have counted as seeded and stayed incomplete.
    await DBHelper.createTable();
    await checkRecord(new DataProvider());
    expect(count(survivor, "Level_Controls")).toBe(168);
    expect(count(survivor, "Levels")).toBe(20);
    expect(count(survivor, "Categories")).toBe(4);
    survivor.close();
  });
});
