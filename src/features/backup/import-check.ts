// A progress file from outside, checked: its first bytes sniffed, then the file written to a
// temporary file of the store, attached read-only and checked there through our own
// statements only (its schema exactly one this build makes, SQLite's integrity check, the
// game's rules on its rows), and its digest taken. Replacing the progress by a checked file
// is import-replace.ts's.
//
// An imported file is data, never code. Of SQLite's advice for database files from outside
// ("Defense against the dark arts") these points apply, and are followed here: the file is
// accepted only when its schema is exactly one this build makes (so it brings no trigger,
// view, virtual table, generated column, CHECK or index expression of its own: nothing of it
// can run); trusted_schema is off; cell_size_check is on while it is checked;
// integrity_check runs before its rows are read; every statement of the check runs within a
// time budget (SQLite's progress handler stops it: a schema of 100,000 views takes 10 s to
// load); its size is capped before it is read into memory; and its rows are only read by
// our own statements, with bound values, and checked against the game's rules before
// anything is copied.
import { DBHelper } from "../../helpers/db-helper";
import { OWN_TABLES_VERSION } from "../../helpers/own-tables";
import { operations, type Operation } from "../trainer";
import { localDay } from "../../helpers/date-text";
import { IMPORT_FILE, removeFile, tidy } from "../players";
import {
  canSwitchDatabase,
  openDatabasePath,
  run,
  runWithin,
  transaction,
  withDatabaseFiles,
  SQLITE_CANTOPEN,
  SqlError,
  isStorageFailure,
  type SqlRow,
  type SqlValue,
} from "../../helpers/store";
import {
  designedStatements,
  expectedSchema,
  knownVersions,
  qualified,
  schemaQuery,
  schemaRow,
  statementsAt,
} from "./import-schema";
import { latestDayAnywhere, rowsProblem } from "./import-rules";
import { BrokenFile, readUtf16File, textEncodingOf, type Utf16File } from "./utf16-file";
import { GRID_FACTS, LONGEST_ANSWER_MS, ownTableRules } from "./own-rules";
import { factKey, factRecordOfRow } from "../trainer";

export { IMPORT_FILE };
export const staged = "nr_import"; // the schema name a file being checked or copied is attached under

/** How long a check of a file may run in all, in ms: a real progress of 8 MB takes 0.2 s. */
export const CHECK_BUDGET_MS = 2000;

/** The largest file taken in: a progress with 10,000 logged questions is about 1.3 MB. */
export const LARGEST_IMPORT_BYTES = 8 * 1024 * 1024;

export type ImportProblem =
  | "not-ours" // not an SQLite file, or not the game's tables
  | "newer" // our tables are at a version this build does not know
  | "damaged" // SQLite finds it broken, or its values break the game's rules
  | "too-big" // larger than any progress file can be
  | "no-room" // no space to take it in
  | "failed"; // the store could not do it (the progress is as it was)

export const importProblemText: Readonly<Record<ImportProblem, string>> = {
  "not-ours": "This file is not a Number Rush progress file",
  newer: "This file was made by a newer version of Number Rush",
  damaged: "This file is damaged",
  "too-big": "This file is too large to be a Number Rush progress file",
  "no-room": "There is no space left on this device to import this file. Nothing was changed",
  failed: "The import did not go through. Nothing was changed",
};

/** Why this browser imports no file: it keeps the progress where no other file fits. */
export const importUnavailableText =
  "Importing needs the browser's file storage, which this browser does not give Number Rush here. Exporting still works.";

/** Whether a file can be imported here (the store keeps files beside the database: OPFS). */
export async function importAvailable(): Promise<boolean> {
  await openDatabasePath();
  return canSwitchDatabase();
}

/** What a progress database holds, for the confirmation. */
export interface ProgressSummary {
  points: number; // all points, e.g. 1230
  levelsPassed: number; // levels with a score, over every track, e.g. 14
  answers: number; // answers kept in the question log (quizzes, trainer, sprints), e.g. 90
  placed: Operation[]; // the operations "Find my level" has placed, in the trainer's order
  lastPlayed: string | null; // the latest day of a quiz or a logged answer, "yyyy-MM-dd"; null: none
}

export type ImportCheck =
  | { ok: true; summary: ProgressSummary } // the file is waiting to replace the progress
  | { ok: false; problem: ImportProblem };

/**
 * A check's outcome with the file it passed: what Replace takes. `checked` is null where the
 * store gives no digest (the file is then checked again in full at Replace).
 */
export type FileCheck =
  | { ok: true; summary: ProgressSummary; checked: CheckedFile | null }
  | { ok: false; problem: ImportProblem };

export const quote = (name: string) => `"${name.replaceAll('"', '""')}"`;

// ---- the file's first bytes -----------------------------------------------------------

const header = "SQLite format 3\u0000";

/** What the bytes alone say: null when they may be a whole SQLite database. */
export function headerProblem(bytes: Uint8Array): ImportProblem | null {
  if (bytes.length > LARGEST_IMPORT_BYTES) return "too-big";
  if (bytes.length < header.length) return "not-ours";
  for (let i = 0; i < header.length; i++) if (bytes[i] !== header.charCodeAt(i)) return "not-ours";
  // The smallest page is 512 bytes, and a file is whole pages (its header, 100 bytes, in the first).
  if (bytes.length < 512 || bytes.length % 512 !== 0) return "damaged";
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const rawPageSize = view.getUint16(16);
  const pageSize = rawPageSize === 1 ? 65536 : rawPageSize;
  if (pageSize < 512 || (pageSize & (pageSize - 1)) !== 0) return "damaged";
  // The page count in the header holds while its "valid for" number is the change counter.
  const pages = view.getUint32(28);
  if (view.getUint32(92) === view.getUint32(24) && pages * pageSize > bytes.length) {
    return "damaged"; // cut short
  }
  // Text encoding (offset 56): 1 UTF-8, 2 and 3 UTF-16. The game's files are UTF-8; SQLite
  // reads a UTF-16 one just as well, and the copy converts its texts.
  const encoding = view.getUint32(56);
  if (encoding < 1 || encoding > 3) return "damaged";
  return null;
}

/**
 * The bytes to attach: a file in WAL mode (read and write versions 2 at offsets 18 and 19)
 * is, without its -wal file, the database as of its last checkpoint; marked as a rollback-
 * journal file it opens here like any other (this store has no WAL).
 */
export function asRollbackFile(bytes: Uint8Array): Uint8Array {
  if (bytes[18] === 1 && bytes[19] === 1) return bytes;
  const copy = bytes.slice();
  copy[18] = 1;
  copy[19] = 1;
  return copy;
}

// ---- checking a file ------------------------------------------------------------------

export class Refusal extends Error {
  constructor(
    readonly problem: ImportProblem,
    why: string,
  ) {
    super(why);
  }
}

/** Runs one statement of a check (or of our own work, where it is plain `run`). */
export type Sql = (sql: string, params?: readonly SqlValue[]) => Promise<SqlRow[]>;

/**
 * The statements of one check, all of them together within CHECK_BUDGET_MS: each may run
 * only as long as is left of it; once nothing is left the check is refused as damaged.
 */
function budgeted(): Sql {
  const ends = performance.now() + CHECK_BUDGET_MS;
  return (sql, params = []) => {
    const left = ends - performance.now();
    if (left <= 0) return Promise.reject(new Refusal("damaged", "out of time"));
    return runWithin(left, sql, params);
  };
}

export const columnsOf = (table: string, schema: string, sql: Sql = run) =>
  sql("SELECT name FROM pragma_table_xinfo(?, ?)", [table, schema]).then((rows) =>
    rows.map((row) => String(row.name)),
  );

export const tablesOf = (schema: string) =>
  run(`SELECT name FROM ${schema}.sqlite_schema WHERE type='table'`).then(
    (rows) => new Set(rows.map((row) => String(row.name))),
  );

// Read-only, and never made: a missing file is an error, not an empty database. Attaching
// loads the file's schema, which its size alone can make slow: it is part of the check.
export async function attach(file: string, sql: Sql): Promise<void> {
  await run("PRAGMA trusted_schema=OFF");
  await sql(`ATTACH DATABASE ? AS ${staged}`, [`file:${file}?mode=ro`]);
}

export async function detach(): Promise<void> {
  await run(`DETACH DATABASE ${staged}`).catch((error: unknown) => console.log(error));
}

/** The game's five tables and their columns, as createTable makes them. */
export async function designedTables(
  sql: Sql = run,
): Promise<{ table: string; columns: string[] }[]> {
  const tables: { table: string; columns: string[] }[] = [];
  for (const statement of await designedStatements()) {
    const table = /^CREATE TABLE IF NOT EXISTS (\w+)/i.exec(statement)?.[1];
    if (table) tables.push({ table, columns: await columnsOf(table, "main", sql) });
  }
  return tables;
}

/**
 * The version of our tables a file is at, from its schema alone (`found`, its rows as
 * schemaRow writes them, in schemaQuery's order): the version whose schema this build makes
 * is exactly the file's. A file whose schema is ours but for the version table counts as one
 * of the designed game (its tables of ours are left alone). `storedVersion` reads the file's
 * own version row, asked only of a schema that may be a newer build's.
 */
async function versionOfSchema(
  found: readonly string[],
  storedVersion: () => Promise<SqlValue | undefined>,
): Promise<number> {
  const text = found.join("\n");
  for (const version of knownVersions) {
    const expected = await expectedSchema(version);
    if (expected.join("\n") === text) return version;
    const withoutVersion = expected.filter((row) => !row.startsWith("table|nr_schema|"));
    if (version > 0 && withoutVersion.join("\n") === text) return 0;
  }
  // Our version table as this build makes it, with a version above ours: a newer build's.
  const versionRow = (await expectedSchema(OWN_TABLES_VERSION)).find((row) =>
    row.startsWith("table|nr_schema|"),
  );
  if (versionRow && found.includes(versionRow)) {
    const stored = await storedVersion();
    if (typeof stored === "number" && stored > OWN_TABLES_VERSION) {
      throw new Refusal("newer", "version");
    }
  }
  throw new Refusal("not-ours", "schema");
}

/** The version of our tables the attached file is at (versionOfSchema). */
async function schemaVersion(sql: Sql): Promise<number> {
  const found = (await sql(schemaQuery(staged))).map(schemaRow);
  return versionOfSchema(found, async () => {
    const [row] = await sql(`SELECT max(version) AS version FROM ${staged}.nr_schema`);
    return row?.version;
  });
}

async function checkVersionRow(version: number, sql: Sql): Promise<void> {
  if (version === 0) return;
  const rows = await sql(`SELECT version FROM ${staged}.nr_schema`);
  const found = rows[0]?.version;
  if (typeof found === "number" && found > OWN_TABLES_VERSION)
    throw new Refusal("newer", "version");
  if (rows.length !== 1 || found !== version) {
    throw new Refusal("damaged", "our tables' version");
  }
}

// The latest time and day a row may carry: the end of the day after the import's, and the day
// a device in the easternmost zone is on (a file from any zone is judged alike, as the
// game's own rows are).
function latestOf(now: Date): [number, string] {
  const after = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 2);
  return [after.getTime() - 1, latestDayAnywhere(now.getTime())];
}

async function checkOwnRows(version: number, now: Date, sql: Sql): Promise<void> {
  const latest = latestOf(now);
  for (const { table, since, most, rules } of ownTableRules(staged)) {
    if (version < since) continue;
    const broken = rules.map(([, rule], i) => `coalesce(sum((${rule}) IS NOT 1), 0) AS r${i}`);
    const query = `SELECT count(*) AS rows, ${most} AS most, ${broken.join(", ")} FROM ${staged}.${table}`;
    // As many of the two values as the statement names (SQLite refuses one more).
    const [row] = await sql(
      query,
      latest.slice(0, query.includes("?2") ? 2 : query.includes("?1") ? 1 : 0),
    );
    const failed = rules.filter((_, i) => Number(row?.[`r${i}`]) !== 0).map(([name]) => name);
    if (failed.length > 0) throw new Refusal("damaged", `${table}: ${failed.join(", ")}`);
    if (Number(row?.rows) > Number(row?.most)) {
      throw new Refusal(
        "damaged",
        `${table}: ${String(row?.rows)} rows, at most ${String(row?.most)}`,
      );
    }
  }
  if (version >= 4) await checkFactStates(latest, sql);
}

// The tables whose bound is a number, counted before anything else is read: a file of far
// too many rows is refused without the time its integrity check would take.
async function checkRowCounts(version: number, sql: Sql): Promise<void> {
  const bounded = [
    ...ownTableRules(staged).filter(({ most }) => /^\d+$/.test(most)),
    { table: "nr_fact_state", since: 4, most: String(GRID_FACTS) },
  ].filter(({ since }) => version >= since);
  if (bounded.length === 0) return;
  const counts = bounded.map(
    ({ table }, i) => `(SELECT count(*) FROM ${staged}.${table}) AS n${i}`,
  );
  const [row] = await sql(`SELECT ${counts.join(", ")}`);
  bounded.forEach(({ table, most }, i) => {
    const rows = Number(row?.[`n${i}`]);
    if (rows > Number(most))
      throw new Refusal("damaged", `${table}: ${rows} rows, at most ${most}`);
  });
}

// The trainer's fact states: no more rows than the grids have facts, each one the trainer
// itself reads (its own parser), its times within an answer's and dated no later than ?1.
async function checkFactStates([latestAt]: [number, string], sql: Sql): Promise<void> {
  const table = "nr_fact_state";
  const [count] = await sql(`SELECT count(*) AS rows FROM ${staged}.${table}`);
  if (Number(count?.rows) > GRID_FACTS) {
    throw new Refusal("damaged", `${table}: ${String(count?.rows)} rows, at most ${GRID_FACTS}`);
  }
  const seen = new Set<string>();
  for (const row of await sql(`SELECT * FROM ${staged}.${table}`)) {
    const read = factRecordOfRow(row);
    if (typeof read === "string") throw new Refusal("damaged", `${table}: ${read}`);
    const key = factKey(read.fact);
    if (seen.has(key)) throw new Refusal("damaged", `${table}: ${key} twice`);
    seen.add(key);
    const { attempts, lastAt } = read.record;
    if (lastAt !== null && lastAt > latestAt) throw new Refusal("damaged", `${table}: last asked`);
    for (const { ms, at } of attempts) {
      if (ms > LONGEST_ANSWER_MS || at > latestAt) {
        throw new Refusal("damaged", `${table}: an attempt of ${key}`);
      }
    }
  }
}

async function checkRows(version: number, now: Date, sql: Sql): Promise<void> {
  const rows: Record<string, SqlRow[]> = {};
  for (const { table, columns } of await designedTables(sql)) {
    // The game stores no BLOB (and a BLOB reads back here as null, so it is refused first).
    const blobs = columns.map((column) => `typeof(${quote(column)})='blob'`).join(" OR ");
    const [found] = await sql(`SELECT count(*) AS n FROM ${staged}.${quote(table)} WHERE ${blobs}`);
    if (Number(found?.n) !== 0) throw new Refusal("damaged", `a BLOB in ${table}`);
    rows[table] = await sql(
      `SELECT ${columns.map(quote).join(",")} FROM ${staged}.${quote(table)}`,
    );
  }
  const problem = rowsProblem(rows, now.getTime());
  if (problem) throw new Refusal("damaged", problem);
  await checkOwnRows(version, now, sql);
}

interface Checked {
  summary: ProgressSummary;
  version: number; // of our tables in the file; 0: none of ours
  // Its pages can replace the database's: false for a file of the designed game that still
  // holds tables of ours (it has no version for them, so they are emptied, not copied).
  pages: boolean;
}

/**
 * Checks the attached file, its schema first (before any of its rows is read). `now`: the
 * moment of the import, for the game's rules; null for a backup of ours, which holds the
 * player's own progress as it was and is taken back whatever it holds.
 */
async function checkStaged(now: Date | null, sql: Sql): Promise<Checked> {
  const version = await schemaVersion(sql);
  await run("PRAGMA cell_size_check=ON");
  try {
    if (now) await checkRowCounts(version, sql);
    const integrity = await sql(`PRAGMA ${staged}.integrity_check`);
    if (integrity.length !== 1 || integrity[0]?.integrity_check !== "ok") {
      throw new Refusal("damaged", "integrity check");
    }
    await checkVersionRow(version, sql);
    if (now) await checkRows(version, now, sql);
  } finally {
    await run("PRAGMA cell_size_check=OFF");
  }
  const pages =
    version > 0 || ![...(await tablesOf(staged))].some((name) => name.startsWith("nr_"));
  return { summary: await summaryOf(staged, sql), version, pages };
}

/** What the database under `schema` ("main": the open one) holds. */
async function summaryOf(schema: string, sql: Sql = run): Promise<ProgressSummary> {
  const [totals] = await sql(
    `SELECT coalesce(SUM(score), 0) AS points, count(*) AS levels, max(substr(id, 1, 10)) AS last FROM ${schema}.User_Details`,
  );
  const [daily] = await sql(`SELECT max(day) AS last FROM ${schema}.Daily_Challenges`);
  // Our tables, where the file has them (a file of the designed game has none).
  const tables = await sql(`SELECT name FROM ${schema}.sqlite_schema WHERE type='table'`);
  const has = (table: string) => tables.some((row) => row.name === table);
  const [log] = has("nr_question_log")
    ? await sql(
        `SELECT count(*) AS answers, max(playedAt) AS lastAt FROM ${schema}.nr_question_log`,
      )
    : [];
  const placedOps = has("nr_placement")
    ? (await sql(`SELECT op FROM ${schema}.nr_placement`)).map((row) => row.op)
    : [];
  const lastAnswer =
    typeof log?.lastAt === "number" && log.lastAt > 0 ? localDay(new Date(log.lastAt)) : null;
  const days = [totals?.last, daily?.last, lastAnswer].filter(
    (day): day is string => typeof day === "string",
  );
  return {
    points: Number(totals?.points ?? 0),
    levelsPassed: Number(totals?.levels ?? 0),
    answers: Number(log?.answers ?? 0),
    placed: operations.filter((op) => placedOps.includes(op)),
    lastPlayed: days.sort().at(-1) ?? null,
  };
}

/** What the open player's progress holds (what an import would replace). */
export async function currentSummary(): Promise<ProgressSummary> {
  await DBHelper.createTable();
  return summaryOf("main");
}

// A full disk reaches SQLite as an I/O error, or (for a new file of the pool) as a file
// that cannot be opened.
export function outOfSpace(error: unknown): boolean {
  return (
    isStorageFailure(error) || (error instanceof SqlError && error.primaryCode === SQLITE_CANTOPEN)
  );
}

// While checking, anything SQLite refuses means the file is broken.
function checkProblem(error: unknown): ImportProblem {
  if (error instanceof Refusal) return error.problem;
  if (isStorageFailure(error) && !/malformed|not a database|corrupt/i.test(String(error))) {
    return "no-room";
  }
  return "damaged";
}

/** A file that passed its check, and the digest of its pages then. */
export interface CheckedFile extends Checked {
  file: string; // e.g. IMPORT_FILE
  digest: string; // SHA-256 of its pages at the end of its check, hex
}

/** Attaches `file` read-only, checks it (see checkStaged), and takes its digest. */
export async function checkFile(file: string, now: Date | null): Promise<CheckedFile> {
  const sql = budgeted();
  let attached = false;
  let checked: Checked;
  try {
    await attach(file, sql);
    attached = true;
    checked = await checkStaged(now, sql);
  } finally {
    if (attached) await detach();
  }
  return { ...checked, file, digest: await digestOf(file) };
}

/**
 * Checks the database file `file` of the store as an imported progress file is checked (its
 * schema, integrity and every row, within the same budget): null where it passes, else why not.
 */
export async function checkProgressFile(file: string, now: Date): Promise<ImportProblem | null> {
  try {
    await checkFile(file, now);
    return null;
  } catch (error) {
    console.log("file refused:", error instanceof Error ? error.message : error);
    return checkProblem(error);
  }
}

/** The statements that make our tables and the game's at this build's version in `schema`. */
export async function schemaStatements(schema: string): Promise<string[]> {
  return (await statementsAt(OWN_TABLES_VERSION))
    .map((sql) => qualified(sql, schema))
    .filter((sql): sql is string => sql !== null);
}

// The digest of a file's pages ("" where the store gives none).
export const digestOf = (file: string) =>
  withDatabaseFiles((files) => files.digestFile?.(file) ?? Promise.resolve(""));

const converted = "nr_converted"; // where a UTF-16 file's rows are written, as UTF-8

/** The most rows a UTF-16 file may bring, in all: far beyond any player's progress. */
const MOST_CONVERTED_ROWS = 200_000;
const CONVERTED_PER_STATEMENT = 30_000; // bound values per INSERT (SQLite takes up to 32,766)

const byText = (x: string, y: string) => (x < y ? -1 : x > y ? 1 : 0);

/**
 * Stages a file whose texts are UTF-16, which this build's engine cannot open: its schema
 * and rows are read from its pages here (utf16-file.ts), its schema must be exactly one this
 * build makes, and its rows go into IMPORT_FILE made anew by this build's own statements at
 * the file's version, in one transaction, within the check's time budget. The staged file is
 * then checked as any other; nothing of the file's own SQL runs.
 */
async function stageUtf16(bytes: Uint8Array): Promise<void> {
  const ends = performance.now() + CHECK_BUDGET_MS;
  let file: Utf16File;
  try {
    file = readUtf16File(bytes);
  } catch (error) {
    if (error instanceof BrokenFile) throw new Refusal("damaged", `UTF-16 file: ${error.message}`);
    throw error;
  }
  const schema = [...file.schema].sort((x, y) => byText(x.type, y.type) || byText(x.name, y.name));
  const tables = schema.filter((row) => row.type === "table");
  const found = schema.map(({ type, name, tbl_name, sql }) =>
    schemaRow({ type, name, tbl_name, sql }),
  );
  const version = await versionOfSchema(found, () => {
    const versions = tables.find((row) => row.name === "nr_schema");
    const [row] = versions ? file.rows(versions.rootpage, 1) : [];
    return Promise.resolve(row?.values[0]);
  });
  const statements = (await statementsAt(version))
    .map((sql) => qualified(sql, converted))
    .filter((sql): sql is string => sql !== null);
  // The tables and their columns first, in order; indexes and triggers once the rows are in
  // (a trigger of ours would add to the rows the file brings).
  const isTable = (sql: string) => /^(CREATE TABLE|ALTER TABLE)/i.test(sql);
  await run(`ATTACH DATABASE ? AS ${converted}`, [`file:${IMPORT_FILE}?mode=rwc`]);
  try {
    await transaction(async (tx) => {
      for (const sql of statements.filter(isTable)) await tx.run(sql);
      let left = MOST_CONVERTED_ROWS;
      for (const { name, rootpage } of tables) {
        const rows = file.rows(rootpage, left);
        left -= rows.length;
        const columns = await tx.run("SELECT name, type, pk FROM pragma_table_info(?, ?)", [
          name,
          converted,
        ]);
        // The rowid's own column (INTEGER PRIMARY KEY), which the record leaves empty.
        const keys = columns.filter((column) => Number(column.pk) > 0);
        const alias =
          keys.length === 1 && String(keys[0]?.type).toUpperCase() === "INTEGER"
            ? String(keys[0]?.name)
            : null;
        const names = columns.map((column) => String(column.name));
        const list = [...(alias ? [] : ["rowid"]), ...names].map(quote).join(", ");
        const marks = `(${(alias ? names : ["rowid", ...names]).map(() => "?").join(", ")})`;
        const perStatement = Math.max(1, Math.floor(CONVERTED_PER_STATEMENT / (names.length + 1)));
        for (let from = 0; from < rows.length; from += perStatement) {
          if (performance.now() > ends) throw new Refusal("damaged", "out of time");
          const some = rows.slice(from, from + perStatement);
          const values = some.flatMap(({ rowid, values: record }) => [
            ...(alias ? [] : [rowid]),
            ...names.map((column, i) => (column === alias ? rowid : (record[i] ?? null))),
          ]);
          await tx.run(
            `INSERT INTO ${converted}.${quote(name)} (${list}) VALUES ${some.map(() => marks).join(", ")}`,
            values,
          );
        }
      }
      for (const sql of statements.filter((one) => !isTable(one))) await tx.run(sql);
    });
  } finally {
    await run(`DETACH DATABASE ${converted}`).catch((error: unknown) => console.log(error));
  }
}

/**
 * Checks `bytes` as a progress file in a temporary database of the store, through our own
 * statements only; `now` is the moment of the import. A good file waits there for
 * replaceProgress; nothing else changes. The bytes are handed over (to the store's worker,
 * without a copy): the caller keeps no use of them.
 */
export async function checkImportFile(bytes: Uint8Array, now: Date): Promise<FileCheck> {
  const early = headerProblem(bytes);
  if (early) return { ok: false, problem: early };
  await tidy();
  const utf16 = textEncodingOf(bytes) !== 1;
  try {
    await withDatabaseFiles((files) =>
      files.writeFile(IMPORT_FILE, utf16 ? null : asRollbackFile(bytes)),
    );
  } catch (error) {
    // (No room, or a store that keeps no files beside the database: kvvfs.)
    console.log(error);
    return { ok: false, problem: outOfSpace(error) ? "no-room" : "failed" };
  }
  try {
    if (utf16) await stageUtf16(bytes);
    const checked = await checkFile(IMPORT_FILE, now);
    // Kept only with a digest, which shows at Replace that the file is still this one.
    return { ok: true, summary: checked.summary, checked: checked.digest ? checked : null };
  } catch (error) {
    console.log("import refused:", error instanceof Error ? error.message : error);
    await removeFile(IMPORT_FILE);
    return { ok: false, problem: checkProblem(error) };
  }
}
