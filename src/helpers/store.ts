// The one door to the progress store: the statement queue, the store's status for the
// notices, and the signals pages re-read on (writes completed, another player's database
// opened). Everything else reaches the database through the operations here.
//
// The store is built on first use from what the app's start installed (installStore): in
// the browser the queue with the tab's ownership of the database behind it; in the unit
// tests an in-memory engine (src/test/store.ts).
import { DatabaseClient, type Connection, type FileAccess, type Transaction } from "../db/client";
import type { StoreStatus } from "../db/browser-store";
import { isStorageFailure, type SqlRow, type SqlValue } from "../db/protocol";
import { signal } from "./signal";

export type { Connection, DatabaseClient, FileAccess, SqlRow, SqlValue, StoreStatus, Transaction };
export type { Access } from "../db/browser-store";
export {
  FIRST_DATABASE_FILE,
  MOST_PLAYERS,
  SQLITE_CANTOPEN,
  SqlError,
  isStorageFailure,
} from "../db/protocol";

/** Where the queue's statements run, and what can be done with the place they run in. */
export interface StorePlace {
  /** Takes the database over from the tab or window that holds it. */
  playHere(): void;
  /** Stops a take-over that has not gone through yet. */
  cancelTakeOver(): void;
  /** Opens another database file (see switchDatabase), or rejects where this place has one. */
  switchDatabase(file: string, create: boolean): Promise<void>;
  /** Whether switchDatabase can work here now. */
  canSwitch(status: StoreStatus): boolean;
}

/** Builds the store's place around its queue; `setStatus` reports the store's state. */
export type StoreOpener = (
  queue: DatabaseClient,
  setStatus: (change: Partial<StoreStatus>) => void,
) => StorePlace;

const startingStatus: StoreStatus = {
  access: "starting",
  storage: null,
  writeFailed: false,
  progressAway: false,
};

interface Store {
  queue: DatabaseClient;
  place: StorePlace;
  status: StoreStatus;
  unwire: () => void;
}

let opener: StoreOpener | null = null;
let current: Store | null = null;
const statusChanged = signal();
const writesCompleted = signal(); // fires each time the queue drains after rows were changed
const databaseSwitched = signal(); // fires each time another player's database has opened

/**
 * Sets how the store is opened: on its next use, or at once around `queue` when given (a
 * store open before takes no new work; its queue stays as it was). The app's start installs
 * the browser's.
 */
export function installStore(next: StoreOpener, queue?: DatabaseClient): void {
  current?.unwire();
  current = null;
  opener = next;
  if (queue) open(queue);
  statusChanged.fire();
}

function open(queue: DatabaseClient): Store {
  if (!opener) throw new Error("no store installed");
  const store: Store = {
    queue,
    place: null as unknown as StorePlace,
    status: startingStatus,
    unwire: () => {},
  };
  current = store;
  const offWrites = queue.onWritesCompleted((committed) => {
    // "Not being saved" holds until a later write commits: not one of the drain that failed
    // (a failed recording's first rows count as changed, then are rolled back).
    if (committed && store.status.writeFailed) setStatus(store, { writeFailed: false });
    writesCompleted.fire();
  });
  const offFailures = queue.onStatementFailed((error) => {
    if (isStorageFailure(error)) setStatus(store, { writeFailed: true });
  });
  store.unwire = () => {
    offWrites();
    offFailures();
  };
  store.place = opener(queue, (change) => setStatus(store, change));
  return store;
}

function setStatus(store: Store, change: Partial<StoreStatus>): void {
  store.status = { ...store.status, ...change };
  if (store === current) statusChanged.fire();
}

function store(): Store {
  if (current) return current;
  return open(new DatabaseClient());
}

/** The queue every statement goes through, in issue order. */
export function queue(): DatabaseClient {
  return store().queue;
}

/** Warms the store up (worker, engine, database file) so the first operation does not wait. */
export function warmUp(): void {
  store();
}

/** The store's state for the notices: who holds it, where it keeps progress, failed writes. */
export function getStoreStatus(): StoreStatus {
  return current?.status ?? startingStatus;
}

export const subscribeStoreStatus = statusChanged.subscribe;

/** Takes the database over from the tab or window that holds it. */
export function playHere(): void {
  current?.place.playHere();
}

/** Stops a take-over that has not gone through yet: the other tab keeps the game. */
export function cancelTakeOver(): void {
  current?.place.cancelTakeOver();
}

/**
 * Closes the open database once every statement issued before it has run and opens the
 * database file `file` (made when `create`); where that fails, the previous one is open
 * again and the promise rejects. Statements issued meanwhile wait and go to the new one.
 * `prepare` makes the new one ready (tables, seed) before the pages hear of the switch.
 */
export async function switchDatabase(
  file: string,
  create: boolean,
  prepare: () => Promise<void> = () => Promise.resolve(),
): Promise<void> {
  await store().place.switchDatabase(file, create);
  try {
    await prepare();
  } finally {
    databaseSwitched.fire();
  }
}

/**
 * The open database's contents were replaced as a whole (an import, or its undo): what is
 * read once per database (the settings) is read again, as after a switch.
 */
export function announceReplaced(): void {
  databaseSwitched.fire();
}

/** A number that changes each time switchDatabase has opened another database. */
export const databaseSwitchRevision = databaseSwitched.revision;
export const subscribeDatabaseSwitch = databaseSwitched.subscribe;

/** Whether switchDatabase can open another file here (OPFS in the browser). */
export function canSwitchDatabase(): boolean {
  const { place, status } = store();
  return place.canSwitch(status);
}

/** The open database file's path, e.g. "/mathQuizApp.db", once one is open. */
export function openDatabasePath(): Promise<Connection> {
  return queue().connection();
}

/**
 * One statement, values bound: inside the transaction `tx` when given (it counts toward it),
 * else on its own through the queue. Resolves with its rows.
 */
export function run(
  sql: string,
  params: readonly SqlValue[] = [],
  tx?: Transaction,
): Promise<SqlRow[]> {
  return tx ? tx.track(tx.run(sql, params)) : queue().run(sql, params);
}

/**
 * One statement on its own, values bound, that SQLite stops (rejecting with SQLITE_INTERRUPT)
 * once it has run `budgetMs`: a check of a file from outside, whose size and shape decide
 * how long it runs.
 */
export function runWithin(
  budgetMs: number,
  sql: string,
  params: readonly SqlValue[] = [],
): Promise<SqlRow[]> {
  return queue().run(sql, params, budgetMs);
}

/**
 * Runs `work` as one transaction, with its handle: the operations it passes the handle to
 * are the transaction's, and nothing else is. It commits once `work` and those operations
 * have settled; it rolls back at the first failed statement (or if `work` throws) and then
 * rejects. Operations issued meanwhile without the handle wait behind it, unchanged.
 */
export function transaction<T>(work: (tx: Transaction) => Promise<T> | T): Promise<T> {
  return queue().transaction(async (tx) => await work(tx));
}

/** Runs `work` on the database's files between two statements (see DatabaseClient.exclusive). */
export function withDatabaseFiles<T>(work: (files: FileAccess) => Promise<T>): Promise<T> {
  return queue().exclusive(work);
}

/** A number that changes each time writes to the store have completed. */
export const storeWriteRevision = writesCompleted.revision;
/** Called each time the statement queue drains after one or more statements changed rows. */
export const subscribeToStoreWrites = writesCompleted.subscribe;

// A database file ours to attach: a name in the store's pool, nothing a URI could read as a
// parameter ("?mode=", "#", "%").
const attachableFile = /^\/[A-Za-z0-9_-]+(\.[A-Za-z0-9_-]+)*$/;
let attachedCount = 0; // names each attachment apart: nr_attached_1, nr_attached_2, …

/**
 * Runs `work` with another database file of this store attached under a schema name of its
 * own, which `work` receives; the file is detached afterwards, whatever happened. "read"
 * opens it read-only, "write" read-write; neither creates a missing file (the attach rejects
 * then). The file name is bound, never spliced into the statement.
 */
export async function withAttachedFile<T>(
  file: string,
  access: "read" | "write",
  work: (schema: string) => Promise<T>,
): Promise<T> {
  if (!attachableFile.test(file)) throw new Error(`not a database file of ours: ${file}`);
  const schema = `nr_attached_${++attachedCount}`;
  await run(`ATTACH DATABASE ? AS ${schema}`, [
    `file:${file}?mode=${access === "read" ? "ro" : "rw"}`,
  ]);
  try {
    return await work(schema);
  } finally {
    await run(`DETACH DATABASE ${schema}`).catch((error: unknown) => console.log(error));
  }
}
