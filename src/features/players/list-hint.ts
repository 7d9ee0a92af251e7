// Whether this device has a players' list, answered without the list's code: the home page
// asks on every start, and with one player (no list) it needs nothing more. The answer comes
// from the store's own files, which a crash leaves as they were committed: the list exists
// once its file is in the pool.
import {
  canSwitchDatabase,
  openDatabasePath,
  queue,
  withDatabaseFiles,
  FIRST_DATABASE_FILE,
  type DatabaseClient,
} from "../../helpers/store";

/** The players' list, beside the players' databases. */
export const REGISTRY_FILE = "/nr-players.db";

// Queues that have a list attached once: a list, once made, is there for the page's life.
export const listKnown = new WeakSet<DatabaseClient>();

/** Whether the store holds the file `file` (false where it keeps no files beside the database). */
export function storeHasFile(file: string): Promise<boolean> {
  return withDatabaseFiles((files) => files.hasFile?.(file) ?? Promise.resolve(false)).catch(
    () => false,
  );
}

/** Whether a list exists: attached here once, the open file is not the first player's, or its file is there. */
export async function listMayExist(): Promise<boolean> {
  const { path } = await openDatabasePath();
  if (listKnown.has(queue()) || path !== FIRST_DATABASE_FILE) return true;
  return storeHasFile(REGISTRY_FILE);
}

/** Whether this store can keep several players (a database file each). */
export async function playersAvailable(): Promise<boolean> {
  await openDatabasePath();
  return canSwitchDatabase();
}
