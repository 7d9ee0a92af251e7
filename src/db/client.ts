// The one statement queue. Every statement of the app goes through one DatabaseClient, which
// hands them to the attached backend in issue order; the backend runs them one at a time in
// that order. Statements issued while no backend is attached (still opening, or handed over
// to another tab) wait in the queue and go out, still in order, once one is attached.
import {
  BEGIN,
  type BatchStatement,
  COMMIT,
  ROLLBACK,
  SqlError,
  failureOf,
  type SqlRow,
  type SqlValue,
  type StatementResult,
  type StorageKind,
} from "./protocol";
import type { SqlEngine } from "./engine";
import { markOnce, marks } from "../platform/marks";

/** The open database as the app sees it. */
export interface Connection {
  path: string; // the database file, e.g. "/mathQuizApp.db"
  storage: StorageKind;
}

/** A place that runs statements: the worker, or an engine on this thread. */
export interface Backend extends Connection {
  /**
   * Runs after every statement handed over before it; settles in the same order. `tx` is the
   * number of the transaction the statement belongs to, `budgetMs` how long it may run
   * before SQLite stops it (see SqlEngine.run).
   */
  run(
    sql: string,
    params: SqlValue[],
    tx?: number | null,
    budgetMs?: number | null,
  ): Promise<StatementResult>;
  /**
   * Runs `statements` of transaction `tx` in order as one step, after everything handed over
   * before; the first that fails ends it and is the rejection. Absent: they go one by one.
   */
  runBatch?: (statements: BatchStatement[], tx: number) => Promise<StatementResult[]>;
  /**
   * Closes the database after every statement handed over before. `staying`: this tab opens
   * another of the store's files next (another player's), so the store keeps what it holds
   * for all its files (the pool's handles); otherwise it lets go of them for another tab.
   */
  close(staying?: boolean): Promise<void>;
  /** The whole database file, after every statement handed over before (absent: cannot). */
  exportFile?: () => Promise<Uint8Array>;
  /** Writes (or, with null, removes) a whole file beside the database, for ATTACH to open. */
  writeFile?: (name: string, bytes: Uint8Array | null) => Promise<void>;
  /** The SHA-256 of a file beside the database, over its pages (SqlEngine.fileDigest). */
  digestFile?: (name: string) => Promise<string>;
  /** Whether a file beside the database is there and holds anything (SqlEngine.hasFile). */
  hasFile?: (name: string) => Promise<boolean>;
  /**
   * Replaces the database by a file beside it, page by page, while its digest is still
   * `digest` (SqlEngine.restoreFrom); absent where the backend cannot.
   */
  restoreFile?: (name: string, digest: string) => Promise<boolean>;
}

/**
 * What `DatabaseClient.exclusive` hands its work: the backend's file operations (a digest and
 * a restore only where the backend has them).
 */
export type FileAccess = Required<Pick<Backend, "exportFile" | "writeFile">> &
  Pick<Backend, "digestFile" | "restoreFile" | "hasFile"> &
  Connection;

/** A backend over an engine on this thread: each statement runs as it is handed over. */
export function engineBackend(engine: SqlEngine): Backend {
  return {
    path: engine.path,
    storage: engine.storage,
    run(sql, params, tx = null, budgetMs = null) {
      try {
        return Promise.resolve(engine.run(sql, params, tx, budgetMs));
      } catch (error) {
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
    },
    runBatch(statements, tx) {
      try {
        return Promise.resolve(statements.map((one) => engine.run(one.sql, one.params, tx)));
      } catch (error) {
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
    },
    close() {
      engine.close();
      return Promise.resolve();
    },
    exportFile: () => settle(() => engine.exportFile()),
    writeFile: async (name, bytes) => {
      if (bytes) await engine.writeFile(name, bytes);
      else engine.removeFile(name);
    },
    digestFile: (name) => engine.fileDigest(name),
    restoreFile: (name, digest) => engine.restoreFrom(name, digest),
    hasFile: (name) => settle(() => engine.hasFile(name)),
  };
}

function settle<T>(work: () => T): Promise<T> {
  try {
    return Promise.resolve(work());
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

interface Statement {
  sql: string;
  params: SqlValue[];
  tx: number | null; // the transaction it belongs to; null for a statement of its own
  budgetMs: number | null; // how long it may run before SQLite stops it, e.g. 2000; null: no end
  resolve: (result: StatementResult) => void;
  reject: (error: SqlError) => void;
}

/** The work of one transaction: its statements run inside it, and only its statements. */
export interface Transaction {
  /** Runs one statement inside the transaction; after a failed one, none runs any more. */
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /**
   * Runs several statements inside the transaction as one step (one message to the worker):
   * in order, each with its rows; the first that fails ends the transaction like any other.
   */
  batch(statements: readonly { sql: string; params?: readonly SqlValue[] }[]): Promise<SqlRow[][]>;
  /** The transaction commits only once `operation` has settled (it may issue more statements). */
  track<T>(operation: Promise<T>): Promise<T>;
}

// What waits in the queue, in issue order, while a transaction runs or no backend is attached.
type Queued =
  | { kind: "statement"; statement: Statement }
  | { kind: "transaction"; start: () => void } // a transaction, or work on whole files
  | { kind: "close"; done: () => void; staying: boolean };

const asSqlError = (error: unknown): SqlError =>
  error instanceof SqlError ? error : new SqlError(failureOf(error));

export class DatabaseClient {
  private backend: Backend | null = null; // where statements go now; null while none is open
  private queue: Queued[] = []; // issued behind a running transaction or while closed, oldest first
  private running: number | null = null; // the number of the transaction now running, e.g. 3
  private nextTransaction = 1;
  private attachedBefore = false; // a backend was attached once: attaching again is a change
  private outstanding = 0; // statements issued and not yet settled
  private changedSinceDrain = false; // a statement changed rows since the queue last drained
  private failedSinceIdle = false; // a statement failed since the queue was last empty
  private connectionWaiters: ((connection: Connection) => void)[] = [];
  private readonly drainListeners = new Set<(committed: boolean) => void>();
  private readonly failureListeners = new Set<(error: SqlError) => void>();

  /**
   * Queues one statement now; resolves with its rows once it has run. With `budgetMs`,
   * SQLite stops it once it has run that long (it rejects with SQLITE_INTERRUPT).
   */
  run(sql: string, params: readonly SqlValue[] = [], budgetMs?: number): Promise<SqlRow[]> {
    return this.runStatement(sql, params, budgetMs).then((result) => result.rows);
  }

  /**
   * Queues one statement of its own. While a transaction runs it waits behind it (it neither
   * joins the transaction nor delays its commit), in issue order with everything else.
   */
  runStatement(
    sql: string,
    params: readonly SqlValue[] = [],
    budgetMs?: number,
  ): Promise<StatementResult> {
    return this.statement(sql, params, null, budgetMs ?? null, (statement) => {
      if (this.free()) this.send(statement);
      else this.queue.push({ kind: "statement", statement });
    });
  }

  /** The open connection; waits while none is attached. */
  connection(): Promise<Connection> {
    const backend = this.backend;
    if (backend) return Promise.resolve({ path: backend.path, storage: backend.storage });
    return new Promise((resolve) => this.connectionWaiters.push(resolve));
  }

  get attached(): Connection | null {
    return this.backend && { path: this.backend.path, storage: this.backend.storage };
  }

  /** Starts sending to `backend`: first everything waiting, in issue order. */
  attach(backend: Backend): void {
    if (this.backend) throw new Error("a backend is already attached");
    this.backend = backend;
    markOnce(marks.dbReady);
    const waiters = this.connectionWaiters;
    this.connectionWaiters = [];
    for (const resolve of waiters) resolve({ path: backend.path, storage: backend.storage });
    // The database taken (back) may hold what another tab wrote: every shown page re-reads.
    if (this.attachedBefore) {
      this.changedSinceDrain = true;
      if (this.outstanding === 0) this.drained(false);
    }
    this.attachedBefore = true;
    this.pump();
  }

  /**
   * Runs `body` as one transaction, after everything issued before it, with a handle that
   * is the only way into it. BEGIN goes out first; COMMIT once `body` and every operation it
   * tracked have settled. The transaction stops at its first failed statement: the rest of
   * its statements are refused, it rolls back, and the result rejects with that failure
   * (or with what `body` threw). Statements issued meanwhile without the handle wait behind it.
   */
  transaction<T>(body: (tx: Transaction) => Promise<T> | T): Promise<T> {
    return this.inTurn(() => this.runTransaction(body));
  }

  /**
   * Runs `statements` as one transaction of their own, after everything issued before: BEGIN,
   * the statements and COMMIT go to the backend as one step (one message to the worker), so
   * the commit does not wait for this thread to see their results. The first that fails
   * stops it (nothing after it runs), it rolls back and the result rejects with that failure.
   * Resolves with each statement's rows.
   */
  atomic(
    statements: readonly { sql: string; params?: readonly SqlValue[] }[],
  ): Promise<SqlRow[][]> {
    return this.inTurn(() => this.runAtomic(statements));
  }

  /**
   * Runs `work` on the database's files once everything issued before has run, while no
   * statement runs: an exported copy holds every write issued before it and none issued
   * after. Statements issued meanwhile wait behind it. Rejects where the store keeps no files.
   */
  exclusive<T>(work: (files: FileAccess) => Promise<T>): Promise<T> {
    return this.inTurn(() => this.runExclusive(work));
  }

  // Starts `work` (a transaction, or work on whole files) now if nothing runs or waits, else
  // once everything issued before it has run.
  private inTurn<T>(work: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const start = () => {
        work().then(resolve, reject);
      };
      if (this.free()) start();
      else this.queue.push({ kind: "transaction", start });
    });
  }

  private async runExclusive<T>(work: (files: FileAccess) => Promise<T>): Promise<T> {
    const backend = this.backend;
    this.running = 0; // holds the queue as a transaction does
    try {
      const { exportFile, writeFile } = backend ?? {};
      if (!backend || !exportFile || !writeFile) {
        throw new SqlError({
          name: "SqlError",
          message: "this store keeps no files",
          resultCode: null,
        });
      }
      return await work({
        path: backend.path,
        storage: backend.storage,
        exportFile,
        writeFile,
        digestFile: backend.digestFile,
        restoreFile: backend.restoreFile,
        hasFile: backend.hasFile,
      });
    } finally {
      this.endTurn();
    }
  }

  /**
   * Closes the database once everything issued before has run: statements issued from then
   * on wait for the next attach. Resolves once the backend has closed. `staying`: this tab
   * attaches another of the store's files next (see Backend.close).
   */
  detach(staying = false): Promise<void> {
    return new Promise<void>((done) => {
      if (!this.backend) return done();
      if (this.free()) return this.close(done, staying);
      // A close already waiting serves this call too (a second one would close the next attach);
      // it lets go of the store's files unless every call stays.
      const waiting = this.queue.find((item) => item.kind === "close");
      if (!waiting) return this.queue.push({ kind: "close", done, staying });
      waiting.staying &&= staying;
      const first = waiting.done;
      waiting.done = () => {
        first();
        done();
      };
    });
  }

  /**
   * Called each time the queue drains after at least one statement changed rows. `committed`:
   * no statement failed since the queue was last empty (a failed transaction's rows were
   * changed too, then rolled back), nor was it a database taken back from another tab.
   */
  onWritesCompleted(listener: (committed: boolean) => void): () => void {
    this.drainListeners.add(listener);
    return () => this.drainListeners.delete(listener);
  }

  /** Called with every statement that fails, awaited or not. */
  onStatementFailed(listener: (error: SqlError) => void): () => void {
    this.failureListeners.add(listener);
    return () => this.failureListeners.delete(listener);
  }

  // A statement can go straight out: a backend is attached, no transaction runs, none waits.
  private free(): boolean {
    return this.backend !== null && this.running === null && this.queue.length === 0;
  }

  private statement(
    sql: string,
    params: readonly SqlValue[],
    tx: number | null,
    budgetMs: number | null,
    place: (statement: Statement) => void,
  ): Promise<StatementResult> {
    return new Promise<StatementResult>((resolve, reject) => {
      this.outstanding += 1;
      place({ sql, params: [...params], tx, budgetMs, resolve, reject });
    });
  }

  private async runTransaction<T>(body: (tx: Transaction) => Promise<T> | T): Promise<T> {
    const number = this.nextTransaction++;
    this.running = number;
    let failure: SqlError | null = null; // the first statement of it that failed
    const operations = new Set<Promise<unknown>>();
    const track = <R>(operation: Promise<R>): Promise<R> => {
      operations.add(operation);
      const done = () => operations.delete(operation);
      operation.then(done, done);
      return operation;
    };
    // Every statement counts as work of the transaction: it ends only once all have answered.
    const inside = (sql: string, params: readonly SqlValue[] = []) =>
      track(
        this.statement(sql, params, number, null, (statement) => {
          if (failure) {
            statement.reject(failure);
            this.settled();
          } else this.send(statement);
        }).catch((error: unknown) => {
          const refused = asSqlError(error);
          failure ??= refused;
          throw refused;
        }),
      );
    const batch = (statements: readonly { sql: string; params?: readonly SqlValue[] }[]) =>
      track(
        new Promise<StatementResult[]>((resolve, reject) => {
          if (failure) return reject(failure);
          const list = statements.map((one) => ({ sql: one.sql, params: [...(one.params ?? [])] }));
          this.outstanding += 1;
          this.answer(this.sendBatch(list, number), resolve, (refused) => {
            failure ??= refused;
            reject(refused);
          });
        }),
      );
    const handle: Transaction = {
      run: (sql, params) => inside(sql, params).then((result) => result.rows),
      batch: (statements) =>
        batch(statements).then((results) => results.map((result) => result.rows)),
      track,
    };
    try {
      const begun = inside(BEGIN).then(
        () => null,
        (error: unknown) => error,
      );
      let outcome: { value: T } | { error: unknown };
      try {
        outcome = { value: await body(handle) };
      } catch (error) {
        outcome = { error };
      }
      while (operations.size > 0) await Promise.allSettled([...operations]);
      await begun;
      if ("error" in outcome || failure) {
        await this.endTransaction(number);
        throw "error" in outcome ? outcome.error : failure;
      }
      try {
        await inside(COMMIT);
      } catch (error) {
        await this.endTransaction(number);
        throw error;
      }
      return outcome.value;
    } finally {
      this.endTurn();
    }
  }

  private async runAtomic(
    statements: readonly { sql: string; params?: readonly SqlValue[] }[],
  ): Promise<SqlRow[][]> {
    const number = this.nextTransaction++;
    this.running = number;
    try {
      const list: BatchStatement[] = [
        { sql: BEGIN, params: [] },
        ...statements.map((one) => ({ sql: one.sql, params: [...(one.params ?? [])] })),
        { sql: COMMIT, params: [] },
      ];
      const results = await new Promise<StatementResult[]>((resolve, reject) => {
        this.outstanding += 1;
        this.answer(this.sendBatch(list, number), resolve, reject);
      });
      return results.slice(1, -1).map((result) => result.rows);
    } catch (error) {
      await this.endTransaction(number);
      throw error;
    } finally {
      this.endTurn();
    }
  }

  // A transaction, an atomic batch or work on files has ended: its writes are told, and what
  // waited behind it goes.
  private endTurn(): void {
    this.running = null;
    this.drainIfIdle();
    this.pump();
  }

  // ROLLBACK, whatever state the transaction is in (SQLite may have rolled it back itself).
  private endTransaction(number: number): Promise<void> {
    return this.statement(ROLLBACK, [], number, null, (statement) => this.send(statement)).then(
      () => undefined,
      (error: unknown) => console.error(error),
    );
  }

  // Sends what waits, in order, until a transaction starts or the backend closes.
  private pump(): void {
    while (this.backend && this.running === null) {
      const next = this.queue.shift();
      if (!next) return;
      if (next.kind === "statement") this.send(next.statement);
      else if (next.kind === "transaction") next.start();
      else this.close(next.done, next.staying);
    }
  }

  private close(done: () => void, staying: boolean): void {
    const backend = this.backend;
    this.backend = null;
    if (!backend) {
      done();
      return;
    }
    backend.close(staying).then(done, (error: unknown) => {
      console.log(error);
      done();
    });
  }

  // A batch of the running transaction: in one step where the backend can, else one by one.
  private async sendBatch(statements: BatchStatement[], tx: number): Promise<StatementResult[]> {
    const backend = this.backend;
    if (!backend)
      throw new SqlError({ name: "SqlError", message: "no database", resultCode: null });
    if (backend.runBatch) return backend.runBatch(statements, tx);
    const results: StatementResult[] = [];
    for (const one of statements) results.push(await backend.run(one.sql, one.params, tx));
    return results;
  }

  private tellFailure(failure: SqlError): void {
    for (const listener of [...this.failureListeners]) {
      try {
        listener(failure);
      } catch (problem) {
        console.log(problem);
      }
    }
  }

  private send(statement: Statement): void {
    const backend = this.backend;
    if (!backend) {
      this.queue.unshift({ kind: "statement", statement });
      return;
    }
    this.answer(
      backend.run(statement.sql, statement.params, statement.tx, statement.budgetMs),
      statement.resolve,
      statement.reject,
    );
  }

  // Settles one step sent to the backend (a statement, or a batch of them): notes whether it
  // changed rows, tells the failure listeners of a failure, and counts it as answered.
  private answer<R extends StatementResult | StatementResult[]>(
    sent: Promise<R>,
    resolve: (result: R) => void,
    reject: (failure: SqlError) => void,
  ): void {
    sent.then(
      (result) => {
        const results: StatementResult[] = Array.isArray(result) ? result : [result];
        if (results.some((one) => one.changes > 0)) this.changedSinceDrain = true;
        resolve(result);
        this.settled();
      },
      (error: unknown) => {
        const failure = asSqlError(error);
        this.failedSinceIdle = true;
        reject(failure);
        this.tellFailure(failure);
        this.settled();
      },
    );
  }

  private settled(): void {
    this.outstanding -= 1;
    this.drainIfIdle();
  }

  // Between two statements of a transaction nothing is waiting either, but its rows are not
  // committed yet: the drain is told once the transaction has ended.
  private drainIfIdle(): void {
    if (this.outstanding > 0 || this.running !== null) return;
    const committed = !this.failedSinceIdle;
    this.failedSinceIdle = false;
    if (this.changedSinceDrain) this.drained(committed);
  }

  private drained(committed: boolean): void {
    this.changedSinceDrain = false;
    for (const listener of [...this.drainListeners]) {
      try {
        listener(committed);
      } catch (error) {
        console.log(error);
      }
    }
  }
}
