// Whose database this tab opens, and the switch from one player's database to another's.
//
// Each player has a database file of their own in the OPFS pool. The tab remembers whose game
// is open (every tab remembers a switch), and a hand-over tells the next tab whose game it
// was. Such a name comes from outside this tab (localStorage, another tab's message), so only
// a player's file of ours is opened: never the players' list, a backup or any other path.
import type { Backend, DatabaseClient } from "./client";
import type { Kept } from "./kept";
import { FIRST_DATABASE_FILE } from "./protocol";
import type { WorkerDatabase } from "./worker-backend";

// Whose database this device opens: the file of the player who played last, e.g.
// "/mathQuizApp.db" (the first player's).
const playerKey = "number-rush-player";

// A further player's file as the players' list names it (playerFile in features/players/players.ts):
// "/nr-player-2.db", numbered from 2; the first player keeps FIRST_DATABASE_FILE.
const numberedPlayer = /^\/nr-player-(?:[2-9]|[1-9][0-9]{1,8})\.db$/;

/** Whether `file` is a player's database file of ours, e.g. "/nr-player-2.db". */
export const isPlayerFile = (file: string): boolean =>
  file === FIRST_DATABASE_FILE || numberedPlayer.test(file);

/** The player's file to open: the one handed over, else the one played last, else the first. */
export function playerToOpen(kept: Kept, handed: string | null): string {
  if (handed !== null && isPlayerFile(handed)) return handed;
  const remembered = kept.get(playerKey);
  return remembered !== null && isPlayerFile(remembered) ? remembered : FIRST_DATABASE_FILE;
}

export const rememberPlayer = (kept: Kept, file: string): void => kept.set(playerKey, file);

/**
 * Opens the current player's file (see playerToOpen) in `worker`; one that is gone opens the
 * first player's. `adopt` is a whole database file to move into it first.
 */
export async function openPlayer(
  worker: WorkerDatabase,
  kept: Kept,
  handed: string | null,
  adopt?: Uint8Array,
): Promise<Backend> {
  const file = playerToOpen(kept, handed);
  const backend = await worker.open("opfs", { adopt, file, create: file === FIRST_DATABASE_FILE });
  rememberPlayer(kept, backend.path);
  return backend;
}

/**
 * Closes the open player's database once everything issued before has run, and opens `file`
 * (made when `create`). Where that fails, the previous player's opens again and the promise
 * rejects. Resolves with the file now open.
 */
export async function switchPlayer(
  client: DatabaseClient,
  worker: WorkerDatabase,
  kept: Kept,
  file: string,
  create: boolean,
): Promise<string> {
  if (!isPlayerFile(file)) throw new Error(`${file} is no player's file`);
  await client.detach(true);
  try {
    const backend = await worker.open("opfs", { file, create });
    if (backend.path !== file) {
      await backend.close(true);
      throw new Error(`${file} is not there`);
    }
    rememberPlayer(kept, file);
    client.attach(backend);
  } catch (error) {
    const previous = await openPlayer(worker, kept, null); // still remembered
    client.attach(previous);
    throw error;
  }
  return file;
}
