// The duel's reads and writes. Each player's side starts from their own trainer's fact states
// and ends in their own database file: the duel's answers and the fact states they leave, as
// the trainer keeps them, so the trainer's grids see duels. The one open now is read and
// written directly, another player's by attaching their file through the store's door
// (read-only to read, read-write only to log the duel's end). File names come from the
// players' list and are bound, never spliced. A guest is never stored.
import { openDatabasePath, run, transaction, withAttachedFile } from "../../helpers/store";
import { duelAnswersTable, factStateColumnsToAdd, factStateTable } from "../../helpers/own-tables";
import { getPlayers } from "../players";
import { fluencyGoalKeys, fluencyGoalsMs, settingsFrom } from "../settings";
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
async function tablesIn(schema: string): Promise<Set<string>> {
  const rows = await run(`SELECT name FROM ${schema}.sqlite_master WHERE type = 'table'`);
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

/**
 * Logs one side's answers of the duel started at `duelAt` to `player`, with the fact states
 * they left (`records`, by fact key, as the trainer writes its own), all or nothing.
 */
export function logDuelAnswers(
  player: DuelPlayer,
  duelAt: number,
  answers: readonly DuelAnswer[],
  records: ReadonlyMap<string, FactRecord>,
): Promise<void> {
  if (answers.length === 0) return Promise.resolve();
  return onPlayer(player, "write", async (schema) => {
    // Another player's file may come from an older build without our tables yet; its own
    // migration later finds them there, as made here.
    if (schema !== "main") {
      const tables = await tablesIn(schema);
      if (!tables.has("nr_duel_answers")) await run(duelAnswersTable(schema));
      if (!tables.has("nr_fact_state")) await run(factStateTable(schema));
      const present = await run("SELECT name FROM pragma_table_info('nr_fact_state', ?)", [schema]);
      const names = new Set(present.map((row) => String(row.name)));
      for (const sql of factStateColumnsToAdd(names, schema)) await run(sql);
    }
    await transaction(async (tx) => {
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
    });
  });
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
