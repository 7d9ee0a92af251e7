// The messages between the page and the database worker, and the values they carry.
// Shared by the worker, the engine and the client, so it imports nothing.

/** A value as SQLite hands it back or takes it as a bound parameter. */
export type SqlValue = string | number | null;

/** One result row: column name (as the statement names it, e.g. "SUM(score)") → value. */
export type SqlRow = Record<string, SqlValue>;

/** What one statement gave back. */
export interface StatementResult {
  rows: SqlRow[]; // in the order SQLite yields them
  changes: number; // rows inserted, updated or deleted by this statement, e.g. 1
}

/** Where the database lives. */
export type StorageKind =
  | "opfs" // a file in the Origin Private File System (opfs-sahpool VFS, in the worker)
  | "local-storage" // the kvvfs VFS on the page's localStorage (main thread)
  | "memory"; // nothing is kept once the page closes

export const DATABASE_NAME = "mathQuizApp.db";

/** The first player's database file, the one every earlier build kept, e.g. "/mathQuizApp.db". */
export const FIRST_DATABASE_FILE = `/${DATABASE_NAME}`;

/** The most players one device keeps, each in a database file of their own. */
export const MOST_PLAYERS = 8;

/**
 * Files the opfs-sahpool pool holds at once: every player's database, the list of players,
 * an import's temporary copy and the one backup, each with its rollback journal, and the
 * super-journal of a transaction across several players' files (a duel's end).
 */
export const POOL_FILES = 2 * (MOST_PLAYERS + 3) + 1;

/** One statement of a batch. */
export interface BatchStatement {
  sql: string;
  params: SqlValue[];
}

/** The error of a statement, carried across the worker boundary. */
export interface StatementFailure {
  name: string; // e.g. "SQLite3Error"
  message: string; // e.g. "SQLITE_CONSTRAINT_PRIMARYKEY: … UNIQUE constraint failed: Levels.levelId"
  resultCode: number | null; // SQLite's extended result code, e.g. 1555; null when not from SQLite
}

/** A statement that SQLite refused, or one that could not reach the database. */
export class SqlError extends Error {
  readonly resultCode: number | null; // extended result code, e.g. 1555 (primary key refused)
  constructor(failure: StatementFailure) {
    super(failure.message);
    this.name = failure.name;
    this.resultCode = failure.resultCode;
  }
  /** The primary result code: the low byte of the extended one (10 is SQLITE_IOERR). */
  get primaryCode(): number | null {
    return this.resultCode === null ? null : this.resultCode & 0xff;
  }
}

export const SQLITE_ERROR = 1;
export const SQLITE_IOERR = 10;
export const SQLITE_FULL = 13;
export const SQLITE_CANTOPEN = 14;

/** True for a failure that means nothing can be written any more (no space, broken storage). */
export function isStorageFailure(error: unknown): boolean {
  if (!(error instanceof SqlError)) return false;
  return error.primaryCode === SQLITE_IOERR || error.primaryCode === SQLITE_FULL;
}

export function failureOf(error: unknown): StatementFailure {
  if (error instanceof Error) {
    const code = (error as { resultCode?: unknown }).resultCode;
    return {
      name: error.name,
      message: error.message,
      resultCode: typeof code === "number" ? code : null,
    };
  }
  return { name: "Error", message: String(error), resultCode: null };
}

/**
 * The statements that open and end a transaction. A transaction's statements carry its
 * number (`tx`): the engine runs none of them once one has failed or SQLite has rolled the
 * transaction back by itself, so nothing of a transaction ever runs outside it.
 */
export const BEGIN = "BEGIN";
export const COMMIT = "COMMIT";
export const ROLLBACK = "ROLLBACK";

/** Why the worker could not open the database. */
export type OpenFailureReason =
  | "unavailable" // this browser gives the worker no usable OPFS
  | "busy"; // another tab or window still holds the database files

/** What the worker opens: the file on OPFS, or (where that is impossible) one in memory. */
export type WorkerStorage = "opfs" | "memory";

/** Page → worker. The worker handles them one at a time, in arrival order. */
export type WorkerRequest =
  // Open the database (after "close": again). `adopt` is a whole database file to move into
  // OPFS first, replacing what is there (progress moving over from localStorage).
  // `file` names the database file to open (FIRST_DATABASE_FILE when left out); a file that
  // does not exist yet opens only when `create` is true, else the first one opens instead.
  | {
      kind: "open";
      storage: WorkerStorage;
      adopt?: Uint8Array;
      file?: string;
      create?: boolean;
    }
  // `budgetMs`: SQLite stops the statement once it has run that long (see SqlEngine.run).
  | {
      kind: "run";
      id: number;
      sql: string;
      params: SqlValue[];
      tx: number | null;
      budgetMs?: number;
    }
  // Several statements of one transaction in one message, run in order; the first that fails
  // ends the batch (the rest do not run) and is the reply.
  | { kind: "batch"; id: number; statements: BatchStatement[]; tx: number }
  // Close the file and let go of the VFS's handles; with `staying`, keep them (this tab opens
  // another player's file next).
  | { kind: "close"; id: number; staying?: boolean }
  | { kind: "export"; id: number } // the open database as one file (between two statements)
  // Writes `bytes` as the file `name` beside the database (a whole SQLite file), or removes it.
  // The bytes' buffer is transferred, not copied: the sender no longer holds them.
  | { kind: "write-file"; id: number; name: string; bytes: Uint8Array }
  | { kind: "remove-file"; id: number; name: string }
  // Whether the file `name` beside the database is there (the store's own files: no SQL).
  | { kind: "has-file"; id: number; name: string }
  // The SHA-256 of the file `name` beside the database, over its pages (SqlEngine.fileDigest).
  | { kind: "digest-file"; id: number; name: string }
  // Replaces the open database by the file `name`, page by page, while its digest is still
  // `digest` (SqlEngine.restoreFrom), between two statements.
  | { kind: "restore-file"; id: number; name: string; digest: string };

/** Worker → page. */
export type WorkerReply =
  | { kind: "opened"; path: string } // path of the database file, e.g. "/mathQuizApp.db"
  | { kind: "open-failed"; reason: OpenFailureReason; message: string }
  | { kind: "result"; id: number; result: StatementResult }
  | { kind: "results"; id: number; results: StatementResult[] } // a batch, one per statement
  | { kind: "failed"; id: number; failure: StatementFailure }
  | { kind: "closed"; id: number }
  | { kind: "exported"; id: number; bytes: Uint8Array }
  | { kind: "done"; id: number } // a file written or removed
  | { kind: "has"; id: number; has: boolean } // whether a file is there
  | { kind: "digest"; id: number; digest: string } // 64 hex digits
  | { kind: "restored"; id: number; restored: boolean }; // false: of another format, untouched
