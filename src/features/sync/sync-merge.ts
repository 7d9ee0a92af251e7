// Taking a sync file into the open player's progress. Its rows are written into a database of
// their own, made by this build's own statements (SYNC_IN_FILE), and that database is checked
// exactly as an imported progress file is (the same checks, the same budget): nothing of the
// file is run, every row is bounded. Only then is it merged, in one transaction: a crash at
// any write leaves the progress as it was before it, or as it is after it.
//
// Why rows and not the changesets of SQLite's session extension (which the engine we ship
// has): a changeset names a row by its primary key, and ours are each device's own row
// numbers (device A's log row 5 is not device B's), while Level_Controls has no primary key
// at all, so a session does not record it; most of what a merge writes (best scores, flags,
// percentages, goal days, the fact states, the report's counts) is worked out from the
// united events, not replayed row by row, so a changeset's conflict handler would decide
// every row without the merged view; a session records only while attached to the open
// connection, so what was played before it (or before a reload) is not in it, and "since the
// last exchange" needs marks of our own anyway; and a changeset from outside is a binary
// blob, which would have to be walked row by row to be bounded by our rules before applying.
// A file's rows are instead staged in a database of our own schema, checked by the import's
// rules, and merged by the rules of merge-model.ts.
import { OWN_TABLES_VERSION, factStateColumns, fluentSql } from "../../helpers/own-tables";
import {
  announceReplaced,
  run,
  transaction,
  withAttachedFile,
  withDatabaseFiles,
  isStorageFailure,
  type SqlValue,
  type Transaction,
} from "../../helpers/store";
import { checkProgressFile, schemaStatements, type ImportProblem } from "../backup";
import { LOG_LIMIT } from "../practice";
import { DUEL_LOG_LIMIT } from "../duel";
import { SPRINT_LOG_KINDS } from "../sprints";
import { fluencyGoalsMs, settingsFrom } from "../../settings";
import {
  GRID_FACTS,
  TRAINER_KIND,
  factKey,
  factStateValues,
  factsOf,
  isOperation,
  operations,
  questionText,
  type Fact,
  type Placed,
} from "../trainer";
import { mergeProgress, mergeRules, type Progress, type Row } from "./merge-model";
import { replayFactStates, type FactAnswerEvent } from "./fact-replay";
import { keepOwnShares, readPeers, sprintAnswerColumns, tablePlans, type Peer } from "./sync-store";
import type { Marks, SyncFile } from "./sync-file";

/** Where a received file's rows are checked: a file of the store's own. */
export const SYNC_IN_FILE = "/nr-sync-in.db";
const inbox = "nr_sync_in"; // its schema name while it is made

/** The most rows of one table a file may bring: far beyond a lifetime of play. */
const MOST_ROWS = 50_000;

export const rules = mergeRules({ log: LOG_LIMIT, duel: DUEL_LOG_LIMIT });

export class SyncRefusal extends Error {
  constructor(
    readonly problem: ImportProblem,
    why: string,
  ) {
    super(why);
  }
}

const quoteName = (name: string) => `"${name.replaceAll('"', '""')}"`;

// ---- staging ----------------------------------------------------------------------------------

/**
 * Writes the file's rows into SYNC_IN_FILE, made anew by this build's statements at its
 * version: the tables, then the rows (only the tables and columns a sync file carries, each a
 * bound value), then the indexes and triggers (a unique key twice fails there: damaged).
 */
async function stage(file: SyncFile): Promise<void> {
  const plans = new Map(tablePlans.map((plan) => [plan.table, plan]));
  for (const [table, rows] of Object.entries(file.payload)) {
    const plan = plans.get(table);
    if (!plan) throw new SyncRefusal("damaged", `a table ${table} no sync file carries`);
    if (rows.columns.some((column) => !plan.columns.includes(column))) {
      throw new SyncRefusal("damaged", `${table}: a column no sync file carries`);
    }
    if (rows.rows.length > MOST_ROWS) throw new SyncRefusal("damaged", `${table}: too many rows`);
  }
  const statements = await schemaStatements(inbox);
  const isTable = (sql: string) => /^(CREATE TABLE|ALTER TABLE)/i.test(sql);
  await withDatabaseFiles((files) => files.writeFile(SYNC_IN_FILE, null));
  await run(`ATTACH DATABASE ? AS ${inbox}`, [`file:${SYNC_IN_FILE}?mode=rwc`]);
  try {
    await transaction(async (tx) => {
      for (const sql of statements.filter(isTable)) await tx.run(sql);
      await tx.run(`INSERT INTO ${inbox}.nr_schema(version) VALUES (?)`, [OWN_TABLES_VERSION]);
      for (const plan of tablePlans) {
        const rows = file.payload[plan.table];
        if (!rows || rows.rows.length === 0) continue;
        if (plan.table === "nr_sprint_answers") {
          await stageSprintAnswers(tx, rows.columns, rows.rows);
          continue;
        }
        const list = rows.columns.map(quoteName).join(", ");
        const marks = `(${rows.columns.map(() => "?").join(", ")})`;
        const per = Math.max(1, Math.floor(30_000 / rows.columns.length));
        for (let from = 0; from < rows.rows.length; from += per) {
          const some = rows.rows.slice(from, from + per);
          // A designed table takes the file's rows as they are (its checks follow).
          await tx.run(
            `INSERT INTO ${inbox}.${quoteName(plan.table)} (${list}) VALUES ${some.map(() => marks).join(", ")}`,
            some.flat(),
          );
        }
      }
      for (const sql of statements.filter((one) => !isTable(one))) await tx.run(sql);
    });
  } finally {
    await run(`DETACH DATABASE ${inbox}`).catch((error: unknown) => console.log(error));
  }
}

// A sprint's answers name their run by its key; in the staged file by its row there.
async function stageSprintAnswers(
  tx: Transaction,
  columns: readonly string[],
  rows: readonly (readonly SqlValue[])[],
): Promise<void> {
  const at = (name: string) => columns.indexOf(name);
  const values = rows.map((row) =>
    sprintAnswerColumns.map((column) => (at(column) < 0 ? null : (row[at(column)] ?? null))),
  );
  for (const row of values) {
    const [runUid, ...rest] = row;
    await tx.run(
      `INSERT INTO ${inbox}.nr_sprint_answers(runId, questionNo, op, a, b, answer, outcome, ms) VALUES ((SELECT id FROM ${inbox}.nr_sprint_runs WHERE uid = ?), ?, ?, ?, ?, ?, ?, ?)`,
      [runUid ?? null, ...rest],
    );
  }
}

// ---- reading progress as the merge sees it --------------------------------------------------

/** The tables a sync file carries, as rows, from `schema` ("main": the open player's). */
export async function readProgress(schema: string, tx: Transaction): Promise<Progress> {
  const out: Record<string, Row[]> = {};
  for (const plan of tablePlans) {
    const sql =
      plan.table === "nr_sprint_answers"
        ? `SELECT r.uid AS runUid, s.questionNo, s.op, s.a, s.b, s.answer, s.outcome, s.ms FROM ${schema}.nr_sprint_answers s JOIN ${schema}.nr_sprint_runs r ON r.id = s.runId`
        : `SELECT ${plan.columns.join(", ")} FROM ${schema}.${plan.table}`;
    out[plan.table] = await tx.run(sql);
  }
  return out;
}

// ---- writing the merged progress ------------------------------------------------------------

const canonical = (rows: readonly Row[] | undefined) =>
  (rows ?? [])
    .map((row) => JSON.stringify(Object.entries(row).sort(([x], [y]) => (x < y ? -1 : 1))))
    .sort();

const sameRows = (x: readonly Row[] | undefined, y: readonly Row[] | undefined) => {
  const a = canonical(x);
  const b = canonical(y);
  return a.length === b.length && a.every((row, i) => row === b[i]);
};

async function insertRows(tx: Transaction, table: string, rows: readonly Row[]): Promise<void> {
  if (rows.length === 0) return;
  const columns = Object.keys(rows[0] ?? {});
  const marks = `(${columns.map(() => "?").join(", ")})`;
  const per = Math.max(1, Math.floor(30_000 / columns.length));
  for (let from = 0; from < rows.length; from += per) {
    const some = rows.slice(from, from + per);
    await tx.run(
      `INSERT INTO main.${quoteName(table)} (${columns.map(quoteName).join(", ")}) VALUES ${some.map(() => marks).join(", ")}`,
      some.flatMap((row) => columns.map((column) => row[column] ?? null)),
    );
  }
}

const keyText = (row: Row, key: readonly string[]) =>
  key.map((column) => String(row[column])).join("\u0000");

/** Writes what `merged` adds to or takes from `mine`, inside `tx`. */
async function writeMerged(tx: Transaction, mine: Progress, merged: Progress): Promise<number> {
  let added = 0;
  // The settings, then their change times.
  const order = rules
    .map((rule) => rule.table)
    .sort((x, y) => Number(y === "nr_settings") - Number(x === "nr_settings"));
  for (const table of order) {
    const rule = rules.find((one) => one.table === table);
    if (!rule || table === "nr_fact_state" || merged[table] === undefined) continue;
    if (rule.kind === "events") {
      const have = new Set((mine[table] ?? []).map((row) => keyText(row, rule.key)));
      const keep = new Set((merged[table] ?? []).map((row) => keyText(row, rule.key)));
      const fresh = (merged[table] ?? []).filter((row) => !have.has(keyText(row, rule.key)));
      const gone = (mine[table] ?? []).filter((row) => !keep.has(keyText(row, rule.key)));
      if (table === "nr_sprint_answers") {
        for (const row of fresh) {
          const { runUid, ...rest } = row;
          const columns = Object.keys(rest);
          await tx.run(
            `INSERT INTO main.nr_sprint_answers(runId, ${columns.join(", ")}) VALUES ((SELECT id FROM main.nr_sprint_runs WHERE uid = ?), ${columns.map(() => "?").join(", ")})`,
            [runUid ?? null, ...columns.map((column) => rest[column] ?? null)],
          );
        }
      } else {
        await insertRows(tx, table, fresh);
        for (const row of gone)
          await tx.run(`DELETE FROM main.${table} WHERE uid = ?`, [row.uid ?? null]);
      }
      added += fresh.length;
      continue;
    }
    // A setting's rows and its change times are written together.
    const pair = table === "nr_settings" || table === "nr_settings_changed";
    const same = pair
      ? sameRows(mine.nr_settings, merged.nr_settings) &&
        sameRows(mine.nr_settings_changed, merged.nr_settings_changed)
      : sameRows(mine[table], merged[table]);
    if (same) continue;
    await tx.run(`DELETE FROM main.${quoteName(table)}`);
    await insertRows(tx, table, merged[table] ?? []);
  }
  return added;
}

// The trainer's facts by their logged question ("7 × 8").
const factOfQuestion = new Map<string, Fact>(
  operations.flatMap((op) => factsOf(op)).map((fact) => [questionText(fact), fact]),
);

const attemptKinds = new Set([TRAINER_KIND, ...SPRINT_LOG_KINDS]);

/** Every answer to a fact of the grid in the merged events: the trainer's, the sprints', the duel's. */
function factAnswers(merged: Progress): FactAnswerEvent[] {
  const out: FactAnswerEvent[] = [];
  for (const row of merged.nr_question_log ?? []) {
    if (!attemptKinds.has(String(row.kind))) continue;
    const fact = factOfQuestion.get(String(row.question));
    if (!fact) continue;
    const at = typeof row.answeredAt === "number" ? row.answeredAt : Number(row.playedAt);
    out.push({
      fact,
      right: row.outcome === "right",
      ms: Number(row.ms),
      at,
      key: String(row.uid),
    });
  }
  for (const row of merged.nr_duel_answers ?? []) {
    const { op, a, b } = row;
    if (!isOperation(op)) continue;
    const fact = factOfQuestion.get(questionText({ op, a: Number(a), b: Number(b) }));
    if (!fact) continue;
    out.push({
      fact,
      right: row.outcome === "right",
      ms: Number(row.ms),
      at: Number(row.at),
      key: String(row.uid),
    });
  }
  return out;
}

/**
 * The fact states, worked out again from the merged answers by the trainer's rules; a fact
 * none of whose answers the merged events hold (they have left the log) keeps its state here.
 */
async function writeFactStates(tx: Transaction, merged: Progress): Promise<void> {
  const settings = settingsFrom(
    (merged.nr_settings ?? []).map((row) => ({ key: String(row.key), value: String(row.value) })),
    () => {},
  );
  const placed = new Map<string, Placed>();
  for (const row of merged.nr_fact_state ?? []) {
    if ((row.placed === "fluent" || row.placed === "learning") && isOperation(row.op)) {
      placed.set(factKey({ op: row.op, a: Number(row.a), b: Number(row.b) }), row.placed);
    }
  }
  const checks = (merged.nr_entry_check ?? []).map((row) => ({
    checkedAt: Number(row.checkedAt),
    oneDigitMs: Number(row.oneDigitMs),
    twoDigitMs: Number(row.twoDigitMs),
  }));
  const records = replayFactStates(factAnswers(merged), checks, fluencyGoalsMs(settings), placed);
  if (records.size > GRID_FACTS) throw new Error("more facts than the grids have");
  const columns = factStateColumns.join(", ");
  const current = new Map(
    (await tx.run(`SELECT ${columns} FROM main.nr_fact_state`)).map((row) => [
      factKey({ op: String(row.op) as Fact["op"], a: Number(row.a), b: Number(row.b) }),
      factStateColumns.map((column) => row[column] ?? null),
    ]),
  );
  const marks = `(${factStateColumns.map(() => "?").join(", ")})`;
  const updates = factStateColumns
    .slice(3)
    .map((column) => `${column}=excluded.${column}`)
    .join(", ");
  for (const [key, record] of records) {
    const [op, a, b] = key.split(":");
    const values = factStateValues({ op: op ?? "", a: Number(a), b: Number(b) }, record);
    if (JSON.stringify(current.get(key)) === JSON.stringify(values)) continue;
    await tx.run(
      `INSERT INTO main.nr_fact_state(${columns}) VALUES ${marks} ON CONFLICT(op, a, b) DO UPDATE SET ${updates}`,
      values,
    );
  }
}

// ---- bookkeeping -------------------------------------------------------------------------------

const largerMarks = (x: Marks, y: Marks): Marks => {
  const out: Record<string, number> = { ...x };
  for (const [table, mark] of Object.entries(y)) out[table] = Math.max(out[table] ?? 0, mark);
  return out;
};

async function notePeer(tx: Transaction, file: SyncFile, me: string, now: number): Promise<void> {
  const peers = await readPeers(tx);
  const known: Peer | undefined = peers.find((peer) => peer.device === file.header.device);
  const heard = largerMarks(known?.heard ?? {}, file.header.upTo);
  const has = largerMarks(known?.has ?? {}, file.header.heard[me] ?? {});
  await tx.run(
    "INSERT INTO main.nr_sync_peers(device, heard, has, lastAt) VALUES (?, ?, ?, ?) ON CONFLICT(device) DO UPDATE SET heard = excluded.heard, has = excluded.has, lastAt = excluded.lastAt",
    [file.header.device, JSON.stringify(heard), JSON.stringify(has), now],
  );
}

// Today's fluency snapshot counted again from the fact states as merged.
async function recountToday(tx: Transaction): Promise<void> {
  await tx.run(
    `UPDATE main.nr_report_fluency SET fluent = (SELECT count(*) FROM main.nr_fact_state f WHERE f.op = nr_report_fluency.op AND ${fluentSql("f")}) WHERE day = date('now', 'localtime')`,
  );
}

// ---- taking a file -----------------------------------------------------------------------------

export interface MergeOutcome {
  added: number; // events new to this device, e.g. 40
}

/**
 * Checks `file` and merges it into the open player's progress as one transaction. `me` is
 * this device's id; `now` the moment for the checks; `alias` an id to keep as one the open
 * player goes by, `adopt` one to take as theirs. Rejects with a SyncRefusal
 * when the file is refused (nothing changed then).
 */
export async function mergeSyncFile(
  file: SyncFile,
  me: string,
  now: Date,
  { alias, adopt }: { alias?: string; adopt?: string } = {},
): Promise<MergeOutcome> {
  try {
    await stageAndCheck(file, now);
    let outcome: MergeOutcome;
    try {
      outcome = await withAttachedFile(SYNC_IN_FILE, "read", (schema) =>
        transaction(async (tx) => {
          // The ids the open player goes by: `alias` kept as one of theirs, `adopt` taken as
          // their own (a player merged with the file's, or made for it).
          if (alias) {
            await tx.run("INSERT OR IGNORE INTO main.nr_sync_aliases(player) VALUES (?)", [alias]);
          }
          if (adopt) await tx.run("UPDATE main.nr_identity SET player = ?", [adopt]);
          await keepOwnShares(tx, me);
          const mine = await readProgress("main", tx);
          const theirs = await readProgress(schema, tx);
          const merged = mergeProgress(mine, theirs, rules);
          const added = await writeMerged(tx, mine, merged);
          await writeFactStates(tx, merged);
          await recountToday(tx);
          await notePeer(tx, file, me, now.getTime());
          return { added };
        }),
      );
    } catch (error) {
      console.log(error);
      throw new SyncRefusal(isStorageFailure(error) ? "no-room" : "failed", String(error));
    }
    announceReplaced();
    return outcome;
  } finally {
    await removeStaged();
  }
}

const removeStaged = () =>
  withDatabaseFiles((files) => files.writeFile(SYNC_IN_FILE, null)).catch((error: unknown) =>
    console.log(error),
  );

// Stages the file's rows and checks them as an import's; rejects with a SyncRefusal.
async function stageAndCheck(file: SyncFile, now: Date): Promise<void> {
  if (file.header.tables > OWN_TABLES_VERSION) throw new SyncRefusal("newer", "tables");
  try {
    await stage(file);
  } catch (error) {
    if (error instanceof SyncRefusal) throw error;
    console.log("sync file refused:", error instanceof Error ? error.message : error);
    throw new SyncRefusal(isStorageFailure(error) ? "no-room" : "damaged", String(error));
  }
  const problem = await checkProgressFile(SYNC_IN_FILE, now);
  if (problem) throw new SyncRefusal(problem, "check");
}

/** Checks `file`'s rows as mergeSyncFile does, and changes nothing; rejects as it does. */
export async function checkSyncFile(file: SyncFile, now: Date): Promise<void> {
  try {
    await stageAndCheck(file, now);
  } finally {
    await removeStaged();
  }
}

// ---- the digest ----------------------------------------------------------------------------------

/** The tables of a player's progress the digest covers beyond those a file carries. */
const workedOut = ["nr_fact_state", "nr_report_days", "nr_report_facts"] as const;

/**
 * A digest of the open player's progress (SHA-256, hex): every row a sync file carries and
 * what is worked out from them (the fact states, the report's counts), without this device's
 * own row numbers. Two devices that hold the same progress show the same digest.
 */
export async function progressDigest(): Promise<string> {
  const tables = await transaction(async (tx) => {
    const progress: Record<string, readonly Row[]> = { ...(await readProgress("main", tx)) };
    for (const table of workedOut) progress[table] = await tx.run(`SELECT * FROM main.${table}`);
    return progress;
  });
  const text = JSON.stringify(
    Object.keys(tables)
      .sort()
      .map((table) => [table, canonical(tables[table])]),
  );
  const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, "0")).join("");
}
