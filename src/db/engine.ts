// The SQLite engine: load the WebAssembly build, open a database, run one statement with
// bound parameters. Runs in the worker, on the main thread (fallback) and in Node (tests),
// so it touches neither the DOM nor worker-only globals.
import sqlite3InitModule, {
  type Database,
  type PreparedStatement,
  type Sqlite3Static,
} from "@sqlite.org/sqlite-wasm";
import {
  BEGIN,
  COMMIT,
  ROLLBACK,
  SQLITE_ERROR,
  SQLITE_IOERR,
  SqlError,
  failureOf,
  type SqlRow,
  type SqlValue,
  type StatementResult,
  type StorageKind,
} from "./protocol";

export type { Sqlite3Static };

let loading: Promise<Sqlite3Static> | null = null;

// The engine's start-up takes its WebAssembly instance from us when asked to (a documented
// option of sqlite3InitModule that its types leave out).
type InstantiateWasm = (
  imports: WebAssembly.Imports,
  receive: (instance: WebAssembly.Instance) => void,
) => object;
const initWith: (options: { instantiateWasm: InstantiateWasm }) => Promise<Sqlite3Static> =
  sqlite3InitModule;

// With `compiled`, the engine's code compiled beforehand; where that failed, the engine
// downloads and compiles it itself.
async function initEngine(compiled?: Promise<WebAssembly.Module>): Promise<Sqlite3Static> {
  const code = await compiled?.catch((error: unknown) => {
    console.log("the engine's code is loaded again:", error);
    return null;
  });
  if (!code) return sqlite3InitModule();
  return initWith({
    instantiateWasm: (imports, receive) => {
      void WebAssembly.instantiate(code, imports).then(receive);
      return {};
    },
  });
}

/**
 * Loads the engine once per thread; later calls share the first load. `compiled`: its
 * WebAssembly module, compiling already (the worker starts it first thing).
 */
export function loadSqlite(compiled?: Promise<WebAssembly.Module>): Promise<Sqlite3Static> {
  loading ??= initEngine(compiled).catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

/** One open database and the one statement runner every caller goes through. */
export interface SqlEngine {
  readonly path: string; // the database file as shown in the console, e.g. "/mathQuizApp.db"
  readonly storage: StorageKind;
  /**
   * Runs one statement; throws SqlError when SQLite refuses it. `tx` numbers the transaction
   * the statement belongs to: BEGIN opens it; after its first failure (or once SQLite has
   * rolled it back by itself, as it does on an I/O error) its later statements and its
   * COMMIT are refused without running, and its ROLLBACK ends it whatever state it is in.
   * `budgetMs`: SQLite stops the statement (SQLITE_INTERRUPT) once it has run that long,
   * e.g. 2000 for a check of a file from outside; null: it runs to its end.
   */
  run(
    sql: string,
    params?: readonly SqlValue[],
    tx?: number | null,
    budgetMs?: number | null,
  ): StatementResult;
  close(): void;
  /** The whole database file as it stands (no transaction may be open). */
  exportFile(): Uint8Array;
  /** Writes a whole file beside the database (one that ATTACH can open), or replaces it. */
  writeFile(name: string, bytes: Uint8Array): Promise<void>;
  /** Removes a file beside the database; a missing one is no error. */
  removeFile(name: string): void;
  /** Whether the file `name` beside the database holds anything (an empty one counts as none). */
  hasFile(name: string): boolean;
  /**
   * A SHA-256 of the file `name` beside the database, over its pages as SQLite reads them,
   * as 64 hex digits: equal digests, equal databases.
   */
  fileDigest(name: string): Promise<string>;
  /**
   * Replaces the whole open database by the file `name` beside it, page by page (SQLite's
   * backup API from a second, read-only connection), once the file's digest is still
   * `digest`; a file changed since is refused. All pages go in one step, which is one write
   * transaction of this database: a failure or a kill half-way leaves it as it was (its
   * journal rolls back). No transaction may be open. Resolves false, changing nothing, for a
   * file of another text encoding (an open connection keeps its own, and every file attached
   * to it must share it) or another user_version (the game's header number stays its own).
   */
  restoreFrom(name: string, digest: string): Promise<boolean>;
}

/** The files beside a database, in the storage its VFS keeps them in. */
export interface FileStore {
  write(name: string, bytes: Uint8Array): unknown; // may be a promise
  remove(name: string): void;
  readonly vfs?: string; // the VFS that opens them, e.g. "opfs-sahpool"; absent: the default one
  /** A whole file's bytes in one read, where the storage can (absent: SQLite reads it). */
  read?(name: string): Uint8Array<ArrayBuffer>;
  /** Whether the file `name` holds anything: written, and not removed since. */
  has(name: string): boolean;
}

// A database of its own kind (kvvfs, say) has no files beside it.
const noFiles: FileStore = {
  write: () => {
    throw refused("this store keeps no other files");
  },
  remove: () => undefined,
  has: () => false,
};

/** The default VFS's files: in memory in Node and on a page (Emscripten's MEMFS). */
export function memoryFiles(sqlite3: Sqlite3Static): FileStore {
  return {
    write: (name, bytes) => sqlite3.capi.sqlite3_js_posix_create_file(name, bytes),
    // An empty file is what a missing one is to SQLite: ATTACH opens it as an empty database.
    remove: (name) => sqlite3.capi.sqlite3_js_posix_create_file(name, new Uint8Array(0)),
    // A missing file does not open read-only; a removed one opens with no page.
    has: (name) => {
      let db: Database | null = null;
      try {
        db = new sqlite3.oo1.DB(`file:${name}?mode=ro`, "r");
        return Number(db.selectValue("PRAGMA page_count")) > 0;
      } catch {
        return false;
      } finally {
        db?.close();
      }
    },
  };
}

// Integers beyond 2^53 arrive as bigint and blobs as byte arrays; neither is ever stored here.
function plainValue(value: unknown): SqlValue {
  if (typeof value === "string" || typeof value === "number" || value === null) return value;
  if (typeof value === "bigint") return Number(value);
  return null;
}

// Statements are prepared once and kept, keyed by their text: the app runs a few dozen
// different texts, many of them over and over (the first-run seed runs one 168 times).
const keptStatements = 64;
const severalStatements = /;\s*\S/;

// How many SQLite virtual-machine steps run between two looks at the clock: a few µs of
// work, or while a schema loads (which parses each row between steps) about five of its rows.
const stepsPerLook = 100;

/** A clock in milliseconds, e.g. performance.now(). */
export type EngineClock = () => number;

function refused(message: string): SqlError {
  return new SqlError({ name: "SqlError", message, resultCode: SQLITE_ERROR });
}

const hex = (bytes: ArrayBuffer) =>
  Array.from(new Uint8Array(bytes), (byte) => byte.toString(16).padStart(2, "0")).join("");

// The header's text encoding (1 UTF-8, 2 and 3 UTF-16) and user_version: 4 bytes each, big-endian.
const headerNumber = (image: Uint8Array, offset: number) =>
  image.length < offset + 4
    ? null
    : new DataView(image.buffer, image.byteOffset, image.byteLength).getUint32(offset);
// A text cast to a BLOB keeps the connection's encoding: 'a' is 61, 6100 or 0061 (PRAGMA
// encoding answers nothing in this build).
const encodingQuery = "SELECT hex(CAST('a' AS BLOB)) AS a, user_version FROM pragma_user_version";
const encodings: Readonly<Record<string, number>> = { "61": 1, "6100": 2, "0061": 3 };

export function engineOf(
  sqlite3: Sqlite3Static,
  db: Database,
  path: string,
  storage: StorageKind,
  files: FileStore = noFiles,
  clock: EngineClock = () => performance.now(),
): SqlEngine {
  let open = true;
  let deadline: number | null = null; // when the running statement is stopped, in clock ms
  const prepared = new Map<string, PreparedStatement>();
  // The transaction now open and whether one of its statements has failed.
  let current: { tx: number; failed: boolean } | null = null;
  const autocommit = () =>
    db.pointer !== undefined && sqlite3.capi.sqlite3_get_autocommit(db.pointer) !== 0;

  function statement(sql: string): PreparedStatement {
    const kept = prepared.get(sql);
    if (kept) return kept;
    const fresh = db.prepare(sql);
    prepared.set(sql, fresh);
    if (prepared.size > keptStatements) {
      const [oldestSql, oldest] = prepared.entries().next().value ?? [];
      if (oldestSql !== undefined) prepared.delete(oldestSql);
      oldest?.finalize();
    }
    return fresh;
  }

  // A statement with a budget is stopped by SQLite's progress handler, which it calls every
  // `stepsPerLook` steps (schema loading included): a non-zero answer interrupts it. Only such
  // a statement has the handler, so the game's own statements never look at the clock.
  function within<T>(budgetMs: number | null, work: () => T): T {
    const pointer = db.pointer;
    if (budgetMs === null || pointer === undefined) return work();
    deadline = clock() + budgetMs;
    sqlite3.capi.sqlite3_progress_handler(
      pointer,
      stepsPerLook,
      () => (deadline !== null && clock() > deadline ? 1 : 0),
      0,
    );
    try {
      return work();
    } finally {
      sqlite3.capi.sqlite3_progress_handler(pointer, 0, 0, 0);
      deadline = null;
    }
  }

  function runPlain(sql: string, params: readonly SqlValue[]): StatementResult {
    const before = Number(db.changes(true));
    const rows: SqlRow[] = [];
    const add = (row: Record<string, unknown>) => {
      const plain: SqlRow = {};
      for (const [column, value] of Object.entries(row)) plain[column] = plainValue(value);
      rows.push(plain);
    };
    try {
      if (severalStatements.test(sql)) {
        // A prepared statement would run only the first of them.
        const bind = params.length > 0 ? [...params] : undefined;
        db.exec({ sql, bind, rowMode: "object", callback: add });
      } else {
        const stmt = statement(sql);
        try {
          if (params.length > 0) stmt.bind([...params]);
          while (stmt.step()) add(stmt.get({}));
        } finally {
          stmt.resetNoThrow(true);
        }
      }
    } catch (error) {
      throw new SqlError(failureOf(error));
    }
    return { rows, changes: Number(db.changes(true)) - before };
  }

  function runInTransaction(sql: string, params: readonly SqlValue[], tx: number): StatementResult {
    if (sql === BEGIN) {
      current = { tx, failed: false };
      try {
        return runPlain(sql, params);
      } catch (error) {
        current.failed = true;
        throw error;
      }
    }
    if (sql === ROLLBACK) {
      const wasOpen = current?.tx === tx;
      if (wasOpen) current = null;
      // Already rolled back by SQLite itself (or never begun): nothing is left to undo.
      if (autocommit()) return { rows: [], changes: 0 };
      if (!wasOpen) throw refused(`transaction ${tx} is not the open one`);
      return runPlain(sql, params);
    }
    const running = current;
    if (!running || running.tx !== tx) throw refused(`transaction ${tx} is not open`);
    if (running.failed) throw refused(`transaction ${tx} stopped at an earlier failure`);
    if (autocommit()) {
      running.failed = true;
      throw refused(`transaction ${tx} was rolled back`);
    }
    try {
      const result = runPlain(sql, params);
      if (sql === COMMIT) current = null;
      return result;
    } catch (error) {
      running.failed = true;
      throw error;
    }
  }

  // A second connection to a file beside the database, read-only (a missing file is an
  // error, never made), with the whole file's pages as SQLite reads them.
  async function withBeside<T>(
    name: string,
    work: (source: { pointer: number; image: Uint8Array<ArrayBuffer> }) => Promise<T>,
  ): Promise<T> {
    if (files === noFiles) throw refused("this store keeps no other files");
    let source: Database;
    let whole: Uint8Array<ArrayBuffer> | null = null; // the file read in one go, where it can be
    try {
      whole = files.read?.(name) ?? null;
      source = new sqlite3.oo1.DB(
        whole ? ":memory:" : name,
        whole ? "c" : "r",
        whole ? undefined : files.vfs,
      );
    } catch (error) {
      throw new SqlError(failureOf(error));
    }
    try {
      const pointer = source.pointer;
      if (pointer === undefined) throw refused(`${name} did not open`);
      if (whole) {
        // Its pages from memory rather than one read of the file per page (on OPFS each read
        // is a call of about a millisecond). SQLite frees the copy, even on failure.
        const { capi, wasm } = sqlite3;
        const copy = wasm.allocFromTypedArray(whole);
        const flags = capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_READONLY;
        const rc = capi.sqlite3_deserialize(
          pointer,
          "main",
          copy,
          whole.length,
          whole.length,
          flags,
        );
        if (rc !== capi.SQLITE_OK) throw failedCall(rc);
      }
      return await work({ pointer, image: whole ?? sqlite3.capi.sqlite3_js_db_export(pointer) });
    } finally {
      source.close();
    }
  }

  const digestOf = async (image: Uint8Array<ArrayBuffer>) =>
    hex(await crypto.subtle.digest("SHA-256", image));

  const failedCall = (code: number) =>
    new SqlError({
      name: "SqlError",
      message: sqlite3.capi.sqlite3_errstr(code),
      resultCode: code,
    });

  return {
    path,
    storage,
    run(sql, params = [], tx = null, budgetMs = null) {
      return within(budgetMs, () =>
        tx === null ? runPlain(sql, params) : runInTransaction(sql, params, tx),
      );
    },
    exportFile() {
      if (db.pointer === undefined) throw refused("the database is closed");
      return sqlite3.capi.sqlite3_js_db_export(db.pointer);
    },
    async writeFile(name, bytes) {
      try {
        await files.write(name, bytes);
      } catch (error) {
        // A file that cannot be written is an I/O error, whatever the storage calls it.
        const failure = failureOf(error);
        throw new SqlError({ ...failure, resultCode: failure.resultCode ?? SQLITE_IOERR });
      }
    },
    removeFile(name) {
      files.remove(name);
    },
    hasFile(name) {
      return files.has(name);
    },
    async fileDigest(name) {
      return withBeside(name, (source) => digestOf(source.image));
    },
    async restoreFrom(name, digest) {
      const pointer = db.pointer;
      if (pointer === undefined) throw refused("the database is closed");
      if (!autocommit()) throw refused("a transaction is open");
      return withBeside(name, async (source) => {
        if ((await digestOf(source.image)) !== digest) {
          throw refused(`${name} changed since its digest was taken`);
        }
        const [here] = runPlain(encodingQuery, []).rows;
        if (
          headerNumber(source.image, 56) !== encodings[String(here?.a)] ||
          headerNumber(source.image, 60) !== here?.user_version
        ) {
          return false;
        }
        const { capi } = sqlite3;
        const backup = capi.sqlite3_backup_init(pointer, "main", source.pointer, "main");
        if (!backup) throw failedCall(capi.sqlite3_extended_errcode(pointer));
        // -1: every page in this one step, so in one transaction of this database.
        const stepped = capi.sqlite3_backup_step(backup, -1);
        const finished = capi.sqlite3_backup_finish(backup); // rolls back an unfinished step
        if (stepped !== capi.SQLITE_DONE) throw failedCall(stepped);
        if (finished !== capi.SQLITE_OK) throw failedCall(finished);
        return true;
      });
    },
    close() {
      if (!open) return;
      open = false;
      for (const stmt of prepared.values()) stmt.finalize();
      prepared.clear();
      db.close();
    },
  };
}

/**
 * An in-memory database. A name starting with "/" opens it on the memdb VFS, which lets
 * several connections of one thread share it (tests use that to stand for a restart).
 */
export function openMemoryEngine(sqlite3: Sqlite3Static, name?: string): SqlEngine {
  const filename = name === undefined ? ":memory:" : `file:${name}?vfs=memdb`;
  const db = new sqlite3.oo1.DB(filename, "c");
  return engineOf(sqlite3, db, name ?? ":memory:", "memory", memoryFiles(sqlite3));
}

/**
 * The kvvfs database kept in the page's localStorage. It keeps data only on the main
 * thread: in a worker the same VFS silently holds it in memory.
 */
export function openLocalStorageEngine(sqlite3: Sqlite3Static): SqlEngine {
  return engineOf(sqlite3, new sqlite3.oo1.JsStorageDb("local"), "local", "local-storage");
}
