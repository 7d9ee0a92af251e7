// The duel's reads and writes. Each player keeps their own duel answers in their own database
// file; a duel reads and writes the one open now directly, and another player's by attaching
// their file through the store's door (read-only to read, read-write only to log the duel's
// end). File names come from the players' list and are bound, never spliced. A guest is
// never stored.
import { openDatabasePath, run, transaction, withAttachedFile } from "../../helpers/store";
import { duelAnswersTable } from "../../helpers/own-tables";
import { getPlayers } from "../players";
import type { Fact, FactRecord, Operation } from "../trainer";
import type { DuelAnswer } from "./duel";
import { loggedAnswerOf, recordsOf, rightTimes, rowOf, type LoggedAnswer } from "./duel-log";

export const DUEL_LOG_LIMIT = 10_000; // answers kept per player, newest
const READ_ANSWERS = 3000; // the newest answers a duel's fact states come from
const MEDIAN_OF = 50; // the newest right answers of the chosen operations a median comes from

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

async function hasDuelTable(schema: string): Promise<boolean> {
  const rows = await run(
    `SELECT 1 FROM ${schema}.sqlite_master WHERE type='table' AND name='nr_duel_answers'`,
  );
  return rows.length > 0;
}

async function answersIn(schema: string): Promise<LoggedAnswer[]> {
  if (!(await hasDuelTable(schema))) return [];
  const rows = await run(
    `SELECT op, a, b, outcome, ms, at FROM ${schema}.nr_duel_answers ORDER BY id DESC LIMIT ?`,
    [READ_ANSWERS],
  );
  return rows
    .reverse()
    .map(loggedAnswerOf)
    .filter((answer): answer is LoggedAnswer => answer !== null);
}

/** What a duel needs of a player: their fact states and their latest right-answer times. */
export interface PlayerFacts {
  records: Map<string, FactRecord>;
  times: number[]; // ms of their latest right answers of the chosen operations
}

export async function readPlayerFacts(
  player: DuelPlayer,
  operations: readonly Operation[],
  lineMs: (fact: Fact) => number,
): Promise<PlayerFacts> {
  const answers = await onPlayer(player, "read", answersIn);
  const ofChosen = answers.filter((answer) => operations.includes(answer.fact.op));
  return { records: recordsOf(answers, lineMs), times: rightTimes(ofChosen, MEDIAN_OF) };
}

/** Logs one side's answers of the duel started at `duelAt` to `player`, all or nothing. */
export function logDuelAnswers(
  player: DuelPlayer,
  duelAt: number,
  answers: readonly DuelAnswer[],
): Promise<void> {
  if (answers.length === 0) return Promise.resolve();
  return onPlayer(player, "write", async (schema) => {
    // Another player's file may come from an older build without the table yet; its own
    // migration later finds it there, as made here.
    if (schema !== "main" && !(await hasDuelTable(schema))) await run(duelAnswersTable(schema));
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
      await Promise.all([insert, prune]);
    });
  });
}
