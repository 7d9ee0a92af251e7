// The players of this device: each has a name and a database file of their own in the store
// (the first keeps "/mathQuizApp.db", so an upgrade keeps its progress). The list lives in a
// small database of its own, attached to whichever player's database is open, so it never
// travels with an exported progress file and an import never touches it.
import { DBHelper } from "../../helpers/db-helper";
import {
  canSwitchDatabase,
  openDatabasePath,
  queue,
  run,
  switchDatabase,
  withDatabaseFiles,
  FIRST_DATABASE_FILE,
  MOST_PLAYERS,
} from "../../helpers/store";
import { prepareOwnTables } from "../../helpers/own-tables";

export { MOST_PLAYERS };

/** The players' list, beside the players' databases. */
export const REGISTRY_FILE = "/nr-players.db";
const registry = "nr_registry"; // the schema name it is attached under

export const MOST_NAME_CHARACTERS = 20;

export interface Player {
  id: number; // 1, 2, …: never reused while the list lasts
  name: string; // as the player typed it, trimmed, e.g. "Ann"
  file: string; // their database file, e.g. "/nr-player-2.db"
  current: boolean; // their database is the open one
  hasBackup: boolean; // the one backup (taken at an import) is of their progress
}

export type PlayerProblem =
  | "empty" // nothing but spaces
  | "long" // more than 20 characters
  | "taken" // another player has this name (ignoring case)
  | "full" // eight players already
  | "last" // the only player cannot be deleted
  | "no-room" // the device has no space for it
  | "not-opened" // their database could not be opened
  | "unavailable"; // this browser keeps one database only

export const playerProblemText: Readonly<Record<PlayerProblem, string>> = {
  empty: "A name needs at least one character",
  long: `A name has at most ${MOST_NAME_CHARACTERS} characters`,
  taken: "Another player already has this name",
  full: `This device keeps at most ${MOST_PLAYERS} players`,
  last: "The only player cannot be deleted",
  "no-room": "There is no space left on this device for that. Nothing was changed",
  "not-opened": "That player's progress cannot be opened now. Nothing was changed",
  unavailable: "This browser can keep only one player's progress",
};

export type PlayerOutcome<T = void> =
  { ok: true; value: T } | { ok: false; problem: PlayerProblem };

const done = <T>(value: T): PlayerOutcome<T> => ({ ok: true, value });
const refused = <T>(problem: PlayerProblem): PlayerOutcome<T> => ({ ok: false, problem });

const nameKey = (name: string) => name.normalize("NFC").toLocaleLowerCase();

/**
 * The name to keep for `typed` (trimmed), or why it cannot be one: 1 to 20 characters and
 * no other player's name, ignoring case. `others` leaves out the player being renamed.
 */
export function checkPlayerName(
  typed: string,
  others: readonly Pick<Player, "name">[],
): PlayerOutcome<string> {
  const name = typed.trim();
  const length = Array.from(name).length; // characters, not UTF-16 units
  if (length === 0) return refused("empty");
  if (length > MOST_NAME_CHARACTERS) return refused("long");
  if (others.some((other) => nameKey(other.name) === nameKey(name))) return refused("taken");
  return done(name);
}

/** The file for the player numbered `id`. */
export const playerFile = (id: number): string =>
  id === 1 ? FIRST_DATABASE_FILE : `/nr-player-${id}.db`;

// The list is attached to the open database; after a switch or a hand-over it is attached
// again. Callers at the same time share one attempt.
let attaching: Promise<void> | null = null;

function attachRegistry(): Promise<void> {
  attaching ??= attachOnce().finally(() => (attaching = null));
  return attaching;
}

async function attachOnce(): Promise<void> {
  const attached = await run("SELECT 1 FROM pragma_database_list WHERE name=?", [registry]);
  if (attached.length === 0) {
    await run(`ATTACH DATABASE ? AS ${registry}`, [REGISTRY_FILE]);
  }
  await run(
    `CREATE TABLE IF NOT EXISTS ${registry}.nr_players(id INTEGER PRIMARY KEY, name TEXT NOT NULL, file TEXT NOT NULL UNIQUE, backup INTEGER NOT NULL DEFAULT 0)`,
  );
}

interface Listed {
  players: Player[];
  path: string; // the open database file
}

async function listed(): Promise<Listed> {
  await attachRegistry();
  const { path } = await openDatabasePath();
  // The open database is always someone's: the first player on an upgrade, or a file the
  // list lost (an interrupted delete) is listed again rather than left unseen.
  await run(
    `INSERT INTO ${registry}.nr_players(id, name, file) SELECT next, 'Player ' || next, ? FROM (SELECT coalesce(max(id), 0) + 1 AS next FROM ${registry}.nr_players) WHERE NOT EXISTS (SELECT 1 FROM ${registry}.nr_players WHERE file=?)`,
    [path, path],
  );
  const rows = await run(`SELECT id, name, file, backup FROM ${registry}.nr_players ORDER BY id`);
  const players: Player[] = [];
  for (const row of rows) {
    const { id, name, file, backup } = row;
    if (typeof id !== "number" || typeof name !== "string" || typeof file !== "string") continue;
    players.push({ id, name, file, current: file === path, hasBackup: backup === 1 });
  }
  return { players, path };
}

/** Every player, oldest first; the open one has `current`. None where there can be only one. */
export async function getPlayers(): Promise<Player[]> {
  if (!(await playersAvailable())) return [];
  return (await listed()).players;
}

/** Whether this store can keep several players (a database file each). */
export async function playersAvailable(): Promise<boolean> {
  await openDatabasePath();
  return canSwitchDatabase();
}

// After a switch: our tables and the game's five exist in the database now open (the
// first-run seed, which the pages run, fills them).
async function prepareOpened(): Promise<void> {
  await prepareOwnTables(queue());
  await DBHelper.createTable();
}

// `failed`: what to say when the file does not open (the previous one is open again).
async function openFile(file: string, failed: PlayerProblem): Promise<PlayerOutcome> {
  try {
    await switchDatabase(file, true);
  } catch (error) {
    console.log(error);
    return refused(failed);
  }
  await prepareOpened();
  return done(undefined);
}

/**
 * Adds a player named `typed` and, when `play`, opens their new, empty database; otherwise
 * the open player stays, and the new one's database is made when they first play.
 */
export async function addPlayer(typed: string, play = true): Promise<PlayerOutcome<Player>> {
  if (!(await playersAvailable())) return refused("unavailable");
  const { players } = await listed();
  const name = checkPlayerName(typed, players);
  if (!name.ok) return name;
  if (players.length >= MOST_PLAYERS) return refused("full");
  const id = Math.max(0, ...players.map((player) => player.id)) + 1;
  const file = playerFile(id);
  try {
    await run(`INSERT INTO ${registry}.nr_players(id, name, file) VALUES (?, ?, ?)`, [
      id,
      name.value,
      file,
    ]);
  } catch (error) {
    console.log(error);
    return refused("no-room");
  }
  if (!play) return done({ id, name: name.value, file, current: false, hasBackup: false });
  const opened = await openFile(file, "no-room");
  if (!opened.ok) {
    // The previous player's database is open again; the new one leaves no trace.
    await forget(id, file).catch((error: unknown) => console.log(error));
    return opened;
  }
  return done({ id, name: name.value, file, current: true, hasBackup: false });
}

/** Gives player `id` the name `typed`. */
export async function renamePlayer(id: number, typed: string): Promise<PlayerOutcome> {
  const { players } = await listed();
  const name = checkPlayerName(
    typed,
    players.filter((player) => player.id !== id),
  );
  if (!name.ok) return name;
  try {
    await run(`UPDATE ${registry}.nr_players SET name=? WHERE id=?`, [name.value, id]);
  } catch (error) {
    console.log(error);
    return refused("no-room");
  }
  return done(undefined);
}

/** Opens player `id`'s database (nothing changes when it is open already). */
export async function switchPlayer(id: number): Promise<PlayerOutcome> {
  const { players } = await listed();
  const player = players.find((candidate) => candidate.id === id);
  if (!player) return refused("unavailable");
  if (player.current) return done(undefined);
  return openFile(player.file, "not-opened");
}

/**
 * Deletes player `id` and their progress for good. The open player is first switched to the
 * oldest other one. The only player cannot be deleted.
 */
export async function deletePlayer(id: number): Promise<PlayerOutcome> {
  const { players } = await listed();
  const player = players.find((candidate) => candidate.id === id);
  if (!player) return done(undefined);
  if (players.length <= 1) return refused("last");
  if (player.current) {
    const next = players.find((candidate) => candidate.id !== id);
    if (!next) return refused("last");
    const opened = await openFile(next.file, "not-opened");
    if (!opened.ok) return opened;
  }
  await forget(id, player.file);
  if (player.hasBackup) await removeFile(BACKUP_FILE);
  return done(undefined);
}

/** The one backup, taken of the previous progress at an import. */
export const BACKUP_FILE = "/nr-backup.db";

// Takes player `id` off the list, then removes their file and its journal.
async function forget(id: number, file: string): Promise<void> {
  await attachRegistry(); // (attached to the database now open)
  await run(`DELETE FROM ${registry}.nr_players WHERE id=?`, [id]);
  await removeFile(file);
  await removeFile(`${file}-journal`);
}

export function removeFile(file: string): Promise<void> {
  return withDatabaseFiles((files) => files.writeFile(file, null)).catch((error: unknown) =>
    console.log(error),
  );
}

/** Marks the open player as the owner of the one backup (false: nobody has one now). */
export async function setBackupOwner(openPlayerHasIt: boolean): Promise<void> {
  const { path } = await listed();
  await run(`UPDATE ${registry}.nr_players SET backup=(? AND file=?)`, [
    openPlayerHasIt ? 1 : 0,
    path,
  ]);
}
