// The page's side of the database worker: opens the database there and hands it statements,
// matching each reply to its statement by id.
import type { Backend } from "./client";
import {
  SqlError,
  type OpenFailureReason,
  type StatementResult,
  type WorkerReply,
  type WorkerRequest,
  type WorkerStorage,
} from "./protocol";

/**
 * Rejects an open with its reason beside the message, so a caller can tell "busy" (another tab has
 * the files) from "unavailable" without reading the text. It is also the error kept in `broken`.
 */
export class OpenFailed extends Error {
  constructor(
    readonly reason: OpenFailureReason,
    message: string,
  ) {
    super(message);
    this.name = "OpenFailed";
  }
}

/**
 * The two ends of a promise handed to a caller, kept until the reply with its id arrives or the
 * worker fails.
 */
interface Waiter<T> {
  resolve: (value: T) => void;
  reject: (error: Error) => void;
}

export class WorkerDatabase {
  /**
   * One counter serves every map below, so an id is in at most one of them. The "failed" reply
   * relies on this, as it carries an id but not the kind of request.
   */
  private nextId = 1;
  private readonly statements = new Map<number, Waiter<StatementResult>>();
  private readonly batches = new Map<number, Waiter<StatementResult[]>>();
  private readonly closings = new Map<number, Waiter<void>>();
  private readonly fileTasks = new Map<number, Waiter<Uint8Array | null>>(); // exports, writes
  private readonly digests = new Map<number, Waiter<string>>();
  private readonly restores = new Map<number, Waiter<boolean>>();
  private readonly presences = new Map<number, Waiter<boolean>>(); // whether a file is there
  /**
   * An open carries no id and has this one slot, so let one open settle before asking for the
   * next.
   */
  private opening: Waiter<string> | null = null;
  private broken: Error | null = null; // set when the worker died; nothing more can run

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<WorkerReply>) => this.receive(event.data);
    worker.onerror = (event: ErrorEvent) => {
      // The failure is passed on through the waiting promises, so the browser need not report it
      // as uncaught too. The message can be missing, for instance when the worker's script did not
      // load.
      event.preventDefault();
      this.fail(new OpenFailed("unavailable", event.message || "the database worker failed"));
    };
  }

  /**
   * Opens the database in the worker; resolves with a backend that runs statements there.
   * `file` is the player's database file (the first player's when left out); one that does
   * not exist yet is made only with `create`, else the first player's opens instead.
   */
  open(
    storage: WorkerStorage,
    options: { adopt?: Uint8Array | undefined; file?: string; create?: boolean } = {},
  ): Promise<Backend> {
    if (this.broken) return Promise.reject(this.broken);
    const { adopt, file, create } = options;
    return new Promise<string>((resolve, reject) => {
      this.opening = { resolve, reject };
      // A field left out takes the worker's default: the first player's file, and `create` as
      // true. `adopt` is copied with the message, so the caller's bytes stay usable.
      this.post({
        kind: "open",
        storage,
        ...(adopt ? { adopt } : {}),
        ...(file === undefined ? {} : { file }),
        ...(create === undefined ? {} : { create }),
      });
    }).then((path) => this.backend(path, storage));
  }

  /**
   * Once false it stays false, and a new worker is needed. An "open-failed" reply leaves it true:
   * the same worker can be asked to open again.
   */
  get usable(): boolean {
    return this.broken === null;
  }

  /**
   * Stopping a worker raises no event and no reply follows, so the waiting promises are settled
   * here.
   */
  terminate(): void {
    this.worker.terminate();
    this.fail(new OpenFailed("unavailable", "the database worker was stopped"));
  }

  /**
   * `path` is the file the worker reports as open, which can differ from the one asked for when
   * that one was gone.
   */
  private backend(path: string, storage: WorkerStorage): Backend {
    return {
      path,
      storage,
      run: (sql, params, tx = null, budgetMs = null) =>
        this.request<StatementResult>(this.statements, (id) => ({
          kind: "run",
          id,
          sql,
          params,
          tx,
          ...(budgetMs === null ? {} : { budgetMs }),
        })),
      runBatch: (statements, tx) =>
        this.request<StatementResult[]>(this.batches, (id) => ({
          kind: "batch",
          id,
          statements,
          tx,
        })),
      // With `staying` the worker closes the database but keeps the pool's files, for a next open
      // in this tab; without it they are let go for another tab.
      close: (staying = false) =>
        this.request<void>(this.closings, (id) => ({
          kind: "close",
          id,
          ...(staying ? { staying } : {}),
        })),
      exportFile: () =>
        this.request(this.fileTasks, (id) => ({ kind: "export", id })).then(
          (bytes) => bytes ?? new Uint8Array(0),
        ),
      // Null bytes remove the file, while an empty array still writes one.
      writeFile: (name, bytes) =>
        this.request(this.fileTasks, (id) =>
          bytes ? { kind: "write-file", id, name, bytes } : { kind: "remove-file", id, name },
        ).then(() => undefined),
      digestFile: (name) => this.request(this.digests, (id) => ({ kind: "digest-file", id, name })),
      hasFile: (name) => this.request(this.presences, (id) => ({ kind: "has-file", id, name })),
      restoreFile: (name, digest) =>
        this.request(this.restores, (id) => ({ kind: "restore-file", id, name, digest })),
    };
  }

  /**
   * The map chosen here must be the one `receive` looks in for the reply. A run given id 7 waits
   * in `statements` under 7, and the "result" reply with id 7 takes it out and resolves it.
   */
  private request<T>(
    waiters: Map<number, Waiter<T>>,
    message: (id: number) => WorkerRequest,
  ): Promise<T> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      waiters.set(id, { resolve, reject });
      this.post(message(id));
    });
  }

  // A file's bytes move to the worker rather than being copied (an import can be 8 MB).
  private post(message: WorkerRequest): void {
    // The whole underlying buffer moves, so afterwards the caller's array has length 0, as does
    // any other view on that buffer.
    if (message.kind === "write-file") this.worker.postMessage(message, [message.bytes.buffer]);
    else this.worker.postMessage(message);
  }

  private receive(reply: WorkerReply): void {
    switch (reply.kind) {
      case "opened":
        this.opening?.resolve(reply.path);
        this.opening = null;
        return;
      case "open-failed":
        this.opening?.reject(new OpenFailed(reply.reason, reply.message));
        this.opening = null;
        return;
      case "results":
        this.take(this.batches, reply.id)?.resolve(reply.results);
        return;
      case "result":
        this.take(this.statements, reply.id)?.resolve(reply.result);
        return;
      case "failed":
        // At most one map holds the id, and looking in the others changes nothing. Closings are
        // not searched, because the worker answers "closed" even when closing threw.
        (
          this.take(this.statements, reply.id) ??
          this.take(this.batches, reply.id) ??
          this.take(this.fileTasks, reply.id) ??
          this.take(this.digests, reply.id) ??
          this.take(this.restores, reply.id) ??
          this.take(this.presences, reply.id)
        )?.reject(new SqlError(reply.failure));
        return;
      case "has":
        this.take(this.presences, reply.id)?.resolve(reply.has);
        return;
      case "digest":
        this.take(this.digests, reply.id)?.resolve(reply.digest);
        return;
      case "restored":
        this.take(this.restores, reply.id)?.resolve(reply.restored);
        return;
      case "exported":
        this.take(this.fileTasks, reply.id)?.resolve(reply.bytes);
        return;
      case "done":
        this.take(this.fileTasks, reply.id)?.resolve(null);
        return;
      case "closed":
        this.take(this.closings, reply.id)?.resolve();
        return;
      // A reply kind added to the protocol without a case here fails to compile.
      default: {
        const unknown: never = reply;
        console.log("unknown reply", unknown);
      }
    }
  }

  /**
   * Removing the waiter means it is settled once at most. An unknown id gives undefined, which the
   * callers skip, such as a late reply after `fail` emptied the maps.
   */
  private take<T>(waiters: Map<number, Waiter<T>>, id: number): Waiter<T> | undefined {
    const waiter = waiters.get(id);
    waiters.delete(id);
    return waiter;
  }

  /**
   * Settles everything still waiting, so no caller hangs on a reply that will not come. The open
   * gets the error itself, requests under way get it as an SqlError without a result code, and
   * later requests are rejected with `broken`.
   */
  private fail(error: Error): void {
    this.broken = error;
    this.opening?.reject(error);
    this.opening = null;
    const failure = new SqlError({ name: error.name, message: error.message, resultCode: null });
    for (const waiter of this.statements.values()) waiter.reject(failure);
    for (const waiter of this.batches.values()) waiter.reject(failure);
    this.batches.clear();
    for (const waiter of this.fileTasks.values()) waiter.reject(failure);
    this.fileTasks.clear();
    for (const waiter of [
      ...this.digests.values(),
      ...this.restores.values(),
      ...this.presences.values(),
    ])
      waiter.reject(failure);
    this.digests.clear();
    this.restores.clear();
    this.presences.clear();
    // A close under way counts as done, so whoever awaits it can go on; one asked for later is
    // rejected like any other request.
    for (const waiter of this.closings.values()) waiter.resolve();
    this.statements.clear();
    this.closings.clear();
  }
}
