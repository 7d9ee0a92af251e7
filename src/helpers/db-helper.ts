// DBHelper: the one door to the progress store. Static, asynchronous operations.
//
// Every operation hands its first statement to the one statement queue synchronously, when
// it is called, so statements reach the database in the order the operations were called,
// whether or not anyone waits for them. Values are always bound parameters.
import {
  DatabaseClient,
  engineBackend,
  type Connection,
  type FileAccess,
  type Transaction,
} from "../db/client";
import { startBrowserStore, type BrowserStore, type StoreStatus } from "../db/browser-store";
import type { SqlEngine } from "../db/engine";
import { isStorageFailure, type SqlRow, type SqlValue } from "../db/protocol";
import type { RowMap } from "./db-used-models";
import { fixedToTwo, listText, realText } from "./list-text";
import { nextMillisecond } from "./date-text";
import { migrateOwnTables } from "./own-tables";

export type { Connection, FileAccess, StoreStatus, Transaction };
export type { Access } from "../db/browser-store";

export interface CategoryRow {
  categoryId: string;
  categoryName: string | null;
  completedPercent: number | null;
}
export interface LevelRow {
  levelId: string;
  levelName: string;
}
export interface LevelControlRow {
  levelStatusName: string;
  currentStatus: string;
}
export interface DailyChallengeRow {
  day: string;
  dailyChallengeLevel: number;
  score: number;
}
export interface ScoreRow {
  levelId: string;
  categoryId: string;
  subCategory: string;
  score: number;
}

// ---- the queue, the store's status and its write notifications -------------------------

const startingStatus: StoreStatus = {
  access: "starting",
  storage: null,
  writeFailed: false,
  progressAway: false,
};

let client: DatabaseClient | null = null;
let unwire: (() => void) | null = null;
let browserStore: BrowserStore | null = null;
// Opens another player's database file where there is no browser store (tests).
let switchHere: ((file: string, create: boolean) => Promise<void>) | null = null;
let status: StoreStatus = startingStatus;
const statusListeners = new Set<() => void>();
let writeRevision = 0; // bumps each time the queue drains after rows were changed
const writeListeners = new Set<() => void>();

function callEach(listeners: Iterable<() => void>): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (error) {
      console.log(error);
    }
  }
}

function setStatus(change: Partial<StoreStatus>): void {
  status = { ...status, ...change };
  callEach(statusListeners);
}

function wire(next: DatabaseClient): void {
  unwire?.();
  client = next;
  const offWrites = next.onWritesCompleted(() => {
    writeRevision += 1;
    callEach(writeListeners);
  });
  const offFailures = next.onStatementFailed((error) => {
    if (isStorageFailure(error)) setStatus({ writeFailed: true });
  });
  unwire = () => {
    offWrites();
    offFailures();
  };
}

function db(): DatabaseClient {
  if (client) return client;
  const created = new DatabaseClient();
  wire(created);
  if (typeof window !== "undefined" && typeof navigator !== "undefined") {
    // Our own tables first, ahead of every other statement in the queue.
    void DBHelper.prepareOwnTables(created);
    browserStore = startBrowserStore(created, setStatus);
  } else {
    void import("../db/engine")
      .then(async ({ loadSqlite, openMemoryEngine }) => {
        created.attach(engineBackend(openMemoryEngine(await loadSqlite())));
        setStatus({ access: "here", storage: "memory" });
      })
      .catch((error: unknown) => console.log(error));
  }
  return created;
}

/** The store's state for the notices: who holds it, where it keeps progress, failed writes. */
export function getStoreStatus(): StoreStatus {
  return status;
}

export function subscribeStoreStatus(listener: () => void): () => void {
  statusListeners.add(listener);
  return () => statusListeners.delete(listener);
}

/** Takes the database over from the tab or window that holds it. */
export function playHere(): void {
  browserStore?.playHere();
}

/** Stops a take-over that has not gone through yet: the other tab keeps the game. */
export function cancelTakeOver(): void {
  browserStore?.cancelTakeOver();
}

/**
 * Closes the open database once every statement issued before it has run and opens the
 * database file `file` (made when `create`); where that fails, the previous one is open
 * again and the promise rejects. Statements issued meanwhile wait and go to the new one.
 */
export function switchDatabase(file: string, create: boolean): Promise<void> {
  db();
  const switched = browserStore
    ? browserStore.switchDatabase(file, create)
    : switchHere
      ? switchHere(file, create)
      : Promise.reject(new Error("this store keeps one database"));
  return switched.then(() => {
    switchRevision += 1;
    callEach(switchListeners);
  });
}

let switchRevision = 0; // bumps each time another player's database has been opened
const switchListeners = new Set<() => void>();

/** A number that changes each time switchDatabase has opened another database. */
export function databaseSwitchRevision(): number {
  return switchRevision;
}

export function subscribeDatabaseSwitch(listener: () => void): () => void {
  switchListeners.add(listener);
  return () => switchListeners.delete(listener);
}

/** Whether switchDatabase can open another file here (OPFS in the browser). */
export function canSwitchDatabase(): boolean {
  if (browserStore) return status.storage === "opfs";
  return switchHere !== null;
}

/** The open database file's path, e.g. "/mathQuizApp.db", once one is open. */
export function openDatabasePath(): Promise<Connection> {
  return db().connection();
}

/** Runs one statement of ours through the queue (values bound); resolves with its rows. */
export function runStatement(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
  return db().run(sql, params);
}

/** Runs `work` on the database's files between two statements (see DatabaseClient.exclusive). */
export function withDatabaseFiles<T>(work: (files: FileAccess) => Promise<T>): Promise<T> {
  return db().exclusive(work);
}

/** A number that changes each time writes to the store have completed. */
export function storeWriteRevision(): number {
  return writeRevision;
}

/** Called each time the statement queue drains after one or more statements changed rows. */
export function subscribeToStoreWrites(listener: () => void): () => void {
  writeListeners.add(listener);
  return () => writeListeners.delete(listener);
}

/** Tests: route every operation to `next` (null: start afresh on the next operation). */
export function setDatabaseClientForTests(next: DatabaseClient | null): void {
  unwire?.();
  unwire = null;
  client = null;
  browserStore = null;
  switchHere = null;
  status = startingStatus;
  if (next) {
    wire(next);
    status = { ...status, access: "here", storage: next.attached?.storage ?? null };
  }
}

export interface TestDatabase {
  client: DatabaseClient;
  engine: SqlEngine;
  /** Runs SQL straight on the engine, bypassing the queue. */
  query(sql: string, params?: readonly SqlValue[]): SqlRow[];
}

/**
 * Tests: a fresh in-memory database (the real engine) behind DBHelper and the provider.
 * A `name` starting with "/" shares one database between several calls (memdb VFS).
 */
export async function openMemoryDatabaseForTests(name?: string): Promise<TestDatabase> {
  const { loadSqlite, openMemoryEngine } = await import("../db/engine");
  const engine = openMemoryEngine(await loadSqlite(), name);
  const memory = new DatabaseClient();
  memory.attach(engineBackend(engine));
  setDatabaseClientForTests(memory);
  return { client: memory, engine, query: (sql, params) => engine.run(sql, params).rows };
}

/**
 * Tests: a database file `file` in the engine's in-memory file system, behind DBHelper and
 * the provider, with switchDatabase opening others beside it (files last for the process).
 */
export async function openFileDatabaseForTests(file: string): Promise<TestDatabase> {
  const { loadSqlite, engineOf, memoryFiles } = await import("../db/engine");
  const sqlite3 = await loadSqlite();
  const open = (name: string) =>
    engineOf(sqlite3, new sqlite3.oo1.DB(name, "c"), name, "memory", memoryFiles(sqlite3));
  let engine = open(file);
  const queue = new DatabaseClient();
  queue.attach(engineBackend(engine));
  setDatabaseClientForTests(queue);
  const database: TestDatabase = {
    client: queue,
    get engine() {
      return engine;
    },
    query: (sql, params) => engine.run(sql, params).rows,
  };
  switchHere = async (next) => {
    await queue.detach();
    engine = open(next);
    queue.attach(engineBackend(engine));
  };
  return database;
}

// ---- statements ------------------------------------------------------------------------

// Where an operation's statements go: into the transaction `tx` when it is given (its own
// work), else on their own through the queue.
type Runner = Pick<Transaction, "run">;
const via = (tx: Transaction | undefined): Runner => tx ?? db();

/** A statement nobody waits for: a failure changes nothing and is only logged. */
function issue(runner: Runner, sql: string, params: readonly SqlValue[] = []): void {
  runner.run(sql, params).catch((error: unknown) => console.error(error));
}

// Table and column names cannot be bound; they come from the app's own records.
function identifier(name: string): string {
  if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(name)) throw new Error(`not a column or table: ${name}`);
  return name;
}

function insertStatement(table: string, row: RowMap): { sql: string; params: SqlValue[] } {
  const columns = Object.keys(row).map(identifier);
  const marks = columns.map(() => "?").join(",");
  return {
    sql: `INSERT INTO ${identifier(table)} (${columns.join(",")}) VALUES (${marks})`,
    params: Object.values(row),
  };
}

function insertInto(runner: Runner, table: string, row: RowMap): void {
  const { sql, params } = insertStatement(table, row);
  issue(runner, sql, params);
}

// ---- rows typed at the boundary: a row that does not fit is left out --------------------

function text(value: SqlValue | undefined): string | null {
  if (typeof value === "string") return value;
  if (typeof value === "number") return String(value);
  return null;
}

function numberOf(value: SqlValue | undefined): number | null {
  if (typeof value === "number") return value;
  if (typeof value === "string" && value.trim() !== "" && Number.isFinite(Number(value))) {
    return Number(value);
  }
  return null;
}

const present = <T>(row: T | null): row is T => row !== null;

function categoryRow(row: SqlRow): CategoryRow | null {
  const categoryId = text(row.categoryId);
  if (categoryId === null) return null;
  return {
    categoryId,
    categoryName: text(row.categoryName),
    completedPercent: numberOf(row.completedPercent),
  };
}

function levelRow(row: SqlRow): LevelRow | null {
  const levelId = text(row.levelId);
  const levelName = text(row.levelName);
  return levelId === null || levelName === null ? null : { levelId, levelName };
}

function levelControlRow(row: SqlRow): LevelControlRow | null {
  const levelStatusName = text(row.levelStatusName);
  const currentStatus = text(row.currentStatus);
  if (levelStatusName === null || currentStatus === null) return null;
  return { levelStatusName, currentStatus };
}

function dailyChallengeRow(row: SqlRow): DailyChallengeRow | null {
  const day = text(row.day);
  const dailyChallengeLevel = numberOf(row.dailyChallengeLevel);
  const score = numberOf(row.score);
  if (day === null || dailyChallengeLevel === null || score === null) return null;
  return { day, dailyChallengeLevel, score };
}

function scoreRow(row: SqlRow): ScoreRow | null {
  const levelId = text(row.levelId);
  const categoryId = text(row.categoryId);
  const subCategory = text(row.subCategory);
  const score = numberOf(row.score);
  if (levelId === null || categoryId === null || subCategory === null || score === null) {
    return null;
  }
  return { levelId, categoryId, subCategory, score };
}

const rowsOf =
  <T>(shape: (row: SqlRow) => T | null) =>
  (rows: SqlRow[]): T[] =>
    rows.map(shape).filter(present);

const sumOf = (rows: SqlRow[]): number | null => numberOf(rows[0]?.["SUM(score)"]);

// An operation of a transaction counts toward it: the transaction commits once it settled
// (an insert of insertUserDetails goes out only after its read).
const tracked = <T>(operation: Promise<T>, tx: Transaction | undefined): Promise<T> =>
  tx ? tx.track(operation) : operation;

const whereLevel = "where levelId=? AND categoryId=? AND subCategory=?";

// An operation's statements go out at once, in issue order; its console lines come once it
// has the connection, as they always have: after whatever the caller prints in the same turn
// (the result page's "LEVEL n" lines print before the flags' lines).
function onceConnected(tx: Transaction | undefined, lines: () => void): Promise<void> {
  return tracked(db().connection().then(lines), tx);
}

export class DBHelper {
  /** The shared connection, opened on first use. */
  static databaseConnection(): Promise<Connection> {
    return db().connection();
  }

  /**
   * Creates or migrates our own tables (never the game's five), as one transaction of its
   * own; a failure is logged and leaves them as they were.
   */
  static prepareOwnTables(queue: DatabaseClient = db()): Promise<number | null> {
    return queue.transaction(migrateOwnTables).catch((error: unknown) => {
      console.log(error);
      return null;
    });
  }

  /**
   * One statement on our own tables (nr_…), for the helpers that keep them: inside `tx` when
   * given, else on its own through the queue. Values are bound parameters.
   */
  static ownTablesStatement(
    sql: string,
    params: readonly SqlValue[] = [],
    tx?: Transaction,
  ): Promise<SqlRow[]> {
    return tracked(via(tx).run(sql, params), tx);
  }

  /** Warms the store up (worker, engine, database file) so the first operation does not wait. */
  static warmUp(): void {
    db();
  }

  /**
   * Issues the five CREATE statements without waiting: inside `tx` when given, else as one
   * transaction of their own (on a fresh install one commit instead of five).
   */
  static createTable(tx?: Transaction): Promise<void> {
    const create = (runner: Runner) => {
      issue(
        runner,
        "CREATE TABLE IF NOT EXISTS Categories(categoryId TEXT PRIMARY KEY,categoryName TEXT,completedPercent DOUBLE)",
      );
      issue(runner, "CREATE TABLE IF NOT EXISTS Levels(levelId TEXT PRIMARY KEY,levelName TEXT)");
      issue(
        runner,
        "CREATE TABLE IF NOT EXISTS User_Details(id TEXT PRIMARY KEY,categoryId,subCategory ,levelId TEXT,isComplete INT,score INT)",
      );
      issue(
        runner,
        "CREATE TABLE IF NOT EXISTS Level_Controls(levelStatusName TEXT, currentStatus TEXT)",
      );
      issue(
        runner,
        "CREATE TABLE IF NOT EXISTS Daily_Challenges(day TEXT PRIMARY KEY,dailyChallengeLevel INT, score INT)",
      );
    };
    if (tx) {
      create(tx);
      return Promise.resolve();
    }
    return db()
      .transaction(create)
      .catch((error: unknown) => console.error(error));
  }

  static getCategoryRecords(tx?: Transaction): Promise<CategoryRow[]> {
    return tracked(via(tx).run("SELECT * FROM Categories").then(rowsOf(categoryRow)), tx);
  }
  static getPercentageDetails(tx?: Transaction): Promise<CategoryRow[]> {
    return tracked(via(tx).run("SELECT * FROM Categories").then(rowsOf(categoryRow)), tx);
  }
  static getRecords(tx?: Transaction): Promise<LevelRow[]> {
    return tracked(via(tx).run("SELECT * FROM Levels").then(rowsOf(levelRow)), tx);
  }
  static getRecordsOfLevelControl(tx?: Transaction): Promise<LevelControlRow[]> {
    return tracked(via(tx).run("SELECT * FROM Level_Controls").then(rowsOf(levelControlRow)), tx);
  }
  static getRecordsOfDailyChallenge(tx?: Transaction): Promise<DailyChallengeRow[]> {
    return tracked(
      via(tx).run("SELECT * FROM Daily_Challenges").then(rowsOf(dailyChallengeRow)),
      tx,
    );
  }
  static getAvailableLevel(tx?: Transaction): Promise<ScoreRow[]> {
    return tracked(
      via(tx)
        .run("select levelId,categoryId,subCategory,score from User_Details")
        .then(rowsOf(scoreRow)),
      tx,
    );
  }

  /** All points; null (not 0) when there is no score yet. */
  static getTotalScore(): Promise<number | null> {
    return db().run("SELECT SUM(score) FROM User_details").then(sumOf);
  }
  static getTotalScoreForQM(): Promise<number | null> {
    return DBHelper.totalFor("QM123");
  }
  static getTotalScoreForTF(): Promise<number | null> {
    return DBHelper.totalFor("TF123");
  }
  static getTotalScoreForFM(): Promise<number | null> {
    return DBHelper.totalFor("FM123");
  }
  static getTotalScoreForUI(): Promise<number | null> {
    return DBHelper.totalFor("UI123");
  }
  private static totalFor(categoryId: string): Promise<number | null> {
    return db()
      .run("SELECT SUM(score) FROM User_details where categoryId=?", [categoryId])
      .then(sumOf);
  }

  static insertLevel(row: RowMap, tx?: Transaction): Promise<void> {
    insertInto(via(tx), "Levels", row);
    return onceConnected(tx, () => console.log("succesfully INSERTED!"));
  }

  static insertCategory(row: RowMap, tx?: Transaction): Promise<void> {
    insertInto(via(tx), "Categories", row);
    return tracked(
      db()
        .connection()
        .then(({ path }) => {
          console.log("db path " + path);
          console.log("succesfully INSERTED!");
        }),
      tx,
    );
  }

  static insertDailyChallenge(row: RowMap, tx?: Transaction): Promise<void> {
    insertInto(via(tx), "Daily_Challenges", row);
    return onceConnected(tx, () => console.log("succesfully Daily Challenge INSERTED!"));
  }

  /**
   * Inserts `values` into `table` unless a User_Details row of the same level, category and
   * sub-category exists; then raises that row's score only if the new one is strictly higher,
   * keeping its id and isComplete. A progress flag has none of the three keys, matches no
   * row and is always inserted. A new score row whose id (the local time to the millisecond)
   * is taken already gets the next free millisecond, so two quick recordings are both kept.
   */
  static insertUserDetails(table: string, values: RowMap, tx?: Transaction): Promise<void> {
    const runner = via(tx);
    const key = (name: string): string => {
      const value = values[name];
      return value === undefined || value === null ? "null" : String(value);
    };
    const where = [key("levelId"), key("categoryId"), key("subCategory")];
    const ids = runner.run(`select id from User_Details ${whereLevel}`, where);
    return tracked(
      (async () => {
        const found = await ids;
        console.log(listText(found));
        if (found.length === 0) {
          const id = values.id;
          const free =
            table === "User_Details" && typeof id === "string" ? await freeScoreId(runner, id) : id;
          insertInto(runner, table, free === id ? values : { ...values, id: free ?? null });
          console.log("Inserted");
          return;
        }
        const scores = await runner.run(`select score from User_Details ${whereLevel}`, where);
        const stored = numberOf(scores[0]?.score);
        const score = numberOf(values.score ?? null);
        if (score !== null && (stored === null || score > stored)) {
          issue(runner, `UPDATE User_Details SET score=? ${whereLevel}`, [String(score), ...where]);
          console.log("row data already available and score Updated!!!!!");
        }
      })(),
      tx,
    );
  }

  /**
   * insertCategory or insertLevel for many rows at once, inside `tx`: the same inserts in
   * one step to the store, and each row's console lines once the connection is there.
   */
  static async insertSeedRows(
    table: "Categories" | "Levels",
    rows: readonly RowMap[],
    tx: Transaction,
  ): Promise<void> {
    const inserted = tx.batch(rows.map((row) => insertStatement(table, row)));
    const { path } = await db().connection();
    for (let n = 0; n < rows.length; n++) {
      if (table === "Categories") console.log("db path " + path);
      console.log("succesfully INSERTED!");
    }
    await inserted;
  }

  /**
   * insertUserDetails for many progress flags at once, inside `tx`, with the same statements
   * and console lines in the same order: every flag's read goes to the store in one step, then
   * every insert in another (two messages to the worker instead of two per flag).
   */
  static async insertLevelControls(flags: readonly RowMap[], tx: Transaction): Promise<void> {
    const where = ["null", "null", "null"]; // a flag has no level, category or sub-category
    const found = await tx.batch(
      flags.map(() => ({ sql: `select id from User_Details ${whereLevel}`, params: where })),
    );
    const inserts: { sql: string; params: SqlValue[] }[] = [];
    flags.forEach((flag, i) => {
      const rows = found[i] ?? [];
      console.log(listText(rows));
      if (rows.length > 0) return; // a matching row and no score: nothing to raise
      inserts.push(insertStatement("Level_Controls", flag));
      console.log("Inserted");
    });
    if (inserts.length > 0) await tx.batch(inserts);
  }

  /** Writes the opposite of `value`: "true" → "false", anything else → "true". */
  static updateLevelControl(flagName: string, value: string, tx?: Transaction): Promise<void> {
    const next = value === "true" ? "false" : "true";
    issue(via(tx), "UPDATE Level_Controls SET currentStatus=? where levelStatusName=?", [
      next,
      flagName,
    ]);
    return onceConnected(tx, () => console.log(flagName + " updated level Control"));
  }

  /**
   * Quick math ("QM123") adds `amount` to the stored fraction, fixed to two decimals;
   * every other category stores `amount` as its new fraction.
   */
  static updatePercentage(categoryId: string, amount: number, tx?: Transaction): Promise<void> {
    const runner = via(tx);
    console.log("getting percentage" + realText(amount));
    const update = "UPDATE Categories SET completedPercent=? where categoryId=?";
    if (categoryId !== "QM123") {
      const updated = runner.run(update, [amount, categoryId]);
      return tracked(
        db()
          .connection()
          .then(async () => {
            console.log("other categoryyyyyyyyyyyy");
            await updated;
            console.log(categoryId + " updated percentage");
          }),
        tx,
      );
    }
    const stored = runner.run("select completedPercent from Categories where categoryId=?", [
      categoryId,
    ]);
    return tracked(
      (async () => {
        const rows = await stored;
        console.log("scoreData" + listText(rows));
        const value = numberOf(rows[0]?.completedPercent);
        const existing = value === null ? 0.0 : fixedToTwo(value);
        const next = fixedToTwo(existing + amount);
        console.log("scoreData" + listText(rows));
        console.log("getting percentage" + realText(amount));
        console.log("existing one" + realText(existing));
        console.log("new percentage" + realText(next));
        await runner.run(update, [next, categoryId]);
        console.log(categoryId + " updated percentage");
      })(),
      tx,
    );
  }

  /**
   * Runs `work` as one transaction, with its handle: the operations it passes the handle to
   * are the transaction's, and nothing else is. It commits once `work` and those operations
   * have settled; it rolls back at the first failed statement (or if `work` throws) and then
   * rejects. Operations issued meanwhile without the handle wait behind it, unchanged.
   */
  static inTransaction(work: (tx: Transaction) => Promise<unknown> | void): Promise<void> {
    return db().transaction(async (tx) => {
      await work(tx);
    });
  }
}

/** `id`, or the first later millisecond that no User_Details row has as its id. */
async function freeScoreId(runner: Runner, id: string): Promise<string> {
  let candidate = id;
  for (;;) {
    const taken = await runner.run("select 1 from User_Details where id=?", [candidate]);
    if (taken.length === 0) return candidate;
    const next = nextMillisecond(candidate);
    if (next === null) return candidate; // not a date-time: let the insert say why
    candidate = next;
  }
}
