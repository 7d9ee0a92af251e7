// DBHelper: the one door to the progress store. Static, asynchronous operations.
//
// Every operation hands its first statement to the one statement queue synchronously, when
// it is called, so statements reach the database in the order the operations were called,
// whether or not anyone waits for them. Values are always bound parameters.
import { DatabaseClient, engineBackend, type Connection } from "../db/client";
import { startBrowserStore, type BrowserStore, type StoreStatus } from "../db/browser-store";
import type { SqlEngine } from "../db/engine";
import { isStorageFailure, type SqlRow, type SqlValue } from "../db/protocol";
import type { RowMap } from "./db-used-models";
import { fixedToTwo, listText, realText } from "./list-text";

export type { Connection, StoreStatus };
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

let client: DatabaseClient | null = null;
let unwire: (() => void) | null = null;
let browserStore: BrowserStore | null = null;
let status: StoreStatus = { access: "starting", storage: null, writeFailed: false };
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
  status = { access: "starting", storage: null, writeFailed: false };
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

// ---- statements ------------------------------------------------------------------------

/** A statement nobody waits for: a failure changes nothing and is only logged. */
function issue(sql: string, params: readonly SqlValue[] = []): void {
  db()
    .run(sql, params)
    .catch((error: unknown) => console.error(error));
}

const read = (sql: string, params: readonly SqlValue[] = []) => db().run(sql, params);

// Table and column names cannot be bound; they come from the app's own records.
function identifier(name: string): string {
  if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(name)) throw new Error(`not a column or table: ${name}`);
  return name;
}

function insertInto(table: string, row: RowMap): void {
  const columns = Object.keys(row).map(identifier);
  const marks = columns.map(() => "?").join(",");
  issue(
    `INSERT INTO ${identifier(table)} (${columns.join(",")}) VALUES (${marks})`,
    Object.values(row),
  );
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

// ---- transactions ------------------------------------------------------------------------

// Operations started while a transaction is open; it commits once they have all finished
// issuing their statements (an insert of insertUserDetails goes out only after its read).
let transactionOperations: Set<Promise<unknown>> | null = null;

function tracked<T>(operation: Promise<T>): Promise<T> {
  const operations = transactionOperations;
  if (operations) {
    operations.add(operation);
    const done = () => operations.delete(operation);
    operation.then(done, done);
  }
  return operation;
}

async function settle(operations: Set<Promise<unknown>>): Promise<void> {
  while (operations.size > 0) await Promise.allSettled([...operations]);
}

const whereLevel = "where levelId=? AND categoryId=? AND subCategory=?";

export class DBHelper {
  /** The shared connection, opened on first use. */
  static databaseConnection(): Promise<Connection> {
    return db().connection();
  }

  /** Warms the store up (worker, engine, database file) so the first operation does not wait. */
  static warmUp(): void {
    db();
  }

  /**
   * Issues the five CREATE statements without waiting. They share one savepoint: on a fresh
   * install that is one commit instead of five, and inside an open transaction it nests.
   */
  static createTable(): Promise<void> {
    issue("SAVEPOINT createTable");
    issue(
      "CREATE TABLE IF NOT EXISTS Categories(categoryId TEXT PRIMARY KEY,categoryName TEXT,completedPercent DOUBLE)",
    );
    issue("CREATE TABLE IF NOT EXISTS Levels(levelId TEXT PRIMARY KEY,levelName TEXT)");
    issue(
      "CREATE TABLE IF NOT EXISTS User_Details(id TEXT PRIMARY KEY,categoryId,subCategory ,levelId TEXT,isComplete INT,score INT)",
    );
    issue("CREATE TABLE IF NOT EXISTS Level_Controls(levelStatusName TEXT, currentStatus TEXT)");
    issue(
      "CREATE TABLE IF NOT EXISTS Daily_Challenges(day TEXT PRIMARY KEY,dailyChallengeLevel INT, score INT)",
    );
    issue("RELEASE createTable");
    return tracked(Promise.resolve());
  }

  static getCategoryRecords(): Promise<CategoryRow[]> {
    return tracked(read("SELECT * FROM Categories").then(rowsOf(categoryRow)));
  }
  static getPercentageDetails(): Promise<CategoryRow[]> {
    return tracked(read("SELECT * FROM Categories").then(rowsOf(categoryRow)));
  }
  static getRecords(): Promise<LevelRow[]> {
    return tracked(read("SELECT * FROM Levels").then(rowsOf(levelRow)));
  }
  static getRecordsOfLevelControl(): Promise<LevelControlRow[]> {
    return tracked(read("SELECT * FROM Level_Controls").then(rowsOf(levelControlRow)));
  }
  static getRecordsOfDailyChallenge(): Promise<DailyChallengeRow[]> {
    return tracked(read("SELECT * FROM Daily_Challenges").then(rowsOf(dailyChallengeRow)));
  }
  static getAvailableLevel(): Promise<ScoreRow[]> {
    return tracked(
      read("select levelId,categoryId,subCategory,score from User_Details").then(rowsOf(scoreRow)),
    );
  }

  /** All points; null (not 0) when there is no score yet. */
  static getTotalScore(): Promise<number | null> {
    return tracked(read("SELECT SUM(score) FROM User_details").then(sumOf));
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
    return tracked(
      read("SELECT SUM(score) FROM User_details where categoryId=?", [categoryId]).then(sumOf),
    );
  }

  static insertLevel(row: RowMap): Promise<void> {
    insertInto("Levels", row);
    console.log("succesfully INSERTED!");
    return tracked(Promise.resolve());
  }

  static insertCategory(row: RowMap): Promise<void> {
    insertInto("Categories", row);
    return tracked(
      db()
        .connection()
        .then(({ path }) => {
          console.log("db path " + path);
          console.log("succesfully INSERTED!");
        }),
    );
  }

  static insertDailyChallenge(row: RowMap): Promise<void> {
    insertInto("Daily_Challenges", row);
    console.log("succesfully Daily Challenge INSERTED!");
    return tracked(Promise.resolve());
  }

  /**
   * Inserts `values` into `table` unless a User_Details row of the same level, category and
   * sub-category exists; then raises that row's score only if the new one is strictly higher,
   * keeping its id and isComplete. A progress flag has none of the three keys, matches no
   * row and is always inserted.
   */
  static insertUserDetails(table: string, values: RowMap): Promise<void> {
    const key = (name: string): string => {
      const value = values[name];
      return value === undefined || value === null ? "null" : String(value);
    };
    const where = [key("levelId"), key("categoryId"), key("subCategory")];
    const ids = read(`select id from User_Details ${whereLevel}`, where);
    return tracked(
      (async () => {
        const found = await ids;
        console.log(listText(found));
        if (found.length === 0) {
          insertInto(table, values);
          console.log("Inserted");
          return;
        }
        const scores = await read(`select score from User_Details ${whereLevel}`, where);
        const stored = numberOf(scores[0]?.score);
        const score = numberOf(values.score ?? null);
        if (score !== null && (stored === null || score > stored)) {
          issue(`UPDATE User_Details SET score=? ${whereLevel}`, [String(score), ...where]);
          console.log("row data already available and score Updated!!!!!");
        }
      })(),
    );
  }

  /** Writes the opposite of `value`: "true" → "false", anything else → "true". */
  static updateLevelControl(flagName: string, value: string): Promise<void> {
    const next = value === "true" ? "false" : "true";
    issue("UPDATE Level_Controls SET currentStatus=? where levelStatusName=?", [next, flagName]);
    console.log(flagName + " updated level Control");
    return tracked(Promise.resolve());
  }

  /**
   * Quick math ("QM123") adds `amount` to the stored fraction, fixed to two decimals;
   * every other category stores `amount` as its new fraction.
   */
  static updatePercentage(categoryId: string, amount: number): Promise<void> {
    console.log("getting percentage" + realText(amount));
    const update = "UPDATE Categories SET completedPercent=? where categoryId=?";
    if (categoryId !== "QM123") {
      console.log("other categoryyyyyyyyyyyy");
      return tracked(
        read(update, [amount, categoryId]).then(() => {
          console.log(categoryId + " updated percentage");
        }),
      );
    }
    const stored = read("select completedPercent from Categories where categoryId=?", [categoryId]);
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
        await read(update, [next, categoryId]);
        console.log(categoryId + " updated percentage");
      })(),
    );
  }

  /**
   * Runs `work` inside one transaction: BEGIN before it, COMMIT once `work` has resolved and
   * every store operation started meanwhile has issued its statements; ROLLBACK if `work`
   * throws. Transactions never nest: one started while another is open waits for it to end,
   * so `work` must not itself call inTransaction (it would wait for itself).
   */
  static inTransaction(work: () => Promise<unknown> | void): Promise<void> {
    const queue = db();
    return queue.transaction(async () => {
      const begun = queue.run("BEGIN");
      const operations = new Set<Promise<unknown>>();
      transactionOperations = operations;
      let failure: { error: unknown } | null = null;
      try {
        await work();
      } catch (error) {
        failure = { error };
      }
      await settle(operations);
      transactionOperations = null;
      await begun; // BEGIN refused: the statements ran on their own, nothing to end
      if (failure) {
        await queue.run("ROLLBACK");
        throw failure.error;
      }
      try {
        await queue.run("COMMIT");
      } catch (error) {
        await queue.run("ROLLBACK").catch(() => undefined);
        throw error;
      }
    });
  }
}
