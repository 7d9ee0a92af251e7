// Opening the store in the browser: one tab at a time, durable where the browser allows it.
//
// - Only one tab or window uses the database (opfs-sahpool allows one holder of its files).
//   The holder keeps a Web Lock. Another tab waits and says so; its "Play here" asks the
//   holder over a BroadcastChannel to close the database, then steals the lock and opens it.
//   The holder runs everything it was given before closing, so no write is lost.
// - Each player has a database file of their own in the pool; the tab remembers whose game is
//   open, switching closes one file through the queue and opens the other, and a hand-over
//   tells the next tab whose game it is.
// - Where the worker has no usable OPFS, the kvvfs VFS keeps the database in localStorage on
//   this thread (in a worker it would keep nothing); as a last resort it lives in memory, and
//   the player is told that progress will not be kept.
import { engineBackend, type Backend, type DatabaseClient } from "./client";
import { FIRST_DATABASE_FILE, SqlError, failureOf, type StorageKind } from "./protocol";
import { OpenFailed, WorkerDatabase } from "./worker-backend";

/** Who may use the database from this tab. */
export type Access =
  | "starting" // looking for the lock and opening
  | "here" // this tab holds the database
  | "elsewhere" // another tab or window holds it; "Play here" takes it over
  | "taking-over" // asked the other tab to let go; waiting for it
  | "moved-away"; // this tab handed the database to another one

export interface StoreStatus {
  access: Access;
  storage: StorageKind | null; // where progress is kept once open; null before
  writeFailed: boolean; // a write failed for lack of space: progress is not being saved
  progressAway: boolean; // the progress is in a store this start cannot open (OPFS): not shown
}

export interface BrowserStore {
  /** Takes the database over from the tab that holds it. */
  playHere(): void;
  /**
   * Closes the open player's database once everything issued before has run, and opens
   * `file` (made when `create`). Where that fails, the previous one opens again and the
   * promise rejects. Only on OPFS.
   */
  switchDatabase(file: string, create: boolean): Promise<void>;
  /** Stops taking the database over: the tab that had it keeps (or gets back) the game. */
  cancelTakeOver(): void;
}

// Where the player's progress lives, kept across starts: a start that cannot use that store
// says so instead of opening an empty game elsewhere, and progress kept in localStorage moves
// to OPFS once OPFS can be used.
const storeKey = "number-rush-store";
type DurableStore = "opfs" | "local-storage";

function localStorageReachable(): boolean {
  try {
    return typeof window.localStorage?.getItem === "function";
  } catch {
    return false;
  }
}

// A value kept across starts; without localStorage nothing is remembered (and nothing is
// there to mix up either): the next start opens the first player's game where it can.
function recalled(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

function remember(key: string, value: string): void {
  try {
    localStorage.setItem(key, value);
  } catch {
    // (see recalled)
  }
}

function rememberedStore(): DurableStore | null {
  const kind = recalled(storeKey);
  return kind === "opfs" || kind === "local-storage" ? kind : null;
}

const rememberStore = (kind: DurableStore) => remember(storeKey, kind);

// Whose database this device opens: the file of the player who played last, e.g.
// "/mathQuizApp.db" (the first player's).
const playerKey = "number-rush-player";

function rememberedPlayer(): string {
  const file = recalled(playerKey);
  return file?.startsWith("/") ? file : FIRST_DATABASE_FILE;
}

const rememberPlayer = (file: string) => remember(playerKey, file);

const lockName = "number-rush-database";
const retryFirstMs = 250; // a take-over tries to open again after this, then twice as long …
const retryLongestMs = 2000; // … up to this

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const handOverWaitMs = 3000; // how long to wait for the holder's answer before taking over anyway

type HandOverMessage =
  | { kind: "release"; from: string } // "please close the database, I will take it"
  | { kind: "released"; to: string; player?: string }; // "closed; it is yours", and whose game

function createDatabaseWorker(): Worker {
  return new Worker(new URL("./worker.ts", import.meta.url), { type: "module" });
}

function opfsReachable(): boolean {
  return (
    typeof Worker === "function" &&
    typeof navigator !== "undefined" &&
    typeof navigator.storage?.getDirectory === "function"
  );
}

// Where no engine can run at all, every statement fails (pages keep their empty state).
function unavailableBackend(error: unknown): Backend {
  const failure = new SqlError(failureOf(error));
  return {
    path: "",
    storage: "memory",
    run: () => Promise.reject(failure),
    close: () => Promise.resolve(),
  };
}

const isAbort = (error: unknown) => error instanceof DOMException && error.name === "AbortError";

export function startBrowserStore(
  client: DatabaseClient,
  report: (change: Partial<StoreStatus>) => void,
): BrowserStore {
  const tabId =
    typeof crypto.randomUUID === "function"
      ? crypto.randomUUID()
      : `${Date.now()}-${Math.random().toString(36).slice(2)}`;
  const locks: LockManager | undefined = navigator.locks;
  // Tabs meet on this channel where another tab could hold the store at all (not in jsdom,
  // whose Node BroadcastChannel would keep the process alive).
  const channel =
    typeof BroadcastChannel === "function" && typeof Worker === "function"
      ? new BroadcastChannel(lockName)
      : null;

  let reopen: (() => Promise<Backend>) | null = null; // opens the kind of store found first
  let opfs: WorkerDatabase | null = null; // the worker that holds the OPFS pool, once it does
  let playerFile = FIRST_DATABASE_FILE; // the open player's database file, e.g. "/mathQuizApp.db"
  let handedPlayer: string | null = null; // whose game the tab that handed over had open
  let holding = false; // this tab holds the lock
  let releaseLock: (() => void) | null = null; // lets go of the held lock
  let waitingForLock: AbortController | null = null; // a queued request for the lock
  let handOverDone: (() => void) | null = null; // the holder has answered our "release"
  let control: Promise<void> = Promise.resolve(); // opening and closing, one at a time

  const serially = (step: () => Promise<void>): Promise<void> => {
    control = control.then(step).catch((error: unknown) => console.log(error));
    return control;
  };

  // The first kind of store that works here, tried in order of durability: the OPFS file in
  // the worker, kvvfs in localStorage on this thread, memory (in the worker if it runs).
  async function openBackend(): Promise<Backend> {
    if (reopen) return reopen();
    const remembered = rememberedStore();
    let worker: WorkerDatabase | null = null;
    if (opfsReachable()) {
      try {
        worker = new WorkerDatabase(createDatabaseWorker());
        const opened = worker;
        const moving = remembered === "local-storage" ? await localStorageFile() : null;
        // (An empty file has nothing to move: OPFS then opens as it is.)
        // Progress moving over from localStorage is the first player's.
        if (moving) rememberPlayer(FIRST_DATABASE_FILE);
        const backend = await openPlayer(opened, moving?.file);
        rememberStore("opfs");
        moving?.clear();
        reopen = () => openPlayer(opened);
        return backend;
      } catch (error) {
        if (error instanceof OpenFailed && error.reason === "busy" && worker) {
          const held = worker;
          reopen = () => openPlayer(held);
          throw error;
        }
        console.log("no usable OPFS for the database:", error);
      }
    }
    if (remembered === "opfs") {
      // The progress is on OPFS, out of reach this time: a game in memory, and it says so.
      report({ progressAway: true });
      const backend = await openInMemory(worker);
      reopen = () => Promise.resolve(backend);
      return backend;
    }
    const local = await openLocalStorage();
    if (local) {
      worker?.terminate();
      rememberStore("local-storage");
      reopen = () => openLocalStorage().then((again) => again ?? Promise.reject(new Error("gone")));
      return local;
    }
    const backend = await openInMemory(worker);
    reopen = () => Promise.resolve(backend);
    return backend;
  }

  // The current player's file: the one the last tab handed over, else the one this device
  // played last (every tab remembers a switch); one that is gone opens the first player's.
  async function openPlayer(worker: WorkerDatabase, adopt?: Uint8Array): Promise<Backend> {
    const file = handedPlayer ?? rememberedPlayer();
    handedPlayer = null;
    const backend = await worker.open("opfs", {
      adopt,
      file,
      create: file === FIRST_DATABASE_FILE,
    });
    opfs = worker;
    playerFile = backend.path;
    rememberPlayer(playerFile);
    return backend;
  }

  // kvvfs in localStorage, once a real write has gone through: a full or refused localStorage
  // would take the seed and every later write down with it. A full one that already holds the
  // game is still opened, to show the progress, with "not being saved".
  async function openLocalStorage(): Promise<Backend | null> {
    // The engine's own start-up touches localStorage and reports loudly when it is refused.
    if (!localStorageReachable()) return null;
    try {
      const { loadSqlite, openLocalStorageEngine } = await import("./engine");
      const engine = openLocalStorageEngine(await loadSqlite());
      try {
        engine.run("CREATE TABLE IF NOT EXISTS nr_write_probe(x)");
        engine.run("DROP TABLE nr_write_probe");
      } catch (error) {
        const tables = engine.run("SELECT count(*) AS n FROM sqlite_master").rows[0]?.n;
        if (typeof tables === "number" && tables > 0) {
          report({ writeFailed: true });
          return engineBackend(engine);
        }
        engine.close();
        throw error;
      }
      return engineBackend(engine);
    } catch (error) {
      console.log("no usable localStorage for the database:", error);
      return null;
    }
  }

  // The localStorage database as one file, to move into OPFS; `clear` empties it afterwards
  // (only once OPFS holds it and is remembered as the store).
  async function localStorageFile(): Promise<{ file: Uint8Array; clear: () => void } | null> {
    try {
      const { loadSqlite, openLocalStorageEngine } = await import("./engine");
      const sqlite3 = await loadSqlite();
      const engine = openLocalStorageEngine(sqlite3);
      try {
        const file = engine.exportFile();
        if (file.length === 0) return null;
        return {
          file,
          clear: () => {
            try {
              sqlite3.kvvfs.clear("local");
            } catch (error) {
              console.log(error);
            }
          },
        };
      } finally {
        engine.close();
      }
    } catch (error) {
      console.log("the progress in localStorage cannot be read:", error);
      return null;
    }
  }

  async function openInMemory(worker: WorkerDatabase | null): Promise<Backend> {
    try {
      if (worker?.usable) return await worker.open("memory");
      if (typeof Worker === "function") {
        return await new WorkerDatabase(createDatabaseWorker()).open("memory");
      }
    } catch (error) {
      console.log("the database worker cannot run:", error);
    }
    try {
      const { loadSqlite, openMemoryEngine } = await import("./engine");
      return engineBackend(openMemoryEngine(await loadSqlite()));
    } catch (error) {
      console.log("the database engine cannot run here:", error);
      return unavailableBackend(error);
    }
  }

  // A take-over under way ("Play here"): this tab keeps trying to open until it can, or
  // until the player cancels it.
  let takeOver: { cancelled: boolean } | null = null;

  const openHere = () =>
    serially(async () => {
      if (client.attached) return;
      const taking = takeOver;
      report({ access: taking ? "taking-over" : "starting" });
      for (let delay = retryFirstMs; ; delay = Math.min(delay * 2, retryLongestMs)) {
        try {
          const backend = await openBackend();
          if (taking?.cancelled) {
            await backend.close();
            return;
          }
          takeOver = null;
          client.attach(backend);
          report({ access: "here", storage: backend.storage });
          // A store in memory is this tab's own: there is nothing to share or hand over.
          if (backend.storage === "memory") letGo();
          return;
        } catch (error) {
          // While this tab holds the lock, the tab that had the files lets go of them as soon
          // as it can run again (however long it was stuck): keep trying, never give up both.
          const stillTaking = taking && !taking.cancelled && holding;
          if (stillTaking && error instanceof OpenFailed && error.reason === "busy") {
            await wait(delay);
            continue;
          }
          console.log("the database is held elsewhere:", error);
          if (!taking?.cancelled) report({ access: "elsewhere" });
          takeOver = null;
          return;
        }
      }
    });

  function cancelTakeOver(): void {
    const taking = takeOver;
    if (!taking || client.attached) return;
    taking.cancelled = true;
    takeOver = null;
    letGo(); // the tab that had the game gets the lock back, and with it the game
    report({ access: "elsewhere" });
    waitForLock();
  }

  const handOver = (to: string) =>
    serially(async () => {
      if (!client.attached || client.attached.storage === "memory") return;
      await client.detach();
      report({ access: "moved-away" });
      post({ kind: "released", to, player: playerFile });
    });

  const switchDatabase = (file: string, create: boolean): Promise<void> => {
    let outcome: Error | null = null;
    return serially(async () => {
      const worker = opfs;
      if (!worker || client.attached?.storage !== "opfs") {
        outcome = new Error("players need the OPFS store");
        return;
      }
      await client.detach();
      try {
        client.attach(await openPlayerFile(worker, file, create));
      } catch (error) {
        outcome = error instanceof Error ? error : new Error(String(error));
        client.attach(await openPlayer(worker)); // still remembered: the previous player
      }
    }).then(() => {
      if (outcome instanceof Error) throw outcome;
    });
  };

  async function openPlayerFile(
    worker: WorkerDatabase,
    file: string,
    create: boolean,
  ): Promise<Backend> {
    const backend = await worker.open("opfs", { file, create });
    if (backend.path !== file) {
      await backend.close();
      throw new Error(`${file} is not there`);
    }
    playerFile = file;
    rememberPlayer(file);
    return backend;
  }

  function letGo(): void {
    holding = false;
    releaseLock?.();
    releaseLock = null;
  }

  // Holds the lock from `granted` until this tab lets go or the lock is stolen.
  function holdLock(lock: Lock | null): Promise<void> | null {
    if (!lock) return null;
    holding = true;
    void openHere();
    return new Promise<void>((resolve) => (releaseLock = resolve));
  }

  function lockLost(): void {
    holding = false;
    releaseLock = null;
    void serially(async () => {
      if (client.attached) {
        await client.detach();
        report({ access: "moved-away" });
      }
    });
    waitForLock();
  }

  function request(options: LockOptions): void {
    if (!locks) return;
    locks
      .request(lockName, options, (lock) => {
        if (waitingForLock?.signal === options.signal) waitingForLock = null;
        const held = holdLock(lock);
        if (!held) {
          report({ access: "elsewhere" });
          waitForLock();
        }
        return held;
      })
      .catch((error: unknown) => {
        if (isAbort(error)) {
          // A stolen lock rejects the request that held it.
          if (holding && !options.signal?.aborted) lockLost();
          return;
        }
        // Locks refused altogether (an opaque origin, say): use the store without them.
        console.log(error);
        if (!holding) void openHere();
      });
  }

  // Queued behind the holder: opens here by itself once the other tab closes.
  function waitForLock(): void {
    if (waitingForLock) return;
    const controller = new AbortController();
    waitingForLock = controller;
    request({ signal: controller.signal });
  }

  function post(message: HandOverMessage): void {
    channel?.postMessage(message);
  }

  if (channel) {
    channel.onmessage = (event: MessageEvent<HandOverMessage>) => {
      const message = event.data;
      if (message.kind === "release" && message.from !== tabId) void handOver(message.from);
      if (message.kind === "released" && message.to === tabId) {
        if (message.player?.startsWith("/")) handedPlayer = message.player;
        handOverDone?.();
      }
    };
  }

  function askHolderToRelease(): Promise<void> {
    return new Promise<void>((resolve) => {
      const timer = setTimeout(finish, handOverWaitMs);
      function finish() {
        clearTimeout(timer);
        handOverDone = null;
        resolve();
      }
      handOverDone = finish;
      post({ kind: "release", from: tabId });
    });
  }

  async function playHere(): Promise<void> {
    if (client.attached || takeOver) return;
    takeOver = { cancelled: false };
    report({ access: "taking-over" });
    if (holding || !locks) {
      if (!locks) await askHolderToRelease();
      await openHere();
      return;
    }
    await askHolderToRelease();
    waitingForLock?.abort();
    waitingForLock = null;
    request({ steal: true });
  }

  // Best effort: ask the browser not to evict the database under storage pressure.
  navigator.storage?.persist?.().catch(() => undefined);

  if (locks) request({ ifAvailable: true });
  else void openHere();

  return {
    playHere: () => {
      void playHere();
    },
    cancelTakeOver,
    switchDatabase,
  };
}
