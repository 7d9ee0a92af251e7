// Our own tables, beside the game's five in the same database file (those five stay exactly
// as createTable makes them). Each change to ours is one numbered migration, applied once and
// in order inside one transaction; the table nr_schema records the version reached.
// PRAGMA user_version is never touched.
import type { DatabaseClient, Transaction } from "./store";

export interface Migration {
  version: number; // 1, 2, …: each applied once, in order
  statements: readonly string[]; // run in order, inside the migration's transaction
  columns?: "nr_fact_state"; // the ladder's columns of this table are added first, where missing
}

/**
 * The settings: one row per setting that was changed (a setting without a row keeps its
 * default, so a player who never changed one has none). Keys and values are texts, checked
 * when read (settings/settings-model.ts).
 */
const settingsMigration: Migration = {
  version: 2,
  statements: [
    "CREATE TABLE IF NOT EXISTS nr_settings(key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL)",
  ],
};

/**
 * The sprints' runs: one row per finished run (its settings as JSON, the key runs of the same
 * settings share, its score and the summed time of its right answers, in ms), each answer of
 * it (per-question times), and each mode's last chosen settings.
 */
const sprintsMigration: Migration = {
  version: 20,
  statements: [
    `CREATE TABLE IF NOT EXISTS nr_sprint_runs(id INTEGER PRIMARY KEY, mode TEXT NOT NULL CHECK (mode IN ('check', 'sprint', 'challenge')), settingsKey TEXT NOT NULL, settings TEXT NOT NULL, playedAt INTEGER NOT NULL, score INTEGER NOT NULL, asked INTEGER NOT NULL, rightMs INTEGER NOT NULL)`,
    "CREATE INDEX IF NOT EXISTS nr_sprint_runs_key ON nr_sprint_runs(settingsKey, playedAt)",
    `CREATE TABLE IF NOT EXISTS nr_sprint_answers(runId INTEGER NOT NULL, questionNo INTEGER NOT NULL, op TEXT NOT NULL, a INTEGER NOT NULL, b INTEGER NOT NULL, answer TEXT, outcome TEXT NOT NULL CHECK (outcome IN ('right', 'wrong', 'timeout')), ms INTEGER NOT NULL, PRIMARY KEY (runId, questionNo))`,
    "CREATE TABLE IF NOT EXISTS nr_sprint_settings(mode TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL)",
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
 * Whether the fact state `row` ("NEW" or "OLD" in a trigger; "" for the table's own row) is
 * Fluent, 1 or 0: the trainer's isFluent in SQL (earned on two days: box 2 or above) and not
 * set apart. A fact placement only inferred is not counted. A test holds the two equal.
 */
export function fluentSql(row = ""): string {
  const at = row ? `${row}.` : "";
  return `(${at}box >= 2 AND ${at}apart = 0)`;
}

// Fluent as the trainer counted it before its ladder (version 31's triggers, which files
// exported then still hold): placed fluent and not asked since, or the last attempt fast and
// at least two of the last three (a placed-fluent one counting as one) fast.
function attemptsFluentSql(row: string): string {
  const at = row ? `${row}.` : "";
  return `(CASE WHEN json_valid(${at}attempts) THEN (
  (${at}placed IS 'fluent' AND json_array_length(${at}attempts) = 0)
  OR (json_extract(${at}attempts, '$[#-1][0]') = 'fast'
      AND (${at}placed IS 'fluent' AND json_array_length(${at}attempts) < 3)
        + (SELECT count(*) FROM json_each(${at}attempts) WHERE json_extract(value, '$[0]') = 'fast') >= 2)
) ELSE 0 END)`;
}

// Keeps today's (local) count of Fluent facts of the changed fact's operation: the first
// change of a day counts them all (this one included, the trigger running after it); each
// later one adds its own difference, so a session's write costs a few rows, not every fact's.
const fluencyTrigger = (
  name: string,
  event: string,
  op: string,
  gain: string,
  fluent: (row: string) => string,
) =>
  `CREATE TRIGGER IF NOT EXISTS ${name} AFTER ${event} ON nr_fact_state BEGIN
      UPDATE nr_report_fluency SET fluent = fluent + ${gain}
      WHERE day = date('now', 'localtime') AND op = ${op};
      INSERT INTO nr_report_fluency(day, op, fluent)
      SELECT date('now', 'localtime'), ${op}, (SELECT count(*) FROM nr_fact_state WHERE op = ${op} AND ${fluent("")})
      WHERE NOT EXISTS (SELECT 1 FROM nr_report_fluency WHERE day = date('now', 'localtime') AND op = ${op});
    END`;

/**
 * The report's daily fluency snapshots (nr_report_fluency), kept by the database itself with
 * every write of the trainer's fact states, whoever writes them: each local day's Fluent facts
 * per operation as they stood after that day's last change.
 */
// The three triggers that keep the snapshots, by the change they follow.
const fluencyTriggerNames = {
  insert: "nr_report_fluency_of_new_fact",
  update: "nr_report_fluency_of_fact",
  remove: "nr_report_fluency_of_gone_fact",
} as const;
const fluencyTriggers = (fluent: (row: string) => string, changed: string) => [
  fluencyTrigger(fluencyTriggerNames.insert, "INSERT", "NEW.op", fluent("NEW"), fluent),
  fluencyTrigger(
    fluencyTriggerNames.update,
    `UPDATE OF ${changed}`,
    "NEW.op",
    `${fluent("NEW")} - ${fluent("OLD")}`,
    fluent,
  ),
  fluencyTrigger(fluencyTriggerNames.remove, "DELETE", "OLD.op", `-${fluent("OLD")}`, fluent),
];

// The fact states' columns of the ladder (added at version 50), as the trainer writes them.
const factStateLadderColumns: readonly { name: string; definition: string }[] = [
  { name: "upDay", definition: "upDay TEXT" },
  { name: "dueDay", definition: "dueDay TEXT" },
  { name: "missDay", definition: "missDay TEXT" },
  { name: "slowDays", definition: "slowDays INTEGER NOT NULL DEFAULT 0" },
  { name: "slowDay", definition: "slowDay TEXT" },
  { name: "apart", definition: "apart INTEGER NOT NULL DEFAULT 0" },
  { name: "stability", definition: "stability REAL" },
  { name: "difficulty", definition: "difficulty REAL" },
];

// A fact state kept from before the ladder, as the ladder reads it: not yet earned across
// days (box 1 on the day of its last answer where that was fast, else box 0).
const lastFast = "json_valid(attempts) AND json_extract(attempts, '$[#-1][0]') = 'fast'";
const lastDay = (shift: string) =>
  `CASE WHEN ${lastFast} AND lastAt IS NOT NULL THEN date(lastAt / 1000, 'unixepoch', 'localtime'${shift}) END`;
const ladderOfOldRow = {
  box: `CASE WHEN ${lastFast} THEN 1 ELSE 0 END`,
  upDay: lastDay(""),
  dueDay: lastDay(", '+1 day'"),
  missDay: "NULL",
  slowDays: "0",
  slowDay: "NULL",
  apart: "0",
  stability: "NULL",
  difficulty: "NULL",
};

/** The fact states' columns as the trainer reads them, in order. */
export const factStateColumns = [
  "op",
  "a",
  "b",
  "attempts",
  "lastAt",
  "box",
  "placed",
  ...factStateLadderColumns.map((column) => column.name),
] as const;

/**
 * The select list that reads the fact states of a file whose table has the columns
 * `present`: a file from before the ladder (another player's, not opened since) reads as its
 * migration will leave it.
 */
export function factStateSelect(present: ReadonlySet<string>): string {
  if (factStateLadderColumns.every((column) => present.has(column.name))) {
    return factStateColumns.join(", ");
  }
  return factStateColumns
    .map((name) =>
      name === "box" || !present.has(name)
        ? `${ladderOfOldRow[name as keyof typeof ladderOfOldRow] ?? "NULL"} AS ${name}`
        : name,
    )
    .join(", ");
}

/**
 * The statements that add the ladder's columns to the fact states in `schema` where
 * `present` (the table's column names now) lacks them: a duel may have added them to another
 * player's file before that file's own migration runs.
 */
export function factStateColumnsToAdd(present: ReadonlySet<string>, schema = "main"): string[] {
  return factStateLadderColumns
    .filter((column) => !present.has(column.name))
    .map((column) => `ALTER TABLE ${schema}.nr_fact_state ADD COLUMN ${column.definition}`);
}

const fluencyMigration: Migration = {
  version: 31,
  statements: fluencyTriggers(attemptsFluentSql, "attempts, placed"),
};

/**
 * The trainer's ladder (features/trainer/fact-state.ts): fluency earned on two days. Its
 * columns are added where missing (`columns`); every fact state kept from before counts as
 * not yet earned across days (box 1 where its last answer was fast that day, else 0); the
 * report's fluency snapshots count the new way, today's counted again.
 */
const ladderMigration: Migration = {
  version: 50,
  columns: "nr_fact_state",
  statements: [
    ...Object.values(fluencyTriggerNames).map((name) => `DROP TRIGGER IF EXISTS ${name}`),
    `UPDATE nr_fact_state SET box = ${ladderOfOldRow.box}, upDay = ${ladderOfOldRow.upDay}, dueDay = ${ladderOfOldRow.dueDay}`,
    "DELETE FROM nr_report_fluency WHERE day = date('now', 'localtime')",
    ...fluencyTriggers(fluentSql, "box, apart"),
    // The correction loop's returns a session left past its end: the next session opens
    // with them, `at` questions in (0-based).
    "CREATE TABLE IF NOT EXISTS nr_trainer_carry(op TEXT NOT NULL, a INTEGER NOT NULL, b INTEGER NOT NULL, at INTEGER NOT NULL, PRIMARY KEY(op, a, b))",
  ],
};

/**
 * The duel's answers of one player (features/duel): every question a duel asked them, newest
 * last; times in ms since the epoch. A function of the schema, because a duel also writes it
 * into the other player's attached file, which an older build may have left without it.
 */
export const duelAnswersTable = (schema?: string): string =>
  `CREATE TABLE IF NOT EXISTS ${schema ? `${schema}.` : ""}nr_duel_answers(id INTEGER PRIMARY KEY, duelAt INTEGER NOT NULL, questionNo INTEGER NOT NULL, op TEXT NOT NULL CHECK (op IN ('add', 'sub', 'mul', 'div')), a INTEGER NOT NULL, b INTEGER NOT NULL, typed TEXT NOT NULL, outcome TEXT NOT NULL CHECK (outcome IN ('right', 'wrong')), ms INTEGER NOT NULL, at INTEGER NOT NULL)`;

/**
 * Each fact's trainer state for one player (features/trainer): its last three attempts as a
 * JSON list of [kind, ms, at], when it was last asked, its spacing box (0 … 2) and
 * placement's word where the log had none ("fluent", "learning" or null). A function of the
 * schema, because a duel also updates it in the other player's attached file.
 */
export const factStateTable = (schema?: string): string =>
  `CREATE TABLE IF NOT EXISTS ${schema ? `${schema}.` : ""}nr_fact_state(op TEXT NOT NULL, a INTEGER NOT NULL, b INTEGER NOT NULL, attempts TEXT NOT NULL, lastAt INTEGER, box INTEGER NOT NULL, placed TEXT, PRIMARY KEY(op, a, b))`;

/**
 * When each logged answer was given (ms since the epoch), beside its quiz's playedAt (when
 * its first question appeared, which the progress page groups a quiz by). Null for the rows
 * logged before it was kept.
 */
const answerTimesMigration: Migration = {
  version: 60,
  statements: ["ALTER TABLE main.nr_question_log ADD COLUMN answeredAt INTEGER"],
};

/** A key unique across devices: 16 hex digits drawn by SQLite's own generator (64 bits). */
export const NEW_ROW_KEY = "lower(hex(randomblob(8)))";

/** The tables of ours whose rows record something that happened, each with a key column `uid`. */
export const keyedTables = [
  "nr_question_log",
  "nr_entry_check",
  "nr_sprint_runs",
  "nr_duel_answers",
] as const;

/**
 * Identity without accounts: the player's id (one row, 32 hex digits, drawn once; it travels
 * with the player's file, so a progress file imported elsewhere is still this player), and a
 * key for every row that records something that happened, so that two devices' histories
 * unite by key. Rows kept from before get theirs here; a new row gets its own as it is
 * inserted (the trigger), whoever inserts it. A sprint's answers are keyed by their run's key
 * and their number; a goal day by its day and the device.
 */
const identityMigration: Migration = {
  version: 70,
  statements: [
    "CREATE TABLE IF NOT EXISTS nr_identity(player TEXT NOT NULL)",
    "INSERT INTO nr_identity(player) SELECT lower(hex(randomblob(16))) WHERE NOT EXISTS (SELECT 1 FROM nr_identity)",
    ...keyedTables.flatMap((table) => [
      `ALTER TABLE main.${table} ADD COLUMN uid TEXT`,
      `UPDATE ${table} SET uid = ${NEW_ROW_KEY} WHERE uid IS NULL`,
      `CREATE UNIQUE INDEX IF NOT EXISTS ${table}_uid ON ${table}(uid)`,
      `CREATE TRIGGER IF NOT EXISTS ${table}_key AFTER INSERT ON ${table} WHEN NEW.uid IS NULL BEGIN
      UPDATE ${table} SET uid = ${NEW_ROW_KEY} WHERE rowid = NEW.rowid;
    END`,
    ]),
  ],
};

// Now, in ms since the epoch, as SQLite's clock gives it inside a statement.
// The database's own clock, ms since the epoch (version 71's triggers stamped with it).
const nowMs = "CAST((julianday('now') - 2440587.5) * 86400000 AS INTEGER)";

/**
 * What an exchange of progress between devices keeps (features/sync): for each device this
 * player's files came from or went to, its rows this file holds (`heard`) and this file's rows
 * it holds (`has`), each by table up to a row number, as JSON; the other ids this player was
 * merged under; each device's share of a goal day's fluent answers (so a day played on two
 * devices counts both, once each); and when each setting last changed, or went back to its
 * default (ms since the epoch), so that the later change wins.
 */
const syncMigration: Migration = {
  version: 71,
  statements: [
    "CREATE TABLE IF NOT EXISTS nr_sync_peers(device TEXT PRIMARY KEY NOT NULL, heard TEXT NOT NULL, has TEXT NOT NULL, lastAt INTEGER NOT NULL)",
    "CREATE TABLE IF NOT EXISTS nr_sync_aliases(player TEXT PRIMARY KEY NOT NULL)",
    "CREATE TABLE IF NOT EXISTS nr_goal_parts(day TEXT NOT NULL, device TEXT NOT NULL, fluentAnswers INTEGER NOT NULL, PRIMARY KEY(day, device))",
    "CREATE TABLE IF NOT EXISTS nr_settings_changed(key TEXT PRIMARY KEY NOT NULL, changedAt INTEGER NOT NULL)",
    ...(
      [
        ["new", "INSERT", "NEW", ""],
        ["value", "UPDATE OF value", "NEW", "WHEN NEW.value IS NOT OLD.value "],
        ["gone", "DELETE", "OLD", ""],
      ] as const
    ).map(
      ([
        name,
        event,
        row,
        when,
      ]) => `CREATE TRIGGER IF NOT EXISTS nr_settings_changed_${name} AFTER ${event} ON nr_settings ${when}BEGIN
      INSERT INTO nr_settings_changed(key, changedAt) VALUES (${row}.key, ${nowMs})
      ON CONFLICT(key) DO UPDATE SET changedAt = excluded.changedAt;
    END`,
    ),
  ],
};

/**
 * Classes (features/classes). On a teacher's device: each class (its random code and name),
 * its roster (a number per child, never handed out twice, and a first name or nickname) and
 * the latest update taken of each child (when the child's device made it, when it was taken,
 * and its report rows as JSON). On a child's device: the class the player joined, at most
 * one (its code, their number, the class's name and theirs from the card, when they last
 * sent an update).
 */
const classesMigration: Migration = {
  version: 80,
  statements: [
    "CREATE TABLE IF NOT EXISTS nr_classes(code TEXT PRIMARY KEY NOT NULL, name TEXT NOT NULL, createdAt INTEGER NOT NULL, lastMember INTEGER NOT NULL DEFAULT 0)",
    "CREATE TABLE IF NOT EXISTS nr_class_members(classCode TEXT NOT NULL, member INTEGER NOT NULL, name TEXT NOT NULL, PRIMARY KEY(classCode, member))",
    "CREATE TABLE IF NOT EXISTS nr_class_updates(classCode TEXT NOT NULL, member INTEGER NOT NULL, madeAt INTEGER NOT NULL, takenAt INTEGER NOT NULL, player TEXT, rows TEXT NOT NULL, PRIMARY KEY(classCode, member))",
    "CREATE TABLE IF NOT EXISTS nr_class_membership(id INTEGER PRIMARY KEY CHECK (id = 1), classCode TEXT NOT NULL, member INTEGER NOT NULL, className TEXT, name TEXT, joinedAt INTEGER NOT NULL, sentAt INTEGER)",
  ],
};

/**
 * The settings' change times are kept by the settings' own writes, on the game's clock (the
 * database's clock can differ from it: a test's, or a page's moved by the player).
 */
const settingTimesMigration: Migration = {
  version: 72,
  statements: ["new", "value", "gone"].map(
    (name) => `DROP TRIGGER IF EXISTS nr_settings_changed_${name}`,
  ),
};

/**
 * Every migration, in rising order of version: 1 the question log and the practice queue,
 * 2 the settings, 3 the log's indexes for the progress page, 4 the fact trainer's tables,
 * 20 the sprints' runs, 30 the report's keeping, 31 its fluency snapshots, 40 the duel's
 * answers, 50 the trainer's ladder, 60 the log's answer times, 70 identity (players' ids,
 * rows' keys), 71 the exchanges between devices, 72 the settings' change times by their
 * writes, 80 classes. A feature takes a block of numbers of its own (sprints 20…, reports
 * 30…, duel 40…, the trainer 50…, the log 60…, sync 70…, classes 80…), so gaps between them
 * are expected.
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
  {
    version: 4,
    statements: [
      // The fact trainer (features/trainer): each fact's state for this player (above).
      factStateTable(),
      // Each entry check: the median times in ms to type a number of one and of two digits.
      "CREATE TABLE IF NOT EXISTS nr_entry_check(id INTEGER PRIMARY KEY, checkedAt INTEGER NOT NULL, oneDigitMs INTEGER NOT NULL, twoDigitMs INTEGER NOT NULL)",
      // The last placement of each operation, and how many facts it found of each kind.
      "CREATE TABLE IF NOT EXISTS nr_placement(op TEXT PRIMARY KEY NOT NULL, placedAt INTEGER NOT NULL, fluent INTEGER NOT NULL, learning INTEGER NOT NULL, notSeen INTEGER NOT NULL)",
      // Each local day's fluent answers in the trainer, the daily goal then, and whether reached.
      "CREATE TABLE IF NOT EXISTS nr_goal_days(day TEXT PRIMARY KEY NOT NULL, fluentAnswers INTEGER NOT NULL, goal INTEGER NOT NULL, reached INTEGER NOT NULL)",
    ],
  },
  sprintsMigration,
  reportMigration,
  fluencyMigration,
  { version: 40, statements: [duelAnswersTable()] },
  ladderMigration,
  answerTimesMigration,
  identityMigration,
  syncMigration,
  settingTimesMigration,
  classesMigration,
];

/** The table that records the version our tables are at: one row. */
export const VERSION_TABLE = "CREATE TABLE IF NOT EXISTS nr_schema(version INTEGER NOT NULL)";

/** The version of our tables this build makes and understands: the last migration's. */
export const OWN_TABLES_VERSION = migrations.at(-1)?.version ?? 0;

/**
 * Brings our tables to OWN_TABLES_VERSION inside `tx` and returns the version the database
 * is at afterwards. A database already at a newer version (written by a newer build) is left
 * as it is, and its version returned.
 */
export async function migrateOwnTables(tx: Transaction): Promise<number> {
  // Two steps to the worker: the version, then every statement still to run (a fresh
  // install has some 25, each a round trip of its own otherwise).
  const [, rows = []] = await tx.batch([
    { sql: VERSION_TABLE },
    { sql: "SELECT version FROM nr_schema" },
  ]);
  const stored = rows[0]?.version;
  let version = typeof stored === "number" ? stored : 0;
  const steps: { sql: string; params?: number[] }[] = [];
  if (rows.length === 0) steps.push({ sql: "INSERT INTO nr_schema(version) VALUES (0)" });
  if (version >= OWN_TABLES_VERSION) {
    if (steps.length > 0) await tx.batch(steps);
    return version;
  }
  const pending = migrations.filter((migration) => migration.version > version);
  let present = new Set<string>();
  if (pending.some((migration) => migration.columns)) {
    const [columns = []] = await tx.batch([
      { sql: "SELECT name FROM pragma_table_info('nr_fact_state')" },
    ]);
    present = new Set(columns.map((row) => String(row.name)));
  }
  for (const migration of pending) {
    if (migration.columns) {
      for (const sql of factStateColumnsToAdd(present)) steps.push({ sql });
    }
    for (const statement of migration.statements) steps.push({ sql: statement });
    version = migration.version;
  }
  steps.push({ sql: "UPDATE nr_schema SET version=?", params: [version] });
  await tx.batch(steps);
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
