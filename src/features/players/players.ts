// The players of this device: each has a name and a database file of their own in the store
// (the first keeps "/mathQuizApp.db", so an upgrade keeps its progress). The list lives in a
// small database of its own, attached to whichever player's database is open, so it never
// travels with an exported progress file and an import never touches it. It is made only when
// a second player is added (or an import takes a backup): a device with one player has no
// list, and its home page issues no statement for it.
//
// Each step that touches files marks what it is doing in the list before it touches them, so
// the first step of a later start (tidy) finishes or undoes what a crash cut short: the list
// and the files agree, and a player's number, once handed out, is never handed out again.
import { DBHelper } from "../../helpers/db-helper";
import {
  openDatabasePath,
  queue,
  run,
  switchDatabase,
  transaction,
  withDatabaseFiles,
  isStorageFailure,
  SQLITE_CANTOPEN,
  SqlError,
  FIRST_DATABASE_FILE,
  MOST_PLAYERS,
  type DatabaseClient,
  type Transaction,
} from "../../helpers/store";
import { prepareOwnTables } from "../../helpers/own-tables";
import {
  REGISTRY_FILE,
  listKnown,
  listMayExist,
  playersAvailable,
  storeHasFile,
} from "./list-hint";
import { DataProvider } from "../../providers/data-provider";
import { checkRecord } from "../../providers/first-run-seed";

export { MOST_PLAYERS, REGISTRY_FILE };
const registry = "nr_registry"; // the schema name it is attached under

export const MOST_NAME_CHARACTERS = 20;

export interface Player {
  id: number; // 1, 2, …: never handed out twice
  name: string; // as the player typed it, trimmed, e.g. "Ann"
  file: string; // their database file, e.g. "/nr-player-2.db"
  current: boolean; // their database is the open one
  hasBackup: boolean; // the one backup (taken at an import) is of their progress
}

export type PlayerProblem =
  | "empty" // nothing but spaces
  | "long" // more than 20 characters
  | "hidden" // a character that is not shown, or that reorders the text around it
  | "taken" // another player has this name (ignoring case)
  | "full" // eight players already
  | "last" // the only player cannot be deleted
  | "no-room" // the device has no space for it
  | "not-opened" // their database could not be opened
  | "interrupted" // the store went to another tab (or failed) before the step was done
  | "unavailable"; // this browser keeps one database only

export const playerProblemText: Readonly<Record<PlayerProblem, string>> = {
  empty: "A name needs at least one character",
  long: `A name has at most ${MOST_NAME_CHARACTERS} characters`,
  hidden: "A name can only have characters that are shown, such as letters, digits and spaces",
  taken: "Another player already has this name",
  full: `This device keeps at most ${MOST_PLAYERS} players`,
  last: "The only player cannot be deleted",
  "no-room": "There is no space left on this device for that. Nothing was changed",
  "not-opened": "That player's progress cannot be opened now. Nothing was changed",
  interrupted: "That did not go through. Try again",
  unavailable: "This browser can keep only one player's progress",
};

export type PlayerOutcome<T = void> =
  { ok: true; value: T } | { ok: false; problem: PlayerProblem };

const done = <T>(value: T): PlayerOutcome<T> => ({ ok: true, value });
const refused = <T>(problem: PlayerProblem): PlayerOutcome<T> => ({ ok: false, problem });

const nameKey = (name: string) => name.normalize("NFC").toLocaleLowerCase();

// Control, format (zero-width, bidirectional overrides), line and paragraph separators: they
// make two names look alike, reorder what follows, or are not shown at all.
const unseen = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u;

// Characters as a person counts them: "é" typed as e + accent is one, and so is a flag.
function visibleLength(text: string): number {
  const segmenter = new Intl.Segmenter(undefined, { granularity: "grapheme" });
  return Array.from(segmenter.segment(text)).length;
}

/**
 * The name to keep for `typed` (trimmed), or why it cannot be one: 1 to 20 characters as a
 * person counts them, none hidden, and no other player's name, ignoring case. `others` leaves
 * out the player being renamed.
 */
export function checkPlayerName(
  typed: string,
  others: readonly Pick<Player, "name">[],
): PlayerOutcome<string> {
  const name = typed.trim();
  if (unseen.test(name)) return refused("hidden");
  const length = visibleLength(name);
  if (length === 0) return refused("empty");
  if (length > MOST_NAME_CHARACTERS) return refused("long");
  if (others.some((other) => nameKey(other.name) === nameKey(name))) return refused("taken");
  return done(name);
}

/** The file for the player numbered `id`. */
export const playerFile = (id: number): string =>
  id === 1 ? FIRST_DATABASE_FILE : `/nr-player-${id}.db`;

// ---- the list ---------------------------------------------------------------------------

// A row's state: "listed" a player; "adding" their file is being made; "deleting" their file
// is being removed; "gone" deleted (the row keeps the number from being handed out again).
type RowState = "listed" | "adding" | "deleting" | "gone";

// Callers at the same time share one attempt: two reads of the list that both found it not
// attached would otherwise both ATTACH, and the second would fail ("already in use").
let attaching: Promise<void> | null = null;

function attachList(): Promise<void> {
  attaching ??= attachListOnce().finally(() => (attaching = null));
  return attaching;
}

async function attachListOnce(): Promise<void> {
  const attached = await run("SELECT 1 FROM pragma_database_list WHERE name=?", [registry]);
  if (attached.length > 0) return;
  await run(`ATTACH DATABASE ? AS ${registry}`, [REGISTRY_FILE]);
  await run(
    `CREATE TABLE IF NOT EXISTS ${registry}.nr_players(id INTEGER PRIMARY KEY, name TEXT NOT NULL, file TEXT NOT NULL UNIQUE, backup INTEGER NOT NULL DEFAULT 0)`,
  );
  const columns = await run(`SELECT name FROM pragma_table_info('nr_players', ?)`, [registry]);
  if (!columns.some((column) => column.name === "state")) {
    await run(`ALTER TABLE ${registry}.nr_players ADD COLUMN state TEXT NOT NULL DEFAULT 'listed'`);
  }
  // The one backup: its file and whose progress it holds (at most one row).
  await run(
    `CREATE TABLE IF NOT EXISTS ${registry}.nr_backup(file TEXT NOT NULL, owner TEXT NOT NULL)`,
  );
  // What else belongs to the device rather than to one player (the parent PIN's record).
  await run(
    `CREATE TABLE IF NOT EXISTS ${registry}.nr_device(key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL)`,
  );
  // A list of an earlier build marked the owner in its rows, the backup in "/nr-backup.db".
  await run(
    `INSERT INTO ${registry}.nr_backup(file, owner) SELECT '/nr-backup.db', file FROM ${registry}.nr_players WHERE backup=1 AND NOT EXISTS (SELECT 1 FROM ${registry}.nr_backup) LIMIT 1`,
  );
  listKnown.add(queue());
}

class NotAttached extends Error {}

/**
 * Runs `work` on the list as one transaction, the list attached to the connection it runs on:
 * a hand-over to another tab between the attach and the work (which moves the queue to a new
 * connection without it) is met by attaching again. Null where there is no list and `make`
 * is false.
 */
async function withList<T>(
  make: boolean,
  work: (tx: Transaction) => Promise<T>,
): Promise<T | null> {
  if (!make && !(await listMayExist())) return null;
  for (let attempt = 0; ; attempt++) {
    await attachList();
    try {
      return await transaction(async (tx) => {
        const here = await tx.run("SELECT 1 FROM pragma_database_list WHERE name=?", [registry]);
        if (here.length === 0) throw new NotAttached("the players' list is on another connection");
        return work(tx);
      });
    } catch (error) {
      if (!(error instanceof NotAttached) || attempt >= 4) throw error;
    }
  }
}

interface Row {
  id: number;
  name: string;
  file: string;
  state: RowState;
}

async function rowsOf(tx: Transaction): Promise<Row[]> {
  const rows = await tx.run(`SELECT id, name, file, state FROM ${registry}.nr_players ORDER BY id`);
  const out: Row[] = [];
  for (const { id, name, file, state } of rows) {
    if (typeof id !== "number" || typeof name !== "string" || typeof file !== "string") continue;
    const known = state === "adding" || state === "deleting" || state === "gone";
    out.push({ id, name, file, state: known ? state : "listed" });
  }
  return out;
}

/** The one backup: its file and whose progress it is, or null where there is none. */
export interface BackupRecord {
  file: string; // e.g. "/nr-backup.db"
  owner: string; // the database file of the player whose progress it holds
}

async function backupOf(tx: Transaction): Promise<BackupRecord | null> {
  const [row] = await tx.run(`SELECT file, owner FROM ${registry}.nr_backup LIMIT 1`);
  if (typeof row?.file !== "string" || typeof row.owner !== "string") return null;
  return { file: row.file, owner: row.owner };
}

interface Listed {
  players: Player[];
  all: Row[]; // every row, gone ones too
  path: string; // the open database file
  backup: BackupRecord | null;
}

// The open database is always someone's: the first player on an upgrade, or a player whose
// add a crash cut short after their file opened (finished here).
async function listedIn(tx: Transaction, path: string): Promise<Listed> {
  let all = await rowsOf(tx);
  const open = all.find((row) => row.file === path);
  if (!open || open.state !== "listed") {
    if (open) {
      await tx.run(`UPDATE ${registry}.nr_players SET state='listed' WHERE id=?`, [open.id]);
    } else {
      const next = Math.max(0, ...all.map((row) => row.id)) + 1;
      const id = path === FIRST_DATABASE_FILE ? 1 : next;
      const taken = all.some((row) => row.id === id);
      await tx.run(`INSERT INTO ${registry}.nr_players(id, name, file) VALUES (?, ?, ?)`, [
        taken ? next : id,
        `Player ${taken ? next : id}`,
        path,
      ]);
    }
    all = await rowsOf(tx);
  }
  const backup = await backupOf(tx);
  const players = all
    .filter((row) => row.state === "listed")
    .map(({ id, name, file }) => ({
      id,
      name,
      file,
      current: file === path,
      hasBackup: backup?.owner === file,
    }));
  return { players, all, path, backup };
}

const onlyPlayer = (path: string, backup: BackupRecord | null = null): Player => ({
  id: 1,
  name: "Player 1",
  file: path,
  current: true,
  hasBackup: backup?.owner === path,
});

async function listed(make = false): Promise<Listed | null> {
  await tidy();
  const { path } = await openDatabasePath();
  return withList(make, (tx) => listedIn(tx, path));
}

/** Every player, oldest first; the open one has `current`. None where there can be only one. */
export async function getPlayers(): Promise<Player[]> {
  if (!(await playersAvailable())) return [];
  const list = await listed();
  if (list) return list.players;
  return [onlyPlayer((await openDatabasePath()).path)];
}

// ---- what belongs to the device -----------------------------------------------------------

/**
 * A value this device keeps beside its players (the parent PIN's record), or null where it
 * keeps none. Only where the store keeps several players' files (see playersAvailable).
 */
export async function readDeviceValue(key: string): Promise<string | null> {
  const rows = await withList(false, (tx) =>
    tx.run(`SELECT value FROM ${registry}.nr_device WHERE key=?`, [key]),
  );
  const value = rows?.[0]?.value;
  return typeof value === "string" ? value : null;
}

/**
 * Keeps `value` under `key` (null: removes it) in one commit of the list's file, which is
 * made where there is none yet (naming the open player): like progress, a crash at any point
 * leaves either the old value or the new one. Rejects where it could not be written.
 */
export async function writeDeviceValue(key: string, value: string | null): Promise<void> {
  const { path } = await openDatabasePath();
  await withList(value !== null, async (tx) => {
    await listedIn(tx, path);
    if (value === null) await tx.run(`DELETE FROM ${registry}.nr_device WHERE key=?`, [key]);
    else {
      await tx.run(
        `INSERT INTO ${registry}.nr_device(key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value=excluded.value`,
        [key, value],
      );
    }
  });
}

/**
 * The value this device keeps under `key`, keeping `value` there first where it has none
 * (one commit: two callers at once both get the one kept). Rejects where it could not be kept.
 */
export async function keepDeviceValue(key: string, value: string): Promise<string> {
  const { path } = await openDatabasePath();
  const rows = await withList(true, async (tx) => {
    await listedIn(tx, path);
    await tx.run(
      `INSERT INTO ${registry}.nr_device(key, value) VALUES (?, ?) ON CONFLICT(key) DO NOTHING`,
      [key, value],
    );
    return tx.run(`SELECT value FROM ${registry}.nr_device WHERE key=?`, [key]);
  });
  const kept = rows?.[0]?.value;
  if (typeof kept !== "string") throw new Error(`${key} was not kept`);
  return kept;
}

// ---- files ------------------------------------------------------------------------------

/** The one backup's two places: a new backup is made in the one not in use. */
export const BACKUP_FILES = ["/nr-backup.db", "/nr-backup-2.db"] as const;

export function removeFile(file: string): Promise<void> {
  return withDatabaseFiles((files) => files.writeFile(file, null)).catch((error: unknown) =>
    console.log(error),
  );
}

async function removeWithJournal(file: string): Promise<void> {
  await removeFile(file);
  await removeFile(`${file}-journal`);
}

// Pages of this start that have tidied: once per page, before its first step of ours.
const tidiedQueues = new WeakSet<DatabaseClient>();
let tidying: Promise<void> | null = null;

/** Where an imported file waits while it is checked (features/backup); gone once replaced. */
export const IMPORT_FILE = "/nr-import.db";

/**
 * Finishes or undoes what a crash cut short: the files of players half added or half deleted
 * go (the open one's add is finished instead), and so do a backup that no record names and
 * an import's copy a failed or cut-short Replace left (a check is never kept across starts).
 */
export function tidy(): Promise<void> {
  const current = queue();
  if (tidiedQueues.has(current)) return tidying ?? Promise.resolve();
  tidiedQueues.add(current);
  tidying = tidyOnce().catch((error: unknown) => console.log(error));
  return tidying;
}

async function tidyOnce(): Promise<void> {
  if (await storeHasFile(IMPORT_FILE)) await removeWithJournal(IMPORT_FILE);
  const { path } = await openDatabasePath();
  const state = await withList(false, async (tx) => {
    const list = await listedIn(tx, path);
    return {
      stale: list.all.filter((row) => row.state === "adding" || row.state === "deleting"),
      backup: list.backup,
    };
  });
  if (!state) return;
  for (const row of state.stale) {
    await removeWithJournal(row.file);
    await withList(false, (tx) =>
      tx.run(`UPDATE ${registry}.nr_players SET state='gone' WHERE id=?`, [row.id]),
    );
  }
  for (const file of BACKUP_FILES) {
    if (file !== state.backup?.file) await removeWithJournal(file);
  }
}

// ---- the one flow that opens a player's database ----------------------------------------

let seeder: DataProvider | null = null; // the seed's writes (a provider holds no data)

/**
 * Opens `file` (made when `create`) in place of the open database and makes it ready to play:
 * our tables migrated, the game's five created and the first-run seed written, before the
 * pages hear that another database is open. Where the file does not open, the previous one
 * is open again and the promise rejects.
 */
export async function openPlayerDatabase(file: string, create: boolean): Promise<void> {
  await switchDatabase(file, create, async () => {
    await prepareOwnTables(queue());
    await DBHelper.createTable();
    seeder ??= new DataProvider();
    await checkRecord(seeder);
  });
}

// A full disk reaches SQLite as an I/O error, or (for a new file of the pool) as a file that
// cannot be opened; anything else (the store gone to another tab) is no lack of space.
const outOfSpace = (error: unknown) =>
  isStorageFailure(error) || (error instanceof SqlError && error.primaryCode === SQLITE_CANTOPEN);

// `failed`: what to say when the file does not open (the previous one is open again); where
// that was to be for lack of space, another failure says the step did not go through.
async function openFile(
  file: string,
  failed: PlayerProblem,
  create = false,
): Promise<PlayerOutcome> {
  try {
    await openPlayerDatabase(file, create);
  } catch (error) {
    console.log(error);
    return refused(failed === "no-room" && !outOfSpace(error) ? "interrupted" : failed);
  }
  return done(undefined);
}

// Any failure of a step's statements (a full disk, the store gone to another tab) ends the
// step with what to say, never with an error nobody catches.
async function step<T>(
  problem: PlayerProblem,
  work: () => Promise<PlayerOutcome<T>>,
): Promise<PlayerOutcome<T>> {
  try {
    return await work();
  } catch (error) {
    console.log(error);
    return refused(problem);
  }
}

/**
 * Adds a player named `typed` and opens their new database, seeded as on a first run; unless
 * `play`, the player who added them is opened again afterwards (a parent adding children
 * stays themself).
 */
export function addPlayer(typed: string, play = true): Promise<PlayerOutcome<Player>> {
  return step("interrupted", async () => {
    if (!(await playersAvailable())) return refused("unavailable");
    await tidy();
    const { path } = await openDatabasePath();
    let claimed: PlayerOutcome<{ id: number; name: string; file: string }>;
    try {
      // The number and the "adding" mark in one commit, before any file is made.
      claimed =
        (await withList(true, async (tx) => {
          const list = await listedIn(tx, path);
          const name = checkPlayerName(typed, list.players);
          if (!name.ok) return name;
          if (list.players.length >= MOST_PLAYERS) return refused("full");
          const id = Math.max(0, ...list.all.map((row) => row.id)) + 1;
          const file = playerFile(id);
          await tx.run(
            `INSERT INTO ${registry}.nr_players(id, name, file, state) VALUES (?, ?, ?, 'adding')`,
            [id, name.value, file],
          );
          return done({ id, name: name.value, file });
        })) ?? refused("interrupted");
    } catch (error) {
      console.log(error);
      return refused(outOfSpace(error) ? "no-room" : "interrupted");
    }
    if (!claimed.ok) return claimed;
    const { id, name, file } = claimed.value;
    const added = (current: boolean) => done({ id, name, file, current, hasBackup: false });
    try {
      // A file an earlier build left under this number is nobody's progress now.
      await removeWithJournal(file);
      const opened = await openFile(file, "no-room", true);
      if (!opened.ok) {
        // The store may have gone to another tab half-way, which then finished the add.
        const finished = await finishedAdd(id, file);
        if (finished) return added(finished.current);
        // The previous player's database is open again; the new one leaves no trace.
        await removeWithJournal(file);
        await withList(false, (tx) =>
          tx.run(`UPDATE ${registry}.nr_players SET state='gone' WHERE id=?`, [id]),
        ).catch((error: unknown) => console.log(error));
        return opened;
      }
      await markListed(id);
    } catch (error) {
      // Said only once the list, read again, shows the add did not go through (a row still
      // "adding" is undone by the next start's tidy).
      console.log(error);
      const finished = await finishedAdd(id, file).catch(() => null);
      return finished ? added(finished.current) : refused("interrupted");
    }
    if (play) return added(true);
    // Added, but the adding player plays on: where going back fails, the new one stays open.
    const back = await openFile(path, "not-opened");
    return added(!back.ok);
  });
}

const markListed = (id: number) =>
  withList(true, (tx) =>
    tx.run(`UPDATE ${registry}.nr_players SET state='listed' WHERE id=?`, [id]),
  );

/**
 * Whether the add of player `id` (file `file`) went through after all: their file is the open
 * one (the list is made to say so), or the list names them (another tab finished it).
 */
async function finishedAdd(id: number, file: string): Promise<{ current: boolean } | null> {
  const { path } = await openDatabasePath();
  if (path === file) {
    await markListed(id);
    return { current: true };
  }
  const rows = await withList(false, rowsOf);
  return rows?.find((row) => row.id === id)?.state === "listed" ? { current: false } : null;
}

/** Gives player `id` the name `typed`. */
export function renamePlayer(id: number, typed: string): Promise<PlayerOutcome> {
  return step("no-room", async () => {
    const { path } = await openDatabasePath();
    const outcome = await withList(true, async (tx) => {
      const { players } = await listedIn(tx, path);
      const name = checkPlayerName(
        typed,
        players.filter((player) => player.id !== id),
      );
      if (!name.ok) return name;
      await tx.run(`UPDATE ${registry}.nr_players SET name=? WHERE id=?`, [name.value, id]);
      return done(undefined);
    });
    return outcome ?? refused("interrupted");
  });
}

/** Opens player `id`'s database (nothing changes when it is open already). */
export function switchPlayer(id: number): Promise<PlayerOutcome> {
  return step("not-opened", async () => {
    const list = await listed();
    const player = list?.players.find((candidate) => candidate.id === id);
    if (!player) return refused("unavailable");
    if (player.current) return done(undefined);
    return openFile(player.file, "not-opened");
  });
}

/**
 * Deletes player `id` and their progress for good. The open player is first switched to the
 * oldest other one. The only player cannot be deleted.
 */
export function deletePlayer(id: number): Promise<PlayerOutcome> {
  return step("interrupted", async () => {
    const list = await listed();
    if (!list) return refused(id === 1 ? "last" : "unavailable");
    const { players } = list;
    const player = players.find((candidate) => candidate.id === id);
    if (!player) return done(undefined);
    if (players.length <= 1) return refused("last");
    if (player.current) {
      const next = players.find((candidate) => candidate.id !== id);
      if (!next) return refused("last");
      const opened = await openFile(next.file, "not-opened");
      if (!opened.ok) return opened;
    }
    // Marked first: a crash from here on is finished by the next start's tidy.
    await withList(false, (tx) =>
      tx.run(`UPDATE ${registry}.nr_players SET state='deleting' WHERE id=?`, [id]),
    );
    await removeWithJournal(player.file);
    if (list.backup?.owner === player.file) await forgetBackup(list.backup);
    await withList(false, (tx) =>
      tx.run(`UPDATE ${registry}.nr_players SET state='gone' WHERE id=?`, [id]),
    );
    return done(undefined);
  });
}

// ---- the one backup ---------------------------------------------------------------------

/** The one backup of the open player, or null where they have none. */
export async function openPlayersBackup(): Promise<BackupRecord | null> {
  const list = await listed();
  if (!list) return null;
  return list.backup?.owner === list.path ? list.backup : null;
}

/** The place for a new backup: the one of BACKUP_FILES the backup now kept is not in. */
export async function freeBackupFile(): Promise<string> {
  const list = await listed();
  return BACKUP_FILES.find((file) => file !== list?.backup?.file) ?? BACKUP_FILES[0];
}

/**
 * Records `file` (whole, just made) as the open player's one backup, in one commit; the
 * backup it replaces goes afterwards.
 */
export async function recordBackup(file: string): Promise<void> {
  const { path } = await openDatabasePath();
  const previous = await withList(true, async (tx) => {
    const before = await backupOf(tx);
    await tx.run(`DELETE FROM ${registry}.nr_backup`);
    await tx.run(`INSERT INTO ${registry}.nr_backup(file, owner) VALUES (?, ?)`, [file, path]);
    await tx.run(`UPDATE ${registry}.nr_players SET backup=(file=?)`, [path]);
    return before;
  });
  if (previous && previous.file !== file) await removeWithJournal(previous.file);
}

/** Lets the backup `record` go: first its record, then its file. */
export async function forgetBackup(record: BackupRecord): Promise<void> {
  await withList(false, async (tx) => {
    await tx.run(`DELETE FROM ${registry}.nr_backup WHERE file=?`, [record.file]);
    await tx.run(`UPDATE ${registry}.nr_players SET backup=0`);
  });
  await removeWithJournal(record.file);
}
