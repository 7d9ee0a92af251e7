// Progress databases for the tests of players and progress files: the real engine, files in
// its in-memory file system (they last for the test file's process, so each test starts by
// emptying the ones it uses).
import {
  loadSqlite,
  memoryFiles,
  openMemoryEngine,
  type EngineClock,
  type SqlEngine,
} from "../db/engine";
import { FIRST_DATABASE_FILE } from "../db/protocol";
import { DBHelper } from "../helpers/db-helper";
import { openFileDatabaseForTests, setDatabaseClientForTests, type TestDatabase } from "./store";
import { IMPORT_FILE } from "../features/backup/import-check";
import { BACKUP_FILES, REGISTRY_FILE, playerFile } from "../features/players/players";
import { seedCategories, seedFlags } from "../providers/first-run-seed";
import { levelNumbers } from "../models/vocabulary";
import { migrateOwnTables, prepareOwnTables } from "../helpers/own-tables";
import { queue } from "../helpers/store";

let last: TestDatabase | null = null; // the previous test's store, closed before the next

/**
 * Empties every file the store may have used, then opens the first player's database;
 * `clock`: its engine's clock for time budgets.
 */
export async function freshStore(clock?: EngineClock): Promise<TestDatabase> {
  setDatabaseClientForTests(null);
  last?.engine.close();
  const files = memoryFiles(await loadSqlite());
  const used: string[] = [REGISTRY_FILE, IMPORT_FILE, ...BACKUP_FILES];
  for (let id = 1; id <= 10; id++) used.push(playerFile(id));
  for (const file of used) {
    files.remove(file);
    files.remove(`${file}-journal`);
  }
  const db = await openFileDatabaseForTests(FIRST_DATABASE_FILE, clock);
  await prepareOwnTables(queue());
  await DBHelper.createTable();
  last = db;
  return db;
}

export const createStatements = [
  "CREATE TABLE IF NOT EXISTS Categories(categoryId TEXT PRIMARY KEY,categoryName TEXT,completedPercent DOUBLE)",
  "CREATE TABLE IF NOT EXISTS Levels(levelId TEXT PRIMARY KEY,levelName TEXT)",
  "CREATE TABLE IF NOT EXISTS User_Details(id TEXT PRIMARY KEY,categoryId,subCategory ,levelId TEXT,isComplete INT,score INT)",
  "CREATE TABLE IF NOT EXISTS Level_Controls(levelStatusName TEXT, currentStatus TEXT)",
  "CREATE TABLE IF NOT EXISTS Daily_Challenges(day TEXT PRIMARY KEY,dailyChallengeLevel INT, score INT)",
];

interface Target {
  query(sql: string, params?: (string | number | null)[]): unknown;
}

type Run = (sql: string, params?: (string | number | null)[]) => unknown;

function seed(run: Run): void {
  for (const [id, name] of seedCategories) {
    run("INSERT INTO Categories(categoryId, categoryName) VALUES (?, ?)", [id, name]);
  }
  for (const n of levelNumbers) {
    run("INSERT INTO Levels(levelId, levelName) VALUES (?, ?)", [`Lev${n}`, `LEVEL ${n}`]);
  }
  for (const flag of seedFlags()) {
    run("INSERT INTO Level_Controls(levelStatusName, currentStatus) VALUES (?, ?)", [
      flag.levelStatusName,
      flag.currentStatus,
    ]);
  }
}

/**
 * The first-run seed's rows (unless a player's database was seeded when it was opened), then
 * addition level 1 passed with `points` and a daily 30.
 */
export function writeProgress(target: Target, points = 50): void {
  const run = (sql: string, params?: (string | number | null)[]) => target.query(sql, params);
  const found = run("SELECT 1 FROM Levels LIMIT 1") as unknown[] | { rows: unknown[] };
  if ((Array.isArray(found) ? found : found.rows).length === 0) seed(run);
  run("UPDATE Level_Controls SET currentStatus='false' WHERE levelStatusName='levelQMADStarting'");
  run(
    "UPDATE Level_Controls SET currentStatus='true' WHERE levelStatusName='islevel1QMADComplete'",
  );
  run("UPDATE Categories SET completedPercent=0.01 WHERE categoryId='QM123'");
  run("INSERT INTO User_Details VALUES (?, 'QM123', 'addition', 'Lev1', 1, ?)", [
    "2026-12-18T09:30:00.125",
    points,
  ]);
  run("INSERT INTO Daily_Challenges VALUES ('2026-12-19', 1, 30)");
}

/**
 * A real export whose schema also lists `views` views (written straight into sqlite_schema):
 * loading that schema, which attaching it does, takes about 10 s for 115,000 of them.
 */
export function slowSchemaFile(views: number): Promise<Uint8Array> {
  return progressFile((engine) => {
    engine.run("PRAGMA writable_schema=ON");
    engine.run(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
       INSERT INTO sqlite_schema SELECT 'view', 'v' || i, 'v' || i, 0, 'CREATE VIEW v' || i || ' AS SELECT 1' FROM n`,
      [views],
    );
    engine.run("PRAGMA writable_schema=OFF");
  });
}

/** A progress file made on its own engine: the game's tables with progress, then `change`. */
export async function progressFile(
  change: (engine: SqlEngine) => void = () => {},
  format: { pageSize?: number } = {},
) {
  const engine = openMemoryEngine(await loadSqlite());
  try {
    if (format.pageSize) engine.run(`PRAGMA page_size=${format.pageSize}`);
    for (const sql of createStatements) engine.run(sql);
    writeProgress({ query: (sql, params) => engine.run(sql, params) });
    // Our own tables as this build makes them.
    const { DatabaseClient, engineBackend } = await import("../db/client");
    const client = new DatabaseClient();
    client.attach(engineBackend(engine));
    await client.transaction(migrateOwnTables);
    change(engine);
    return engine.exportFile();
  } finally {
    engine.close();
  }
}
