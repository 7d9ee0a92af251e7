// The schema a progress file must have, exactly: the rows of sqlite_schema (type, name, table,
// SQL text) that this build itself makes for a given version of our tables. They are made
// here, by running createTable's statements and our migrations on an empty database in
// memory attached beside the open one, so they are never written out a second time.
//
// A file whose schema is exactly ours has no generated or hidden column, no CHECK or DEFAULT
// of its own, no expression or partial index, no view or virtual table, and no trigger but
// ours (which run on writes only, and the file is only read): nothing of the file's own SQL
// can run when its rows are read.
import { DBHelper } from "../../helpers/db-helper";
import {
  VERSION_TABLE,
  factStateColumnsToAdd,
  migrations,
  OWN_TABLES_VERSION,
} from "../../helpers/own-tables";
import { run, type SqlValue, type Transaction } from "../../helpers/store";

const scratch = "nr_expected"; // where the expected schema is made

/** createTable's five statements, as it issues them. */
export async function designedStatements(): Promise<string[]> {
  const statements: string[] = [];
  const recorder: Transaction = {
    run: (sql) => {
      statements.push(sql);
      return Promise.resolve([]);
    },
    batch: (list) => Promise.resolve(list.map(() => [])),
    track: (operation) => operation,
  };
  await DBHelper.createTable(recorder);
  return statements;
}

/** Every statement that makes a database at `version` of our tables (0: the game's five only). */
export async function statementsAt(version: number): Promise<string[]> {
  const ours = version === 0 ? [] : [VERSION_TABLE];
  for (const migration of migrations) {
    if (migration.version > version) continue;
    if (migration.columns) ours.push(...factStateColumnsToAdd(new Set()));
    ours.push(...migration.statements);
  }
  return [...(await designedStatements()), ...ours];
}

// "CREATE TABLE IF NOT EXISTS x(…)" → "CREATE TABLE IF NOT EXISTS nr_expected.x(…)"; SQLite
// keeps the text from the name on, so the schema name does not reach sqlite_schema. Anything
// else (an ALTER, a name already qualified) would run on the player's own database: refused.
// A migration's ALTER and DROP name their schema or a bare table; its UPDATE, DELETE and
// INSERT change rows, not the schema, and are left out.
const creates =
  /^(CREATE (?:UNIQUE )?(?:TABLE|INDEX|TRIGGER) IF NOT EXISTS |DROP TRIGGER IF EXISTS )([A-Za-z_][A-Za-z0-9_]*[ (]?)/i;
const alters = /^(ALTER TABLE )main\.([A-Za-z_][A-Za-z0-9_]* ADD COLUMN )/i;
const rowsOnly = /^(UPDATE|DELETE FROM|INSERT INTO) /i;
export function qualified(sql: string, schema = scratch): string | null {
  if (rowsOnly.test(sql)) return null;
  if (alters.test(sql)) return sql.replace(alters, `$1${schema}.$2`);
  if (!creates.test(sql)) throw new Error(`not a statement the expected schema can make: ${sql}`);
  return sql.replace(creates, `$1${schema}.$2`);
}

/** One row of sqlite_schema, as text: "table|Levels|Levels|CREATE TABLE Levels(…)". */
export const schemaRow = (row: Record<string, SqlValue>) =>
  [row.type, row.name, row.tbl_name, row.sql ?? ""].map(String).join("|");

export const schemaQuery = (schema: string) =>
  `SELECT type, name, tbl_name, sql FROM ${schema}.sqlite_schema ORDER BY type, name`;

const made = new Map<number, readonly string[]>(); // version → its schema rows, once made

/** The schema rows this build makes at `version` of our tables. */
export async function expectedSchema(version: number): Promise<readonly string[]> {
  const known = made.get(version);
  if (known) return known;
  await run(`ATTACH DATABASE ':memory:' AS ${scratch}`);
  try {
    for (const sql of await statementsAt(version)) {
      const statement = qualified(sql);
      if (statement) await run(statement);
    }
    const rows = (await run(schemaQuery(scratch))).map(schemaRow);
    made.set(version, rows);
    return rows;
  } finally {
    await run(`DETACH DATABASE ${scratch}`);
  }
}

/** Every version of our tables a file can be at, oldest first (0: none of ours). */
export const knownVersions: readonly number[] = [
  0,
  ...migrations.map((migration) => migration.version).filter((v) => v <= OWN_TABLES_VERSION),
];
