// The duel's reads and writes. Each player's side starts from their own trainer's fact states
// and ends in their own database file: the duel's answers and the fact states they leave, as
// the trainer keeps them, so the trainer's grids see duels. The one open now is read and
// written directly, another player's by attaching their file through the store's door
// (read-only to read, read-write only to log the duel's end). File names come from the
// players' list and are bound, never spliced. A guest is never stored.
import {
  openDatabasePath,
  run,
  transaction,
  withAttachedFile,
  type Transaction,
} from "../../helpers/store";
import { duelAnswersTable, factStateColumnsToAdd, factStateTable } from "../../helpers/own-tables";
import { getPlayers } from "../players";
import { fluencyGoalKeys, fluencyGoalsMs, settingsFrom } from "../../settings";
import {
  readEntryTimes,
  readFactRecords,
  typingTimes,
  writeFactRecords,
  type FactRecord,
} from "../trainer";
import type { DuelAnswer } from "./duel";
import type { TrainerSpeed } from "./player-speed";

export const DUEL_LOG_LIMIT = 10_000; // answers kept per player, newest

/** A player of this device who can duel. */
export interface DuelPlayer {
  id: number; // e.g. 2
  name: string; // e.g. "Ann"
  file: string; // their database file, e.g. "/nr-player-2.db"
  current: boolean; // theirs is the database open now
}

/** The players who can duel; where the store keeps one database, its one player. */
export async function readDuelPlayers(): Promise<DuelPlayer[]> {
  const players = await getPlayers();
  if (players.length > 0)
    return players.map(({ id, name, file, current }) => ({ id, name, file, current }));
  const { path } = await openDatabasePath();
  return [{ id: 1, name: "Player 1", file: path, current: true }];
}

/**
 * Runs `work` on `player`'s database: the open one as "main", another one attached. Only a
 * file the players' list holds now is attached (a player deleted meanwhile is not).
 */
async function onPlayer<T>(
  player: DuelPlayer,
  access: "read" | "write",
  work: (schema: string) => Promise<T>,
): Promise<T> {
  const listed = (await readDuelPlayers()).find((other) => other.file === player.file);
  if (!listed) throw new Error(`${player.name} is no longer a player of this device`);
  return listed.current ? work("main") : withAttachedFile(listed.file, access, work);
}

/** The tables `schema` holds: another player's file may come from an older build. */
async function tablesIn(schema: string, tx?: Transaction): Promise<Set<string>> {
  const rows = await run(`SELECT name FROM ${schema}.sqlite_master WHERE type = 'table'`, [], tx);
  return new Set(rows.map((row) => String(row.name)));
}

/** What a duel needs of a player: their trainer's fact states, and what sets their line. */
export interface PlayerTrainer extends TrainerSpeed {
  records: Map<string, FactRecord>; // by fact key
}

/**
 * `player`'s fact states, typing times and fluency goals, read by the trainer's own readers
 * from their own file (attached read-only when it is not the open one); a file without the
 * trainer's tables has no states and the usual goals.
 */
export function readPlayerTrainer(player: DuelPlayer): Promise<PlayerTrainer> {
  return onPlayer(player, "read", async (schema) => {
    const tables = await tablesIn(schema);
    // The goals per operation, and the one goal an older build kept for them all.
    const goalKeys = ["fluencyGoal", ...Object.values(fluencyGoalKeys)];
    const goalRows = tables.has("nr_settings")
      ? await run(
          `SELECT key, value FROM ${schema}.nr_settings WHERE key IN (${goalKeys.map(() => "?").join(", ")})`,
          goalKeys,
        )
      : [];
    const settings = settingsFrom(
      goalRows.map((row) => ({ key: row["key"], value: row["value"] })),
      (line) => console.warn(line),
    );
    const records = tables.has("nr_fact_state")
      ? await readFactRecords(undefined, undefined, schema)
      : new Map<string, FactRecord>();
    const check = tables.has("nr_entry_check") ? await readEntryTimes(undefined, schema) : null;
    return { records, entry: typingTimes(check, records), goals: fluencyGoalsMs(settings) };
  });
}

/** One side of a finished duel, as it is logged to its player's file. */
export interface DuelSideLog {
  player: DuelPlayer;
  answers: readonly DuelAnswer[];
  records: ReadonlyMap<string, FactRecord>; // the fact states its answers left, by fact key
}

/** Runs `work` with every file of `files` attached for writing: file → its schema name. */
async function withFilesAttached<T>(
  files: readonly string[],
  work: (schemas: ReadonlyMap<string, string>) => Promise<T>,
  attached: ReadonlyMap<string, string> = new Map(),
): Promise<T> {
  const [file, ...rest] = files;
  if (file === undefined) return work(attached);
  return withAttachedFile(file, "write", (schema) =>
    withFilesAttached(rest, work, new Map([...attached, [file, schema]])),
  );
}

/**
 * Logs the duel started at `duelAt`: each side's answers and the fact states they left, to
 * their own player's file, all in one transaction across the files (SQLite commits attached
 * files together): either every player's history shows the duel or none does. Only players
 * the list holds now are written (one deleted meanwhile rejects it all).
 */
export async function logDuel(duelAt: number, sides: readonly DuelSideLog[]): Promise<void> {
  const played = sides.filter((side) => side.answers.length > 0);
  if (played.length === 0) return;
  const listed = await readDuelPlayers();
  const logged = played.map((side) => {
    const player = listed.find((other) => other.file === side.player.file);
    if (!player) throw new Error(`${side.player.name} is no longer a player of this device`);
    return { ...side, player };
  });
  const others = [
    ...new Set(logged.filter((side) => !side.player.current).map((s) => s.player.file)),
  ];
  await withFilesAttached(others, (schemas) =>
    transaction(async (tx) => {
      for (const { player, answers, records } of logged) {
        const schema = player.current ? "main" : (schemas.get(player.file) ?? "main");
        await logSide(tx, schema, duelAt, answers, records);
      }
    }),
  );
}

/** One side's rows in `schema`, inside `tx`. */
async function logSide(
  tx: Transaction,
  schema: string,
  duelAt: number,
  answers: readonly DuelAnswer[],
  records: ReadonlyMap<string, FactRecord>,
): Promise<void> {
  // Another player's file may come from an older build without our tables yet; its own
  // migration later finds them there, as made here.
  if (schema !== "main") {
    const tables = await tablesIn(schema, tx);
    if (!tables.has("nr_duel_answers")) await tx.run(duelAnswersTable(schema));
    if (!tables.has("nr_fact_state")) await tx.run(factStateTable(schema));
    const present = await tx.run("SELECT name FROM pragma_table_info('nr_fact_state', ?)", [
      schema,
    ]);
    const names = new Set(present.map((row) => String(row.name)));
    for (const sql of factStateColumnsToAdd(names, schema)) await tx.run(sql);
  }
  const marks = answers.map(() => "(?, ?, ?, ?, ?, ?, ?, ?, ?)").join(", ");
  const insert = run(
    `INSERT INTO ${schema}.nr_duel_answers(duelAt, questionNo, op, a, b, typed, outcome, ms, at) VALUES ${marks}`,
    answers.flatMap((answer, i) => [duelAt, ...rowOf(answer, i + 1)]),
    tx,
  );
  const prune = run(
    `DELETE FROM ${schema}.nr_duel_answers WHERE id <= (SELECT id FROM ${schema}.nr_duel_answers ORDER BY id DESC LIMIT 1 OFFSET ?)`,
    [DUEL_LOG_LIMIT],
    tx,
  );
  await Promise.all([insert, prune, writeFactRecords(records, tx, schema)]);
}

/** Logs one side's answers of the duel started at `duelAt` (see logDuel). */
export function logDuelAnswers(
  player: DuelPlayer,
  duelAt: number,
  answers: readonly DuelAnswer[],
  records: ReadonlyMap<string, FactRecord>,
): Promise<void> {
  return logDuel(duelAt, [{ player, answers, records }]);
}

/** The row values of one duel answer, in the log's column order after duelAt. */
const rowOf = (answer: DuelAnswer, questionNo: number) => [
  questionNo,
  answer.fact.op,
  answer.fact.a,
  answer.fact.b,
  answer.typed,
  answer.right ? "right" : "wrong",
  answer.ms,
  answer.at,
];
