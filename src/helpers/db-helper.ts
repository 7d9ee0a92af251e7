// DBHelper: the game's own operations on its five tables, with their console lines. Static,
// asynchronous; every statement goes through the store's queue (helpers/store.ts).
//
// Every operation hands its first statement to the one statement queue synchronously, when
// it is called, so statements reach the database in the order the operations were called,
// whether or not anyone waits for them. Values are always bound parameters.
import { queue, type Connection, type SqlRow, type SqlValue, type Transaction } from "./store";
import type { RowMap } from "./db-used-models";
import { fixedToTwo, listText, realText } from "./list-text";
import { nextMillisecond } from "./date-text";
import { numberOf, textOf } from "../models/row-values";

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

// ---- statements ------------------------------------------------------------------------

// Where an operation's statements go: into the transaction `tx` when it is given (its own
// work), else on their own through the queue.
type Runner = Pick<Transaction, "run">;
const via = (tx: Transaction | undefined): Runner => tx ?? queue();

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

const present = <T>(row: T | null): row is T => row !== null;

function categoryRow(row: SqlRow): CategoryRow | null {
  const categoryId = textOf(row.categoryId);
  if (categoryId === null) return null;
  return {
    categoryId,
    categoryName: textOf(row.categoryName),
    completedPercent: numberOf(row.completedPercent),
  };
}

function levelRow(row: SqlRow): LevelRow | null {
  const levelId = textOf(row.levelId);
  const levelName = textOf(row.levelName);
  return levelId === null || levelName === null ? null : { levelId, levelName };
}

function levelControlRow(row: SqlRow): LevelControlRow | null {
  const levelStatusName = textOf(row.levelStatusName);
  const currentStatus = textOf(row.currentStatus);
  if (levelStatusName === null || currentStatus === null) return null;
  return { levelStatusName, currentStatus };
}

function dailyChallengeRow(row: SqlRow): DailyChallengeRow | null {
  const day = textOf(row.day);
  const dailyChallengeLevel = numberOf(row.dailyChallengeLevel);
  const score = numberOf(row.score);
  if (day === null || dailyChallengeLevel === null || score === null) return null;
  return { day, dailyChallengeLevel, score };
}

function scoreRow(row: SqlRow): ScoreRow | null {
  const levelId = textOf(row.levelId);
  const categoryId = textOf(row.categoryId);
  const subCategory = textOf(row.subCategory);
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
  return tracked(queue().connection().then(lines), tx);
}

// createTable's five statements, in their order.
const designedTables = [
  "CREATE TABLE IF NOT EXISTS Categories(categoryId TEXT PRIMARY KEY,categoryName TEXT,completedPercent DOUBLE)",
  "CREATE TABLE IF NOT EXISTS Levels(levelId TEXT PRIMARY KEY,levelName TEXT)",
  "CREATE TABLE IF NOT EXISTS User_Details(id TEXT PRIMARY KEY,categoryId,subCategory ,levelId TEXT,isComplete INT,score INT)",
  "CREATE TABLE IF NOT EXISTS Level_Controls(levelStatusName TEXT, currentStatus TEXT)",
  "CREATE TABLE IF NOT EXISTS Daily_Challenges(day TEXT PRIMARY KEY,dailyChallengeLevel INT, score INT)",
] as const;

export class DBHelper {
  /** The shared connection, opened on first use. */
  static databaseConnection(): Promise<Connection> {
    return queue().connection();
  }

  /**
   * Issues the five CREATE statements without waiting: inside `tx` when given, else as one
   * transaction of their own (on a fresh install one commit instead of five), sent with its
   * BEGIN and COMMIT as one step, so its commit never waits for the page's own work.
   */
  static createTable(tx?: Transaction): Promise<void> {
    if (tx) {
      for (const sql of designedTables) issue(tx, sql);
      return Promise.resolve();
    }
    return queue()
      .atomic(designedTables.map((sql) => ({ sql })))
      .then(
        () => undefined,
        (error: unknown) => console.error(error),
      );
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
    return queue().run("SELECT SUM(score) FROM User_details").then(sumOf);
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
    return queue()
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
      queue()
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
    const { path } = await queue().connection();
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
    // A flag is inserted only where its read found no row (a matching row has no score to
    // raise). The inserts go out before the console lines are printed: printing is slow where
    // a console is attached, and the lines are the same, in the same order, in the same task.
    const missing = flags.filter((_, i) => (found[i] ?? []).length === 0);
    const inserted =
      missing.length > 0
        ? tx.batch(missing.map((flag) => insertStatement("Level_Controls", flag)))
        : Promise.resolve([]);
    for (let i = 0; i < flags.length; i++) {
      const rows = found[i] ?? [];
      console.log(listText(rows));
      if (rows.length === 0) console.log("Inserted");
    }
    await inserted;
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
        queue()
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
