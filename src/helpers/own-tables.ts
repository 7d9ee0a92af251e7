// Our own tables, beside the game's five in the same database file (those five stay exactly
// as createTable makes them). Each change to ours is one numbered migration, applied once and
// in order inside one transaction; the table nr_schema records the version reached.
// PRAGMA user_version is never touched.
import type { DatabaseClient, Transaction } from "./store";

export interface Migration {
  version: number; // 1, 2, …: each applied once, in order
  statements: readonly string[]; // run in order, inside the migration's transaction
}

/**
 * The settings: one row per setting that was changed (a setting without a row keeps its
 * default, so a player who never changed one has none). Keys and values are texts, checked
 * when read (features/settings/settings-model.ts).
 */
const settingsMigration: Migration = {
  version: 2,
  statements: [
    "CREATE TABLE IF NOT EXISTS nr_settings(key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL)",
  ],
};

/**
 * The report's keeping (features/reports): what it shows must outlive the question log's
 * 10,000 rows, so each log insert also adds to these, inside the same statement's trigger.
 * Per local day: answer time in ms (an answer left longer than a minute counts one minute),
 * answers and right answers. Per trainer fact (kind
 * "FACT TRAINER", question "7 × 8"; − and ÷ kept by answer and divisor like the trainer's
 * grid): attempts, misses (wrong or timed out) and when last asked. The fluency snapshots are
 * each day's Fluent facts per operation. An import copies these tables after the log (names
 * in order), so the file's own rows replace what its log's triggers added; a file without them
 * leaves them empty.
 */
const reportMigration: Migration = {
  version: 30,
  statements: [
    "CREATE TABLE IF NOT EXISTS nr_report_days(day TEXT PRIMARY KEY NOT NULL, ms INTEGER NOT NULL, answers INTEGER NOT NULL, rightAnswers INTEGER NOT NULL)",
    "CREATE TABLE IF NOT EXISTS nr_report_facts(op TEXT NOT NULL, a INTEGER NOT NULL, b INTEGER NOT NULL, attempts INTEGER NOT NULL, misses INTEGER NOT NULL, lastAt INTEGER NOT NULL, PRIMARY KEY(op, a, b))",
    "CREATE TABLE IF NOT EXISTS nr_report_fluency(day TEXT NOT NULL, op TEXT NOT NULL, fluent INTEGER NOT NULL, PRIMARY KEY(day, op))",
    `CREATE TRIGGER IF NOT EXISTS nr_report_day_of_log AFTER INSERT ON nr_question_log BEGIN
      INSERT INTO nr_report_days(day, ms, answers, rightAnswers)
      VALUES (date(NEW.playedAt / 1000, 'unixepoch', 'localtime'), min(max(NEW.ms, 0), 60000), 1, NEW.outcome = 'right')
      ON CONFLICT(day) DO UPDATE SET ms = ms + excluded.ms, answers = answers + 1, rightAnswers = rightAnswers + excluded.rightAnswers;
    END`,
    `CREATE TRIGGER IF NOT EXISTS nr_report_fact_of_log AFTER INSERT ON nr_question_log WHEN NEW.kind = 'FACT TRAINER' BEGIN
      INSERT INTO nr_report_facts(op, a, b, attempts, misses, lastAt)
      SELECT op, CASE op WHEN 'sub' THEN l - r WHEN 'div' THEN l / r ELSE l END, r, 1, NEW.outcome <> 'right', NEW.playedAt
      FROM (SELECT
        CAST(substr(NEW.question, 1, instr(NEW.question, ' ') - 1) AS INTEGER) AS l,
        CAST(substr(NEW.question, instr(NEW.question, ' ') + 3) AS INTEGER) AS r,
        CASE substr(NEW.question, instr(NEW.question, ' ') + 1, 1) WHEN '+' THEN 'add' WHEN '−' THEN 'sub' WHEN '×' THEN 'mul' WHEN '÷' THEN 'div' END AS op)
      WHERE op IS NOT NULL AND (op <> 'div' OR r > 0)
      ON CONFLICT(op, a, b) DO UPDATE SET attempts = attempts + 1, misses = misses + excluded.misses, lastAt = max(lastAt, excluded.lastAt);
    END`,
  ],
};

/**
 * Every migration, oldest first: 1 the question log and the practice queue, 2 the settings,
 * 3 the log's indexes for the progress page, 30 the report's keeping (versions in between are
 * other features'; a gap is fine: each runs once, in order, above the stored version).
 */
export const migrations: readonly Migration[] = [
  {
    version: 1,
    statements: [
      // Every question of every finished quiz, newest last; times in ms since the epoch.
      `CREATE TABLE IF NOT EXISTS nr_question_log(id INTEGER PRIMARY KEY, playedAt INTEGER NOT NULL, kind TEXT NOT NULL, track TEXT, level INTEGER, questionNo INTEGER NOT NULL, question TEXT NOT NULL, options TEXT, rightAnswer TEXT NOT NULL, answer TEXT, outcome TEXT NOT NULL CHECK (outcome IN ('right', 'wrong', 'timeout')), ms INTEGER NOT NULL, timeLimitMs INTEGER)`,
      // The missed questions waiting to be practised: one entry per kind and question.
      `CREATE TABLE IF NOT EXISTS nr_practice(id INTEGER PRIMARY KEY, kind TEXT NOT NULL, track TEXT, level INTEGER, question TEXT NOT NULL, options TEXT, rightAnswer TEXT NOT NULL, timeLimitMs INTEGER, box INTEGER NOT NULL, dueAt INTEGER NOT NULL, UNIQUE(kind, question))`,
      "CREATE INDEX IF NOT EXISTS nr_practice_due ON nr_practice(dueAt)",
    ],
  },
  settingsMigration,
  {
    version: 3,
    statements: [
      // The progress page reads the log by kind, newest first, and by kind and outcome.
      "CREATE INDEX IF NOT EXISTS nr_question_log_kind ON nr_question_log(kind, playedAt)",
      "CREATE INDEX IF NOT EXISTS nr_question_log_kind_outcome ON nr_question_log(kind, outcome)",
    ],
  },
  reportMigration,
];

/** The version of our tables this build makes and understands: the last migration's. */
export const OWN_TABLES_VERSION = migrations.at(-1)?.version ?? 0;

/**
 * Brings our tables to OWN_TABLES_VERSION inside `tx` and returns the version the database
 * is at afterwards. A database already at a newer version (written by a newer build) is left
 * as it is, and its version returned.
 */
export async function migrateOwnTables(tx: Transaction): Promise<number> {
  await tx.run("CREATE TABLE IF NOT EXISTS nr_schema(version INTEGER NOT NULL)");
  const rows = await tx.run("SELECT version FROM nr_schema");
  const stored = rows[0]?.version;
  let version = typeof stored === "number" ? stored : 0;
  if (rows.length === 0) await tx.run("INSERT INTO nr_schema(version) VALUES (0)");
  if (version >= OWN_TABLES_VERSION) return version;
  for (const migration of migrations) {
    if (migration.version <= version) continue;
    for (const statement of migration.statements) await tx.run(statement);
    version = migration.version;
  }
  await tx.run("UPDATE nr_schema SET version=?", [version]);
  return version;
}

/**
 * Creates or migrates our own tables (never the game's five) on `queue`, as one transaction
 * of its own; a failure is logged and leaves them as they were.
 */
export function prepareOwnTables(queue: DatabaseClient): Promise<number | null> {
  return queue.transaction(migrateOwnTables).catch((error: unknown) => {
    console.log(error);
    return null;
  });
}
