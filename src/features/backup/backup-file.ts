// A player's progress as one file: the export is the player's SQLite database, copied between
// two statements of the queue (every write issued before it is in it, none half); an import
// is written to a temporary file of the store, attached and checked there through bound
// statements, and only then copied, rows only, into the player's database in one transaction.
// Nothing of the file's schema or SQL ever runs: its rows are read by our own statements.
import {
  categoryIds,
  completeFlag,
  levelNumbers,
  progressCodes,
  startingFlag,
} from "../../models/vocabulary";
import { DBHelper } from "../../helpers/db-helper";
import { OWN_TABLES_VERSION } from "../../helpers/own-tables";
import { BACKUP_FILE, removeFile, setBackupOwner } from "../players";
import {
  run,
  transaction,
  withDatabaseFiles,
  SQLITE_CANTOPEN,
  SqlError,
  isStorageFailure,
  type SqlRow,
  type SqlValue,
} from "../../helpers/store";

/** Where an imported file waits while it is checked. */
export const IMPORT_FILE = "/nr-import.db";
const staged = "nr_import"; // the schema name a file being checked or copied is attached under

export type ImportProblem =
  | "not-ours" // not an SQLite file, or not the game's tables
  | "newer" // our tables are at a version this build does not know
  | "damaged" // SQLite finds it broken, or its values break the game's rules
  | "no-room" // no space to take it in
  | "failed"; // the store could not do it (the progress is as it was)

export const importProblemText: Readonly<Record<ImportProblem, string>> = {
  "not-ours": "This file is not a Number Rush progress file",
  newer: "This file was made by a newer version of Number Rush",
  damaged: "This file is damaged",
  "no-room": "There is no space left on this device to import this file. Nothing was changed",
  failed: "The import did not go through. Nothing was changed",
};

/** What a progress database holds, for the confirmation. */
export interface ProgressSummary {
  points: number; // all points, e.g. 1230
  levelsPassed: number; // levels with a score, over every track, e.g. 14
  lastQuiz: string | null; // the day of the latest recorded quiz, "yyyy-MM-dd"; null: none
}

export type ImportCheck =
  | { ok: true; summary: ProgressSummary } // the file is waiting to replace the progress
  | { ok: false; problem: ImportProblem };

// ---- the designed tables as they are created ------------------------------------------

/** The game's five tables and their columns, in the order createTable makes them. */
export const designedTables: Readonly<Record<string, readonly string[]>> = {
  Categories: ["categoryId", "categoryName", "completedPercent"],
  Levels: ["levelId", "levelName"],
  User_Details: ["id", "categoryId", "subCategory", "levelId", "isComplete", "score"],
  Level_Controls: ["levelStatusName", "currentStatus"],
  Daily_Challenges: ["day", "dailyChallengeLevel", "score"],
};

const quote = (name: string) => `"${name.replaceAll('"', '""')}"`;

// ---- the file's first bytes -----------------------------------------------------------

const header = "SQLite format 3\u0000";

/** What the bytes alone say: null when they may be a whole SQLite database. */
export function headerProblem(bytes: Uint8Array): ImportProblem | null {
  if (bytes.length < header.length) return "not-ours";
  for (let i = 0; i < header.length; i++) if (bytes[i] !== header.charCodeAt(i)) return "not-ours";
  if (bytes.length < 512 || bytes.length % 512 !== 0 || bytes.length < 100) return "damaged";
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const rawPageSize = view.getUint16(16);
  const pageSize = rawPageSize === 1 ? 65536 : rawPageSize;
  if (pageSize < 512 || (pageSize & (pageSize - 1)) !== 0) return "damaged";
  // The page count in the header holds while its "valid for" number is the change counter.
  const pages = view.getUint32(28);
  if (view.getUint32(92) === view.getUint32(24) && pages * pageSize > bytes.length) {
    return "damaged"; // cut short
  }
  return null;
}

// ---- rows of the game's rules ---------------------------------------------------------

const flagNames: ReadonlySet<string> = new Set(
  progressCodes.flatMap((code) => [
    startingFlag(code),
    ...levelNumbers.map((n) => completeFlag(n, code)),
  ]),
);
const levelIds = new Map(levelNumbers.map((n) => [`Lev${n}`, `LEVEL ${n}`]));
const subCategories: Readonly<Record<string, readonly string[]>> = {
  QM123: ["addition", "subtraction", "multiplication", "division", "mixed"],
  UI123: ["user input"],
  FM123: ["find missing"],
  TF123: ["true false"],
};
const scoreId = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})\.\d{3}(\d{3})?$/;
const dayText = /^(\d{4})-(\d{2})-(\d{2})$/;

function realDate(year: string, month: string, day: string): boolean {
  const date = new Date(Date.UTC(Number(year), Number(month) - 1, Number(day)));
  return (
    date.getUTCFullYear() === Number(year) &&
    date.getUTCMonth() === Number(month) - 1 &&
    date.getUTCDate() === Number(day)
  );
}

const isScore = (value: SqlValue | undefined) =>
  typeof value === "number" &&
  Number.isInteger(value) &&
  value >= 0 &&
  value <= 200 &&
  value % 10 === 0;

function validScoreId(value: SqlValue | undefined): boolean {
  if (typeof value !== "string") return false;
  const match = scoreId.exec(value);
  if (!match) return false;
  const [, year = "", month = "", day = "", hours = "", minutes = "", seconds = ""] = match;
  return (
    realDate(year, month, day) && Number(hours) < 24 && Number(minutes) < 60 && Number(seconds) < 60
  );
}

function validDay(value: SqlValue | undefined): boolean {
  if (typeof value !== "string") return false;
  const match = dayText.exec(value);
  return match !== null && realDate(match[1] ?? "", match[2] ?? "", match[3] ?? "");
}

/** Why the rows of the five tables break the game's rules, or null when they keep them. */
export function rowsProblem(tables: Readonly<Record<string, readonly SqlRow[]>>): string | null {
  const flags = tables.Level_Controls ?? [];
  const seen = new Set<string>();
  for (const { levelStatusName: name, currentStatus: value } of flags) {
    if (typeof name !== "string" || !flagNames.has(name)) return `unknown flag ${String(name)}`;
    if (seen.has(name)) return `flag ${name} twice`;
    seen.add(name);
    if (value !== "true" && value !== "false") return `flag ${name} is ${String(value)}`;
  }
  // The seed writes all 168 flags in one transaction: a table holds all of them or none.
  if (seen.size !== 0 && seen.size !== flagNames.size) return `${seen.size} flags`;
  for (const { levelId, levelName } of tables.Levels ?? []) {
    if (typeof levelId !== "string" || levelIds.get(levelId) !== levelName) {
      return `level ${String(levelId)}`;
    }
  }
  for (const { categoryId, categoryName, completedPercent } of tables.Categories ?? []) {
    if (!(categoryIds as readonly SqlValue[]).includes(categoryId ?? null)) {
      return `category ${String(categoryId)}`;
    }
    if (categoryName !== null && typeof categoryName !== "string") return "category name";
    const fraction = completedPercent ?? null;
    if (fraction !== null && (typeof fraction !== "number" || !(fraction >= 0))) {
      return `percentage ${String(fraction)}`;
    }
  }
  for (const row of tables.User_Details ?? []) {
    const words = typeof row.categoryId === "string" ? subCategories[row.categoryId] : undefined;
    if (!words || typeof row.subCategory !== "string" || !words.includes(row.subCategory)) {
      return `score of ${String(row.categoryId)} ${String(row.subCategory)}`;
    }
    if (typeof row.levelId !== "string" || !levelIds.has(row.levelId)) return "score level";
    if (row.isComplete !== 1) return "score not complete";
    if (!isScore(row.score)) return `score ${String(row.score)}`;
    if (!validScoreId(row.id)) return `score id ${String(row.id)}`;
  }
  for (const row of tables.Daily_Challenges ?? []) {
    if (!validDay(row.day)) return `day ${String(row.day)}`;
    if (row.dailyChallengeLevel !== 1) return "daily challenge level";
    if (!isScore(row.score)) return `daily score ${String(row.score)}`;
  }
  return null;
}

// ---- checking a file ------------------------------------------------------------------

class Refusal extends Error {
  constructor(
    readonly problem: ImportProblem,
    why: string,
  ) {
    super(why);
  }
}

const columnsOf = (table: string, schema: string) =>
  run("SELECT name FROM pragma_table_xinfo(?, ?)", [table, schema]).then((rows) =>
    rows.map((row) => String(row.name)),
  );

const tablesOf = (schema: string) =>
  run(`SELECT name FROM ${schema}.sqlite_master WHERE type='table'`).then(
    (rows) => new Set(rows.map((row) => String(row.name))),
  );

async function attach(file: string): Promise<void> {
  await run(`ATTACH DATABASE ? AS ${staged}`, [file]);
}

async function detach(): Promise<void> {
  await run(`DETACH DATABASE ${staged}`).catch((error: unknown) => console.log(error));
}

/** The version of our tables in the attached file: 0 where it has none of ours. */
async function stagedVersion(tables: ReadonlySet<string>): Promise<number> {
  if (!tables.has("nr_schema")) return 0;
  const rows = await run(`SELECT version FROM ${staged}.nr_schema`);
  const version = rows[0]?.version;
  if (rows.length !== 1 || typeof version !== "number" || !Number.isInteger(version)) {
    throw new Refusal("damaged", "our tables' version");
  }
  return version;
}

async function checkStaged(): Promise<ProgressSummary> {
  const integrity = await run(`PRAGMA ${staged}.integrity_check`);
  if (integrity.length !== 1 || integrity[0]?.integrity_check !== "ok") {
    throw new Refusal("damaged", "integrity check");
  }
  const tables = await tablesOf(staged);
  for (const [table, columns] of Object.entries(designedTables)) {
    if (!tables.has(table)) throw new Refusal("not-ours", `no table ${table}`);
    const found = await columnsOf(table, staged);
    if (found.join() !== columns.join()) throw new Refusal("not-ours", `columns of ${table}`);
  }
  if ((await stagedVersion(tables)) > OWN_TABLES_VERSION) throw new Refusal("newer", "version");
  const rows: Record<string, SqlRow[]> = {};
  for (const [table, columns] of Object.entries(designedTables)) {
    rows[table] = await run(
      `SELECT ${columns.map(quote).join(",")} FROM ${staged}.${quote(table)}`,
    );
  }
  const problem = rowsProblem(rows);
  if (problem) throw new Refusal("damaged", problem);
  return summaryOf(staged);
}

/** What the database under `schema` ("main": the open one) holds. */
async function summaryOf(schema: string): Promise<ProgressSummary> {
  const [totals] = await run(
    `SELECT coalesce(SUM(score), 0) AS points, count(*) AS levels, max(substr(id, 1, 10)) AS last FROM ${schema}.User_Details`,
  );
  const [daily] = await run(`SELECT max(day) AS last FROM ${schema}.Daily_Challenges`);
  const days = [totals?.last, daily?.last].filter((day): day is string => typeof day === "string");
  return {
    points: Number(totals?.points ?? 0),
    levelsPassed: Number(totals?.levels ?? 0),
    lastQuiz: days.sort().at(-1) ?? null,
  };
}

/** What the open player's progress holds (what an import would replace). */
export async function currentSummary(): Promise<ProgressSummary> {
  await DBHelper.createTable();
  return summaryOf("main");
}

// A full disk reaches SQLite as an I/O error, or (for a new file of the pool) as a file
// that cannot be opened.
function outOfSpace(error: unknown): boolean {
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

// While replacing (the file was checked), a failure is the store's.
function replaceProblem(error: unknown): ImportProblem {
  if (error instanceof Refusal) return error.problem;
  return outOfSpace(error) ? "no-room" : "failed";
}

/**
 * Checks `bytes` as a progress file in a temporary database of the store, through bound
 * statements only. A good file waits there for replaceProgress; nothing else changes.
 */
export async function checkImport(bytes: Uint8Array): Promise<ImportCheck> {
  const early = headerProblem(bytes);
  if (early) return { ok: false, problem: early };
  try {
    await withDatabaseFiles((files) => files.writeFile(IMPORT_FILE, bytes));
  } catch (error) {
    // (No room, or a store that keeps no files beside the database: kvvfs.)
    console.log(error);
    return { ok: false, problem: outOfSpace(error) ? "no-room" : "failed" };
  }
  let check: ImportCheck;
  let attached = false;
  try {
    await attach(IMPORT_FILE);
    attached = true;
    check = { ok: true, summary: await checkStaged() };
  } catch (error) {
    console.log("import refused:", error instanceof Error ? error.message : error);
    check = { ok: false, problem: checkProblem(error) };
  }
  if (attached) await detach();
  if (!check.ok) await removeFile(IMPORT_FILE);
  return check;
}

/** Forgets a checked file that the player chose not to use. */
export function discardImport(): Promise<void> {
  return removeFile(IMPORT_FILE);
}

// The tables to fill: the designed five and every table of ours the open database has (but
// nr_schema, which stays at this build's version); of ours only the columns both have.
async function copyPlan(): Promise<{ table: string; columns: string[] }[]> {
  const plan = Object.entries(designedTables).map(([table, columns]) => ({
    table,
    columns: [...columns],
  }));
  const from = await tablesOf(staged);
  const mine = await tablesOf("main");
  for (const table of [...mine].sort()) {
    if (!table.startsWith("nr_") || table === "nr_schema") continue;
    const here = await columnsOf(table, "main");
    const there = from.has(table) ? new Set(await columnsOf(table, staged)) : new Set<string>();
    plan.push({ table, columns: here.filter((column) => there.has(column)) });
  }
  return plan;
}

// Replaces every row of the open database by those of the attached file, in one transaction:
// a reload half-way leaves the old progress whole (SQLite rolls the journal back).
async function copyStaged(): Promise<void> {
  const plan = await copyPlan();
  await transaction(async (tx) => {
    for (const { table, columns } of plan) {
      await tx.run(`DELETE FROM main.${quote(table)}`);
      if (columns.length === 0) continue;
      const list = columns.map(quote).join(",");
      await tx.run(
        `INSERT INTO main.${quote(table)} (${list}) SELECT ${list} FROM ${staged}.${quote(table)}`,
      );
    }
  });
}

// `checked`: check the file again first (it may have changed since, or be gone after a reload).
async function replaceFrom(file: string, checked: boolean): Promise<void> {
  await attach(file);
  try {
    if (checked) await checkStaged();
    await copyStaged();
  } finally {
    await detach();
  }
}

export type ReplaceOutcome = { ok: true } | { ok: false; problem: ImportProblem };

/**
 * Replaces the open player's progress by the checked file, keeping the previous progress as
 * the one backup (the previous backup goes). On failure nothing has changed.
 */
export async function replaceProgress(): Promise<ReplaceOutcome> {
  try {
    await DBHelper.createTable();
    await removeFile(BACKUP_FILE);
    // A consistent copy of the open database, taken between two statements.
    await run("VACUUM INTO ?", [BACKUP_FILE]);
    await replaceFrom(IMPORT_FILE, true);
    await setBackupOwner(true);
  } catch (error) {
    console.log(error);
    return { ok: false, problem: replaceProblem(error) };
  }
  await removeFile(IMPORT_FILE);
  return { ok: true };
}

/** Puts back the progress the last import replaced, and lets the backup go. */
export async function undoImport(): Promise<ReplaceOutcome> {
  try {
    await replaceFrom(BACKUP_FILE, false);
  } catch (error) {
    console.log(error);
    return { ok: false, problem: replaceProblem(error) };
  }
  await setBackupOwner(false);
  await removeFile(BACKUP_FILE);
  return { ok: true };
}

// ---- exporting ------------------------------------------------------------------------

/** The open player's whole database, as one SQLite file. */
export function exportProgress(): Promise<Uint8Array> {
  return withDatabaseFiles((files) => files.exportFile());
}

/** "number-rush-Ann-2026-12-20.sqlite": the name kept to letters, digits, "-" and "_". */
export function exportFileName(playerName: string, day: string): string {
  const safe = playerName
    .normalize("NFKD")
    .replace(/[\u0300-\u036f]/g, "")
    .replace(/[^A-Za-z0-9_-]+/g, "-")
    .replace(/^-+|-+$/g, "")
    .slice(0, 40);
  return safe ? `number-rush-${safe}-${day}.sqlite` : `number-rush-${day}.sqlite`;
}
