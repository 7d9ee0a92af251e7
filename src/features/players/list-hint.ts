// Whether this device may have a players' list, answered without the list's code: the home
// page asks on every start, and with one player (no list) it needs nothing more.
import {
  canSwitchDatabase,
  openDatabasePath,
  queue,
  FIRST_DATABASE_FILE,
  type DatabaseClient,
} from "../../helpers/store";

// Queues that have a list attached once: a list, once made, is there for the page's life.
export const listKnown = new WeakSet<DatabaseClient>();
// Where localStorage keeps it: whether this device has made a list (so that a start on the
// first player's file knows to look for one).
const listHintKey = "number-rush-players";

function listHinted(): boolean {
  try {
    return globalThis.localStorage?.getItem(listHintKey) === "1";
  } catch {
    return false;
  }
}

export function hintList(): void {
  try {
    globalThis.localStorage?.setItem(listHintKey, "1");
  } catch {
    // Without localStorage the list is still found from a player's file other than the first.
  }
}

/** Whether a list may exist: one was made here, or the open file is not the first player's. */
export async function listMayExist(): Promise<boolean> {
  const { path } = await openDatabasePath();
  return listKnown.has(queue()) || listHinted() || path !== FIRST_DATABASE_FILE;
}

/** Whether this store can keep several players (a database file each). */
export async function playersAvailable(): Promise<boolean> {
  await openDatabasePath();
  return canSwitchDatabase();
}
