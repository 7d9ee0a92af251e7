// The database worker: one connection to a player's database file ("/mathQuizApp.db" for the
// first) on the opfs-sahpool VFS. Messages are handled one at a time, in arrival order, so
// statements run exactly in issue order.
import type { SAHPoolUtil } from "@sqlite.org/sqlite-wasm";
import {
  engineOf,
  loadSqlite,
  openMemoryEngine,
  type SqlEngine,
  type Sqlite3Static,
} from "./engine";
import {
  FIRST_DATABASE_FILE,
  POOL_FILES,
  failureOf,
  type OpenFailureReason,
  type WorkerReply,
  type WorkerRequest,
  type WorkerStorage,
} from "./protocol";

declare const self: DedicatedWorkerGlobalScope;

// Right after a reload the previous page's worker can hold the pool's files for about 2 s:
// keep trying for a while before deciding that another tab holds them.
const retryWindowMs = 10_000;
const firstRetryDelayMs = 50;
const longestRetryDelayMs = 800;

let engineWasm: Promise<WebAssembly.Module> | undefined; // the engine's code, compiling (serve)
let pool: SAHPoolUtil | null = null; // the installed VFS; paused while another tab has it
let growing: Promise<void> = Promise.resolve(); // the pool's growth once begun (never rejects)
let toGrow: (() => Promise<void>) | null = null; // the growth not begun yet, if any

// A fresh pool grows this long after it was installed: after the start's first statements
// (our tables, the settings), while the splash shows, so it delays neither.
const growAfterMs = 500;

/** The pool's growth: begun now if it waits, settled once the pool has grown (or failed to). */
function grown(): Promise<void> {
  const begin = toGrow;
  toGrow = null;
  if (begin) growing = begin();
  return growing;
}

// Files a fresh pool is made with before the database opens: the database and the players'
// list, each with its journal (temporary files stay in memory in this build).
const startingFiles = 4;
let engine: SqlEngine | null = null; // the open database, or null while closed

class OpenFailure extends Error {
  constructor(
    readonly reason: OpenFailureReason,
    message: string,
  ) {
    super(message);
  }
}

const post = (reply: WorkerReply) => self.postMessage(reply);

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// Missing or forbidden OPFS does not get better by waiting.
function isPermanent(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return (
    /Missing required OPFS APIs/i.test(error.message) ||
    error.name === "SecurityError" ||
    // No space for the pool's files: waiting does not make room (and it is no lock conflict).
    error.name === "QuotaExceededError" ||
    /QuotaExceeded/i.test(error.message) ||
    error.name === "NotAllowedError" ||
    error.name === "TypeError"
  );
}

function isHeldElsewhere(error: unknown): boolean {
  return (
    error instanceof Error &&
    (error.name === "NoModificationAllowedError" ||
      error.name === "InvalidStateError" ||
      /NoModificationAllowed|Access Handle/i.test(error.message))
  );
}

async function withRetries<T>(attempt: () => Promise<T>): Promise<T> {
  const started = Date.now();
  let delay = firstRetryDelayMs;
  for (;;) {
    try {
      return await attempt();
    } catch (error) {
      const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
      if (isPermanent(error)) throw new OpenFailure("unavailable", message);
      if (Date.now() - started > retryWindowMs) {
        throw new OpenFailure(isHeldElsewhere(error) ? "busy" : "unavailable", message);
      }
      await wait(delay);
      delay = Math.min(delay * 2, longestRetryDelayMs);
    }
  }
}

async function acquirePool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  const current = pool;
  if (current) {
    if (current.isPaused()) await withRetries(() => current.unpauseVfs());
    return current;
  }
  // Without preserveOnInitFailure a failed install deletes the whole pool, database included;
  // retrying a failed install needs forceReinitIfPreviouslyFailed. A fresh pool starts with
  // room for what a start opens (the database, the players' list, their journals).
  const options = {
    preserveOnInitFailure: true,
    forceReinitIfPreviouslyFailed: true,
    initialCapacity: startingFiles,
  };
  const installed = await withRetries(() => sqlite3.installOpfsSAHPoolVfs(options));
  pool = installed;
  // Room for every player, an import and the backup: a fresh pool grows a moment after the
  // database has opened, or at once when something needs more files (see handle). Growing
  // may fail for lack of space; what is there still serves the players already kept.
  if (installed.getCapacity() < POOL_FILES) {
    toGrow = () => growPool(installed, POOL_FILES).catch((error: unknown) => console.log(error));
    setTimeout(() => void grown(), growAfterMs);
  }
  return installed;
}

// Each new pool file costs a few OPFS calls and a flush (8 to 15 ms here); one after another,
// a fresh install's 16 took about 130 ms before the database could open, so they are made
// side by side, later. Each is a separate addCapacity(1), which touches only its own new
// file until it adds it to the pool's free ones in one step.
async function growPool(installed: SAHPoolUtil, files: number): Promise<void> {
  const missing = files - installed.getCapacity();
  if (missing <= 0) return;
  const added = await Promise.allSettled(
    Array.from({ length: missing }, () => installed.addCapacity(1)),
  );
  const failed = added.find((one) => one.status === "rejected");
  if (failed) throw failed.reason;
}

// The pool's files beside the open database: an import's copy, the backup, the players' list.
function poolFiles(acquired: SAHPoolUtil) {
  return {
    vfs: acquired.vfsName,
    // A fresh copy on an ArrayBuffer of its own (never shared memory).
    read: (name: string) => acquired.exportFile(name) as Uint8Array<ArrayBuffer>,
    write: (name: string, bytes: Uint8Array) => acquired.importDb(name, bytes),
    remove: (name: string) => void acquired.unlink(name),
    has: (name: string) => acquired.getFileNames().includes(name),
  };
}

async function open(
  storage: WorkerStorage,
  adopt?: Uint8Array,
  file = FIRST_DATABASE_FILE,
  create = true,
): Promise<void> {
  if (engine) {
    post({ kind: "opened", path: engine.path });
    return;
  }
  try {
    const sqlite3 = await loadSqlite(engineWasm);
    if (storage === "memory") {
      engine = openMemoryEngine(sqlite3);
    } else {
      const acquired = await acquirePool(sqlite3);
      // A player's file that is gone (removed by another tab) never opens as an empty one.
      const path = create || acquired.getFileNames().includes(file) ? file : FIRST_DATABASE_FILE;
      if (adopt) await acquired.importDb(path, adopt);
      const db = new acquired.OpfsSAHPoolDb(path);
      engine = engineOf(sqlite3, db, path, "opfs", poolFiles(acquired));
      // Still a rollback journal (commits stay atomic), but emptied rather than deleted at
      // each commit: on this VFS that saves a file-pool update per commit.
      engine.run("PRAGMA journal_mode=TRUNCATE");
      // This worker is the only one that ever opens the pool's files (the pool holds them
      // exclusively, and the tabs hand it over), so the connection keeps its lock and its
      // journal open between transactions. In the normal mode every read first looks for a
      // hot journal: it opens and closes the empty journal file, and each close flushes it
      // (about 5 ms per statement here).
      engine.run("PRAGMA locking_mode=EXCLUSIVE");
    }
    post({ kind: "opened", path: engine.path });
  } catch (error) {
    const failure =
      error instanceof OpenFailure
        ? error
        : new OpenFailure("unavailable", failureOf(error).message);
    post({ kind: "open-failed", reason: failure.reason, message: failure.message });
  }
}

// Pausing hands the pool's files over to another tab, and taking them back costs a few OPFS
// calls per file (about 200 ms for 22 here): a switch of players, which stays, keeps them.
function close(id: number, staying: boolean): void {
  try {
    engine?.close();
    if (!staying) pool?.pauseVfs();
  } catch (error) {
    console.log(error);
  }
  engine = null;
  post({ kind: "closed", id });
}

// Work on whole files, between two statements: the queue sends it only while no transaction
// is open, so an exported copy holds every write issued before it and nothing half done.
async function fileWork(
  request: Extract<WorkerRequest, { kind: "export" | "write-file" | "remove-file" | "has-file" }>,
): Promise<void> {
  try {
    if (!engine) throw new Error("the database is not open");
    if (request.kind === "has-file") {
      post({ kind: "has", id: request.id, has: engine.hasFile(request.name) });
      return;
    }
    if (request.kind === "export") {
      const bytes = engine.exportFile();
      self.postMessage({ kind: "exported", id: request.id, bytes } satisfies WorkerReply, [
        bytes.buffer,
      ]);
      return;
    }
    if (request.kind === "write-file") await engine.writeFile(request.name, request.bytes);
    else engine.removeFile(request.name);
    post({ kind: "done", id: request.id });
  } catch (error) {
    post({ kind: "failed", id: request.id, failure: failureOf(error) });
  }
}

// A second connection's work on a file beside the database: its digest, or the open database
// replaced by it page by page. Sent, as file work is, while no transaction is open.
async function pageWork(
  request: Extract<WorkerRequest, { kind: "digest-file" | "restore-file" }>,
): Promise<void> {
  try {
    if (!engine) throw new Error("the database is not open");
    if (request.kind === "digest-file") {
      post({ kind: "digest", id: request.id, digest: await engine.fileDigest(request.name) });
    } else {
      const restored = await engine.restoreFrom(request.name, request.digest);
      post({ kind: "restored", id: request.id, restored });
    }
  } catch (error) {
    post({ kind: "failed", id: request.id, failure: failureOf(error) });
  }
}

// Runs statements on the open database and posts their reply, or the failure.
function statementWork(id: number, work: (open: SqlEngine) => WorkerReply): void {
  if (!engine) {
    post({
      kind: "failed",
      id,
      failure: { name: "SqlError", message: "the database is not open", resultCode: null },
    });
    return;
  }
  try {
    post(work(engine));
  } catch (error) {
    post({ kind: "failed", id, failure: failureOf(error) });
  }
}

// What may need a new pool file, or lets go of the pool's handles, first has the pool grown.
function handle(request: WorkerRequest): Promise<void> | void {
  switch (request.kind) {
    case "open":
      return grown().then(() => open(request.storage, request.adopt, request.file, request.create));
    case "run":
      return statementWork(request.id, (open) => ({
        kind: "result",
        id: request.id,
        result: open.run(request.sql, request.params, request.tx, request.budgetMs ?? null),
      }));
    case "batch":
      return statementWork(request.id, (open) => ({
        kind: "results",
        id: request.id,
        results: request.statements.map((one) => open.run(one.sql, one.params, request.tx)),
      }));
    case "close":
      return grown().then(() => close(request.id, request.staying === true));
    case "export":
    case "write-file":
    case "remove-file":
      return grown().then(() => fileWork(request));
    case "has-file":
      return fileWork(request);
    case "digest-file":
    case "restore-file":
      return grown().then(() => pageWork(request));
    default: {
      const unknown: never = request;
      console.log("unknown request", unknown);
    }
  }
}

let chain: Promise<void> = Promise.resolve();

/**
 * Starts taking the page's messages, one at a time in arrival order. `compiled`: the engine's
 * WebAssembly, compiling since the worker started (see database-worker.ts).
 */
export function serve(compiled?: Promise<WebAssembly.Module>): void {
  engineWasm = compiled;
  self.onmessage = (event: MessageEvent<WorkerRequest>) => {
    const request = event.data;
    chain = chain.then(() => handle(request)).catch((error: unknown) => console.log(error));
  };
}
