// The one statement queue. Every statement of the app goes through one DatabaseClient, which
// hands them to the attached backend in issue order; the backend runs them one at a time in
// that order. Statements issued while no backend is attached (still opening, or handed over
// to another tab) wait in the queue and go out, still in order, once one is attached.
import {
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
  /** Runs after every statement handed over before it; settles in the same order. */
  run(sql: string, params: SqlValue[]): Promise<StatementResult>;
  /** Closes the database after every statement handed over before. */
  close(): Promise<void>;
}

/** A backend over an engine on this thread: each statement runs as it is handed over. */
export function engineBackend(engine: SqlEngine): Backend {
  return {
    path: engine.path,
    storage: engine.storage,
    run(sql, params) {
      try {
        return Promise.resolve(engine.run(sql, params));
      } catch (error) {
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
    },
    close() {
      engine.close();
      return Promise.resolve();
    },
  };
}

interface Statement {
  sql: string;
  params: SqlValue[];
  resolve: (result: StatementResult) => void;
  reject: (error: SqlError) => void;
}

export class DatabaseClient {
  private backend: Backend | null = null; // where statements go now; null while none is open
  private waiting: Statement[] = []; // issued while no backend was attached, oldest first
  private outstanding = 0; // statements issued and not yet settled
  private changedSinceDrain = false; // a statement changed rows since the queue last drained
  private connectionWaiters: ((connection: Connection) => void)[] = [];
  private transactions: Promise<void> = Promise.resolve(); // the last transaction's end
  private readonly drainListeners = new Set<() => void>();
  private readonly failureListeners = new Set<(error: SqlError) => void>();

  /** Queues one statement now; resolves with its rows once it has run. */
  run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.runStatement(sql, params).then((result) => result.rows);
  }

  runStatement(sql: string, params: readonly SqlValue[] = []): Promise<StatementResult> {
    return new Promise<StatementResult>((resolve, reject) => {
      this.outstanding += 1;
      const statement: Statement = { sql, params: [...params], resolve, reject };
      if (this.backend) this.send(this.backend, statement);
      else this.waiting.push(statement);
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

  /** Starts sending to `backend`: first every waiting statement, in issue order. */
  attach(backend: Backend): void {
    if (this.backend) throw new Error("a backend is already attached");
    this.backend = backend;
    markOnce(marks.dbReady);
    const waiting = this.waiting;
    this.waiting = [];
    for (const statement of waiting) this.send(backend, statement);
    const waiters = this.connectionWaiters;
    this.connectionWaiters = [];
    for (const resolve of waiters) resolve({ path: backend.path, storage: backend.storage });
  }

  /**
   * Runs `body` (which issues BEGIN … COMMIT) after every transaction started before it has
   * ended, so transactions never nest; a hand-over waits for it too.
   */
  transaction<T>(body: () => Promise<T>): Promise<T> {
    const result = this.transactions.then(body);
    this.transactions = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  /**
   * Stops sending once no transaction is open: statements issued from then on wait.
   * Resolves once the backend has run everything it was given and has closed the database.
   */
  async detach(): Promise<void> {
    if (!this.backend) return;
    let ended: Promise<void>;
    do {
      ended = this.transactions;
      await ended;
    } while (ended !== this.transactions);
    const backend = this.backend;
    if (!backend) return;
    this.backend = null;
    await backend.close();
  }

  /** Called each time the queue drains after at least one statement changed rows. */
  onWritesCompleted(listener: () => void): () => void {
    this.drainListeners.add(listener);
    return () => this.drainListeners.delete(listener);
  }

  /** Called with every statement that fails, awaited or not. */
  onStatementFailed(listener: (error: SqlError) => void): () => void {
    this.failureListeners.add(listener);
    return () => this.failureListeners.delete(listener);
  }

  private send(backend: Backend, statement: Statement): void {
    backend.run(statement.sql, statement.params).then(
      (result) => {
        if (result.changes > 0) this.changedSinceDrain = true;
        statement.resolve(result);
        this.settled();
      },
      (error: unknown) => {
        const failure = error instanceof SqlError ? error : new SqlError(failureOf(error));
        statement.reject(failure);
        for (const listener of [...this.failureListeners]) {
          try {
            listener(failure);
          } catch (problem) {
            console.log(problem);
          }
        }
        this.settled();
      },
    );
  }

  private settled(): void {
    this.outstanding -= 1;
    if (this.outstanding > 0 || !this.changedSinceDrain) return;
    this.changedSinceDrain = false;
    for (const listener of [...this.drainListeners]) {
      try {
        listener();
      } catch (error) {
        console.log(error);
      }
    }
  }
}
